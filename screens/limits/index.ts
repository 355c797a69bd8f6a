export { ResponsiblePlay } from './ResponsiblePlaySheet';
export { noteActivity, openLimitsSheet, refusedByLimits } from './handlers';
