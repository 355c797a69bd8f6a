/*
 * Holds the phone's and the web's foreground module to one contract, each driven by a fake of its
 * own platform's state. A test installs its fake before it asks the module anything, because
 * onForegroundChange takes its starting state at the moment it is called. The hook after each case
 * puts the platform back.
 */
import * as web from '../appActivity.web';
import { fakeAppState, fakeVisibility } from '../../testing/fakeForeground';

// The phone's form; the import resolver of the linter takes the plain path for the web's.
const phone = jest.requireActual<typeof web>('../appActivity');

// Each side's own states, in the words of its platform.
const sides = [
  ['the phone', phone, fakeAppState, 'active', 'background'],
  ['the web', web, fakeVisibility, 'visible', 'hidden'],
] as const;

describe.each(sides)('on %s', (_name, side, fake, shown, hidden) => {
  let control: ReturnType<typeof fakeAppState> | ReturnType<typeof fakeVisibility>;
  afterEach(() => control.restore());
  const go = (state: string) => (control.go as (next: string) => void)(state);

  test('the app is in front unless it is out of sight', () => {
    control = fake(hidden as never);
    expect(side.isForeground()).toBe(false);
    go(shown);
    expect(side.isForeground()).toBe(true);
  });

  test('each change is told once, and not after the stop', () => {
    control = fake(shown as never);
    const told: boolean[] = [];
    const stop = side.onForegroundChange((inFront) => told.push(inFront));
    go(hidden);
    go(hidden);
    go(shown);
    go(shown);
    // The module starts from true, so of the four moves the repeated hidden and the repeated shown
    // are dropped.
    expect(told).toEqual([false, true]);
    stop();
    expect(control.listening()).toBe(0);
    go(hidden);
    expect(told).toEqual([false, true]);
  });
});

test('before the phone reports a state, a starting app counts as in front', () => {
  const control = fakeAppState('unknown');
  try {
    expect(phone.isForeground()).toBe(true);
  } finally {
    control.restore();
  }
});
