/*
 * Connects the play forms to the store: the handlers read the current state, check it, alert on a
 * problem and otherwise write the change back. No state is kept here; slips, grid boxes and input
 * fields all live in the store. Slips must be filled before they are submitted. The four submit
 * handlers turn their form into bets and a total and hand them to runBidSubmission, whose onPlaced
 * callback clears what was placed.
 */
import { parseWholeNumber } from '../../../app/format';
import { translator, type TextKey } from '../../../app/texts';
import { textsOf } from '../../../app/texts/language';
import type { Services } from '../../../app/services';
import { allPattis, digitList } from '../../../rules';
import { isCloseRunning } from '../playStatus';
import { runBidSubmission, type SubmittedBet } from '../submission';
import { motorDigitsOf, motorPattisOf } from './motor';
import { slipNumbersOf } from './numbers';
import { gridNumbersOf, specialBetsOf, specialTotalOf } from './special';
import type { MotorEntry, PickerSide, SangamEntry, SangamVariant, SlipEntry } from './state';
import type { RootState, RootStore } from '../../rootStore';

/**
 * A starline bet has a session of its own, so playSession is ignored in that category.
 */
const entrySessionOf = (state: RootState) =>
  state.playCategory === 'starline' ? 'starline' : state.playSession;

/** Points read from a field, or undefined (after the alert) when they are missing or under the minimum. */
function pointsOrAlert(
  services: Services,
  state: RootState,
  text: string,
  message: TextKey,
): number | undefined {
  const points = parseWholeNumber(text);
  // The NaN test is needed because NaN < minimum is false, which would let unreadable text
  // through. A value equal to the minimum passes.
  if (Number.isNaN(points) || points < state.minBidPoints) {
    const t = translator(state.texts);
    services.alert(t('play.requiredTitle'), t(message, { min: state.minBidPoints }));
    return undefined;
  }
  return points;
}

// ---------------------------------------------------------------- EASY slip

export async function addNumberToSlip(store: RootStore, services: Services): Promise<void> {
  const state = store.getState();
  const points = pointsOrAlert(services, state, state.pointsInput, 'play.minPerBid');
  if (points === undefined) return;
  const session = entrySessionOf(state);

  // The press that meets the lock adds nothing. It moves the form to close and leaves the number
  // in its field, so the user has to confirm by pressing add again.
  if (isCloseRunning(state) && state.playSession === 'open') {
    const t = textsOf(store);
    services.alert(t('play.sessionLockedTitle'), t('play.sessionLocked'), [{ text: t('play.ok') }]);
    store.set({ playSession: 'close' });
    return;
  }

  // One input may give several numbers, and they come back normalised. On refusal the result
  // brings its own title and message, and nothing is stored.
  const result = slipNumbersOf(state.gameType, state.numberInput, translator(state.texts));
  if (!result.ok) {
    services.alert(result.title, result.message);
    return;
  }
  const millis = services.now().getTime();
  // The random fraction keeps ids apart when several entries share one millisecond. Points, game
  // type and session are copied into the entry, so later changes to the form do not alter it.
  const entries: SlipEntry[] = result.numbers.map((number) => ({
    id: millis + Math.random(),
    number,
    points,
    gameType: state.gameType,
    session,
  }));
  // Appends to the latest slip without merging duplicates. Only the number is cleared, so the same
  // points serve the next one.
  store.merge((latest) => ({ slip: [...latest.slip, ...entries], numberInput: '' }));
}

export function removeSlipEntry(store: RootStore, id: number): void {
  store.merge((latest) => ({ slip: latest.slip.filter((entry) => entry.id !== id) }));
}

export const slipTotalOf = (slip: readonly SlipEntry[]) => slip.reduce((sum, entry) => sum + entry.points, 0);

export async function handleSubmitBids(store: RootStore, services: Services): Promise<void> {
  // Bets and total come from the same snapshot of the slip, so they agree even if the store
  // changes during the submission.
  const { slip } = store.getState();
  const bets: SubmittedBet[] = slip.map(({ id, number, points, gameType, session }) => ({
    id,
    number,
    points,
    gameType,
    session,
  }));
  await runBidSubmission(store, services, {
    kind: 'easy',
    bets,
    total: slipTotalOf(slip),
    onPlaced: (placed) => {
      // Filters the latest slip by placed ids instead of emptying it, so entries of a refused
      // session, or any added in the meantime, survive.
      const ids = new Set(placed.map((bet) => bet.id));
      store.merge((latest) => ({ slip: latest.slip.filter((entry) => !ids.has(entry.id)) }));
    },
  });
}

// ---------------------------------------------------------------- SPECIAL grids

export function setSpecialPoints(store: RootStore, number: string, text: string): void {
  // The text is stored unchecked and read only for totals and submission. Spreading first keeps a
  // retyped key in its old place, which decides the sending order of leading-zero numbers.
  store.merge((latest) => ({ specialPoints: { ...latest.specialPoints, [number]: text } }));
}

export async function handleApplyPointsToAllSpecial(
  store: RootStore,
  services: Services,
  text: string,
): Promise<void> {
  const state = store.getState();
  // The parsed value serves only as a check; the boxes receive the text exactly as typed.
  if (pointsOrAlert(services, state, text, 'play.minToApply') === undefined) return;
  const numbers = gridNumbersOf(state.gameType, state.specialGroup);
  store.merge((latest) => {
    // Starts from a copy of all boxes, so other groups keep their values while those on show are
    // overwritten.
    const specialPoints = { ...latest.specialPoints };
    for (const number of numbers) specialPoints[number] = text;
    return { specialPoints };
  });
}

export async function handleClearSpecial(store: RootStore): Promise<void> {
  store.set({ specialPoints: {} });
}

export async function handleSubmitSpecialBids(store: RootStore, services: Services): Promise<void> {
  // This early total includes boxes under the minimum, since no box has been refused yet: 100 and
  // 5 count as 105.
  const start = store.getState();
  await runBidSubmission(store, services, {
    kind: 'special',
    bets: [],
    total: specialTotalOf(start.specialPoints),
    // The grid is read after the balance check; one box under the minimum refuses the whole grid.
    collect: () => {
      const state = store.getState();
      const result = specialBetsOf(state.specialPoints, state.minBidPoints);
      if (!result.ok) {
        const t = textsOf(store);
        services.alert(
          t('play.minimumBidTitle'),
          t('play.minimumBid', { number: result.number, min: state.minBidPoints }),
        );
        // Returning null ends the submission before any request is sent, and the boxes stay filled
        // for correction.
        return null;
      }
      // Boxes have no session of their own, so the whole grid takes the one current at submission.
      const session = entrySessionOf(state);
      return result.bets.map(({ number, points }) => ({ number, points, gameType: state.gameType, session }));
    },
    // The clearing happens during this call, as the async function has no await before its
    // store.set; void merely drops the promise.
    onPlaced: () => void handleClearSpecial(store),
  });
}

// ---------------------------------------------------------------- sangam

export const sangamTotalOf = (slip: readonly SangamEntry[]) =>
  slip.reduce((sum, entry) => sum + entry.point, 0);

export function toggleSangamVariant(store: RootStore): void {
  // Both values are cleared because the patti and the digit swap sides, and an old value would sit
  // on a side that no longer offers it.
  store.merge((latest) => ({
    sangamVariant:
      latest.sangamVariant === 'OPEN_PATTI_CLOSE_ANK' ? 'OPEN_ANK_CLOSE_PATTI' : 'OPEN_PATTI_CLOSE_ANK',
    sangamOpenValue: '',
    sangamCloseValue: '',
  }));
}

/** The values a picker side offers for the game type and variant. */
export function sangamValuesOf(
  gameType: string,
  variant: SangamVariant,
  side: PickerSide | null,
): readonly string[] {
  if (gameType !== 'half_sangam') return allPattis;
  // With OPEN_PATTI_CLOSE_ANK the LEFT side offers pattis and RIGHT offers digits; the other
  // variant reverses this. A null side gets digits.
  const pattiSide: PickerSide = variant === 'OPEN_PATTI_CLOSE_ANK' ? 'LEFT' : 'RIGHT';
  return side === pattiSide ? allPattis : digitList;
}

export function openSangamPicker(store: RootStore, side: PickerSide): void {
  // The side is remembered here because chooseSangamValue receives only the value and must know
  // which field to fill.
  store.set({ pickerSide: side, pickerSearch: '', sangamPickerVisible: true });
}

export function closeSangamPicker(store: RootStore): void {
  store.set({ sangamPickerVisible: false });
}

export function chooseSangamValue(store: RootStore, value: string): void {
  const side = store.getState().pickerSide;
  store.set({
    ...(side === 'LEFT' ? { sangamOpenValue: value } : { sangamCloseValue: value }),
    sangamPickerVisible: false,
  });
}

const sangamTypeOf = (gameType: string, variant: SangamVariant): SangamEntry['type'] => {
  // The variant counts only for half_sangam; any other game type gets OP-CP.
  if (gameType !== 'half_sangam') return 'OP-CP';
  return variant === 'OPEN_PATTI_CLOSE_ANK' ? 'OP-CA' : 'OA-CP';
};

export async function handleAddSangamBid(store: RootStore, services: Services): Promise<void> {
  const state = store.getState();
  const points = pointsOrAlert(services, state, state.sangamPoints, 'play.minSangam');
  if (points === undefined) return;
  const open = state.sangamOpenValue.trim();
  const close = state.sangamCloseValue.trim();
  if (open === '' || close === '') {
    const t = textsOf(store);
    services.alert(t('play.requiredTitle'), t('play.bothValues'));
    return;
  }
  // The id is joined as text: the milliseconds followed by up to four digits of the random
  // fraction, so 0.4821 adds 4821. The fallback covers a random value whose text has no decimal
  // point.
  const entry: SangamEntry = {
    id: `${services.now().getTime()}${String(Math.random()).split('.')[1]?.slice(0, 4) ?? ''}`,
    gameTitle: state.gameType === 'half_sangam' ? 'Half Sangam' : 'Full Sangam',
    number: `${open} - ${close}`,
    point: points,
    type: sangamTypeOf(state.gameType, state.sangamVariant),
  };
  // The points field is left alone, so the next pair can be added at the same stake.
  store.merge((latest) => ({
    sangamSlip: [...latest.sangamSlip, entry],
    sangamOpenValue: '',
    sangamCloseValue: '',
  }));
}

export function removeSangamEntry(store: RootStore, id: string): void {
  store.merge((latest) => ({ sangamSlip: latest.sangamSlip.filter((entry) => entry.id !== id) }));
}

export async function handleClearSangam(store: RootStore): Promise<void> {
  store.set({ sangamSlip: [], sangamOpenValue: '', sangamCloseValue: '' });
}

export async function handleSubmitSangam(store: RootStore, services: Services): Promise<void> {
  const { sangamSlip, gameType } = store.getState();
  // Sangam entries store no session; each is submitted as open, whatever playSession says.
  await runBidSubmission(store, services, {
    kind: 'sangam',
    bets: sangamSlip.map((entry) => ({
      id: entry.id,
      number: entry.number,
      points: entry.point,
      gameType,
      session: 'open',
    })),
    total: sangamTotalOf(sangamSlip),
    onPlaced: () => void handleClearSangam(store),
  });
}

// ---------------------------------------------------------------- motor

export const motorTotalOf = (slip: readonly MotorEntry[]) =>
  slip.reduce((sum, entry) => sum + entry.points, 0);

export async function handleGenerateMotorBets(store: RootStore, services: Services): Promise<void> {
  const state = store.getState();
  const digits = motorDigitsOf(state.motorDigits);
  // The checks run in the order digits, points, choices, result, and each returns at once, so the
  // user sees one alert at a time and the earlier motor slip stays untouched.
  if (digits.length < 2) {
    const t = textsOf(store);
    services.alert(t('play.requiredTitle'), t('play.motorTwoDigits'));
    return;
  }
  const points = pointsOrAlert(services, state, state.motorPoints, 'play.minPerPatti');
  if (points === undefined) return;
  const choices = { sp: state.motorIncludeSP, dp: state.motorIncludeDP, tp: state.motorIncludeTP };
  // The three choices are required only for sp_dp_tp; the other game types may go on with none
  // selected.
  if (state.gameType === 'sp_dp_tp' && !choices.sp && !choices.dp && !choices.tp) {
    const t = textsOf(store);
    services.alert(t('play.requiredTitle'), t('play.motorChoice'));
    return;
  }
  const pattis = motorPattisOf(state.gameType, digits, choices);
  if (pattis.length === 0) {
    const t = textsOf(store);
    services.alert(t('play.noticeAlertTitle'), t('play.noCombinations'));
    return;
  }
  const millis = services.now().getTime();
  // The index makes ids unique within a batch, which is enough because the slip holds one batch at
  // a time.
  const motorSlip: MotorEntry[] = pattis.map(({ number, type }, index) => ({
    id: `${millis}-${index}`,
    number,
    points,
    type,
    gameType: state.gameType,
    session: state.playSession,
  }));
  // Replaces the previous slip instead of adding to it, so generating twice does not double the
  // bets.
  store.set({ motorSlip });
  const t = textsOf(store);
  // Every patti has the same points, so the total is a plain product: 10 pattis at 20 points give
  // 200.
  services.alert(
    t('play.generatedTitle'),
    t('play.generated', { count: motorSlip.length, total: motorSlip.length * points }),
  );
}

export async function handleClearMotor(store: RootStore): Promise<void> {
  // Points and the three choices stay set for the next round; only the digits and the generated
  // slip go.
  store.set({ motorSlip: [], motorDigits: '' });
}

export async function handleSubmitMotorBids(store: RootStore, services: Services): Promise<void> {
  const { motorSlip } = store.getState();
  await runBidSubmission(store, services, {
    kind: 'motor',
    bets: motorSlip.map(({ id, number, points, gameType, session }) => ({
      id,
      number,
      points,
      gameType,
      session,
    })),
    total: motorTotalOf(motorSlip),
    onPlaced: () => void handleClearMotor(store),
  });
}

export function toggleMotorChoice(
  store: RootStore,
  key: 'motorIncludeSP' | 'motorIncludeDP' | 'motorIncludeTP',
): void {
  // Flips the value found in the latest state and leaves the other two choices alone. A slip
  // already generated does not change until the next generation.
  store.merge((latest) => ({ [key]: !latest[key] }));
}
