import { deviceStorage } from '../deviceStorage.web';
import { handOffLink } from '../linkHandoff.web';
import { createUserPrefs } from '../userPrefs';

// The web files in a stand-in browser window: a page at the app's address, its storage and its
// two ways out (a new tab, this tab's location).
function fakeWindow(storage: Pick<Storage, 'getItem' | 'setItem'>) {
  const opened: [string, string | undefined, string | undefined][] = [];
  const assigned: string[] = [];
  const win = {
    location: { href: 'http://127.0.0.1:8842/', assign: (url: string) => assigned.push(url) },
    open: (url: string, target?: string, features?: string) => {
      opened.push([url, target, features]);
      return null;
    },
    localStorage: storage,
  };
  return { win, opened, assigned };
}

/**
 * Returns the restoring function instead of taking a callback, so that a test can await its work
 * before window is put back.
 */
function withWindow(win: object) {
  const had = Object.getOwnPropertyDescriptor(globalThis, 'window');
  Object.defineProperty(globalThis, 'window', { value: win, configurable: true, writable: true });
  return () => {
    if (had) Object.defineProperty(globalThis, 'window', had);
    else delete (globalThis as { window?: unknown }).window;
  };
}

describe('a link on the web', () => {
  test.each([
    ['https://wa.me/919876543210?text=Hi', 'tab', 'https://wa.me/919876543210?text=Hi'],
    ['tel:+919876543210', 'here', 'tel:+919876543210'],
    ['/backend/terms.html', 'tab', 'http://127.0.0.1:8842/backend/terms.html'],
  ])('%p opens in %s as %p', async (url, where, expected) => {
    // A Map has no getItem or setItem, so a handoff that touched storage would throw here.
    const { win, opened, assigned } = fakeWindow(new Map() as never);
    const restore = withWindow(win);
    try {
      await handOffLink(url);
    } finally {
      restore();
    }
    if (where === 'tab') {
      // The full address is expected even for a relative link, which is resolved against the
      // page's own location.
      expect(opened).toEqual([[expected, '_blank', 'noopener']]);
      expect(assigned).toEqual([]);
    } else {
      expect(assigned).toEqual([expected]);
      expect(opened).toEqual([]);
    }
  });
});

describe("the web's preference store", () => {
  test('keeps a value under its key in local storage and reads it back', async () => {
    const values = new Map<string, string>();
    const storage = {
      // Local storage gives null for a key it does not hold, where a Map gives undefined.
      getItem: (key: string) => values.get(key) ?? null,
      setItem: (key: string, value: string) => void values.set(key, value),
    };
    const restore = withWindow(fakeWindow(storage).win);
    try {
      const prefs = createUserPrefs(deviceStorage);
      await prefs.setItem('kovaran.language', 'hi');
      expect(values.get('kovaran.language')).toBe('hi');
      await expect(prefs.getItem('kovaran.language')).resolves.toBe('hi');
      await expect(prefs.getItem('never.set')).resolves.toBeNull();
    } finally {
      restore();
    }
  });

  test('a browser that refuses storage reads nothing and keeps nothing, without throwing', async () => {
    const refuse = () => {
      throw new Error('SecurityError: access to storage is denied');
    };
    const restore = withWindow(fakeWindow({ getItem: refuse, setItem: refuse }).win);
    try {
      // The device storage itself passes the refusal on; it is createUserPrefs that turns it into
      // null on reading and into nothing on writing.
      await expect(deviceStorage.getItem('kovaran.language')).rejects.toThrow('denied');
      const prefs = createUserPrefs(deviceStorage);
      await expect(prefs.setItem('kovaran.language', 'hi')).resolves.toBeUndefined();
      await expect(prefs.getItem('kovaran.language')).resolves.toBeNull();
    } finally {
      restore();
    }
  });
});
