/*
 * Drives the SKU codes page through its save flow in the app's own frame and navigator, with the
 * two warehouse API functions mocked. Answers are queued in call order, the dry run ahead of the
 * write, and the tests then check the notice, the calls made or the value the route closes with.
 * The lookup mock plays the warehouse's view of a code before and after the write.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import type { ApiClient } from '../../../core/api/api_client';
import { lookupWarehouseCode, supplementWarehouseSkuCodes } from '../../../core/api/v5/warehouse_scan_api';
import type { AppController } from '../../../core/state/app_controller';
import { AppScope } from '../../../core/state/app_scope';
import { ChangeNotifier } from '../../../core/state/change_notifier';
import { AppFrame } from '../../../core/widgets/app_frame';
import { Navigator } from '../../../core/widgets/navigator';
import { OverlayHost } from '../../../core/widgets/overlay_host';
import { WarehouseSkuCodesPage } from './warehouse_sku_codes_page';

// Vitest hoists this above the imports, so the page under test receives the same mocks.
vi.mock('../../../core/api/v5/warehouse_scan_api', () => ({ supplementWarehouseSkuCodes: vi.fn(), lookupWarehouseCode: vi.fn() }));
const supplement = vi.mocked(supplementWarehouseSkuCodes);
const lookup = vi.mocked(lookupWarehouseCode);
const leadsTo = (skuId: string) => Promise.resolve({ items: [{ sku: { id: skuId } }] });

/**
 * Just enough for AppScope: something to listen to, with an empty api that the mocked functions
 * never touch.
 */
class Controller extends ChangeNotifier {
  api = {};
}

const api = new Controller().api as unknown as ApiClient;

beforeEach(() => {
  // A reset also drops queued one-time answers, so one left over from a test cannot be used up by
  // the next.
  supplement.mockReset();
  // By default a code leads to another SKU, so the lookup confirms nothing unless a test makes it
  // name sku-1.
  lookup.mockReset().mockImplementation(() => leadsTo('sku-other'));
});
// `mount` puts its host into a static field, which would otherwise carry over into the next test.
afterEach(() => OverlayHost.instance?.dispose());

/**
 * Gives a chain of already settled mocks, such as dry run, lookup, write and reread, eight
 * microtask turns inside act. A longer chain in the page may need more turns.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 8; i += 1) await Promise.resolve();
  });
}

/**
 * Returns the promise of the push, which settles with the value the page pops.
 */
function mount() {
  const navigator = new Navigator(<div data-testid="results" />);
  const overlays = new OverlayHost();
  OverlayHost.instance = overlays;
  render(
    <AppScope controller={new Controller() as unknown as AppController}>
      <AppFrame navigator={navigator} overlays={overlays} />
    </AppScope>,
  );
  // Needs a first value because the real one is assigned inside a callback, which the type checker
  // does not follow.
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = navigator.push(<WarehouseSkuCodesPage api={api} organizationId="org-1" item={{ sku: { id: 'sku-1', code: 'CTN-5L-600' } }} />);
  });
  return result;
}

/**
 * Fills in the barcodes only, so the row carries no other codes.
 */
async function save(barcodes: string): Promise<void> {
  fireEvent.change(await screen.findByTestId('scan-extra-barcodes'), { target: { value: barcodes } });
  act(() => screen.getByTestId('scan-sku-codes-save').click());
  await settle();
}

describe('saving the codes of a SKU', () => {
  it('stops after a dry run that refuses a row and shows its message alone', async () => {
    // The second row has no message, so the note must hold the first one alone, without a
    // separator.
    supplement.mockResolvedValueOnce({ invalidCount: 1, rows: [{ message: '编码 690 已属于 TAPE-48-100' }, { status: 'VALID' }] });
    void mount();
    await save('690');
    expect(screen.getByTestId('scan-sku-codes-error').textContent).toBe('编码 690 已属于 TAPE-48-100');
    expect(supplement).toHaveBeenCalledTimes(1);
    // The empty default makes a missing call fail in the comparison below instead of throwing
    // while it is unpacked.
    const [[calledApi, organizationId, rows, options] = []] = supplement.mock.calls;
    expect([calledApi, organizationId, rows, options?.dryRun]).toEqual([api, 'org-1', [{ skuId: 'sku-1', barcodes: ['690'] }], true]);
    expect(options?.idempotencyKey).toMatch(/^u4-sku-codes-check-/);
  });

  it('says that nothing was saved when the apply is not confirmed and gives no reason', async () => {
    // The dry run passes; the write then answers without applied and without messages, which
    // forces the general error text.
    supplement.mockResolvedValueOnce({ invalidCount: 0 }).mockResolvedValueOnce({ applied: false, rows: [] });
    void mount();
    await save('690');
    expect(screen.getByTestId('scan-sku-codes-error').textContent).toBe('操作没有成功，请稍后再试');
    // The typed code must survive the refusal so that the user can try again.
    expect(screen.getByTestId<HTMLTextAreaElement>('scan-extra-barcodes').value).toBe('690');
  });

  it('applies again with the same key after a lost answer and closes with true once applied', async () => {
    // Four answers for two saves: a dry run and a lost write, then a dry run and a confirmed
    // write.
    supplement
      .mockResolvedValueOnce({ invalidCount: 0 })
      .mockRejectedValueOnce(new TypeError('network'))
      .mockResolvedValueOnce({ invalidCount: 0 })
      .mockResolvedValueOnce({ applied: true });
    const closed = mount();
    await save('690');
    act(() => screen.getByTestId('scan-sku-codes-save').click());
    await settle();
    await expect(closed).resolves.toBe(true);
    // Dry runs are left out, since their keys belong to a different purpose.
    const keys = supplement.mock.calls.filter(([, , , options]) => !options.dryRun).map(([, , , options]) => options.idempotencyKey);
    expect(keys).toHaveLength(2);
    expect(keys[0]).toBe(keys[1]);
  });

  it('closes as saved after a lost answer when the code now leads to the SKU, and applies nothing again', async () => {
    supplement.mockResolvedValueOnce({ invalidCount: 0 }).mockRejectedValueOnce(new TypeError('network'));
    // Before the write the code led elsewhere; read back, it leads to this SKU.
    lookup.mockImplementationOnce(() => Promise.resolve({ items: [] })).mockImplementationOnce(() => leadsTo('sku-1'));
    const closed = mount();
    await save('690');
    await expect(closed).resolves.toBe(true);
    // The dry run and the one lost write; the lookup settled the rest.
    expect(supplement).toHaveBeenCalledTimes(2);
    // One lookup ran before the write and one after the lost answer, both for the same first code.
    expect(lookup.mock.calls.map(([, code]) => code)).toEqual(['690', '690']);
  });

  it('stays unknown after a lost answer when the code led to the SKU already', async () => {
    supplement.mockResolvedValueOnce({ invalidCount: 0 }).mockRejectedValueOnce(new TypeError('network'));
    // The code names sku-1 both before and after, so the second lookup proves nothing about this
    // write.
    lookup.mockImplementation(() => leadsTo('sku-1'));
    void mount();
    await save('690');
    expect(screen.getByTestId('scan-sku-codes-unknown')).toBeTruthy();
  });
});
