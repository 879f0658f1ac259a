/*
 * Runs one contract over four ways of building a preferences store, then checks what is particular
 * to the localStorage-backed store and to its deferred form. The shared cases receive a factory
 * rather than an instance, so a store is built only after localStorage has been cleared. The later
 * groups plant raw text under the "prefs:" prefix and compare it with what the typed reads return,
 * or replace a single Storage method to make the browser refuse.
 */
import { preferencesOnFirstUse, webPreferencesOnFirstUse } from './deferred_preferences';
import { MemoryPreferencesStore, WebPreferencesStore, type PreferencesStore } from './preferences';

describe.each([
  ['web', (): PreferencesStore => new WebPreferencesStore(localStorage)],
  ['web as the entry builds it', (): PreferencesStore => webPreferencesOnFirstUse(localStorage)],
  ['memory loaded at the first call', (): PreferencesStore => preferencesOnFirstUse(() => Promise.resolve(new MemoryPreferencesStore()))],
  ['memory', (): PreferencesStore => new MemoryPreferencesStore()],
])('%s preferences', (_name, create) => {
  beforeEach(() => localStorage.clear());

  it('reads each type back and gives null for a key holding another type', async () => {
    const prefs = create();
    await prefs.setString('zentrova.locale.v1', 'zh-CN');
    await prefs.setInt('warehouse.alert.org-1.lowStock', 10);
    await prefs.setBool('flag', true);
    await prefs.setStringList('list', ['a', 'b']);
    await expect(prefs.getString('zentrova.locale.v1')).resolves.toBe('zh-CN');
    await expect(prefs.getInt('warehouse.alert.org-1.lowStock')).resolves.toBe(10);
    await expect(prefs.getBool('flag')).resolves.toBe(true);
    await expect(prefs.getStringList('list')).resolves.toEqual(['a', 'b']);
    // A value of another type reads as null, just like an absent key; only containsKey tells the
    // two apart.
    await expect(prefs.getInt('zentrova.locale.v1')).resolves.toBeNull();
    await expect(prefs.getString('warehouse.alert.org-1.lowStock')).resolves.toBeNull();
    await expect(prefs.getString('absent')).resolves.toBeNull();
    expect([...(await prefs.getKeys())].sort()).toEqual(['flag', 'list', 'warehouse.alert.org-1.lowStock', 'zentrova.locale.v1']);
  });

  it('refuses a fractional number as an integer', async () => {
    // A bad argument rejects, while false is kept for a write the store refused. In the typed
    // stores the check throws inside `settled`, which turns the throw into a rejection.
    await expect(create().setInt('n', 1.5)).rejects.toThrow(RangeError);
  });

  it('remove and clear take values away', async () => {
    const prefs = create();
    await prefs.setString('a', '1');
    await prefs.setString('b', '2');
    await expect(prefs.remove('a')).resolves.toBe(true);
    await expect(prefs.containsKey('a')).resolves.toBe(false);
    await prefs.clear();
    expect((await prefs.getKeys()).size).toBe(0);
  });
});

describe('WebPreferencesStore', () => {
  beforeEach(() => localStorage.clear());

  it('keeps to its own prefix and ignores what else lies in localStorage', async () => {
    localStorage.setItem('other-library', 'x');
    localStorage.setItem('prefs:broken', '{not json');
    const prefs = new WebPreferencesStore(localStorage);
    await prefs.setString('zentrova.locale.v1', 'en-US');
    expect(localStorage.getItem('prefs:zentrova.locale.v1')).toBe('"en-US"');
    await expect(prefs.getString('broken')).resolves.toBeNull();
    await prefs.clear();
    // `clear` deletes only what listKeys returns, and that skips names without the prefix.
    expect(localStorage.getItem('other-library')).toBe('x');
  });

  it('answers false when the browser refuses the write', async () => {
    // The real storage stays the prototype and only setItem is shadowed, so the shared
    // localStorage keeps working for other tests.
    const full = Object.create(localStorage) as Storage;
    full.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    await expect(new WebPreferencesStore(full).setString('k', 'v')).resolves.toBe(false);
  });
});

describe('the web preferences as the entry builds them', () => {
  beforeEach(() => localStorage.clear());

  it.each([
    ['a stored string', '"zh-CN"', 'zh-CN'],
    ['a number', '10', null],
    ['a list', '["a"]', null],
    ['text that is not JSON', 'zh-CN', null],
    ['nothing', null, null],
  ])('read %s before any other call as the web store does', async (_label, raw, expected) => {
    if (raw !== null) localStorage.setItem('prefs:k', raw);
    await expect(webPreferencesOnFirstUse(localStorage).getString('k')).resolves.toBe(expected);
    await expect(new WebPreferencesStore(localStorage).getString('k')).resolves.toBe(expected);
  });

  it('never reads past a write or removal made before the read', async () => {
    localStorage.setItem('prefs:k', '"old"');
    const prefs = webPreferencesOnFirstUse(localStorage);
    // None of the four calls waits for the one before, so the order has to come from the store:
    // the reads give 'new' and then null, never 'old'.
    const writing = prefs.setString('k', 'new');
    const afterWrite = prefs.getString('k');
    const removing = prefs.remove('k');
    const afterRemove = prefs.getString('k');
    await expect(Promise.all([writing, afterWrite, removing, afterRemove])).resolves.toEqual([true, 'new', true, null]);
  });

  it('reports a storage that cannot be read as a failed read', async () => {
    const locked = Object.create(localStorage) as Storage;
    locked.getItem = () => {
      throw new DOMException('denied', 'SecurityError');
    };
    // Unlike a refused write, a throwing read must surface: null would look like a key that was
    // never stored.
    await expect(webPreferencesOnFirstUse(locked).getString('k')).rejects.toThrow('denied');
  });
});
