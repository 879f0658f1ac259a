import { MemoryPreferencesStore, WebPreferencesStore, type PreferencesStore } from './preferences';

describe.each([
  ['web', (): PreferencesStore => new WebPreferencesStore(localStorage)],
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
    await expect(prefs.getInt('zentrova.locale.v1')).resolves.toBeNull();
    await expect(prefs.getString('warehouse.alert.org-1.lowStock')).resolves.toBeNull();
    await expect(prefs.getString('absent')).resolves.toBeNull();
    expect([...(await prefs.getKeys())].sort()).toEqual(['flag', 'list', 'warehouse.alert.org-1.lowStock', 'zentrova.locale.v1']);
  });

  it('refuses a fractional number as an integer', async () => {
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
    expect(localStorage.getItem('other-library')).toBe('x');
  });

  it('answers false when the browser refuses the write', async () => {
    const full = Object.create(localStorage) as Storage;
    full.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    await expect(new WebPreferencesStore(full).setString('k', 'v')).resolves.toBe(false);
  });
});
