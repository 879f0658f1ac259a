/*
 * Checks how the trace and work-figure records turn loosely typed server JSON into fixed fields.
 * Each case hands a small literal object to a fromJson and compares just the fields it concerns,
 * so the keys it leaves out fall back to their defaults. An expected undefined stands for an
 * unknown figure, which the records keep apart from zero. The cases share no state.
 */
import { describe, expect, it } from 'vitest';
import { SnTraceEvent, SnTraceResult, WorkMetric, WorkRanking } from './warehouse_insight_records';

describe('work figures', () => {
  // The last two rows show that the two fields are decided separately: "n/a" was sent, so the
  // metric is available without a value, while the text "true" is not the boolean, so 3 is read
  // but stays unavailable.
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

  it('keeps serial numbers as sent, blank ones too, and leaves the batch out when it is empty or not an object', () => {
    expect(SnTraceResult.fromJson({ serialNumbers: [' SN1', ' ', 7] }).serialNumbers).toEqual([' SN1', ' ', '7']);
    // An empty object and a bare text both come out as a map without keys, which means no batch; a
    // single key is enough to get one.
    expect([SnTraceResult.fromJson({ batch: {} }).batch, SnTraceResult.fromJson({ batch: 'B1' }).batch, SnTraceResult.fromJson({ batch: { batchNo: 'B1' } }).batch?.batchNo]).toEqual([undefined, undefined, 'B1']);
  });

  it.each([
    ['missing', undefined, undefined],
    ['a boolean', false, false],
    ['the text "true"', 'true', undefined],
  ])('reads a warranty flag that is %s', (_case, inWarranty, read) => {
    expect(SnTraceResult.fromJson({ warranty: { inWarranty } }).inWarranty).toBe(read);
  });

  it.each([
    ['without a group', {}, '仓库'],
    ['with the group "null"', { group: 'null' }, '仓库'],
    ['with an empty group, which stays empty', { group: '' }, ''],
    ['with its own group', { group: '售后' }, '售后'],
  ])('puts a timeline event %s in its group', (_case, json, group) => {
    expect(SnTraceEvent.fromJson(json).group).toBe(group);
  });

  it('keeps the detail lines that have a label or a value, in order', () => {
    // Four rows go in and two come out: the bare "x" reads as a line with neither label nor value
    // and is dropped like the first row.
    const event = SnTraceEvent.fromJson({ details: [{ label: '', value: '' }, { value: 'B1' }, 'x', { label: '库位', value: null }] });
    expect(event.details).toEqual([{ label: '', value: 'B1' }, { label: '库位', value: '' }]);
  });
});
