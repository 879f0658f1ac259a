/*
 * Feeds small JSON objects to the two `fromJson` readers and compares single fields of the records
 * they return. The cases fix what a missing, empty, numeric or wrongly shaped value turns into.
 */
import { describe, expect, it } from 'vitest';
import { AppContentRecord, FeedbackReceiptRecord } from './app_content_records';

describe('AppContentRecord', () => {
  it('defaults the app names only when absent', () => {
    expect(AppContentRecord.fromJson({}).appNameZhCN).toBe('岚衡集');
    expect(AppContentRecord.fromJson({}).appNameEnUS).toBe('Vextralon');
    // An empty text counts as present, so it stays empty and the default name does not replace it.
    expect(AppContentRecord.fromJson({ appNameZhCN: '' }).appNameZhCN).toBe('');
  });

  it('writes a number as its text', () => {
    expect(AppContentRecord.fromJson({ currentVersion: 2 }).currentVersion).toBe('2');
  });

  // The bare text 'x' is dropped, so three elements give two agreements; an object outside a list
  // gives none.
  it.each([
    [[{ titleZhCN: '协议' }, 'x', { titleEnUS: 'Terms', bodyZhCN: '正文' }], 2],
    [{ titleZhCN: '协议' }, 0],
    [undefined, 0],
  ])('reads the agreements of %j', (agreements, count) => {
    expect(AppContentRecord.fromJson({ agreements }).agreements).toHaveLength(count);
  });

  it('gives an agreement without an English body an empty one', () => {
    const [agreement] = AppContentRecord.fromJson({ agreements: [{ titleZhCN: '协议', bodyZhCN: '正文' }] }).agreements;
    expect([agreement?.bodyZhCN, agreement?.bodyEnUS]).toEqual(['正文', '']);
  });
});

describe('FeedbackReceiptRecord', () => {
  it('reads the filing number', () => {
    expect(FeedbackReceiptRecord.fromJson({ feedbackNo: 12 }).feedbackNo).toBe('12');
    expect(FeedbackReceiptRecord.fromJson({}).feedbackNo).toBe('');
  });
});
