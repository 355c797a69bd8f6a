/**
 * Everything the sign-in page does not draw, as one module: the signed-in screens, and the reads
 * with their normalisers. The web build loads it as one chunk, asked for once the page is drawn.
 */
export { default as MainShell } from './MainShell';
export { laterPart } from '../../app/later';
