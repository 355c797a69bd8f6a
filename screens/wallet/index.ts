export { FundsTab } from './FundsTab';
