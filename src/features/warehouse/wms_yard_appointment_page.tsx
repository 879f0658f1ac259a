/**
 * One yard appointment: where it stands on its way through the yard, its details, the latest
 * service progress and its history, and the actions the server allows now for members who operate
 * the yard and are in scope for it.
 */
import { useRef, useState } from 'react';
import type { ApiClient } from '../../core/api/api_client';
import { assignWmsYardDock, getWmsYardAppointment, handoverWmsYardAppointment, transitionWmsYardAppointment, updateWmsYardProgress } from '../../core/api/wms_yard_endpoints';
import { showV5CustomSheet } from '../../core/ui/v5/sheets/show_v5_custom_sheet';
import { _HandoverSheet, _ProgressSheet, type _HandoverDraft, type ProgressDraft, type _YardEvidence } from './wms_yard_sheets';
import type { WmsYardAppointmentRecord, WmsYardDockRecord } from '../../core/models/wms_yard_records';
import { uploadFile } from '../../core/state/facade/file_facade';
import { sessionScopeOf } from '../../core/state/session_scope';
import { useLoad } from '../../core/state/use_load_submit';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5BarSegment, V5ProgressBar } from '../../core/ui/v5/basic/v5_progress_bar';
import { V5Button, V5ButtonSize, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5PageBody } from '../../core/ui/v5/page/v5_page_body';
import { V5SectionCard } from '../../core/ui/v5/record_blocks/v5_section_card';
import { showV5AskText } from '../../core/ui/v5/sheets/v5_ask_sheet';
import type { V5Context } from '../../core/ui/v5/feedback/v5_context';
import { showV5PickOne } from '../../core/ui/v5/sheets/v5_pick_sheets';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { useWrite, type V5WriteOptions } from '../../core/ui/v5/states/use_write';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5Loading, V5LoadingBar } from '../../core/ui/v5/states/v5_loading';
import { V5Hero } from '../../core/ui/v5/summary/v5_hero';
import { V5Kv, V5KvCard } from '../../core/ui/v5/summary/v5_kv_card';
import { V5Record } from '../../core/ui/v5/timeline/v5_record';
import { V5Timeline } from '../../core/ui/v5/timeline/v5_timeline';
import { v5Colors } from '../../core/ui/v5/tokens/v5_colors';
import { useV5LinkContext } from '../v5_links/v5_push';
import { codeText, ft } from './wms_fulfillment_kit';
import { canManageYard, _canOperate, yardKey, yardTime, _yardTone } from './wms_yard_rules';
import { changedOnReread, gainedEntry, stepOrShow } from './wms_write_steps';
import './wms_yard_texts';
import './wms_operations_texts';
import styles from './wms_fulfillment.module.css';

const kSteps = ['v5.u6.yard.step.booked', 'v5.u6.yard.step.arrived', 'v5.u6.yard.step.service', 'v5.u6.yard.step.handover', 'v5.u6.yard.step.departed'] as const;

/** The step of an appointment on its way through the yard; none for a cancelled or unknown one. */
export function _yardStep(status: string): number | undefined {
  if (status === 'BOOKED') return 0;
  if (['ARRIVED', 'QUEUED', 'CALLED', 'AT_DOCK'].includes(status)) return 1;
  if (status === 'IN_SERVICE') return 2;
  if (status === 'HANDED_OVER') return 3;
  if (status === 'DEPARTED') return 4;
  return undefined;
}

/** The action buttons of an appointment, in their order: those the server allows, for a member who operates the yard and is in scope. */
const kActionOrder = ['CHECK_IN', 'QUEUE', 'CALL', 'ASSIGN_DOCK', 'START_SERVICE', 'UPDATE_PROGRESS', 'HANDOVER', 'DEPART', 'CANCEL'] as const;

export function _actions(
  appointment: Pick<WmsYardAppointmentRecord, 'allowedActions' | 'assigneeMembershipId'>,
  permissions: ReadonlySet<string>,
  membershipId: string,
): readonly string[] {
  const _inScope = canManageYard(permissions) || appointment.assigneeMembershipId === '' || appointment.assigneeMembershipId === membershipId;
  if (!_canOperate(permissions) || !_inScope) return [];
  return kActionOrder.filter((code) => appointment.allowedActions.includes(code));
}

/** A required text of up to four lines, handed back trimmed; nothing when the prompt is dismissed. */
export function _yardPrompt(context: V5Context, title: string, fieldKey: string): Promise<string | undefined> {
  return showV5AskText(context, title, { required: true, maxLines: 4, fieldKey });
}

export interface WmsYardAppointmentPageProps {
  readonly api: ApiClient;
  readonly organizationId: string;
  readonly appointmentId: string;
  readonly membershipId: string;
  readonly permissions: ReadonlySet<string>;
  readonly docks: readonly WmsYardDockRecord[];
}

/** The timeline entry an appointment's action adds: the action's own code, but for a progress update. */
export function yardEntryOf(code: string): string {
  return code === 'UPDATE_PROGRESS' ? 'PROGRESS' : code;
}

export function WmsYardAppointmentPage({ api, organizationId, appointmentId, membershipId, permissions, docks }: WmsYardAppointmentPageProps) {
  const context = useV5LinkContext();
  const read = () => getWmsYardAppointment(api, organizationId, appointmentId);
  // The load hook runs the appointment's load; its load is also the retry.
  const loaded = useLoad(read, (failure) => v5ErrorText(context, failure), [api, organizationId, appointmentId]);
  const write = useWrite(context);
  // Each piece of evidence goes up once, also when the handover is sent again after a failure.
  const [uploads] = useState(() => ({ ids: new WeakMap<_YardEvidence, string>(), keys: new WeakMap<_YardEvidence, string>() }));
  // A handover whose request failed opens again with what was entered, signature and photo included.
  const lastHandover = useRef<_HandoverDraft | undefined>(undefined);

  const _upload = async (evidence: _YardEvidence): Promise<string> => {
    const done = uploads.ids.get(evidence);
    if (done !== undefined) return done;
    const key = uploads.keys.get(evidence) ?? yardKey('yard-evidence');
    uploads.keys.set(evidence, key);
    const file = await uploadFile(context.controller, evidence.bytes, evidence.contentType, evidence.fileName, key);
    uploads.ids.set(evidence, file.id);
    return file.id;
  };

  /**
   * One action on the appointment, its key "<prefix>-…" kept per appointment while the payload is unchanged; a lost
   * answer reads the appointment again and the action went through when its timeline gained the action's entry.
   */
  const act = (held: WmsYardAppointmentRecord, code: string, prefix: string, payload: unknown, send: (key: string) => Promise<unknown>, more: Pick<V5WriteOptions<unknown>, 'onDone'> = {}) =>
    write.run({
      purpose: `${prefix}:${held.id}`,
      payload,
      makeKey: () => yardKey(prefix),
      send,
      reread: () => changedOnReread(read, (fresh) => gainedEntry(fresh.records, held.records, [yardEntryOf(code)])),
      onDone: async (result, confirmed) => {
        await more.onDone?.(result, confirmed);
        await loaded.load();
      },
    });

  const _handover = async (held: WmsYardAppointmentRecord, inScope: () => boolean) => {
    const draft = await showV5CustomSheet<_HandoverDraft>(context, () => <_HandoverSheet initial={lastHandover.current} />);
    if (draft === undefined || !context.isMounted() || !inScope() || write.isBusy()) return;
    lastHandover.current = draft;
    // The signature goes up before the photo, and the handover last.
    const evidence = await stepOrShow(context, async () => ({
      signatureFileId: draft.signature === undefined ? undefined : await _upload(draft.signature),
      photoFileId: draft.photo === undefined || !inScope() ? undefined : await _upload(draft.photo),
    }));
    if (evidence === undefined || !context.isMounted() || !inScope()) return;
    const body = { recipient: draft.recipient, ...evidence, dwellFee: draft.dwellFee };
    await act(held, 'HANDOVER', 'handover', { id: held.id, ...body }, (key) => handoverWmsYardAppointment(api, organizationId, held.id, body, key), {
      onDone: () => {
        lastHandover.current = undefined;
      },
    });
  };

  const _assignDock = async (held: WmsYardAppointmentRecord, code: string, inScope: () => boolean) => {
    const candidates = docks.filter((dock) => dock.servesDirection(held.direction));
    // A picker of one dock, which says so when no free dock serves the appointment's direction.
    const dockId = await showV5PickOne(
      context,
      candidates.map((dock) => v5Option(dock.id, `${dock.code} · ${dock.name}`, { subtitle: codeText(context, 'wms.yard.direction.', dock.type), key: `wms-yard-dock-choice-${dock.code}` })),
      ft(context, 'wms.yard.assignDock'),
    );
    if (dockId === undefined || !context.isMounted() || !inScope()) return;
    await act(held, code, 'assign-dock', { id: held.id, dockId }, (key) => assignWmsYardDock(api, organizationId, held.id, dockId, key));
  };

  const _progress = async (held: WmsYardAppointmentRecord, code: string, inScope: () => boolean) => {
    const progress = await showV5CustomSheet<ProgressDraft>(context, () => <_ProgressSheet />);
    if (progress === undefined || !context.isMounted() || !inScope()) return;
    await act(held, code, 'progress', { id: held.id, ...progress }, (key) => updateWmsYardProgress(api, organizationId, held.id, progress.percent, key, progress.note));
  };

  /** A plain status step; a cancellation first asks for its reason. */
  const _simple = async (held: WmsYardAppointmentRecord, code: string, inScope: () => boolean) => {
    let reason: string | undefined;
    if (code === 'CANCEL') {
      reason = await _yardPrompt(context, ft(context, 'wms.common.cancelReason'), 'wms-yard-cancel-reason');
      if (reason === undefined || reason.trim() === '' || !context.isMounted() || !inScope()) return;
    }
    await act(held, code, `yard-${code}`, { id: held.id, code, reason }, (key) => transitionWmsYardAppointment(api, organizationId, held.id, code, key, reason));
  };

  // The action tapped last: its button, not every one, shows the write under way.
  const [tapped, setTapped] = useState<string | undefined>(undefined);
  const run = async (held: WmsYardAppointmentRecord, code: string) => {
    if (write.isBusy()) return;
    setTapped(code);
    // A sheet, a pick or an upload may outlast the organization or session the action began in: it then stops unsent.
    const inScope = sessionScopeOf(context.controller);
    if (code === 'HANDOVER') await _handover(held, inScope);
    else if (code === 'ASSIGN_DOCK') await _assignDock(held, code, inScope);
    else if (code === 'UPDATE_PROGRESS') await _progress(held, code, inScope);
    else await _simple(held, code, inScope);
  };

  const appointment = loaded.record;
  if (appointment === undefined) {
    if (loaded.error === undefined) return <V5Loading />;
    return <V5LoadError title={ft(context, 'v5.u6.loadFailed')} message={loaded.error} onRetry={loaded.canRetry ? () => void loaded.load() : undefined} testId="wms-yard-detail-error" />;
  }

  const tone = _yardTone(appointment.status);
  const step = _yardStep(appointment.status);
  const actions = _actions(appointment, permissions, membershipId);
  const progress = appointment.currentProgress;
  const minutes = ft(context, 'wms.yard.minutes');
  let primaryGiven = false;
  const buttons = actions.map((code) => {
    const variant = code === 'CANCEL' ? V5ButtonVariant.dangerSoft : primaryGiven ? V5ButtonVariant.secondary : V5ButtonVariant.primary;
    if (code !== 'CANCEL') primaryGiven = true;
    return (
      <V5Button
        key={code}
        label={codeText(context, 'wms.yard.action.', code)}
        variant={variant}
        size={V5ButtonSize.small}
        busy={write.busy && tapped === code}
        onPressed={() => void run(appointment, code)}
        testId={`wms-yard-action-${code}`}
      />
    );
  });
  const records = [...appointment.records].reverse().map(
    (record) =>
      new V5Record(ft(context, 'v5.u6.cat.warehouse'), yardTime(record.createdAt), codeText(context, 'wms.yard.record.', record.type), {
        lines: [
          ...(record.progressPercent === null ? [] : [[ft(context, 'wms.yard.record.PROGRESS'), `${record.progressPercent}%`] as const]),
          ...(record.content === '' ? [] : [[ft(context, 'wms.yard.progress.note'), record.content] as const]),
        ],
      }),
  );

  return (
    <V5PageBody onRefresh={loaded.load} listKey="wms-yard-detail">
      {loaded.reloading ? <V5LoadingBar /> : null}
      {loaded.error === undefined ? null : (
        <V5LoadError inline title={ft(context, 'v5.u6.loadFailed')} message={loaded.error} onRetry={loaded.canRetry ? () => void loaded.load() : undefined} testId="wms-yard-detail-error" />
      )}
      <V5Hero
        title={`${appointment.appointmentNo} · ${appointment.vehiclePlate}`}
        subtitle={`${appointment.carrierName} · ${appointment.driverName} ${appointment.driverPhone}`.trim()}
        lead={V5Lead.icon(V5Icons.truck, { tone })}
        tag={codeText(context, 'wms.yard.status.', appointment.status)}
        tagTone={tone}
        steps={step === undefined ? undefined : kSteps.map((key) => ft(context, key))}
        currentStep={step ?? 0}
        stepsDone={step === 4 ? [true, true, true, true, true] : undefined}
        testId="wms-yard-detail-hero"
      />
      {buttons.length > 0 ? (
        <V5SectionCard title={ft(context, 'v5.u6.handle')} testId="wms-yard-actions">
          <div className={styles.headTrailing} style={{ flexWrap: 'wrap' }}>
            {buttons}
          </div>
        </V5SectionCard>
      ) : null}
      <V5KvCard
        title={ft(context, 'v5.u6.yard.info')}
        testId="wms-yard-info"
        lines={[
          new V5Kv(ft(context, 'wms.yard.business'), appointment.businessNo),
          new V5Kv(ft(context, 'wms.yard.eta'), yardTime(appointment.scheduledAt)),
          ...(appointment.queueNo === '' ? [] : [new V5Kv(ft(context, 'wms.yard.queueNo'), appointment.queueNo)]),
          ...(appointment.dockCode === '' ? [] : [new V5Kv(ft(context, 'wms.yard.dock'), appointment.dockCode)]),
          new V5Kv(ft(context, 'wms.yard.dwell'), `${appointment.dwellMinutes} ${minutes}`),
        ]}
      />
      {progress === null ? null : (
        <V5SectionCard title={ft(context, 'wms.yard.record.PROGRESS')} hint={`${progress}%`} testId="wms-yard-progress">
          <V5ProgressBar segments={[new V5BarSegment(progress >= 100 ? v5Colors.green606 : v5Colors.blue529, Math.min(100, Math.max(0, progress)))]} height={6} trackColor={v5Colors.gray53} />
        </V5SectionCard>
      )}
      <V5Timeline title={ft(context, 'wms.yard.timeline')} records={records} filterable={false} testId="wms-yard-timeline" />
    </V5PageBody>
  );
}
