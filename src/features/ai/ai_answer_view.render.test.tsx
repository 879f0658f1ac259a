/*
 * Renders one product card with a mocked attachment loader and waits until its blank box has
 * turned into a picture, then checks the decode width and the file id and name the loader
 * received.
 */
import { render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { InventorySkuRecord } from '../../core/models/inventory_records';
import type { AppController } from '../../core/state/app_controller';
import { AppScope } from '../../core/state/app_scope';
import { ChangeNotifier } from '../../core/state/change_notifier';
import { eventually } from '../../core/wait_test_kit';
import { Navigator, NavigatorScope } from '../../core/widgets/navigator';
import { AiProductCard } from './ai_answer_view';

describe("an answer's product card", () => {
  beforeAll(() => {
    // Fills in the object URL functions only where the test environment has none.
    URL.createObjectURL ??= () => 'blob:product';
    URL.revokeObjectURL ??= () => undefined;
  });

  it('reads its picture as "product-" and the file id, decoded at 160 pixels wide', async () => {
    const load = vi.fn(() => Promise.resolve(new Uint8Array([137, 80])));
    render(
      <AppScope controller={new ChangeNotifier() as unknown as AppController}>
        <NavigatorScope navigator={new Navigator(<span />)}>
          <AiProductCard sku={InventorySkuRecord.fromJson({ id: 'sku-1', code: 'BOX-5', name: '五层纸箱', productImageFileId: 'file-9' })} loadAttachment={load} />
        </NavigatorScope>
      </AppScope>,
    );
    // Queries anew on each call, because the placeholder span is replaced by an img element once
    // the bytes arrive and a stored element would be stale.
    const image = () => screen.getByTestId('ai-inventory-product-image-sku-1');
    await eventually(() => expect(image().tagName).toBe('IMG'));
    expect([image().getAttribute('data-cache-width'), image().getAttribute('decoding')]).toEqual(['160', 'async']);
    expect(load).toHaveBeenCalledWith('file-9', 'product-file-9');
  });
});
