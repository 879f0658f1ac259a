/*
 * Lets a worker count stock by scanning or typing codes against a chosen target, and shows what
 * became of each code. The page first loads the scan queue service and mounts its body only once
 * that exists; the body then loads warehouses and SKUs and derives the count targets from them.
 * Camera and manual entry meet in one handler that validates, submits to the queue, and adds a
 * record line. Queue figures and record states are read from the service at render time, so the
 * body has to stay subscribed to it.
 */
import '../scanner_texts';
import { useCallback, useMemo, useRef, useState } from 'react';
import { ApiException } from '../../../core/api/api_exception';
import { useTranslations } from '../../../core/i18n/locale_scope';
import type { TranslationKey } from '../../../core/i18n/translation_keys';
import { isRecordReadError } from '../../../core/models/json_readers';
import type { InventorySkuRecord, WarehouseRecord } from '../../../core/models/inventory_records';
import type { OrganizationIdentity } from '../../../core/models/organization_identity';
import { useAppController } from '../../../core/state/app_scope';
import { listInventorySkus, listWarehouses } from '../../../core/state/facade/warehouse_facade';
import { useListenable } from '../../../core/state/use_listenable';
import { useLoad } from '../../../core/state/use_load_submit';
import { useReleaseOnUnmount } from '../../../core/state/use_release_on_unmount';
import { useHaptics } from '../../../core/system/platform/platform_scope';
import { V5Lead } from '../../../core/ui/v5/basic/v5_lead';
import { V5Button } from '../../../core/ui/v5/buttons/v5_button';
import { V5IconButton } from '../../../core/ui/v5/buttons/v5_icon_button';
import { useV5Context, type V5Context } from '../../../core/ui/v5/feedback/v5_context';
import { showV5Sheet } from '../../../core/ui/v5/feedback/v5_sheet';
import { showV5Toast, V5ToastTone } from '../../../core/ui/v5/feedback/v5_toast';
import { V5Field } from '../../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../../core/ui/v5/forms/v5_form_card';
import { V5TextController } from '../../../core/ui/v5/forms/v5_text_controller';
import { V5TextField } from '../../../core/ui/v5/forms/v5_text_field';
import { V5Icons } from '../../../core/ui/v5/icons';
import { V5ChipGroup } from '../../../core/ui/v5/options/v5_chip_group';
import { v5Option } from '../../../core/ui/v5/options/v5_option';
import { V5Pills } from '../../../core/ui/v5/options/v5_pills';
import { V5Page } from '../../../core/ui/v5/page/v5_page';
import { V5Row } from '../../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../../core/ui/v5/rows/v5_rows_card';
import { V5Empty } from '../../../core/ui/v5/states/v5_empty';
import { V5LoadError } from '../../../core/ui/v5/states/v5_load_error';
import { V5Loading } from '../../../core/ui/v5/states/v5_loading';
import { useBusyDuring } from '../../../core/ui/v5/states/use_write';
import { V5Note } from '../../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../../core/ui/v5/tokens/v5_tone';
import {
  kScanCodeTypeSpecs,
  kScanWorkflowSpecs,
  ScanBlockedException,
  ScanCodeType,
  ScanSubmissionResult,
  type ScanOperation,
  type ScanWorkflow,
} from '../data/scan_operation';
import { scanSyncOf } from '../data/scan_queue_start';
import type { ScanSyncService } from '../data/scan_sync_service';
import { _contexts, _normalizeContextSelection, _permittedWorkflows, countedQuantityOf, countedQuantityRefusal, type _ScanContext } from '../domain/scan_contexts';
import { _CameraPanel } from './scan_camera_panel';
import styles from './scan_workflow_page.module.css';
import { translateError } from '../../../core/i18n/translate_error';
import { useDeviceOnline } from '../../../core/system/use_device_online';

/** One line of the records of this visit. */
interface _ScanFeedback {
  /**
   * Counts up within one visit and serves as the React key, because the same code may appear in
   * several records.
   */
  readonly id: number;
  readonly code: string;
  readonly codeType: ScanCodeType;
  /**
   * Kept as it was at submission, since the worker can switch workflow or code type while older
   * records are still on screen.
   */
  readonly workflow: ScanWorkflow;
  /**
   * The answer given at submission, which is not updated later; recordState works out the present
   * state from it.
   */
  readonly result: ScanSubmissionResult;
  /** The key of the operation a queued scan left in the queue, so the record can tell once it went out. */
  readonly queuedKey?: string | undefined;
}

/**
 * Adds the refusal that a queued scan can meet later, which is not among the answers to a
 * submission.
 */
type _RecordState = ScanSubmissionResult | 'rejected';

/** Where a record stands now: a queued scan reads as sent once the queue let it go, or as refused. */
function recordState(record: _ScanFeedback, service: ScanSyncService): _RecordState {
  const key = record.queuedKey;
  // Synced and duplicate are final, and a queued record without a key cannot be looked up, so
  // these keep their first result.
  if (record.result !== ScanSubmissionResult.queued || key === undefined) return record.result;
  // Waiting operations are looked up before refused ones, so a key still in the queue reads as
  // queued whatever the other list holds.
  if (service.allPending.some((operation) => operation.idempotencyKey === key)) return ScanSubmissionResult.queued;
  return service.rejected.some((operation) => operation.idempotencyKey === key) ? 'rejected' : ScanSubmissionResult.synced;
}

/**
 * The newest lines are kept: a seventh record pushes out the oldest.
 */
const kMaxRecords = 6;
/**
 * Length of the quiet time after a submission, in milliseconds, during which further codes are
 * dropped.
 */
const kSubmitCooldownMs = 500;

/**
 * The satisfies clause makes a result without a look a compile error, while as const keeps the
 * literal translation keys that the typed translator needs.
 */
const kResultLooks = {
  synced: { icon: V5Icons.check, tone: V5Tone.green, feedback: 'scan.feedback.synced', toast: 'scan.result.synced', toastTone: V5ToastTone.success },
  // Queued means it did not go through now: a failure to hear about, not a success.
  queued: { icon: V5Icons.refresh, tone: V5Tone.orange, feedback: 'scan.feedback.queued', toast: 'scan.result.queued', toastTone: V5ToastTone.error },
  duplicate: { icon: V5Icons.alert, tone: V5Tone.red, feedback: 'scan.feedback.duplicate', toast: 'scan.result.duplicate', toastTone: V5ToastTone.info },
} as const satisfies Record<ScanSubmissionResult, { icon: V5Icons; tone: V5Tone; feedback: TranslationKey; toast: TranslationKey; toastTone: V5ToastTone }>;

/**
 * The refused state has no toast entries because this table is used for record rows, not for
 * answering a submission.
 */
const kRecordLooks = {
  ...kResultLooks,
  rejected: { icon: V5Icons.alert, tone: V5Tone.red, feedback: 'scan.queue.rejected' },
} as const satisfies Record<_RecordState, { icon: V5Icons; tone: V5Tone; feedback: TranslationKey }>;

const kCountCodeTypes = [ScanCodeType.sku, ScanCodeType.location] as const;
/**
 * Shared empty lists keep the same identity between renders. A fresh [] for every render before
 * the data arrives would change the dependencies of the targets' useMemo and rebuild them each
 * time.
 */
const kNoWarehouses: readonly WarehouseRecord[] = [];
const kNoSkus: readonly InventorySkuRecord[] = [];

/**
 * ApiException is tested before the general Error so that its code can be translated; a missing
 * code is passed as an empty string together with the raw message. A thrown value that is not an
 * Error is turned into text.
 */
function loadErrorText(context: V5Context, error: unknown): string {
  if (error instanceof ApiException) return translateError(context.translations, error.code ?? '', { message: error.message });
  return error instanceof Error ? error.message : String(error);
}

export interface ScanWorkflowPageProps {
  readonly identity: OrganizationIdentity;
}

/** How one submitted code ended: the queue's answer, or its failure. */
type SubmitEnd = { readonly result: ScanSubmissionResult } | { readonly error: unknown };

/** The stocktake scanner: pick a count target, enter the count and a reason, then scan or type codes. */
export function ScanWorkflowPage({ identity }: ScanWorkflowPageProps) {
  const controller = useAppController();
  const context = useV5Context();
  // Resolving the service here lets the body take it as a required prop and call its hooks without
  // conditions. A changed controller loads the service again.
  const queue = useLoad(() => scanSyncOf(controller), () => context.translations.t('scan.queue.loadFailed'), [controller]);
  const service = queue.record;
  // Without a service there is either a load error, which offers a retry, or a load still to
  // finish. Both keep the page title and test id of the finished page.
  if (service === undefined) {
    const title = context.translations.t('scan.page.title');
    const body =
      queue.error !== undefined ? <V5LoadError message={queue.error} onRetry={() => void queue.load()} testId="scan-queue-load-error" /> : <V5Loading />;
    return <V5Page title={title} body={body} testId="scan-workflow-page" />;
  }
  return <ScanWorkflowBody service={service} identity={identity} />;
}

function ScanWorkflowBody({ service, identity }: { readonly service: ScanSyncService; readonly identity: OrganizationIdentity }) {
  const controller = useAppController();
  const tr = useTranslations();
  const context = useV5Context();
  const haptics = useHaptics();
  // Without this subscription the pending count, the sync row and the states of queued records
  // would stay as they were at the last render.
  useListenable(service);
  const permitted = useMemo(() => _permittedWorkflows(identity), [identity]);
  // The first permitted workflow is taken at the first render only. It is undefined when none is
  // permitted, which hides the pills and leaves no targets.
  const [workflow, setWorkflow] = useState<ScanWorkflow | undefined>(permitted[0]);
  const [codeType, setCodeType] = useState<ScanCodeType>(ScanCodeType.sku);
  const [selectedKey, setSelectedKey] = useState<string | undefined>();
  const [records, setRecords] = useState<readonly _ScanFeedback[]>([]);
  // One code at a time, and a short quiet time after it: a held camera reports one code many times.
  const { busy: submitting, isBusy: submittingNow, during } = useBusyDuring();
  const recordIds = useRef(0);
  // The initialiser runs once per mount, so the typed text outlives re-renders. The handlers read
  // the controllers at the moment of use, and the next lines dispose of them when the body
  // unmounts.
  const [fields] = useState(() => ({ manual: new V5TextController(), count: new V5TextController(), reason: new V5TextController() }));
  const { manual, count, reason } = fields;
  useReleaseOnUnmount(fields, (owned) => Object.values(owned).forEach((field) => field.dispose()));

  const loadText = (failure: unknown) => loadErrorText(context, failure);
  const warehouseList = useLoad(() => listWarehouses(controller), loadText, [controller]);
  const skuList = useLoad(() => listInventorySkus(controller), loadText, [controller]);
  const warehouses = warehouseList.record ?? kNoWarehouses;
  const skus = skuList.record ?? kNoSkus;
  // Targets combine both lists, so the selector waits until neither is loading.
  const loading = warehouseList.loading || skuList.loading;
  const warehouseError = warehouseList.error;
  const skuError = skuList.error;
  // The membership test matters when the identity changes: the workflow state keeps its old value,
  // and a workflow no longer permitted must not yield targets.
  const contexts = useMemo(() => (workflow !== undefined && permitted.includes(workflow) ? _contexts(warehouses, skus) : []), [workflow, permitted, warehouses, skus]);
  // The selection is stored as a key and resolved against the current targets, so a reload that
  // rebuilds the objects does not leave a stale one selected. An undefined key leaves the choice
  // to the normaliser.
  const _selectedContext = contexts.find((c) => c.key === _normalizeContextSelection(contexts, selectedKey));
  const _contextReady = _selectedContext !== undefined;
  // Both loads can fail, which gives two lines. With no failure the join yields an empty string,
  // and the selector takes that as no error.
  const _contextError = [warehouseError === undefined ? undefined : tr.t('scan.context.warehouseError', { params: { message: warehouseError } }), skuError === undefined ? undefined : tr.t('scan.context.skuError', { params: { message: skuError } })]
    .filter((line) => line !== undefined)
    .join('\n');

  // Taking out the two functions lets the callback depend on them rather than on the complete load
  // results.
  const { load: loadWarehouses } = warehouseList;
  const { load: loadSkus } = skuList;
  const _loadContexts = useCallback(async () => {
    await Promise.all([loadWarehouses(), loadSkus()]);
  }, [loadWarehouses, loadSkus]);

  const toast = (key: TranslationKey, tone: V5ToastTone, params?: Readonly<Record<string, string | number>>) =>
    showV5Toast(context, tr.t(key, params === undefined ? undefined : { params }), { tone });

  // Handles camera and typed codes alike. The checks run in order and the first that fails ends
  // the call, so the worker sees one message at a time and nothing reaches the queue.
  const _handleCode = async (raw: string): Promise<void> => {
    // Asked at the moment of the call, because the submitting value belongs to the last render and
    // would miss a code arriving before the next one.
    if (submittingNow()) return;
    const code = raw.trim();
    // Blank input ends silently here; the manual path has already shown its own message by then.
    if (code === '') return;
    // Without a permitted workflow there are no targets either, so this also answers a membership that may not count.
    if (_selectedContext === undefined || workflow === undefined) return toast('scan.validation.context', V5ToastTone.error);
    // The result is compared with undefined rather than tested for truth, so a counted quantity of
    // 0 is not mistaken for a missing one.
    const counted = countedQuantityOf(count.text);
    if (counted === undefined) return toast(countedQuantityRefusal(count.text), V5ToastTone.error);
    // Trimming serves the check only; the submission carries the reason as typed.
    if (reason.text.trim() === '') return toast('scan.validation.reason', V5ToastTone.error);
    // Keys waiting before the submission, needed afterwards to tell which operation this scan
    // added.
    const queuedBefore = new Set(service.allPending.map((operation) => operation.idempotencyKey));
    // The values are gathered before the await, so choosing another target during the call does
    // not change what is sent.
    const submission = {
      code,
      codeType,
      countedQuantity: counted,
      employeeNumber: identity.employeeNumber,
      locationId: _selectedContext.locationId,
      organizationId: identity.organizationId,
      reason: reason.text,
      skuId: _selectedContext.skuId,
      taskId: _selectedContext.taskId,
      warehouseId: _selectedContext.warehouseId,
      workflow,
      membershipId: identity.membershipId,
    };
    // The queue is this write's path: it keeps the scan on the device until the service has it, under one key.
    const ended = await during(() => service.submit(submission).then((result): SubmitEnd => ({ result }), (error: unknown): SubmitEnd => ({ error })));
    // Success and failure both arrive wrapped in an object, so undefined can only come from the
    // busy guard itself. It means there is no outcome to report.
    if (ended === undefined) return;
    // Codes that arrive during the call and shortly after it are ignored; the quiet time starts before this frame ends.
    void during(() => new Promise((resolve) => setTimeout(resolve, kSubmitCooldownMs)));
    // The submission has already ended at this point; leaving the page skips only the toast, the
    // vibration and the record line.
    if (!context.isMounted()) return;
    if ('error' in ended) {
      // The more specific errors come first, each with its own source of text, and anything
      // unknown gets the general failure message. The code, count and reason stay in their fields
      // and no record is added, so the worker can try again.
      const { error } = ended;
      if (error instanceof ScanBlockedException) showV5Toast(context, tr.t(error.messageKey), { tone: V5ToastTone.error });
      else if (error instanceof ApiException) showV5Toast(context, translateError(tr, error.code ?? '', { message: error.message }), { tone: V5ToastTone.error });
      else if (isRecordReadError(error)) showV5Toast(context, error.message, { tone: V5ToastTone.error });
      else showV5Toast(context, tr.t('v5.ui.failed'), { tone: V5ToastTone.error });
      return;
    }
    const { result } = ended;
    // A duplicate gets the lighter vibration, so it can be felt apart from a scan that was sent or
    // queued.
    void haptics.perform(result === ScanSubmissionResult.duplicate ? 'light' : 'medium');
    // Cleared only after an answer, and after a camera code as well. Count and reason stay for the
    // next code.
    manual.text = '';
    recordIds.current += 1;
    // The new operation is the one whose key was not in the earlier set: with a and b waiting
    // before and a, b and c after, the record gets c. Other results carry no key.
    const queuedKey = result === ScanSubmissionResult.queued ? service.allPending.find((operation) => !queuedBefore.has(operation.idempotencyKey))?.idempotencyKey : undefined;
    const line: _ScanFeedback = { id: recordIds.current, code, codeType, workflow, result, queuedKey };
    // The updater form builds on the latest list. With six lines present, the new one makes seven
    // and the slice drops the last, which is the oldest.
    setRecords((previous) => [line, ...previous].slice(0, kMaxRecords));
    toast(kResultLooks[result].toast, kResultLooks[result].toastTone);
  };

  // Blank text is caught here because _handleCode would drop it without a word.
  const _submitManual = () => {
    if (manual.text.trim() === '') {
      toast('scan.validation.manualCode', V5ToastTone.error);
      return;
    }
    void _handleCode(manual.text);
  };

  const _syncPending = async (): Promise<void> => {
    // While offline mode is forced, the worker is told to switch it off first and no flush is
    // started.
    if (service.forceOffline) return toast('scan.sync.offlineFirst', V5ToastTone.info);
    // Holds the number of operations that flush reports as sent. Zero is not treated as a failure:
    // it leads to an informational toast.
    let sent: number;
    try {
      sent = await service.flush();
    } catch {
      if (context.isMounted()) toast('v5.ui.failed', V5ToastTone.error);
      return;
    }
    if (!context.isMounted()) return;
    if (sent > 0) toast('scan.sync.completed', V5ToastTone.success, { count: sent });
    else toast('scan.sync.none', V5ToastTone.info);
  };

  const _showPendingQueue = async (): Promise<void> => {
    // Both lists are taken once, so the sheet shows the queue as it stood at opening even if the
    // service moves on.
    const shown = service.pending;
    const rejected = service.rejected;
    const sync = await showV5Sheet<boolean>(context, (sheet) => <PendingQueueSheet pending={shown} rejected={rejected} service={service} onSync={() => sheet.close(true)} />, {
      title: tr.t('scan.queue.title'),
      subtitle: tr.t('scan.queue.hint'),
      sheetKey: 'scan-queue-sheet',
    });
    // The sync button closes the sheet with true, and only then does a flush start. Closing it in
    // another way leaves the queue alone.
    if (sync === true && context.isMounted()) await _syncPending();
  };

  const pendingCount = service.pendingCount;
  // The queue sends itself when the phone is back online, so the rows follow the phone's connection too: a row reading
  // "online" while nothing can go out would tell the worker that their counts are being sent.
  const online = useDeviceOnline();
  // Covers the forced switch and a missing connection. With the switch off and the phone
  // disconnected, the row shows the warning icon, the switch still reads off, and the sync row is
  // hidden.
  const offline = service.forceOffline || !online;
  const body = (
    <div className={styles.body}>
      {service.queueSetAside ? <V5Note text={tr.t('scan.queue.setAside')} tone={V5Tone.orange} testId="scan-queue-set-aside" /> : null}
      {permitted.length > 0 && workflow !== undefined ? (
        <V5Pills
          options={permitted.map((w) => v5Option(w, tr.t(kScanWorkflowSpecs[w].labelKey), { key: `workflow-${w}` }))}
          value={workflow}
          onChanged={(w) => {
            // A new workflow starts again with the SKU code type and no explicit target, so a
            // choice made for the previous workflow is not carried over.
            setWorkflow(w);
            setCodeType(ScanCodeType.sku);
            setSelectedKey(undefined);
          }}
        />
      ) : null}
      <_ScanContextSelector
        loading={loading}
        error={_contextError}
        contexts={contexts}
        selected={_selectedContext}
        onSelect={setSelectedKey}
        onReload={() => void _loadContexts()}
        count={count}
        reason={reason}
      />
      <_CameraPanel enabled={_contextReady} paused={submitting} onCode={(code) => void _handleCode(code)} />
      <V5FormCard title={tr.t('scan.codeType.title')}>
        <div className={styles.pad}>
        <V5ChipGroup
          options={kCountCodeTypes.map((type) => v5Option(type, tr.t(kScanCodeTypeSpecs[type].labelKey), { key: `code-type-${type}` }))}
          value={codeType}
          onChanged={(type) => {
            setCodeType(type);
            // Changing the code type drops the chosen target too, while the entered count and
            // reason remain.
            setSelectedKey(undefined);
          }}
        />
        <V5TextField controller={manual} hint={tr.t('scan.manual.hint')} textInputAction="done" onSubmitted={_submitManual} fieldKey="manual-code-field" />
        <V5Button
          label={tr.t('common.action.confirm')}
          expand
          onPressed={submitting || !_contextReady ? undefined : _submitManual}
          testId="manual-submit-button"
        />
        </div>
      </V5FormCard>
      <V5RowsCard
        rows={[
          <V5Row
            key="offline"
            title={tr.t(service.forceOffline ? 'scan.offline.offline' : online ? 'scan.offline.online' : 'scan.offline.disconnected')}
            subtitle={tr.t('scan.offline.pending', { params: { count: pendingCount } })}
            lead={V5Lead.icon(offline ? V5Icons.alert : V5Icons.refresh, { tone: offline ? V5Tone.orange : V5Tone.green })}
            switchValue={service.forceOffline}
            onSwitch={(value) => service.setForceOffline(value)}
            testId="force-offline-switch"
          />,
          ...(pendingCount > 0 && !offline
            ? [
                <V5Row
                  key="sync"
                  title={tr.t(service.syncing ? 'scan.offline.syncing' : 'scan.offline.sync')}
                  lead={V5Lead.icon(V5Icons.refresh, { tone: V5Tone.blue })}
                  chevron={!service.syncing}
                  onTap={service.syncing ? undefined : () => void _syncPending()}
                  testId="scan-sync-row"
                />,
              ]
            : []),
        ]}
      />
      {records.length > 0 ? (
        <V5RowsCard
          title={tr.t('scan.records.title')}
          testId="scan-records"
          rows={records.map((record) => {
            // Worked out at each render, so a line that began as queued changes its icon, text and
            // test id after the service reports a change.
            const state = recordState(record, service);
            const look = kRecordLooks[state];
            return (
              <V5Row
                key={record.id}
                title={record.code}
                lead={V5Lead.icon(look.icon, { tone: look.tone })}
                tag={tr.t(kScanWorkflowSpecs[record.workflow].labelKey)}
                tagTone={look.tone}
                subtitle={`${tr.t(kScanCodeTypeSpecs[record.codeType].labelKey)} · ${tr.t(look.feedback)}`}
                testId={`scan-record-${state}`}
              />
            );
          })}
        />
      ) : null}
    </div>
  );

  // Refreshing the page reloads warehouses and SKUs, not the queue. The queue button stays usable
  // with nothing pending, since the sheet also lists refused scans.
  return (
    <V5Page
      title={tr.t('scan.page.title')}
      actions={[
        <V5IconButton
          key="queue"
          icon={V5Icons.refresh}
          badge={pendingCount}
          semanticLabel={tr.t('scan.queue.aria')}
          tooltip={tr.t('scan.queue.aria')}
          onTap={() => void _showPendingQueue()}
          testId="scan-pending-button"
        />,
      ]}
      onRefresh={_loadContexts}
      body={body}
      testId="scan-workflow-page"
    />
  );
}

interface ContextSelectorProps {
  readonly loading: boolean;
  /**
   * Message of the failed loads, with a line break between two of them; empty when nothing failed.
   */
  readonly error: string;
  readonly contexts: readonly _ScanContext[];
  /**
   * Undefined when no target could be resolved, which shows the same note as an empty list.
   */
  readonly selected: _ScanContext | undefined;
  readonly onSelect: (key: string) => void;
  readonly onReload: () => void;
  /**
   * Owned by the page, as is the reason. The typed text therefore survives while this card gives
   * way to the loading note during a reload.
   */
  readonly count: V5TextController;
  readonly reason: V5TextController;
}

/** The count target: loading, the load error with a reload, nothing to count, or the chips with the count and reason. */
function ContextSelector({ loading, error, contexts, selected, onSelect, onReload, count, reason }: ContextSelectorProps) {
  const tr = useTranslations();
  // Loading is tested first, so a reload replaces an earlier error message at once.
  if (loading) return <V5Note text={tr.t('scan.context.loading')} icon={V5Icons.clock} testId="scan-context-loading" />;
  // One failed list is enough to show the error instead of the chips, even if the other list has
  // loaded.
  if (error !== '') return <V5Note text={error} tone={V5Tone.red} action={tr.t('common.action.reload')} onAction={onReload} testId="scan-context-error" />;
  if (contexts.length === 0 || selected === undefined) return <V5Note text={tr.t('scan.context.empty')} tone={V5Tone.orange} testId="scan-context-empty" />;
  // The location is added only when it has a name: title T, warehouse W and SKU S give "T · W /
  // S", and with location A-01 "T · W / S / A-01".
  const chipLabel = (c: _ScanContext) => `${c.title} · ${c.warehouseName} / ${c.skuName}${c.locationName === '' ? '' : ` / ${c.locationName}`}`;
  // The leading space and the brackets belong to the SKU code parameter, so a SKU without a code
  // leaves neither a gap nor empty brackets.
  const detail = tr.t('scan.context.detail', {
    params: {
      warehouse: selected.warehouseName,
      sku: selected.skuName,
      skuCode: selected.skuCode === '' ? '' : ` (${selected.skuCode})`,
      location: selected.locationName === '' ? '' : tr.t('scan.context.locationLine', { params: { location: selected.locationName } }),
    },
  });
  return (
    <V5FormCard title={tr.t('scan.context.title')} hint={tr.t('scan.context.source')} testId="scan-context-selector">
      <div className={styles.pad}>
        <div className={styles.chips}>
          <V5ChipGroup options={contexts.map((c) => v5Option(c.key, chipLabel(c), { key: `scan-context-${c.key}` }))} value={selected.key} onChanged={onSelect} />
        </div>
        <p className={styles.detail} data-testid="scan-context-detail">
          {detail}
        </p>
      </div>
      <V5Field label={tr.t('scan.context.countLabel')}>
        <V5TextField controller={count} keyboardType="number" fieldKey="scan-counted-quantity-field" />
      </V5Field>
      <V5Field label={tr.t('scan.context.reasonLabel')}>
        <V5TextField controller={reason} keyboardType="multiline" maxLines={2} minLines={2} fieldKey="scan-count-reason-field" />
      </V5Field>
    </V5FormCard>
  );
}

const _ScanContextSelector = ContextSelector;

interface PendingQueueSheetProps {
  readonly pending: readonly ScanOperation[];
  readonly rejected: readonly ScanOperation[];
  readonly service: ScanSyncService;
  /**
   * Asks the page to close the sheet and start the sync; the sheet itself sends nothing.
   */
  readonly onSync: () => void;
}

/** The queue as it was when the sheet opened, then the refused scans, each with its message and a discard. */
function PendingQueueSheet({ pending, rejected, service, onSync }: PendingQueueSheetProps) {
  const tr = useTranslations();
  const context = useV5Context();
  // A local copy, because the prop is the list taken at opening and does not shrink when a scan is
  // discarded.
  const [refused, setRefused] = useState(rejected);
  // Shared by all rows of the sheet, so a second discard tapped while one is running is ignored.
  const { during } = useBusyDuring();
  const label = (operation: ScanOperation) =>
    tr.t('scan.queue.item', {
      params: {
        workflow: tr.t(kScanWorkflowSpecs[operation.workflow].labelKey),
        codeType: tr.t(kScanCodeTypeSpecs[operation.codeType].labelKey),
        count: operation.attemptCount,
      },
    });
  const discard = async (operation: ScanOperation) => {
    // Success and failure become true and false, which leaves undefined free to mean that the busy
    // guard gave no outcome.
    const discarded = await during(() => service.discardRejected(operation.idempotencyKey).then(() => true, () => false));
    if (discarded === undefined) return;
    // After a failed discard the row stays in place, so it can be tried again.
    if (!discarded) {
      showV5Toast(context, tr.t('v5.ui.failed'), { tone: V5ToastTone.error });
      return;
    }
    if (!context.isMounted()) return;
    // Removed only after the service has confirmed the discard, and matched by key rather than by
    // object identity.
    setRefused((list) => list.filter((o) => o.idempotencyKey !== operation.idempotencyKey));
    showV5Toast(context, tr.t('scan.queue.discarded'), { tone: V5ToastTone.success });
  };
  // The sync button depends on the waiting scans alone: with refused scans but none pending at
  // opening, it is disabled.
  return (
    <div className={styles.sheet} data-testid="scan-queue">
      {pending.length === 0 ? (
        <V5Empty title={tr.t('scan.queue.empty')} icon={V5Icons.refresh} testId="scan-queue-empty" />
      ) : (
        <V5RowsCard
          margin={[0, 0, 0, 0]}
          rows={pending.map((operation) => (
            <V5Row
              key={operation.idempotencyKey}
              title={operation.code}
              lead={V5Lead.icon(V5Icons.refresh, { tone: V5Tone.orange })}
              tag={tr.t('scan.queue.pending')}
              tagTone={V5Tone.orange}
              subtitle={label(operation)}
              testId="scan-queue-item"
            />
          ))}
        />
      )}
      {/* The service takes a refused scan out of the queue: this is the only place its owner learns that the count did
          not land, and the discard the only way it leaves the device. */}
      {refused.length > 0 ? (
        <V5RowsCard
          title={tr.t('scan.queue.rejectedTitle')}
          margin={[0, 0, 0, 0]}
          rows={refused.map((operation) => (
            <V5Row
              key={operation.idempotencyKey}
              title={operation.code}
              lead={V5Lead.icon(V5Icons.alert, { tone: V5Tone.red })}
              tag={tr.t('scan.queue.rejected')}
              tagTone={V5Tone.red}
              subtitle={operation.lastError ?? ''}
              subtitleMaxLines={3}
              action={tr.t('scan.queue.discard')}
              onAction={() => void discard(operation)}
              actionKey="scan-rejected-discard"
              testId="scan-rejected-item"
            />
          ))}
        />
      ) : null}
      <V5Button label={tr.t('scan.queue.syncNow')} expand onPressed={pending.length === 0 ? undefined : onSync} testId="scan-queue-sync-now" />
    </div>
  );
}
