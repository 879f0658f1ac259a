/**
 * The yard centre of a warehouse: how busy the yard is, its appointments searched or found by a
 * scanned code, the docks with their status actions and the creation of a dock, and the waiting
 * queue.
 */
import { useRef, useState } from 'react';
import type { ApiClient } from '../../core/api/api_client';
import {
  createWmsYardAppointment,
  createWmsYardDock,
  getWmsYardOverview,
  listWmsYardAppointments,
  listWmsYardDocks,
  updateWmsYardDock,
  yardAppointmentCreationBody,
  yardDockCreationBody,
  type WmsYardDockCreation,
} from '../../core/api/wms_yard_endpoints';
import { listShippingLoads } from '../../core/api/wms_outbound_endpoints';
import type { WmsYardAppointmentRecord, WmsYardDockRecord, WmsYardOverviewRecord } from '../../core/models/wms_yard_records';
import { listWarehouseTasks } from '../../core/state/facade/warehouse_task_facade';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5SectionHead } from '../../core/ui/v5/basic/v5_section_head';
import { V5Button, V5ButtonSize, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5IconButton } from '../../core/ui/v5/buttons/v5_icon_button';
import { V5Overview, V5OverviewKpi } from '../../core/ui/v5/charts/v5_overview';
import { V5Stepper } from '../../core/ui/v5/controls/v5_stepper';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5Search } from '../../core/ui/v5/forms/v5_search';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5ListItems, V5ListOf } from '../../core/ui/v5/lists/v5_list_items';
import { V5ChipGroup } from '../../core/ui/v5/options/v5_chip_group';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5Segment } from '../../core/ui/v5/options/v5_segment';
import { V5PageBody } from '../../core/ui/v5/page/v5_page_body';
import { V5RecordCard } from '../../core/ui/v5/record_blocks/v5_record_card';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { showV5CustomSheet } from '../../core/ui/v5/sheets/show_v5_custom_sheet';
import { showV5ActionSheet } from '../../core/ui/v5/sheets/v5_pick_sheets';
import { V5Sheet } from '../../core/ui/v5/sheets/v5_sheet';
import { v5SheetActions } from '../../core/ui/v5/sheets/v5_sheet_actions';
import { useV5DisposeOnLeave } from '../../core/ui/v5/sheets/v5_sheet_disposer';
import { useV5SheetController } from '../../core/ui/v5/sheets/v5_sheet_scope';
import { useWrite } from '../../core/ui/v5/states/use_write';
import { answerOrShow, v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5Empty } from '../../core/ui/v5/states/v5_empty';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5Loading, V5LoadingBar } from '../../core/ui/v5/states/v5_loading';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { useLoad, useReadSlot } from '../../core/state/use_load_submit';
import { IdsBeforeSend } from '../../core/state/write_rereads';
import { useListenable } from '../../core/state/use_listenable';
import { scanCode } from '../v5_links/warehouse_links';
import { useV5LinkContext } from '../v5_links/v5_push';
import { codeText, ft, pushDetail } from './wms_fulfillment_kit';
import { WmsYardAppointmentPage } from './wms_yard_appointment_page';
import { _AppointmentCreateSheet, appointmentCandidates, type _AppointmentDraft } from './wms_yard_sheets';
import { stepOrShow } from './wms_write_steps';
import './wms_yard_texts';
import { appointmentForCode, canManageYard, _canOperate, dockMenuActions, dockTarget, _dockTone, yardKey, yardTime, _yardTone } from './wms_yard_rules';

/** A dock's card with its lines and buttons, and the space under it. */
const kDockCardHeight = 150;

/**
 * What the dock sheet hands back: a dock without its warehouse, which _createDock adds from the
 * page's own warehouseId.
 */
type _DockDraft = Omit<WmsYardDockCreation, 'warehouseId'>;

/**
 * Collects the values of a new dock and closes with them; it sends nothing itself, as _createDock
 * does the write after the sheet has closed. The texts are handed over as typed. Trimming here
 * serves only the check that they are not blank, so " D1 " passes and comes out with its spaces.
 */
function DockSheet() {
  const context = useV5LinkContext();
  const sheet = useV5SheetController<_DockDraft>();
  const [code] = useState(() => new V5TextController(''));
  const [name] = useState(() => new V5TextController(''));
  const [disposables] = useState(() => [code, name]);
  useV5DisposeOnLeave(disposables);
  // The confirm button depends on both texts, so the sheet has to render again while they are
  // typed; without these two subscriptions it would stay disabled.
  useListenable(code);
  useListenable(name);
  const [type, setType] = useState('MIXED');
  // Starts at the lowest capacity allowed. The minus button is active from 2 upwards, so 2 steps
  // to 1 and stops there, while the plus button has no upper bound in this sheet.
  const [capacity, setCapacity] = useState(1);
  // Until this holds, the confirm action is undefined and the sheet can't be closed with a draft.
  // The type needs no check because it starts as MIXED and changes only to one of the three chips.
  const ready = code.text.trim() !== '' && name.text.trim() !== '' && capacity >= 1;
  return (
    <V5Sheet
      title={ft(context, 'wms.yard.dock.create')}
      actions={v5SheetActions(context, ready ? () => sheet.close({ code: code.text, name: name.text, type, capacity }) : undefined, { confirmKey: 'wms-yard-dock-submit' })}
      testId="wms-yard-dock-sheet"
    >
      <V5FormCard margin={[0, 0, 0, 0]}>
        <V5Field label={ft(context, 'wms.yard.dock.code')} required>
          <V5TextField controller={code} fieldKey="wms-yard-dock-code" />
        </V5Field>
        <V5Field label={ft(context, 'wms.yard.dock.name')} required>
          <V5TextField controller={name} fieldKey="wms-yard-dock-name" />
        </V5Field>
        <V5Field label={ft(context, 'wms.yard.dock.type')}>
          <V5ChipGroup
            options={['INBOUND', 'OUTBOUND', 'MIXED'].map((value) => v5Option(value, codeText(context, 'wms.yard.direction.', value), { key: `wms-yard-dock-type-${value}` }))}
            value={type}
            onChanged={setType}
            wrap
          />
        </V5Field>
        <V5Field label={ft(context, 'wms.yard.dock.capacity')}>
          <V5Stepper
            value={String(capacity)}
            onDecrease={capacity >= 2 ? () => setCapacity((n) => n - 1) : undefined}
            onIncrease={() => setCapacity((n) => n + 1)}
            decreaseKey="wms-yard-dock-capacity-minus"
            increaseKey="wms-yard-dock-capacity-plus"
          />
        </V5Field>
      </V5FormCard>
    </V5Sheet>
  );
}

export const _DockSheet = DockSheet;

/**
 * An absent warehouseId or membershipId becomes an empty string in the page. The permissions
 * decide which buttons are drawn: booking needs one of the operating codes, while creating a dock
 * and the dock menu need one of the managing codes.
 */
export interface WmsYardCenterPageProps {
  readonly api: ApiClient;
  readonly organizationId: string;
  readonly warehouseId?: string | undefined;
  readonly membershipId?: string | undefined;
  readonly permissions: ReadonlySet<string>;
}

/**
 * The answers of one load, kept as a unit because the three reads succeed together or not at all.
 * Overview figures, docks and appointments on screen therefore come from the same round of reads.
 */
interface YardData {
  readonly overview: WmsYardOverviewRecord;
  readonly docks: readonly WmsYardDockRecord[];
  readonly appointments: readonly WmsYardAppointmentRecord[];
}

/**
 * Holds the centre's state and ties its actions to one load: a finished booking, dock creation or
 * dock action, and the return from an appointment's detail, each end by running that load again.
 * Lists are never patched locally, so what is shown is what the server last answered. Switching
 * tabs only changes what is drawn and reads nothing.
 */
export function WmsYardCenterPage({ api, organizationId, warehouseId = '', membershipId = '', permissions }: WmsYardCenterPageProps) {
  const context = useV5LinkContext();
  // Nothing subscribes to this text here: typing alone neither filters nor reads. The load picks
  // up the current text whenever it runs, for instance when the search is submitted.
  const [search] = useState(() => new V5TextController(''));
  const [disposables] = useState(() => [search]);
  useV5DisposeOnLeave(disposables);
  // The index of the open tab: 0 appointments, 1 docks, 2 queue. It follows the order of the
  // segment's option list, and the overview's taps and the writes below set these numbers
  // directly, so reordering the tabs means changing them all.
  const [tab, setTab] = useState(0);
  const write = useWrite(context);
  // A booking whose request failed opens again with what was entered.
  const lastBooking = useRef<_AppointmentDraft | undefined>(undefined);
  // The tasks and loads a booking may be for, read on the tap that opens its sheet.
  const candidatesRead = useReadSlot<Parameters<typeof appointmentCandidates> | undefined>(undefined);
  // The appointments and docks there were before the first send under each key, for the re-read of a lost create.
  const [appointmentsBefore] = useState(() => new IdsBeforeSend());
  // Kept apart from the appointments' ids because the two creations compare different lists.
  const [docksBefore] = useState(() => new IdsBeforeSend());
  // Gates the dock creation button and each dock's menu. Booking an appointment is judged
  // separately, by _canOperate.
  const _canManage = canManageYard(permissions);

  // The load hook runs the centre's load, on opening, on pull-to-refresh and from the retry.
  const centre = useLoad(
    async (): Promise<YardData> => {
      // One failing read rejects the whole load, so a partial result is never stored. The search
      // text narrows the appointments only; docks and overview are read for the entire warehouse.
      // It is read when the load runs and is not among the dependencies listed below, so a reload
      // after an action keeps the current search.
      const [overview, docks, appointments] = await Promise.all([
        getWmsYardOverview(api, organizationId, warehouseId),
        listWmsYardDocks(api, organizationId, warehouseId),
        listWmsYardAppointments(api, organizationId, warehouseId, search.text),
      ]);
      return { overview, docks, appointments };
    },
    (failure) => v5ErrorText(context, failure),
    [api, organizationId, warehouseId],
  );
  // The record is undefined until a load has succeeded. The rendering below also handles a record
  // together with an error, which is the case of a later reload that failed.
  const { record: data, load } = centre;
  // Reads the docks afresh instead of using those on screen. It supplies both the list before a
  // creation and the list that shows whether a dock action took effect.
  const docksNow = () => listWmsYardDocks(api, organizationId, warehouseId);

  // Looks the scanned code up on the server instead of in the list on screen, which may be
  // narrowed by the search text and so lack the appointment.
  const _scan = async () => {
    const code = await scanCode(context, ft(context, 'wms.yard.scan.hint'), ft(context, 'wms.yard.scan.title'));
    // No code means the scan ended without one. The mounted check is repeated after each wait
    // because the page may have been left meanwhile.
    if (code === undefined || !context.isMounted()) return;
    const listed = await stepOrShow(context, () => listWmsYardAppointments(api, organizationId, warehouseId, code));
    // A read without an answer ends here, apart from an empty list, so that a failed request is
    // not reported as an unknown code.
    if (listed === undefined || !context.isMounted()) return;
    // The listing is a search and may hold near matches, so an exact one is still required. With
    // "AB-12" listed, the code " ab-12 " finds it, since case and outer spaces are ignored, but
    // "AB-1" gives the not-found message.
    const found = appointmentForCode(listed, code);
    if (found === undefined) {
      showV5Toast(context, ft(context, 'wms.yard.scan.notFound'), { tone: V5ToastTone.info });
      return;
    }
    // _open is a const declared further down. That works because a scan starts from a tap, after
    // the render that defines both functions has finished.
    await _open(found);
  };

  // Opens an appointment's detail and waits for it to be left. The detail receives the docks of
  // the last load, or an empty list if there is none.
  const _open = async (appointment: WmsYardAppointmentRecord) => {
    await pushDetail(
      context,
      'wms.yard.detail',
      appointment.appointmentNo,
      <WmsYardAppointmentPage api={api} organizationId={organizationId} appointmentId={appointment.id} membershipId={membershipId} permissions={permissions} docks={data?.docks ?? []} />,
      'WmsYardAppointmentPage',
      { appointmentId: appointment.id },
    );
    // The appointment, its dock or the queue may have changed while the detail was open, so all
    // three lists are read again.
    if (context.isMounted()) await load();
  };

  // Books an appointment in a fixed order: read the candidates, let the sheet be filled in,
  // remember the draft, then send. The candidates come first because the sheet offers only
  // documents from the lists it is given.
  const _createAppointment = async () => {
    // Checked before the reads and the sheet, so that nobody fills in a form while another write
    // of this page is still running.
    if (write.isBusy()) return;
    const read = answerOrShow(
      context,
      await candidatesRead.settle(
        () => Promise.all([listWarehouseTasks(context.controller, warehouseId), listShippingLoads(api, organizationId, warehouseId)]),
        (failure) => v5ErrorText(context, failure),
      ),
    );
    if (read === undefined) return;
    // The spread relies on the order of the two reads above: tasks first, loads second, matching
    // the parameters of appointmentCandidates.
    const { inbound, outbound } = appointmentCandidates(...read);
    const draft = await showV5CustomSheet<_AppointmentDraft>(context, () => <_AppointmentCreateSheet inbound={inbound} outbound={outbound} initial={lastBooking.current} />);
    // Dismissing the sheet leaves lastBooking as it was, so a draft kept from a failed booking
    // survives it.
    if (draft === undefined || !context.isMounted()) return;
    // Stored before sending and cleared only on success. Any other outcome leaves it in place as
    // the initial content of the next sheet.
    lastBooking.current = draft;
    // Carries the texts as typed; the comparison further down trims them. The assignee is the
    // member this page was opened for, not someone chosen in the sheet.
    const creation = {
      warehouseId,
      businessType: draft.businessType,
      businessId: draft.businessId,
      carrierName: draft.carrier,
      vehiclePlate: draft.plate,
      driverName: draft.driver,
      driverPhone: draft.phone,
      scheduledAt: draft.scheduledAt,
      assigneeMembershipId: membershipId,
    };
    // The listing uses an empty search on purpose. With the page's search text, an older
    // appointment could be hidden from the ids taken before the send and later pass for the new
    // one.
    const { send, reread } = appointmentsBefore.create(
      () => listWmsYardAppointments(api, organizationId, warehouseId, ''),
      {
        idOf: (appointment) => appointment.id,
        // Decides whether a listed appointment is the one just sent. It must still be BOOKED and
        // agree in plate, carrier, driver and time. Texts are trimmed on the sent side, so a typed
        // "AB-12 " matches a stored "AB-12". Times are compared in milliseconds because two Date
        // objects are never equal by identity, and an appointment without a time does not match.
        isThisWrite: (appointment) =>
          appointment.status === 'BOOKED' &&
          appointment.vehiclePlate === creation.vehiclePlate.trim() &&
          appointment.carrierName === creation.carrierName.trim() &&
          appointment.driverName === creation.driverName.trim() &&
          appointment.scheduledAt?.getTime() === creation.scheduledAt.getTime(),
      },
      (key) => createWmsYardAppointment(api, organizationId, creation, key),
    );
    await write.run({
      purpose: 'appointment',
      payload: yardAppointmentCreationBody(creation),
      // Passed as a function so that a key is made when the write asks for one, not while this
      // object is built.
      makeKey: () => yardKey('appointment'),
      send,
      reread,
      onDone: async () => {
        // The booking exists now, so the next sheet must start blank and not offer the same data
        // again.
        lastBooking.current = undefined;
        setTab(0);
        await load();
      },
    });
  };

  // Turns an action code into the status to store: DISABLE sends DISABLED, MAINTAIN sends
  // MAINTENANCE, and ENABLE and RESTORE both send AVAILABLE. A code without a target status ends
  // here before anything is sent.
  const _dockAction = async (dock: WmsYardDockRecord, action: string) => {
    const status = dockTarget(action);
    if (status === undefined || write.isBusy()) return;
    // Each action on a dock is a write of its own, with a key named after it.
    await write.run({
      purpose: `dock-${action}:${dock.id}`,
      payload: { dockId: dock.id, status },
      makeKey: () => yardKey(`dock-${action}`),
      send: (key) => updateWmsYardDock(api, organizationId, dock.id, status, key),
      reread:
        dock.status === status
          ? undefined
          : async () => {
              // Looks whether the dock has reached the target status. If an AVAILABLE dock is
              // disabled and the fresh list says DISABLED, the change arrived. Had it been
              // DISABLED beforehand, the same sight would prove nothing, which is why no re-read
              // is offered in that case.
              const fresh = (await docksNow()).find((listed) => listed.id === dock.id);
              // A dock that is missing from the list or has another status gives undefined, so it
              // does not count as a confirmed change.
              return fresh?.status === status ? fresh : undefined;
            },
      onDone: () => load(),
    });
  };

  // Offers the actions the server allows for this dock, without EDIT, and passes the chosen one to
  // _dockAction. Only DISABLE is marked as dangerous.
  const _dockMore = async (dock: WmsYardDockRecord) => {
    const chosen = await showV5ActionSheet(
      context,
      dockMenuActions(dock).map((action) => ({ value: action, label: codeText(context, 'wms.yard.dock.action.', action), danger: action === 'DISABLE', key: `wms-action-${action}` })),
      `${dock.code} · ${dock.name}`,
    );
    if (chosen === undefined || !context.isMounted()) return;
    await _dockAction(dock, chosen);
  };

  // Creates a dock from the sheet's draft. Unlike a booking, the draft is not remembered, so the
  // sheet opens empty each time.
  const _createDock = async () => {
    if (write.isBusy()) return;
    const draft = await showV5CustomSheet<_DockDraft>(context, () => <_DockSheet />);
    if (draft === undefined || !context.isMounted()) return;
    const creation = { warehouseId, ...draft };
    // A dock has no scheduled time to tell it apart, so code, name, type and capacity must all
    // agree with what was sent. Code and name are compared after trimming: a typed " D1" matches a
    // stored "D1", but not if the capacity differs.
    const { send, reread } = docksBefore.create(
      docksNow,
      { idOf: (dock) => dock.id, isThisWrite: (dock) => dock.code === creation.code.trim() && dock.name === creation.name.trim() && dock.type === creation.type && dock.capacity === creation.capacity },
      (key) => createWmsYardDock(api, organizationId, creation, key),
    );
    await write.run({
      purpose: 'dock',
      payload: yardDockCreationBody(creation),
      makeKey: () => yardKey('dock'),
      send,
      reread,
      onDone: async () => {
        // Switches to the docks before reloading, so that the new dock appears in the list in view
        // wherever the creation was started.
        setTab(1);
        await load();
      },
    });
  };

  // Full-page loading and error states apply only while no load has succeeded. Later failures keep
  // the old content and show the error inline above it. These returns must stay below all the
  // hooks, which React needs to be called in the same order on every render.
  if (data === undefined) {
    if (centre.error === undefined) return <V5Loading />;
    return <V5LoadError title={ft(context, 'v5.u6.loadFailed')} message={centre.error} onRetry={centre.canRetry ? () => void load() : undefined} testId="wms-yard-error" />;
  }
  const { overview, docks, appointments } = data;
  // Shared by the dwell figure in the overview and the waiting times in the queue.
  const minutes = ft(context, 'wms.yard.minutes');
  // A list is said to be empty only when the last read succeeded: not while reading again, not beside its failure.
  const settled = !centre.reloading && centre.error === undefined;

  // The headline adds waiting vehicles and those in service: 3 and 2 show as 5. The dock figure is
  // occupied over occupied plus available, so 4 occupied and 6 free read "4/10". Queue rows turn
  // orange from 30 minutes on: 29 has no special tone, 30 does.
  return (
    <V5PageBody onRefresh={load} listKey="wms-yard-center">
      {centre.reloading ? <V5LoadingBar /> : null}
      {centre.error === undefined ? null : <V5LoadError inline title={ft(context, 'v5.u6.loadFailed')} message={centre.error} onRetry={centre.canRetry ? () => void load() : undefined} testId="wms-yard-error" />}
      <V5Overview
        title={ft(context, 'wms.yard.metric.vehicles')}
        value={String(overview.waitingVehicles + overview.inService)}
        kpis={[
          new V5OverviewKpi({ label: ft(context, 'wms.yard.metric.docks'), value: `${overview.occupiedDocks}/${overview.occupiedDocks + overview.availableDocks}`, onTap: () => setTab(1), key: 'wms-yard-metric-docks' }),
          new V5OverviewKpi({ label: ft(context, 'wms.yard.metric.wait'), value: `${overview.averageDwellMinutes} ${minutes}`, onTap: () => setTab(2), key: 'wms-yard-metric-wait' }),
          new V5OverviewKpi({ label: ft(context, 'wms.yard.metric.departed'), value: String(overview.departedToday), key: 'wms-yard-metric-departed' }),
        ]}
        testId="wms-yard-overview"
      />
      <V5Search hint={ft(context, 'wms.yard.search')} controller={search} onSubmitted={() => void load()} onScan={() => void _scan()} scanKey="wms-yard-scan" fieldKey="wms-yard-search" />
      <V5Segment
        options={(['wms.yard.tab.appointments', 'wms.yard.tab.docks', 'wms.yard.tab.queue'] as const).map((key, index) => v5Option(index, ft(context, key), { key: `wms-yard-tab-${index}` }))}
        value={tab}
        onChanged={setTab}
      />
      {tab === 0 ? (
        <>
          <V5SectionHead
            title={ft(context, 'wms.yard.tab.appointments')}
            hint={String(appointments.length)}
            trailing={
              _canOperate(permissions) ? (
                <V5Button label={ft(context, 'wms.yard.create')} icon={V5Icons.plus} variant={V5ButtonVariant.soft} size={V5ButtonSize.small} onPressed={() => void _createAppointment()} testId="wms-yard-create" />
              ) : undefined
            }
          />
          {appointments.length === 0 ? (
            settled ? <V5Empty icon={V5Icons.truck} title={ft(context, 'wms.yard.empty')} testId="wms-yard-empty" /> : null
          ) : (
            <V5ListItems
              count={appointments.length}
              estimateSize={120}
              gap={10}
              itemKey={(index) => appointments[index]?.id ?? index}
              renderItem={(index) => {
                const a = appointments[index];
                // An index without an appointment draws nothing; the key above falls back to the
                // index for the same case.
                if (a === undefined) return null;
                // One tone colours both the tag and the truck icon. A status the tone table
                // doesn't know comes out blue instead of failing.
                const tone = _yardTone(a.status);
                return (
                  <V5RecordCard
                    title={`${a.appointmentNo} · ${a.vehiclePlate}`}
                    tag={codeText(context, 'wms.yard.status.', a.status)}
                    tagTone={tone}
                    lead={V5Lead.icon(V5Icons.truck, { tone })}
                    lines={[
                      `${a.carrierName} · ${a.driverName}`,
                      `${ft(context, 'wms.yard.business')} ${a.businessNo}`,
                      `${ft(context, 'wms.yard.eta')} ${yardTime(a.scheduledAt)}`,
                      ...(a.dockCode === '' ? [] : [`${ft(context, 'wms.yard.dock')} ${a.dockCode}`]),
                    ]}
                    chevron
                    actions={[]}
                    onTap={() => void _open(a)}
                    testId={`wms-yard-appointment-${a.id}`}
                  />
                );
              }}
            />
          )}
        </>
      ) : null}
      {tab === 1 ? (
        <>
          <V5SectionHead
            title={ft(context, 'wms.yard.tab.docks')}
            hint={String(docks.length)}
            trailing={
              _canManage ? (
                <V5Button label={ft(context, 'wms.yard.dock.create')} icon={V5Icons.plus} variant={V5ButtonVariant.soft} size={V5ButtonSize.small} onPressed={() => void _createDock()} testId="wms-yard-dock-create" />
              ) : undefined
            }
          />
          {docks.length === 0 ? (
            settled ? <V5Empty icon={V5Icons.wh} title={ft(context, 'v5.u6.yard.dockEmpty')} /> : null
          ) : (
            <V5ListOf
              items={docks}
              estimateSize={kDockCardHeight}
              itemKey={(dock) => dock.id}
              renderItem={(dock) => {
                // DISABLED and any unknown dock status come out gray. The padding below belongs to
                // the item itself, which is why kDockCardHeight counts it in the estimate. The
                // menu button needs both the managing permission and at least one action other
                // than EDIT.
                const tone = _dockTone(dock.status);
                return (
                  <div style={{ paddingBottom: 10 }}>
                    <V5RecordCard
                      title={`${dock.dockNo} · ${dock.name}`}
                      tag={codeText(context, 'wms.yard.dock.status.', dock.status)}
                      tagTone={tone}
                      lead={V5Lead.icon(V5Icons.wh, { tone })}
                      lines={[
                        `${ft(context, 'wms.yard.dock.code')} ${dock.code}`,
                        `${codeText(context, 'wms.yard.direction.', dock.type)} · ${ft(context, 'wms.yard.dock.capacity')} ${dock.capacity}`,
                        ...(dock.currentAppointmentNo === '' ? [] : [`${ft(context, 'wms.yard.current')} ${dock.currentAppointmentNo}`]),
                      ]}
                      trailing={
                        _canManage && dockMenuActions(dock).length > 0 ? (
                          <V5IconButton icon={V5Icons.more} semanticLabel={ft(context, 'v5.u6.more')} onTap={() => void _dockMore(dock)} testId={`wms-yard-dock-more-${dock.id}`} />
                        ) : undefined
                      }
                      chevron={false}
                      actions={[]}
                      testId={`wms-yard-dock-${dock.id}`}
                    />
                  </div>
                );
              }}
            />
          )}
        </>
      ) : null}
      {tab === 2 ? (
        <>
          <V5SectionHead title={ft(context, 'wms.yard.tab.queue')} hint={String(overview.queue.length)} />
          {overview.queue.length === 0 ? (
            settled ? <V5Empty icon={V5Icons.clock} title={ft(context, 'wms.yard.queue.empty')} /> : null
          ) : (
            <V5RowsCard
              testId="wms-yard-queue"
              rows={overview.queue.map((entry) => (
                <V5Row
                  key={entry.appointmentNo}
                  title={`${entry.queueNo} · ${entry.vehiclePlate}`}
                  subtitle={entry.carrierName}
                  subtitle2={entry.appointmentNo}
                  lead={V5Lead.icon(V5Icons.truck, { tone: V5Tone.violet })}
                  value={`${entry.waitMinutes} ${minutes}`}
                  valueTone={entry.waitMinutes >= 30 ? V5Tone.orange : undefined}
                />
              ))}
            />
          )}
        </>
      ) : null}
    </V5PageBody>
  );
}
