/**
 * Makes sure the buyer has a receiving warehouse: offers one with a standard layout at once, or the
 * full warehouse form, and tells the caller whether a warehouse now exists.
 */
import { clockKey } from '../../core/api/v5/v5_idempotency_key';
import { rereadOutcome } from '../../core/api/v5/reread_match';
import { createWarehouse, listWarehouses } from '../../core/state/facade/warehouse_facade';
import { WritePath, type WriteOutcome } from '../../core/state/write_path';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { showV5Confirm } from '../../core/ui/v5/feedback/v5_confirm';
import { showV5Sheet } from '../../core/ui/v5/feedback/v5_sheet';
import { showV5Toast } from '../../core/ui/v5/feedback/v5_toast';
import { askV5SendAgain } from '../../core/ui/v5/states/use_write';
import { showV5Error } from '../../core/ui/v5/states/v5_error_text';
import type { V5LinkContext } from '../v5_links/v5_push';
import styles from './package_pages.module.css';
import './package_texts';

/** What the choice sheet answers. */
export type ReceivingSetupChoice = 'AUTO' | 'MANUAL';

export const kReceivingSmartLayout = { rackCount: 4, levels: 4, basketsPerLevel: 4 } as const;

/**
 * The receiving warehouse's creation, one write per organization while it is unanswered: its key outlives the sheet
 * that asked for it, so asking again after a lost answer repeats the first request instead of making a second warehouse.
 */
// The screen that asked words the failure itself.
const kReceivingSetup = new WritePath(() => '');

/**
 * True when a warehouse was created. `openWarehouseForm` shows the organization's warehouse form and
 * answers whether it created one.
 */
export async function showReceivingWarehouseSetup(links: V5LinkContext, openWarehouseForm: () => Promise<boolean>): Promise<boolean> {
  const tr = links.translations;
  const { controller } = links;
  if (controller.currentIdentity?.hasPermission('warehouse.layout') !== true) {
    await showV5Confirm(links, tr.t('v5.u4.recvSetup.title'), { message: tr.t('v5.u4.recvSetup.noPermission'), confirmLabel: tr.t('v5.u4.recvSetup.ok') });
    return false;
  }
  const choice = await showV5Sheet<ReceivingSetupChoice>(links, () => null, {
    title: tr.t('v5.u4.recvSetup.title'),
    subtitle: tr.t('v5.u4.recvSetup.hint'),
    sheetKey: 'receiving-setup-sheet',
    actionsBuilder: (sheet) => [
      <div key="actions" className={styles.setupActions}>
        <V5Button variant={V5ButtonVariant.secondary} expand label={tr.t('v5.u4.recvSetup.manual')} onPressed={() => sheet.close('MANUAL')} testId="receiving-setup-manual" />
        <V5Button expand label={tr.t('v5.u4.recvSetup.auto')} onPressed={() => sheet.close('AUTO')} testId="receiving-setup-auto" />
      </div>,
    ],
  });
  if (choice === undefined || !links.isMounted()) return false;
  if (choice === 'MANUAL') return openWarehouseForm();
  const name = tr.t('v5.u4.recvSetup.mainName').trim();
  const organizationId = controller.identity.organizationId;
  // The warehouses held before: after a lost answer, the new one is the only one not among them with this name.
  const before = await listWarehouses(controller).then(
    (list) => new Set(list.map((warehouse) => warehouse.id)),
    () => undefined,
  );
  let outcome: WriteOutcome<unknown> = await kReceivingSetup.run({
    purpose: `receiving-warehouse:${organizationId}`,
    payload: { organizationId, name, ...kReceivingSmartLayout },
    makeKey: () => clockKey('receiving-warehouse-'),
    send: async (key) => {
      await createWarehouse(controller, key, name, { ...kReceivingSmartLayout });
      return true;
    },
    reread: async () => {
      if (before === undefined) return undefined;
      const found = rereadOutcome(await listWarehouses(controller), { key: '', before, idOf: (warehouse) => warehouse.id, isThisWrite: (warehouse) => warehouse.name === name });
      return found.found ? true : undefined;
    },
  });
  // No answer and no sign of the warehouse: the same request may be sent again, and is answered as the first was.
  while (outcome.status === 'unknown' && links.isMounted() && (await askV5SendAgain(links))) outcome = await kReceivingSetup.retry();
  if (!links.isMounted()) return outcome.status === 'done';
  if (outcome.status === 'done') showV5Toast(links, tr.t('v5.u4.recvSetup.created'));
  else if (outcome.status === 'failed') showV5Error(links, outcome.failure);
  return outcome.status === 'done';
}
