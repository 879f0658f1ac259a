import { describe, expect, it } from 'vitest';
import { SnTraceResult, WorkMetric, WorkRanking } from './warehouse_insight_records';

describe('work figures', () => {
  it.each([
    ['available with a value', { available: true, value: 0 }, [0, true]],
    ['available without a value', { available: true }, [undefined, false]],
    ['available with a null value', { available: true, value: null }, [undefined, false]],
    ['a value sent as decimal text', { available: true, value: '98.5' }, [98.5, true]],
    ['a value that does not read', { available: true, value: 'n/a' }, [undefined, true]],
    ['a value not marked available', { available: 'true', value: 3 }, [3, false]],
  ])('reads a metric %s', (_case, json, [value, available]) => {
    const metric = WorkMetric.fromJson(json);
    expect([metric.value, metric.available]).toEqual([value, available]);
  });

  it('reads a ranking line\'s decimals from numbers and decimal texts alike', () => {
    const line = WorkRanking.fromJson({ hours: '7.5', unitsPerHour: 40, accuracyPercent: 'x' });
    expect([line.hours, line.unitsPerHour, line.accuracyPercent]).toEqual([7.5, 40, undefined]);
  });
});

describe('serial and box trace', () => {
  it('reads the text "null" as no text and drops it from lists', () => {
    const trace = SnTraceResult.fromJson({ kind: 'BOX', carrier: 'null', serialNumbers: ['SN1', 'null', null, '', 'SN2'], batch: { batchNo: 'B1', afterSalesRate: '1.5' } });
    expect([trace.carrier, trace.serialNumbers, trace.batch?.afterSalesRate]).toEqual(['', ['SN1', 'SN2'], 1.5]);
  });
});
