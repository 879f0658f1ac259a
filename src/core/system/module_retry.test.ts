import { describe, expect, it, vi } from 'vitest';
import { failedModuleUrl, moduleIn, retriedImport } from './module_retry';

describe('a dynamic import tried again', () => {
  it.each([
    ['the file asked for', new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1:4183/assets/a9VM9A6.js'), 'http://127.0.0.1:4183/assets/a9VM9A6.js'],
    ['a retried address, without its query', new TypeError('Failed to fetch dynamically imported module: https://app.example/assets/-x1y2z3.js?retry=2'), 'https://app.example/assets/-x1y2z3.js'],
    ['a failure naming no file', new Error('offline'), undefined],
    ['a failure that is no error', 'Failed to fetch', undefined],
  ])('reads the failed file from %s', (_case, error, url) => {
    expect(failedModuleUrl(error)).toBe(url);
  });

  it('asks again through the same import while the failure names no file', async () => {
    const load = vi.fn<() => Promise<{ ok: boolean }>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ ok: true });
    await expect(retriedImport('v5_app_routines', load, 'ok')).rejects.toThrow('offline');
    await expect(retriedImport('v5_app_routines', load, 'ok')).resolves.toEqual({ ok: true });
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('the module a retried file holds', () => {
  const page = { ProfilePage: 'page' };
  it.each([
    ['the file itself when it has the export', page, 'ProfilePage', page],
    ['the export that holds it, in a file holding more', { a: 1, n: page }, 'ProfilePage', page],
    ['none when nothing in the file has the export', { a: 1, n: { b: 2 } }, 'ProfilePage', undefined],
  ])('is %s', (_case, file, name, module) => {
    expect(moduleIn(file, name)).toEqual(module);
  });
});
