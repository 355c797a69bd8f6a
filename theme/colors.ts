export const colors = {
  background: '#0B1F1A',
  surface: '#12302A',
  card: '#FFFFFF',
  border: '#D5E3DE',
  emerald: '#0E9F6E',
  emeraldDark: '#05704C',
  emeraldLight: '#D8F5EA',
  /** The emerald of surfaces that carry white text, and of emerald text on white (4.7:1). */
  emeraldStrong: '#0A8459',
  cyan: '#0EA5C6',
  gold: '#F2B632',
  text: '#10231E',
  textMuted: '#536D65',
  danger: '#D6344A',
  dangerLight: '#FDE4E7',
  successLight: '#DCF7E8',
} as const;

export type ColorName = keyof typeof colors;
