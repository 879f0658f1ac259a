/**
 * Where a picker goes once an outbound task is picked: back where a targeted opening came from,
 * on to the next task waiting to be picked, or, with none left, to packing or the first page.
 */
import type { WarehouseTaskRecord } from '../../../core/models/warehouse_task_records';
import type { WarehousePageModel } from '../warehouse_page_model';

/** What the step after a pick does on screen. */
export interface WhAfterPickUi {
  isMounted(): boolean;
  toast(key: 'v5.u4.pick.targetDone' | 'v5.u4.pick.continue'): void;
  openTask(task: WarehouseTaskRecord): Promise<void>;
  /** The locked question whether to go on to packing; true for packing. */
  askAllDone(): Promise<boolean>;
  openPackBoard(): Promise<void>;
  /** Closes the pages above the warehouse page, then the warehouse page itself when a page lies below it. */
  leaveToTarget(): void;
  popToFirstPage(): void;
}

export async function _whAfterPick(model: WarehousePageModel, picked: WarehouseTaskRecord, ui: WhAfterPickUi): Promise<void> {
  const targeted = [model.params.salesOrderId, model.params.taskId].some((id) => (id ?? '').trim() !== '');
  if (targeted) {
    ui.toast('v5.u4.pick.targetDone');
    ui.leaveToTarget();
    return;
  }
  const next = model._whStageTasks('pick').find((task) => task.id !== picked.id && task.allowedActions.includes('PICK'));
  if (next !== undefined) {
    ui.toast('v5.u4.pick.continue');
    await ui.openTask(next);
    return;
  }
  const toPack = await ui.askAllDone();
  if (!ui.isMounted()) return;
  if (toPack) await ui.openPackBoard();
  else ui.popToFirstPage();
}
