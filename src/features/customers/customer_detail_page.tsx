/**
 * One trading partner seen from the current organization: for a customer (or a partner without a
 * relationship) its profile, settlement terms, credit, addresses, exclusive prices and recent sales orders;
 * for a supplier the recent purchase orders; for both the relationship, its authorizations and history,
 * and the actions the server allows on it (answer, re-invite, disable, authorize products), the chat,
 * a quote or an order on the customer's behalf.
 */
import { listV5CommercialDocuments } from '../../core/api/v5/v5_u2_commercial_api';
import { getV5SalesCustomer, listV5SalesOrders } from '../../core/api/v5/v5_u2_api';
import { listV5CustomerAddresses, listV5CustomerGrades, listV5CustomerGroups, listV5CustomerPrices } from '../../core/api/v5/v5_u2_selling_api';
import { useTranslations } from '../../core/i18n/locale_scope';
import { translateError } from '../../core/i18n/translate_error';
import type { OrganizationIdentity } from '../../core/models/organization_identity';
import type { CustomerRelationshipRecord } from '../../core/models/customer_records';
import type { PurchaseOrderRecord } from '../../core/models/order_list_records';
import type { V5Address } from '../../core/models/v5/address_records';
import type { V5CommercialDocument } from '../../core/models/v5/commercial_records';
import type { V5SalesCustomer } from '../../core/models/v5/sales_customer_records';
import type { V5CustomerPrice } from '../../core/models/v5/sales_pricing_records';
import type { V5SalesOrder } from '../../core/models/v5/sales_order_records';
import { useAppController } from '../../core/state/app_scope';
import { listCustomerRelationships, listEmployeeDirectory } from '../../core/state/facade/customer_facade';
import { listPurchaseOrders } from '../../core/state/facade/warehouse_task_facade';
import { LoadStatus } from '../../core/state/loadable';
import { useLoad } from '../../core/state/use_load_submit';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5ActionBar, V5Flex } from '../../core/ui/v5/buttons/v5_action_bar';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5IconButton } from '../../core/ui/v5/buttons/v5_icon_button';
import { showV5Sheet } from '../../core/ui/v5/feedback/v5_sheet';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { useBusyDuring, useWrite } from '../../core/ui/v5/states/use_write';
import { v5ErrorText, v5Run } from '../../core/ui/v5/states/v5_error_text';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { openFriends } from '../v5_links/customer_links';
import { openAddressBook, openPurchaseOrder, openPurchaseOrders } from '../v5_links/purchase_links';
import { openCommercialDocument, u2ApplyCredit, u2NewQuote } from '../v5_links/commercial_links';
import { openPricing, openProxyOrder, openSalesOrder } from '../v5_links/sales_links';
import { useV5LinkContext } from '../v5_links/v5_push';
import { openChat } from '../v5_links/work_links';
import { isWithdrawal, u2AuthorizeProducts, u2DisableRelationship, u2Reinvite, u2RespondRelationship } from './customer_actions';
import { _sections, type CustomerDetailState } from './customer_detail_sections';
import { _ProfileForm } from './customer_profile_form';
import './customer_texts';
import { readsPricing } from '../../core/models/app_permission';

/**
 * Holding one of these codes is enough: a member with only customer.quote already gets the
 * commercial documents read, and with them the pending credit application.
 */
const kCommercialCodes = ['customer.commercial_view', 'customer.quote', 'customer.negotiate', 'customer.credit', 'customer.credit_approve'];

/** Whether the member may read the commercial documents, and so the pending credit application. */
export function _canReadCommercial(identity: OrganizationIdentity | undefined): boolean {
  // An undefined identity counts as no permission, so while no organization is current the
  // documents are not requested.
  return identity !== undefined && kCommercialCodes.some((code) => identity.hasPermission(code));
}

/** Whether the server allows one of the relationship actions of the more sheet. */
export function _hasActions(relationship: CustomerRelationshipRecord): boolean {
  // The three codes match the ones offeredActions walks through afterwards; a code added to one
  // list has to be added to the other, or its row will not appear when it is the sole action
  // allowed.
  return ['DISABLE', 'REINVITE', 'AUTHORIZE_PRODUCTS'].some((action) => relationship.can(action));
}
/**
 * Date.UTC gives milliseconds, and the factor 1000 turns them into microseconds, the unit of
 * microsecondsSinceEpoch it is compared with. The product, 946684800000000, still fits exactly in
 * a number.
 */
const kEpoch2000 = Date.UTC(2000, 0, 1) * 1000;

/**
 * Of the given relationship only the id is used, to choose among the freshly read ones; its other
 * fields are never drawn. When both are passed, the id of relationship wins over relationshipId.
 */
export interface CustomerDetailPageProps {
  readonly customerOrganizationId: string;
  readonly relationship?: CustomerRelationshipRecord | undefined;
  readonly relationshipId?: string | undefined;
  readonly direction?: string | undefined;
}

/** The relationship with the partner the page shows, and the other one in the reverse direction, if any. */
export function pickRelationships(
  relationships: readonly CustomerRelationshipRecord[],
  { customerOrganizationId, preferredId, direction }: { readonly customerOrganizationId: string; readonly preferredId: string | undefined; readonly direction: string | undefined },
): { readonly relationship: CustomerRelationshipRecord | undefined; readonly reverse: CustomerRelationshipRecord | undefined } {
  // One partner can appear more than once, for instance as customer and as supplier, so the choice
  // below works on a list that keeps the order received.
  const candidates = relationships.filter((item) => item.counterpartyOrganizationId === customerOrganizationId);
  // The wishes are tried in turn: the preferred id, then the direction, then a relationship in
  // which this organization is the supplier, then the first one. An id that matches nothing falls
  // through instead of failing, and an empty string counts as not given. With candidates A
  // (another direction) and B (SUPPLIER) and no wishes, B is chosen; with the id of A, A is.
  const relationship =
    (preferredId === undefined || preferredId === '' ? undefined : candidates.find((item) => item.id === preferredId)) ??
    (direction === undefined || direction === '' ? undefined : candidates.find((item) => item.direction === direction)) ??
    candidates.find((item) => item.direction === 'SUPPLIER') ??
    candidates[0];
  // A second relationship in the same direction does not count as the reverse; both the id and the
  // direction have to differ from the chosen one.
  const reverse = relationship === undefined ? undefined : candidates.find((item) => item.id !== relationship.id && item.direction !== relationship.direction);
  return { relationship, reverse };
}

/** The newest credit application this organization made for the customer that still waits for approval. */
export function pendingCreditOf(documents: readonly V5CommercialDocument[], organizationId: string, customerOrganizationId: string): V5CommercialDocument | undefined {
  // A document without a creation time counts as made on 1 January 2000, so it loses to one dated
  // later but can still be returned when it is the only match.
  const time = (document: V5CommercialDocument) => document.createdAt?.microsecondsSinceEpoch ?? kEpoch2000;
  // The comparison is strict, so of two applications with the same time the one earlier in the
  // list stays. With times 5, 9 and 9 the second is returned; with no match the initial undefined
  // comes back.
  return documents
    .filter((document) => document.isCredit && document.isSeller(organizationId) && document.customerOrganizationId === customerOrganizationId && document.status === 'PENDING_APPROVAL' && !document.expired)
    .reduce<V5CommercialDocument | undefined>((newest, document) => (newest === undefined || time(document) > time(newest) ? document : newest), undefined);
}

/** The customer's orders, newest first by placed time, else created time (an order with neither counts as 1 January 2000). */
export function customerSalesOrders(orders: readonly V5SalesOrder[], customerOrganizationId: string): readonly V5SalesOrder[] {
  const time = (order: V5SalesOrder) => (order.placedAt ?? order.createdAt)?.microsecondsSinceEpoch ?? kEpoch2000;
  // The filter yields a new array, so sorting in place leaves the caller's list untouched. Orders
  // with equal times keep the order in which they were received.
  return orders.filter((order) => order.counterpartyOrganizationId === customerOrganizationId).sort((a, b) => time(b) - time(a));
}

/** What the page offers on a relationship: the action bar's buttons and the rows of the more sheet, in order. */
export interface OfferedActions {
  /**
   * Holds either the pair REJECT and ACCEPT, or CHAT followed by at most one primary action.
   */
  readonly bar: readonly ('REJECT' | 'ACCEPT' | 'CHAT' | 'QUOTE' | 'PROXY' | 'PURCHASE')[];
  /**
   * An empty list hides the more button altogether, so the sheet is not opened without rows.
   */
  readonly more: readonly ('PROXY' | 'CREDIT' | 'AUTHORIZE_PRODUCTS' | 'REINVITE' | 'DISABLE')[];
}

/**
 * Works from the relationship and three permission flags alone, without reading the page, so the
 * same input gives the same offer. For an active customer with all three flags and no server
 * action the result is the bar CHAT, QUOTE and the sheet rows PROXY, CREDIT.
 */
export function offeredActions(
  relationship: CustomerRelationshipRecord,
  { canQuote, canOrder, canCredit }: { readonly canQuote: boolean; readonly canOrder: boolean; readonly canCredit: boolean },
): OfferedActions {
  // The direction names the role of the current organization: SUPPLIER means that the partner buys
  // from it.
  const customer = relationship.direction === 'SUPPLIER';
  const active = relationship.status === 'ACTIVE';
  const mayQuote = customer && active && canQuote;
  const mayOrder = customer && active && canOrder;
  const mayCredit = customer && active && canCredit;
  const more: OfferedActions['more'][number][] = [];
  // PROXY goes into the sheet only when QUOTE takes the primary place in the bar. A member who may
  // order but not quote finds PROXY in the bar instead, so it is not offered twice.
  if (mayQuote && mayOrder) more.push('PROXY');
  if (mayCredit) more.push('CREDIT');
  // The order of this literal is the order of the rows, which puts DISABLE last.
  if (_hasActions(relationship)) for (const action of ['AUTHORIZE_PRODUCTS', 'REINVITE', 'DISABLE'] as const) if (relationship.can(action)) more.push(action);
  // Either permission brings both buttons and replaces the chat; the button whose action is not
  // allowed is drawn disabled by _bar. The sheet rows collected so far are kept.
  if (relationship.can('ACCEPT') || relationship.can('REJECT')) return { bar: ['REJECT', 'ACCEPT'], more };
  // Quoting goes before ordering for a customer, and an active supplier gets PURCHASE. A
  // relationship that is not active has no primary action, which leaves CHAT alone in the bar.
  const primary = mayQuote ? 'QUOTE' : mayOrder ? 'PROXY' : !customer && active ? 'PURCHASE' : undefined;
  return { bar: primary === undefined ? ['CHAT'] : ['CHAT', primary], more };
}

/**
 * Turns an optional read into a value or undefined, so one failing section cannot fail the whole
 * page. An undefined request means the read does not apply to this partner or member, and nothing
 * is sent.
 */
async function attempt<T>(request: (() => Promise<T>) | undefined): Promise<T | undefined> {
  if (request === undefined) return undefined;
  try {
    return await request();
  } catch {
    // A failure gives the same result as a skipped read; a caller cannot tell the two apart.
    return undefined;
  }
}

/**
 * Everything read around the relationship in one load. It is replaced as a whole by each
 * successful load, and only the profile is also changed on its own, after an edit.
 */
interface Loaded {
  readonly reverse: CustomerRelationshipRecord | undefined;
  readonly profile: V5SalesCustomer | undefined;
  readonly salesOrders: readonly V5SalesOrder[];
  readonly purchaseOrders: readonly PurchaseOrderRecord[];
  readonly addresses: readonly V5Address[];
  /**
   * Keeps an empty address book apart from one that was not read: both leave addresses empty, but
   * only the first may be shown as having no address.
   */
  readonly addressesLoaded: boolean;
  readonly prices: readonly V5CustomerPrice[];
  readonly pendingCredit: V5CommercialDocument | undefined;
}

/**
 * The relationship stands beside the loaded data because it can be carried over from an earlier
 * load when the new list no longer holds it.
 */
interface Shown {
  readonly relationship: CustomerRelationshipRecord | undefined;
  readonly loaded: Loaded;
}

/**
 * Stands in until the first load is in, so the drawing code below can read the lists without
 * checking for undefined.
 */
const kNothingLoaded: Loaded = { reverse: undefined, profile: undefined, salesOrders: [], purchaseOrders: [], addresses: [], addressesLoaded: false, prices: [], pendingCredit: undefined };

/**
 * Each load reads the relationships first, because the direction of the chosen one decides which
 * further reads apply, and then runs those reads together. The draw derives the name, the offer
 * and the section state from the record. Actions go through during and end in _load, so what is
 * shown after a write comes from the server; the profile edit is the exception, as it puts the
 * saved customer straight into the record. The load depends on the organization id, so changing
 * the organization reads again.
 */
export function CustomerDetailPage({ customerOrganizationId, relationship: given, relationshipId, direction }: CustomerDetailPageProps) {
  const tr = useTranslations();
  const controller = useAppController();
  const links = useV5LinkContext();
  // This is the identity at the time of the draw. Code that runs later, such as the load, the chat
  // and the profile edit, asks the controller again, because the organization may have changed by
  // then.
  const identity = controller.currentIdentity;
  const has = (code: string) => identity?.hasPermission(code) ?? false;

  // Reading: the relationship and what is known of the partner, for the organization shown; a reload never drops a
  // relationship already shown, and a failed one keeps the page as it was with its error.
  const shown = useLoad(
    async (): Promise<Shown> => {
      const organizationId = controller.currentIdentity?.organizationId ?? '';
      // This read is not wrapped in attempt: without the list the page cannot tell which
      // relationship it shows, so its failure becomes the error of the whole load.
      const relationships = await listCustomerRelationships(controller);
      const found = pickRelationships(relationships, { customerOrganizationId, preferredId: given?.id ?? relationshipId, direction });
      // A partner without a relationship is treated as a customer, so its profile and addresses
      // are asked for even then.
      const customer = found.relationship === undefined || found.relationship.direction === 'SUPPLIER';
      const me = controller.currentIdentity;
      const api = controller.api;
      // The results are matched to the names by position, so a read added or moved here needs the
      // same change in the list on the left. Since attempt catches every rejection, Promise.all
      // does not fail because of one of them. Reads that do not fit the direction or the member's
      // permissions are passed as undefined and not sent.
      const [customerProfile, sales, purchases, addresses, prices, documents] = await Promise.all([
        attempt(customer ? () => getV5SalesCustomer(api, organizationId, customerOrganizationId) : undefined),
        attempt(customer && me?.canSalesFulfillment === true ? () => listV5SalesOrders(api, organizationId) : undefined),
        attempt(!customer && me?.canPurchaseFulfillment === true ? () => listPurchaseOrders(controller) : undefined),
        attempt(customer ? () => listV5CustomerAddresses(api, organizationId, customerOrganizationId) : undefined),
        // The service is asked for prices only by a member who may read them.
        attempt(customer && me !== undefined && readsPricing(me) ? () => listV5CustomerPrices(api, organizationId, customerOrganizationId) : undefined),
        attempt(customer && _canReadCommercial(me) ? () => listV5CommercialDocuments(api, organizationId) : undefined),
      ]);
      // Reads that were skipped or failed become empty lists here; only for the addresses is the
      // difference kept. Purchase orders are narrowed to the partner but stay in the order
      // received, while sales orders are also sorted.
      return {
        relationship: found.relationship ?? shown.record?.relationship,
        loaded: {
          reverse: found.reverse,
          profile: customerProfile,
          salesOrders: customerSalesOrders(sales ?? [], customerOrganizationId),
          purchaseOrders: (purchases ?? []).filter((order) => order.counterpartyOrganizationId === customerOrganizationId),
          addresses: addresses ?? [],
          addressesLoaded: addresses !== undefined,
          prices: (prices ?? []).filter((price) => price.status === 'ACTIVE'),
          pendingCredit: pendingCreditOf(documents ?? [], organizationId, customerOrganizationId),
        },
      };
    },
    (failure) => v5ErrorText(links, failure),
    [identity?.organizationId],
  );
  const relationship = shown.record?.relationship;
  const loaded = shown.record?.loaded ?? kNothingLoaded;
  const { loading, error } = shown;
  const _load = shown.load;
  // Writing: the relationship's actions, one at a time; a done one reloads the page. The page stays busy from the
  // action's first sheet until the reload after it is in, so an answered invitation cannot be answered again.
  const write = useWrite(links);
  const { busy, during } = useBusyDuring(write);

  const _isCustomer = relationship === undefined || relationship.direction === 'SUPPLIER';
  const profile = loaded.profile;
  // Falls back from the profile to the relationship and at last to the bare organization id, so
  // the title is never missing, not even before the first load.
  const _name = profile !== undefined ? profile.name : (relationship?.name ?? customerOrganizationId);
  // Without a relationship the status is undefined and the comparison fails, so credit can be
  // applied for only inside an active relationship.
  const _canCredit = _isCustomer && relationship?.status === 'ACTIVE' && has('customer.credit');

  // Runs an action of the relationship and reads again only when it reports true; an action that
  // was abandoned and returns false leaves the page as it is.
  const _act = (action: () => Promise<boolean>) =>
    during(async () => {
      if (await action()) await _load();
    });

  // For pages opened on top of this one: it waits until the opened page has ended and then reads
  // again, since something may have been changed there. It does not go through during, so the
  // buttons stay usable meanwhile.
  const reloadAfter = async (opened: Promise<unknown>) => {
    await opened;
    // This page may itself be gone by the time the other one ends, and then there is nothing left
    // to refresh.
    if (links.isMounted()) await _load();
  };

  const _proxy = () => void openProxyOrder(links, { customerOrganizationId, items: [] });
  const _openCredit = (document: V5CommercialDocument) => void reloadAfter(openCommercialDocument(links, document));
  // Unlike _act, this checks that the page is still mounted before reading again. The reload is
  // part of the busy time, as it is awaited inside during.
  const _applyCredit = () =>
    void during(async () => {
      if ((await u2ApplyCredit(links, customerOrganizationId)) && links.isMounted()) await _load();
    });
  const authorize = (target: CustomerRelationshipRecord) =>
    void _act(async () => {
      await u2AuthorizeProducts(links, target);
      // Always true, so the page reads again after the sheet ends, whether or not products were
      // authorized; the count shown comes from that reload.
      return true;
    });

  /** Opens the conversation with the partner, read afresh; a member without one is led to add the contact first. */
  const _chat = () =>
    during(() => v5Run(links, async () => {
      // Remembered before the refresh, to notice a change of organization while it runs.
      const organizationId = controller.currentIdentity?.organizationId;
      await controller.refreshConversations();
      // After a switch the refreshed conversations belong to another organization, and a chat
      // opened from them would be the wrong one, so the tap is dropped without a message.
      if (!links.isMounted() || controller.currentIdentity?.organizationId !== organizationId) return;
      const slice = controller.conversations;
      // The refresh leaves its outcome in the slice, so a failure has to be looked for here.
      // Without this check a failed read would look like a missing conversation and send the
      // member off to add a contact.
      if (slice.status === LoadStatus.error || slice.status === LoadStatus.forbidden) {
        const text = slice.message === undefined ? tr.t('v5.u2.common.failed') : translateError(tr, slice.code ?? '', { message: slice.message });
        showV5Toast(links, text, { tone: V5ToastTone.error });
        return;
      }
      // The partner may own the conversation or merely take part in it; the first match in the
      // list is taken.
      const conversation = (slice.data ?? []).find(
        (item) => item.ownerOrganizationId === customerOrganizationId || item.participantOrganizationIds.includes(customerOrganizationId),
      );
      if (conversation === undefined) {
        // Not a success: the member has to add the contact first.
        showV5Toast(links, tr.t('v5.u2.cust.chatNeedsContact'), { tone: V5ToastTone.info });
        void openFriends(links);
        return;
      }
      // Not awaited, so the busy state ends when the chat opens and does not last until it is
      // closed.
      void openChat(links, conversation.id);
    }));

  // Reads the choices, lets the form save, and then shows the saved customer. Without a profile
  // there is nothing to edit and it returns at once.
  const _editProfile = async () => {
    const current = loaded.profile;
    if (current === undefined) return;
    const organizationId = controller.currentIdentity?.organizationId ?? '';
    // The form needs all three lists. Promise.all rejects as soon as one fails, so the form does
    // not open with a list missing.
    const options = await v5Run(links, () => Promise.all([listV5CustomerGrades(controller.api, organizationId), listV5CustomerGroups(controller.api, organizationId), listEmployeeDirectory(controller)]));
    if (options === undefined || !links.isMounted()) return;
    const [grades, groups, employees] = options;
    // The sheet yields a customer only through onSaved; closing it in another way yields
    // undefined, and the page then stays unchanged. Only active groups are offered as choices.
    const saved = await showV5Sheet<V5SalesCustomer>(
      links,
      (sheet) => (
        <_ProfileForm customer={current} grades={grades} groups={groups.filter((group) => group.status === 'ACTIVE')} employees={employees} onSaved={(customer) => sheet.close(customer)} />
      ),
      { title: tr.t('v5.u2.cust.editProfile'), subtitle: current.name, sheetKey: 'u2-cust-profile-sheet' },
    );
    if (saved === undefined || !links.isMounted()) return;
    // The saved profile replaces the old one inside the record without a reload; the orders,
    // addresses and prices already shown stay.
    const record = shown.record;
    if (record !== undefined) shown.setRecord({ ...record, loaded: { ...record.loaded, profile: saved } });
    showV5Toast(links, tr.t('v5.u2.cust.profileSaved'), { tone: V5ToastTone.success });
  };

  // The bar, the more button and the sheet all take their offer from here, so they follow the same
  // permissions.
  const offer = (current: CustomerRelationshipRecord) => offeredActions(current, { canQuote: has('customer.quote'), canOrder: has('sales_order.create'), canCredit: has('customer.credit') });

  const _more = async (current: CustomerRelationshipRecord) => {
    // The record type demands an entry for each kind of row, so a kind added to OfferedActions
    // fails to compile until it has a title, an icon and a test id here.
    const rowOf: Record<OfferedActions['more'][number], { readonly title: string; readonly lead: V5Lead; readonly testId: string }> = {
      PROXY: { title: tr.t('v5.u2.proxy.title'), lead: V5Lead.icon(V5Icons.cart, { tone: V5Tone.green }), testId: 'u2-cust-more-proxy' },
      CREDIT: { title: tr.t('v5.u2.biz.applyCredit'), lead: V5Lead.icon(V5Icons.clock, { tone: V5Tone.orange }), testId: 'u2-cust-more-credit' },
      AUTHORIZE_PRODUCTS: {
        title: tr.t('customers.authorization.chooseProduct'),
        lead: V5Lead.icon(V5Icons.box, { tone: V5Tone.violet }),
        testId: `relationship-action-${current.id}-AUTHORIZE_PRODUCTS`,
      },
      REINVITE: { title: tr.t('customers.dev2.action.reinvite'), lead: V5Lead.icon(V5Icons.link, { tone: V5Tone.blue }), testId: `relationship-action-${current.id}-REINVITE` },
      DISABLE: {
        title: tr.t(isWithdrawal(current) ? 'customers.dev2.action.withdraw' : 'customers.disable'),
        lead: V5Lead.icon(V5Icons.close, { tone: V5Tone.red }),
        testId: `relationship-action-${current.id}-DISABLE`,
      },
    };
    // The sheet only returns the chosen code. The action starts after it has closed, so a sheet
    // opened by that action does not lie on top of this one.
    const choice = await showV5Sheet<string>(
      links,
      (sheet) => (
        <V5RowsCard
          rows={offer(current).more.map((value) => (
            <V5Row key={value} testId={rowOf[value].testId} lead={rowOf[value].lead} title={rowOf[value].title} chevron={value !== 'DISABLE'} onTap={() => sheet.close(value)} />
          ))}
        />
      ),
      { title: tr.t('v5.u2.more.title'), subtitle: current.name, sheetKey: 'u2-cust-more-sheet' },
    );
    if (choice === undefined || !links.isMounted()) return;
    // The first three start their own flow and are not awaited. Re-inviting and disabling go
    // through _act, which reads the page again once they are done.
    if (choice === 'PROXY') _proxy();
    else if (choice === 'CREDIT') _applyCredit();
    else if (choice === 'AUTHORIZE_PRODUCTS') authorize(current);
    else if (choice === 'REINVITE') await _act(() => u2Reinvite(links, write, current));
    else if (choice === 'DISABLE') await _act(() => u2DisableRelationship(links, write, current));
  };

  const state: CustomerDetailState = {
    relationship,
    ...loaded,
    error,
    _isCustomer: _isCustomer,
    _name: _name,
    _canCredit: _canCredit,
    canManage: has('customer.manage'),
  };

  // The more button shows while its sheet has a row to offer.
  const actions =
    relationship !== undefined && offer(relationship).more.length > 0
      ? [
          <V5IconButton
            key="more"
            icon={V5Icons.more}
            semanticLabel={tr.t('v5.u2.more.title')}
            tooltip={tr.t('v5.u2.more.title')}
            onTap={() => void _more(relationship)}
            testId="u2-cust-more"
          />,
        ]
      : [];

  // Draws the offered buttons in order. Flex 16 against 10 gives the primary action the wider
  // share, about 62 percent of the width next to a single neighbour.
  const _bar = (current: CustomerRelationshipRecord) => {
    const buttons = offer(current).bar.map((action) => {
      switch (action) {
        case 'REJECT':
          // An undefined onPressed disables the button. That happens when the server allows only
          // the other answer, and while an action is running.
          return (
            <V5Flex key={action} flex={10}>
              <V5Button
                label={tr.t('customers.reject')}
                variant={V5ButtonVariant.dangerSoft}
                expand
                onPressed={current.can('REJECT') && !busy ? () => void _act(() => u2RespondRelationship(links, write, current, 'REJECT')) : undefined}
                testId={`relationship-action-${current.id}-REJECT`}
              />
            </V5Flex>
          );
        case 'ACCEPT':
          return (
            <V5Flex key={action} flex={16}>
              <V5Button
                label={tr.t('customers.accept')}
                expand
                busy={busy}
                onPressed={current.can('ACCEPT') && !busy ? () => void _act(() => u2RespondRelationship(links, write, current, 'ACCEPT')) : undefined}
                testId={`relationship-action-${current.id}-ACCEPT`}
              />
            </V5Flex>
          );
        case 'CHAT':
          // Without the permission to view conversations the button stays visible but disabled, so
          // the bar keeps its layout.
          return (
            <V5Flex key={action} flex={10}>
              <V5Button
                label={tr.t('v5.u2.cust.chat')}
                variant={V5ButtonVariant.secondary}
                icon={V5Icons.chat}
                expand
                wrapLabel
                onPressed={has('conversation.view') ? () => void _chat() : undefined}
                testId="u2-cust-chat"
              />
            </V5Flex>
          );
        case 'QUOTE':
          return (
            <V5Flex key={action} flex={16}>
              {/* The form opens only after the options are read: a second tap meanwhile is ignored. */}
              <V5Button label={tr.t('v5.u2.cust.quote')} expand busy={busy} onPressed={() => void during(() => u2NewQuote(links, { customerId: customerOrganizationId }))} testId="u2-cust-quote" />
            </V5Flex>
          );
        case 'PROXY':
          return (
            <V5Flex key={action} flex={16}>
              <V5Button label={tr.t('v5.u2.proxy.title')} expand onPressed={_proxy} testId="u2-cust-proxy" />
            </V5Flex>
          );
        case 'PURCHASE':
          // Opens the purchase orders without passing on the partner.
          return (
            <V5Flex key={action} flex={16}>
              <V5Button label={tr.t('v5.u2.cust.purchase')} expand onPressed={() => void openPurchaseOrders(links)} testId="u2-cust-purchase" />
            </V5Flex>
          );
      }
    });
    return <V5ActionBar testId="u2-cust-bar">{buttons}</V5ActionBar>;
  };

  // Three cases: nothing read yet shows the spinner; a record without an error, or any
  // relationship at hand, shows the cards, where an error appears as a note on top; an error
  // without a relationship shows the retry view. So a failed first load offers a retry, while a
  // failed reload keeps a known relationship on screen.
  let body;
  if (shown.record === undefined && error === undefined) body = <V5Loading />;
  else if (error === undefined || relationship !== undefined)
    body = _sections(tr, state, {
      _editProfile: () => void _editProfile(),
      _applyCredit: _applyCredit,
      _openCredit: _openCredit,
      authorize,
      // Addresses can be changed on the page this opens, so the cards are read again afterwards.
      // The three links below open their pages without a reload.
      manageAddresses: () => void reloadAfter(openAddressBook(links, { customerOrganizationId })),
      openPricing: () => void openPricing(links, { initialTab: 'customer' }),
      openSalesOrder: (order) => void openSalesOrder(links, order.id, { initialOrder: order }),
      openPurchaseOrder: (order) => void openPurchaseOrder(links, order.id),
    });
  else body = <V5LoadError message={error} onRetry={() => void _load()} testId="u2-cust-load-error" />;

  // The bar needs a relationship. While a load is running it stays only if a profile is already
  // shown; a supplier has no profile, so its bar is away until the load ends.
  return (
    <V5Page
      testId="customer-detail-page"
      title={_name}
      subtitle={tr.t(_isCustomer ? 'v5.u2.cust.customer' : 'v5.u2.cust.supplier')}
      actions={actions}
      onRefresh={_load}
      bottom={relationship !== undefined && (!loading || profile !== undefined) ? _bar(relationship) : undefined}
    >
      {body}
    </V5Page>
  );
}
