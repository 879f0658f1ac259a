// The order components both sides embed (journey card, quantity changes, work reminders, common texts), for
// pages outside the orders area; each arrives with its chunk on first use.
import { lazy, Suspense } from 'react';
import type { CommonBusinessTextProps } from '../common/common_business_text';
import type { V5LinkContext } from './v5_push';

const LazyJourneyCard = lazy(() => import('../orders/order_journey_card').then((m) => ({ default: m.OrderJourneyCard })));
const LazyCustomerNoteImages = lazy(() => import('../orders/customer_note_images').then((m) => ({ default: m.CustomerNoteImages })));
const LazyQuantityChangesEntry = lazy(() => import('../orders/order_quantity_changes').then((m) => ({ default: m.OrderQuantityChangesEntry })));
const LazyCommonBusinessText = lazy(() => import('../common/common_business_text').then((m) => ({ default: m.CommonBusinessText })));

/** A purchase order's journey, loading itself. */
export function V5OrderJourneyCard({ orderId }: { readonly orderId: string }) {
  return (
    <Suspense fallback={null}>
      <LazyJourneyCard orderId={orderId} />
    </Suspense>
  );
}

/** The row that opens an order's quantity changes; `onChanged` runs when that page closes. */
export function V5OrderQuantityChangesEntry(props: { readonly orderId: string; readonly side: 'SALES' | 'PURCHASE'; readonly onChanged: () => Promise<unknown> }) {
  return (
    <Suspense fallback={null}>
      <LazyQuantityChangesEntry {...props} />
    </Suspense>
  );
}

/** The files of a customer's note on a proxy order. */
export function V5CustomerNoteImages(props: { readonly proxyOrderId: string; readonly fileIds: readonly string[] }) {
  return (
    <Suspense fallback={null}>
      <LazyCustomerNoteImages {...props} />
    </Suspense>
  );
}

/** A text field with the organization's common texts for it: proxy order remarks or stock adjustment reasons. */
export function V5CommonBusinessText(props: CommonBusinessTextProps) {
  return (
    <Suspense fallback={null}>
      <LazyCommonBusinessText {...props} />
    </Suspense>
  );
}

/** Reminds a colleague of a piece of work through a private chat message ({"kind", "id", …} names the work). */
export async function showWorkReminder(
  context: V5LinkContext,
  subject: Readonly<Record<string, string>>,
  subtitle: string,
  phrases?: readonly string[],
): Promise<void> {
  const { showWorkReminder: show } = await import('../orders/work_reminder_sheet');
  if (!context.isMounted()) return;
  await show(context, subject, subtitle, phrases);
}
