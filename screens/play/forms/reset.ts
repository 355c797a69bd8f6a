import type { RootStore } from '../../rootStore';

/**
 * Fresh inputs of every bet form, for a newly chosen game type. The sangam variant and the three
 * motor choices are kept: they are never reset while the app runs.
 */
export function resetBetForms(store: RootStore): void {
  store.set({
    slip: [],
    numberInput: '',
    pointsInput: '100',
    specialPoints: {},
    specialGroup: '0',
    sangamOpenValue: '',
    sangamCloseValue: '',
    sangamPoints: '100',
    sangamSlip: [],
    sangamPickerVisible: false,
    motorDigits: '',
    motorPoints: '100',
    motorSlip: [],
  });
}
