/**
 * Makes sure the buyer has a receiving warehouse: offers one with a standard layout at once, or the
 * full warehouse form, and tells the caller whether a warehouse now exists.
 */
import { ApiException } from '../../core/api/api_exception';
import { isDefinitiveRefusal } from '../../core/api/v5/idempotency_key_memo';
import { microsecondsSinceEpoch } from '../../core/api/operation_clock';
import { createWarehouse, listWarehouses } from '../../core/state/facade/warehouse_facade';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { showV5Confirm } from '../../core/ui/v5/feedback/v5_confirm';
import { showV5Sheet } from '../../core/ui/v5/feedback/v5_sheet';
import { showV5Toast } from '../../core/ui/v5/feedback/v5_toast';
import { showV5Error } from '../../core/ui/v5/states/v5_error_text';
import type { V5LinkContext } from '../v5_links/v5_push';
import styles from './package_pages.module.css';
import './package_texts';

/** What the choice sheet answers. */
export type ReceivingSetupChoice = 'AUTO' | 'MANUAL';

export const kReceivingSmartLayout = { rackCount: 4, levels: 4, basketsPerLevel: 4 } as const;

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
  const before = await listWarehouses(controller).then((list) => list.length).catch(() => undefined);
  try {
    await createWarehouse(controller, `receiving-warehouse-${microsecondsSinceEpoch()}`, tr.t('v5.u4.recvSetup.mainName').trim(), { ...kReceivingSmartLayout });
  } catch (error) {
    if (!(error instanceof ApiException)) throw error;
    // Without an answer the warehouse may exist all the same: read the warehouses before saying no.
    if (!isDefinitiveRefusal(error) && before !== undefined) {
      const after = await listWarehouses(controller).then((list) => list.length).catch(() => before);
      if (after > before) {
        if (links.isMounted()) showV5Toast(links, tr.t('v5.u4.recvSetup.created'));
        return true;
      }
    }
    if (links.isMounted()) showV5Error(links, error);
    return false;
  }
  if (links.isMounted()) showV5Toast(links, tr.t('v5.u4.recvSetup.created'));
  return true;
}
