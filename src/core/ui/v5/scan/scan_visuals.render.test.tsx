/*
 * Renders the scan panel, the invitation card and the document preview with small inputs and
 * checks which elements appear. Tables of flag combinations cover the cases where one prop
 * overrules another. Looks are checked through inline opacity, icon attributes, parents and class
 * names, not through measured layout.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { V5Icons } from '../icons';
import { V5DocLine, V5DocPreview } from './v5_doc_preview';
import { V5QrCard } from './v5_qr_card';
import { V5ScanBox } from './v5_scan_box';

describe('the scan panel', () => {
  // The two flags are not symmetric: done stops the line and swaps the icon even while active is
  // true, so the line needs active and not done.
  it.each([
    ['active and not done runs the line', true, false, true, V5Icons.scan],
    ['active but done shows the check without a line', true, true, false, V5Icons.check],
    ['not active never runs', false, false, false, V5Icons.scan],
  ])('%s', (_, active, done, runs, icon) => {
    const { container } = render(<V5ScanBox caption="扫码" icon={V5Icons.scan} height={200} active={active} done={done} />);
    expect(screen.queryByTestId('v5-scan-line') !== null).toBe(runs);
    expect(container.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe(icon);
  });

  it('runs the line again once done is set back', () => {
    const { rerender } = render(<V5ScanBox caption="扫码" icon={V5Icons.scan} height={200} active done />);
    // Renders the same instance again instead of a fresh one, so a scan line that failed to return
    // after a finished scan would be caught.
    rerender(<V5ScanBox caption="扫码" icon={V5Icons.scan} height={200} active done={false} />);
    expect(screen.getByTestId('v5-scan-line')).toBeTruthy();
  });
});

describe('the invitation card', () => {
  // The label needs dimmed to show, but dimming does not need a label; the third case passes a
  // label on a full-strength code to prove it is ignored.
  it.each([
    ['dimmed without a label fades the code only', true, undefined, '0.28', false],
    ['dimmed with a label puts the tag over it', true, '已失效', '0.28', true],
    ['a label on a usable code is not shown', false, '已失效', '1', false],
  ])('%s', (_, dimmed, overlayLabel, opacity, tagShown) => {
    render(<V5QrCard data="https://example.test/i" name="正途" dimmed={dimmed} overlayLabel={overlayLabel} />);
    // Style values read back from the DOM are strings, hence the quoted numbers in the table.
    expect(screen.getByTestId('v5-qr-box').style.opacity).toBe(opacity);
    expect(screen.queryByText('已失效') !== null).toBe(tagShown);
  });
});

describe('the document preview', () => {
  const base = { header: '正途', title: '送货单', number: 'DN-1', footerLeft: '左', footerRight: '右' } as const;

  it('shows the first five column heads only, and no total line without a total', () => {
    // Six heads against five cells in the line, and a total label without a total: the sixth head
    // and the label must both stay away.
    render(<V5DocPreview {...base} columnHeads={['品名', '规格', '数量', '单价', '金额', '备注']} lines={[new V5DocLine('胶带', '45mm', '2', '4.00', '8.00')]} totalLabel="合计" />);
    expect(screen.getByText('金额')).toBeTruthy();
    expect(screen.queryByText('备注')).toBeNull();
    expect(screen.queryByText('合计')).toBeNull();
  });

  it('lays three meta lines out in two columns', () => {
    render(<V5DocPreview {...base} metaLines={['甲', '乙', '丙']} />);
    const lines = ['甲', '乙', '丙'].map((text) => screen.getByText(text));
    // A set of parents with one entry means all three lines share a container. Equal class names
    // then show that the odd third line gets no class of its own.
    expect(new Set(lines.map((line) => line.parentElement))).toHaveLength(1);
    expect(lines.map((line) => line.className)).toEqual(Array(3).fill(lines[0]?.className));
  });
});
