/*
 * Checks the command line and environment ESLint is started with: cache flags by CI setting,
 * thread count by cores and free memory, heap limit in the Node options. Cores and memory are
 * passed in, so results don't depend on the machine.
 */
import { describe, expect, it } from 'vitest';
import { eslintArgs, eslintEnv, kBytesPerLintThread, kEslintCacheLocation, kLintThreadHeapMb } from './lint.mjs';

const kGiB = 1024 ** 3;

describe('eslintArgs', () => {
  it.each([
    { env: {}, cached: true },
    { env: { CI: 'false' }, cached: true },
    { env: { CI: 'true' }, cached: false },
    { env: { CI: '1' }, cached: false },
  ])('lints with the cache unless in CI: $env', ({ env, cached }) => {
    // 64 GiB holds nine threads of 6.5 GiB, not fewer than half of 16 cores, so the concurrency is
    // `auto` in all four cases.
    const args = eslintArgs(env, 16, 64 * kGiB);
    expect(args.slice(0, 5)).toEqual(['eslint', '.', '--max-warnings=0', '--concurrency', 'auto']);
    expect(args.includes('--cache')).toBe(cached);
    expect(args.includes(kEslintCacheLocation)).toBe(cached);
  });

  // 33.5 GiB holds five threads, below eight, hence `5`; 1 GiB holds none and is raised to `1`.
  it.each([
    ['memory for every thread of half the cores', 16, 8 * kBytesPerLintThread, 'auto'],
    ['memory for fewer threads than half the cores', 16, 5 * kBytesPerLintThread + kGiB, '5'],
    ['memory for less than one thread', 16, kGiB, '1'],
    ['a machine of two cores', 2, 64 * kGiB, 'auto'],
  ])('lints on as many threads as the free memory holds: %s', (_name, cores, free, concurrency) => {
    expect(eslintArgs({}, cores, free)[4]).toBe(concurrency);
  });
});

describe('eslintEnv', () => {
  it.each([
    ['no Node options', {}, `--max-old-space-size=${kLintThreadHeapMb}`],
    ['Node options of its own, kept', { NODE_OPTIONS: '--trace-warnings' }, `--trace-warnings --max-old-space-size=${kLintThreadHeapMb}`],
  ])('adds the threads\' heap limit to %s', (_case, env: Record<string, string>, options) => {
    expect(eslintEnv({ ...env, CI: '1' })).toEqual({ ...env, CI: '1', NODE_OPTIONS: options });
  });
});
