/**
 * The warehouse network: every warehouse's stock, load and shortages, the server's transfer
 * suggestions and the transfer orders; a transfer found by search or scan opens its page, where the
 * actions the server allows now (and the member may take) move it on.
 */
import { useState } from 'react';
import type { ApiClient } from '../../core/api/api_client';
import {
  createWmsNetworkTransfer,
  getWmsNetworkOverview,
  getWmsNetworkTransfer,
  listWmsNetworkTransfers,
  transitionWmsNetworkTransfer,
} from '../../core/api/wms_operations_intelligence_endpoints';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import { _q } from '../../core/format/wms_quantity';
import type { WmsNetworkOverviewRecord, WmsNetworkSuggestionRecord, WmsNetworkTransferRecord } from '../../core/models/operations_intelligence_models';
import { useLoad } from '../../core/state/use_load_submit';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5SectionHead } from '../../core/ui/v5/basic/v5_section_head';
import { V5Button, V5ButtonSize, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5Overview, V5OverviewKpi } from '../../core/ui/v5/charts/v5_overview';
import { showV5Confirm } from '../../core/ui/v5/feedback/v5_confirm';
import { useV5Context } from '../../core/ui/v5/feedback/v5_context';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { V5Search } from '../../core/ui/v5/forms/v5_search';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5ListOf } from '../../core/ui/v5/lists/v5_list_items';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5Segment } from '../../core/ui/v5/options/v5_segment';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { V5PageBody } from '../../core/ui/v5/page/v5_page_body';
import { V5SectionCard } from '../../core/ui/v5/record_blocks/v5_section_card';
import { showV5CustomSheet } from '../../core/ui/v5/sheets/show_v5_custom_sheet';
import { showV5AskText } from '../../core/ui/v5/sheets/v5_ask_sheet';
import { useV5DisposeOnLeave } from '../../core/ui/v5/sheets/v5_sheet_disposer';
import { V5EmptyAnswer } from '../../core/ui/v5/states/v5_empty_answer';
import { useWrite } from '../../core/ui/v5/states/use_write';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5Loading, V5LoadingBar } from '../../core/ui/v5/states/v5_loading';
import { V5Hero } from '../../core/ui/v5/summary/v5_hero';
import { V5Record } from '../../core/ui/v5/timeline/v5_record';
import { kV5TimelineCategoryOrder } from '../../core/ui/v5/timeline/v5_timeline_wire_values';
import { V5Timeline } from '../../core/ui/v5/timeline/v5_timeline';
import { scanCode } from '../v5_links/warehouse_links';
import { useV5LinkContext, v5Push, type V5LinkContext } from '../v5_links/v5_push';
import { _key, kOiCardHeight, _OiCard, _oiStatus, _oiTone, _shortDate, textOr } from './wms_centre_kit';
import { changedOnReread, createReread, gainedEntry, stepOrShow } from './wms_write_steps';
import { WmsNetworkManualTransferSheet } from './wms_network_transfer_sheet';
import styles from './wms_operations_pages.module.css';
import './warehouse_stock_work_texts';
import './wms_operations_texts';
import { joinList } from '../../core/i18n/list_text';

/** Who may create transfers, from a suggestion or by hand. */
export function _canCreate(permissions: ReadonlySet<string>): boolean {
  // Either permission is enough. The centre uses the answer twice: to show the create buttons, and
  // again in the handlers behind them.
  return permissions.has('warehouse.task') || permissions.has('inventory.adjust');
}

/** Who may act on a transfer assigned to someone else. */
export function _canManage(permissions: ReadonlySet<string>): boolean {
  // The same pair that approving, rejecting and cancelling ask for below. It only lifts the
  // assignee rule; each action still needs its own permission.
  return permissions.has('warehouse.layout') || permissions.has('inventory.adjust');
}

/**
 * Holding one of the listed permissions is enough for an action. An action without a row is
 * refused, so a new one from the service stays hidden until it gets a row here.
 */
const kActionCodes: Readonly<Record<string, readonly string[]>> = {
  EDIT: ['warehouse.task', 'inventory.adjust'],
  SUBMIT: ['warehouse.task', 'inventory.adjust'],
  APPROVE: ['warehouse.layout', 'inventory.adjust'],
  REJECT: ['warehouse.layout', 'inventory.adjust'],
  CANCEL: ['warehouse.layout', 'inventory.adjust'],
  SHIP: ['warehouse.ship', 'warehouse.task'],
  MARK_EXCEPTION: ['warehouse.ship', 'warehouse.task'],
  RECEIVE: ['warehouse.receive', 'warehouse.task'],
};
/**
 * These actions ask for a reason before anything is sent, and the text is required.
 */
const kReasonActions = new Set(['REJECT', 'MARK_EXCEPTION', 'CANCEL']);
/**
 * Styles the buttons only. It holds the same actions as the set above, but the two answer
 * different questions and are read in different places.
 */
const kDangerActions = new Set(['REJECT', 'CANCEL', 'MARK_EXCEPTION']);

/** Whether the member may take this action: its permission, and no approving of one's own transfer. */
export function _canAction(action: string, transfer: WmsNetworkTransferRecord, membershipId: string, permissions: ReadonlySet<string>): boolean {
  // The own-property check keeps a code such as "constructor" from finding a member inherited from
  // Object. An unknown action ends with an empty list, and "some" on an empty list is false, so it
  // is refused.
  const codes = Object.hasOwn(kActionCodes, action) ? (kActionCodes[action] ?? []) : [];
  if (!codes.some((code) => permissions.has(code))) return false;
  // Reached only with a fitting permission. Every action but APPROVE passes here; APPROVE also
  // needs a creator other than this member.
  return action !== 'APPROVE' || transfer.createdByMembershipId !== membershipId;
}

/** The actions offered now: none to a member who is neither assignee, creator nor manager of someone else's transfer. */
export function offeredTransferActions(transfer: WmsNetworkTransferRecord, membershipId: string, permissions: ReadonlySet<string>): readonly string[] {
  // An unassigned transfer is open to everyone with the action's permission. For one assigned to
  // m2 and created by m1, a member m3 holding only "warehouse.ship" gets no actions, even if the
  // service allows SHIP. With "warehouse.layout" alone m3 passes this test, but SHIP is still
  // dropped below because it asks for "warehouse.ship" or "warehouse.task".
  const mayAct =
    transfer.assigneeMembershipId === null ||
    transfer.assigneeMembershipId === membershipId ||
    transfer.createdByMembershipId === membershipId ||
    _canManage(permissions);
  // Filtering keeps the service's order, which the page relies on: the first action offered may
  // get the primary button.
  return mayAct ? transfer.allowedActions.filter((action) => _canAction(action, transfer, membershipId, permissions)) : [];
}

/**
 * The keys are timeline entry types, most of them action names, and the values are the statuses
 * that the tone is looked up by. MARK_EXCEPTION and EXCEPTION lead to the same status.
 */
const kRecordStatus: Readonly<Record<string, string>> = {
  SUBMIT: 'SUBMITTED',
  APPROVE: 'APPROVED',
  REJECT: 'REJECTED',
  SHIP: 'SHIPPED',
  RECEIVE: 'RECEIVED',
  MARK_EXCEPTION: 'EXCEPTION',
  EXCEPTION: 'EXCEPTION',
  CANCEL: 'CANCELLED',
};

/** The status a timeline entry stands for, for its tone; INFO for any other type, such as CREATE. */
export function _networkRecordStatus(type: string): string {
  // As above, the own-property check keeps inherited names out, so SHIP gives SHIPPED and CREATE
  // gives INFO.
  return Object.hasOwn(kRecordStatus, type) ? (kRecordStatus[type] ?? 'INFO') : 'INFO';
}

/** The first transfer whose number, or one of whose lines' barcode, SKU code or serial, is the code, case aside. */
export function transferMatching(transfers: readonly WmsNetworkTransferRecord[], code: string): WmsNetworkTransferRecord | undefined {
  // Only the code is trimmed, since a scan may bring spaces with it: " sn-01 " finds the serial
  // "SN-01". Callers turn a blank code away first, as the scan handler does.
  const wanted = code.trim().toLowerCase();
  const same = (text: string) => text.toLowerCase() === wanted;
  // List order decides, not the kind of match: a serial number in the first transfer wins over a
  // transfer number in the second. The whole text has to be equal; a part of it is no match.
  return transfers.find((t) => same(t.transferNo) || t.lines.some((l) => same(l.skuBarcode) || same(l.skuCode) || l.serialNumbers.some(same)));
}

/**
 * The permissions decide what can be created here, and both they and the membership id are handed
 * on to the transfer page, where they decide the actions.
 */
export interface WmsNetworkCenterPageProps {
  readonly api: ApiClient;
  readonly organizationId: string;
  readonly membershipId?: string | undefined;
  readonly permissions: ReadonlySet<string>;
}

/** Whether a transfer listed after a lost answer is the one made from this suggestion. */
export function isTransferOfSuggestion(transfer: WmsNetworkTransferRecord, suggestion: WmsNetworkSuggestionRecord): boolean {
  // A transfer made from a suggestion has exactly one line, so one with no line or with several is
  // ruled out before the fields are compared.
  const [line, ...more] = transfer.lines;
  return (
    more.length === 0 &&
    line !== undefined &&
    transfer.reason === suggestion.reason.trim() &&
    transfer.sourceWarehouseName === suggestion.sourceWarehouseName &&
    transfer.destinationWarehouseName === suggestion.destinationWarehouseName &&
    line.sourceLocationCode === suggestion.sourceLocationCode &&
    line.destinationLocationCode === suggestion.destinationLocationCode &&
    line.plannedQuantity === suggestion.suggestedQuantity
  );
}

/**
 * Loads the overview and the transfer list as one record and shows one of three lists below the
 * figures. Opening, scanning and creating all end in the same reload, so the figures and the lists
 * move together. Each handler checks that the page is still mounted after a wait, because the
 * member may have left meanwhile.
 */
export function WmsNetworkCenterPage({ api, organizationId, membershipId = '', permissions }: WmsNetworkCenterPageProps) {
  const context = useV5LinkContext();
  const t = (key: TranslationKey) => context.translations.t(key);
  const mayCreate = _canCreate(permissions);
  // The initialiser function makes one controller for the life of the page; a plain value would
  // build a new one on every render and throw it away.
  const [search] = useState(() => new V5TextController(''));
  useV5DisposeOnLeave([search]);
  // The index of the list shown: 0 warehouses, 1 suggestions, 2 transfers. The create handlers and
  // the suggestions figure set these numbers directly, so a change of the tab order has to reach
  // them too.
  const [tab, setTab] = useState(0);
  const write = useWrite(context);
  // Both reads have to succeed: if one fails, the load fails and no half-updated pair is shown.
  // The search text is read when the load runs and is not among the dependencies, so typing alone
  // loads nothing; submitting the field does.
  const centre = useLoad(
    () => Promise.all([getWmsNetworkOverview(api, organizationId), listWmsNetworkTransfers(api, organizationId, search.text)] as const),
    (failure) => v5ErrorText(context, failure),
    [api, organizationId],
  );
  const _load = centre.load;

  const _open = async (transfer: WmsNetworkTransferRecord) => {
    // Waits until the transfer page is closed. An action taken there may have changed the status
    // or the stock figures, hence the reload afterwards.
    await openNetworkTransfer(context, { api, organizationId, transferId: transfer.id, membershipId, permissions }, transfer);
    if (context.isMounted()) await _load();
  };

  const _scan = async () => {
    const code = await scanCode(context, t('wms.network.scan.hint'), t('wms.network.scan.title'));
    // A scan closed without a code, a blank code and a page already left all end here without a
    // message.
    if (code === undefined || code.trim() === '' || !context.isMounted()) return;
    // Asks the service for the scanned code instead of looking through the list on screen, which
    // the search field may have narrowed. The field itself is left as it is.
    const listed = await stepOrShow(context, () => listWmsNetworkTransfers(api, organizationId, code));
    if (listed === undefined || !context.isMounted()) return;
    // The answer is matched once more, so a transfer that the service lists for some other reason
    // is not opened; the member then sees the not-found message.
    const found = transferMatching(listed, code);
    if (found === undefined) showV5Toast(context, t('wms.network.scan.notFound'), { tone: V5ToastTone.info });
    else await _open(found);
  };

  const _createFromSuggestion = async (suggestion: WmsNetworkSuggestionRecord) => {
    // Repeats the condition that shows the button and adds the busy check, so a second press
    // during a running write does nothing.
    if (!mayCreate || !suggestion.allowedActions.includes('CREATE_TRANSFER') || write.isBusy()) return;
    const confirmed = await showV5Confirm(context, t('wms.network.create.title'), {
      paragraphs: [
        `${suggestion.sourceWarehouseName} → ${suggestion.destinationWarehouseName}`,
        `${suggestion.skuName} · ${_q(suggestion.suggestedQuantity)}`,
        suggestion.reason,
      ],
      confirmKey: 'wms-network-create-confirm',
    });
    // The confirmation can stay open for long, so the page may be gone by the time it is answered.
    if (!confirmed || !context.isMounted()) return;
    const line: Record<string, unknown> = {
      skuId: suggestion.skuId,
      sourceLocationId: suggestion.sourceLocationId,
      destinationLocationId: suggestion.destinationLocationId,
    };
    // The batch goes in only when the suggestion names one; the key is otherwise absent rather
    // than null.
    if (suggestion.batchNo !== null) line.batchNo = suggestion.batchNo;
    line.quantity = suggestion.suggestedQuantity;
    // Used both as the payload of the write and as the body that is sent, so the two cannot
    // differ. The suggestion's key ties the transfer to the suggestion it came from.
    const creation = {
      sourceWarehouseId: suggestion.sourceWarehouseId,
      destinationWarehouseId: suggestion.destinationWarehouseId,
      reason: suggestion.reason,
      lines: [line],
      assigneeMembershipId: membershipId,
      suggestionKey: suggestion.key,
    };
    // Prepared before the write is started, so that after a lost answer the new transfer can be
    // looked for by its content. It does not use the search field's text, so a filter typed there
    // has no part in it.
    const reread = await createReread(
      () => listWmsNetworkTransfers(api, organizationId, ''),
      (transfer) => transfer.id,
      (transfer) => isTransferOfSuggestion(transfer, suggestion),
    );
    // The purpose carries the suggestion's key, which keeps the writes of two suggestions apart.
    await write.run({
      purpose: `network-create:${suggestion.key}`,
      payload: creation,
      makeKey: () => _key('network-create'),
      // The key is the one the write hands over. Making a fresh one here would break the link
      // between the write and what it sends.
      send: (key) => createWmsNetworkTransfer(api, organizationId, creation, key),
      reread,
      // The list is loaded first and the tab changed after it, so the transfers tab opens on the
      // new list. Leaving the page during the load skips the tab change.
      onDone: async () => {
        await _load();
        if (context.isMounted()) setTab(2);
      },
    });
  };

  const _createManual = async (overview: WmsNetworkOverviewRecord) => {
    // The button is also disabled with fewer than two warehouses, since a transfer needs a source
    // and a destination.
    if (!mayCreate || write.isBusy()) return;
    const created = await showV5CustomSheet<WmsNetworkTransferRecord>(context, () => <WmsNetworkManualTransferSheet api={api} organizationId={organizationId} warehouses={overview.warehouses} />, { draggable: false });
    // The sheet was closed without a transfer.
    if (created === undefined || !context.isMounted()) return;
    // The tab changes before the reload, so the transfers list stands behind the page that opens
    // next. Closing that page reloads once more through the open handler.
    setTab(2);
    await _load();
    if (context.isMounted()) await _open(created);
  };

  // Without a record the whole page is either the error or the loading state, with the error
  // tested first. Once a record is held, a failed reload shows its message inline above the lists
  // and the old figures stay.
  const value = centre.record;
  if (value === undefined) {
    if (centre.error !== undefined) return <V5LoadError title={t('v5.u6.loadFailed')} message={centre.error} onRetry={centre.canRetry ? () => void _load() : undefined} testId="wms-network-error" />;
    return <V5Loading />;
  }
  const [overview, transfers] = value;
  // May be marked unavailable, in which case the figure reads as a dash rather than as zero.
  const coverage = overview.nearestWarehouseCoverageRate;

  // Builds only the list of the chosen tab. Each branch returns, so whatever is neither 0 nor 1
  // falls through to the transfers.
  const list = () => {
    if (tab === 0) {
      // A warehouse card warns as soon as one SKU is short: a shortage count of 0 gives ACTIVE, 1
      // gives WARNING. Figures the service marks unavailable read as a dash.
      if (overview.warehouses.length === 0) return <V5EmptyAnswer load={centre} title={t('wms.network.warehouses.empty')} icon={V5Icons.wh} />;
      return (
        <V5ListOf
          items={overview.warehouses}
          estimateSize={kOiCardHeight}
          itemKey={(w) => w.warehouseId}
          renderItem={(w) => (
            <_OiCard
              translations={context.translations}
              title={w.warehouseName}
              firstLine={w.warehouseCode}
              secondLine={`${t('wms.network.available')} ${_q(w.availableQuantity)} · ${t('wms.network.orders')} ${w.todayOrderCount.available ? _q(w.todayOrderCount.value) : '—'}`}
              status={w.shortageSkuCount <= 0 ? 'ACTIVE' : 'WARNING'}
              icon={V5Icons.wh}
              thirdLine={`${t('wms.network.utilization')} ${w.utilizationPercent === null ? '—' : `${w.utilizationPercent.toFixed(1)}%`} · ${t('wms.network.throughput')} ${
                w.throughputQuantity.available ? _q(w.throughputQuantity.value) : '—'
              } · ${t('wms.network.shortage')} ${w.shortageSkuCount}`}
              testId={`wms-network-warehouse-${w.warehouseCode}`}
            />
          )}
        />
      );
    }
    // The create button needs both the member's permission and CREATE_TRANSFER among the
    // suggestion's allowed actions; without them the card stays readable but has no button.
    if (tab === 1) {
      if (overview.suggestions.length === 0) return <V5EmptyAnswer load={centre} title={t('wms.network.suggestions.empty')} icon={V5Icons.swap} />;
      return (
        <V5ListOf
          items={overview.suggestions}
          estimateSize={kOiCardHeight}
          itemKey={(s) => s.key}
          renderItem={(s) => (
            <_OiCard
              translations={context.translations}
              title={s.skuName}
              firstLine={s.suggestionNo}
              secondLine={`${s.sourceWarehouseName} · ${s.sourceLocationCode} → ${s.destinationWarehouseName} · ${s.destinationLocationCode}`}
              status="PENDING"
              icon={V5Icons.swap}
              thirdLine={`${t('wms.network.suggestedQuantity')} ${_q(s.suggestedQuantity)} · ${s.reason}`}
              actions={
                mayCreate && s.allowedActions.includes('CREATE_TRANSFER')
                  ? [
                      <V5Button
                        key="create"
                        label={t('wms.network.action.CREATE_TRANSFER')}
                        size={V5ButtonSize.small}
                        onPressed={() => void _createFromSuggestion(s)}
                        testId={`wms-network-create-${s.suggestionNo}`}
                      />,
                    ]
                  : []
              }
              testId={`wms-network-suggestion-${s.suggestionNo}`}
            />
          )}
        />
      );
    }
    // This list follows the search text of the last load, so it can be empty while the network
    // does have transfers.
    if (transfers.length === 0) return <V5EmptyAnswer load={centre} title={t('wms.network.transfers.empty')} icon={V5Icons.truck} />;
    return (
      <V5ListOf
        items={transfers}
        estimateSize={kOiCardHeight}
        itemKey={(transfer) => transfer.id}
        renderItem={(transfer) => (
          <_OiCard
            translations={context.translations}
            title={`${transfer.sourceWarehouseName} → ${transfer.destinationWarehouseName}`}
            firstLine={transfer.transferNo}
            secondLine={`${t('wms.network.lines')} ${transfer.lines.length} · ${transfer.reason}`}
            status={transfer.status}
            icon={V5Icons.truck}
            onTap={() => void _open(transfer)}
            testId={`wms-network-transfer-${transfer.transferNo}`}
          />
        )}
      />
    );
  };

  // Pulling down runs the same load as submitting the search, so it also picks up text typed but
  // not yet submitted.
  return (
    <V5PageBody onRefresh={() => _load()} listKey="wms-network-center">
      <div>
        {centre.reloading ? <V5LoadingBar /> : null}
        {centre.error === undefined ? null : <V5LoadError inline title={t('v5.u6.loadFailed')} message={centre.error} onRetry={centre.canRetry ? () => void _load() : undefined} testId="wms-network-error" />}
        <V5Overview
          title={t('wms.network.metric.available')}
          value={_q(overview.totalAvailableQuantity)}
          kpis={[
            new V5OverviewKpi({ label: t('wms.network.metric.coverage'), value: coverage.available ? `${coverage.value.toFixed(1)}%` : '—', key: 'wms-network-kpi-coverage' }),
            new V5OverviewKpi({ label: t('wms.network.metric.orders'), value: String(overview.todayOrderCount), key: 'wms-network-kpi-orders' }),
            new V5OverviewKpi({ label: t('wms.network.metric.opportunities'), value: String(overview.suggestions.length), onTap: () => setTab(1), key: 'wms-network-kpi-ideas' }),
          ]}
          testId="wms-network-overview"
        />
        {mayCreate ? (
          // Its Chinese and English texts stand in the translation tables, where the house rules keep every text pair.
          <div className={styles.action}>
            <V5Button
              label={t('wms.network.newTransfer')}
              expand
              onPressed={overview.warehouses.length >= 2 ? () => void _createManual(overview) : undefined}
              testId="wms-network-manual-create"
            />
          </div>
        ) : null}
        <V5Search hint={t('wms.network.search')} controller={search} onSubmitted={() => void _load()} onScan={() => void _scan()} fieldKey="wms-network-search" scanKey="wms-network-scan" />
        <V5Segment
          options={[
            v5Option(0, t('wms.network.tab.warehouses'), { key: 'wms-network-tab-0' }),
            v5Option(1, t('wms.network.tab.suggestions'), { key: 'wms-network-tab-1' }),
            v5Option(2, t('wms.network.tab.transfers'), { key: 'wms-network-tab-2' }),
          ]}
          value={tab}
          onChanged={setTab}
          testId="wms-network-tabs"
        />
        {list()}
        <div className={styles.end} />
      </div>
    </V5PageBody>
  );
}

/**
 * What the transfer page needs, shared with the function that opens it. It takes the transfer's
 * id, not the transfer, because the page reads its own copy.
 */
interface TransferPageValues {
  readonly api: ApiClient;
  readonly organizationId: string;
  readonly transferId: string;
  readonly membershipId: string;
  readonly permissions: ReadonlySet<string>;
}

/** Pushes the transfer's page titled with its number and route; completes when it is closed. */
function openNetworkTransfer(context: V5LinkContext, values: TransferPageValues, transfer: WmsNetworkTransferRecord): Promise<unknown> {
  // The transfer given here only fills the title and the route. These stay the same while the page
  // is open, whereas the body follows what it loads.
  return v5Push(
    context,
    <V5Page
      title={transfer.transferNo}
      subtitle={`${transfer.sourceWarehouseName} → ${transfer.destinationWarehouseName}`}
      body={<WmsNetworkTransferPage {...values} />}
      testId="wms-network-transfer-page"
    />,
  );
}

/** Whether a transfer read again after a lost answer shows this action: its timeline gained the action's entry. */
export function showsTransferAction(fresh: WmsNetworkTransferRecord, held: WmsNetworkTransferRecord, action: string): boolean {
  // The transfer held before the write is the baseline. If it had CREATE and SUBMIT and the fresh
  // one also has REJECT, the rejection went through although its answer was lost. The ids are
  // compared first, so another transfer's timeline is no proof.
  return fresh.id === held.id && gainedEntry(fresh.records, held.records, [action]);
}

/**
 * Reads one transfer and shows its state, the actions offered, its lines and its timeline. An
 * action's answer is put straight into the load hook's record, so the buttons, the status and the
 * timeline all follow from that one value without a second read.
 */
export function WmsNetworkTransferPage({ api, organizationId, transferId, membershipId, permissions }: TransferPageValues) {
  const context = useV5Context();
  const t = (key: TranslationKey) => context.translations.t(key);
  // A code the table has no text for (an action or a record type the service added) reads as nothing.
  const label = (code: string) => textOr(context.translations, `wms.network.action.${code}`, '');
  // Shared by the load and by the check after a lost answer, so both see the transfer in the same
  // form.
  const read = () => getWmsNetworkTransfer(api, organizationId, transferId);
  // The transfer page's `_load` and `_retry` are this load hook's load: a refresh keeps the transfer shown.
  const loaded = useLoad(read, (failure) => v5ErrorText(context, failure), [api, organizationId, transferId]);
  const write = useWrite(context);

  // The transfer is the one shown when the button was pressed. It stays the same through the waits
  // below, even if a refresh replaces the record on screen meanwhile.
  const _action = async (current: WmsNetworkTransferRecord, action: string) => {
    // The service's allowance and the member's permission are both checked again, and a running
    // write blocks a second one. The assignee rule has already been applied to the buttons drawn.
    if (!current.allowedActions.includes(action) || !_canAction(action, current, membershipId, permissions) || write.isBusy()) return;
    let reason: string | undefined;
    // For the other actions the reason stays undefined and no sheet opens.
    if (kReasonActions.has(action)) {
      reason = await showV5AskText(context, label(action), { label: t('wms.network.reason'), maxLines: 4, required: true, fieldKey: 'wms-network-reason', confirmKey: 'wms-network-reason-submit' });
      // Closing the sheet without an answer cancels the action; nothing has been sent yet.
      if (reason === undefined || !context.isMounted()) return;
    }
    // The purpose names both transfer and action, so a rejection and a cancellation of the same
    // transfer are separate writes. The reason is part of the payload, so a changed text makes a
    // different payload.
    await write.run({
      purpose: `network-action:${current.id}:${action}`,
      payload: { transfer: current.id, action, reason: reason ?? '' },
      makeKey: () => _key('network-action'),
      send: (key) => transitionWmsNetworkTransfer(api, organizationId, current.id, action, key, reason),
      // Reads the transfer again and compares it with the one held at the press. Comparing with
      // the record on screen instead could miss the entry if a refresh had already brought it in.
      reread: () => changedOnReread(read, (fresh) => showsTransferAction(fresh, current, action)),
      // The answer replaces the transfer shown, and a refresh started before it can no longer land after it.
      onDone: (answer) => loaded.setRecord(answer),
    });
  };

  // As in the centre, only a page without a record gives way to the loading or error state; a
  // failed refresh leaves the transfer in place with an inline message.
  const transfer = loaded.record;
  if (transfer === undefined) {
    if (loaded.error === undefined) return <V5Loading />;
    return <V5LoadError title={t('v5.u6.loadFailed')} message={loaded.error} onRetry={loaded.canRetry ? () => void loaded.load() : undefined} testId="wms-network-transfer-error" />;
  }

  const tone = _oiTone(transfer.status);
  // Worked out on every render from the record held, so after a rejection the buttons match the
  // answer's allowed actions.
  const offered = offeredTransferActions(transfer, membershipId, permissions);
  // The copy matters: "reverse" works in place and would otherwise reorder the loaded record
  // itself. CREATE, SUBMIT, REJECT is thus shown as REJECT, SUBMIT, CREATE. An entry without
  // content gets a general text.
  const records = [...transfer.records].reverse().map(
    (record) =>
      new V5Record(t('v5.u6.cat.warehouse'), _shortDate(record.createdAt), label(record.type), {
        lines: [[t('v5.u6.exception.content'), record.content ?? t('wms.network.record')]],
        tone: _oiTone(_networkRecordStatus(record.type)),
      }),
  );
  // The wrapper carries the raw status as an attribute, apart from the translated tag, and the
  // render test reads it there. The action card appears only when something is offered. Danger
  // styling goes before position: APPROVE, REJECT gives a primary and a danger button, while
  // REJECT, APPROVE gives a danger and a secondary one, with no primary.
  return (
    <V5PageBody onRefresh={() => loaded.load()} listKey="wms-network-transfer">
      <div data-testid="wms-network-transfer-state" data-status={transfer.status}>
        {loaded.reloading ? <V5LoadingBar /> : null}
        {loaded.error === undefined ? null : (
          <V5LoadError inline title={t('v5.u6.loadFailed')} message={loaded.error} onRetry={loaded.canRetry ? () => void loaded.load() : undefined} testId="wms-network-transfer-error" />
        )}
        <V5Hero
          lead={V5Lead.icon(V5Icons.truck, { tone })}
          title={`${transfer.sourceWarehouseName} → ${transfer.destinationWarehouseName}`}
          subtitle={transfer.transferNo}
          tag={_oiStatus(context.translations, transfer.status)}
          tagTone={tone}
          meta={[`${t('wms.network.priority')}: ${textOr(context.translations, `wms.network.priority.${transfer.priority}`, '')}`, transfer.reason]}
          testId="wms-network-transfer-hero"
        />
        {offered.length > 0 ? (
          <V5SectionCard title={t('v5.u6.handle')} testId="wms-network-actions">
            <div className={styles.buttons}>
              {offered.map((action, index) => (
                <V5Button
                  key={action}
                  label={label(action)}
                  size={V5ButtonSize.small}
                  variant={kDangerActions.has(action) ? V5ButtonVariant.dangerSoft : index === 0 ? V5ButtonVariant.primary : V5ButtonVariant.secondary}
                  onPressed={() => void _action(transfer, action)}
                  testId={`wms-network-action-${action}`}
                />
              ))}
            </div>
          </V5SectionCard>
        ) : null}
        <V5SectionHead title={t('wms.network.goods')} hint={String(transfer.lines.length)} />
        <V5ListOf
          items={transfer.lines}
          estimateSize={kOiCardHeight}
          itemKey={(line) => `${line.lineNo}-${line.skuCode}`}
          renderItem={(line) => (
            <_OiCard
              translations={context.translations}
              title={line.skuName}
              firstLine={`${line.lineNo}. ${line.skuCode}`}
              secondLine={`${line.sourceLocationCode} → ${line.destinationLocationCode}`}
              status={transfer.status}
              icon={V5Icons.box}
              thirdLine={`${t('wms.network.planned')} ${_q(line.plannedQuantity)} · ${t('wms.network.shipped')} ${_q(line.shippedQuantity)} · ${t('wms.network.received')} ${_q(line.receivedQuantity)}${
                line.serialNumbers.length > 0 ? `\nSN ${joinList(context.translations, line.serialNumbers)}` : ''
              }`}
              testId={`wms-network-line-${line.lineNo}`}
            />
          )}
        />
        <V5Timeline records={records} title={t('wms.network.timeline')} filterable={false} categoryOrder={kV5TimelineCategoryOrder} emptyText={t('wms.network.timeline.empty')} testId="wms-network-timeline" />
        <div className={styles.end} />
      </div>
    </V5PageBody>
  );
}
