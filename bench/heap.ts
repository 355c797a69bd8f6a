/**
 * The live heap on the phone's engine after six idle signed-in hours, and its growth an hour (240
 * refreshes) over the last two, beside a bare Expo app's on the same VM and the same virtual hours.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const hermes = process.env.HERMES_DIR ?? path.join(root, '..', 'shared', 'hermes');

export interface HeapFigures {
  appLive: number;
  appGrowth: number;
  bareLive: number;
  bareGrowth: number;
}

function appHeap(): { live: number; growth: number } {
  const output = execFileSync('bash', ['scripts/hermes-heap.sh'], { cwd: root, encoding: 'utf8' });
  const match = /heap-walk: start (\d+) end (\d+) growth (-?\d+)/.exec(output);
  if (!match) throw new Error(`the heap walk printed no figures:\n${output}`);
  return { live: Number(match[2]), growth: Number(match[3]) };
}

/** The bare app's bundle (exported by the Android figures) idle for the same virtual hours. */
function bareHeap(bareExport: string): { live: number; growth: number } {
  const jsDir = path.join(bareExport, '_expo', 'static', 'js', 'android');
  const bundle = fs.readdirSync(jsDir).find((file) => file.endsWith('.hbc'));
  if (!bundle) throw new Error(`no .hbc bundle in ${jsDir}`);
  const output = execFileSync('bash', [path.join(hermes, 'run.sh')], {
    cwd: root,
    encoding: 'utf8',
    env: {
      ...process.env,
      HERMES_BUNDLE: path.join(jsDir, bundle),
      HERMES_HEAP: '1',
      // The bare app registers through expo, which asks for these modules the VM stands in for.
      HERMES_INERT_MODULES: 'ExpoAsset ExpoFetchModule ExponentConstants',
      HERMES_STEPS: 'wait:14400 wait:7200 wait:1',
    },
  });
  // A sample named for a wait step is taken once that wait has passed.
  const sample = (step: string) => {
    const match = new RegExp(`^heap: (\\d+) live bytes before step \\d+ ${step} `, 'm').exec(output);
    if (!match) throw new Error(`no heap sample after ${step}:\n${output}`);
    return Number(match[1]);
  };
  const start = sample('wait:14400');
  const end = sample('wait:7200');
  return { live: end, growth: Math.round((end - start) / 2) };
}

export function measureHeap(bareExport: string): HeapFigures {
  const app = appHeap();
  const bare = bareHeap(bareExport);
  return { appLive: app.live, appGrowth: app.growth, bareLive: bare.live, bareGrowth: bare.growth };
}
