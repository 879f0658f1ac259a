/**
 * One stock move task carried on the floor: start it, scan the source, the goods (a quantity per SKU
 * scan, or one serial per scan) and the destination, each scan sent at once, then post the move. The
 * server decides what each scan counts and which actions exist; the page shows the task it answers.
 * It draws only its body; whoever opens it gives the page frame.
 */
import type { ApiClient } from '../../core/api/api_client';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import { isApiException } from '../../core/api/api_exception';
import {
  assignInventoryTransferTask,
  cancelInventoryTransferTask,
  executeInventoryTransferTask,
  getInventoryTransferTask,
  scanInventoryTransferTask,
  startInventoryTransferTask,
} from '../../core/api/wms_stock_work_endpoints';
import { translateError } from '../../core/i18n/translate_error';
import type { OrganizationEmployeeRecord } from '../../core/models/organization_admin_records';
import type { InventoryTransferTaskRecord } from '../../core/models/warehouse_stock_records';
import { useLoad } from '../../core/state/use_load_submit';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5Button, V5ButtonSize, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5PageBody } from '../../core/ui/v5/page/v5_page_body';
import { V5SectionCard } from '../../core/ui/v5/record_blocks/v5_section_card';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { showV5AskText } from '../../core/ui/v5/sheets/v5_ask_sheet';
import { showV5PickOne } from '../../core/ui/v5/sheets/v5_pick_sheets';
import { useWrite } from '../../core/ui/v5/states/use_write';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5Loading, V5LoadingBar } from '../../core/ui/v5/states/v5_loading';
import { V5Hero } from '../../core/ui/v5/summary/v5_hero';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Record } from '../../core/ui/v5/timeline/v5_record';
import { V5Timeline } from '../../core/ui/v5/timeline/v5_timeline';
import { v5Colors } from '../../core/ui/v5/tokens/v5_colors';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { scanCode } from '../v5_links/warehouse_links';
import { useV5LinkContext } from '../v5_links/v5_push';
import { whText } from './v5/wh_form_sheet';
import { quantityText } from './wms_batch_actions';
import './wms_inventory_ops_texts';
import { _codeText, _kindLabel, _status, kindIcon } from './wms_inventory_ops_labels';
import { assigneeOptions } from './wms_inventory_ops_sheets';
import { _isMine, _opsKey, _statusTone, remainingQuantityText, transferOffers, transferSteps, validQuantityText } from './wms_inventory_ops_rules';
import styles from './wms_inventory_ops.module.css';
import '../../core/i18n/on_demand/common_texts';
import { wmsDateTime } from './wms_v5_kit';
import { changedOnReread, gainedEntry } from './wms_write_steps';

/**
 * The employees list feeds the assignee picker alone, while membershipId decides the offers, the
 * note about another assignee and the picker's preselection. Of the permissions the page reads
 * just `inventory.adjust`.
 */
export interface WmsInventoryTransferDetailPageProps {
  readonly api: ApiClient;
  readonly organizationId: string;
  readonly taskId: string;
  readonly membershipId: string;
  readonly permissions: ReadonlySet<string>;
  readonly employees: readonly OrganizationEmployeeRecord[];
}

/**
 * Each value goes to the server as the scan's type and also ends the key
 * `wms.inventoryOps.scan.<type>`, so a new one needs a text as well as a case in `_scanHint`. SKU
 * and SERIAL exclude each other for a task: `goodsScan` picks one by `serialManaged`.
 */
type ScanType = 'SOURCE_LOCATION' | 'SKU' | 'SERIAL' | 'DESTINATION_LOCATION';

/**
 * Gives the scanner the code the task expects. It is a hint and nothing here compares the scanned
 * code with it. The switch has no default, so a new scan type must get its own case to return a
 * string.
 */
function _scanHint(task: InventoryTransferTaskRecord, type: ScanType): string {
  switch (type) {
    case 'SOURCE_LOCATION':
      return task.sourceLocationCode;
    case 'DESTINATION_LOCATION':
      return task.destinationLocationCode;
    case 'SERIAL':
      // The task names no single expected serial here, so the hint shows the SKU whose serials are
      // wanted.
      return task.skuCode;
    case 'SKU':
      // With SKU code A1 and barcode 690 the hint reads "A1 / 690"; an empty barcode leaves "A1"
      // without a dangling slash.
      return task.skuBarcode === '' ? task.skuCode : `${task.skuCode} / ${task.skuBarcode}`;
  }
}

/**
 * The hooks stand before the early returns, since React needs them to run in the same order on
 * each render. The handlers and rows after those returns can then rely on a loaded task.
 */
export function WmsInventoryTransferDetailPage({ api, organizationId, taskId, membershipId, permissions, employees }: WmsInventoryTransferDetailPageProps) {
  const context = useV5LinkContext();
  const _canWrite = permissions.has('inventory.adjust');
  const t = (key: TranslationKey, params?: Readonly<Record<string, string | number>>) => whText(context, key, params);
  // The first load and the reread after a lost answer share this function, so both ask for the
  // same task of the same organization.
  const read = () => getInventoryTransferTask(api, organizationId, taskId);
  // The load hook is the page's load; its retry clears the error and shows loading before it reads again.
  const loaded = useLoad(
    read,
    (failure) => (isApiException(failure) ? translateError(context.translations, failure.code, { message: failure.message }) : t('wms.inventoryOps.error.load')),
    [api, organizationId, taskId],
  );
  const write = useWrite(context);
  const busy = write.busy;

  /**
   * One write at a time; the task the server answers replaces the shown one. A write sent again after a failure
   * keeps its key while its payload is the same, so a scan whose answer was lost counts once. After a lost answer
   * the task is read again, and the write went through when its timeline gained the write's entry.
   */
  const _mutate = async (purpose: string, entry: string, payload: unknown, send: (key: string) => Promise<InventoryTransferTaskRecord>) => {
    // This is the task as it stood before the write, the baseline a fresh read is compared with.
    // Without one there is nothing to compare, and no reread is passed.
    const held = loaded.record;
    // `purpose` names the write and its key, while `entry` is the type its timeline record
    // carries: a scan passes 'scan' and 'SCAN'. If `entry` did not match the record's type, a
    // write that had gone through could not be recognised on the reread.
    await write.run({
      purpose,
      payload,
      makeKey: () => _opsKey(purpose),
      send,
      reread: held === undefined ? undefined : () => changedOnReread(read, (fresh) => gainedEntry(fresh.records, held.records, [entry])),
      // Storing the answer as the loaded record redraws the offers, steps, quantities and timeline
      // from it, with no second read after a write.
      onDone: (answer) => loaded.setRecord(answer),
    });
  };

  const task = loaded.record;
  // The full-page loading and error states apply just while no task is held. When a later reload
  // fails, the record is still there, so the page stays and the error is drawn inline above the
  // hero.
  if (task === undefined) {
    if (loaded.error === undefined) return <V5Loading />;
    return <V5LoadError title={t('v5.u6.loadFailed')} message={loaded.error} onRetry={loaded.canRetry ? () => void loaded.load() : undefined} testId="wms-inventory-transfer-error" />;
  }

  // The handlers below close over the task of this render, so a dialog that stays open goes on
  // with the task it was opened for, even if the page has been redrawn meanwhile.
  const shown = task;
  // Permission, member and running write are all weighed here, and the buttons and rows follow the
  // result. `offers.rows` is read by position and must keep the order of `rows` below.
  const offers = transferOffers(shown, { canWrite: _canWrite, membershipId, busy });
  const steps = transferSteps(shown);
  const tone = _statusTone(shown.status);

  // Collects the code, then a quantity where one is needed, and sends both as a single write.
  // Leaving either dialog ends the scan with nothing sent.
  const _scan = async (type: ScanType) => {
    const code = (await scanCode(context, _scanHint(shown, type), t(`wms.inventoryOps.scan.${type}`)))?.trim();
    // A dismissed scanner gives undefined and a blank code trims to an empty string; both stop
    // here. The mounted check is needed because the page may have closed while the scanner was
    // open.
    if (code === undefined || code === '' || !context.isMounted()) return;
    let quantity: number | undefined;
    // Only goods without serials are counted by a typed number. Locations and serials leave
    // `quantity` undefined.
    if (type === 'SKU' && !shown.serialManaged) {
      const typed = await showV5AskText(context, t('wms.inventoryOps.scan.quantity'), {
        label: t('wms.inventoryOps.field.quantity'),
        initial: remainingQuantityText(shown),
        maxLines: 1,
        keyboardType: 'decimal',
        required: true,
        // Null accepts the text; a returned message marks it as invalid.
        validator: (text) => (validQuantityText(text) ? null : t('v5.u6.number.invalid')),
        fieldKey: 'wms-inventory-scan-quantity',
        confirmKey: 'wms-inventory-scan-quantity-submit',
      });
      if (typed === undefined || !context.isMounted()) return;
      // Number would turn an empty text into 0 and letters into NaN, so this line depends on the
      // required flag and the validator above. A typed "2.50" becomes 2.5.
      quantity = Number(typed.trim());
    }
    // One object serves as both the payload compared on a retry and the data sent, so the two
    // cannot drift apart. A serial SN-7 goes out as scannedCode SN-7 and serialNumber SN-7, with
    // no quantity.
    const scanned = { type, scannedCode: code, quantity, serialNumber: type === 'SERIAL' ? code : undefined };
    await _mutate('scan', 'SCAN', scanned, (key) => scanInventoryTransferTask(api, organizationId, shown.id, scanned, key));
  };

  // The reason sheet doubles as the confirmation: it states the consequence, and dismissing it
  // leaves the task as it is.
  const _cancel = async () => {
    const reason = await showV5AskText(context, t('wms.inventoryOps.action.cancel'), {
      subtitle: t('wms.inventoryOps.cancel.consequence'),
      label: t('wms.inventoryOps.field.reason'),
      maxLines: 4,
      danger: true,
      required: true,
      fieldKey: 'wms-inventory-cancel-reason',
      confirmKey: 'wms-inventory-cancel-submit',
    });
    if (reason === undefined || !context.isMounted()) return;
    // The reason is trimmed in the payload as well as in the request, so a retry that differs only
    // in outer blanks still counts as the same write.
    await _mutate('cancel', 'CANCEL', { reason: reason.trim() }, (key) => cancelInventoryTransferTask(api, organizationId, shown.id, reason.trim(), key));
  };

  const _assign = async () => {
    // The member comes first, under the user icon.
    const options = assigneeOptions(context, employees, membershipId, { jobTitles: true }).map((option, index) => (index === 0 ? { ...option, icon: V5Icons.user } : option));
    const picked = await showV5PickOne(context, options, t('wms.inventoryOps.action.assign'), { selected: membershipId });
    if (picked === undefined || !context.isMounted()) return;
    // The picked member is part of the payload, so choosing someone else after a failure is a
    // different write and not a repeat of the failed one.
    await _mutate('assign', 'ASSIGN', { assignee: picked }, (key) => assignInventoryTransferTask(api, organizationId, shown.id, picked, key));
  };

  // Actions not offered become null and are filtered out, which lets the length check below drop
  // the whole card when none is left.
  const buttons = [
    offers.start ? (
      <V5Button key="start" label={t('wms.inventoryOps.action.start')} icon={V5Icons.route} size={V5ButtonSize.small} onPressed={() => void _mutate('start', 'START', {}, (key) => startInventoryTransferTask(api, organizationId, shown.id, key))} testId="wms-inventory-start" />
    ) : null,
    offers.assign ? (
      <V5Button key="assign" label={t('wms.inventoryOps.action.assign')} icon={V5Icons.user} variant={V5ButtonVariant.secondary} size={V5ButtonSize.small} onPressed={busy ? undefined : () => void _assign()} testId="wms-inventory-assign" />
    ) : null,
    offers.cancel ? (
      <V5Button key="cancel" label={t('wms.inventoryOps.action.cancel')} variant={V5ButtonVariant.dangerSoft} size={V5ButtonSize.small} onPressed={() => void _cancel()} testId="wms-inventory-cancel" />
    ) : null,
  ].filter((button) => button !== null);

  // The hero and the goods row show this same text, scanned before planned, so they cannot
  // disagree.
  const quantities = `${quantityText(shown.scannedQuantity)} / ${quantityText(shown.plannedQuantity)}`;
  const goodsScan: ScanType = shown.serialManaged ? 'SERIAL' : 'SKU';
  // The order is a contract: position links each row to `steps.done`, `offers.rows` and the hero's
  // step names, and index 3 is treated as posting. Moving or inserting a row means changing all of
  // these together.
  const rows: readonly { title: string; detail: string; run: () => void }[] = [
    { title: t('wms.inventoryOps.step.source'), detail: shown.sourceLocationCode, run: () => void _scan('SOURCE_LOCATION') },
    { title: t(shown.serialManaged ? 'wms.inventoryOps.step.serial' : 'wms.inventoryOps.step.sku'), detail: `${quantities} · ${shown.skuCode}`, run: () => void _scan(goodsScan) },
    { title: t('wms.inventoryOps.step.destination'), detail: shown.destinationLocationCode, run: () => void _scan('DESTINATION_LOCATION') },
    {
      title: t('wms.inventoryOps.step.execute'),
      detail: t(shown.status === 'COMPLETED' ? 'wms.inventoryOps.movement.created' : 'wms.inventoryOps.step.executeHint'),
      // Posting asks for no input or confirmation; the tap sends the write at once with an empty
      // payload.
      run: () => void _mutate('execute', 'EXECUTE', {}, (key) => executeInventoryTransferTask(api, organizationId, shown.id, key)),
    },
  ];

  // The timeline copies the records before reversing them, because reverse works in place and
  // would otherwise reorder the loaded task that later serves as the baseline for rereads.
  return (
    <V5PageBody onRefresh={loaded.load} listKey="wms-inventory-transfer-detail">
      {loaded.reloading ? <V5LoadingBar /> : null}
      {loaded.error === undefined ? null : (
        <V5LoadError inline title={t('v5.u6.loadFailed')} message={loaded.error} onRetry={loaded.canRetry ? () => void loaded.load() : undefined} testId="wms-inventory-transfer-error" />
      )}
      <V5Hero
        title={shown.taskNo}
        subtitle={`${_kindLabel(context, shown.kind)} · ${shown.skuName}`}
        lead={V5Lead.icon(kindIcon(shown.kind), { tone })}
        tag={_status(context, shown.status)}
        tagTone={tone}
        bigLabel={t('v5.u6.inventory.progress')}
        big={quantities}
        steps={[t('v5.u6.inventory.step.source'), t('v5.u6.inventory.step.goods'), t('v5.u6.inventory.step.destination'), t('v5.u6.inventory.step.post')]}
        currentStep={steps.current}
        stepsDone={steps.done}
        meta={[`${shown.sourceLocationCode} → ${shown.destinationLocationCode}`, shown.skuCode]}
        testId="wms-inventory-transfer-hero"
      />
      {buttons.length > 0 ? (
        <V5SectionCard title={t('v5.u6.handle')} testId="wms-inventory-transfer-actions">
          <div className={styles.buttons}>{buttons}</div>
        </V5SectionCard>
      ) : null}
      {!_isMine(shown, membershipId) ? <V5Note text={t('wms.inventoryOps.assigned.other')} tone={V5Tone.orange} testId="wms-inventory-assigned-other" /> : null}
      <V5RowsCard
        title={t('wms.inventoryOps.task.steps')}
        rows={rows.map((row, index) => {
          // A position missing from the list counts as not done.
          const done = steps.done[index] ?? false;
          // Taken separately from `done`, so a finished step can still carry its button. The label
          // and the handler both hang on it and appear or vanish together.
          const offered = offers.rows[index] ?? false;
          return (
            <V5Row
              key={index}
              title={row.title}
              subtitle={row.detail}
              titleMaxLines={1}
              // The last step's line is a sentence, the others a code or a count.
              subtitleMaxLines={index === 3 ? 2 : 1}
              lead={done ? V5Lead.icon(V5Icons.check, { fill: v5Colors.green606 }) : V5Lead.avatar(String(index + 1))}
              action={offered ? t(index === 3 ? 'v5.u6.inventory.post' : 'v5.u6.inventory.scan') : undefined}
              onAction={offered ? row.run : undefined}
              actionVariant={index === 3 ? V5ButtonVariant.primary : V5ButtonVariant.soft}
              actionKey={`wms-step-${index + 1}`}
            />
          );
        })}
        testId="wms-inventory-transfer-steps"
      />
      <V5Timeline
        title={t('wms.inventoryOps.timeline')}
        filterable={false}
        emptyText={t('v5.u6.noRecords')}
        records={[...shown.records].reverse().map((record) => new V5Record(t('v5.u6.cat.warehouse'), wmsDateTime(record.createdAt), _codeText(context, 'wms.inventoryOps.record.', record.type)))}
        testId="wms-inventory-transfer-timeline"
      />
    </V5PageBody>
  );
}
