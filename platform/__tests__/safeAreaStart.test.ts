import { safeAreaStart } from '../safeAreaStart.web';

/**
 * The callback has to be synchronous, since document is put back as soon as it returns. Where
 * there was no document before, the property is deleted rather than set to undefined.
 */
function withDocument(page: object | undefined, run: () => void) {
  const had = Object.getOwnPropertyDescriptor(globalThis, 'document');
  Object.defineProperty(globalThis, 'document', { value: page, configurable: true, writable: true });
  try {
    run();
  } finally {
    if (had) Object.defineProperty(globalThis, 'document', had);
    else delete (globalThis as { document?: unknown }).document;
  }
}

describe('the safe area of the first frame on the web', () => {
  test('is the page with no insets, measured as the provider measures it later', () => {
    withDocument({ documentElement: { offsetWidth: 360, offsetHeight: 800 } }, () => {
      expect(safeAreaStart()).toEqual({
        frame: { x: 0, y: 0, width: 360, height: 800 },
        insets: { top: 0, right: 0, bottom: 0, left: 0 },
      });
    });
  });

  test('is left to the provider where there is no page (a build outside a browser)', () => {
    withDocument(undefined, () => expect(safeAreaStart()).toBeNull());
  });
});
