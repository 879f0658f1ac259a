// The page of one value-added work order: its progress, materials, events and the actions its status offers.
import type { ApiClient, JsonObject } from '../../core/api/api_client';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import { getWmsMasterDataOptions, getWmsValueAddedWorkOrder, transitionWmsValueAddedWorkOrder, updateWmsValueAddedWorkOrder } from '../../core/api/wms_value_added_endpoints';
import { _q } from '../../core/format/wms_quantity';
import { useLoad } from '../../core/state/use_load_submit';
import type { WmsMasterDataOptionsRecord, WmsValueAddedWorkOrderRecord } from '../../core/models/wms_value_added_master_models';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5SectionHead } from '../../core/ui/v5/basic/v5_section_head';
import { V5Button, V5ButtonSize, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5PageBody } from '../../core/ui/v5/page/v5_page_body';
import { V5SectionCard } from '../../core/ui/v5/record_blocks/v5_section_card';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { showV5CustomSheet } from '../../core/ui/v5/sheets/show_v5_custom_sheet';
import { useWrite, type V5WriteOptions } from '../../core/ui/v5/states/use_write';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5EmptyAnswer } from '../../core/ui/v5/states/v5_empty_answer';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5Loading, V5LoadingBar } from '../../core/ui/v5/states/v5_loading';
import { V5KvCard, V5Kv } from '../../core/ui/v5/summary/v5_kv_card';
import { V5Hero } from '../../core/ui/v5/summary/v5_hero';
import { V5Record } from '../../core/ui/v5/timeline/v5_record';
import { V5Timeline } from '../../core/ui/v5/timeline/v5_timeline';
import { v5Colors } from '../../core/ui/v5/tokens/v5_colors';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { useV5LinkContext } from '../v5_links/v5_push';
import { _key } from './wms_centre_kit';
import { codeText, ft } from './wms_fulfillment_kit';
import { wmsDateTime } from './wms_v5_kit';
import { changedOnReread, gainedEntry } from './wms_write_steps';
import { _statusTone, materialReady, offeredActions } from './wms_value_added_rules';
import './wms_value_added_texts';
import './warehouse_stock_work_texts';
import styles from './wms_value_added_master_pages.module.css';
import { type _WorkOrderEditDraft, type _MaterialDraft, _MaterialSheet, type _OutputDraft, _OutputSheet, type _QualityDraft, _QualitySheet, _WorkOrderEditSheet } from './wms_work_order_sheets';
import { _reason, _statusLabel, sheetAndWrite } from './wms_sheet_form_kit';

/**
 * Shows one value-added work order and carries out the actions its status offers. The page loads
 * the order first, then the options of that order's warehouse, and draws both from a single
 * record. A pressed button goes to _action, which opens a sheet or asks for a reason where the
 * action needs it, shapes the answer into a request body and hands the write to the one useWrite
 * instance. While that writer is busy, further actions are ignored. A finished write loads the
 * page again, so the screen follows the stored order rather than the draft.
 */
const kEventTones: Readonly<Record<string, V5Tone>> = { CANCEL: V5Tone.red, QUALITY_REJECT: V5Tone.red, LOSS: V5Tone.orange, COMPLETE: V5Tone.green };

/**
 * organizationId and workOrderId address the requests and, with api, are the inputs given to
 * useLoad. membershipId and permissions are not among those inputs; they serve offeredActions,
 * which picks the buttons.
 */
export interface WmsValueAddedWorkOrderPageProps {
  readonly api: ApiClient;
  readonly organizationId: string;
  readonly membershipId: string;
  readonly workOrderId: string;
  readonly permissions: ReadonlySet<string>;
}

/**
 * Both members come from one load, so the locations inside options belong to the warehouse of this
 * order.
 */
interface OrderData {
  readonly order: WmsValueAddedWorkOrderRecord;
  readonly options: WmsMasterDataOptionsRecord;
}

/** A work-order body for its action: every optional member only when it carries something. */
export function workOrderActionBody(action: string, draft: _MaterialDraft | _OutputDraft | _QualityDraft | { readonly reason: string } | undefined): JsonObject {
  // An empty list gives an empty object, and spreading that adds no serialNumbers key at all, so
  // the body holds no empty array.
  const serials = (list: readonly string[]) => (list.length === 0 ? {} : { serialNumbers: [...list] });
  // No draft means an empty body, whatever the action.
  if (draft === undefined) return {};
  // The action string does not narrow the draft's type, so each branch also tests for a member
  // that just one draft type has. For an issue the location sits on the line: component C1,
  // quantity 5, location L2 and no serials give one line with componentId C1, sourceLocationId L2
  // and quantity 5.
  if (action === 'ISSUE' && 'componentId' in draft) return { lines: [{ componentId: draft.componentId, sourceLocationId: draft.locationId, quantity: draft.quantity, ...serials(draft.serialNumbers) }] };
  // A return names its location once, beside the lines, as the destination; the line itself
  // carries just the component, the quantity and the serials.
  if (action === 'RETURN' && 'componentId' in draft) return { destinationLocationId: draft.locationId, lines: [{ componentId: draft.componentId, quantity: draft.quantity, ...serials(draft.serialNumbers) }] };
  // The batch was trimmed by the output sheet, so a batch of blanks arrives here as an empty
  // string and is left out.
  if (action === 'REPORT' && 'seconds' in draft) {
    return { outputQuantity: draft.quantity, laborSeconds: draft.seconds, ...(draft.batch === '' ? {} : { outputBatchNo: draft.batch }), ...(draft.serials.length === 0 ? {} : { outputSerialNumbers: [...draft.serials] }) };
  }
  // This test has to stay above the reason test below: a quality draft also has a reason member,
  // and there it would shrink to the reason alone and lose its quantities.
  if (action === 'QC_DECIDE' && 'held' in draft) {
    // The decision follows from the held quantity. Passed 8 and held 2 give QUARANTINE with both
    // numbers sent; passed 10 and held 0 give PASS, still with a quarantinedQuantity of 0.
    return {
      decision: draft.held > 0 ? 'QUARANTINE' : 'PASS',
      passedQuantity: draft.passed,
      quarantinedQuantity: draft.held,
      ...(draft.passedSerials.length === 0 ? {} : { passedSerialNumbers: [...draft.passedSerials] }),
      ...(draft.heldSerials.length === 0 ? {} : { quarantinedSerialNumbers: [...draft.heldSerials] }),
      ...(draft.reason === '' ? {} : { reason: draft.reason }),
    };
  }
  if ('reason' in draft) return { reason: draft.reason };
  // A draft that does not fit its action ends here with an empty body. That includes a material
  // draft with LOSS, which is why _action builds the loss body itself, with the reason it asks
  // for.
  return {};
}

/** The timeline entries a work order's action adds, for telling after a lost answer whether it went through. */
const kActionEntries: Readonly<Record<string, readonly string[]>> = {
  EDIT: ['EDIT'],
  ISSUE: ['MATERIAL_ISSUE'],
  RETURN: ['MATERIAL_RETURN'],
  LOSS: ['LOSS'],
  REPORT: ['PROGRESS'],
  SUBMIT_QC: ['SUBMIT_QC'],
  QC_DECIDE: ['QUALITY_PASS', 'QUALITY_REJECT'],
  COMPLETE: ['COMPLETE'],
  CANCEL: ['CANCEL'],
};

/**
 * Until the first record arrives the page is either a loading state or a full error. When a record
 * and an error are both present, the order stays on screen with the error inline above it.
 */
export function WmsValueAddedWorkOrderPage({ api, organizationId, membershipId, workOrderId, permissions }: WmsValueAddedWorkOrderPageProps) {
  const context = useV5LinkContext();
  const write = useWrite(context);
  // A plain read that touches no page state, shared by the load and by the check after a lost
  // answer.
  const readOrder = () => getWmsValueAddedWorkOrder(api, organizationId, workOrderId);

  // The two reads run one after the other because the second needs the order's warehouseId. If
  // either one fails, the whole load fails and no half-filled record results.
  const fetchOrder = async (): Promise<OrderData> => {
    const order = await readOrder();
    const options = await getWmsMasterDataOptions(api, organizationId, order.warehouseId);
    return { order, options };
  };
  const { record: data, loading, reloading, error, canRetry, load: _load } = useLoad(fetchOrder, (failure) => v5ErrorText(context, failure), [api, organizationId, workOrderId]);

  // Returns nothing, so a caller can write "return _fail(...)" to show the toast and stop in one
  // step. The mounted check keeps a toast from being shown for a page already left.
  const _fail = (key: TranslationKey) => {
    if (context.isMounted()) showV5Toast(context, ft(context, key), { tone: V5ToastTone.error });
  };

  /**
   * The write of one action on the order shown. A lost answer may have moved stock: the order is read again and the
   * action went through when its timeline gained the action's entry; else the same request is offered again.
   */
  const actionWrite = (order: WmsValueAddedWorkOrderRecord, action: string, send: (key: string) => Promise<WmsValueAddedWorkOrderRecord>, payload: unknown, prefix: string): V5WriteOptions<WmsValueAddedWorkOrderRecord> => ({
    purpose: `${prefix}:${workOrderId}:${action}`,
    payload,
    // The key takes the same prefix as the purpose, vas-action or vas-edit. send receives a key
    // and passes it on to the endpoint with the body.
    makeKey: () => _key(prefix),
    send,
    // The order passed in must be the one shown before the write, since its records are the
    // baseline for the comparison. QC_DECIDE lists two entry types because a decision may be
    // recorded as a pass or a reject. An action without a row in kActionEntries gives an empty
    // list, so a new action that adds timeline entries needs a row there.
    reread: () => changedOnReread(readOrder, (fresh) => gainedEntry(fresh.records, order.records, kActionEntries[action] ?? [])),
    // The record the write returns is not put on screen; the page is read again instead, which
    // also fetches the warehouse options anew.
    onDone: () => _load(),
  });
  // The same body goes to the endpoint and into the payload, so the payload describes exactly what
  // is sent. For order W1 and ISSUE the purpose reads vas-action:W1:ISSUE.
  const transition = (order: WmsValueAddedWorkOrderRecord, action: string, body: JsonObject) =>
    actionWrite(order, action, (key) => transitionWmsValueAddedWorkOrder(api, organizationId, workOrderId, action, body, key), { workOrderId, action, body }, 'vas-action');

  // Checks what the action needs, gathers its input, then starts one write. Leaving a sheet or a
  // reason question without an answer ends the action with nothing sent.
  const _action = async (code: string) => {
    // One write at a time: a lost answer is told from the order's timeline, which could not say which of two
    // actions running together made an entry.
    if (data === undefined || write.isBusy()) return;
    // Taken once for the whole action: the sheet, the request and the later timeline comparison
    // all use this same order, even if the page draws a newer one meanwhile.
    const { order, options } = data;
    const locations = options.locations;
    const title = codeText(context, 'wms.vas.action.', code);
    if (code === 'EDIT') {
      // The edit sheet requires a work and an output location, so without any location it is not
      // opened.
      if (locations.length === 0) return _fail('wms.vas.location.unavailable');
      // The first callback takes an earlier input and gives it to the sheet as initial, so a sheet
      // shown again can start from what was entered. The second turns the finished draft into the
      // write.
      await sheetAndWrite<_WorkOrderEditDraft, _WorkOrderEditDraft, WmsValueAddedWorkOrderRecord>(
        context,
        write,
        (input) => showV5CustomSheet(context, () => <_WorkOrderEditSheet order={order} locations={locations} initial={input} />),
        (draft) => {
          // toISOString converts the due time to UTC: 10:00 chosen in a zone eight hours ahead is
          // sent as 02:00Z.
          const body: JsonObject = { plannedQuantity: draft.plannedQuantity, dueAt: draft.dueAt.toISOString(), workLocationId: draft.workLocationId, outputLocationId: draft.outputLocationId };
          // An edit goes through the update endpoint, not the transition one, so it calls
          // actionWrite directly and sets its own vas-edit prefix.
          return actionWrite(order, 'EDIT', (key) => updateWmsValueAddedWorkOrder(api, organizationId, workOrderId, body, key), { workOrderId, ...body }, 'vas-edit');
        },
      );
    } else if (code === 'ISSUE' || code === 'RETURN' || code === 'LOSS') {
      // The material sheet preselects the first material and the first location. With either list
      // empty it would fall back to an empty id, so the action stops here.
      if (order.materials.length === 0 || locations.length === 0) return _fail('wms.vas.material.unavailable');
      await sheetAndWrite<_MaterialDraft, _MaterialDraft, WmsValueAddedWorkOrderRecord>(
        context,
        write,
        (input) => showV5CustomSheet(context, () => <_MaterialSheet title={title} scanTitle={ft(context, 'wms.vas.material.scan')} materials={order.materials} locations={locations} initial={input} />),
        async (draft) => {
          if (code !== 'LOSS') return transition(order, code, workOrderActionBody(code, draft));
          // A loss needs a reason on top of the material sheet, and it is asked for after the
          // sheet has delivered its draft.
          const reason = await _reason(context, 'LOSS');
          // Without a reason there is no write to hand back, so the loss is not sent.
          if (reason === undefined) return undefined;
          // A loss body is flat: the component and quantity stand at the top level, not inside
          // lines as for an issue or a return.
          return transition(order, code, { componentId: draft.componentId, quantity: draft.quantity, reason, ...(draft.serialNumbers.length === 0 ? {} : { serialNumbers: [...draft.serialNumbers] }) });
        },
      );
    } else if (code === 'REPORT') {
      await sheetAndWrite<_OutputDraft, _OutputDraft, WmsValueAddedWorkOrderRecord>(
        context,
        write,
        (input) => showV5CustomSheet(context, () => <_OutputSheet initial={input} />),
        (draft) => transition(order, code, workOrderActionBody(code, draft)),
      );
    } else if (code === 'QC_DECIDE') {
      await sheetAndWrite<_QualityDraft, _QualityDraft, WmsValueAddedWorkOrderRecord>(
        context,
        write,
        (input) => showV5CustomSheet(context, () => <_QualitySheet reported={order.reportedQuantity} initial={input} />),
        (draft) => transition(order, code, workOrderActionBody(code, draft)),
      );
    } else if (code === 'CANCEL') {
      const reason = await _reason(context, 'CANCEL');
      // The page may have been left while the reason was being asked for, so the mounted state is
      // checked again before the write starts.
      if (reason === undefined || !context.isMounted()) return;
      await write.run(transition(order, code, { reason }));
    } else {
      // A code without a branch above, such as SUBMIT_QC or COMPLETE, is sent at once with an
      // empty body and no question.
      await write.run(transition(order, code, {}));
    }
  };

  if (data === undefined) {
    if (error === undefined) return <V5Loading />;
    return <V5LoadError title={ft(context, 'v5.u6.loadFailed')} message={error} onRetry={canRetry ? () => void _load() : undefined} testId="wms-vas-order-error" />;
  }
  const { order } = data;
  const tone = _statusTone(order.status);
  const offered = offeredActions(order, membershipId, permissions);
  // Three cases: a BOM number is shown with its version when there is one, as in "B7 · 2"; an id
  // without a number gives the pending-lock text; neither leaves the line out.
  const bomLine = order.bomNo !== null ? `${order.bomNo}${order.bomVersion === null ? '' : ` · ${order.bomVersion}`}` : order.bomId !== null ? ft(context, 'wms.vas.order.bomPendingLock') : undefined;

  // The timeline copies order.records before reversing it, because reverse works in place and the
  // loaded list is also the baseline for gainedEntry. An event type missing from kEventTones is
  // drawn in blue.
  return (
    <V5PageBody onRefresh={_load} listKey="wms-value-added-order-detail" padding={[0, 0, 0, 24]}>
      {reloading ? <V5LoadingBar /> : null}
      {error === undefined ? null : <V5LoadError inline title={ft(context, 'v5.u6.loadFailed')} message={error} onRetry={canRetry ? () => void _load() : undefined} testId="wms-vas-order-error" />}
      <V5Hero
        title={order.outputSkuName}
        subtitle={`${codeText(context, 'wms.vas.type.', order.serviceType)} · ${order.ownerName}`}
        lead={V5Lead.icon(V5Icons.layers, { tone })}
        tag={_statusLabel(context, order.status)}
        tagTone={tone}
        bigLabel={ft(context, 'wms.vas.progress')}
        big={`${_q(order.reportedQuantity)}/${_q(order.plannedQuantity)}`}
        bigColor={v5Colors.gray890}
        bigSub={bomLine}
        testId="wms-vas-order-hero"
      />
      {offered.length === 0 ? null : (
        <V5SectionCard title={ft(context, 'v5.u6.handle')} testId="wms-vas-order-actions">
          <div className={styles.actions}>
            {offered.map((code) => (
              <V5Button
                key={code}
                label={codeText(context, 'wms.vas.action.', code)}
                size={V5ButtonSize.small}
                variant={code === 'CANCEL' ? V5ButtonVariant.dangerSoft : ['COMPLETE', 'QC_DECIDE', 'REPORT'].includes(code) ? V5ButtonVariant.primary : V5ButtonVariant.secondary}
                onPressed={() => void _action(code)}
                testId={`wms-vas-action-${code}`}
              />
            ))}
          </div>
        </V5SectionCard>
      )}
      <V5SectionHead title={ft(context, 'wms.vas.materials')} hint={String(order.materials.length)} />
      {order.materials.length === 0 ? (
        <V5EmptyAnswer load={{ loading, error }} icon={V5Icons.inbox} title={ft(context, 'wms.vas.materials.empty')} />
      ) : (
        <V5RowsCard
          testId="wms-vas-order-materials"
          rows={order.materials.map((m) => {
            // Readiness is worked out per material and drives both the label and its colour; READY
            // and PENDING here are not the order's own status.
            const ready = materialReady(m);
            return (
              <V5Row
                key={m.componentId}
                title={m.skuName}
                tag={_statusLabel(context, ready ? 'READY' : 'PENDING')}
                tagTone={ready ? V5Tone.green : V5Tone.orange}
                subtitle={`${m.skuCode} · ${ft(context, 'wms.vas.required')} ${_q(m.plannedQuantity)} · ${ft(context, 'wms.vas.issued')} ${_q(m.issuedQuantity)}`}
                subtitle2={`${ft(context, 'wms.vas.returned')} ${_q(m.returnedQuantity)} · ${ft(context, 'wms.vas.loss')} ${_q(m.lossQuantity)}${m.locationCode === null ? '' : ` · ${m.locationCode}`}`}
              />
            );
          })}
        />
      )}
      <V5KvCard
        title={ft(context, 'wms.vas.output')}
        testId="wms-vas-order-output"
        lines={[
          new V5Kv(ft(context, 'wms.vas.completed'), _q(order.reportedQuantity)),
          new V5Kv(ft(context, 'wms.vas.qualified'), _q(order.passedQuantity), { tone: V5Tone.green }),
          new V5Kv(ft(context, 'wms.vas.rejected'), _q(order.quarantinedQuantity), order.quarantinedQuantity > 0 ? { tone: V5Tone.red } : {}),
          new V5Kv(ft(context, 'wms.vas.batch'), order.outputBatchNo ?? '—'),
          new V5Kv('SN', String(order.outputSerialNumbers.length)),
        ]}
      />
      {order.billingEventNo === null ? null : (
        <V5KvCard title={ft(context, 'wms.vas.billing')} hint={ft(context, 'wms.vas.billing.recorded')} testId="wms-vas-order-billing" lines={[new V5Kv(ft(context, 'wms.vas.billing.event'), order.billingEventNo, { tone: V5Tone.green })]} />
      )}
      <V5Timeline
        title={ft(context, 'wms.vas.timeline')}
        filterable={false}
        emptyText={ft(context, 'wms.vas.timeline.empty')}
        testId="wms-vas-order-timeline"
        records={[...order.records].reverse().map(
          (r) =>
            new V5Record(ft(context, 'v5.u6.cat.warehouse'), wmsDateTime(r.createdAt), r.type, {
              actor: ft(context, 'wms.common.system'),
              lines: [...(r.quantity === null ? [] : [[ft(context, 'wms.vas.quantity'), _q(r.quantity)] as const]), ...(r.content === null || r.content === '' ? [] : [[ft(context, 'v5.u6.exception.content'), r.content] as const])],
              tone: kEventTones[r.type] ?? V5Tone.blue,
            }),
        )}
      />
    </V5PageBody>
  );
}
