/** Fields of the bet forms (slip, grids, sangam, motor) held in the root store. */

/** One bet of the EASY slip. Entries are never merged: the same number may stand several times. */
export interface SlipEntry {
  id: number;
  number: string;
  points: number;
  gameType: string;
  /** "starline" in the starline category, else the play session when the entry was added. */
  session: string;
}

export type SangamVariant = 'OPEN_PATTI_CLOSE_ANK' | 'OPEN_ANK_CLOSE_PATTI';
export type SangamType = 'OP-CA' | 'OA-CP' | 'OP-CP';
export type PickerSide = 'LEFT' | 'RIGHT';

export interface SangamEntry {
  id: string;
  gameTitle: 'Half Sangam' | 'Full Sangam';
  /** "{open} - {close}" */
  number: string;
  point: number;
  type: SangamType;
}

export type MotorPattiType = 'SP' | 'DP' | 'TP';

export interface MotorEntry {
  /** "{generation time}-{index}" */
  id: string;
  number: string;
  points: number;
  type: MotorPattiType;
  gameType: string;
  session: string;
}

export interface FormsState {
  numberInput: string;
  /** EASY points field, also the field of the SPECIAL "Apply All" row. */
  pointsInput: string;
  slip: SlipEntry[];
  /** Box texts of the SPECIAL and triple-patti grids, keyed by number. */
  specialPoints: Record<string, string>;
  /** Digit group of the patti grids or jodi bracket: "0" to "9", or "ALL" (jodi only). */
  specialGroup: string;

  sangamVariant: SangamVariant;
  sangamOpenValue: string;
  sangamCloseValue: string;
  sangamPoints: string;
  sangamSlip: SangamEntry[];
  sangamPickerVisible: boolean;
  pickerSide: PickerSide | null;
  pickerSearch: string;

  motorDigits: string;
  motorIncludeSP: boolean;
  motorIncludeDP: boolean;
  motorIncludeTP: boolean;
  motorPoints: string;
  motorSlip: MotorEntry[];
}

export function initialFormsState(): FormsState {
  return {
    numberInput: '',
    pointsInput: '100',
    slip: [],
    specialPoints: {},
    specialGroup: '0',

    sangamVariant: 'OPEN_PATTI_CLOSE_ANK',
    sangamOpenValue: '',
    sangamCloseValue: '',
    sangamPoints: '100',
    sangamSlip: [],
    sangamPickerVisible: false,
    pickerSide: null,
    pickerSearch: '',

    motorDigits: '',
    motorIncludeSP: true,
    motorIncludeDP: false,
    motorIncludeTP: false,
    motorPoints: '100',
    motorSlip: [],
  };
}
