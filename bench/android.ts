/** The size of the Android bundle (Hermes bytecode), beside a bare Expo app's from the same run. */
import fs from 'node:fs';
import path from 'node:path';

import { bareProject, exportBuild } from './web';

const root = path.resolve(__dirname, '..');
const out = path.join(__dirname, 'out');

/**
 * Exports the project for Android and adds up its bytecode files.
 */
function hbcBytes(projectDir: string, outputDir: string): number {
  exportBuild(projectDir, outputDir, 'android');
  const jsDir = path.join(outputDir, '_expo', 'static', 'js', 'android');
  const files = fs.readdirSync(jsDir).filter((file) => file.endsWith('.hbc'));
  // Without this the sum would be 0 and pass for a measured size.
  if (files.length === 0) throw new Error(`no .hbc bundle in ${jsDir}`);
  return files.reduce((sum, file) => sum + fs.statSync(path.join(jsDir, file)).size, 0);
}

export interface AndroidFigures {
  appBytes: number;
  bareBytes: number;
}

/**
 * Both sizes come from the same export and count, so the difference between them is what the app
 * adds to the bare project.
 */
export function measureAndroid(): AndroidFigures {
  const bareDir = bareProject();
  return {
    appBytes: hbcBytes(root, path.join(out, 'app-android')),
    bareBytes: hbcBytes(bareDir, path.join(out, 'bare-android')),
  };
}
