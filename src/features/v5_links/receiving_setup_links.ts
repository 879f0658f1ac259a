import type { V5LinkContext } from './v5_push';

/** Makes sure a receiving warehouse exists; completes with true when one was created. */
export async function showReceivingWarehouseSetup(context: V5LinkContext): Promise<boolean> {
  const guard = await import('../packages/receiving_warehouse_guard');
  if (!context.isMounted()) return false;
  return guard.showReceivingWarehouseSetup(context, async () => {
    const { showWarehouseSetupSheet } = await import('../workbench/warehouse_setup_sheet');
    return context.isMounted() ? showWarehouseSetupSheet(context) : false;
  });
}
