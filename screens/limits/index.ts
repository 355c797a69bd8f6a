export { ResponsiblePlay } from './ResponsiblePlaySheet';
export { openLimitsSheet } from './handlers';
export { noteActivity, refusedByLimits } from './moneyGate';
