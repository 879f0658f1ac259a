/*
 * Runs the step after a pick against a real warehouse page model and a recorder standing in for
 * the screen, then compares the exact order of screen calls. The model's selected warehouse and
 * tasks are set directly, so no load runs. The cases follow the order of the decision: a targeted
 * opening first, then another task to pick, then the question about packing.
 */
import { describe, expect, it } from 'vitest';
import { WarehouseTaskRecord } from '../../../core/models/warehouse_task_records';
import type { AppController } from '../../../core/state/app_controller';
import { MemoryPreferencesStore } from '../../../core/system/platform/preferences';
import { WarehousePageModel, type WarehousePageParams, type WarehousePageUi } from '../warehouse_page_model';
import { _whAfterPick, type WhAfterPickUi } from './wh_after_pick';

/**
 * The warehouse is the one the model has selected, so between two of these tasks only the id, the
 * allowed actions and the update time can decide the outcome.
 */
const pick = (id: string, allowedActions: readonly string[], updatedAt: string) =>
  WarehouseTaskRecord.fromJson({ id, warehouseId: 'w1', type: 'SALES_OUTBOUND', status: 'READY', allowedActions, updatedAt });

function model(tasks: readonly WarehouseTaskRecord[], params: WarehousePageParams = {}): WarehousePageModel {
  const controller = { currentIdentity: { permissions: new Set(['warehouse.pick']) } } as unknown as AppController;
  const page = new WarehousePageModel(controller, new MemoryPreferencesStore(), params, {} as WarehousePageUi);
  // Written over the model's internal fields because the tests never load a task list.
  Object.assign(page, { _selectedWarehouseId: 'w1', _tasks: tasks });
  return page;
}

function recorder(answer = false, mounted = true): WhAfterPickUi & { readonly steps: string[] } {
  const steps: string[] = [];
  return {
    steps,
    isMounted: () => mounted,
    toast: (key) => steps.push(`toast ${key}`),
    openTask: (task) => {
      steps.push(`open ${task.id}`);
      return Promise.resolve();
    },
    askAllDone: () => {
      steps.push('ask');
      return Promise.resolve(answer);
    },
    openPackBoard: () => {
      steps.push('pack board');
      return Promise.resolve();
    },
    leaveToTarget: () => steps.push('leave'),
    popToFirstPage: () => steps.push('first page'),
  };
}

describe('after a pick', () => {
  const picked = pick('t1', [], '2026-03-01T10:00:00Z');

  // The second task could be picked, yet it must not be opened: a targeted page leaves before the
  // next task is looked for.
  it.each([
    ['a page opened for a sales order goes back where it came from', { salesOrderId: 'so1' }],
    ['a page opened for a task goes back where it came from', { taskId: 't1' }],
  ])('%s', async (_name, params) => {
    const ui = recorder();
    await _whAfterPick(model([picked, pick('t2', ['PICK'], '2026-03-01T09:00:00Z')], params), picked, ui);
    expect(ui.steps).toEqual(['toast v5.u4.pick.targetDone', 'leave']);
  });

  it('opens the most recent other task that may be picked, a blank target counting as none', async () => {
    // The newest entry allows only CANCEL and is passed over; of the two that allow PICK, the
    // 09:00 one wins although it is listed after the 08:00 one.
    const tasks = [picked, pick('older', ['PICK'], '2026-03-01T08:00:00Z'), pick('newer', ['PICK'], '2026-03-01T09:00:00Z'), pick('cancel-only', ['CANCEL'], '2026-03-01T11:00:00Z')];
    const ui = recorder();
    await _whAfterPick(model(tasks, { salesOrderId: '  ' }), picked, ui);
    expect(ui.steps).toEqual(['toast v5.u4.pick.continue', 'open newer']);
  });

  it.each([
    ['packing chosen opens the pack board', true, true, ['ask', 'pack board']],
    ['home chosen returns to the first page', false, true, ['ask', 'first page']],
    ['a page gone meanwhile does nothing more', true, false, ['ask']],
  ])('with nothing left to pick, %s', async (_name, answer, mounted, steps) => {
    const ui = recorder(answer, mounted);
    // The picked task still allows PICK in the list, so it is its id that rules it out; t1 drops
    // out for having no allowed action.
    await _whAfterPick(model([picked, pick('t2', ['PICK'], '2026-03-01T09:00:00Z')]), pick('t2', ['PICK'], '2026-03-01T09:00:00Z'), ui);
    expect(ui.steps).toEqual(steps);
  });
});
