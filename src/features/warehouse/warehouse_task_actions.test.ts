// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn, type TestWorld } from '../../core/api/api_test_harness';
import type { WarehouseTaskRecord } from '../../core/models/warehouse_task_records';
import { loadedPage, pageRequestsSince, warehousePage } from './warehouse_page_model_test_kit';

/**
 * One server serves the whole file, while each test gets a new world, so faults and edited tasks
 * don't leak from one test into the next.
 */
let standIn: StandIn;
let world: TestWorld;

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => {
  world = standIn.newWorld();
});

/**
 * Throws with the task number when the list lacks it, so a changed fixture fails here and not
 * later on an undefined task.
 */
function taskNamed(tasks: readonly WarehouseTaskRecord[], taskNo: string): WarehouseTaskRecord {
  const task = tasks.find((t) => t.taskNo === taskNo);
  if (task === undefined) throw new Error(`no task ${taskNo}`);
  return task;
}

const kNoSupplement = { note: '', photos: [] };

describe('inspection', () => {
  it('has the labels of every serial-managed line without serials made first, in line order, and opens the sheet on the last answer', async () => {
    // The task is changed in the server's data before the page loads, so the page reads the added
    // lines as if they had been there from the start.
    const stored = world.world.data.warehouseWork?.tasks.find((t) => t.taskNo === 'IN20260228021');
    const [line] = stored?.lines ?? [];
    if (stored === undefined || line === undefined) throw new Error('no inspection task');
    // The first copy has no serials and should get labels. The second already has one, so it must
    // be skipped.
    stored.lines.push({ ...line, id: `${line.id}-b`, serialNumbers: [] }, { ...line, id: `${line.id}-c`, serialNumbers: ['SN-KEPT'] });
    const { model, ui } = await loadedPage(await warehousePage(standIn, world.pickerPhone));
    let seen: WarehouseTaskRecord | null = null;
    // Records the task the sheet is opened with, then answers null, as when no input is given. The
    // action therefore ends with false although nothing failed.
    ui.input = (_action, task) => {
      seen = task;
      return Promise.resolve(null);
    };
    // Remembering how many requests had arrived keeps those of the page load out of the checks
    // below.
    const mark = standIn.received.length;
    expect(await model._taskAction(taskNamed(model._tasks, 'IN20260228021'), 'INSPECT', kNoSupplement)).toBe(false);
    const labels = pageRequestsSince(standIn, mark).filter((r) => r.path.endsWith('/serial-labels'));
    // The line id is the second last part of the path, so this checks both which lines were asked
    // for and in what order.
    expect(labels.map((r) => r.path.split('/').at(-2))).toEqual([line.id, `${line.id}-b`]);
    expect(labels.every((r) => /^mobile-warehouse-generate-serial-labels-\d{16}$/.test(String(r.headers['idempotency-key'])))).toBe(true);
    // The sheet must receive the task with the new labels in it: four on both lines that had none,
    // and still one on the line that was skipped.
    expect((seen as WarehouseTaskRecord | null)?.lines.map((l) => l.serialNumbers.length)).toEqual([4, 4, 1]);
  });

  // The two rows differ in when the connection drops. After the write, the server holds the labels
  // and reading them again recovers; before it, nothing was made and the outcome stays unknown to
  // the page.
  it.each([
    ['made before the answer was lost opens the sheet on the labels read again, made once', 'after', 1, 4],
    ['whose answer never came says so and opens no sheet', 'before', 0, undefined],
  ] as const)('a label %s', async (_, when, made, serials) => {
    const { model, ui } = await loadedPage(await warehousePage(standIn, world.pickerPhone));
    const task = taskNamed(model._tasks, 'IN20260228021');
    let seen: WarehouseTaskRecord | null = null;
    ui.input = (_action, opened) => {
      seen = opened;
      return Promise.resolve(null);
    };
    world.fault({ kind: 'drop', when, pathPrefix: `/api/v1/warehouse/tasks/${task.id}/lines/`, method: 'POST', remaining: 1, persistent: false });
    expect(await model._taskAction(task, 'INSPECT', kNoSupplement)).toBe(false);
    // In the "before" row the sheet stays closed, so the recorded task is still null and its
    // serial count is undefined.
    expect([model._taskError, (seen as WarehouseTaskRecord | null)?.lines[0]?.serialNumbers.length]).toEqual([when === 'after' ? null : 'v5.write.unknown', serials]);
    // Counts the writes the server carried out, which shows that recovery did not make the label a
    // second time.
    expect(world.world.writes.filter((w) => w.path.endsWith('/serial-labels'))).toHaveLength(made);
  });

  it('stops before the sheet with the server message and no toast when a label cannot be made', async () => {
    const { model, ui } = await loadedPage(await warehousePage(standIn, world.pickerPhone));
    const task = taskNamed(model._tasks, 'IN20260228021');
    world.fault({ kind: 'error', status: 409, code: 'WAREHOUSE_SERIAL_NOT_MANAGED', message: '这个商品不按序列号管理', details: null, pathPrefix: `/api/v1/warehouse/tasks/${task.id}/lines/`, remaining: 1, persistent: false });
    let asked = false;
    ui.input = () => {
      asked = true;
      return Promise.resolve(null);
    };
    expect(await model._taskAction(task, 'INSPECT', kNoSupplement)).toBe(false);
    expect(model._taskError).toBe('这个商品不按序列号管理');
    // A refusal while labels are made appears in the task error alone, unlike a refused pick,
    // which is also shown as a toast.
    expect(ui.errors).toEqual([]);
    expect(asked).toBe(false);
  });
});

describe('picking', () => {
  // Loads the page with an input sheet that answers at once: the task's orders, and its first line
  // picked in the full expected quantity.
  async function pickPage() {
    const fixture = await loadedPage(await warehousePage(standIn, world.pickerPhone));
    const task = taskNamed(fixture.model._tasks, 'OUT20260301011');
    const [line] = task.lines;
    fixture.ui.input = () => Promise.resolve({ orders: task.salesOrderIds.map((salesOrderId) => ({ salesOrderId })), pickedLines: [{ lineId: line?.id ?? '', pickedQuantity: line?.expectedQuantity ?? 0 }] });
    return { ...fixture, task };
  }

  it('sends the orders and picked lines to the pick endpoint with the note and its own key', async () => {
    const { model, ui, task } = await pickPage();
    const mark = standIn.received.length;
    expect(await model._taskAction(task, 'PICK', { note: ' 拣完 ', photos: [] })).toBe(true);
    const [pick] = pageRequestsSince(standIn, mark).filter((r) => r.method === 'POST');
    expect(pick?.path).toBe(`/api/v1/warehouse/tasks/${task.id}/pick`);
    expect(pick?.headers['idempotency-key']).toMatch(/^mobile-warehouse-pick-\d{16}$/);
    // The spaces around the note are gone in the request. The quantity of 500 is the line's
    // expected quantity, passed through from the sheet's answer.
    expect(pick?.body).toMatchObject({ note: '拣完', orders: [{ salesOrderId: task.salesOrderIds[0] }], pickedLines: [{ lineId: task.lines[0]?.id, pickedQuantity: 500 }] });
    expect(ui.haptics).toBe(1);
    // The page's own task list must show the new status once the action has resolved.
    expect(model._tasks.find((t) => t.id === task.id)?.status).toBe('PICKED');
  });

  // The faults all carry the same server message, so the first three rows prove that the code
  // picks the text. The last code has no text of its own and falls back to that message.
  it.each([
    ['WAREHOUSE_PICKED_LINES_DUPLICATE', 'v5.u4.pick.error.duplicate'],
    ['WAREHOUSE_PICKED_LINE_INVALID', 'v5.u4.pick.error.line'],
    ['WAREHOUSE_PICKED_QUANTITY_INVALID', 'v5.u4.pick.error.quantityServer'],
    ['WAREHOUSE_TASK_STATE_INVALID', '任务状态已变化'],
  ])('shows the refusal %s as its own text, in the task error and a toast', async (code, text) => {
    const { model, ui, task } = await pickPage();
    world.fault({ kind: 'error', status: 409, code, message: '任务状态已变化', details: null, pathPrefix: `/api/v1/warehouse/tasks/${task.id}/pick`, remaining: 1, persistent: false });
    expect(await model._taskAction(task, 'PICK', kNoSupplement)).toBe(false);
    expect(model._taskError).toBe(text);
    expect(ui.errors).toEqual([text]);
    expect(ui.haptics).toBe(0);
  });
});

describe('failures outside the server', () => {
  it('ends an action whose input sheet failed with its text, as a refused one, and sends nothing', async () => {
    const { model, ui } = await loadedPage(await warehousePage(standIn, world.pickerPhone));
    // The sheet itself rejects, so the failure arises in the client before a request is built. The
    // action must resolve to false and not reject.
    ui.input = () => Promise.reject(new TypeError('读不出库位'));
    const mark = standIn.received.length;
    expect(await model._taskAction(taskNamed(model._tasks, 'IN20260228022'), 'PUTAWAY', kNoSupplement)).toBe(false);
    expect(model._taskError).toBe('读不出库位');
    expect(ui.errors).toEqual(['读不出库位']);
    expect(pageRequestsSince(standIn, mark).filter((r) => r.method === 'POST')).toEqual([]);
  });

  it('ends a wave whose order sheet failed with its text', async () => {
    const { model, ui } = await loadedPage(await warehousePage(standIn, world.ownerPhone));
    // Creating a wave asks for its orders first. A rejection there must end up in the task error
    // and must not escape from the call.
    ui.selectWaveOrders = () => Promise.reject(new Error('选择框打不开'));
    await model._createOutboundWave();
    expect(model._taskError).toBe('选择框打不开');
  });
});
