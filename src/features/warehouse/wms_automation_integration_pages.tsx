/**
 * The automation centre (a warehouse's devices by type, the live dispatch feed, device tasks with
 * their command receipts, alarms and maintenance orders) and the integration centre (connectors,
 * jobs with their captured payloads, mapping versions and failed messages). Each loads its five
 * answers together and keeps only the newest load's; every write reloads the centre.
 */
import { useRef, useState, type ReactNode } from 'react';
import type { ApiClient } from '../../core/api/api_client';
import {
  createWmsAutomationMaintenance,
  createWmsAutomationTask,
  createWmsConnector,
  createWmsIntegrationMapping,
  getWmsAutomationOverview,
  getWmsIntegrationJobPayload,
  getWmsIntegrationOverview,
  listWmsAutomationAlarms,
  listWmsAutomationDevices,
  listWmsAutomationMaintenance,
  listWmsAutomationTasks,
  listWmsConnectors,
  listWmsIntegrationDeadLetters,
  listWmsIntegrationJobs,
  listWmsIntegrationMappings,
  receiveWmsAutomationCommandReceipt,
  rotateWmsConnectorSecret,
  transitionWmsAutomationAlarm,
  transitionWmsAutomationDevice,
  transitionWmsAutomationMaintenance,
  transitionWmsAutomationTask,
  transitionWmsConnector,
  transitionWmsIntegrationDeadLetter,
  transitionWmsIntegrationJob,
  transitionWmsIntegrationMapping,
} from '../../core/api/wms_automation_integration_endpoints';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import type {
  WmsConnectorRecord,
  WmsDeadLetterRecord,
  WmsDeviceAlarmRecord,
  WmsDeviceRecord,
  WmsDeviceTaskRecord,
  WmsIntegrationJobRecord,
  WmsMaintenanceRecord,
  WmsMappingRecord,
} from '../../core/models/wms_automation_integration_models';
import { useLoad } from '../../core/state/use_load_submit';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5Overview, V5OverviewKpi } from '../../core/ui/v5/charts/v5_overview';
import { useV5Context, type V5Context } from '../../core/ui/v5/feedback/v5_context';
import { V5Search } from '../../core/ui/v5/forms/v5_search';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5ListOf } from '../../core/ui/v5/lists/v5_list_items';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5Tabs } from '../../core/ui/v5/options/v5_tabs';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { useV5DisposeOnLeave } from '../../core/ui/v5/sheets/v5_sheet_disposer';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import { V5Record } from '../../core/ui/v5/timeline/v5_record';
import { V5Timeline } from '../../core/ui/v5/timeline/v5_timeline';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import '../../core/i18n/on_demand/v5_app_texts';
import { wmsStatusTone } from './wms_v5_kit';
import { _key } from './wms_centre_kit';
import { _action, _friendlyError, _metric, _shortTime, _status, showsUnlock } from './wms_automation_integration_rules';
import { AiCard, AiErrorNote, AiSection, ExtraButton, kAiCardHeight, _oneText, _optionalText, _pickOption, _showPayload, _textForm } from './wms_automation_integration_kit';
import { createReread, movedOnReread, stepOrShow, useCentreWrites } from './wms_write_steps';

const dash = '—';
/**
 * Rounds a figure for display and puts the dash in place of a missing one: 71.6 reads "72", null
 * reads "—", and a real 0 stays "0" instead of passing for no reading.
 */
const whole = (value: number | null): string => (value === null ? dash : String(Math.round(value)));

// ---- automation

export interface WmsAutomationCenterPageProps {
  readonly api: ApiClient;
  readonly organizationId: string;
  /**
   * Goes into all five reads, the re-reads after a write and the fields of a new task.
   */
  readonly warehouseId?: string | undefined;
  /**
   * Read for two separate rights: `automation.operate` covers tasks, receipts, alarms and
   * maintenance, `automation.manage` covers the state changes of a device. Neither implies the
   * other here.
   */
  readonly permissions: ReadonlySet<string>;
  /** The tab the module host opens the centre on; its catalogue entry passes 0, the overview. */
  readonly initialTab?: number | undefined;
}

/** One row of the topology: the devices of one type, in the order their type first occurs. */
export interface DeviceGroup {
  readonly type: string;
  readonly devices: readonly WmsDeviceRecord[];
}

/**
 * Collects the devices in a Map, which iterates in insertion order. Types A, B, A give A with the
 * first and third device, then B with the second. An empty list gives no groups, and a group holds
 * at least one device, so a row can compare its online count with the group's size without an
 * empty case.
 */
export function deviceGroups(devices: readonly WmsDeviceRecord[]): DeviceGroup[] {
  const groups = new Map<string, WmsDeviceRecord[]>();
  for (const device of devices) {
    const group = groups.get(device.type);
    if (group === undefined) groups.set(device.type, [device]);
    else group.push(device);
  }
  return [...groups].map(([type, members]) => ({ type, devices: members }));
}

/**
 * The hint counts devices, not rows: five devices of two types show 5 above two rows.
 */
function DeviceTopology({ context, title, devices }: { readonly context: V5Context; readonly title: string; readonly devices: readonly WmsDeviceRecord[] }) {
  const tr = context.translations;
  return (
    <V5RowsCard
      title={title}
      hint={String(devices.length)}
      testId="wms-automation-topology"
      rows={deviceGroups(devices).map(({ type, devices: group }) => {
        // Any status but OFFLINE counts as online, so a locked or degraded device does too. With
        // one of three devices OFFLINE the row reads 2/3 and its icon turns orange; teal needs the
        // whole group online.
        const online = group.filter((d) => d.status !== 'OFFLINE').length;
        // Devices without a reading are dropped rather than counted as 0, so they do not pull the
        // average down: 80, null and 61 average over two devices, 141 / 2 = 70.5, shown as 71.
        const batteries = group.map((d) => d.batteryPercent).filter((b): b is number => b !== null);
        const parts = [
          tr.t('wms.ai.auto.running', { params: { count: group.reduce((sum, d) => sum + d.runningTaskCount, 0) } }),
          tr.t('wms.ai.auto.queue', { params: { count: group.reduce((sum, d) => sum + d.queuedTaskCount, 0) } }),
        ];
        // With no reading in the group the division would be 0 / 0 and print NaN, so the battery
        // part is left out altogether.
        if (batteries.length > 0) parts.push(tr.t('wms.ai.auto.battery', { params: { percent: Math.round(batteries.reduce((a, b) => a + b, 0) / batteries.length) } }));
        // The Set keeps the first of each repeated name, so devices named X, Y and X give the
        // title "X / Y".
        const names = [...new Set(group.map((d) => d.name))].join(' / ');
        // The type can serve as the React key because the Map yields each type once. The second
        // subtitle names only the first three devices while the value counts the whole group, so a
        // group of five may list three beside 4/5.
        return (
          <V5Row
            key={type}
            title={names}
            lead={V5Lead.icon(V5Icons.device, { tone: online === group.length ? V5Tone.teal : V5Tone.orange })}
            tag={type}
            tagTone={V5Tone.gray}
            subtitle={parts.join(' · ')}
            subtitle2={group.slice(0, 3).map((d) => `${d.deviceNo} ${_status(tr, d.status)}`).join(' · ')}
            value={`${online}/${group.length}`}
            valueSub={tr.t('wms.ai.auto.online')}
          />
        );
      })}
    />
  );
}

/**
 * The codes a device card turns into buttons. A code the server allows but this list lacks gets no
 * button; REPORT_MAINTENANCE is left out because it has its own button with its own right.
 */
const kDeviceManage = ['LOCK', 'UNLOCK', 'DEGRADE', 'RESTORE'];
/**
 * DISPATCH and REDISPATCH are offered but have no entry in `kTaskTargets`, so their re-read is
 * given no target state.
 */
const kTaskCodes = ['DISPATCH', 'ACKNOWLEDGE', 'START', 'COMPLETE', 'FAIL', 'CANCEL', 'REDISPATCH'];
/**
 * Each code here also has an entry in `kAlarmTargets`; a code added to one list usually needs a
 * place in the other.
 */
const kAlarmCodes = ['ACK', 'ACKNOWLEDGE', 'ASSIGN', 'RECOVER', 'CLOSE'];

// The state each action leaves its record in, where the action names one: a re-read after a lost answer looks for it.
// Actions missing here (a dispatch, a retry) leave a state that does not tell this request from another; an unlock is
// told by its safety lock gone.
const kTaskTargets: Readonly<Partial<Record<string, string>>> = { ACKNOWLEDGE: 'ACKNOWLEDGED', START: 'IN_PROGRESS', COMPLETE: 'COMPLETED', FAIL: 'FAILED', CANCEL: 'CANCELLED' };
/**
 * ACK and ACKNOWLEDGE are two codes for the same resulting state, so a re-read after either looks
 * for ACKNOWLEDGED.
 */
const kAlarmTargets: Readonly<Partial<Record<string, string>>> = { ACK: 'ACKNOWLEDGED', ACKNOWLEDGE: 'ACKNOWLEDGED', ASSIGN: 'ASSIGNED', RECOVER: 'RECOVERED', CLOSE: 'CLOSED' };
/**
 * Maintenance buttons are not filtered by a code list, so a code missing here can still be
 * offered; its re-read then gets undefined as the target.
 */
const kMaintenanceTargets: Readonly<Partial<Record<string, string>>> = { ASSIGN: 'ASSIGNED', START: 'IN_PROGRESS', COMPLETE: 'COMPLETED', CANCEL: 'CANCELLED' };
/**
 * RESTORE has no entry, so its re-read gets undefined. UNLOCK never looks here, because
 * `deviceAction` compares the safety lock instead.
 */
const kDeviceTargets: Readonly<Partial<Record<string, string>>> = { LOCK: 'LOCKED', DEGRADE: 'DEGRADED' };
/**
 * ROTATE_SECRET is absent because `connectorAction` returns its plan for it before this table is
 * read.
 */
const kConnectorTargets: Readonly<Partial<Record<string, string>>> = { ENABLE: 'ACTIVE', DISABLE: 'DISABLED' };
/**
 * CREATE_VERSION is absent because it leaves the mapping it was called on as it is and is looked
 * for as a new record instead.
 */
const kMappingTargets: Readonly<Partial<Record<string, string>>> = { ACTIVATE: 'ACTIVE', DISABLE: 'DISABLED' };
const kDeadLetterTargets: Readonly<Partial<Record<string, string>>> = { REPLAY: 'RECOVERED', COMPENSATE: 'COMPENSATED', CLOSE: 'CLOSED' };

export function WmsAutomationCenterPage({ api, organizationId, warehouseId = '', permissions, initialTab }: WmsAutomationCenterPageProps) {
  const context = useV5Context();
  const tr = context.translations;
  const t = (key: TranslationKey, params?: Record<string, string | number>) => tr.t(key, { params: params ?? null });
  // Forces the opening tab into 0 to 4: 7 becomes 4, -1 becomes 0 and a missing value becomes 0.
  // The initialiser runs on the first render only, so a later change of `initialTab` does not move
  // the user off the chosen tab.
  const [tab, setTab] = useState(() => Math.min(Math.max(initialTab ?? 0, 0), 4));
  // These two flags decide which buttons are drawn, and each action checks its flag again before
  // asking for input or returning a request.
  const operate = permissions.has('automation.operate');
  const manage = permissions.has('automation.manage');

  const fetchAll = async () => {
    // The five reads run side by side and Promise.all rejects as soon as one fails. One failed
    // list therefore fails the whole load, and the tabs, their counts and the overview come from
    // the same load instead of mixing two.
    const [overview, devices, tasks, alarms, maintenance] = await Promise.all([
      getWmsAutomationOverview(api, organizationId, warehouseId),
      listWmsAutomationDevices(api, organizationId, warehouseId),
      listWmsAutomationTasks(api, organizationId, warehouseId),
      listWmsAutomationAlarms(api, organizationId, warehouseId),
      listWmsAutomationMaintenance(api, organizationId, warehouseId),
    ]);
    return { overview, devices, tasks, alarms, maintenance };
  };
  const { record: data, loading, error, load } = useLoad(fetchAll, (failure) => _friendlyError(context, failure));
  // Each action below hands `write` a step that runs the checks and the dialogs. The step ends in
  // undefined when there is nothing to send, or in a plan: a purpose naming the action and its
  // record, the payload, the key maker, the `send` call and, where the outcome can be recognised
  // afterwards, a `reread`.
  const { write } = useCentreWrites(context, load, (failure) => _friendlyError(context, failure));
  // Held in a ref so the times survive a re-render without causing one.
  const at = useRef(new Map<string, string>());
  /** The time a receipt's key first went out, so that its retry sends the same body. */
  const stamp = (key: string) => {
    // A key seen before gets its stored time back, and only a new key reads the clock. Two sends
    // under one key thus carry the same `occurredAt`, while a new key gets a new time.
    const known = at.current.get(key) ?? new Date().toISOString();
    at.current.set(key, known);
    return known;
  };
  // Only the part before the first colon goes into the key, so record ids stay out of it:
  // "device-LOCK:42" gives "device-LOCK". Splitting always yields at least one piece, so the
  // fallback is there for the type checker.
  const makeKey = (purpose: string) => _key(purpose.split(':')[0] ?? purpose);
  // Asks the server again rather than using the loaded `tasks`, which still hold the state from
  // before the write.
  const tasksNow = () => listWmsAutomationTasks(api, organizationId, warehouseId);

  const createTask = () =>
    write(async () => {
      if (!operate) return undefined;
      // The three labels stand in the order in which the answers are unpacked below; moving one
      // means moving the other, or source and destination change places unnoticed.
      const texts = await _textForm(context, [t('wms.ai.auto.taskType'), t('wms.ai.auto.sourceCode'), t('wms.ai.auto.destinationCode')], t('wms.ai.auto.newTask'), false, 'wms-automation-task-form');
      // The form stays open as long as the user likes, so the page may be gone by the time it is
      // answered. The same check follows the other dialogs that come before a request.
      if (texts === undefined || !context.isMounted()) return undefined;
      // The form requires all three texts; the defaults only satisfy the type of an array read by
      // position.
      const [operationType = '', sourceLocationCode = '', destinationLocationCode = ''] = texts;
      // One object serves as both the payload and the request body, so the two cannot drift apart.
      const fields = { warehouseId, operationType, sourceLocationCode, destinationLocationCode };
      // Awaited before the plan is returned, so it runs ahead of `send`. It receives a way to list
      // the tasks, the id that tells them apart and a test for a task with the entered type,
      // source and destination.
      const reread = await createReread(
        tasksNow,
        (task) => task.id,
        (task) => task.operationType === operationType && task.sourceLocationCode === sourceLocationCode && task.destinationLocationCode === destinationLocationCode,
      );
      return { purpose: 'automation-task-create', payload: fields, makeKey, send: (key: string) => createWmsAutomationTask(api, organizationId, fields, key), reread };
    });

  const taskAction = (task: WmsDeviceTaskRecord, code: string) =>
    write(async () => {
      // The task is the one from the last load, so this checks what the server allowed then, not
      // what it allows at the moment of the click.
      if (!operate || !task.allowedActions.includes(code)) return undefined;
      let reason: string | undefined;
      // Only these two codes ask for a reason. The others keep `reason` undefined and go out
      // without a dialog.
      if (code === 'FAIL' || code === 'CANCEL') {
        reason = await _oneText(context, t('wms.ai.auto.cancelTask'), t('wms.ai.auto.cancelReason'), false, 'wms-automation-task-reason');
        if (reason === undefined || !context.isMounted()) return undefined;
      }
      // For FAIL on a task with id 42 the purpose is "automation-task-FAIL:42", the key is made
      // from "automation-task-FAIL" and the re-read looks for FAILED. With the code and the id
      // both in the purpose, two actions on one task, or one action on two tasks, stay apart.
      return {
        purpose: `automation-task-${code}:${task.id}`,
        payload: { reason },
        makeKey,
        send: (key: string) => transitionWmsAutomationTask(api, organizationId, task.id, code, reason, key),
        reread: () => movedOnReread(tasksNow, task, kTaskTargets[code]),
      };
    });

  const recordReceipt = (task: WmsDeviceTaskRecord) =>
    write(async () => {
      // Copied to a constant so that its narrowing to a non-null value still holds inside the
      // `send` closure, where the property itself would be nullable again.
      const commandNo = task.commandNo;
      // A receipt answers a command, so a task without a command number has nothing to record; its
      // card shows no receipt button either.
      if (!operate || commandNo === null) return undefined;
      // The picker offers the four codes of `kReceiptStatuses`. Dismissing it abandons the
      // receipt, unlike dismissing the note that follows.
      const status = await _pickOption(context, (code) => _status(tr, code), t('wms.ai.auto.receiptTitle'));
      if (status === undefined || !context.isMounted()) return undefined;
      // A dismissed note still records the receipt, without a message.
      const note = await _optionalText(context, t('wms.ai.auto.receiptNote'), t('wms.ai.auto.optionalNote'));
      // Tests only whether the page is still there and deliberately not the note, since undefined
      // is a valid answer here.
      if (!context.isMounted()) return undefined;
      // The receipt carries its key as its own reference: the service takes a receipt once per key.
      return {
        purpose: `device-receipt:${task.id}`,
        payload: { commandNo, status, note },
        makeKey,
        // The time is fixed when the request first goes out, not when the dialog opens, and it
        // stays out of the payload, which holds only the command number and the user's choices.
        // The plan has no `reread`.
        send: (key: string) => receiveWmsAutomationCommandReceipt(api, organizationId, task.id, { commandNo, receiptKey: key, status, occurredAt: stamp(key), message: note }, key),
      };
    });

  /** The assignee for "ASSIGN", a note for the codes that take one, nothing asked otherwise; none when dismissed. */
  const askFields = async (code: string, noteCodes: readonly string[], noteLabel: TranslationKey, keyPrefix: string) => {
    // Tested before the note codes, so an assignment asks for the employee number whatever the
    // caller lists in `noteCodes`.
    if (code === 'ASSIGN') {
      const assigneeEmployeeNo = await _oneText(context, _action(tr, 'ASSIGN'), t('wms.ai.auto.employeeNo'), false, `${keyPrefix}-assignee`);
      return assigneeEmployeeNo === undefined ? undefined : { assigneeEmployeeNo };
    }
    // The empty object means "go on, nothing to add", while undefined means the user backed out.
    // Callers compare with undefined, so returning undefined here would silently drop actions such
    // as START or ACKNOWLEDGE.
    if (!noteCodes.includes(code)) return {};
    const reason = await _oneText(context, _action(tr, code), t(noteLabel), false, `${keyPrefix}-note`);
    return reason === undefined ? undefined : { reason };
  };

  const alarmAction = (alarm: WmsDeviceAlarmRecord, code: string) =>
    write(async () => {
      if (!operate || !alarm.allowedActions.includes(code)) return undefined;
      // RECOVER and CLOSE need a resolution note and ASSIGN needs an employee number; ACK and
      // ACKNOWLEDGE go out with empty fields and no dialog.
      const fields = await askFields(code, ['RECOVER', 'CLOSE'], 'wms.ai.auto.resolutionNote', 'wms-automation-alarm');
      if (fields === undefined || !context.isMounted()) return undefined;
      return {
        purpose: `automation-alarm-${code}:${alarm.id}`,
        payload: fields,
        makeKey,
        send: (key: string) => transitionWmsAutomationAlarm(api, organizationId, alarm.id, code, fields, key),
        // Takes the alarms afresh and passes the alarm as it was before the action, together with
        // the state the code should leave it in.
        reread: () => movedOnReread(() => listWmsAutomationAlarms(api, organizationId, warehouseId), alarm, kAlarmTargets[code]),
      };
    });

  const createMaintenance = (given: WmsDeviceRecord | undefined) =>
    write(async () => {
      // A device card passes its own device; the button above the maintenance list passes none,
      // and the first device of the loaded list is used. Before any load, or with no devices, this
      // stays undefined and the next line stops the action.
      const device = given ?? data?.devices[0];
      if (!operate || device === undefined) return undefined;
      const reason = await _oneText(context, t('wms.ai.auto.reportMaintenance'), t('wms.ai.auto.faultSummary'), false, 'wms-automation-maintenance-reason');
      if (reason === undefined || !context.isMounted()) return undefined;
      // The request names the device by id, but the match goes by device number and by a
      // description equal to the entered reason, the fields read from an order here.
      const reread = await createReread(
        () => listWmsAutomationMaintenance(api, organizationId, warehouseId),
        (order) => order.id,
        (order) => order.deviceNo === device.deviceNo && order.description === reason,
      );
      // The device id is in the purpose because the order has no id yet; reports on two devices
      // therefore have different purposes.
      return {
        purpose: `maintenance-create:${device.id}`,
        payload: { reason },
        makeKey,
        send: (key: string) => createWmsAutomationMaintenance(api, organizationId, device.id, reason, key),
        reread,
      };
    });

  const maintenanceAction = (order: WmsMaintenanceRecord, code: string) =>
    write(async () => {
      if (!operate || !order.allowedActions.includes(code)) return undefined;
      // COMPLETE and CANCEL ask for a service note, ASSIGN asks for an employee number, and any
      // other code, START for example, is sent without a question.
      const fields = await askFields(code, ['COMPLETE', 'CANCEL'], 'wms.ai.auto.serviceNote', 'wms-automation-maintenance');
      if (fields === undefined || !context.isMounted()) return undefined;
      return {
        purpose: `maintenance-${code}:${order.id}`,
        payload: fields,
        makeKey,
        send: (key: string) => transitionWmsAutomationMaintenance(api, organizationId, order.id, code, fields, key),
        // A code without an entry in the table passes undefined as the target, which happens here
        // more easily than for alarms because the order's buttons are not filtered.
        reread: () => movedOnReread(() => listWmsAutomationMaintenance(api, organizationId, warehouseId), order, kMaintenanceTargets[code]),
      };
    });

  const deviceAction = (device: WmsDeviceRecord, code: string) =>
    write(async () => {
      // The one action on this page that needs `manage`; `operate` alone is not enough to change a
      // device's state.
      if (!manage || !device.allowedActions.includes(code)) return undefined;
      // Every device action demands a reason, with the action's own name as the title of the
      // dialog.
      const reason = await _oneText(context, _action(tr, code), t('wms.ai.auto.reason'), false, 'wms-automation-device-reason');
      if (reason === undefined || !context.isMounted()) return undefined;
      // An unlock sends the version of the safety lock the user was looking at, taken from the
      // loaded device. It is part of the payload as well, so the payload of an unlock differs once
      // the lock has a new version. For other codes, or a device without a lock, it is undefined.
      const lockVersion = code === 'UNLOCK' ? device.safetyLock?.version : undefined;
      return {
        purpose: `device-${code}:${device.id}`,
        payload: { reason, lockVersion },
        makeKey,
        // The re-read depends on the code. For UNLOCK it lists the devices and searches for the
        // one that `showsUnlock` accepts against the device before the action; for the other codes
        // it goes by the target state.
        send: (key: string) => transitionWmsAutomationDevice(api, organizationId, device.id, code, reason, lockVersion, key),
        reread:
          code === 'UNLOCK'
            ? async () => (await listWmsAutomationDevices(api, organizationId, warehouseId)).find((fresh) => showsUnlock(device, fresh))
            : () => movedOnReread(() => listWmsAutomationDevices(api, organizationId, warehouseId), device, kDeviceTargets[code]),
      };
    });

  const overview = data?.overview;
  // Until a first load succeeds the lists are empty, so the tab counts show 0 rather than failing
  // on missing data.
  const devices = data?.devices ?? [];
  const tasks = data?.tasks ?? [];
  const alarms = data?.alarms ?? [];
  const maintenance = data?.maintenance ?? [];

  let body: ReactNode;
  // A failed reload keeps the tab it had shown, under the error with its retry.
  const failed = error === undefined ? null : <AiErrorNote context={context} text={error} retry={() => void load()} testId="wms-automation-error" />;
  // The order of these branches matters. Loading comes first, then the case without any data,
  // where the error is the whole body, or nothing if there is no error. The tab branches after
  // them can therefore rely on `data`.
  if (loading) body = <V5Loading />;
  else if (data === undefined) body = failed;
  else if (tab === 0) {
    // The overview tab draws from the overview answer alone: its topology uses `overview.devices`,
    // not the separate device list behind the next tab.
    const events = overview?.dispatchEvents ?? [];
    // The topology and the dispatch feed are tested for emptiness separately, so one can show its
    // empty state beside a filled other. Each empty state carries its own test id. An event
    // without a description becomes a record with no lines instead of an empty one.
    body = (
      <>
        {overview === undefined || overview.devices.length === 0 ? (
          <AiSection context={context} load={{ loading, error }} title={t('wms.ai.auto.topology')} count={0} testId="wms-automation-topology-empty">
            {null}
          </AiSection>
        ) : (
          <_DeviceTopology context={context} title={t('wms.ai.auto.topology')} devices={overview.devices} />
        )}
        {events.length === 0 ? (
          <AiSection context={context} load={{ loading, error }} title={t('wms.ai.auto.dispatch')} count={0} testId="wms-automation-dispatch-empty">
            {null}
          </AiSection>
        ) : (
          <V5Timeline
            title={t('wms.ai.auto.dispatch')}
            hint={String(events.length)}
            filterable={false}
            testId="wms-automation-dispatch"
            records={events.map(
              (event) =>
                new V5Record(t('wms.ai.auto.dispatchCategory'), _shortTime(event.occurredAt), event.title, {
                  lines: event.description === null ? [] : [[t('wms.ai.auto.note'), event.description]],
                  tone: V5Tone.blue,
                }),
            )}
          />
        )}
      </>
    );
  } else if (tab === 1) {
    // The two rights show side by side on one card: `manage` brings the state buttons, `operate`
    // brings the repair button, and each needs the server's permission for that device too. The
    // place falls back from location code to topology path to warehouse code, and a missing
    // battery reading shows the dash without a percent sign.
    body = (
      <AiSection context={context} load={{ loading, error }} title={t('wms.ai.auto.deviceStatus')} count={devices.length} testId="wms-automation-devices">
        <V5ListOf
          items={devices}
          estimateSize={kAiCardHeight}
          itemKey={(device) => device.id}
          renderItem={(device) => (
            <AiCard
              context={context}
              prefix="wms-automation-device-"
              number={device.deviceNo}
              icon={V5Icons.device}
              title={`${device.deviceNo} · ${device.name}`}
              lines={[
                `${device.locationCode ?? device.topologyPath ?? device.warehouseCode} · ${t('wms.ai.auto.deviceBattery', { value: device.batteryPercent === null ? dash : `${Math.round(device.batteryPercent)}%` })}`,
                t('wms.ai.auto.deviceUse', { utilization: whole(device.utilizationPercent), throughput: whole(device.throughputPerHour) }),
              ]}
              status={device.status}
              actions={manage ? device.allowedActions.filter((code) => kDeviceManage.includes(code)) : []}
              onAction={(code) => void deviceAction(device, code)}
              extra={
                operate && device.allowedActions.includes('REPORT_MAINTENANCE')
                  ? [<ExtraButton key="repair" label={t('wms.ai.auto.repair')} onPressed={() => void createMaintenance(device)} testId={`wms-automation-repair-${device.deviceNo}`} />]
                  : []
              }
            />
          )}
        />
      </AiSection>
    );
  } else if (tab === 2) {
    // A task without a source location shows its source number, and the dash if it has neither, so
    // a route may read "A1 → —". The receipt button depends on a command number, not on
    // `allowedActions`, and so can appear on a card with no other button.
    body = (
      <AiSection
        context={context}
        load={{ loading, error }}
        title={t('wms.ai.auto.tasksTitle')}
        count={tasks.length}
        testId="wms-automation-tasks"
        trailing={operate ? <ExtraButton label={t('wms.ai.new')} icon={V5Icons.plus} onPressed={() => void createTask()} testId="wms-automation-create-task" /> : undefined}
      >
        <V5ListOf
          items={tasks}
          estimateSize={kAiCardHeight}
          itemKey={(task) => task.id}
          renderItem={(task) => (
            <AiCard
              context={context}
              prefix="wms-automation-task-"
              number={task.taskNo}
              icon={V5Icons.route}
              title={`${task.taskNo} · ${task.operationType}`}
              lines={[
                `${task.sourceLocationCode ?? task.sourceNo ?? dash} → ${task.destinationLocationCode ?? dash}`,
                `${task.deviceNo ?? t('wms.ai.auto.awaitingDevice')} · ${t('wms.ai.auto.receipt', { status: task.receiptStatus === null ? dash : _status(tr, task.receiptStatus) })}`,
              ]}
              status={task.status}
              actions={operate ? task.allowedActions.filter((code) => kTaskCodes.includes(code)) : []}
              onAction={(code) => void taskAction(task, code)}
              extra={
                operate && task.commandNo !== null
                  ? [<ExtraButton key="receipt" label={t('wms.ai.auto.recordReceipt')} onPressed={() => void recordReceipt(task)} testId={`wms-automation-receipt-${task.taskNo}`} />]
                  : []
              }
            />
          )}
        />
      </AiSection>
    );
  } else if (tab === 3) {
    // The card carries two tones: the icon takes the severity of the alarm, the tag takes its
    // status. A severe alarm that is already closed thus keeps the colour of its severity on the
    // icon.
    body = (
      <AiSection context={context} load={{ loading, error }} title={t('wms.ai.auto.alarmTitle')} count={alarms.length} testId="wms-automation-alarms">
        <V5ListOf
          items={alarms}
          estimateSize={kAiCardHeight}
          itemKey={(alarm) => alarm.id}
          renderItem={(alarm) => (
            <AiCard
              context={context}
              prefix="wms-automation-alarm-"
              number={alarm.alertNo}
              icon={V5Icons.alert}
              leadTone={wmsStatusTone(alarm.severity)}
              title={`${alarm.alertNo} · ${alarm.deviceName}`}
              lines={[[alarm.deviceNo, alarm.code, alarm.severity].join(' · '), alarm.message]}
              status={alarm.status}
              actions={operate ? alarm.allowedActions.filter((code) => kAlarmCodes.includes(code)) : []}
              onAction={(code) => void alarmAction(alarm, code)}
            />
          )}
        />
      </AiSection>
    );
  } else {
    // The orders' actions are passed on just as the server lists them, so a new code appears as a
    // button without a change here. The button for a new report needs at least one loaded device,
    // because `createMaintenance` falls back on the first.
    body = (
      <AiSection
        context={context}
        load={{ loading, error }}
        title={t('wms.ai.auto.maintenanceTitle')}
        count={maintenance.length}
        testId="wms-automation-maintenance"
        trailing={
          operate && devices.length > 0 ? (
            <ExtraButton label={t('wms.ai.auto.reportRepair')} icon={V5Icons.plus} onPressed={() => void createMaintenance(undefined)} testId="wms-automation-create-maintenance" />
          ) : undefined
        }
      >
        <V5ListOf
          items={maintenance}
          estimateSize={kAiCardHeight}
          itemKey={(order) => order.id}
          renderItem={(order) => (
            <AiCard
              context={context}
              prefix="wms-automation-maintenance-"
              number={order.maintenanceNo}
              icon={V5Icons.gear}
              title={[order.maintenanceNo, order.deviceNo, order.deviceName].join(' · ')}
              lines={[`${order.type} · ${order.description}`]}
              status={order.status}
              actions={operate ? order.allowedActions : []}
              onAction={(code) => void maintenanceAction(order, code)}
            />
          )}
        />
      </AiSection>
    );
  }

  // Counted from the overview's own devices: three of them with one OFFLINE give "2/3". Without
  // devices there is no tag, which avoids a meaningless "0/0". The large value beside it is the
  // server's figure and is not derived from this count.
  const onlineTag = overview === undefined || overview.devices.length === 0 ? undefined : `${overview.devices.filter((d) => d.status !== 'OFFLINE').length}/${overview.devices.length}`;
  // The tab numbers are written in three places that must agree: the options of the tab bar, the
  // branches that choose `body`, and the taps on the key figures, which go to 2 for tasks and 3
  // for alarms. The error stands above the body only when there is data; without data it is the
  // body already, and would otherwise appear twice.
  return (
    <V5Page title={t('wms.ai.auto.title')} testId="wms-automation-center" onRefresh={load}>
      {overview !== undefined ? (
        <V5Overview
          title={t('wms.ai.auto.onlineDevices')}
          value={_metric(tr, overview.onlineDevices)}
          tag={onlineTag}
          kpis={[
            new V5OverviewKpi({ label: t('wms.ai.auto.runningTasks'), value: _metric(tr, overview.runningTasks), onTap: () => setTab(2), key: 'wms-automation-kpi-tasks' }),
            new V5OverviewKpi({ label: t('wms.ai.auto.alarms'), value: _metric(tr, overview.activeAlerts), onTap: () => setTab(3), key: 'wms-automation-kpi-alarms' }),
          ]}
          testId="wms-automation-overview"
        />
      ) : null}
      <V5Tabs
        options={[
          v5Option(0, t('wms.ai.auto.tab.overview'), { key: 'wms-automation-tab-0' }),
          v5Option(1, t('wms.ai.auto.tab.devices'), { count: devices.length, key: 'wms-automation-tab-1' }),
          v5Option(2, t('wms.ai.auto.tab.tasks'), { count: tasks.length, key: 'wms-automation-tab-2' }),
          v5Option(3, t('wms.ai.auto.tab.alarms'), { count: alarms.length, key: 'wms-automation-tab-3' }),
          v5Option(4, t('wms.ai.auto.tab.maintenance'), { count: maintenance.length, key: 'wms-automation-tab-4' }),
        ]}
        value={tab}
        onChanged={setTab}
        testId="wms-automation-tabs"
      />
      {loading || data === undefined ? null : failed}
      {body}
    </V5Page>
  );
}

// ---- integrations

export interface WmsIntegrationCenterPageProps {
  readonly api: ApiClient;
  readonly organizationId: string;
  /**
   * Read for `integration.manage`, which covers connectors and mappings, and `integration.replay`,
   * which covers jobs and dead letters. Viewing a payload asks for neither.
   */
  readonly permissions: ReadonlySet<string>;
  /**
   * Runs from 0 to 3, as this centre has four tabs; values outside are moved to the nearest end.
   */
  readonly initialTab?: number | undefined;
}

/**
 * ROTATE_SECRET shares the button row with the two status changes, but `connectorAction` handles
 * it on a path of its own.
 */
const kConnectorCodes = ['ENABLE', 'DISABLE', 'ROTATE_SECRET'];
/**
 * No table of target states belongs to these codes, because `jobAction` returns a plan without a
 * `reread`.
 */
const kJobCodes = ['RETRY', 'REPLAY', 'MOVE_TO_DEAD_LETTER', 'COMPENSATE'];
/**
 * CREATE_VERSION adds a mapping and the other two change the one they are called on, which is why
 * `mappingAction` builds two kinds of re-read.
 */
const kMappingCodes = ['ACTIVATE', 'DISABLE', 'CREATE_VERSION'];
/**
 * The only list here whose codes all have a target state, in `kDeadLetterTargets`.
 */
const kDeadLetterCodes = ['REPLAY', 'COMPENSATE', 'CLOSE'];

export function WmsIntegrationCenterPage({ api, organizationId, permissions, initialTab }: WmsIntegrationCenterPageProps) {
  const context = useV5Context();
  const tr = context.translations;
  const t = (key: TranslationKey, params?: Record<string, string | number>) => tr.t(key, { params: params ?? null });
  // The same clamping as in the automation centre with a lower top: 9 becomes 3, and a missing
  // value opens the connectors.
  const [tab, setTab] = useState(() => Math.min(Math.max(initialTab ?? 0, 0), 3));
  // The initialiser builds one controller for the life of the page. Building it in the render body
  // would hand the search field a new one on each render and lose what was typed.
  const [search] = useState(() => new V5TextController(''));
  useV5DisposeOnLeave([search]);
  // A ref and not state, because the search sets it and loads in the same turn. A state setter
  // would take effect only at the next render, and that load would still use the previous text.
  const query = useRef('');
  const manage = permissions.has('integration.manage');
  const replay = permissions.has('integration.replay');

  const fetchAll = async () => {
    // Only the jobs are narrowed by the search text. The other four reads are repeated with it, so
    // a search also refreshes the rest of the centre.
    const [overview, connectors, jobs, mappings, deadLetters] = await Promise.all([
      getWmsIntegrationOverview(api, organizationId),
      listWmsConnectors(api, organizationId),
      listWmsIntegrationJobs(api, organizationId, query.current),
      listWmsIntegrationMappings(api, organizationId),
      listWmsIntegrationDeadLetters(api, organizationId),
    ]);
    return { overview, connectors, jobs, mappings, deadLetters };
  };
  const { record: data, loading, error, load } = useLoad(fetchAll, (failure) => _friendlyError(context, failure));
  const { write } = useCentreWrites(context, load, (failure) => _friendlyError(context, failure));
  const makeKey = (purpose: string) => _key(purpose.split(':')[0] ?? purpose);
  const connectors = data?.connectors ?? [];
  const jobs = data?.jobs ?? [];
  const mappings = data?.mappings ?? [];
  const deadLetters = data?.deadLetters ?? [];
  // Reads the server anew for the re-reads; the loaded `connectors` would still show the state
  // before the write.
  const connectorsNow = () => listWmsConnectors(api, organizationId);
  const mappingsNow = () => listWmsIntegrationMappings(api, organizationId);

  const createConnector = () =>
    write(async () => {
      if (!manage) return undefined;
      // The secret has to stay last, since the form hides only its last field. The order also has
      // to match the unpacking below.
      const labels = [t('wms.ai.int.connectorName'), t('wms.ai.int.systemType'), t('v5.u6.integration.endpoint'), t('v5.u6.integration.auth'), t('wms.ai.int.secret')];
      const texts = await _textForm(context, labels, t('wms.ai.int.newConnector'), true, 'wms-integration-connector-form');
      if (texts === undefined || !context.isMounted()) return undefined;
      const [name = '', type = '', endpointUrl = '', authenticationType = '', secret = ''] = texts;
      const fields = { name, type, endpointUrl, authenticationType, secret };
      // Name, type and endpoint identify the new connector. The secret cannot take part, because a
      // listed connector carries it only in masked form.
      const reread = await createReread(connectorsNow, (c) => c.id, (c) => c.name === name && c.type === type && c.endpointUrl === endpointUrl);
      return { purpose: 'connector-create', payload: fields, makeKey, send: (key: string) => createWmsConnector(api, organizationId, fields, key), reread };
    });

  const connectorAction = (connector: WmsConnectorRecord, code: string) =>
    write(async () => {
      if (!manage || !connector.allowedActions.includes(code)) return undefined;
      // Handled apart from the status changes: it asks for the new secret in a hidden field, calls
      // another endpoint and has a purpose without the code.
      if (code === 'ROTATE_SECRET') {
        const secret = await _oneText(context, t('wms.ai.int.rotateTitle'), t('wms.ai.int.newSecret'), true, 'wms-integration-secret');
        if (secret === undefined || !context.isMounted()) return undefined;
        // A rotated secret shows only masked: a re-read cannot tell whether this rotation went through.
        return { purpose: `connector-secret:${connector.id}`, payload: { secret }, makeKey, send: (key: string) => rotateWmsConnectorSecret(api, organizationId, connector.id, secret, key) };
      }
      // The code stands after the id here, so "connector-status:7:ENABLE" and
      // "connector-status:7:DISABLE" are different purposes although both keys are made from
      // "connector-status". The payload is empty because the id and the code say everything.
      return {
        purpose: `connector-status:${connector.id}:${code}`,
        payload: {},
        makeKey,
        send: (key: string) => transitionWmsConnector(api, organizationId, connector.id, code, key),
        reread: () => movedOnReread(connectorsNow, connector, kConnectorTargets[code]),
      };
    });

  const openJob = async (job: WmsIntegrationJobRecord) => {
    // The payload is fetched when its button is pressed, not with the list. This is a read, so it
    // goes past `write` and does not reload the centre.
    const payload = await stepOrShow(context, () => getWmsIntegrationJobPayload(api, organizationId, job.id), (failure) => _friendlyError(context, failure));
    // Without a payload there is nothing to open, and the page may have been left while the
    // request ran.
    if (payload !== undefined && context.isMounted()) await _showPayload(context, payload, job);
  };

  const jobAction = (job: WmsIntegrationJobRecord, code: string) =>
    write(() => {
      // The step asks the user nothing, so it is a plain function and not an async one like the
      // others.
      if (!replay || !job.allowedActions.includes(code)) return undefined;
      // A retried, replayed or compensated job's state does not tell this request from another: its outcome stays unknown.
      return { purpose: `integration-job-${code}:${job.id}`, payload: {}, makeKey, send: (key: string) => transitionWmsIntegrationJob(api, organizationId, job.id, code, key) };
    });

  const createMapping = () =>
    write(async () => {
      // The button is hidden under the same two conditions. A mapping cannot be created without a
      // connector to belong to.
      if (!manage || connectors.length === 0) return undefined;
      // The form offers no choice: a new mapping belongs to the first connector of the loaded list.
      const connector = connectors[0];
      // The length is already checked; this line narrows the type, since reading an array by index
      // may yield undefined.
      if (connector === undefined) return undefined;
      const texts = await _textForm(context, [t('wms.ai.int.mappingName'), t('v5.u6.integration.sourceSchema'), t('v5.u6.integration.targetSchema')], t('wms.ai.int.newMapping'), false, 'wms-integration-mapping-form');
      if (texts === undefined || !context.isMounted()) return undefined;
      const [name = '', sourceSchema = '', targetSchema = ''] = texts;
      // The connector's id comes from the list and not from the form, so `fields` is more than the
      // three entered texts.
      const fields = { connectorId: connector.id, name, sourceSchema, targetSchema };
      // The request carries the connector's id while the match uses its number, the field read
      // from a mapping here. Both schemas are compared too, so a mapping of the same name between
      // other schemas does not count.
      const reread = await createReread(
        mappingsNow,
        (m) => m.id,
        (m) => m.connectorNo === connector.connectorNo && m.name === name && m.sourceSchema === sourceSchema && m.targetSchema === targetSchema,
      );
      return { purpose: 'mapping-create', payload: fields, makeKey, send: (key: string) => createWmsIntegrationMapping(api, organizationId, fields, key), reread };
    });

  const mappingAction = (mapping: WmsMappingRecord, code: string) =>
    write(async () => {
      if (!manage || !mapping.allowedActions.includes(code)) return undefined;
      // A new version is the one new draft of the same connector and name, numbered above the version it was made from.
      const reread =
        code === 'CREATE_VERSION'
          ? await createReread(mappingsNow, (m) => m.id, (m) => m.connectorNo === mapping.connectorNo && m.name === mapping.name && m.status === 'DRAFT' && m.version > mapping.version)
          : () => movedOnReread(mappingsNow, mapping, kMappingTargets[code]);
      return {
        purpose: `mapping-${code}:${mapping.id}`,
        payload: {},
        makeKey,
        // The code alone tells the service what to do with the mapping; for CREATE_VERSION the id
        // names the version to start from.
        send: (key: string) => transitionWmsIntegrationMapping(api, organizationId, mapping.id, code, key),
        reread,
      };
    });

  const deadLetterAction = (letter: WmsDeadLetterRecord, code: string) =>
    write(async () => {
      if (!replay || !letter.allowedActions.includes(code)) return undefined;
      let reason: string | undefined;
      // Only closing asks for a reason. REPLAY and COMPENSATE are sent at once, with `reason`
      // undefined in the payload and the request.
      if (code === 'CLOSE') {
        reason = await _oneText(context, t('v5.u6.integration.closeDeadLetter'), t('wms.ai.int.closeReason'), false, 'wms-integration-dead-letter-reason');
        if (reason === undefined || !context.isMounted()) return undefined;
      }
      return {
        purpose: `dead-letter-${code}:${letter.id}`,
        payload: { reason },
        makeKey,
        send: (key: string) => transitionWmsIntegrationDeadLetter(api, organizationId, letter.id, code, reason, key),
        // Looks in the dead letters, not in the jobs: a replay is recognised by the letter itself
        // having become RECOVERED.
        reread: () => movedOnReread(() => listWmsIntegrationDeadLetters(api, organizationId), letter, kDeadLetterTargets[code]),
      };
    });

  let body: ReactNode;
  // A failed reload keeps the tab it had shown, under the error with its retry.
  const failed = error === undefined ? null : <AiErrorNote context={context} text={error} retry={() => void load()} testId="wms-integration-error" />;
  // Follows the same order as the automation centre, so the tab branches run only with data at
  // hand.
  if (loading) body = <V5Loading />;
  else if (data === undefined) body = failed;
  else if (tab === 0) {
    // An ACTIVE connector gets wording of its own, as an ACTIVE mapping does, so one status code
    // can read differently on the two tabs. Other statuses leave the label undefined and the card
    // falls back on the common one. A missing mapping version or secret shows the dash.
    body = (
      <AiSection
        context={context}
        load={{ loading, error }}
        title={t('wms.ai.int.connectorStatus')}
        count={connectors.length}
        testId="wms-integration-connectors"
        trailing={manage ? <ExtraButton label={t('wms.ai.add')} icon={V5Icons.plus} onPressed={() => void createConnector()} testId="wms-integration-create-connector" /> : undefined}
      >
        <V5ListOf
          items={connectors}
          estimateSize={kAiCardHeight}
          itemKey={(connector) => connector.id}
          renderItem={(connector) => (
            <AiCard
              context={context}
              prefix="wms-integration-connector-"
              number={connector.connectorNo}
              icon={V5Icons.link}
              title={`${connector.connectorNo} · ${connector.name}`}
              lines={[
                `${connector.type} · ${connector.endpointUrl}`,
                t('wms.ai.int.connectorLine', { mapping: connector.mappingVersion === null ? dash : String(connector.mappingVersion), secret: connector.secretMasked ?? dash }),
              ]}
              status={connector.status}
              statusLabel={connector.status === 'ACTIVE' ? t('wms.ai.connectorActive') : undefined}
              actions={manage ? connector.allowedActions.filter((code) => kConnectorCodes.includes(code)) : []}
              onAction={(code) => void connectorAction(connector, code)}
            />
          )}
        />
      </AiSection>
    );
  } else if (tab === 1) {
    // The payload button is drawn on each job whatever the rights, while the action buttons need
    // `replay`. The error line is added only when there is one, so a card has two or three lines.
    // The count is that of the jobs found by the last search.
    body = (
      <AiSection context={context} load={{ loading, error }} title={t('v5.u6.integration.recentJobs')} count={jobs.length} testId="wms-integration-jobs">
        <V5ListOf
          items={jobs}
          estimateSize={kAiCardHeight}
          itemKey={(job) => job.id}
          renderItem={(job) => (
            <AiCard
              context={context}
              prefix="wms-integration-job-"
              number={job.requestNo}
              icon={V5Icons.route}
              title={`${job.requestNo} · ${job.connectorName}`}
              lines={[
                job.businessNo === null ? job.businessType : `${job.businessType} · ${job.businessNo}`,
                t('wms.ai.int.jobLine', { duration: job.durationMs === null ? dash : String(job.durationMs), count: job.retryCount, max: job.maxRetries }),
                ...(job.maskedError === null ? [] : [job.maskedError]),
              ]}
              status={job.status}
              actions={replay ? job.allowedActions.filter((code) => kJobCodes.includes(code)) : []}
              onAction={(code) => void jobAction(job, code)}
              extra={[<ExtraButton key="payload" label={t('wms.ai.int.viewPayload')} icon={V5Icons.doc} onPressed={() => void openJob(job)} testId={`wms-integration-payload-${job.requestNo}`} />]}
            />
          )}
        />
      </AiSection>
    );
  } else if (tab === 2) {
    // The button for a new mapping needs a loaded connector besides the right, as `createMapping`
    // takes the first one. The version is part of the first line, which tells apart several
    // versions of one name.
    body = (
      <AiSection
        context={context}
        load={{ loading, error }}
        title={t('wms.ai.int.mappingsTitle')}
        count={mappings.length}
        testId="wms-integration-mappings"
        trailing={
          manage && connectors.length > 0 ? (
            <ExtraButton label={t('wms.ai.int.newVersion')} icon={V5Icons.plus} onPressed={() => void createMapping()} testId="wms-integration-create-mapping" />
          ) : undefined
        }
      >
        <V5ListOf
          items={mappings}
          estimateSize={kAiCardHeight}
          itemKey={(mapping) => mapping.id}
          renderItem={(mapping) => (
            <AiCard
              context={context}
              prefix="wms-integration-mapping-"
              number={mapping.mappingNo}
              icon={V5Icons.layers}
              title={`${mapping.mappingNo} · ${mapping.name}`}
              lines={[`${mapping.connectorNo} · ${mapping.connectorName} · V${mapping.version}`, `${mapping.sourceSchema} → ${mapping.targetSchema}`]}
              status={mapping.status}
              statusLabel={mapping.status === 'ACTIVE' ? t('wms.ai.mappingActive') : undefined}
              actions={manage ? mapping.allowedActions.filter((code) => kMappingCodes.includes(code)) : []}
              onAction={(code) => void mappingAction(mapping, code)}
            />
          )}
        />
      </AiSection>
    );
  } else {
    // The business number is skipped when missing, so the masked error is the second or the third
    // line but still the last.
    body = (
      <AiSection context={context} load={{ loading, error }} title={t('v5.u6.integration.deadLetterTitle')} count={deadLetters.length} testId="wms-integration-dead-letters">
        <V5ListOf
          items={deadLetters}
          estimateSize={kAiCardHeight}
          itemKey={(letter) => letter.id}
          renderItem={(letter) => (
            <AiCard
              context={context}
              prefix="wms-integration-dead-letter-"
              number={letter.deadLetterNo}
              icon={V5Icons.alert}
              title={`${letter.deadLetterNo} · ${letter.requestNo}`}
              lines={[`${letter.connectorNo} · ${letter.connectorName}`, ...(letter.businessNo === null ? [] : [letter.businessNo]), letter.maskedError]}
              status={letter.status}
              actions={replay ? letter.allowedActions.filter((code) => kDeadLetterCodes.includes(code)) : []}
              onAction={(code) => void deadLetterAction(letter, code)}
            />
          )}
        />
      </AiSection>
    );
  }

  const overview = data?.overview;
  // The request figure is summed here over the overview's connectors, so 120 and 30 give 150. The
  // dead-letter figure is the length of the loaded list and so equals the count on its tab. Taps
  // lead to tab 1 for retries and tab 3 for dead letters, and these numbers must follow the tab
  // order below.
  return (
    <V5Page title={t('v5.u6.integration.title')} testId="wms-integration-center" onRefresh={load}>
      {overview !== undefined ? (
        <V5Overview
          title={t('wms.ai.int.runningConnectors')}
          value={_metric(tr, overview.runningConnectors)}
          tag={t('wms.ai.int.connectorCount', { count: overview.connectors.length })}
          kpis={[
            new V5OverviewKpi({ label: t('wms.ai.int.successRate'), value: _metric(tr, overview.successRate), key: 'wms-integration-kpi-success' }),
            new V5OverviewKpi({ label: t('wms.ai.int.requests'), value: String(overview.connectors.reduce((sum, c) => sum + c.todayRequestCount, 0)), key: 'wms-integration-kpi-requests' }),
            new V5OverviewKpi({ label: t('wms.ai.int.pendingRetries'), value: _metric(tr, overview.pendingRetries), onTap: () => setTab(1), key: 'wms-integration-kpi-retries' }),
            new V5OverviewKpi({ label: t('v5.u6.integration.deadLetter'), value: String(deadLetters.length), onTap: () => setTab(3), key: 'wms-integration-kpi-dead-letters' }),
          ]}
          testId="wms-integration-overview"
        />
      ) : null}
      <V5Search
        hint={t('wms.ai.int.searchHint')}
        controller={search}
        onSubmitted={(text) => {
          // Must be set before `load` is called, since `fetchAll` reads the ref when it starts.
          // Typing alone changes nothing; a later refresh or the reload after a write keeps using
          // the text last submitted.
          query.current = text.trim();
          void load();
        }}
        fieldKey="wms-integration-search"
      />
      <V5Tabs
        options={[
          v5Option(0, t('wms.ai.int.tab.connectors'), { count: connectors.length, key: 'wms-integration-tab-0' }),
          v5Option(1, t('v5.u6.integration.jobs'), { count: jobs.length, key: 'wms-integration-tab-1' }),
          v5Option(2, t('wms.ai.int.tab.mappings'), { count: mappings.length, key: 'wms-integration-tab-2' }),
          v5Option(3, t('v5.u6.integration.deadLetters'), { count: deadLetters.length, key: 'wms-integration-tab-3' }),
        ]}
        value={tab}
        onChanged={setTab}
        testId="wms-integration-tabs"
      />
      {loading || data === undefined ? null : failed}
      {body}
    </V5Page>
  );
}


/**
 * The page refers to this name further up, which works because the name is looked up when the page
 * renders, after the whole module has been evaluated. Using it while the module is still loading
 * would throw.
 */
const _DeviceTopology = DeviceTopology;
