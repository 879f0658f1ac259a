import { describe, expect, it } from 'vitest';
import { eslintArgs, kEslintCacheLocation } from './lint.mjs';

describe('eslintArgs', () => {
  it.each([
    { env: {}, cached: true },
    { env: { CI: 'false' }, cached: true },
    { env: { CI: 'true' }, cached: false },
    { env: { CI: '1' }, cached: false },
  ])('lints with the cache unless in CI: $env', ({ env, cached }) => {
    const args = eslintArgs(env);
    expect(args.slice(0, 5)).toEqual(['eslint', '.', '--max-warnings=0', '--concurrency', 'auto']);
    expect(args.includes('--cache')).toBe(cached);
    expect(args.includes(kEslintCacheLocation)).toBe(cached);
  });
});
