/*
 * Checks how an exception's metadata becomes a list tag, a worded difference and the block of the
 * detail page. Records are built from plain JSON, so missing or oddly typed metadata passes
 * through the same reading as full metadata. The rendered cases cover the full block, no block at
 * all, and a block left empty.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { WmsExceptionRecord } from '../../../core/models/wms_exception_records';
import { testLinkContext } from '../../v5_links/v5_link_test_kit';
import { _difference, WhExceptionAutoInfo, whExceptionAutoTag } from './wh_exception_auto';

const exception = (fields: Record<string, unknown>) => WmsExceptionRecord.fromJson({ id: 'e', ...fields });

describe('the detected exception block', () => {
  const { context } = testLinkContext();

  // An unknown source still gets a tag, with a general wording; without autoDetected there is
  // none, even when a known source is given.
  it.each([
    [{ autoDetected: true, autoSource: 'PICK_SHORTAGE' }, '自动识别 · 拣货短缺'],
    [{ autoDetected: true, autoSource: 'ELSEWHERE' }, '自动识别 · 作业差异'],
    [{ autoSource: 'PICK_SHORTAGE' }, undefined],
  ])('tags %o as %s', (metadata, tag) => {
    expect(whExceptionAutoTag(context, exception({ metadata }))).toBe(tag);
  });

  // The sign gives the direction: positive is short, negative is over, and the number is shown
  // without its minus sign.
  it.each([
    [2, '少 2'],
    [-1.5, '多 1.5'],
    [0, '一致'],
  ])('reads a difference of %s as %s', (difference, shown) => {
    expect(_difference(context, difference)).toBe(shown);
  });

  it('shows the source, the document, the note and one row per line, then the note to resolve first', () => {
    // The three lines try different fallbacks: 5 expected less 3 actual is 2 short, the empty one
    // reads as no difference, and the last gives its zero as text.
    const shown = exception({
      status: 'OPEN',
      metadata: { autoDetected: true, autoSource: 'RECEIPT_SHORTAGE', documentLabel: '采购入库', documentNo: 'IN1', note: '扫描比对', lines: [{ skuName: '纸箱', expected: 5, actual: 3, difference: 2 }, {}, { lineNo: 7, difference: '0' }] },
    });
    render(<WhExceptionAutoInfo context={context} exception={shown} />);
    expect(screen.getByTestId('wh-exception-auto-source').textContent).toContain('收货短少');
    expect(screen.getByTestId('wh-exception-auto-source').textContent).toContain('采购入库 IN1');
    expect(screen.getByTestId('wh-exception-auto-source').textContent).toContain('扫描比对');
    expect(screen.getByTestId('wh-exception-auto-line-0').textContent).toContain('应有 5 · 实际 3');
    expect(screen.getByTestId('wh-exception-auto-line-1').textContent).toContain('一致');
    // The row id takes the line's own number, 7, rather than its position 2; the empty line before
    // it, having no number, goes by position 1.
    expect(screen.getByTestId('wh-exception-auto-line-7').textContent).toContain('一致');
    expect(screen.getByTestId('wh-exception-auto-resolve-first')).toBeTruthy();
  });

  it('shows nothing for a resolved exception entered by hand', () => {
    const { container } = render(<WhExceptionAutoInfo context={context} exception={exception({ status: 'RESOLVED' })} />);
    expect(container.innerHTML).toBe('');
  });

  it('keeps an empty block for a closed exception entered by hand without a resolution', () => {
    // CLOSED alone does not count as a resolution, so the wrapper is drawn although neither the
    // card nor the reminder is.
    render(<WhExceptionAutoInfo context={context} exception={exception({ status: 'CLOSED' })} />);
    expect(screen.getByTestId('wh-exception-auto-info').childElementCount).toBe(0);
  });
});
