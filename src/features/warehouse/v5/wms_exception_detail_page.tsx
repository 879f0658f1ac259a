/**
 * One floor exception: its summary and progress, what the server found when it raised it, the
 * way to the purchase order of a receipt shortage, the handling actions it allows (resolve, close,
 * reopen, assign, photos, records), its due time and assignee, its photos and its history.
 */
import { useRef, useState } from 'react';
import type { TranslationKey } from '../../../core/i18n/translation_keys';
import type { ApiClient } from '../../../core/api/api_client';
import { listOrganizationEmployees } from '../../../core/api/organization_endpoints';
import {
  addWmsExceptionEvidence,
  addWmsExceptionRecord,
  assignWmsException,
  closeWmsException,
  getWmsException,
  reopenWmsException,
  wmsExceptionAssignBody,
} from '../../../core/api/wms_exception_endpoints';
import type { OrganizationEmployeeRecord } from '../../../core/models/organization_admin_records';
import type { WmsExceptionEvidenceRecord, WmsExceptionRecord } from '../../../core/models/wms_exception_records';
import { useAppController } from '../../../core/state/app_scope';
import { useLoad } from '../../../core/state/use_load_submit';
import { V5Lead } from '../../../core/ui/v5/basic/v5_lead';
import { V5Button, V5ButtonSize } from '../../../core/ui/v5/buttons/v5_button';
import { V5IconButton } from '../../../core/ui/v5/buttons/v5_icon_button';
import { V5Icon, V5Icons } from '../../../core/ui/v5/icons';
import { v5Option } from '../../../core/ui/v5/options/v5_option';
import { V5Page } from '../../../core/ui/v5/page/v5_page';
import { V5PageBody } from '../../../core/ui/v5/page/v5_page_body';
import { V5SectionCard } from '../../../core/ui/v5/record_blocks/v5_section_card';
import { V5Row } from '../../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../../core/ui/v5/rows/v5_rows_card';
import { showV5CustomSheet } from '../../../core/ui/v5/sheets/show_v5_custom_sheet';
import { showV5AskText } from '../../../core/ui/v5/sheets/v5_ask_sheet';
import { showV5PickOne } from '../../../core/ui/v5/sheets/v5_pick_sheets';
import { showV5Sheet } from '../../../core/ui/v5/feedback/v5_sheet';
import { useWrite } from '../../../core/ui/v5/states/use_write';
import { v5ErrorText } from '../../../core/ui/v5/states/v5_error_text';
import { V5LoadError } from '../../../core/ui/v5/states/v5_load_error';
import { V5Loading, V5LoadingBar } from '../../../core/ui/v5/states/v5_loading';
import { V5Hero } from '../../../core/ui/v5/summary/v5_hero';
import { V5KvCard, V5Kv } from '../../../core/ui/v5/summary/v5_kv_card';
import { V5Note } from '../../../core/ui/v5/summary/v5_note';
import { V5Record } from '../../../core/ui/v5/timeline/v5_record';
import { V5Timeline } from '../../../core/ui/v5/timeline/v5_timeline';
import { V5Tone } from '../../../core/ui/v5/tokens/v5_tone';
import { AuthenticatedFileImage, isImageContentType } from '../../../core/widgets/authenticated_image';
import { openExternalPurchase, openPurchaseOrder } from '../../v5_links/purchase_links';
import { useV5LinkContext } from '../../v5_links/v5_push';
import '../warehouse_stock_work_texts';
import '../warehouse_quality_texts';
import '../wms_inventory_ops_texts';
import { whText } from './wh_form_sheet';
import { WhExceptionAutoInfo } from './wh_exception_auto';
import { _exceptionRecordLabel, _exceptionSeverityLabel, _exceptionSlaLabel, _exceptionStatusLabel, _exceptionTypeLabel, _exceptionTypeIcon, _severityTone, _statusTone } from './wms_exception_tones';
import { _AssignmentSheet, type _AssignmentChoice } from './wms_exception_sheets';
import {
  _canWrite,
  _exceptionIdempotencyKey,
  _actions,
  exceptionStep,
  kExceptionStatuses,
  kMemberRecordTypes,
  receiptChoices,
  receiptShortage,
  showsExceptionWrite,
  type ExceptionAction,
  type ExceptionWriteEffect,
} from './wms_exception_rules';
import { whPhotoFingerprint } from './wh_photos';
import { pickExceptionPhoto, uploadEvidencePhotos, WhPhotoUploads } from './wms_quality_evidence';
import styles from './wms_quality.module.css';
import { wmsDateTime } from '../wms_v5_kit';

/** A time in the device's zone as year-month-day hour:minute; "—" for none. */
const _dateTime = wmsDateTime;

/**
 * Draws the lead of an evidence row: a picture for an image, and the clip for any other content
 * type.
 */
function _EvidencePreview({ evidence }: { readonly evidence: WmsExceptionEvidenceRecord }) {
  const placeholder = (
    <span className={styles.clipTile}>
      <V5Icon icon={V5Icons.clip} size={18} />
    </span>
  );
  // Content types are case-insensitive and may carry parameters: "IMAGE/JPEG" and "image/png; q=1" are pictures too.
  if (!isImageContentType(evidence.contentType)) return placeholder;
  // The clip stands in while the picture loads and, without a word, when it cannot be had. The download is held by the
  // one bounded cache of authenticated images, not by the preview.
  return <AuthenticatedFileImage fileId={evidence.fileId} fallbackFileName={evidence.originalFilename} placeholder={placeholder} fit="cover" radius={8} cacheWidth={96} />;
}

export interface WmsExceptionDetailPageProps {
  readonly api: ApiClient;
  readonly organizationId: string;
  readonly exceptionId: string;
  /**
   * The viewing member: tells "assigned to me" from "assigned to someone", and is passed to the
   * assignment sheet.
   */
  readonly membershipId: string;
  /**
   * Decides which handling actions are offered, and whether the colleagues are read for an
   * assignment.
   */
  readonly permissions: ReadonlySet<string>;
}

/**
 * The page shows the record held by `useLoad`. An action collects its input in sheets and sends
 * through `_mutate`, which puts the answer in place of that record, so a finished write needs no
 * further read. Actions are handed the record as shown when they were started, and a lost answer
 * is judged against it.
 */
export function WmsExceptionDetailPage({ api, organizationId, exceptionId, membershipId, permissions }: WmsExceptionDetailPageProps) {
  const context = useV5LinkContext();
  const controller = useAppController();
  const text = (key: TranslationKey, params?: Readonly<Record<string, string | number>>) => whText(context, key, params);
  // Serves both the page's load and the check after a lost answer, so both look at the same
  // exception.
  const read = () => getWmsException(api, organizationId, exceptionId);
  const loaded = useLoad(read, (failure) => v5ErrorText(context, failure), [api, organizationId, exceptionId]);
  const _load = loaded.load;
  const write = useWrite(context);
  // Each picked photo goes up once, also when its attachment is sent again.
  const [uploads] = useState(() => new WhPhotoUploads());
  const exception = loaded.record;
  // The exception as shown now, for a sheet opened from an earlier render.
  const shownNow = useRef(exception);
  // Set on each render. A callback made in an earlier render keeps its old `exception`, but
  // through this it reaches the one on screen now.
  shownNow.current = exception;

  /**
   * One handling write, its key "app-wms-exception-<word>-…" kept while what it sends is unchanged. After a lost answer
   * the exception is read again and shown; it is this write's when it holds what `effect` names beyond `before`.
   */
  const _mutate = (word: string, before: WmsExceptionRecord, payload: unknown, send: (key: string) => Promise<WmsExceptionRecord>, effect: () => ExceptionWriteEffect) =>
    write.run({
      purpose: `${word}:${exceptionId}`,
      payload,
      // The action's word goes into the key and into the purpose, so closing and reopening the
      // same exception are separate writes.
      makeKey: () => _exceptionIdempotencyKey(word),
      send,
      // The fresh record is shown in either case, as it is the newest known state. It is returned
      // only when it holds this write's effect; undefined says that the write was not found in it.
      // `effect` is a function because some of its content, such as uploaded file ids, exists only
      // after sending has begun.
      reread: async () => {
        const fresh = await read();
        loaded.setRecord(fresh);
        return showsExceptionWrite(before, fresh, effect()) ? fresh : undefined;
      },
      // The answer is the whole exception after the change, so status, history and actions follow
      // from it at once.
      onDone: (answer) => loaded.setRecord(answer),
      success: text('wms.exception.action.success'),
    });

  const _promptText = (hintKey: TranslationKey, title: string, required = false) =>
    showV5AskText(context, title, { hint: text(hintKey), required, maxLines: 4, maxLength: 4000, fieldKey: 'wms-exception-prompt', confirmKey: 'wms-exception-prompt-submit' });

  // Each action asks while no write runs and reads the busy state again once its sheets are answered: a sheet opened
  // while an earlier write ran acts once that write is done.
  const _resolve = async (shown: WmsExceptionRecord) => {
    // Checked before the prompt, so nobody is asked for text while another write runs.
    if (write.isBusy()) return;
    const content = await _promptText('wms.exception.resolve.hint', text('wms.exception.action.resolve'), true);
    // Undefined is a prompt left without an answer. The page may also have been left while it was
    // open.
    if (content === undefined || !context.isMounted()) return;
    // Resolving is sent as a record of the type RESOLUTION, through the same endpoint as a note.
    // The same type and content form the effect looked for after a lost answer.
    await _mutate('resolve', shown, { exceptionId, type: 'RESOLUTION', content }, (key) => addWmsExceptionRecord(api, organizationId, exceptionId, 'RESOLUTION', content, key), () => ({ type: 'RESOLUTION', content }));
  };

  const _close = async (shown: WmsExceptionRecord) => {
    if (write.isBusy()) return;
    const note = await _promptText('wms.exception.close.hint', text('wms.exception.close.title'));
    // The note is optional: an empty one still closes the exception, and only undefined stops
    // here.
    if (note === undefined || !context.isMounted()) return;
    // The note is part of the payload, so closing with another note counts as a different request.
    await _mutate('close', shown, { exceptionId, note }, (key) => closeWmsException(api, organizationId, exceptionId, note, key), () => ({ type: 'CLOSE', content: note }));
  };

  const _reopen = async (shown: WmsExceptionRecord) => {
    if (write.isBusy()) return;
    // Unlike the closing note, the reason must be given.
    const reason = await _promptText('wms.exception.reopen.hint', text('wms.exception.reopen.title'), true);
    if (reason === undefined || !context.isMounted()) return;
    await _mutate('reopen', shown, { exceptionId, reason }, (key) => reopenWmsException(api, organizationId, exceptionId, reason, key), () => ({ type: 'REOPEN', content: reason }));
  };

  const _addRecord = async (shown: WmsExceptionRecord) => {
    if (write.isBusy()) return;
    // Two questions follow each other: the kind of record, then its text under that kind's label.
    // Leaving either one sends nothing.
    const type = await showV5PickOne(
      context,
      kMemberRecordTypes.map((code) => v5Option<string>(code, _exceptionRecordLabel(context, code), { key: `wms-exception-record-${code}` })),
      text('wms.exception.action.record'),
    );
    if (type === undefined || !context.isMounted()) return;
    const content = await _promptText('wms.exception.record.hint', _exceptionRecordLabel(context, type), true);
    if (content === undefined || !context.isMounted()) return;
    // All kinds share the purpose "record", so the type must be in the payload: the same text as
    // another kind of record is another request.
    await _mutate('record', shown, { exceptionId, type, content }, (key) => addWmsExceptionRecord(api, organizationId, exceptionId, type, content, key), () => ({ type, content }));
  };

  const _assign = async (shown: WmsExceptionRecord) => {
    if (write.isBusy()) return;
    // Stays empty without the permissions below, and also when the read of the colleagues fails.
    let candidates: readonly OrganizationEmployeeRecord[] = [];
    if (permissions.has('employee.manage') || permissions.has('role.manage')) {
      // Without the colleagues the sheet still offers the member and the removal.
      candidates = await listOrganizationEmployees(api, organizationId).catch(() => []);
    }
    // The read of the colleagues takes time; a page left meanwhile must not open a sheet.
    if (!context.isMounted()) return;
    // The current assignee comes from the record the action was given, so that record has to be up
    // to date when the sheet opens.
    const choice = await showV5CustomSheet<_AssignmentChoice>(context, () => <_AssignmentSheet membershipId={membershipId} assigneeMembershipId={shown.assigneeMembershipId} candidates={candidates} />);
    if (choice === undefined || !context.isMounted()) return;
    // A choice without a member removes the assignee. The effect writes that as the empty string,
    // because a record without an assignee holds that value.
    await _mutate(
      'assign',
      shown,
      { exceptionId, ...wmsExceptionAssignBody(choice.membershipId, choice.note) },
      (key) => assignWmsException(api, organizationId, exceptionId, choice.membershipId, choice.note, key),
      () => ({ type: 'ASSIGN', content: choice.note, assigneeMembershipId: choice.membershipId ?? '' }),
    );
  };

  /** Attaches one picked photo: it goes up once, and a same-request retry reuses the file already up. */
  const _addEvidence = async (shown: WmsExceptionRecord) => {
    if (write.isBusy()) return;
    const photo = await pickExceptionPhoto(context);
    // Undefined means that no photo was picked.
    if (photo === undefined || !context.isMounted()) return;
    const photos = [photo];
    // The payload needs a name for the photo before it has a file id. The fingerprint serves for
    // this, so picking the same photo again gives the same payload.
    const named = await Promise.all(photos.map((photo) => whPhotoFingerprint(photo)));
    // Shared by `send`, which fills it, and the effect, which reads it later. A copy taken here
    // would stay empty.
    let fileIds: readonly string[] = [];
    await _mutate(
      'evidence',
      shown,
      { exceptionId, photos: named },
      async (key) => {
        // Set before the attachment is sent, so that if its answer is lost, the effect already
        // names the files to look for in the evidence.
        fileIds = await uploadEvidencePhotos(controller, photos, uploads, () => _exceptionIdempotencyKey('upload'));
        return addWmsExceptionEvidence(api, organizationId, exceptionId, fileIds, key);
      },
      () => ({ type: 'EVIDENCE', content: '', fileIds }),
    );
  };

  // Opens the choices for a receipt shortage from the header button or the row. It does not check
  // for a running write: opening an order needs no write, and the assign and record actions check
  // for themselves once chosen.
  const _openReceiptAfterSales = async (shown: WmsExceptionRecord) => {
    const ids = receiptShortage(shown);
    // Without a choice the sheet still opens, with one row saying that it is read-only.
    const choices = receiptChoices(shown, permissions);
    const labels = { order: 'wms.exception.receipt.order', assign: 'wms.exception.receipt.assign', record: 'wms.exception.receipt.record' } as const;
    // The sheet closes with the tapped choice, and the work starts after that, so no second sheet
    // opens over this one.
    const picked = await showV5Sheet<'order' | 'assign' | 'record'>(
      context,
      (sheet) => (
        <V5RowsCard
          margin={[0, 0, 0, 0]}
          rows={
            choices.length === 0
              ? [<V5Row key="readonly" title={text('wms.exception.receipt.readOnly')} testId="wms-exception-receipt-readonly" />]
              : choices.map((choice) => (
                  <V5Row
                    key={choice}
                    title={text(labels[choice])}
                    subtitle={choice === 'order' ? text('wms.exception.receipt.orderHint') : undefined}
                    chevron
                    onTap={() => sheet.close(choice)}
                    testId={`wms-exception-receipt-${choice}`}
                  />
                ))
          }
        />
      ),
      { title: text('wms.exception.receipt.title') },
    );
    if (picked === undefined || !context.isMounted()) return;
    if (picked === 'order' && ids !== undefined) {
      // An external order takes precedence when its id is given; otherwise the purchase order's
      // own id is used.
      await (ids.externalPurchaseOrderId !== '' ? openExternalPurchase(context, ids.externalPurchaseOrderId) : openPurchaseOrder(context, ids.purchaseOrderId));
      // The visit to the order may have changed the shortage, so the exception is read again on
      // return.
      if (context.isMounted()) await _load();
    } else if (picked === 'assign') await _assign(shownNow.current ?? shown);
    else if (picked === 'record') await _addRecord(shownNow.current ?? shown);
  };

  // Undefined for any other kind of exception, which hides both the header button and the row in
  // the body.
  const shortage = exception === undefined ? undefined : receiptShortage(exception);
  const headerActions =
    exception !== undefined && shortage !== undefined
      ? [<V5IconButton key="receipt" icon={V5Icons.doc} tooltip={text('wms.exception.receipt.title')} semanticLabel={text('wms.exception.receipt.title')} onTap={() => void _openReceiptAfterSales(exception)} testId="wms-exception-receipt-button" />]
      : undefined;

  // Inline, the error stands above a record that is still shown; otherwise it takes the place of
  // the body. The retry is offered only where the load allows it.
  const loadError = (inline: boolean) =>
    loaded.error === undefined ? null : (
      <V5LoadError inline={inline} title={text('v5.u6.loadFailed')} message={loaded.error} onRetry={loaded.canRetry ? () => void _load() : undefined} testId="wms-exception-detail-error" />
    );
  let body;
  // A record once read stays on screen through reloads and failures; the loading view and the full
  // error are for a page that has none yet.
  if (exception === undefined) body = loaded.error === undefined ? <V5Loading /> : loadError(false);
  else body = detailBody(exception);

  // The functions from here on are declarations, which JavaScript hoists, so the line above can
  // call this one before its place in the text. As a constant it would not be set yet.
  function detailBody(shown: WmsExceptionRecord) {
    // The record type asks for an entry for each action, so a new action without a handler does
    // not compile. The handlers are bound to the record of this render.
    const run: Record<ExceptionAction, () => void> = {
      resolve: () => void _resolve(shown),
      close: () => void _close(shown),
      reopen: () => void _reopen(shown),
      assign: () => void _assign(shown),
      evidence: () => void _addEvidence(shown),
      record: () => void _addRecord(shown),
    };
    // The card of buttons is left out when the exception allows no action, and also when the
    // permissions do not allow writing.
    const actions = _actions(shown, permissions);
    // The buttons are disabled while a write runs. The receipt row is not, so its sheet can be
    // open when the write ends; that is why it later works with `shownNow`.
    return (
      <V5PageBody onRefresh={_load} listKey="wms-exception-detail">
        {loaded.reloading ? <V5LoadingBar /> : null}
        {loadError(true)}
        {_detailSummary(shown)}
        {shortage !== undefined ? (
          <V5RowsCard
            rows={[<V5Row key="receipt" title={text('wms.exception.receipt.title')} subtitle={text('wms.exception.receipt.hint')} chevron onTap={() => void _openReceiptAfterSales(shown)} testId="wms-exception-receipt-row" />]}
          />
        ) : null}
        {_canWrite(permissions) && actions.length > 0 ? (
          <V5SectionCard title={text('v5.u6.handle')} testId="wms-exception-actions">
            <div className={styles.buttons}>
              {actions.map((spec) => (
                <V5Button key={spec.key} label={text(spec.label)} variant={spec.variant} icon={spec.icon} size={V5ButtonSize.small} onPressed={write.busy ? undefined : run[spec.action]} testId={spec.key} />
              ))}
            </div>
          </V5SectionCard>
        ) : null}
        {_detailInfo(shown)}
        {_detailEvidence(shown)}
        {_detailTimeline(shown)}
      </V5PageBody>
    );
  }

  function _detailSummary(shown: WmsExceptionRecord) {
    // Undefined for a status outside the known steps. The hero then gets no steps at all, and the
    // 0 passed as the current step has nothing to mark.
    const step = exceptionStep(shown.status);
    // A closed exception marks all five steps done, the last included; for other statuses the hero
    // is given only the current step.
    return (
      <>
        <V5Hero
          title={shown.title}
          subtitle={`${_exceptionTypeLabel(context, shown.type)} · ${text('wms.exception.field.severity')} ${_exceptionSeverityLabel(context, shown.severity)}`}
          lead={V5Lead.icon(_exceptionTypeIcon(shown.type), { tone: _severityTone(shown.severity) })}
          tag={_exceptionStatusLabel(context, shown.status)}
          tagTone={_statusTone(shown.status)}
          steps={step === undefined ? undefined : kExceptionStatuses.map((status) => _exceptionStatusLabel(context, status))}
          currentStep={step ?? 0}
          stepsDone={shown.status === 'CLOSED' ? [true, true, true, true, true] : undefined}
          testId="wms-exception-hero"
        />
        {shown.description !== '' ? <V5Note text={shown.description} tone={V5Tone.gray} icon={V5Icons.doc} testId="wms-exception-description" /> : null}
        <WhExceptionAutoInfo context={context} exception={shown} />
      </>
    );
  }

  function _detailInfo(shown: WmsExceptionRecord) {
    // Both codes mean that the deadline has passed and turn the line red; other codes keep its
    // usual tone.
    const overdue = shown.slaStatus === 'OVERDUE' || shown.slaStatus === 'BREACHED';
    // The empty case is tested first. Were the viewer's own id empty as well, an unassigned
    // exception would otherwise read as assigned to them. Another member is shown as "assigned",
    // without a name.
    const assignee = shown.assigneeMembershipId === '' ? 'wms.exception.assignee.unassigned' : shown.assigneeMembershipId === membershipId ? 'wms.exception.assignee.me' : 'wms.exception.assignee.assigned';
    // The line for the resolution appears only once there is one.
    return (
      <V5KvCard
        title={text('v5.u6.exception.info')}
        lines={[
          new V5Kv(text('v5.u6.exception.sla'), `${_dateTime(shown.slaDueAt)} · ${_exceptionSlaLabel(context, shown.slaStatus)}`, overdue ? { tone: V5Tone.red } : {}),
          new V5Kv(text('wms.exception.field.assignee'), text(assignee), { key: 'wms-exception-assignee' }),
          ...(shown.resolution !== '' ? [new V5Kv(text('wms.exception.field.resolution'), shown.resolution)] : []),
        ]}
        testId="wms-exception-info"
      />
    );
  }

  // The index is part of the key because the file id alone would repeat if a file were attached
  // twice. With no photos, a disabled row says so, and the title counts 0.
  function _detailEvidence(shown: WmsExceptionRecord) {
    return (
      <V5RowsCard
        title={text('wms.exception.evidence.title', { count: shown.evidence.length })}
        testId="wms-exception-evidence"
        rows={
          shown.evidence.length === 0
            ? [<V5Row key="empty" title={text('wms.exception.evidence.empty')} enabled={false} />]
            : shown.evidence.map((evidence, index) => (
                <V5Row
                  key={`${evidence.fileId}-${index}`}
                  title={evidence.originalFilename === '' ? text('wms.exception.evidence.image') : evidence.originalFilename}
                  subtitle={_dateTime(evidence.createdAt)}
                  lead={V5Lead.picture(<_EvidencePreview evidence={evidence} />)}
                  testId={`wms-exception-evidence-${index}`}
                />
              ))
        }
      />
    );
  }

  /** The history, newest first. */
  function _detailTimeline(shown: WmsExceptionRecord) {
    // Copied first, because `reverse` changes an array in place and would turn round the loaded
    // record's own history on each render.
    const history = [...shown.records].reverse().map((record) => {
      // An entry with neither text nor status change has no lines and shows just its time and
      // label.
      const lines: (readonly [string, string])[] = [];
      if (record.content !== '') lines.push([text('v5.u6.exception.content'), record.content]);
      // Only a real change is shown: OPEN to RESOLVED gives a line, OPEN to OPEN or an empty
      // target gives none.
      if (record.toStatus !== '' && record.toStatus !== record.fromStatus) {
        lines.push([text('v5.u6.exception.statusChange'), `${_exceptionStatusLabel(context, record.fromStatus)} → ${_exceptionStatusLabel(context, record.toStatus)}`]);
      }
      return new V5Record(text('v5.u6.cat.warehouse'), _dateTime(record.createdAt), _exceptionRecordLabel(context, record.type), { lines });
    });
    return <V5Timeline title={text('wms.exception.timeline.title')} records={history} filterable={false} emptyText={text('wms.exception.timeline.empty')} testId="wms-exception-timeline" />;
  }

  // The frame and title stand in every state. Until the first answer the subtitle is empty and
  // there are no header actions.
  return <V5Page title={text('wms.exception.detail.title')} subtitle={exception?.exceptionNo ?? ''} actions={headerActions} body={body} testId="wms-exception-detail-page" />;
}

