/*
 * Checks how the host's model turns a warehouse need, a membership and the loaders' answers into a
 * selection, a layout, a notice or an error. Nothing is rendered: each test builds a model through
 * hostWith and calls its methods in an order the host could produce. The timing tests hold
 * promises open and settle them by hand, so that late answers arrive in a chosen order. The last
 * group supplies recent answers, which the model uses during construction, before start asks for
 * fresh ones.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import { WarehouseRecord } from '../../../core/models/inventory_records';
import { WarehouseLayoutRecord } from '../../../core/models/warehouse_layout_records';
import { WmsModuleHostModel, type WmsHostLoaders, type WmsWarehouseNeed } from './wms_module_host_model';

/**
 * Active unless told otherwise. The code is the id in capitals, so wh('a') has the code 'A'.
 */
const wh = (id: string, status = 'ACTIVE') => new WarehouseRecord({ id, code: id.toUpperCase(), name: `仓 ${id}`, status });
/**
 * The layout takes its id from the warehouse, which lets the tests tell by layout.id whose layout
 * the model holds.
 */
const layoutOf = (id: string) => WarehouseLayoutRecord.fromJson({ warehouse: { id, code: id, name: id } });
const refused = () => new ApiException({ code: 'FORBIDDEN', message: '没有权限' });

/**
 * Fills in the loaders a test leaves out: an empty list and a layout for whichever id is asked.
 * The recent loaders have no default, so a model starts without recent answers unless a test gives
 * them. The merged loaders are returned too, so that a test can inspect the spies.
 */
function hostWith(need: WmsWarehouseNeed, loaders: Partial<WmsHostLoaders>, { layout = false, member = true } = {}) {
  const full: WmsHostLoaders = {
    listWarehouses: vi.fn(() => Promise.resolve([])),
    getLayout: vi.fn((id: string) => Promise.resolve(layoutOf(id))),
    ...loaders,
  };
  const model = new WmsModuleHostModel({ need, layout, hasMembership: () => member, loaders: full, errorText: () => 'failed' });
  return { model, loaders: full };
}

/**
 * Functions and not ready promises, so that a rejection is created only when the model asks and
 * can handle it. An unused rejected promise would count as an unhandled rejection.
 */
const lists = {
  none: () => Promise.resolve([]),
  one: () => Promise.resolve([wh('a')]),
  two: () => Promise.resolve([wh('a'), wh('b')]),
  inactive: () => Promise.resolve([wh('x', 'INACTIVE'), wh('b')]),
  lowerCase: () => Promise.resolve([wh('x', 'active')]),
  failed: () => Promise.reject(refused()),
  // An error that is not an ApiException, to show that the model turns it into a load error just
  // as it does a refusal.
  broken: () => Promise.reject(new TypeError('boom')),
} satisfies Record<string, () => Promise<readonly WarehouseRecord[]>>;

describe('the warehouse need against the lists', () => {
  // Two rules stand out in the rows. Only the exact status 'ACTIVE' counts, so 'inactive' selects
  // b and offers no switch, while 'lowerCase' selects nothing. A failed list is an error for a
  // required warehouse but passes silently for an optional one, whose centre opens without a
  // warehouse.
  it.each<[WmsWarehouseNeed, keyof typeof lists, string | null, boolean, boolean, string | null]>([
    // need, list, selected, no-warehouse notice, switch, load error
    ['required', 'none', null, true, false, null],
    ['required', 'one', 'a', false, false, null],
    ['required', 'two', 'a', false, true, null],
    ['required', 'inactive', 'b', false, false, null],
    ['required', 'lowerCase', null, true, false, null],
    ['required', 'failed', null, true, false, 'failed'],
    ['required', 'broken', null, true, false, 'failed'],
    ['optional', 'none', null, false, false, null],
    ['optional', 'two', 'a', false, true, null],
    ['optional', 'failed', null, false, false, null],
  ])('%s with %s', async (need, list, selected, notice, canSwitch, error) => {
    const { model } = hostWith(need, { listWarehouses: lists[list] });
    // Loading is already true after construction, so the first draw shows the loading state and
    // not a brief empty notice.
    expect(model._loading).toBe(true);
    await model.start();
    expect(model._loading).toBe(false);
    expect(model.selectedWarehouseId).toBe(selected);
    expect(model.showsNoWarehouse).toBe(notice);
    expect(model.canSwitch).toBe(canSwitch);
    expect(model.loadError).toBe(error);
  });

  it('asks nothing when the centre needs no warehouse', async () => {
    const { model, loaders } = hostWith('none', {}, { layout: true });
    // With no warehouse to wait for, the model is ready from construction. The layout flag alone
    // does not cause a request.
    expect(model._loading).toBe(false);
    await model.start();
    expect(loaders.listWarehouses).not.toHaveBeenCalled();
    expect(loaders.getLayout).not.toHaveBeenCalled();
    expect(model.showsNoWarehouse).toBe(false);
  });

  it('shows the notice without a membership, whatever the need', async () => {
    const { model, loaders } = hostWith('optional', { listWarehouses: vi.fn(lists.two) }, { member: false });
    await model.start();
    expect(loaders.listWarehouses).not.toHaveBeenCalled();
    // An optional need with an empty list gives no notice, so here it comes from the missing
    // membership alone.
    expect(model.showsNoWarehouse).toBe(true);
  });
});

describe('the selection and the layout', () => {
  it('keeps the chosen warehouse across a retry while it is still active, else takes the first', async () => {
    // The loader reads this variable at each call, so assigning a new list changes what the next
    // load receives.
    let answer: readonly WarehouseRecord[] = [wh('a'), wh('b')];
    const { model } = hostWith('required', { listWarehouses: () => Promise.resolve(answer) });
    await model.start();
    await model.switchTo('b');
    await model.load();
    expect(model.selectedWarehouseId).toBe('b');
    // b is still in the list but no longer active, which is enough to lose the selection and fall
    // back to a.
    answer = [wh('a'), wh('b', 'INACTIVE')];
    await model.load();
    expect(model.selectedWarehouseId).toBe('a');
  });

  it('loads the layout of the chosen warehouse and drops one that fails', async () => {
    const getLayout = vi.fn((id: string) => (id === 'b' ? Promise.reject(refused()) : Promise.resolve(layoutOf(id))));
    const { model } = hostWith('required', { listWarehouses: lists.two, getLayout }, { layout: true });
    await model.start();
    expect(model.layout?.id).toBe('a');
    await model.switchTo('b');
    // The layout of a must not stay on screen under b. Its failure costs only the layout: there is
    // no load error, and loading ends.
    expect(model.layout).toBeNull();
    expect(model.loadError).toBeNull();
    expect(model._loading).toBe(false);
  });

  it('choosing the current warehouse changes nothing; a quick second switch never shows the first layout', async () => {
    // Holds the resolver of each open layout request by warehouse id, so the test decides which
    // answer comes first.
    const pending = new Map<string, (layout: WarehouseLayoutRecord) => void>();
    const getLayout = vi.fn((id: string) => (id === 'a' ? Promise.resolve(layoutOf('a')) : new Promise<WarehouseLayoutRecord>((resolve) => pending.set(id, resolve))));
    const list = () => Promise.resolve([wh('a'), wh('b'), wh('c')]);
    const { model } = hostWith('required', { listWarehouses: list, getLayout }, { layout: true });
    await model.start();
    await model.switchTo('a');
    // Still the one request made by start: choosing a again did not ask for its layout.
    expect(getLayout).toHaveBeenCalledTimes(1);

    // Not awaited, since its layout is still open. The switch to c overtakes it, c is answered
    // first and b last; the late answer for b must not replace the layout of c.
    const toB = model.switchTo('b');
    expect(model._loading).toBe(true);
    const toC = model.switchTo('c');
    pending.get('c')?.(layoutOf('c'));
    await toC;
    pending.get('b')?.(layoutOf('b'));
    await toB;
    expect(model.selectedWarehouseId).toBe('c');
    expect(model.layout?.id).toBe('c');
    expect(model._loading).toBe(false);
  });

  it('drops an answer that comes after the host has left', async () => {
    let resolve: (list: readonly WarehouseRecord[]) => void = () => undefined;
    const { model } = hostWith('required', { listWarehouses: () => new Promise((r) => (resolve = r)) });
    // Left running while close is called. Awaiting it here would hang, because the list is
    // resolved only afterwards.
    const started = model.start();
    model.close();
    resolve([wh('a')]);
    await started;
    expect(model.selectedWarehouseId).toBeNull();
    // The dropped answer does not even end the loading: a closed model leaves its state untouched.
    expect(model._loading).toBe(true);
  });

  it('loads again when the host is shown again after leaving, and ends its loading with the layout', async () => {
    // React mounts, unmounts and mounts the host again (as its strict mode does): the first answer is dropped, the second taken.
    let first: (list: readonly WarehouseRecord[]) => void = () => undefined;
    // The first call gets a promise the test settles later; the calls after it get b at once.
    const listWarehouses = vi.fn<() => Promise<readonly WarehouseRecord[]>>().mockReturnValueOnce(new Promise((r) => (first = r))).mockResolvedValue([wh('b')]);
    const { model } = hostWith('required', { listWarehouses }, { layout: true });
    const started = model.start();
    model.close();
    await model.start();
    // The first run's answer arrives after the second run has finished. Were it accepted, the
    // selection would change from b to a.
    first([wh('a')]);
    await started;
    expect([model._loading, model.selectedWarehouseId, model.layout?.id]).toEqual([false, 'b', 'b']);
  });
});

describe('a centre opened on the answers a page read moments ago', () => {
  // The recent list decides what is drawn at once, the fresh list what is selected after start. In
  // the third row a is drawn first, and then b takes over because a is missing from the fresh
  // list.
  it.each<[string, readonly WarehouseRecord[] | undefined, boolean, readonly WarehouseRecord[] | 'failed', string | null, boolean]>([
    // case, recent list, wants the layout, fresh list, selected once read again, opened before any answer
    ['the same warehouses again', [wh('a'), wh('b')], false, [wh('a'), wh('b')], 'a', true],
    ['the same warehouses with its layout', [wh('a')], true, [wh('a')], 'a', true],
    ['the first warehouse gone since', [wh('a'), wh('b')], true, [wh('b')], 'b', true],
    ['a failed read again keeps what is drawn', [wh('a')], false, 'failed', 'a', true],
    ['no recent list: a first load as always', undefined, false, [wh('b')], 'b', false],
  ])('%s', async (_case, recent, layout, freshList, selected, openedAtOnce) => {
    const { model, loaders } = hostWith(
      'required',
      {
        // Rejects only when called, so the failed row draws the recent answers before its read
        // fails.
        listWarehouses: () => (freshList === 'failed' ? Promise.reject(refused()) : Promise.resolve(freshList)),
        recentWarehouses: () => recent,
        recentLayout: (id) => layoutOf(id),
      },
      { layout },
    );
    // Opened before anything is asked: the centre's first draw has its warehouse and layout.
    expect(model._loading).toBe(!openedAtOnce);
    if (openedAtOnce) {
      expect(model.selectedWarehouseId).toBe('a');
      // recentLayout could answer in each row, yet the model holds a layout only when the centre
      // asked for one.
      expect(model.layout?.id ?? null).toBe(layout ? 'a' : null);
    }
    await model.start();
    expect(model._loading).toBe(false);
    expect(model.selectedWarehouseId).toBe(selected);
    expect(model.loadError).toBeNull();
    expect(model.layout?.id ?? null).toBe(layout ? selected : null);
    // The layout is read again under the recent one, never left as it was read before.
    if (layout && freshList !== 'failed') expect(loaders.getLayout).toHaveBeenCalledWith(selected);
  });

  it('waits for the layout when the recent answers hold none for the warehouse', async () => {
    // A recent list alone is not enough for a centre that wants a layout: without a recent one,
    // the model stays loading until start has fetched it.
    const { model, loaders } = hostWith('required', { listWarehouses: lists.one, recentWarehouses: () => [wh('a')], recentLayout: () => undefined }, { layout: true });
    expect(model._loading).toBe(true);
    await model.start();
    expect(loaders.getLayout).toHaveBeenCalledWith('a');
    expect(model.layout?.id).toBe('a');
  });
});
