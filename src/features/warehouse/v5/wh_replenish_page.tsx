/**
 * Replenishment of one warehouse: the pick-location suggestions the server computes, adopted as
 * move tasks, and the low-stock lines read from the balances on the device. The pick-location
 * rule editor sets the minimum and target quantities the suggestions follow.
 */
import { useState } from 'react';
import { u4IdempotencyKey } from '../../../core/api/v5/v5_idempotency_key';
import { listReplenishmentSuggestions } from '../../../core/api/warehouse_task_endpoints';
import { listInventoryBalances } from '../../../core/api/warehouse_endpoints';
import { adoptReplenishmentSuggestion, listInventoryTransferTasks, type ReplenishmentAdoption } from '../../../core/api/wms_stock_work_endpoints';
import type { JsonMap } from '../../../core/models/json_readers';
import type { WarehouseLayoutLocationRecord } from '../../../core/models/warehouse_layout_records';
import type { InventoryTransferTaskRecord, ReplenishmentSuggestionRecord } from '../../../core/models/warehouse_stock_records';
import type { AppController } from '../../../core/state/app_controller';
import { useAppController } from '../../../core/state/app_scope';
import { getWarehouseLayout, updateWarehouseLocation } from '../../../core/state/facade/warehouse_facade';
import { V5Lead } from '../../../core/ui/v5/basic/v5_lead';
import { V5Button, V5ButtonVariant } from '../../../core/ui/v5/buttons/v5_button';
import { V5SwitchField } from '../../../core/ui/v5/controls/v5_switch_field';
import { showV5Sheet } from '../../../core/ui/v5/feedback/v5_sheet';
import { showV5Toast, V5ToastTone } from '../../../core/ui/v5/feedback/v5_toast';
import { V5TextController } from '../../../core/ui/v5/forms/v5_text_controller';
import { V5Field } from '../../../core/ui/v5/forms/v5_field';
import { V5TextField } from '../../../core/ui/v5/forms/v5_text_field';
import { V5Icons } from '../../../core/ui/v5/icons';
import { v5Option } from '../../../core/ui/v5/options/v5_option';
import { V5Row } from '../../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../../core/ui/v5/rows/v5_rows_card';
import { useV5DisposeOnLeave } from '../../../core/ui/v5/sheets/v5_sheet_disposer';
import { V5SelectField } from '../../../core/ui/v5/sheets/v5_select_field';
import { useLoad } from '../../../core/state/use_load_submit';
import { useWrite, V5WriteNotice } from '../../../core/ui/v5/states/use_write';
import { v5ErrorText } from '../../../core/ui/v5/states/v5_error_text';
import { V5Empty } from '../../../core/ui/v5/states/v5_empty';
import { V5LoadError } from '../../../core/ui/v5/states/v5_load_error';
import { V5Loading, V5LoadingBar } from '../../../core/ui/v5/states/v5_loading';
import { V5Note } from '../../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../../core/ui/v5/tokens/v5_tone';
import { useV5LinkContext, type V5LinkContext } from '../../v5_links/v5_push';
import '../warehouse_stock_work_texts';
import { stepOrShow } from '../wms_write_steps';
import { IdsBeforeSend } from '../../../core/state/write_rereads';
import { u4Decimal } from './u4_kit';
import { U4Page } from '../../../core/ui/v5/page/u4_header_sub';
import { whText } from './wh_form_sheet';
import styles from './wh_form_sheet.module.css';
import stockStyles from './wh_stock_work.module.css';
import { lowStockLines, pickLocations, replenishmentRuleInput, ruleQuantityText, sessionScopeOf } from './wh_stock_work_rules';

/**
 * Holding any one of these permissions is enough to read the stock balances.
 */
const kStockCodes = ['warehouse.view', 'warehouse.layout', 'warehouse.task', 'warehouse.receive', 'warehouse.inspect', 'warehouse.putaway', 'warehouse.pick', 'warehouse.ship'];

/** What the rule editor saves through: the write with its key, and the layout read again after a lost answer. */
interface RuleSave {
  /** False once the member or organization changed since the editor opened: nothing is sent then. */
  readonly isCurrent: () => boolean;
  /**
   * The key is handed in by the write rather than made here.
   */
  readonly send: (locationId: string, body: JsonMap, key: string) => Promise<unknown>;
  /**
   * Reads the layout anew; the copy the editor opened with cannot show whether a save arrived.
   */
  readonly readLocations: () => Promise<readonly WarehouseLayoutLocationRecord[]>;
  readonly onSaved: () => void;
}

/**
 * A missing quantity becomes null, the form a switched-off rule has in the request body, so both
 * sides compare directly.
 */
const ruleQuantities = (location: WarehouseLayoutLocationRecord | undefined) => [location?.replenishmentMinQuantity ?? null, location?.replenishmentTargetQuantity ?? null];

/**
 * Whether a location read again after a rule's lost answer shows that rule: its minimum and target now read as sent
 * and did not when the editor opened.
 */
export function ruleShownOnReread(opened: WarehouseLayoutLocationRecord | undefined, fresh: WarehouseLayoutLocationRecord | undefined, body: JsonMap): boolean {
  const sent = [body.replenishmentMinQuantity ?? null, body.replenishmentTargetQuantity ?? null];
  const holds = (location: WarehouseLayoutLocationRecord | undefined) => ruleQuantities(location).every((value, index) => value === sent[index]);
  // Opened at 20/60 and sent as 20/80.5, a reread of 20/80.5 proves the save. If 20/60 was sent
  // over 20/60, the reread proves nothing and the answer is false. A location that is no longer
  // found also gives false.
  return fresh !== undefined && holds(fresh) && !holds(opened);
}

function ReplenishmentRuleEditor({
  context,
  locations,
  locationId,
  save,
}: {
  readonly context: V5LinkContext;
  readonly locations: readonly WarehouseLayoutLocationRecord[];
  readonly locationId: string | undefined;
  readonly save: RuleSave;
}) {
  // An id that is missing or not among the pick locations falls back to the first one.
  const first = locations.find((l) => l.id === locationId) ?? locations[0];
  const [selected, setSelected] = useState(first?.id ?? '');
  // One quantity alone is enough to show the rule as switched on.
  const [enabled, setEnabled] = useState(first !== undefined && (first.replenishmentMinQuantity !== undefined || first.replenishmentTargetQuantity !== undefined));
  // The initializer runs once, so the controllers survive re-renders; choosing another location
  // sets their text instead of replacing them.
  const [minimum] = useState(() => new V5TextController(ruleQuantityText(first?.replenishmentMinQuantity)));
  const [target] = useState(() => new V5TextController(ruleQuantityText(first?.replenishmentTargetQuantity)));
  // Kept in state so the dispose hook gets the same array on every render.
  const [disposables] = useState(() => [minimum, target]);
  useV5DisposeOnLeave(disposables);
  const [error, setError] = useState<string | null>(null);
  const write = useWrite(context);
  const saving = write.busy;

  // This return must stay below the hooks, because React needs the same hooks called on every
  // render.
  if (locations.length === 0) return <V5Empty icon={V5Icons.inbox} title={whText(context, 'v5.u4.repl.rulesEmpty')} />;

  // Switching the location replaces whatever was typed with that location's stored rule. The error
  // and the write notice belonged to the previous location, so they go too.
  const _select = (id: string) => {
    const location = locations.find((l) => l.id === id);
    if (location === undefined) return;
    setSelected(id);
    setEnabled(location.replenishmentMinQuantity !== undefined || location.replenishmentTargetQuantity !== undefined);
    minimum.setValue(ruleQuantityText(location.replenishmentMinQuantity));
    target.setValue(ruleQuantityText(location.replenishmentTargetQuantity));
    setError(null);
    write.clearNotice();
  };
  // Checks run in order: no write under way, valid quantities, unchanged session. Only then is
  // anything sent, and each refusal leaves the typed text in place.
  const _submit = async () => {
    // Asks at the moment of the press; the saving value above is only as fresh as the last render.
    if (write.isBusy()) return;
    // An undefined body means the entered quantities were refused, unlike a switched-off rule,
    // which is a valid body.
    const body = replenishmentRuleInput(enabled, minimum.text, target.text);
    if (body === undefined) {
      setError(whText(context, 'v5.u4.repl.rulesInvalid'));
      return;
    }
    if (!save.isCurrent()) {
      setError(whText(context, 'v5.u4.repl.rulesChanged'));
      return;
    }
    setError(null);
    // The id, the rule as opened and the body are fixed before the wait, so the reread compares
    // exactly what was sent with what stood there before.
    const id = selected;
    const opened = locations.find((l) => l.id === id);
    await write.run({
      purpose: `replenishment-rule:${id}`,
      payload: { id, body },
      makeKey: () => u4IdempotencyKey('replenishment-rule'),
      send: (key) => save.send(id, body, key),
      reread: async () => {
        const fresh = (await save.readLocations()).find((l) => l.id === id);
        // Returning undefined says the reread gave no proof of this save.
        return ruleShownOnReread(opened, fresh, body) ? fresh : undefined;
      },
      report: 'inline',
      onDone: () => {
        // The session can change while the save is on its way; the sheet is then not closed as
        // saved for someone else.
        if (save.isCurrent()) save.onSaved();
      },
    });
  };
  return (
    <>
      <V5Field label={whText(context, 'v5.u4.repl.rulesLocation')} childPadding={[0, 0, 0, 0]} labelPadding={[0, 0, 0, 6]}>
        <V5SelectField
          options={locations.map((l) => v5Option(l.id, l.code, { key: `replenishment-location-${l.id}` }))}
          value={selected}
          onChanged={_select}
          title={whText(context, 'v5.u4.repl.rulesLocation')}
          enabled={!saving}
          testId="replenishment-location"
        />
      </V5Field>
      <V5Note text={whText(context, 'v5.u4.repl.rulesExplain')} tone={V5Tone.gray} margin={[0, 10, 0, 0]} />
      <V5SwitchField
        label={whText(context, 'v5.u4.repl.rulesSwitch')}
        value={enabled}
        onChanged={
          saving
            ? undefined
            : (value) => {
                // The two fields disappear when the rule is switched off, but their controllers
                // keep the text, so switching back on shows it again.
                setEnabled(value);
                setError(null);
              }
        }
      />
      {enabled ? (
        <>
          <div className={styles.gap10} />
          <V5TextField controller={minimum} hint={whText(context, 'v5.u4.repl.rulesMin')} keyboardType="decimal" enabled={!saving} fieldKey="replenishment-minimum" />
          <div className={styles.gap10} />
          <V5TextField controller={target} hint={whText(context, 'v5.u4.repl.rulesTarget')} keyboardType="decimal" enabled={!saving} fieldKey="replenishment-target" />
        </>
      ) : null}
      {error !== null ? <V5Note text={error} tone={V5Tone.red} margin={[0, 10, 0, 0]} testId="replenishment-error" /> : null}
      <V5WriteNotice write={write} testIdPrefix="replenishment" />
      <div className={styles.gap10} />
      <V5Button label={whText(context, 'v5.u4.repl.rulesSave')} busy={saving} onPressed={saving ? undefined : () => void _submit()} expand testId="replenishment-save" />
    </>
  );
}

/** The rule editor of the warehouse's pick locations; true when a rule was saved. */
export async function showReplenishmentRules(context: V5LinkContext, controller: AppController, warehouseId: string, { locationId }: { readonly locationId?: string } = {}): Promise<boolean> {
  // A function rather than a stored value, so that a permission withdrawn while the editor is open
  // is noticed.
  const hasLayoutRight = () => controller.currentIdentity?.permissions.has('warehouse.layout') === true;
  if (!hasLayoutRight()) return false;
  // Taken before the first wait, so the later checks compare with the session that opened the
  // editor.
  const sameSession = sessionScopeOf(controller);
  const current = () => sameSession() && hasLayoutRight();
  const layout = await stepOrShow(context, () => getWarehouseLayout(controller, warehouseId), undefined, current);
  // The layout read takes time, so the page and the session are checked again before a sheet is
  // opened over them.
  if (layout === undefined || !context.isMounted() || !current()) return false;
  // The editor offers pick locations only, while the reread after a lost answer searches all
  // locations of the layout by id.
  const locations = pickLocations(layout.locations);
  const saved = await showV5Sheet<boolean>(
    context,
    (sheet) => (
      <ReplenishmentRuleEditor
        context={context}
        locations={locations}
        locationId={locationId}
        save={{
          isCurrent: current,
          // The facade takes the key before the body and the id last, a different order from the
          // editor's.
          send: (id, body, key) => updateWarehouseLocation(controller, key, body, id),
          readLocations: async () => (await getWarehouseLayout(controller, warehouseId)).locations,
          onSaved: () => sheet.close(true),
        }}
      />
    ),
    { title: whText(context, 'v5.u4.repl.rulesTitle'), bodyPadding: [12, 10, 12, 12] },
  );
  // Closing the sheet without saving does not yield true, so callers reload only after a real
  // save.
  return saved === true;
}

/** Whether a transfer task listed after an adoption's lost answer is the replenishment move that adoption asked for. */
export function isAdoptionOf(task: InventoryTransferTaskRecord, suggestion: ReplenishmentSuggestionRecord): boolean {
  // All five must agree. A task for 10 pieces does not match a suggestion of 12, even between the
  // same two locations. The locations are compared by code, though the adoption itself sends their
  // ids.
  return (
    task.kind === 'REPLENISHMENT' &&
    task.sourceLocationCode === suggestion.sourceLocationCode &&
    task.destinationLocationCode === suggestion.destinationLocationCode &&
    task.skuCode === suggestion.skuCode &&
    task.plannedQuantity === suggestion.suggestedQuantity
  );
}

export interface WhReplenishPageProps {
  readonly warehouseId: string;
  /**
   * The quantity handed to the low-stock calculation and shown in the card's hint.
   */
  readonly threshold: number;
  /**
   * Without it the low-stock lines are shown with no purchase action.
   */
  readonly onPurchase?: ((skuId: string) => Promise<unknown>) | undefined;
  /**
   * Without it the suggestions card has no link to the transfers. Its promise is awaited, and both
   * lists are read again once it settles.
   */
  readonly onTransfers?: (() => Promise<void>) | undefined;
}

/**
 * Used when there is no identity, so each permission check below simply answers no.
 */
const kNoPermissions: ReadonlySet<string> = new Set<string>();

/** The replenishment stage of one warehouse. */
export function WhReplenishPage({ warehouseId, threshold, onPurchase, onTransfers }: WhReplenishPageProps) {
  const context = useV5LinkContext();
  const controller = useAppController();
  const identity = controller.currentIdentity;
  const permissions = identity?.permissions ?? kNoPermissions;
  const organizationId = identity?.organizationId ?? '';
  const mayReadStock = kStockCodes.some((code) => permissions.has(code));
  // What both reads depend on: a change of member, organization, session or warehouse makes the
  // earlier answers belong to something else. The low-stock read adds its threshold and the stock
  // permission, since its result depends on them too.
  const readFor = [controller, organizationId, controller.sessionGeneration, controller.me, warehouseId];
  const errorText = (failure: unknown) => v5ErrorText(context, failure);
  // Read without regard to the stock permissions, which only govern the low-stock card.
  const suggestions = useLoad(() => listReplenishmentSuggestions(controller.api, organizationId, warehouseId), errorText, readFor);
  // The balances are asked for only where the member may read stock.
  const low = useLoad(
    async () => (mayReadStock ? lowStockLines(await listInventoryBalances(controller.api, organizationId, warehouseId), warehouseId, threshold) : undefined),
    errorText,
    [...readFor, threshold, mayReadStock],
  );
  // Key of the suggestion being adopted, empty when none is.
  const [adopting, setAdopting] = useState('');
  // Keys adopted since the page opened. Reloads do not clear them, so a suggestion the server
  // still lists stays marked as done and cannot be adopted again from here.
  const [adopted, setAdopted] = useState<ReadonlySet<string>>(new Set());
  const write = useWrite(context);
  // The transfer tasks there were before the first send under each key, for the re-read of an adoption whose answer was lost.
  const [tasksBefore] = useState(() => new IdsBeforeSend());
  const _load = async () => {
    // Refreshing, either retry button and a return from the transfers all come through here, so
    // the two lists are read together.
    await Promise.all([suggestions.load(), low.load()]);
  };

  // Adopts one suggestion at its full suggested quantity. The lists are not reloaded afterwards;
  // the row is marked as done instead.
  const _adopt = async (suggestion: ReplenishmentSuggestionRecord) => {
    if (write.isBusy()) return;
    setAdopting(suggestion.key);
    // One object serves as both the payload of the write and the request, so the two cannot
    // differ.
    const adoption: ReplenishmentAdoption = {
      warehouseId,
      suggestionKey: suggestion.key,
      sourceLocationId: suggestion.sourceLocationId,
      destinationLocationId: suggestion.destinationLocationId,
      skuId: suggestion.skuId,
      quantity: suggestion.suggestedQuantity,
    };
    // The task list supplies the ids known before sending, and isAdoptionOf picks the matching
    // task. Both are needed, because an older move may have the same locations, SKU and quantity.
    const { send, reread } = tasksBefore.create(
      () => listInventoryTransferTasks(controller.api, organizationId, warehouseId),
      { idOf: (task) => task.id, isThisWrite: (task) => isAdoptionOf(task, suggestion) },
      (key) => adoptReplenishmentSuggestion(controller.api, organizationId, adoption, key),
    );
    await write.run({
      purpose: `replenish-adopt:${suggestion.key}`,
      payload: adoption,
      makeKey: () => u4IdempotencyKey('replenish-adopt'),
      send,
      reread,
      onDone: (task) => {
        // React compares state by reference, so a copy is made; adding to the existing set would
        // not re-render the row.
        setAdopted((previous) => new Set(previous).add(suggestion.key));
        showV5Toast(context, whText(context, 'v5.u4.repl.created', { no: task.taskNo }), { tone: V5ToastTone.success });
      },
    });
    // Reached after the write has ended, so the other adopt buttons open again. A page already
    // left is not updated.
    if (context.isMounted()) setAdopting('');
  };
  const configure = async () => {
    const saved = await showReplenishmentRules(context, controller, warehouseId);
    // A changed rule can change the suggestions, so they are read again, but not when the sheet
    // was closed without saving.
    if (saved && context.isMounted()) await _load();
  };
  const _openTransfers = async () => {
    if (onTransfers === undefined) return;
    await onTransfers();
    if (context.isMounted()) await _load();
  };

  // Blocks the adopt buttons of all rows and the rule editor while one adoption runs. The purchase
  // action is not held back.
  const busy = adopting !== '' || write.busy;
  // A list not yet read looks empty here, so the rendering below also checks the record itself
  // before it shows the row for an empty list.
  const suggestionItems = suggestions.record ?? [];
  const lowItems = low.record ?? [];
  const suggestionRows = suggestionItems.length === 0
    ? [<V5Row key="none" title={whText(context, 'v5.u4.repl.noSuggestion')} lead={V5Lead.icon(V5Icons.check, { tone: V5Tone.green })} />]
    : suggestionItems.map((s) => {
        // Once adopted, the row shows the done mark in place of its button, which otherwise needs
        // the inventory.adjust permission.
        const done = adopted.has(s.key);
        return (
          <V5Row
            key={s.key}
            title={s.skuName !== '' ? s.skuName : s.skuCode}
            lead={V5Lead.icon(V5Icons.refresh, { tone: V5Tone.orange })}
            subtitle={whText(context, 'v5.u4.repl.pickLine', { location: s.destinationLocationCode, current: u4Decimal(s.currentQuantity), min: u4Decimal(s.safetyQuantity), target: u4Decimal(s.targetQuantity) })}
            subtitle2={whText(context, 'v5.u4.repl.pickFrom', { location: s.sourceLocationCode, qty: u4Decimal(s.suggestedQuantity), target: u4Decimal(s.targetQuantity) })}
            value={done ? whText(context, 'v5.u4.repl.done') : undefined}
            valueTone={V5Tone.green}
            action={permissions.has('inventory.adjust') && !done ? whText(context, 'v5.u4.repl.create') : undefined}
            onAction={busy ? undefined : () => void _adopt(s)}
            actionKey={`wh-repl-adopt-${s.key}`}
            testId={`wh-repl-${s.key}`}
          />
        );
      });
  // One SKU can run low at several locations, so the row key joins the SKU with the location name.
  const lowRows = lowItems.length === 0
    ? [<V5Row key="none" title={whText(context, 'v5.u4.repl.purchaseEmpty')} lead={V5Lead.icon(V5Icons.check, { tone: V5Tone.green })} />]
    : lowItems.map((line) => (
        <V5Row
          key={`${line.skuId}-${line.locationName}`}
          title={line.productTitle !== '' ? line.productTitle : line.skuName}
          lead={V5Lead.icon(V5Icons.alert, { tone: V5Tone.red })}
          subtitle={`${line.skuName} · ${line.skuCode} · ${line.locationName}`}
          value={whText(context, 'v5.u4.repl.only', { count: line.count })}
          valueTone={V5Tone.red}
          action={onPurchase === undefined ? undefined : whText(context, 'v5.u4.repl.buy')}
          onAction={onPurchase === undefined ? undefined : () => void onPurchase(line.skuId)}
          testId={`wh-repl-low-${line.skuId}-${line.locationName}`}
        />
      ));

  // An error and older rows can stand together: with three suggestions on record and a failed
  // reload, the message appears above the three rows. With none on record only the message is
  // left. Before the first answer the suggestions show a loading state, and after a failed first
  // read just the error. The low-stock card follows the same cases but keeps its title and
  // threshold throughout.
  return (
    <U4Page title={whText(context, 'v5.u4.repl.title')} subtitle={whText(context, 'v5.u4.repl.sub')} onRefresh={_load} testId="wh-replenish-page">
      {permissions.has('warehouse.layout') ? (
        <div className={stockStyles.buttonBlock}>
          <V5Button label={whText(context, 'v5.u4.repl.configure')} variant={V5ButtonVariant.secondary} onPressed={busy ? undefined : () => void configure()} expand testId="replenishment-configure" />
        </div>
      ) : null}
      {suggestions.reloading || low.reloading ? <V5LoadingBar /> : null}
      {suggestions.error !== undefined ? (
        <V5LoadError message={suggestions.error} onRetry={suggestions.canRetry ? () => void _load() : undefined} inline />
      ) : null}
      {/* Nothing to suggest is said only when the service said so last: not while it is asked again, nor beside a failed read. */}
      {suggestions.record === undefined || (suggestionItems.length === 0 && (suggestions.reloading || suggestions.error !== undefined)) ? (
        suggestions.record === undefined && suggestions.error === undefined ? <V5Loading /> : null
      ) : (
        <V5RowsCard
          title={whText(context, 'v5.u4.repl.pickTitle')}
          link={onTransfers === undefined ? undefined : whText(context, 'v5.u4.repl.transfers')}
          onLink={onTransfers === undefined ? undefined : () => void _openTransfers()}
          rows={suggestionRows}
          testId="wh-repl-pick"
        />
      )}
      {/* The low-stock card holds its loading, its error (the permission text too) with a retry, or its lines. */}
      <V5RowsCard
        title={whText(context, 'v5.u4.repl.purchaseTitle')}
        hint={whText(context, 'v5.u4.repl.threshold', { count: threshold })}
        rows={[
          ...(!mayReadStock || low.error !== undefined
            ? [
                <V5LoadError
                  key="error"
                  message={!mayReadStock ? whText(context, 'v5.u4.repl.noStockRight') : (low.error ?? '')}
                  onRetry={!mayReadStock || low.canRetry ? () => void _load() : undefined}
                  inline
                  testId="wh-repl-purchase-error"
                />,
              ]
            : []),
          ...(!mayReadStock ? [] : low.record === undefined ? (low.error === undefined ? [<V5Loading key="loading" />] : []) : lowItems.length === 0 && (low.reloading || low.error !== undefined) ? [] : lowRows),
        ]}
        testId="wh-repl-purchase"
      />
    </U4Page>
  );
}
