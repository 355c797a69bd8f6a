export { PlaySheet } from './PlaySheet';
export { SangamPicker } from './SangamPicker';
