import { describe, expect, it, vi } from 'vitest';
import { failedModuleUrl, moduleIn, retriedImport } from './module_retry';

const kFailure = new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1:4183/assets/v5_app_routines-a9VM9A6.js');

describe('a dynamic import tried again', () => {
  it.each([
    ['the module named', kFailure, 'v5_app_routines', 'http://127.0.0.1:4183/assets/v5_app_routines-a9VM9A6.js'],
    ['a retried address, without its query', new TypeError('Failed to fetch dynamically imported module: https://app.example/assets/home_actions-x1y2z3w.js?retry=2'), 'home_actions', 'https://app.example/assets/home_actions-x1y2z3w.js'],
    ['another file of the same prefix', new TypeError('Failed to fetch dynamically imported module: http://h/assets/v5_app_routines_more-a1.js'), 'v5_app_routines', undefined],
    ['a failure naming no file', new Error('offline'), 'v5_app_routines', undefined],
  ])('reads the failed file from %s', (_case, error, chunk, url) => {
    expect(failedModuleUrl(error, chunk)).toBe(url);
  });

  it('asks again through the same import while the failure names another file', async () => {
    const load = vi.fn<() => Promise<{ ok: boolean }>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ ok: true });
    await expect(retriedImport('v5_app_routines', load)).rejects.toThrow('offline');
    await expect(retriedImport('v5_app_routines', load)).resolves.toEqual({ ok: true });
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('the module a retried file holds', () => {
  const page = { ProfilePage: 'page' };
  it.each([
    ['the file itself when it has the export', page, 'ProfilePage', page],
    ['the export that holds it, in a file holding more', { a: 1, n: page }, 'ProfilePage', page],
    ['the file when no export is named', { a: 1 }, undefined, { a: 1 }],
  ])('is %s', (_case, file, name, module) => {
    expect(moduleIn(file, name)).toEqual(module);
  });
});
