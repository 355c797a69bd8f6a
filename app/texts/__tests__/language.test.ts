/*
 * Runs the start-up read and the player's choice of language against a real root store, with
 * preferences and log kept in memory and a device language fixed by each test. The outcome is read
 * from the store's language, from the texts looked up through it and from the kept preference. Two
 * tests let calls overlap, because the order in which they finish must not decide the result.
 */
import { createServices } from '../../../root/services';
import { createRootStore } from '../../../root/store';
import { createMemoryLog, createMemoryPrefs } from '../../../platform';
import { testConfig } from '../../../testing/appConfig';
import { chooseLanguage, LANGUAGE_KEY, restoreLanguage, textsOf } from '../language';

/**
 * Builds a fresh store and services for each test, so no choice carries over. `kept` is what the
 * phone had stored before the start; the answered prefs show what was stored since.
 */
function subject(kept: Record<string, string>, device: string | null) {
  const prefs = createMemoryPrefs(kept);
  const services = createServices(testConfig('http://127.0.0.1:9'), {
    prefs,
    log: createMemoryLog(),
    deviceLanguage: () => device,
  });
  const store = createRootStore(services.config);
  return { prefs, services, store };
}

describe('the start-up language', () => {
  // A kept choice beats the device, and a kept value that is no language counts as nothing kept:
  // "klingon" on a Hindi phone still gives Hindi.
  test.each<[string, Record<string, string>, string | null, 'en' | 'hi']>([
    ['a Hindi phone with nothing kept', {}, 'hi', 'hi'],
    ['an English phone with nothing kept', {}, 'en', 'en'],
    ['a Marathi phone with nothing kept', {}, 'mr', 'en'],
    ['a phone that names no language', {}, null, 'en'],
    ['a Hindi phone where English was chosen', { [LANGUAGE_KEY]: 'en' }, 'hi', 'en'],
    ['an English phone where Hindi was chosen', { [LANGUAGE_KEY]: 'hi' }, 'en', 'hi'],
    ['a kept value that is no language', { [LANGUAGE_KEY]: 'klingon' }, 'hi', 'hi'],
  ])('%s starts in %#', async (_name, kept, device, want) => {
    const { store, services } = subject(kept, device);
    await restoreLanguage(store, services);
    expect(store.getState().language).toBe(want);
    // The text table has to follow the language field; checking the field alone would miss Hindi
    // set with English texts.
    expect(textsOf(store)('tabs.home')).toBe(want === 'hi' ? 'होम' : 'HOME');
  });

  test('a choice made while the start-up read runs is not overruled by it', async () => {
    const { store, services, prefs } = subject({}, 'hi');
    // Left running on purpose. With nothing kept and a Hindi device it would settle on Hindi, so
    // English at the end shows that the choice held.
    const starting = restoreLanguage(store, services);
    await chooseLanguage(store, services, 'en');
    await starting;
    expect(store.getState().language).toBe('en');
    expect(prefs.values[LANGUAGE_KEY]).toBe('en');
  });

  test('the last of two quick choices wins, whichever table arrives first', async () => {
    const { store, services, prefs } = subject({}, 'en');
    // Both begin before either is awaited. The Hindi table comes through a dynamic import while
    // English is at hand, so the earlier choice can finish last.
    await Promise.all([chooseLanguage(store, services, 'hi'), chooseLanguage(store, services, 'en')]);
    expect(store.getState().language).toBe('en');
    expect(store.getState().texts['tabs.home']).toBe('HOME');
    expect(prefs.values[LANGUAGE_KEY]).toBe('en');
  });

  test('switching changes the language fields and nothing else in the store', async () => {
    const { store, services } = subject({}, 'en');
    store.set({ phoneInput: '98765', activeTab: 'funds', fundsScreen: 'withdraw', withdrawAmount: '700' });
    const before = store.getState();
    await chooseLanguage(store, services, 'hi');
    const after = store.getState();
    // Compared by identity, so a field rebuilt with equal contents would count as changed.
    const changed = Object.keys(after).filter(
      (key) => after[key as keyof typeof after] !== before[key as keyof typeof before],
    );
    expect(changed.sort()).toEqual(['language', 'languagePicked', 'texts']);
  });
});
