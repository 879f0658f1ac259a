import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SimplePurchaseOrderLineRecord } from '../../core/models/v5/u3_purchase_records';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { layOutAsAPhone } from '../../core/ui/v5/lists/windowed_layout_test_kit';
import { eventually } from '../../core/wait_test_kit';
import { QuantityLines } from './purchase_shipment_page';

describe('the quantities of a long order still owed', () => {
  it('keeps the quantity being typed focused while scrolled away, and the typed quantities of lines drawn again', async () => {
    const kLineHeight = 150;
    layOutAsAPhone(kLineHeight);
    const entries = Array.from({ length: 200 }, (_, i) => ({
      line: SimplePurchaseOrderLineRecord.fromJson({ id: `line-${i}`, skuCode: `SKU-${i}`, skuName: `规格 ${i}`, productTitle: `货品 ${i}`, orderedQuantity: 9 }),
      remaining: 9,
    }));
    const controllers = new Map(entries.map((entry) => [entry.line.id, new V5TextController('9')]));
    const { container } = render(
      <div data-v5-scroll="">
        <QuantityLines entries={entries} controllers={controllers} label={() => '数量'} error={() => undefined} onChanged={() => undefined} testId="qty" />
      </div>,
    );
    const field = (id: string) => container.querySelector<HTMLInputElement>(`[data-testid="qty-${id}"] input, input[data-testid="qty-${id}"]`);
    const scroller = container.firstElementChild as HTMLElement;
    const scrollTo = (top: number) =>
      act(() => {
        scroller.scrollTop = top;
        fireEvent.scroll(scroller);
      });
    await eventually(() => expect(container.querySelector('[data-index]')).not.toBeNull());
    expect(container.querySelectorAll('[data-testid^="qty-line-"]').length).toBeLessThan(40);

    const first = await eventually(() => {
      const drawn = field('line-0');
      if (drawn === null) throw new Error('line 0 not drawn');
      return drawn;
    });
    act(() => first.focus());
    fireEvent.change(first, { target: { value: '4' } });
    scrollTo(150 * kLineHeight);
    await eventually(() => expect(field('line-150')).not.toBeNull());
    expect(field('line-0')).toBe(document.activeElement);
    expect(field('line-60')).toBeNull();

    act(() => first.blur());
    scrollTo(0);
    await eventually(() => expect(field('line-0')?.value).toBe('4'));
    expect(controllers.get('line-0')?.text).toBe('4');
    expect(screen.queryAllByText('货品 150')).toHaveLength(0);
  });
});
