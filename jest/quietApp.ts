/**
 * The end of every app test: wait until the app is quiet, then unmount what the test drew, all
 * inside act(). Quiet means no request in flight and no drawn store still changing; unmounting
 * ends the refresh timer and the clock, so neither can fire into a mounted tree once the test is
 * over, however slow a loaded machine makes the hooks after it. Requests still answering after
 * that land in a store no tree shows.
 *
 * The testing library's own cleanup would run after this file's hook (and after the console guard),
 * so it is switched off and done here, before the guard looks.
 */
import { forgetStores, settlePending } from '../testing/pendingWork';

process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';

// Loaded once the test file is, not here: some tests install React's developer-tools hook before
// React loads, and the library would load it.
const library = () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@testing-library/react-native') as typeof import('@testing-library/react-native');

const actGlobal = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
let previousActEnvironment: boolean | undefined;

// waitFor and the find queries give up after a second by default, which a loaded machine can take
// for a few reads and a redraw; they still end as soon as their check holds.
const WAIT_LIMIT_MS = 10_000;

beforeAll(() => {
  previousActEnvironment = actGlobal.IS_REACT_ACT_ENVIRONMENT;
  actGlobal.IS_REACT_ACT_ENVIRONMENT = true;
  library().configure({ asyncUtilTimeout: WAIT_LIMIT_MS });
});

afterEach(async () => {
  const { act, cleanupAsync } = library();
  await act(async () => {
    await settlePending();
    await cleanupAsync();
  });
  forgetStores();
  await settlePending();
});

afterAll(async () => {
  await settlePending();
  actGlobal.IS_REACT_ACT_ENVIRONMENT = previousActEnvironment;
});
