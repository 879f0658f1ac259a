/**
 * The scanner menu of the home's scan button: which scans the membership may start, the sheet that lists them and
 * the page each opens. Its code, and the sheet's, load with the first tap on the scan button (see `AppShell`).
 */
import { useTranslations } from '../../core/i18n/locale_scope';
import { AppPermission } from '../../core/models/app_permission';
import { canReadOrders, OrderKind } from '../../core/models/order_read_access';
import type { OrganizationIdentity } from '../../core/models/organization_identity';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { showV5Sheet } from '../../core/ui/v5/feedback/v5_sheet';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { v5Page } from '../v5_links/v5_pages';
import type { ShellContext } from './app_shell';
import '../../core/i18n/on_demand/v5_scan_texts';

/** The scanner menu's entries, in the menu's order. */
export const _ScannerEntry = {
  inventory: 'inventory',
  orders: 'orders',
  receiving: 'receiving',
  fulfillment: 'fulfillment',
  stocktake: 'stocktake',
} as const;
export type _ScannerEntry = (typeof _ScannerEntry)[keyof typeof _ScannerEntry];

interface ScannerEntrySpec {
  readonly shownFor: (identity: OrganizationIdentity) => boolean;
  readonly title: string;
  readonly hint: string;
  readonly icon: V5Icons;
  readonly tone: V5Tone;
}

const kScannerEntries = {
  inventory: {
    shownFor: (m) => m.can(AppPermission.warehouse) || m.can(AppPermission.products),
    title: 'v5.u1.scan.inventory',
    hint: 'v5.u1.scan.inventoryHint',
    icon: V5Icons.barcode,
    tone: V5Tone.green,
  },
  orders: {
    shownFor: (m) => m.canPurchaseFulfillment || m.canSalesFulfillment,
    title: 'v5.u1.scan.orders',
    hint: 'v5.u1.scan.ordersHint',
    icon: V5Icons.search,
    tone: V5Tone.violet,
  },
  receiving: {
    // It opens the purchase orders, which a warehouse member who receives goods may not read.
    shownFor: (m) => canReadOrders(m.permissions, OrderKind.purchase),
    title: 'v5.u1.scan.receiving',
    hint: 'v5.u1.scan.receivingHint',
    icon: V5Icons.inbox,
    tone: V5Tone.blue,
  },
  fulfillment: {
    shownFor: (m) => m.canSalesFulfillment,
    title: 'v5.u1.scan.fulfillment',
    hint: 'v5.u1.scan.fulfillmentHint',
    icon: V5Icons.outbox,
    tone: V5Tone.orange,
  },
  stocktake: {
    shownFor: (m) => m.hasPermission('inventory.adjust'),
    title: 'v5.u1.scan.stocktake',
    hint: 'v5.u1.scan.stocktakeHint',
    icon: V5Icons.count,
    tone: V5Tone.red,
  },
} as const satisfies Record<_ScannerEntry, ScannerEntrySpec>;

/** The entries the membership's menu shows, in the menu's order. */
export function scannerEntriesFor(identity: OrganizationIdentity): _ScannerEntry[] {
  return Object.values(_ScannerEntry).filter((entry) => kScannerEntries[entry].shownFor(identity));
}

/** The body of the scanner menu: one row per entry the membership may use. */
export function ScannerEntrySheet({ identity, onPick }: { readonly identity: OrganizationIdentity; readonly onPick: (entry: _ScannerEntry) => void }) {
  const tr = useTranslations();
  const rows = scannerEntriesFor(identity).map((entry) => {
    const spec = kScannerEntries[entry];
    return (
      <V5Row
        key={entry}
        title={tr.t(spec.title)}
        subtitle={tr.t(spec.hint)}
        lead={V5Lead.icon(spec.icon, { tone: spec.tone })}
        chevron
        titleMaxLines={1}
        subtitleMaxLines={1}
        onTap={() => onPick(entry)}
        testId={`scanner-entry-${entry}`}
      />
    );
  });
  return <V5RowsCard rows={rows} margin={[12, 0, 12, 0]} testId="scanner-entry-sheet" />;
}

export function _openStocktakeScanner({ controller, navigator }: ShellContext): void {
  const identity = controller.currentIdentity;
  if (identity === undefined || !identity.hasPermission('inventory.adjust')) return;
  // The page takes the scan sync and its two list loaders from the session's own controller, so no opener can hand it
  // another session's.
  void navigator.push(v5Page('ScanWorkflowPage', { kind: 'stocktake', identity }), { name: 'ScanWorkflowPage' });
}

/** Shows the scanner menu and opens the chosen page; completes when that page is closed. */
export async function showScannerMenu(shell: ShellContext): Promise<void> {
  const { controller, navigator, context } = shell;
  const identity = controller.currentIdentity;
  if (identity === undefined) return;
  const entry = await showV5Sheet<_ScannerEntry>(context, (sheet) => <ScannerEntrySheet identity={identity} onPick={(e) => sheet.close(e)} />, {
    title: context.translations.t('shell.scanner.aria'),
    sheetKey: 'scanner-menu',
  });
  if (entry === undefined || !context.isMounted()) return;
  switch (entry) {
    case _ScannerEntry.inventory:
      await navigator.push(v5Page('ScanLookupPage', { mode: 'inventory' }), { name: 'ScanLookupPage' });
      return;
    case _ScannerEntry.orders:
      await navigator.push(v5Page('ScanLookupPage', { mode: 'orders' }), { name: 'ScanLookupPage' });
      return;
    case _ScannerEntry.receiving:
      await navigator.push(v5Page('PurchaseOrdersPage', { focusActive: true }), { name: 'PurchaseOrdersPage' });
      return;
    case _ScannerEntry.fulfillment:
      await navigator.push(v5Page('SalesFulfillmentPage', { focusWork: true }), { name: 'SalesFulfillmentPage' });
      return;
    case _ScannerEntry.stocktake:
      _openStocktakeScanner(shell);
      return;
  }
}

export const _ScannerEntrySheet = ScannerEntrySheet;
