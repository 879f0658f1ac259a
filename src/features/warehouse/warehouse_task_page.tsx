/**
 * The page on which a worker carries one warehouse task a step further: the flow with its step bar,
 * the current package, after-sales notes, the lines, the pick route, the documents, the current step
 * with its evidence photos and work note, and the activity. The photos and the note are kept as a
 * photo draft while the camera has the foreground, so a restart can bring them back.
 */
import './warehouse_texts';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { listPrintJobs } from '../../core/api/v5/v5_u2_action_api';
import { useTranslations } from '../../core/i18n/locale_scope';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import { photoRecoveryBinding } from '../../core/media/photo_recovery_binding';
import { PhotoRecoveryTarget, type RecoveredPhotoDraft } from '../../core/media/photo_recovery_store';
import { useMaybePhotoRecoveryStore } from '../../core/media/photo_recovery_scope';
import type { FulfillmentPackageRecord } from '../../core/models/trade_records';
import type { PackagingJobRecord } from '../../core/models/warehouse_outbound_records';
import type { WarehouseTaskRecord } from '../../core/models/warehouse_task_records';
import { useAppController } from '../../core/state/app_scope';
import { V5Card } from '../../core/ui/v5/basic/v5_card';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5SectionHead } from '../../core/ui/v5/basic/v5_section_head';
import { V5Tag } from '../../core/ui/v5/basic/v5_tag';
import { V5Button } from '../../core/ui/v5/buttons/v5_button';
import { V5IconButton } from '../../core/ui/v5/buttons/v5_icon_button';
import { useV5Context } from '../../core/ui/v5/feedback/v5_context';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { showV5AskText } from '../../core/ui/v5/sheets/v5_ask_sheet';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Steps } from '../../core/ui/v5/summary/v5_steps';
import { V5Timeline } from '../../core/ui/v5/timeline/v5_timeline';
import { V5Record } from '../../core/ui/v5/timeline/v5_record';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { useNavigator } from '../../core/widgets/navigator';
import { u4HeaderSub, u4Num } from './v5/u4_kit';
import { kWhMaxPhotos, pickWhPhotos, WhPhotoStrip, type WhPhoto } from './v5/wh_photos';
import { WhRouteSuggestion } from './v5/wh_route_suggestion';
import type { TaskActionSupplement } from './warehouse_page_model';
import {
  actionLabelKey,
  activeFlowIndex,
  bigFigure,
  completedFlowSteps,
  currentStageLabel,
  flowLabelKeys,
  isDone,
  isOutbound,
  kGuidedStepKeys,
  shipmentRecord,
  orderCompleted,
  readableRackLocation,
  routeStops,
  warehouseTaskTime,
  type TaskPageFacts,
} from './warehouse_task_page_parts';
import { taskTitleKey } from './warehouse_task_vocabulary';
import { DirectOutboundFlowPanel, useDirectOutboundFlow } from './warehouse_outbound_flow';
import { useV5LinkContext } from '../v5_links/v5_push';
import styles from './warehouse_task_page.module.css';

export interface WarehouseTaskPageProps {
  readonly task: WarehouseTaskRecord;
  readonly pkg: FulfillmentPackageRecord | null;
  readonly packagingJob: PackagingJobRecord | null;
  readonly action: string;
  readonly onScan: () => void;
  readonly onAction?: ((supplement: TaskActionSupplement) => Promise<boolean>) | undefined;
  readonly onOpenPickList?: (() => Promise<unknown>) | undefined;
  readonly onOpenDeliveryNote?: (() => Promise<unknown>) | undefined;
  readonly onPrintPackage?: (() => Promise<unknown>) | undefined;
  readonly onShowRoute?: (() => void) | undefined;
  readonly recoveredDraft?: RecoveredPhotoDraft | undefined;
}

const kNoPermissions: ReadonlySet<string> = new Set();
const kFlowPadding = [14, 12, 14, 12] as const;
const kSalesDocumentCodes = ['sales_order.view', 'warehouse.pick', 'warehouse.ship'];

const kAuditTimes = [
  ['createdAt', 'warehouse.task.audit.created'],
  ['submittedAt', 'warehouse.task.audit.submitted'],
  ['receivedAt', 'warehouse.task.audit.received'],
  ['inspectedAt', 'warehouse.task.audit.inspected'],
  ['completedAt', 'warehouse.task.audit.completed'],
  ['cancelledAt', 'warehouse.task.audit.cancelled'],
] as const;

export function WarehouseTaskPage({ task, pkg, packagingJob, action, onScan, onAction, onOpenPickList, onOpenDeliveryNote, onPrintPackage, onShowRoute, recoveredDraft }: WarehouseTaskPageProps) {
  const tr = useTranslations();
  const context = useV5Context();
  const links = useV5LinkContext();
  const navigator = useNavigator();
  const controller = useAppController();
  const store = useMaybePhotoRecoveryStore();
  const t = (key: TranslationKey, params?: Readonly<Record<string, string | number>>) => tr.t(key, params === undefined ? {} : { params });
  const [photos, setPhotos] = useState<readonly WhPhoto[]>([]);
  const [note, setNote] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [recoveryMessage, setRecoveryMessage] = useState<TranslationKey | null>(null);
  const picking = useRef(false);
  const submittingRef = useRef(false);
  const draftId = useRef<string | null>(null);
  const recoveryChecked = useRef(false);
  const [printedDocuments, setPrintedDocuments] = useState<ReadonlySet<string> | null>(null);

  // The order documents printed so far: template types of confirmed jobs of the task's sales orders.
  const loadPrintedDocuments = useCallback(async () => {
    const identity = controller.currentIdentity;
    const orderIds = new Set(task.salesOrderIds);
    if (task.salesOrderId !== null && task.salesOrderId.trim() !== '') orderIds.add(task.salesOrderId);
    if (identity === undefined || orderIds.size === 0 || !kSalesDocumentCodes.some((code) => identity.permissions.has(code))) return;
    try {
      const jobs = await listPrintJobs(controller.api, identity.organizationId);
      const printed = jobs.filter((job) => job.resourceType === 'SALES_ORDER' && orderIds.has(job.resourceId) && job.confirmedCopies >= 1).map((job) => job.templateType);
      if (context.isMounted()) setPrintedDocuments(new Set(printed));
    } catch {
      if (context.isMounted()) setPrintedDocuments(null);
    }
  }, [controller, task, context]);
  useEffect(() => {
    if (isOutbound({ task, pkg, job: packagingJob, action, hasAction: false, canShip: false })) void loadPrintedDocuments();
  }, [loadPrintedDocuments, task, pkg, packagingJob, action]);

  const openPrintedDocument = async (open: () => Promise<unknown>) => {
    await open();
    if (context.isMounted()) await loadPrintedDocuments();
  };

  const permissions = controller.currentIdentity?.permissions ?? kNoPermissions;
  const outbound = useDirectOutboundFlow(links, task, pkg, packagingJob, onAction !== undefined, loadPrintedDocuments);
  // The flow's package and job follow its own writes, so the steps move as it packs and ships.
  const livePkg = outbound._livePackage;
  const facts: TaskPageFacts = { task, pkg: livePkg, job: outbound._livePackagingJob, action, hasAction: onAction !== undefined, canShip: permissions.has('warehouse.ship') };

  // A restored draft of this task and this action comes back once, when the store still grants it.
  useEffect(() => {
    if (recoveryChecked.current) return;
    recoveryChecked.current = true;
    if (recoveredDraft === undefined || onAction === undefined || store === null) return;
    if (recoveredDraft.target.taskId !== task.id || recoveredDraft.target.action !== action) return;
    if (store.pending?.id !== recoveredDraft.id || store.targetFor(photoRecoveryBinding(controller), permissions) === null) return;
    setPhotos(recoveredDraft.photos.map((p) => ({ name: p.name, mimeType: p.mimeType, bytes: p.bytes, path: p.path })));
    setNote(recoveredDraft.target.note);
    draftId.current = recoveredDraft.id;
    const restored = recoveredDraft.photos.length;
    setRecoveryMessage(restored === 0 ? 'photoRecovery.reselect' : recoveredDraft.missingCount > 0 ? 'photoRecovery.partial' : 'photoRecovery.restored');
  }, [recoveredDraft, onAction, store, task.id, action, controller, permissions]);

  const discardDraft = () => {
    const id = draftId.current;
    if (id !== null && store !== null) store.discard({ id }).catch(() => undefined);
  };
  // Leaving the page, however it is left, drops its draft: a draft survives only a process that ended.
  const discardRef = useRef(discardDraft);
  discardRef.current = discardDraft;
  useEffect(() => () => discardRef.current(), []);

  const persistDraft = (nextNote: string, nextPhotos: readonly WhPhoto[]) => {
    const id = draftId.current;
    if (id === null || store === null) return;
    store.updateDraft(id, nextNote, nextPhotos.flatMap((p) => (p.path === null ? [] : [p.path]))).catch(() => {
      if (context.isMounted()) showV5Toast(context, t('photoRecovery.saveFailed'), { tone: V5ToastTone.error });
    });
  };

  const addEvidence = async () => {
    if (photos.length >= kWhMaxPhotos || picking.current) return;
    picking.current = true;
    try {
      const target = PhotoRecoveryTarget.parse({ taskId: task.id, warehouseId: task.warehouseId, action, note });
      const picked = await pickWhPhotos(context, kWhMaxPhotos - photos.length, {
        controller,
        store,
        previousPaths: photos.flatMap((p) => (p.path === null ? [] : [p.path])),
        recoveryTarget: target,
      });
      if (!context.isMounted()) return;
      draftId.current = store?.pending?.id ?? null;
      if (picked.length > 0) setPhotos((current) => [...current, ...picked].slice(0, kWhMaxPhotos));
    } finally {
      picking.current = false;
    }
  };

  const removePhoto = (index: number) => {
    const next = photos.filter((_, i) => i !== index);
    setPhotos(next);
    persistDraft(note, next);
  };

  const editNote = async () => {
    const text = await showV5AskText(context, t('v5.u4.whd.note'), {
      hint: t('v5.u4.whd.noteHint'),
      initial: note,
      required: false,
      maxLines: 4,
      fieldKey: 'warehouse-task-note',
      confirmKey: 'wh-text-confirm',
    });
    if (text === undefined || !context.isMounted()) return;
    setNote(text);
    persistDraft(text, photos);
  };

  const submit = async () => {
    if (submittingRef.current || onAction === undefined) return;
    if (photos.length === 0) {
      showV5Toast(context, t('v5.u4.whd.photoRequired'), { tone: V5ToastTone.error });
      return;
    }
    submittingRef.current = true;
    setSubmitting(true);
    try {
      const supplement: TaskActionSupplement = {
        note,
        photos: Object.freeze(photos.map((p) => ({ fileName: `warehouse-evidence-${(p.path ?? p.name).slice((p.path ?? p.name).lastIndexOf('/') + 1)}`, contentType: p.mimeType, bytes: p.bytes }))),
      };
      const accepted = await onAction(supplement);
      if (accepted && context.isMounted()) {
        discardDraft();
        navigator.pop(true);
      }
    } catch {
      // The action's own boundary has shown its message; the photos and the note stay.
    } finally {
      submittingRef.current = false;
      if (context.isMounted()) setSubmitting(false);
    }
  };

  const titleKey = taskTitleKey(task);
  const title = titleKey === undefined ? task.type : t(titleKey);
  const stage = currentStageLabel(facts);
  const stageText = 'key' in stage ? t(stage.key) : stage.raw;
  const done = isDone(facts);
  const tone = done ? V5Tone.green : V5Tone.blue;
  const first = task.lines[0];
  const big = bigFigure(facts);
  const flow = flowLabelKeys(facts).map((key, index) => (index === 3 && outbound._selfPickup ? t('v5.u4.pickup.step') : t(key)));
  const completed = completedFlowSteps(facts);
  const stops = routeStops(task);
  const actionText = (code: string) => {
    const key = actionLabelKey(code);
    return key === undefined ? code : t(key);
  };

  const records: { record: V5Record; time: number }[] = [];
  for (const entry of task.actionRecords) {
    const lines: [string, string][] = [];
    if (entry.evidenceFileIds.length > 0) lines.push([t('v5.u4.wh.photo.evidence'), t('warehouse.task.audit.evidenceCount', { count: entry.evidenceFileIds.length })]);
    if (entry.note !== '') lines.push([t('v5.u4.whd.note'), entry.note]);
    records.push({
      record: new V5Record(t('v5.u4.wh.cat'), warehouseTaskTime(entry.occurredAt, tr.locale.tag), actionText(entry.action), { actor: entry.actorEmployeeName === '' ? undefined : entry.actorEmployeeName, lines }),
      time: entry.occurredAt?.getTime() ?? new Date(1970, 0, 1).getTime(),
    });
  }
  for (const [field, key] of kAuditTimes) {
    const time = task[field];
    if (time === null) continue;
    const actor = field === 'createdAt' && task.createdByEmployeeName !== '' ? task.createdByEmployeeName : undefined;
    records.push({ record: new V5Record(t('v5.u4.wh.cat'), warehouseTaskTime(time, tr.locale.tag), t(key), { actor }), time: time.getTime() });
  }
  const shipment = shipmentRecord(facts, outbound._selfPickup, outbound._pickupContactController.text.trim(), (key) => t(key), (time) => warehouseTaskTime(time, tr.locale.tag));
  if (shipment !== null) records.push(shipment);
  records.sort((a, b) => b.time - a.time);

  const docState = (template: string): TranslationKey =>
    printedDocuments === null ? 'warehouse.wh.doc.unavailable' : printedDocuments.has(template) ? 'v5.u4.ship.done' : 'v5.u4.ship.notPrinted';
  const docRows: ReactNode[] = [];
  const docRow = (key: string, titleText: string, icon: V5Icons, open: () => Promise<unknown>, template: string | null) => {
    const state = template === null ? null : docState(template);
    docRows.push(
      <V5Row
        key={key}
        title={titleText}
        lead={V5Lead.icon(icon, { tone: V5Tone.gray })}
        value={state === null ? undefined : t(state)}
        valueTone={state === 'v5.u4.ship.done' ? V5Tone.green : V5Tone.gray}
        chevron
        onTap={() => void openPrintedDocument(open)}
        testId={key}
      />,
    );
  };
  if (onOpenPickList !== undefined) docRow('warehouse-print-pick-list', t('v5.u4.ship.pickList'), V5Icons.print, onOpenPickList, 'SALES_PICK_LIST');
  if (onOpenDeliveryNote !== undefined) docRow('warehouse-print-delivery-note', t('v5.u4.whd.docs.delivery'), V5Icons.doc, onOpenDeliveryNote, 'SALES_DELIVERY_NOTE');
  if (onPrintPackage !== undefined) docRow('warehouse-print-label', t('v5.u4.whd.docs.label'), V5Icons.tag, onPrintPackage, null);

  const bottom =
    onAction === undefined ? undefined : (
      <div className={styles.bottom}>
        {photos.length === 0 ? (
          <V5Button label={t('v5.u4.whd.addPhotos')} icon={V5Icons.cam} onPressed={submitting ? undefined : () => void addEvidence()} expand testId="warehouse-task-submit" />
        ) : (
          <V5Button label={actionText(action)} busy={submitting} onPressed={submitting ? undefined : () => void submit()} expand testId="warehouse-task-submit" />
        )}
      </div>
    );

  return (
    <V5Page
      title={title}
      subtitle={u4HeaderSub(`${task.taskNo} · ${stageText}`)}
      actions={onAction === undefined ? [] : [<V5IconButton key="scan" icon={V5Icons.scan} tooltip={t('v5.u4.wh.scan.title')} semanticLabel={t('v5.u4.wh.scan.title')} onTap={onScan} testId="warehouse-task-scan" />]}
      bottom={bottom}
      testId="warehouse-task-page"
    >
      {recoveryMessage !== null ? (
        <div role="status" aria-live="polite">
          <V5Note text={t(recoveryMessage)} tone={V5Tone.orange} testId="warehouse-task-recovery" />
        </div>
      ) : null}
      <V5Card padding={kFlowPadding} testId="warehouse-task-flow">
        <div className={styles.flowHead}>
          {V5Lead.icon(isOutbound(facts) ? V5Icons.outbox : V5Icons.inbox, { tone }).build()}
          <div className={styles.flowTitle}>
            <strong>{first === undefined ? title : first.productTitle !== '' ? first.productTitle : first.skuName}</strong>
            <span className={styles.muted}>{t('v5.u4.whd.flow')}</span>
          </div>
          <V5Tag text={stageText} tone={tone} />
        </div>
        <div className={styles.big}>
          <span className={styles.muted}>{t(big.key)}</span>
          <span className={styles.bigValue} data-testid="warehouse-task-big">
            {big.quantity === null ? '—' : u4Num(Math.max(0, big.quantity))}
          </span>
        </div>
        <V5Steps steps={flow} current={activeFlowIndex(facts)} done={flow.map((_, i) => done || i < completed)} />
      </V5Card>
      {isOutbound(facts) && pkg !== null ? (
        <V5RowsCard
          title={t('warehouse.wh.currentPackage')}
          rows={[<V5Row key="pkg" title={pkg.packageNo} lead={V5Lead.icon(V5Icons.pkg)} subtitle={pkg.lines.map((l) => `${l.productTitle} · ${l.skuName} × ${l.quantity}`).join('\n')} />]}
        />
      ) : null}
      {task.afterSales.map((entry) => {
        const exchange = entry.caseType === 'EXCHANGE' || entry.caseType === 'RESHIPMENT';
        const type = exchange ? t(`v5.u4.whd.afterSalesType.${entry.caseType}` as TranslationKey) : '';
        const lines = [
          t('v5.u4.whd.afterSales', { type, parent: entry.parentOrderNo, case: entry.caseNo }),
          exchange ? t(`v5.u4.whd.afterSalesStandard.${entry.caseType}` as TranslationKey) : entry.standard,
          entry.note !== '' ? t('v5.u4.whd.afterSalesNote', { note: entry.note }) : '',
        ].filter((line) => line !== '');
        return <V5Note key={entry.caseNo} text={lines.join('\n')} tone={V5Tone.violet} icon={V5Icons.shield} testId={`warehouse-task-after-sales-${entry.caseNo}`} />;
      })}
      {isOutbound(facts) && completed > 3 && !orderCompleted(facts) ? <V5Note text={t(outbound._selfPickup ? 'v5.u4.pickup.waitBuyer' : 'v5.u4.whd.waitBuyer')} tone={V5Tone.gray} /> : null}
      {task.lines.length > 0 ? (
        <V5RowsCard
          title={t('v5.u4.whd.lines')}
          testId="warehouse-task-lines"
          rows={task.lines.map((line) => (
            <V5Row
              key={line.id}
              title={line.productTitle !== '' ? line.productTitle : line.skuName}
              lead={V5Lead.icon(V5Icons.box)}
              subtitle={[line.skuName, line.skuCode, line.batchNo, line.serialManaged ? t('v5.u4.whd.line.sn') : ''].filter((part) => part !== '').join(' · ')}
              subtitle2={
                action === 'INSPECT'
                  ? t('v5.u4.whd.line.received', { qty: line.receivedQuantity })
                  : action === 'PUTAWAY'
                    ? t('v5.u4.whd.line.passed', { qty: line.passedQuantity, put: line.putawayQuantity })
                    : action === 'PICK' || action === 'REVIEW'
                      ? t('v5.u4.whd.line.picked', { qty: line.pickedQuantity })
                      : undefined
              }
              value={t('v5.u4.common.pieces', { count: line.expectedQuantity })}
              titleMaxLines={1}
              testId={`warehouse-task-line-${line.id}`}
            />
          ))}
        />
      ) : null}
      {stops.length > 0 ? <WhRouteSuggestion context={links} action={action} stops={stops} onShowRoute={onShowRoute} /> : null}
      {stops.length > 0 ? (
        <V5RowsCard
          title={t('v5.u4.whd.route')}
          hint={t('v5.u4.whd.routeHint')}
          link={onShowRoute === undefined ? undefined : t('warehouse.map.viewPickRoute')}
          onLink={onShowRoute}
          testId="warehouse-task-route"
          rows={stops.map((stop) => (
            <V5Row
              key={stop.locationId}
              title={readableRackLocation(stop.locationCode, stop.fixtureLabel)}
              lead={V5Lead.icon(V5Icons.pin)}
              subtitle={stop.texts.join('\n')}
              subtitleMaxLines={stop.texts.length}
              value={`× ${stop.total}`}
            />
          ))}
        />
      ) : null}
      {docRows.length > 0 ? <V5RowsCard title={t('v5.u4.whd.docs')} rows={docRows} /> : null}
      {onAction !== undefined ? (
        <>
          <V5SectionHead title={t('v5.u4.whd.current', { step: stageText })} />
          <V5Note text={t(kGuidedStepKeys[action] ?? 'warehouse.wh.steps.other')} tone={V5Tone.gray} icon={V5Icons.info} />
          <WhPhotoStrip
            photos={photos}
            title={t('v5.u4.whd.photos')}
            hint={t('v5.u4.whd.photosHint')}
            onAdd={() => void addEvidence()}
            onRemove={removePhoto}
            testId="warehouse-task-photos"
          />
          <V5RowsCard
            rows={[
              <V5Row
                key="note"
                title={note !== '' ? note : t('v5.u4.whd.noteAdd')}
                subtitle={note !== '' ? undefined : t('v5.u4.whd.noteHint')}
                lead={V5Lead.icon(V5Icons.edit)}
                titleMaxLines={3}
                chevron
                onTap={() => void editNote()}
                testId="warehouse-task-note-row"
              />,
            ]}
          />
        </>
      ) : null}
      {outbound.showsPanel ? <DirectOutboundFlowPanel context={links} flow={outbound} /> : null}
      <V5Timeline records={records.map((r) => r.record)} title={t('v5.u4.whd.log')} filterable={false} emptyText={t('v5.u4.common.none')} testId="warehouse-task-log" />
    </V5Page>
  );
}
