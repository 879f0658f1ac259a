/**
 * The page on which a worker carries one warehouse task a step further: the flow with its step bar,
 * the current package and the orders' packing cards, after-sales notes, the lines, the pick route,
 * the documents, the current step with its evidence photos and work note, and the activity. The
 * photos and the note are kept as a photo draft while the camera has the foreground, so a restart
 * can bring them back.
 */
import './warehouse_texts';
import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { useTranslations } from '../../core/i18n/locale_scope';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import type { RecoveredPhotoDraft } from '../../core/media/photo_recovery_store';
import { useMaybePhotoRecoveryStore } from '../../core/media/photo_recovery_scope';
import type { FulfillmentPackageRecord } from '../../core/models/trade_records';
import type { PackagingJobRecord } from '../../core/models/warehouse_outbound_records';
import type { WarehouseTaskLineRecord, WarehouseTaskRecord } from '../../core/models/warehouse_task_records';
import { useAppController } from '../../core/state/app_scope';
import { listPrintJobs } from '../../core/state/facade/print_facade';
import { useListenable } from '../../core/state/use_listenable';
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
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Steps } from '../../core/ui/v5/summary/v5_steps';
import { V5Timeline } from '../../core/ui/v5/timeline/v5_timeline';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { AuthenticatedFileImage } from '../../core/widgets/authenticated_image';
import { useCurrentRoute, useNavigator } from '../../core/widgets/navigator';
import { OrderPackingCard } from '../v5_links/order_collaboration';
import { u4Num } from './v5/u4_kit';
import { u4HeaderSub } from '../../core/ui/v5/page/u4_header_sub';
import { useV5TextScale } from '../../core/ui/v5/tokens/v5_text_scale';
import { pickWhPhotos, WhPhotoStrip, type WhPhoto } from './v5/wh_photos';
import { WhRouteSuggestion } from './v5/wh_route_suggestion';
import {
  _actionLabel,
  _activeFlowIndex,
  _auditRecords,
  _bigLabel,
  _bigQuantity,
  _completedFlowSteps,
  _currentStageLabel,
  _docStatus,
  _docTone,
  _flowLabels,
  _isOutbound,
  _orderCompleted,
  _packingOrderIds,
  _pickListPrinted,
  _readableRackLocation,
  _shipmentRecord,
  _steps,
  _warehouseTaskTime,
  isDone,
  routeStops,
  type TaskPageFacts,
} from './warehouse_task_page_parts';
import { _WarehouseSimpleTaskPageState, type _TaskActionSupplement } from './warehouse_task_page_state';
import { _taskTitle } from './warehouse_task_vocabulary';
import { _directOutboundFlowPanel, useDirectOutboundFlow } from './warehouse_outbound_flow';
import { useV5LinkContext } from '../v5_links/v5_push';
import styles from './warehouse_task_page.module.css';
import { V5ListOf } from '../../core/ui/v5/lists/v5_list_items';

/**
 * The optional callbacks decide what the page offers. One that is left out removes its button, row
 * or link, so the same page serves for working on a task and for just looking at it.
 */
export interface WarehouseTaskPageProps {
  readonly task: WarehouseTaskRecord;
  /** The task's fulfilment package ("package" is a reserved word here). */
  readonly pkg: FulfillmentPackageRecord | null;
  readonly packagingJob: PackagingJobRecord | null;
  readonly action: string;
  readonly onScan: () => void;
  /**
   * Without it the page is for reading: the scan button, the bottom button, the current step's
   * photos and the note row are all left out.
   */
  readonly onAction?: ((supplement: _TaskActionSupplement) => Promise<boolean>) | undefined;
  /**
   * This and the next two callbacks each stand for one row of the documents card. If none of the
   * three is given, the card is not shown.
   */
  readonly onOpenPickList?: (() => Promise<unknown>) | undefined;
  readonly onOpenDeliveryNote?: (() => Promise<unknown>) | undefined;
  readonly onPrintPackage?: (() => Promise<unknown>) | undefined;
  readonly onShowRoute?: (() => void) | undefined;
  /**
   * Read once, when the page's state is created. Passing another draft to a page that is already
   * mounted has no effect.
   */
  readonly recoveredDraft?: RecoveredPhotoDraft | undefined;
}

/**
 * Stands in when nobody is signed in, so permission checks answer no. Being a constant, it is the
 * same object on each render.
 */
const kNoPermissions: ReadonlySet<string> = new Set();
const kFlowPadding = [14, 12, 14, 12] as const;
/** An order's packing card: its notes and attachments. */
const kPackingCardHeight = 240;

/** One goods line: its picture or a box, its names and codes, the quantity the current action counts. */
function _lineRow(line: WarehouseTaskLineRecord, action: string, t: (key: TranslationKey, params?: Readonly<Record<string, string | number>>) => string): ReactNode {
  // Empty parts are filtered out of the subtitle, so a line without a batch number shows no stray
  // dot. Outside INSPECT, PUTAWAY, PICK and REVIEW there is no second subtitle. The value at the
  // end is the expected quantity whatever the action is.
  const imageId = line.productImageFileId;
  return (
    <V5Row
      key={line.id}
      title={line.productTitle !== '' ? line.productTitle : line.skuName}
      lead={imageId === null ? V5Lead.icon(V5Icons.box) : V5Lead.picture(<AuthenticatedFileImage fileId={imageId} fit="cover" cacheWidth={160} testId={`warehouse-task-line-image-${line.id}`} />)}
      subtitle={[line.skuName, line.skuCode, line.batchNo, line.serialManaged ? t('v5.u4.whd.line.sn') : ''].filter((part) => part !== '').join(' · ')}
      subtitleMaxLines={2}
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
  );
}

/**
 * Joins two sources of changing data: the state object, which holds the photos, the note and the
 * submission, and the outbound flow, which holds the live package and job. Both feed one facts
 * object on each render, and the helpers derive stage, steps and quantities from it. Hooks have to
 * stay above the plain calculations and run unconditionally.
 */
function WarehouseSimpleTaskPage({ task, pkg, packagingJob, action, onScan, onAction, onOpenPickList, onOpenDeliveryNote, onPrintPackage, onShowRoute, recoveredDraft }: WarehouseTaskPageProps) {
  const tr = useTranslations();
  const context = useV5Context();
  const links = useV5LinkContext();
  const navigator = useNavigator();
  const route = useCurrentRoute();
  const controller = useAppController();
  const store = useMaybePhotoRecoveryStore();
  // Wraps the parameters in the options object the translator expects, so the helpers can be
  // handed a simple function of key and parameters.
  const t = (key: TranslationKey, params?: Readonly<Record<string, string | number>>) => tr.t(key, params === undefined ? {} : { params });
  // The initializer runs when the page mounts, so the state keeps the task, action and callback of
  // that moment; later props do not reach it. React may call it twice in strict mode and discard
  // one result, which is why work that needs undoing belongs in attach and not in the constructor.
  const [state] = useState(
    (): _WarehouseSimpleTaskPageState =>
      new _WarehouseSimpleTaskPageState({ task, action, onAction, recoveredDraft }, controller, {
        // These functions are the state's way to the screen. It shows toasts, sheets and pages
        // through them and needs no React code of its own.
        isMounted: () => context.isMounted(),
        text: (key) => context.translations.t(key),
        showError: (message) => showV5Toast(context, message, { tone: V5ToastTone.error }),
        errorText: (error) => v5ErrorText(context, error),
        // Refers to the state that is still being created. That works because the function is
        // called later; calling it from within the constructor would throw, since the constant has
        // no value yet.
        pickPhotos: (maxCount, previousPaths, recoveryTarget): Promise<readonly WhPhoto[]> => pickWhPhotos(context, maxCount, { controller, store: state._photoStore, previousPaths, recoveryTarget }),
        // The note is optional, so the sheet accepts an empty text. It opens with the note given
        // as the initial one, so a worker edits what is there and does not start over.
        askNote: (initial) =>
          showV5AskText(context, context.translations.t('v5.u4.whd.note'), {
            hint: context.translations.t('v5.u4.whd.noteHint'),
            initial,
            required: false,
            maxLines: 4,
            fieldKey: 'warehouse-task-note',
            confirmKey: 'wh-text-confirm',
          }),
        pop: (result) => navigator.pop(result),
        listPrintJobs: () => listPrintJobs(controller),
      }),
  );
  // Renders the page again when the state reports a change. Without it, a new photo or note would
  // be stored but not appear.
  useListenable(state);
  // Attach and detach must be repeatable as a pair: strict mode runs attach, detach and attach
  // again on the same state object.
  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);
  // A layout effect runs before the ordinary effects of the same commit, so the state has its
  // photo store by the time attach is called, although attach stands higher up in the code.
  useLayoutEffect(() => state.didChangeDependencies(store), [state, store]);
  // A page that really left the stack drops its draft; an unmount while it still stands there (a
  // remount of the same page) keeps it, so a draft survives only a process that ended.
  useEffect(
    () => () => {
      // Routes are compared by key. The draft is also dropped when the navigator has been disposed
      // or the page had no route, because then no stack still holds it. A remount finds the route
      // in the list and leaves the draft alone.
      if (navigator.isDisposed || route === null || !navigator.routes.some((r) => r.key === route.key)) state._discardPhotoDraft();
    },
    [state, navigator, route],
  );

  // Read afresh on each render, so a change of identity counts from the next render on.
  const permissions = controller.currentIdentity?.permissions ?? kNoPermissions;
  const textScale = useV5TextScale();
  // The flow is told whether the page may act, and gets a callback that loads the state of the
  // printed documents again. This is how a change in the flow reaches the documents card, which
  // belongs to the other state object.
  const outbound = useDirectOutboundFlow(links, task, pkg, packagingJob, onAction !== undefined, () => state._loadPrintedDocuments());
  // The flow's package and job follow its own writes, so the steps move as it packs and ships.
  const livePkg = outbound._livePackage;
  // The single input of the stage, step and quantity helpers. It must hold the live package and
  // job and not the ones from the props, which stay as they were when the page was opened.
  const facts: TaskPageFacts = { task, pkg: livePkg, job: outbound._livePackagingJob, action, hasAction: onAction !== undefined, _canShip: permissions.has('warehouse.ship'), selfPickup: outbound._selfPickup };
  const photos = state._evidencePhotos;
  const note = state._note;
  const submitting = state._submitting;
  // Both the bottom button and the photo strip use this. A failure, such as a camera that will not
  // open, becomes a toast and not an unhandled rejection.
  const addEvidence = () => void state._addEvidence().catch((error: unknown) => state.ui.showError(state.ui.errorText(error)));

  const title = _taskTitle(t, task);
  const stage = _currentStageLabel(facts);
  // A stage comes either as a translation key or as raw text, which is shown unchanged.
  const stageText = 'key' in stage ? t(stage.key) : stage.raw;
  const done = isDone(facts);
  const tone = done ? V5Tone.green : V5Tone.blue;
  // Undefined for a task without lines. The flow card then shows the task title in place of a
  // product name.
  const first = task.lines[0];
  // Null and zero are shown differently: null as a dash, zero as a number. A negative quantity is
  // raised to 0 before it is shown.
  const bigQuantity = _bigQuantity(facts);
  // The fourth step, index 3, gets the pickup wording when the buyer collects the goods. The
  // number of steps stays the same, so the indexes used for progress still fit.
  const flow = _flowLabels(facts).map((key, index) => (index === 3 && outbound._selfPickup ? t('v5.u4.pickup.step') : t(key)));
  // A count and not an index: with 2 completed, steps 0 and 1 are ticked. A finished task ticks
  // all steps regardless of it.
  const completed = _completedFlowSteps(facts);
  // With no stops, both the route suggestion and the route card are left out.
  const stops = routeStops(task);
  // A code without a label is shown as it is, so the button still has a text for an action the
  // vocabulary lacks.
  const actionText = (code: string) => {
    const key = _actionLabel(code);
    return key === undefined ? code : t(key);
  };

  // Takes the pickup contact as it stands in the flow's text field at this render, without outer
  // spaces. The result joins the audit records, so the shipment appears in the activity list at
  // the bottom of the page.
  const shipment = _shipmentRecord(facts, outbound._selfPickup, outbound._pickupContactController.text.trim(), (key) => t(key), (time) => _warehouseTaskTime(time));
  const records = _auditRecords(task, t, (time) => _warehouseTaskTime(time), shipment);

  const docRows: ReactNode[] = [];
  // The printed state of a document: known once the server answered (the pick list also from the readiness).
  const docRow = (key: string, titleText: string, icon: V5Icons, open: () => Promise<unknown>, printed: boolean | null | undefined) => {
    // Undefined and null mean different things here. Undefined leaves the status out entirely,
    // while null still shows one, for a document whose state is not known yet. Tapping the row
    // also hands over a reload of the outbound readiness, since printing can change what the flow
    // shows.
    docRows.push(
      <V5Row
        key={key}
        title={titleText}
        lead={V5Lead.icon(icon, { tone: V5Tone.gray })}
        value={printed === undefined ? undefined : t(_docStatus(printed))}
        valueTone={printed === undefined ? undefined : _docTone(printed)}
        chevron
        onTap={() => void state._openPrintedDocument(open, () => outbound._loadReadiness()).catch(() => undefined)}
        testId={key}
      />,
    );
  };
  // Returns null until the print jobs have been loaded. Answering false at that point would claim
  // that a document is unprinted before anyone knows.
  const printedTemplate = (template: string) => (state._printedDocumentsLoaded ? state._printedDocuments.has(template) : null);
  const readiness = outbound._readiness;
  if (onOpenPickList !== undefined) {
    // The pick list has two sources, the outbound readiness and the print jobs, so its row can
    // show a state before both have answered.
    docRow('warehouse-print-pick-list', t('v5.u4.ship.pickList'), V5Icons.print, onOpenPickList, _pickListPrinted(readiness, printedTemplate('SALES_PICK_LIST')));
  }
  if (onOpenDeliveryNote !== undefined) docRow('warehouse-print-delivery-note', t('v5.u4.whd.docs.delivery'), V5Icons.doc, onOpenDeliveryNote, printedTemplate('SALES_DELIVERY_NOTE'));
  // Passes undefined because no printed state is looked up for the label, so its row has no
  // status.
  if (onPrintPackage !== undefined) docRow('warehouse-print-label', t('v5.u4.whd.docs.label'), V5Icons.tag, onPrintPackage, undefined);

  // A step needs at least one photo: until there is one, the button takes photos, and after that
  // it submits the action. Removing the last photo turns it back. Both forms are disabled during a
  // submission, which keeps a second tap from sending the action again.
  const bottom =
    onAction === undefined ? undefined : (
      <div className={styles.bottom}>
        {photos.length === 0 ? (
          <V5Button label={t('v5.u4.whd.addPhotos')} icon={V5Icons.cam} onPressed={submitting ? undefined : addEvidence} expand testId="warehouse-task-submit" />
        ) : (
          <V5Button label={actionText(action)} busy={submitting} onPressed={submitting ? undefined : () => void state._submit()} expand testId="warehouse-task-submit" />
        )}
      </div>
    );

  // Sections appear from the data and not from a mode: the package and packing cards need an
  // outbound task, the lines and route cards need entries, and the current step needs an action
  // callback. The note that the buyer is awaited shows on outbound tasks with more than 3
  // completed steps whose order is not yet completed.
  return (
    <V5Page
      title={title}
      subtitle={u4HeaderSub(`${task.taskNo} · ${stageText}`, textScale)}
      actions={onAction === undefined ? [] : [<V5IconButton key="scan" icon={V5Icons.scan} tooltip={t('v5.u4.wh.scan.title')} semanticLabel={t('v5.u4.wh.scan.title')} onTap={onScan} testId="warehouse-task-scan" />]}
      bottom={bottom}
      testId="warehouse-task-page"
    >
      {state._recoveryMessage !== null ? (
        <div role="status" aria-live="polite">
          <V5Note text={t(state._recoveryMessage)} tone={V5Tone.orange} testId="warehouse-task-recovery" />
        </div>
      ) : null}
      <V5Card padding={kFlowPadding} testId="warehouse-task-flow">
        <div className={styles.flowHead}>
          {V5Lead.icon(_isOutbound(facts) ? V5Icons.outbox : V5Icons.inbox, { tone }).build()}
          <div className={styles.flowTitle}>
            <strong>{first === undefined ? title : first.productTitle !== '' ? first.productTitle : first.skuName}</strong>
            <span className={styles.muted}>{t('v5.u4.whd.flow')}</span>
          </div>
          <V5Tag text={stageText} tone={tone} />
        </div>
        <div className={styles.big}>
          <span className={styles.muted}>{t(_bigLabel(facts))}</span>
          <span className={styles.bigValue} data-testid="warehouse-task-big">
            {bigQuantity === null ? '—' : u4Num(Math.max(0, bigQuantity))}
          </span>
        </div>
        <V5Steps steps={flow} current={_activeFlowIndex(facts)} done={flow.map((_, i) => done || i < completed)} />
      </V5Card>
      {_isOutbound(facts) && livePkg !== null ? (
        <V5RowsCard
          title={t('warehouse.wh.currentPackage')}
          testId="warehouse-task-package"
          rows={[<V5Row key="pkg" title={livePkg.packageNo} lead={V5Lead.icon(V5Icons.pkg)} subtitle={livePkg.lines.map((l) => `${l.productTitle} · ${l.skuName} × ${l.quantity}`).join('\n')} subtitleMaxLines={livePkg.lines.length} />]}
        />
      ) : null}
      {_isOutbound(facts) ? (
        <V5ListOf items={_packingOrderIds(task, livePkg)} estimateSize={kPackingCardHeight} itemKey={(orderId) => orderId} renderItem={(orderId) => <OrderPackingCard orderId={orderId} allowPrint />} />
      ) : null}
      {task.afterSales.map((entry) => {
        // Exchanges and reshipments share the translated wording, with a text for each of the two.
        // Other case types show the standard that came with the entry and leave the type empty.
        const exchange = entry.caseType === 'EXCHANGE' || entry.caseType === 'RESHIPMENT';
        const type = exchange ? t(`v5.u4.whd.afterSalesType.${entry.caseType}`) : '';
        // Up to three lines: the case with its parent order, the standard to apply, and the note.
        // Empty ones are dropped, so an entry without a note leaves no blank line.
        const lines = [
          t('v5.u4.whd.afterSales', { type, parent: entry.parentOrderNo, case: entry.caseNo }),
          exchange ? t(`v5.u4.whd.afterSalesStandard.${entry.caseType}`) : entry.standard,
          entry.note !== '' ? t('v5.u4.whd.afterSalesNote', { note: entry.note }) : '',
        ].filter((line) => line !== '');
        // The case number serves as the React key, so it has to be unique among the task's
        // after-sales entries.
        return <V5Note key={entry.caseNo} text={lines.join('\n')} tone={V5Tone.violet} icon={V5Icons.shield} testId={`warehouse-task-after-sales-${entry.caseNo}`} />;
      })}
      {_isOutbound(facts) && completed > 3 && !_orderCompleted(facts) ? <V5Note text={t(outbound._selfPickup ? 'v5.u4.pickup.waitBuyer' : 'v5.u4.whd.waitBuyer')} tone={V5Tone.gray} /> : null}
      {task.lines.length > 0 ? (
        <V5RowsCard
          title={t('v5.u4.whd.lines')}
          testId="warehouse-task-lines"
          rows={task.lines.map((line) => _lineRow(line, action, t))}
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
              title={_readableRackLocation(tr, stop.locationCode, stop.fixtureLabel)}
              lead={V5Lead.icon(V5Icons.pin)}
              subtitle={stop.texts.join('\n')}
              subtitleMaxLines={stop.texts.length * 2}
              value={`× ${stop.total}`}
            />
          ))}
        />
      ) : null}
      {docRows.length > 0 ? <V5RowsCard title={t('v5.u4.whd.docs')} rows={docRows} /> : null}
      {onAction !== undefined ? (
        <>
          <V5SectionHead title={t('v5.u4.whd.current', { step: stageText })} />
          <V5Note text={t(_steps[action] ?? 'warehouse.wh.steps.other')} tone={V5Tone.gray} icon={V5Icons.info} />
          <WhPhotoStrip
            photos={photos}
            title={t('v5.u4.whd.photos')}
            hint={t('v5.u4.whd.photosHint')}
            onAdd={addEvidence}
            onRemove={(index) => state._removeEvidence(index)}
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
                onTap={() => void state._editNote().catch((error: unknown) => state.ui.showError(state.ui.errorText(error)))}
                testId="warehouse-task-note-row"
              />,
            ]}
          />
        </>
      ) : null}
      {outbound.showsPanel ? <_directOutboundFlowPanel context={links} flow={outbound} /> : null}
      <V5Timeline records={records} title={t('v5.u4.whd.log')} filterable={false} emptyText={t('v5.u4.common.none')} testId="warehouse-task-log" />
    </V5Page>
  );
}

/** The task page under the name its opener knows (a component name must start with a capital letter). */
export const _WarehouseSimpleTaskPage = WarehouseSimpleTaskPage;
