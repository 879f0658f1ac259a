/**
 * The organization's customers (relationships in which it supplies the other party) or its suppliers (in
 * which it is supplied, with the supplier records not yet linked to one), each with its status, profile,
 * receivable and a deal summary counted from the organization's orders; from here a member opens a partner,
 * the cooperation invitations, adds or invites a customer or creates a supplier record.
 */
import { kUnknownCount } from '../../core/format/no_figure';
import { firstGrapheme } from '../../core/format/first_grapheme';
import { useRef, useState } from 'react';
import { useLoad } from '../../core/state/use_load_submit';
import { isJsonObject, type JsonMap, readStringOrNumberText } from '../../core/models/json_readers';
import { listCustomerRelationships } from '../../core/state/facade/customer_facade';
import { listCooperationInvitations, listSupplierDirectory } from '../../core/api/v5/v5_u2_partner_api';
import { listV5SalesCustomers } from '../../core/api/v5/v5_u2_selling_api';
import { listV5SalesOrders } from '../../core/api/v5/v5_u2_api';
import { listPurchaseOrders } from '../../core/state/facade/warehouse_task_facade';
import { yuan0 } from '../../core/format/u2_format';
import { useTranslations } from '../../core/i18n/locale_scope';
import { AppPermission } from '../../core/models/app_permission';
import type { CustomerRelationshipRecord } from '../../core/models/customer_records';
import { v5Cents } from '../../core/models/v5/money_cents';
import type { V5SalesCustomer } from '../../core/models/v5/sales_customer_records';
import { u2Time } from '../../core/models/v5/u2_display_times';
import { useAppController } from '../../core/state/app_scope';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5IconButton } from '../../core/ui/v5/buttons/v5_icon_button';
import { showV5Confirm } from '../../core/ui/v5/feedback/v5_confirm';
import { V5Search } from '../../core/ui/v5/forms/v5_search';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5ListItems } from '../../core/ui/v5/lists/v5_list_items';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5Pills } from '../../core/ui/v5/options/v5_pills';
import { V5Segment } from '../../core/ui/v5/options/v5_segment';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { V5Empty } from '../../core/ui/v5/states/v5_empty';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { useWrite } from '../../core/ui/v5/states/use_write';
import { V5Loading, V5LoadingBar } from '../../core/ui/v5/states/v5_loading';
import { V5NoAccess } from '../../core/ui/v5/states/v5_no_access';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { u2AvatarColor } from '../../core/ui/v5/tokens/u2_avatar_color';
import { v5ColorRef } from '../../core/ui/v5/tokens/v5_color_ref';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { openCooperationInvitations, openSupplierEditor, openSupplierPurchaseCatalog } from '../v5_links/customer_links';
import { openCustomer } from '../v5_links/sales_links';
import { useV5LinkContext } from '../v5_links/v5_push';
import { u2AddCustomer, u2RelationshipStatus } from './customer_actions';
import { dealingSummaries, shownDirectory, shownInvitationCount, _rows, type U2DealingSummary } from './customer_relationships_model';
import './customer_texts';
import '../../core/i18n/on_demand/common_texts';
import '../../core/i18n/on_demand/v5_app_texts';
import { labelled } from '../../core/i18n/list_text';
import { useReleaseOnUnmount } from '../../core/state/use_release_on_unmount';

/**
 * Renders one page for both directions of trade, switched by supplierMode. Permissions decide
 * which of five reads are sent, and a read that is not permitted answers with an empty value, so
 * the code below needs no separate case for it. The answers meet at render time: the model
 * functions filter relationships and supplier records, and _row joins a relationship with its
 * sales customer, deal summary and supplier record by counterparty organization id. Opening
 * another page or adding a partner goes through reloadAfter or _load, which repeat the five reads
 * together. Filters are local state and send no request.
 */
const kStatuses = ['ACTIVE', 'INVITED', 'REJECTED', 'DISABLED'] as const;
/**
 * Holding one of these codes opens the page in supplier mode. It is wider than canSupplierRecords,
 * so a member with just customer.manage or product.authorize sees the supplier records but cannot
 * open their catalog.
 */
const kSupplierAccess = ['supplier.view', 'supplier.manage', 'customer.manage', 'product.authorize'];
/**
 * One of these codes is enough to read the sales customers, which supply a row's grade, group,
 * owner and receivable. Without them the rows still appear, with the plain status tag and no
 * amount.
 */
const kSalesCustomerCodes = ['sales_order.create', 'customer.manage', 'customer.commercial_view', 'sales_pricing.manage', 'sales_target.manage'];
const kSalesOrderCodes = ['sales_order.view', 'sales_order.review', 'warehouse.pick', 'warehouse.ship'];
const kPurchaseOrderCodes = ['purchase_order.view', 'warehouse.receive', 'warehouse.inspect', 'warehouse.putaway'];
/** The deal summaries by counterparty organization id. */
type Dealings = ReadonlyMap<string, U2DealingSummary>;

/**
 * One shared empty map stands for a side that does not apply, is not permitted or has not
 * answered, so lookups need no undefined check. It must stay empty, since each of those cases
 * reads the same instance.
 */
const kNoDealings: Dealings = new Map();

// A word joiner after each hyphen keeps "12-17" on one line where the deal line wraps.
function unbroken(date: string): string {
  // "12-17" becomes "12-", U+2060, "17". The extra character is invisible but real, so the result
  // is for display and would not equal the plain date in a comparison.
  return date.replaceAll('-', '-\u2060');
}

/**
 * The supplier page is the customers page with its direction turned round, so a change to
 * CustomerRelationshipsPage has to be checked in both modes.
 */
export function SupplierManagementPage() {
  return <CustomerRelationshipsPage supplierMode />;
}

/**
 * The hooks run on each render before access is looked at, because React needs them in the same
 * order every time. That is why permission checks sit inside the read callbacks and in the choice
 * of body, not in an early return.
 */
export function CustomerRelationshipsPage({ supplierMode = false }: { readonly supplierMode?: boolean }) {
  const tr = useTranslations();
  const controller = useAppController();
  const links = useV5LinkContext();
  // The direction names the organization's own role, not the other party's: on the suppliers page
  // it is the CUSTOMER, on the customers page the SUPPLIER. Swapping the two would list the wrong
  // partners under each title.
  const _direction = supplierMode ? 'CUSTOMER' : 'SUPPLIER';
  const identity = controller.currentIdentity;
  // One matching code is enough, and without an identity the answer is false, so a page with
  // nobody signed in ends up without access.
  const has = (codes: readonly string[]) => identity !== undefined && codes.some((code) => identity.hasPermission(code));
  const hasCustomers = identity?.can(AppPermission.customers) ?? false;
  // Supplier mode can be entered without the customers permission. Relationships are then not
  // read, and since nothing counts as linked, the supplier records that have a linked organization
  // are listed among the others.
  const hasAccess = supplierMode ? has(kSupplierAccess) : hasCustomers;
  const canManage = has([supplierMode ? 'supplier.manage' : 'customer.manage']);
  // Decides both whether a linked relationship row gets its supplier archive button and whether
  // tapping a supplier record opens the catalog or just shows the contact details.
  const canSupplierRecords = has(['supplier.view', 'supplier.manage']);

  const [status, setStatus] = useState('ALL');
  // The ref keeps the first render's controller for as long as the page is mounted, so the field's
  // text survives re-renders. Filtering works from query, a state copy, because a change inside
  // the controller alone would not set React state.
  const search = useRef(new V5TextController()).current;
  const [query, setQuery] = useState('');
  useReleaseOnUnmount(search, (owned) => owned.dispose());

  // Reading: each section on its own, for the organization shown; a failed section keeps what it showed with its error.
  const organizationId = identity?.organizationId ?? '';
  const errorText = (failure: unknown) => v5ErrorText(links, failure);
  // Gives a read that is not sent a real answer. Its record is then an empty value and not
  // undefined, which _list would take for a service that has not answered yet. The comma in <T,>
  // keeps the TSX parser from taking it for an element.
  const none = <T,>(value: T) => Promise.resolve(value);
  // Both checks are needed: hasAccess follows the page's mode, while hasCustomers covers the
  // relationships themselves. A supplier-mode member who lacks the latter gets an empty list, not
  // an error.
  const relationshipsRead = useLoad(() => (hasAccess && hasCustomers ? listCustomerRelationships(controller) : none([])), errorText, [organizationId]);
  const invitesRead = useLoad(
    async () => {
      // An object holding an undefined count is still an answer: shownInvitationCount then counts
      // the invited relationships, whereas a missing record makes it show nothing.
      if (!hasAccess) return { incoming: undefined };
      // The figure comes from the answer's meta and the listed invitations are not used, so a
      // single item is asked for.
      const meta = (await listCooperationInvitations(controller.api, organizationId, { offset: 0, limit: 1 })).meta;
      // A count that is missing or not a number becomes undefined, not 0, which leaves room for
      // the fallback count. A fraction is cut, so 2.9 gives 2.
      return { incoming: isJsonObject(meta) && typeof meta.incoming === 'number' ? Math.trunc(meta.incoming) : undefined };
    },
    errorText,
    [organizationId],
  );
  // The customers page has no use for supplier records and gets an empty list, which also means
  // that its rows never find a record for the archive button.
  const directoryRead = useLoad(() => (hasAccess && supplierMode && has(kSupplierAccess) ? listSupplierDirectory(controller.api, organizationId) : none<readonly JsonMap[]>([])), errorText, [organizationId]);
  const customersRead = useLoad(
    async () => {
      if (!hasAccess || supplierMode || !has(kSalesCustomerCodes)) return new Map<string, V5SalesCustomer>();
      const list = await listV5SalesCustomers(controller.api, organizationId, { limit: 200 });
      // Keyed by organization id so that a row can find its customer directly; if an id came
      // twice, the later entry would win. At most 200 are requested, so row code has to cope with
      // a relationship that has no entry here.
      return new Map(list.map((customer) => [customer.customerOrganizationId, customer]));
    },
    errorText,
    [organizationId],
  );
  // A mode reads one side of the orders: purchases from suppliers, or sales to customers. Without
  // a matching permission the side is undefined and the rows go without a deal line, with no error
  // card.
  const dealingSide = supplierMode ? (has(kPurchaseOrderCodes) ? 'purchase' : undefined) : has(kSalesOrderCodes) ? 'sales' : undefined;
  const dealingsRead = useLoad(
    async (): Promise<Dealings> => {
      if (!hasAccess || dealingSide === undefined) return kNoDealings;
      // The whole order list of the side, in one answer.
      return dealingSummaries(dealingSide === 'sales' ? await listV5SalesOrders(controller.api, organizationId) : await listPurchaseOrders(controller));
    },
    errorText,
    [organizationId],
  );
  // The fallbacks here serve rendering. Code that must tell "empty" from "not answered yet", such
  // as the invitation count and the empty state, reads the record itself.
  const relationships = relationshipsRead.record ?? [];
  const customers = customersRead.record ?? new Map<string, V5SalesCustomer>();
  const directory = directoryRead.record ?? [];
  // At most one of these two maps has entries, because the single dealings read belongs to the
  // mode's side. _row picks between them by the relationship's direction.
  const sales = supplierMode ? kNoDealings : (dealingsRead.record ?? kNoDealings);
  const purchases = supplierMode ? (dealingsRead.record ?? kNoDealings) : kNoDealings;
  // Starts the five reads side by side. Refreshing, retrying after an error and returning from
  // another page all come here, so retrying one failed section also reads the other four again.
  const _load = async (): Promise<void> => {
    await Promise.all([relationshipsRead.load(), invitesRead.load(), directoryRead.load(), customersRead.load(), dealingsRead.load()]);
  };
  // Writing: adding a customer (an offline one, or an invitation).
  const write = useWrite(links);

  // Waits for the promise of the opened page before reading again, so changes made there can show
  // up here. The page may have been unmounted meanwhile, hence the check; if the promise rejects,
  // the reload is skipped.
  const reloadAfter = async (opened: Promise<unknown>) => {
    await opened;
    if (links.isMounted()) await _load();
  };

  const _open = (relationship: CustomerRelationshipRecord) => void reloadAfter(openCustomer(links, relationship.counterpartyOrganizationId, { relationship }));
  const openInvites = () => void reloadAfter(openCooperationInvitations(links, { incoming: true }));
  const openCatalog = (entry: JsonMap) => void reloadAfter(openSupplierPurchaseCatalog(links, readStringOrNumberText(entry.id)));

  const add = async () => {
    if (supplierMode) {
      await reloadAfter(openSupplierEditor(links));
      return;
    }
    // The result has three cases: undefined ends here without a reload, true reloads the lists,
    // and a relationship record reloads them and then opens that customer.
    const result = await u2AddCustomer(links, write);
    if (result === undefined || !links.isMounted()) return;
    await _load();
    // The mounted check is repeated because _load was awaited since the last one. Opening through
    // reloadAfter means the lists are read once more after the customer page.
    if (result !== true && links.isMounted()) await reloadAfter(openCustomer(links, result.counterpartyOrganizationId, { relationship: result }));
  };

  // Counted only from answers: the invitations' own count, else the relationships once they are in.
  const invites = shownInvitationCount(invitesRead, relationshipsRead.record, _direction);
  // Filters by the search text in query and passes customers along so that the search can match a
  // group name, which the relationship itself does not hold.
  const rows = _rows(tr, relationships, { direction: _direction, status, search: query, customers });
  // Takes the unfiltered relationships, not rows. Otherwise a supplier whose relationship is
  // hidden by the status filter would come back as an unlinked record.
  const entries = supplierMode ? shownDirectory(directory, relationships, { status, search: query }) : [];

  const _row = (relationship: CustomerRelationshipRecord) => {
    const counterparty = relationship.counterpartyOrganizationId;
    const customer = customers.get(counterparty);
    let tag: string;
    let tagTone: V5Tone;
    // The order of the cases matters: an active offline customer shows the offline tag even when
    // it has a grade, and a grade replaces the plain active tag. An offline relationship in
    // another status falls through to that status.
    if (relationship.offline && relationship.status === 'ACTIVE') [tag, tagTone] = [tr.t('v5.u2.cust.offline.tag'), V5Tone.gray];
    else if (relationship.status === 'ACTIVE' && customer?.grade !== undefined) [tag, tagTone] = [customer.grade.name, V5Tone.blue];
    else if (relationship.status === 'ACTIVE') [tag, tagTone] = [tr.t('customers.status.active'), V5Tone.green];
    else {
      tag = u2RelationshipStatus(tr, relationship.status);
      // DISABLED, like a status this page does not know, ends up gray.
      tagTone = relationship.status === 'INVITED' ? V5Tone.orange : relationship.status === 'REJECTED' ? V5Tone.red : V5Tone.gray;
    }
    // Empty parts are dropped before joining, so no separator is left dangling: group "North", no
    // owner and number "C-12" give "North · C-12 · " and the authorization count. An offline
    // relationship leaves its number out.
    const subtitle = [
      customer?.groupName ?? '',
      customer?.ownerName ?? '',
      relationship.offline ? '' : relationship.displayNumber,
      tr.t('customers.authorization.count', { params: { count: relationship.activeAuthorizationCount } }),
    ]
      .filter((part) => part !== '')
      .join(' · ');
    const dealings = relationship.direction === 'SUPPLIER' ? sales : purchases;
    const summary = dealings.get(counterparty);
    let subtitle2: string | undefined;
    let subtitle2Color: string | undefined;
    // Orders take precedence over the disabled reason: a disabled partner with 3 counted orders
    // shows the deal line in the default color, and the red reason appears just when there is no
    // summary. A summary without a time shows its count alone.
    if (summary !== undefined) {
      const count = tr.t(relationship.direction === 'SUPPLIER' ? 'customers.dev2.dealing.salesCount' : 'customers.dev2.dealing.purchaseCount', { params: { count: summary.count } });
      subtitle2 = `${count}${summary.lastAt === undefined ? '' : ` · ${tr.t('customers.dev2.dealing.lastAt', { params: { date: unbroken(u2Time(summary.lastAt)) } })}`}`;
    } else if (relationship.disabledReason !== '') {
      subtitle2 = tr.t('customers.dev2.disabledReason', { params: { reason: relationship.disabledReason } });
      subtitle2Color = v5ColorRef('red600');
    }
    // Used just to test for zero; the amount displayed is formatted from the original value. A
    // relationship without a sales customer counts as 0 and so shows neither amount nor caption.
    const owed = customer === undefined ? 0 : v5Cents(customer.receivable.outstandingAmount);
    // Searches the whole directory, because entries has already left out the linked records wanted
    // here. The test for an empty id keeps a relationship without a counterparty from matching a
    // record whose link also reads as empty text.
    const record = canSupplierRecords ? directory.find((entry) => readStringOrNumberText(entry.linkedOrganizationId) === counterparty && counterparty !== '') : undefined;
    return (
      <V5Row
        testId={`relationship-card-${relationship.id}`}
        lead={V5Lead.avatar(firstGrapheme(relationship.name), { color: u2AvatarColor(relationship.name) })}
        title={relationship.name}
        titleMaxLines={1}
        tag={tag}
        tagTone={tagTone}
        subtitle={subtitle}
        subtitleMaxLines={1}
        subtitle2={subtitle2}
        subtitle2Color={subtitle2Color}
        value={customer === undefined || owed === 0 ? undefined : yuan0(customer.receivable.outstandingAmount)}
        valueTone={customer?.receivable.hasOverdue === true ? V5Tone.red : V5Tone.orange}
        valueSub={customer === undefined || owed === 0 ? undefined : tr.t('v5.u2.cust.oweShort')}
        // Its button goes under the texts on a narrow phone, where beside them it would cut the subtitle.
        actionWraps
        action={record === undefined ? undefined : tr.t('suppliers.archive')}
        actionVariant={V5ButtonVariant.soft}
        actionKey={`supplier-archive-${relationship.id}`}
        onAction={record === undefined ? undefined : () => openCatalog(record)}
        chevron
        onTap={() => _open(relationship)}
      />
    );
  };

  const _directoryRow = (entry: JsonMap) => {
    const name = readStringOrNumberText(entry.name);
    const phone = readStringOrNumberText(entry.contactPhone);
    // A SKU count that is missing or not numeric shows as 0, while the text "12" counts as 12. The
    // phone brings its own separator, so none is left over when it is empty.
    const subtitle = `${readStringOrNumberText(entry.supplierNo)} · ${tr.t('v5.u2.cust.directorySkus', { params: { count: Number(entry.skuCount) || 0 } })}${phone === '' ? '' : ` · ${phone}`}`;
    const tap = () => {
      // Members without a supplier record permission get the contact name, phone and address in a
      // dialog instead of the catalog, and their answer to it is not used.
      if (canSupplierRecords) openCatalog(entry);
      else
        void showV5Confirm(links, name, {
          message: `${readStringOrNumberText(entry.contactName)} ${phone}\n${readStringOrNumberText(entry.address)}`,
          confirmLabel: tr.t('v5.u2.cust.directoryOk'),
        });
    };
    return (
      <V5Row
        testId={`supplier-directory-${readStringOrNumberText(entry.id)}`}
        lead={V5Lead.avatar(firstGrapheme(name), { color: u2AvatarColor('') })}
        title={name}
        tag={tr.t(entry.status === 'DISABLED' ? 'v5.u2.cust.directoryDisabled' : 'v5.u2.cust.directoryTag')}
        tagTone={V5Tone.blue}
        subtitle={subtitle}
        chevron
        onTap={tap}
      />
    );
  };

  // Puts the unlinked supplier records above the relationships. With neither to show, it returns
  // nothing until the needed reads have answered, and after that the empty state.
  const _list = () => {
    const cards = [];
    if (entries.length > 0)
      cards.push(<V5RowsCard key="directory" testId="supplier-directory" rows={entries.map((entry) => <div key={readStringOrNumberText(entry.id)}>{_directoryRow(entry)}</div>)} />);
    // All relationships go into the card as one V5ListItems that asks for them by index. Should an
    // index have no row, the key falls back to the index and the renderer to null.
    if (rows.length > 0)
      cards.push(
        <V5RowsCard
          key="relationships"
          testId={`relationship-list-${_direction}`}
          rows={[<V5ListItems key="rows" count={rows.length} estimateSize={88} itemKey={(index) => rows[index]?.id ?? index} renderItem={(index) => { const row = rows[index]; return row === undefined ? null : _row(row); }} />]}
        />,
      );
    if (cards.length > 0) return cards;
    // Nothing is said to be empty before the service said so.
    if (relationshipsRead.record === undefined || (supplierMode && directoryRead.record === undefined)) return null;
    // Separates "nothing matches the filters" from "there are none". Relationships of the other
    // direction do not count: with four SUPPLIER relationships and an empty directory, the
    // suppliers page says that it has no suppliers.
    const anyBeforeFilters = relationships.some((relationship) => relationship.direction === _direction) || (supplierMode && directory.length > 0);
    return (
      <V5Empty
        testId={`relationship-empty-${_direction}`}
        icon={V5Icons.users}
        title={tr.t(anyBeforeFilters ? 'customers.dev2.empty.filtered' : supplierMode ? 'customers.empty.suppliers' : 'customers.empty.customers')}
      />
    );
  };

  /** The card that says the orders of one side could not be read, with a retry of the whole load. */
  const _dealingErrorCard = (side: string, errorText: string) => (
    <V5RowsCard
      testId={`relationship-dealing-error-${side}`}
      rows={[
        <V5Row
          key="error"
          lead={V5Lead.icon(V5Icons.alert, { tone: V5Tone.orange })}
          title={tr.t(side === 'CUSTOMER' ? 'customers.dev2.dealing.purchaseError' : 'customers.dev2.dealing.salesError')}
          titleMaxLines={2}
          subtitle={errorText}
          action={tr.t('common.action.retry')}
          actionVariant={V5ButtonVariant.soft}
          onAction={() => void _load()}
        />,
      ]}
    />
  );

  const dealingError = dealingsRead.error;
  // The badge takes an unknown invitation count as 0, while the tab further down shows
  // kUnknownCount for it. Members who cannot manage lose both buttons but can still reach the
  // invitations through the tab.
  const actions = canManage
    ? [
        <V5IconButton
          key="invites"
          icon={V5Icons.chat}
          semanticLabel={tr.t('v5.u2.cooperation.title')}
          tooltip={tr.t('v5.u2.cooperation.title')}
          badge={invites ?? 0}
          onTap={openInvites}
          testId="relationship-invitations"
        />,
        <V5IconButton
          key="add"
          icon={V5Icons.plus}
          semanticLabel={tr.t(supplierMode ? 'suppliers.create' : 'customers.invite')}
          tooltip={tr.t(supplierMode ? 'suppliers.create' : 'customers.invite')}
          onTap={() => void add()}
          testId="relationship-invite-organization"
        />,
      ]
    : [];

  // Access is decided first, so a member without it sees neither spinner nor errors. The spinner
  // test looks at relationships alone: with none of them, supplier records that are already in
  // wait until every first read has finished loading.
  let body;
  if (!hasAccess) body = <V5NoAccess testId="relationship-no-access" />;
  // The spinner alone while nothing is listed and a read has not answered yet; a reload keeps what is shown.
  else if (relationships.length === 0 && [relationshipsRead, invitesRead, directoryRead, customersRead, dealingsRead].some((read) => read.loading && !read.reloading)) body = <V5Loading />;
  else
    body = (
      <>
        <V5Segment
          testId="relationship-tabs"
          options={[
            v5Option(_direction, tr.t(supplierMode ? 'customers.tab.suppliers' : 'customers.tab.customers'), { key: supplierMode ? 'relationship-tab-suppliers' : 'relationship-tab-customers' }),
            v5Option('INVITE', tr.t('v5.u2.cust.invites', { params: { n: invites ?? kUnknownCount } }), { key: 'relationship-tab-invites' }),
          ]}
          value={_direction}
          onChanged={(value) => {
            // INVITE is never the selected value: it opens the invitations while the segment stays
            // on the current direction. Choosing the direction itself clears the status filter and
            // leaves the search text alone.
            if (value === 'INVITE') openInvites();
            else setStatus('ALL');
          }}
        />
        <V5Search
          hint={tr.t('customers.dev2.filter.keyword')}
          controller={search}
          onChanged={setQuery}
          fieldKey="relationship-search-field"
        />
        <V5Pills
          testId="relationship-status-filter"
          options={[
            v5Option('ALL', tr.t('customers.dev2.filter.allStatuses'), { key: 'relationship-status-ALL' }),
            ...kStatuses.map((code) => v5Option(code, u2RelationshipStatus(tr, code), { key: `relationship-status-${code}` })),
          ]}
          value={status}
          onChanged={setStatus}
        />
        {relationshipsRead.reloading || dealingsRead.reloading ? <V5LoadingBar /> : null}
        {relationshipsRead.error === undefined ? null : (
          <V5Note
            tone={V5Tone.red}
            testId="relationship-error"
            text={labelled(tr, tr.t('customers.dev2.error.relationships'), relationshipsRead.error)}
            action={tr.t('common.action.retry')}
            onAction={() => void _load()}
          />
        )}
        {dealingError === undefined ? null : _dealingErrorCard(_direction, dealingError)}
        {supplierMode && directoryRead.error !== undefined ? (
          <V5Note tone={V5Tone.red} testId="supplier-directory-error" text={directoryRead.error} action={tr.t('v5.u2.cust.directoryRetry')} onAction={() => void _load()} />
        ) : null}
        {_list()}
      </>
    );

  // The page frame and title appear whatever the body is, but refreshing is offered just to
  // members with access.
  return (
    <V5Page
      testId={supplierMode ? 'supplier-management-page' : 'customer-relationships-page'}
      title={tr.t(supplierMode ? 'suppliers.title' : 'customers.title')}
      actions={actions}
      onRefresh={hasAccess ? _load : undefined}
    >
      {body}
    </V5Page>
  );
}
