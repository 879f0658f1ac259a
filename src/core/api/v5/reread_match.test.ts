/*
 * Checks how a second read of records is judged after a write got no answer. One shared probe
 * plays the write, and each table row hands rereadOutcome a list of records with the id it should
 * settle on, or undefined where the outcome must stay unknown.
 */
import { describe, expect, it } from 'vitest';
import { rereadOutcome, type RereadProbe } from './reread_match';

interface Row {
  readonly id: string;
  readonly key: string;
  readonly amount: number;
}

/**
 * The write sent amount 500 under k-ours, and the form already knew the record old. A row with
 * amount 1 can therefore match only by its key.
 */
const probe: RereadProbe<Row> = {
  key: 'k-ours',
  before: new Set(['old']),
  idOf: (row) => row.id,
  keyOf: (row) => row.key,
  isThisWrite: (row) => row.amount === 500,
};

describe('a second read after a lost answer', () => {
  it.each<[string, readonly Row[], string | undefined]>([
    ['finds the write by its echoed key, whatever else it holds', [{ id: 'new', key: 'k-ours', amount: 1 }], 'new'],
    ['finds a new record holding what the write sent', [{ id: 'new', key: '', amount: 500 }], 'new'],
    ['leaves a record known before the write alone', [{ id: 'old', key: '', amount: 500 }], undefined],
    ['leaves another write\'s new record alone, by its key', [{ id: 'other', key: 'k-theirs', amount: 500 }], undefined],
    ['leaves another user\'s new record alone, by its content', [{ id: 'other', key: '', amount: 499 }], undefined],
    ['cannot tell between two new records holding the same', [{ id: 'a', key: '', amount: 500 }, { id: 'b', key: '', amount: 500 }], undefined],
    ['finds nothing in an unchanged read', [], undefined],
  ])('%s', (_, rows, found) => {
    const outcome = rereadOutcome(rows, probe);
    expect(outcome.found ? outcome.record.id : undefined).toBe(found);
  });

  it('matches by content alone where the service echoes no key', () => {
    // The explicit undefined overrides the spread keyOf. With it left in place, the key "ignored"
    // would mark the record as another write's and nothing would be found.
    const outcome = rereadOutcome([{ id: 'new', key: 'ignored', amount: 500 }], { ...probe, keyOf: undefined });
    expect(outcome.found).toBe(true);
  });
});
