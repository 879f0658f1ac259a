import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { eventually } from '../../../wait_test_kit';
import { V5Record } from './v5_record';
import { V5Timeline } from './v5_timeline';

const entries = () => screen.queryAllByTestId('v5-timeline-entry').map((e) => e.textContent);

describe('V5Timeline', () => {
  it('keeps the chosen category across new records and shows the empty text when it is gone', () => {
    const first = [new V5Record('业务', '09:00', '下单'), new V5Record('资金', '09:30', '收款')];
    const { rerender } = render(<V5Timeline records={first} title="记录" />);
    fireEvent.click(screen.getByTestId('v5-timeline-chip-资金'));
    expect(entries()).toHaveLength(1);

    rerender(<V5Timeline records={[...first, new V5Record('资金', '10:00', '退款')]} title="记录" />);
    expect(entries()).toHaveLength(2);

    rerender(<V5Timeline records={[new V5Record('仓库', '11:00', '出库')]} title="记录" />);
    expect(entries()).toHaveLength(0);
    expect(screen.getByText('这一类还没有记录')).toBeTruthy();
    expect(screen.getByTestId('v5-timeline-all').getAttribute('aria-pressed')).toBe('false');

    fireEvent.click(screen.getByTestId('v5-timeline-all'));
    expect(entries()).toHaveLength(1);
  });

  it('shows no chips without records or when not filterable', () => {
    const { rerender } = render(<V5Timeline records={[]} title={null} />);
    expect(screen.queryByTestId('v5-timeline-all')).toBeNull();
    expect(screen.getByText('全部记录')).toBeTruthy();
    rerender(<V5Timeline records={[new V5Record('业务', '09:00', '下单')]} title={null} filterable={false} />);
    expect(screen.queryByTestId('v5-timeline-all')).toBeNull();
    expect(entries()).toHaveLength(1);
  });

  it.each([
    ['a named actor', '陈立衡', '09:00 · 陈立衡'],
    ['no actor', undefined, '09:00'],
    ['an empty actor', '', '09:00'],
  ])('a record with %s shows its time and actor with no dangling separator', (_case, actor, meta) => {
    const { container } = render(<V5Timeline records={[new V5Record('业务', '09:00', '确认有货', { actor })]} title="记录" />);
    expect(container.textContent).toContain(meta);
    expect(container.textContent).not.toContain(`${meta} ·`);
  });

  it('reports the position of a tapped file', () => {
    const onFile = vi.fn();
    render(<V5Timeline records={[new V5Record('售后', '09:00', '上传凭证', { files: ['a.jpg', 'b.pdf'], onFile })]} title="x" />);
    fireEvent.click(screen.getAllByTestId('v5-timeline-file')[1]);
    expect(onFile).toHaveBeenCalledWith(1);
  });

  it('draws a long history near the screen only, its newest entry still marked first', async () => {
    const records = Array.from({ length: 800 }, (_, i) => new V5Record('业务', '09:00', `第 ${i} 条`));
    const { container } = render(<V5Timeline records={records} title="记录" />);
    await eventually(() => expect(container.querySelector('[data-index] [data-testid="v5-timeline-entry"]')).not.toBeNull());
    expect(entries().length).toBeLessThan(60);
    expect(entries()[0]).toContain('第 0 条');
    expect(container.querySelectorAll('[data-first]')).toHaveLength(1);
    expect(screen.getByTestId('v5-timeline-all').textContent).toContain('800');
  });
});
