/*
 * Checks that `requestedBy` selects by first request time, keeps the order of the transfers and
 * counts one that has no timing entry.
 */
import { describe, expect, it } from 'vitest';
import { requestedBy } from './phone_page.ts';

describe('requestedBy', () => {
  const url = (name: string) => `http://127.0.0.1/assets/${name}.js`;
  const transfers = ['entry', 'screen', 'late', 'unlisted'].map((name) => ({ url: url(name) }));
  const starts = [
    { name: url('entry'), startTime: 5 },
    { name: url('screen'), startTime: 100 },
    { name: url('late'), startTime: 100.5 },
    // A second request of the same address later on does not move its first.
    { name: url('entry'), startTime: 900 },
  ];

  // The limit is inclusive: at 100 ms `screen` (100) counts and `late` (100.5) does not, while
  // `unlisted` falls back to -Infinity and passes.
  it.each([
    [99, ['entry', 'unlisted']],
    [100, ['entry', 'screen', 'unlisted']],
    [1_000, ['entry', 'screen', 'late', 'unlisted']],
  ])('by %s ms counts %j', (moment, names) => {
    expect(requestedBy(transfers, starts, moment).map((t) => t.url)).toEqual(names.map(url));
  });
});
