export { colors } from './colors';
export type { ColorName } from './colors';
export { styles } from './styles';
export * from './metrics';
export { subScreenParts } from './subScreen';
export { MenuGroups } from './MenuGroups';
export type { MenuEntry, MenuGroup } from './MenuGroups';
export { NamedModal } from './NamedModal';
