/**
 * One floor exception: its summary and progress, what the server found when it raised it, the
 * way to the purchase order of a receipt shortage, the handling actions it allows (resolve, close,
 * reopen, assign, photos, records), its due time and assignee, its photos and its history.
 */
import { useCallback, useEffect, useState } from 'react';
import type { ApiClient } from '../../../core/api/api_client';
import { ApiException } from '../../../core/api/api_exception';
import { isDefinitiveRefusal } from '../../../core/api/v5/idempotency_key_memo';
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
import { translateError } from '../../../core/i18n/translate_error';
import type { OrganizationEmployeeRecord } from '../../../core/models/organization_admin_records';
import type { WmsExceptionEvidenceRecord, WmsExceptionRecord } from '../../../core/models/wms_exception_records';
import { useAppController } from '../../../core/state/app_scope';
import { V5Lead } from '../../../core/ui/v5/basic/v5_lead';
import { V5Button, V5ButtonSize } from '../../../core/ui/v5/buttons/v5_button';
import { V5IconButton } from '../../../core/ui/v5/buttons/v5_icon_button';
import { showV5Toast, V5ToastTone } from '../../../core/ui/v5/feedback/v5_toast';
import type { V5Context } from '../../../core/ui/v5/feedback/v5_context';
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
import { showV5Error, v5ErrorText } from '../../../core/ui/v5/states/v5_error_text';
import { V5Empty } from '../../../core/ui/v5/states/v5_empty';
import { V5LoadError } from '../../../core/ui/v5/states/v5_load_error';
import { V5Loading } from '../../../core/ui/v5/states/v5_loading';
import { V5Hero } from '../../../core/ui/v5/summary/v5_hero';
import { V5KvCard, V5Kv } from '../../../core/ui/v5/summary/v5_kv_card';
import { V5Note } from '../../../core/ui/v5/summary/v5_note';
import { V5Record } from '../../../core/ui/v5/timeline/v5_record';
import { V5Timeline } from '../../../core/ui/v5/timeline/v5_timeline';
import { V5Tone } from '../../../core/ui/v5/tokens/v5_tone';
import { AuthenticatedFileImage, isImageContentType } from '../../../core/widgets/authenticated_image';
import { openExternalPurchase, openPurchaseOrder } from '../../v5_links/purchase_links';
import { useV5LinkContext, type V5LinkContext } from '../../v5_links/v5_push';
import '../warehouse_stock_work_texts';
import '../warehouse_quality_texts';
import '../wms_inventory_ops_texts';
import { whCodeLabel } from './wh_count_pages';
import { whText } from './wh_form_sheet';
import { WhExceptionAutoInfo } from './wh_exception_auto_info';
import { exceptionTypeIcon, severityTone, statusTone } from './wms_exception_center';
import { AssignmentSheet, type AssignmentChoice } from './wms_exception_sheets';
import { _canWrite, _exceptionIdempotencyKey, exceptionActions, exceptionStep, kExceptionStatuses, kMemberRecordTypes, receiptChoices, receiptShortage, type ExceptionAction } from './wms_exception_rules';
import { pickEvidence, uploadEvidencePhotos, WhPhotoUploads } from './wms_quality_evidence';
import { useWriteKeys } from './wms_quality_kit';
import styles from './wms_quality.module.css';
import { wmsDateTime } from '../wms_v5_kit';

export function exceptionStatusLabel(context: V5Context, status: string): string {
  return status === '' ? '—' : whCodeLabel(context as V5LinkContext, 'wms.exception.status.', status);
}

function slaLabel(context: V5LinkContext, sla: string): string {
  return sla === 'ON_TRACK' ? whText(context, 'v5.u6.exception.onTrack') : whCodeLabel(context, 'wms.exception.sla.', sla);
}

function EvidencePreview({ evidence }: { readonly evidence: WmsExceptionEvidenceRecord }) {
  if (!isImageContentType(evidence.contentType)) {
    return (
      <span className={styles.clipTile}>
        <V5Icon icon={V5Icons.clip} size={18} />
      </span>
    );
  }
  return <AuthenticatedFileImage fileId={evidence.fileId} fit="cover" radius={8} cacheWidth={96} />;
}

export interface WmsExceptionDetailPageProps {
  readonly api: ApiClient;
  readonly organizationId: string;
  readonly exceptionId: string;
  readonly membershipId: string;
  readonly permissions: ReadonlySet<string>;
}

export function WmsExceptionDetailPage({ api, organizationId, exceptionId, membershipId, permissions }: WmsExceptionDetailPageProps) {
  const context = useV5LinkContext();
  const controller = useAppController();
  const text = (key: string, params?: Readonly<Record<string, string | number>>) => whText(context, key, params);
  const [exception, setException] = useState<WmsExceptionRecord | null>(null);
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // One key per write word while what it sends is unchanged, so a retry after a lost answer acts once.
  const memo = useWriteKeys(_exceptionIdempotencyKey);
  const [uploads] = useState(() => new WhPhotoUploads());

  const load = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      const answer = await getWmsException(api, organizationId, exceptionId);
      if (context.isMounted()) setException(answer);
    } catch (failure) {
      if (context.isMounted()) setError(failure instanceof ApiException ? translateError(context.translations, failure.code, { message: failure.message }) : v5ErrorText(context, failure));
    } finally {
      if (context.isMounted()) setLoading(false);
    }
  }, [api, organizationId, exceptionId, context]);
  useEffect(() => {
    void load();
  }, [load]);

  const mutate = async (word: string, payload: unknown, call: (key: string) => Promise<WmsExceptionRecord>): Promise<void> => {
    if (busy) return;
    setBusy(true);
    try {
      const answer = await memo(word).send(payload, call);
      if (!context.isMounted()) return;
      setException(answer);
      showV5Toast(context, text('wms.exception.action.success'), { tone: V5ToastTone.success });
    } catch (failure) {
      if (!context.isMounted()) return;
      showV5Error(context, failure);
      // Without an answer the change may have gone through: show what the server holds now.
      if (!isDefinitiveRefusal(failure)) void reread();
    } finally {
      if (context.isMounted()) setBusy(false);
    }
  };

  /** Reads the exception again without replacing the page by the loading indicator. */
  const reread = async () => {
    try {
      const answer = await getWmsException(api, organizationId, exceptionId);
      if (context.isMounted()) setException(answer);
    } catch {
      // The page keeps what it shows; the next pull or action reads again.
    }
  };

  const promptText = (hintKey: string, title: string, required = false) =>
    showV5AskText(context, title, { hint: text(hintKey), required, maxLines: 4, maxLength: 4000, fieldKey: 'wms-exception-prompt', confirmKey: 'wms-exception-prompt-submit' });

  const resolve = async () => {
    const content = await promptText('wms.exception.resolve.hint', text('wms.exception.action.resolve'), true);
    if (content === undefined || !context.isMounted()) return;
    await mutate('resolve', { exceptionId, type: 'RESOLUTION', content }, (key) => addWmsExceptionRecord(api, organizationId, exceptionId, 'RESOLUTION', content, key));
  };

  const close = async () => {
    const note = await promptText('wms.exception.close.hint', text('wms.exception.close.title'));
    if (note === undefined || !context.isMounted()) return;
    await mutate('close', { exceptionId, note }, (key) => closeWmsException(api, organizationId, exceptionId, note, key));
  };

  const reopen = async () => {
    const reason = await promptText('wms.exception.reopen.hint', text('wms.exception.reopen.title'), true);
    if (reason === undefined || !context.isMounted()) return;
    await mutate('reopen', { exceptionId, reason }, (key) => reopenWmsException(api, organizationId, exceptionId, reason, key));
  };

  const addRecord = async () => {
    const type = await showV5PickOne(
      context,
      kMemberRecordTypes.map((code) => v5Option<string>(code, whCodeLabel(context, 'wms.exception.record.', code), { key: `wms-exception-record-${code}` })),
      text('wms.exception.action.record'),
    );
    if (type === undefined || !context.isMounted()) return;
    const content = await promptText('wms.exception.record.hint', whCodeLabel(context, 'wms.exception.record.', type), true);
    if (content === undefined || !context.isMounted()) return;
    await mutate('record', { exceptionId, type, content }, (key) => addWmsExceptionRecord(api, organizationId, exceptionId, type, content, key));
  };

  const assign = async (shown: WmsExceptionRecord) => {
    let candidates: readonly OrganizationEmployeeRecord[] = [];
    if (permissions.has('employee.manage') || permissions.has('role.manage')) {
      // Without the colleagues the sheet still offers the member and the removal.
      candidates = await listOrganizationEmployees(api, organizationId).catch(() => []);
    }
    if (!context.isMounted()) return;
    const choice = await showV5CustomSheet<AssignmentChoice>(context, () => <AssignmentSheet membershipId={membershipId} assigneeMembershipId={shown.assigneeMembershipId} candidates={candidates} />);
    if (choice === undefined || !context.isMounted()) return;
    await mutate('assign', { exceptionId, ...wmsExceptionAssignBody(choice.membershipId, choice.note) }, (key) => assignWmsException(api, organizationId, exceptionId, choice.membershipId, choice.note, key));
  };

  const addEvidence = async () => {
    const photos = await pickEvidence(context, controller, []);
    const photo = photos[0];
    if (photo === undefined || !context.isMounted()) return;
    let fileIds: readonly string[];
    try {
      fileIds = await uploadEvidencePhotos(controller, [photo], uploads, () => _exceptionIdempotencyKey('upload'));
    } catch (failure) {
      if (context.isMounted()) showV5Error(context, failure);
      return;
    }
    if (!context.isMounted()) return;
    await mutate('evidence', { exceptionId, fileIds }, (key) => addWmsExceptionEvidence(api, organizationId, exceptionId, fileIds, key));
  };

  const openReceipt = async (shown: WmsExceptionRecord) => {
    const ids = receiptShortage(shown);
    const choices = receiptChoices(shown, permissions);
    const labels = { order: 'wms.exception.receipt.order', assign: 'wms.exception.receipt.assign', record: 'wms.exception.receipt.record' } as const;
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
      await (ids.externalPurchaseOrderId !== '' ? openExternalPurchase(context, ids.externalPurchaseOrderId) : openPurchaseOrder(context, ids.purchaseOrderId));
      if (context.isMounted()) await load();
    } else if (picked === 'assign') await assign(shown);
    else if (picked === 'record') await addRecord();
  };

  const shortage = exception === null ? undefined : receiptShortage(exception);
  const headerActions =
    exception !== null && shortage !== undefined
      ? [<V5IconButton key="receipt" icon={V5Icons.doc} tooltip={text('wms.exception.receipt.title')} semanticLabel={text('wms.exception.receipt.title')} onTap={() => void openReceipt(exception)} testId="wms-exception-receipt-button" />]
      : undefined;

  let body;
  if (loading && exception === null) body = <V5Loading />;
  else if (error !== null) body = <V5LoadError title={text('v5.u6.loadFailed')} message={error} onRetry={() => void load()} testId="wms-exception-detail-error" />;
  else if (exception === null) body = <V5Empty icon={V5Icons.inbox} title={text('wms.exception.empty')} />;
  else body = detailBody(exception);

  function detailBody(shown: WmsExceptionRecord) {
    const tone = severityTone(shown.severity);
    const step = exceptionStep(shown.status);
    const run: Record<ExceptionAction, () => void> = {
      resolve: () => void resolve(),
      close: () => void close(),
      reopen: () => void reopen(),
      assign: () => void assign(shown),
      evidence: () => void addEvidence(),
      record: () => void addRecord(),
    };
    const actions = exceptionActions(shown, permissions);
    const overdue = shown.slaStatus === 'OVERDUE' || shown.slaStatus === 'BREACHED';
    const assignee = shown.assigneeMembershipId === '' ? 'wms.exception.assignee.unassigned' : shown.assigneeMembershipId === membershipId ? 'wms.exception.assignee.me' : 'wms.exception.assignee.assigned';
    const history = [...shown.records].reverse().map((record) => {
      const lines: (readonly [string, string])[] = [];
      if (record.content !== '') lines.push([text('v5.u6.exception.content'), record.content]);
      if (record.toStatus !== '' && record.toStatus !== record.fromStatus) {
        lines.push([text('v5.u6.exception.statusChange'), `${exceptionStatusLabel(context, record.fromStatus)} → ${exceptionStatusLabel(context, record.toStatus)}`]);
      }
      return new V5Record(text('v5.u6.cat.warehouse'), wmsDateTime(record.createdAt), whCodeLabel(context, 'wms.exception.record.', record.type), { lines });
    });
    return (
      <V5PageBody onRefresh={load} listKey="wms-exception-detail">
        <V5Hero
          title={shown.title}
          subtitle={`${whCodeLabel(context, 'wms.exception.type.', shown.type)} · ${text('wms.exception.field.severity')} ${whCodeLabel(context, 'wms.exception.severity.', shown.severity)}`}
          lead={V5Lead.icon(exceptionTypeIcon(shown.type), { tone })}
          tag={exceptionStatusLabel(context, shown.status)}
          tagTone={statusTone(shown.status)}
          steps={step === undefined ? undefined : kExceptionStatuses.map((status) => exceptionStatusLabel(context, status))}
          currentStep={step ?? 0}
          stepsDone={shown.status === 'CLOSED' ? [true, true, true, true, true] : undefined}
          testId="wms-exception-hero"
        />
        {shown.description !== '' ? <V5Note text={shown.description} tone={V5Tone.gray} icon={V5Icons.doc} testId="wms-exception-description" /> : null}
        <WhExceptionAutoInfo context={context} exception={shown} />
        {shortage !== undefined ? (
          <V5RowsCard
            rows={[<V5Row key="receipt" title={text('wms.exception.receipt.title')} subtitle={text('wms.exception.receipt.hint')} chevron onTap={() => void openReceipt(shown)} testId="wms-exception-receipt-row" />]}
          />
        ) : null}
        {_canWrite(permissions) && actions.length > 0 ? (
          <V5SectionCard title={text('v5.u6.handle')} testId="wms-exception-actions">
            <div className={styles.buttons}>
              {actions.map((spec) => (
                <V5Button key={spec.key} label={text(spec.label)} variant={spec.variant} icon={spec.icon} size={V5ButtonSize.small} onPressed={busy ? undefined : run[spec.action]} testId={spec.key} />
              ))}
            </div>
          </V5SectionCard>
        ) : null}
        <V5KvCard
          title={text('v5.u6.exception.info')}
          lines={[
            new V5Kv(text('v5.u6.exception.sla'), `${wmsDateTime(shown.slaDueAt)} · ${slaLabel(context, shown.slaStatus)}`, overdue ? { tone: V5Tone.red } : {}),
            new V5Kv(text('wms.exception.field.assignee'), text(assignee), { key: 'wms-exception-assignee' }),
            ...(shown.resolution !== '' ? [new V5Kv(text('wms.exception.field.resolution'), shown.resolution)] : []),
          ]}
          testId="wms-exception-info"
        />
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
                    subtitle={wmsDateTime(evidence.createdAt)}
                    lead={V5Lead.picture(<EvidencePreview evidence={evidence} />)}
                    testId={`wms-exception-evidence-${index}`}
                  />
                ))
          }
        />
        <V5Timeline title={text('wms.exception.timeline.title')} records={history} filterable={false} emptyText={text('wms.exception.timeline.empty')} testId="wms-exception-timeline" />
      </V5PageBody>
    );
  }

  return <V5Page title={text('wms.exception.detail.title')} subtitle={exception?.exceptionNo ?? ''} actions={headerActions} body={body} testId="wms-exception-detail-page" />;
}

