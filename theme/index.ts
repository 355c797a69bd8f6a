export { colors } from './colors';
export type { ColorName } from './colors';
export { styles } from './styles';
export * from './metrics';
