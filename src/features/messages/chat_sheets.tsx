/**
 * The chat page's two sheets over what the service adds to a conversation: the summary of what was
 * missed, whose points and to-dos jump to their message, and the customer's account at a glance
 * with its recent orders and the ways to the customer and to ordering on its behalf.
 */
import type { AppTranslations } from '../../core/i18n/app_translations';
import { useTranslations } from '../../core/i18n/locale_scope';
import { DateTimeValue } from '../../core/models/date_time_value';
import { readDecimal } from '../../core/models/json_readers';
import { u5Money } from '../../core/models/v5/money_readers';
import { u5Date } from '../../core/models/v5/u5_day_dates';
import type { V5ChatCustomer, V5ChatSummary, V5ChatSummaryLine, V5ChatSummaryOrder, V5CustomerOrder } from '../../core/models/v5/chat_summary_records';
import { chatCustomerOrders } from '../../core/api/v5/v5_u5_api';
import { V5AiCard } from '../../core/ui/v5/ai/v5_ai_card';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5Flex } from '../../core/ui/v5/buttons/v5_action_bar';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5Kpi, V5Kpis } from '../../core/ui/v5/charts/v5_kpis';
import { showV5Sheet } from '../../core/ui/v5/feedback/v5_sheet';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import { V5Hero } from '../../core/ui/v5/summary/v5_hero';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { useV5Context } from '../../core/ui/v5/feedback/v5_context';
import { useLoad } from '../../core/state/use_load_submit';
import { v5ColorRef } from '../../core/ui/v5/tokens/v5_color_ref';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import type { AppController } from '../../core/state/app_controller';
import { openCustomer, openProxyOrder, openSalesOrder } from '../v5_links/sales_links';
import { u5OpenTarget } from '../v5_links/u5_shared';
import type { V5LinkContext } from '../v5_links/v5_push';
import { u5t } from './u5_shared';
import { u5ListTime } from '../../core/format/u5_times';

/** What the sheet was closed with: a message to jump to, or an order to open. */
type SummaryChoice = { readonly sequence: number } | { readonly order: V5ChatSummaryOrder };

/** Opens the summary; gives the sequence of the message to jump to when a point or to-do was tapped. */
export async function showChatSummary(links: V5LinkContext, summary: V5ChatSummary): Promise<number | undefined> {
  const tr = links.translations;
  const count = u5t(tr, 'chat.summaryCount', { count: summary.messageCount });
  // A tap only closes the sheet with its choice; acting on it waits until the sheet's promise has
  // settled. The `sequence` or `order` key tells the two kinds of choice apart.
  const choice = await showV5Sheet<SummaryChoice>(
    links,
    (sheet) => (
      <_SummaryBody
        summary={summary}
        onJump={(sequence) => sheet.close({ sequence })}
        onOpenOrder={(order) => sheet.close({ order })}
      />
    ),
    {
      title: u5t(tr, 'chat.summary'),
      subtitle: summary.dataAsOf === undefined ? count : `${count} · ${u5ListTime(tr, summary.dataAsOf, DateTimeValue.now())}`,
      sheetKey: 'chat-summary-sheet',
    },
  );
  // No choice means the sheet was closed without a tap on a line or order. The page may also have
  // gone while the sheet was open, and then there is nothing left to jump in.
  if (choice === undefined || !links.isMounted()) return undefined;
  // An order is opened here, and the caller gets undefined, the same answer as for a closed sheet,
  // so it does not jump as well.
  if ('order' in choice) {
    await u5OpenTarget(links, choice.order.target);
    return undefined;
  }
  return choice.sequence;
}

export interface ChatSummaryBodyProps {
  readonly summary: V5ChatSummary;
  /**
   * Receives the message's sequence, not its id or the row's index.
   */
  readonly onJump: (sequence: number) => void;
  readonly onOpenOrder: (order: V5ChatSummaryOrder) => void;
}

export function ChatSummaryBody({ summary, onJump, onOpenOrder }: ChatSummaryBodyProps) {
  const tr = useTranslations();
  // The message count is always a tag, even at 0; the mentions tag is added from 1 upwards.
  const tags = [u5t(tr, 'chat.summaryCount', { count: summary.messageCount })];
  if (summary.mentionsMe > 0) tags.push(u5t(tr, 'chat.summaryMentions', { count: summary.mentionsMe }));
  // Points fall back to no subtitle when their basis is empty, while a to-do without an assignee
  // says so in words. An order without a target is still listed, but has neither chevron nor tap,
  // so `onOpenOrder` is called only with an order that has somewhere to go.
  return (
    <div>
      <V5AiCard title={summary.headline} badgeLabel={u5t(tr, 'chat.summary')} tags={tags} testId="chat-summary-card" />
      <SummaryLines
        title={u5t(tr, 'chat.summaryPoints')}
        lines={summary.points}
        keyPrefix="chat-summary-point-"
        subtitleOf={(point) => (point.basis === '' ? undefined : point.basis)}
        onJump={onJump}
      />
      <SummaryLines
        title={u5t(tr, 'chat.summaryTodos')}
        lines={summary.todos}
        keyPrefix="chat-summary-todo-"
        subtitleOf={(todo) => todo.assigneeName ?? u5t(tr, 'chat.summaryNoAssignee')}
        lead={V5Lead.icon(V5Icons.check, { tone: V5Tone.orange })}
        onJump={onJump}
      />
      {summary.orders.length > 0 ? (
        <V5RowsCard
          title={u5t(tr, 'chat.summaryOrders')}
          rows={summary.orders.map((order) => (
            <V5Row
              key={order.orderNo}
              title={order.orderNo}
              tag={order.statusLabel === '' ? undefined : order.statusLabel}
              lead={V5Lead.icon(V5Icons.sale)}
              titleMaxLines={1}
              chevron={order.target !== undefined}
              onTap={order.target === undefined ? undefined : () => onOpenOrder(order)}
              testId={`chat-summary-order-${order.orderNo}`}
            />
          ))}
        />
      ) : null}
    </div>
  );
}

/**
 * A second name for the same component, used by `showChatSummary`; a change to one is a change to
 * both.
 */
export const _SummaryBody = ChatSummaryBody;

interface SummaryLinesProps {
  readonly title: string;
  readonly lines: readonly V5ChatSummaryLine[];
  readonly keyPrefix: string;
  /**
   * Lets points and to-dos share one component although they fill the second line differently;
   * undefined leaves that line out.
   */
  readonly subtitleOf: (line: V5ChatSummaryLine) => string | undefined;
  readonly lead?: V5Lead;
  readonly onJump: (sequence: number) => void;
}

/** The points or the to-dos: a line that names its message jumps to it. */
function SummaryLines({ title, lines, keyPrefix, subtitleOf, lead, onJump }: SummaryLinesProps) {
  // An empty list gives no card at all, so no title stands over nothing.
  if (lines.length === 0) return null;
  return (
    <V5RowsCard
      title={title}
      rows={lines.map((line, i) => {
        // Compared with undefined below instead of tested for truth, so a sequence of 0 would
        // still make the row tappable. Chevron and tap hang on the same test and cannot disagree.
        const sequence = line.messageSequence;
        return (
          <V5Row
            key={i}
            title={line.text}
            subtitle={subtitleOf(line)}
            lead={lead}
            titleMaxLines={1}
            subtitleMaxLines={1}
            chevron={sequence !== undefined}
            onTap={sequence === undefined ? undefined : () => onJump(sequence)}
            testId={`${keyPrefix}${i}`}
          />
        );
      })}
    />
  );
}

/** The customer row's second line: cash or the credit limit, what is owed, and the overdue count. */
export function _customerLine(tr: AppTranslations, customer: V5ChatCustomer): string {
  // The credit days decide between cash and credit, not the limit: a customer with credit days and
  // a limit of "0.00" still reads as a credit customer. The owed amount is part of the line in
  // both cases, zero included.
  const parts = [
    customer.creditDays === undefined ? u5t(tr, 'chat.customerCash') : u5t(tr, 'chat.customerCredit', { amount: u5Money(customer.creditLimit) }),
    u5t(tr, 'chat.customerOwe', { amount: u5Money(customer.outstandingAmount) }),
  ];
  // With no overdue orders the part is left out, so the line ends at the owed amount without a
  // trailing separator.
  if (customer.overdueCount > 0) parts.push(u5t(tr, 'chat.customerOverdue', { count: customer.overdueCount }));
  return parts.join(' · ');
}

/** The customer 360 sheet; `canOrder` is the viewer's right to order for the customer. */
export async function showChatCustomer(links: V5LinkContext, customer: V5ChatCustomer, canOrder: boolean): Promise<void> {
  const tr = links.translations;
  const owner = customer.owner === '' ? '' : u5t(tr, 'chat.customerOwner', { name: customer.owner });
  // Empty parts are dropped before joining, so a customer with a group but no owner shows the
  // group alone, without a dot. With both empty the text is '', which is turned into undefined
  // below to leave the subtitle out.
  const subtitle = [customer.group, owner].filter((part) => part !== '').join(' · ');
  // The sheet closes with a function instead of a value: each button and order row hands over the
  // page to open next, and nothing is opened while the sheet is still up.
  const next = await showV5Sheet<(() => Promise<unknown>) | undefined>(
    links,
    (sheet) => (
      <_Customer360
        controller={links.controller}
        customer={customer}
        showOrders={canOrder}
        onOpenOrder={(orderId) => sheet.close(() => openSalesOrder(links, orderId))}
      />
    ),
    {
      title: u5t(tr, 'chat.customerProfile'),
      subtitle: subtitle === '' ? undefined : subtitle,
      sheetKey: 'customer-360-sheet',
      // The detail button is there for every viewer. The order button follows `canOrder`, the same
      // right that decides whether the body loads and shows recent orders.
      actionsBuilder: (sheet) => [
        <V5Button
          key="detail"
          label={u5t(tr, 'chat.customerDetail')}
          variant={V5ButtonVariant.secondary}
          expand
          onPressed={() => sheet.close(() => openCustomer(links, customer.customerOrganizationId))}
        />,
        ...(canOrder
          ? [
              // Ordering for the customer is the sheet's main action: twice the width of the detail button.
              <V5Flex key="proxy" flex={20}>
                <V5Button
                  label={u5t(tr, 'chat.proxyOrder')}
                  expand
                  onPressed={() => sheet.close(() => openProxyOrder(links, { customerOrganizationId: customer.customerOrganizationId }))}
                  testId="customer-360-proxy"
                />
              </V5Flex>,
            ]
          : []),
      ],
    },
  );
  // Runs the chosen step once the sheet has closed. It is skipped when the sheet was closed
  // without a choice, or when the page behind it went away meanwhile.
  if (next !== undefined && links.isMounted()) await next();
}

interface Customer360Props {
  readonly controller: AppController;
  readonly customer: V5ChatCustomer;
  /**
   * False does more than hide the orders: the load then returns an empty list without asking the
   * service.
   */
  readonly showOrders: boolean;
  readonly onOpenOrder: (salesOrderId: string) => void;
}

/**
 * Kept outside the component so that a failed load gives the same empty list on each render.
 */
const kNoOrders: readonly V5CustomerOrder[] = [];

function Customer360({ controller, customer, showOrders, onOpenOrder }: Customer360Props) {
  const tr = useTranslations();
  const context = useV5Context();
  // The recent orders are a side note of the sheet: when they cannot be read, the sheet shows none.
  // The load hook runs the panel's own load, once per customer.
  const loaded = useLoad(
    async (): Promise<readonly V5CustomerOrder[]> => (showOrders ? chatCustomerOrders(controller.api, controller.identity.organizationId, customer.customerOrganizationId) : []),
    (failure) => v5ErrorText(context, failure),
    [controller, customer.customerOrganizationId, showOrders],
  );
  // Three states follow from this: undefined is still loading, an empty list shows no card, and a
  // filled one shows rows. A failure has to become the empty list, or with no record to show the
  // loading sign would stay; the error text itself is not displayed.
  const _orders = loaded.error !== undefined ? kNoOrders : loaded.record;
  const violet = v5ColorRef('violet337');
  // The same test as in `_customerLine`, so the row and the sheet agree on who is a cash customer.
  const hasCredit = customer.creditDays !== undefined;
  // Amounts are read as numbers before the comparison, so "0.00" counts as zero and gets no
  // warning colour, while "20460.50" owed turns orange. The third figure is the credit still
  // available, not the limit, and a cash customer gets a word there in place of an amount. The `??
  // 0` only satisfies the type, as `hasCredit` already rules out undefined.
  const figures = [
    new V5Kpi({
      label: u5t(tr, 'chat.kpiOwe'),
      value: u5Money(customer.outstandingAmount),
      tone: readDecimal(customer.outstandingAmount) > 0 ? V5Tone.orange : undefined,
    }),
    new V5Kpi({
      label: u5t(tr, 'chat.kpiOverdue'),
      value: u5Money(customer.overdueAmount),
      tone: readDecimal(customer.overdueAmount) > 0 ? V5Tone.red : undefined,
      sub: customer.maxOverdueDays >= 1 ? u5t(tr, 'chat.kpiOverdueDays', { count: customer.maxOverdueDays }) : undefined,
    }),
    new V5Kpi({
      label: u5t(tr, 'chat.kpiCredit'),
      value: hasCredit ? u5Money(customer.availableAmount) : u5t(tr, 'chat.customerCashShort'),
      sub: hasCredit ? u5t(tr, 'chat.kpiCreditDays', { count: customer.creditDays ?? 0 }) : undefined,
    }),
  ];
  // The viewer's right is tested first, so someone without it does not see even the loading sign.
  // An order's subtitle depends on its kinds: with 3 kinds the summary is worded together with the
  // count, with 1 it stands alone, and an empty summary gives none. The index in the row key keeps
  // keys distinct when orders share an id or have an empty one; a row with an empty id cannot be
  // tapped.
  return (
    <div data-testid="customer-360">
      <V5Hero
        title={customer.name}
        lead={V5Lead.avatar(customer.name, { color: violet })}
        tag={customer.grade === '' ? undefined : customer.grade}
        subtitle={customer.lastOrderAt === undefined ? undefined : u5t(tr, 'chat.customerLastOrder', { date: u5Date(customer.lastOrderAt) })}
        testId="customer-360-hero"
      />
      <V5Kpis items={figures} columns={3} />
      {!showOrders ? null : _orders === undefined ? (
        <V5Loading />
      ) : _orders.length === 0 ? null : (
        <V5RowsCard
          title={u5t(tr, 'chat.recentOrders')}
          rows={_orders.map((order, i) => (
            <V5Row
              key={`${order.salesOrderId}-${i}`}
              title={order.salesOrderNo}
              subtitle={order.summary === '' ? undefined : order.kinds > 1 ? u5t(tr, 'chat.orderKinds', { title: order.summary, count: order.kinds }) : order.summary}
              lead={V5Lead.icon(V5Icons.doc, { tone: V5Tone.gray })}
              value={u5Money(order.totalAmount)}
              chevron={order.salesOrderId !== ''}
              onTap={order.salesOrderId === '' ? undefined : () => onOpenOrder(order.salesOrderId)}
            />
          ))}
        />
      )}
    </div>
  );
}

/**
 * Another name for the same component: `showChatCustomer` renders it under this one, and exporting
 * it lets the body be rendered without a sheet.
 */
export const _Customer360 = Customer360;
