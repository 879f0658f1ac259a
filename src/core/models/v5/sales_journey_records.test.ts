/*
 * Feeds small JSON objects to the journey and partial-shipment readers and compares the fields of
 * the records that come back. Input goes in through the static readers, as the record constructors
 * are private. Most cases concern missing, null or wrongly typed values, where the readers answer
 * with a default or undefined instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { V5JourneyProgress, V5JourneyStep, V5OrderJourney, V5PartialShipments, V5TraceEntry, V5TradeAccount, V5WarehouseProgress } from './sales_journey_records';

describe('the order journey records', () => {
  // "to_ship" finds its rank because the stage is upper-cased on reading; "PACKED" keeps its text
  // but is not in the rank table, so it gives -1.
  it.each([
    [{ stage: 'to_ship' }, 'TO_SHIP', 5],
    [{ stage: 'PACKED' }, 'PACKED', -1],
    [{ stage: 'TO_PICKUP' }, 'TO_PICKUP', 5],
  ])('a warehouse stage %j reads %s with rank %i', (json, stage, rank) => {
    const progress = V5WarehouseProgress.maybe(json);
    expect([progress?.stage, progress?.rank]).toEqual([stage, rank]);
  });

  it('has no warehouse progress without a stage, whatever else is given', () => {
    expect(V5WarehouseProgress.maybe({ label: '拣货中', taskId: 't-1' })).toBeUndefined();
    expect(V5OrderJourney.fromJson({ warehouse: 'PICKING' }).warehouse).toBeUndefined();
  });

  // Null and a missing key stay undefined, while a value that is present but unreadable becomes 0.
  it.each([
    [{ inTransit: 0 }, 0],
    [{ inTransit: null }, undefined],
    [{ inTransit: 'abc' }, 0],
    [{}, undefined],
  ])('an in-transit count of %j reads %s', (json, inTransit) => {
    expect(V5JourneyProgress.fromJson(json).inTransit).toBe(inTransit);
  });

  it('reads steps done only from a true flag or its text, and keeps no terms from a text', () => {
    expect([{}, { done: 'true' }, { done: 1 }].map((json) => V5JourneyStep.fromJson(json).done)).toEqual([false, true, false]);
    expect(V5TradeAccount.fromJson({ terms: '30 天' }).terms).toBeUndefined();
    expect(V5TradeAccount.fromJson({ terms: { days: '30', dueOn: 20240301 } }).terms).toMatchObject({ days: 30, dueOn: '20240301' });
  });

  it('takes the actor when the actor name is empty and the creation time when no occurrence is given', () => {
    const entry = V5TraceEntry.fromJson({ actorName: '', actor: '王小仓', createdAt: '2024-03-01T08:00:00Z' });
    // The ISO text is in UTC, so the expected value does not depend on the time zone of the
    // machine running the test.
    expect([entry.actorName, entry.occurredAt?.toDate().toISOString()]).toEqual(['王小仓', '2024-03-01T08:00:00.000Z']);
    expect(V5TraceEntry.fromJson({}).actorName).toBe('');
  });
});

describe('the partial shipment overview', () => {
  it('reads an empty object as nothing to ship in rounds', () => {
    const overview = V5PartialShipments.fromJson({});
    expect([overview.enabled, overview.canCreate, overview.lines.length, overview.rounds.length, overview.nextKind, overview.blockedReasonMessage, overview.pendingQuantity]).toEqual([
      false,
      false,
      0,
      0,
      '',
      '',
      0,
    ]);
  });

  it('numbers a round without a number as the first, reads decimal counts and skips elements that are no object', () => {
    // The element 7 is dropped, leaving one line with 3 pending. The blocked reason is a text and
    // not an object, so it yields no message.
    const overview = V5PartialShipments.fromJson({ lines: [{ pendingQuantity: '3.0' }, 7], rounds: [{ status: 'PLANNED' }], blockedReason: '缺货' });
    expect([overview.rounds[0]?.roundNo, overview.lines.length, overview.pendingQuantity, overview.blockedReasonMessage]).toEqual([1, 1, 3, '']);
  });
});
