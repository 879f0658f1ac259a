/*
 * Checks how a metric's JSON, read through its model, becomes a figure's text: a dash when the
 * value is missing or marked unavailable, otherwise thousands separators, digits and a suffix.
 */
import { describe, expect, it } from 'vitest';
import { WorkMetric } from '../../core/models/warehouse_insight_records';
import { _metric } from './work_dashboard_page';

describe('_metric', () => {
  it.each([
    [{ available: true }, {}, '—'],
    [{ available: false, value: 12 }, {}, '—'],
    [{ available: true, value: 1284.4 }, {}, '1,284'],
    [{ available: true, value: 99.5 }, { digits: 2, suffix: '%' }, '99.5%'],
    [{ available: true, value: 100 }, { digits: 1, suffix: '%' }, '100%'],
  ])('%j with %j reads %s', (json, options, text) => {
    expect(_metric(WorkMetric.fromJson(json), options)).toBe(text);
  });
});
