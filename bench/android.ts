/** The size of the Android bundle (Hermes bytecode), beside a bare Expo app's from the same run. */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const out = path.join(__dirname, 'out');

function hbcBytes(projectDir: string, outputDir: string): number {
  fs.rmSync(outputDir, { recursive: true, force: true });
  execFileSync(
    path.join(root, 'node_modules/.bin/expo'),
    ['export', '--platform', 'android', '--output-dir', outputDir],
    { cwd: projectDir, env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' }, stdio: 'pipe' },
  );
  const jsDir = path.join(outputDir, '_expo', 'static', 'js', 'android');
  const files = fs.readdirSync(jsDir).filter((file) => file.endsWith('.hbc'));
  if (files.length === 0) throw new Error(`no .hbc bundle in ${jsDir}`);
  return files.reduce((sum, file) => sum + fs.statSync(path.join(jsDir, file)).size, 0);
}

export interface AndroidFigures {
  appBytes: number;
  bareBytes: number;
}

export function measureAndroid(): AndroidFigures {
  const bareDir = path.join(__dirname, 'bare');
  if (!fs.existsSync(path.join(bareDir, 'node_modules')))
    fs.symlinkSync('../../node_modules', path.join(bareDir, 'node_modules'));
  return {
    appBytes: hbcBytes(root, path.join(out, 'app-android')),
    bareBytes: hbcBytes(bareDir, path.join(out, 'bare-android')),
  };
}
