export { SupportTab } from './SupportTab';
export { RatesSheet } from './RatesSheet';
export { RulesSheet } from './RulesSheet';
export { MpinChangeSheet } from './MpinChangeSheet';
