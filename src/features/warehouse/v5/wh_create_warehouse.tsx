/**
 * A new warehouse from the warehouse page: its name and, unless switched off, a standard layout of
 * racks, levels and baskets that the server lays out. The page then selects the new warehouse.
 */
import '../warehouse_board_texts';
import { useMemo, useState } from 'react';
import type { SmartLayout } from '../../../core/api/warehouse_endpoints';
import { createWarehouse, listWarehouses } from '../../../core/state/facade/warehouse_facade';
import { useListenable } from '../../../core/state/use_listenable';
import { WritePath } from '../../../core/state/write_path';
import { IdsBeforeSend } from '../../../core/state/write_rereads';
import { V5SwitchField } from '../../../core/ui/v5/controls/v5_switch_field';
import type { V5SheetController } from '../../../core/ui/v5/feedback/v5_sheet';
import { showV5Toast, V5ToastTone } from '../../../core/ui/v5/feedback/v5_toast';
import { V5Field } from '../../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../../core/ui/v5/forms/v5_form_card';
import { V5TextController } from '../../../core/ui/v5/forms/v5_text_controller';
import { V5TextField } from '../../../core/ui/v5/forms/v5_text_field';
import { runV5Write } from '../../../core/ui/v5/states/use_write';
import { V5Note } from '../../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../../core/ui/v5/tokens/v5_tone';
import type { V5LinkContext } from '../../v5_links/v5_push';
import { _key, type WarehousePageModel } from '../warehouse_page_model';
import { WhDialogActions } from './wh_structure_dialogs';
import styles from './wh_structure.module.css';
import { typedInteger } from './wh_structure_rules';
import { useReleaseOnUnmount } from '../../../core/state/use_release_on_unmount';
import { _whShowDialog } from './wh_dialog';

export interface SmartWarehouseInput {
  readonly name: string;
  readonly smartLayout?: SmartLayout;
}

/** The suggested figures of the standard layout and the bounds each must keep. */
export const kSmartWarehouseFields = {
  rackCount: { suggested: 12, max: 100 },
  levels: { suggested: 4, max: 20 },
  basketsPerLevel: { suggested: 6, max: 100 },
} as const;

type SmartField = keyof typeof kSmartWarehouseFields;

/** A figure typed as plain digits within 1 and its bound; "5.0", "１２" or "1e2" is no whole number here. */
function wholeNumber(text: string, max: number): number | undefined {
  const typed = typedInteger(text);
  return typed !== undefined && typed >= 1 && typed <= max ? typed : undefined;
}

/** The dialog's result from what was typed; undefined when the name is blank or a figure is out of bounds. */
export function smartWarehouseInput(name: string, withLayout: boolean, figures: Readonly<Record<SmartField, string>>): SmartWarehouseInput | undefined {
  const trimmed = name.trim();
  if (trimmed === '') return undefined;
  if (!withLayout) return { name: trimmed };
  const rackCount = wholeNumber(figures.rackCount, kSmartWarehouseFields.rackCount.max);
  const levels = wholeNumber(figures.levels, kSmartWarehouseFields.levels.max);
  const basketsPerLevel = wholeNumber(figures.basketsPerLevel, kSmartWarehouseFields.basketsPerLevel.max);
  if (rackCount === undefined || levels === undefined || basketsPerLevel === undefined) return undefined;
  return { name: trimmed, smartLayout: { rackCount, levels, basketsPerLevel } };
}

const kFieldLabels = {
  rackCount: 'warehouse.create.rackCount',
  levels: 'warehouse.create.levels',
  basketsPerLevel: 'warehouse.create.basketsPerLevel',
} as const satisfies Record<SmartField, string>;

function SmartWarehouseDialog({ context, sheet }: { readonly context: V5LinkContext; readonly sheet: V5SheetController<SmartWarehouseInput> }) {
  const t = context.translations;
  const controllers = useMemo(
    () => ({
      name: new V5TextController(),
      rackCount: new V5TextController(String(kSmartWarehouseFields.rackCount.suggested)),
      levels: new V5TextController(String(kSmartWarehouseFields.levels.suggested)),
      basketsPerLevel: new V5TextController(String(kSmartWarehouseFields.basketsPerLevel.suggested)),
    }),
    [],
  );
  useReleaseOnUnmount(controllers, (owned) => Object.values(owned).forEach((c) => c.dispose()));
  useListenable(controllers.name);
  const [withLayout, setWithLayout] = useState(true);
  const [invalid, setInvalid] = useState(false);
  const submit = () => {
    const input = smartWarehouseInput(controllers.name.text, withLayout, {
      rackCount: controllers.rackCount.text,
      levels: controllers.levels.text,
      basketsPerLevel: controllers.basketsPerLevel.text,
    });
    if (input === undefined) setInvalid(true);
    else sheet.close(input);
  };
  return (
    <div className={styles.dialog}>
      <V5Note tone={V5Tone.gray} text={t.t('warehouse.create.note')} />
      <V5FormCard>
        <V5Field label={t.t('warehouse.create.name')} required>
          <V5TextField controller={controllers.name} fieldKey="warehouse-create-name" />
        </V5Field>
        <V5SwitchField label={t.t('warehouse.create.standardLayout')} value={withLayout} onChanged={setWithLayout} testId="warehouse-create-layout" />
        {withLayout
          ? (Object.keys(kFieldLabels) as SmartField[]).map((field) => (
              <V5Field key={field} label={t.t(kFieldLabels[field])}>
                <V5TextField controller={controllers[field]} keyboardType="number" fieldKey={`warehouse-create-${field}`} />
              </V5Field>
            ))
          : null}
      </V5FormCard>
      {invalid ? <V5Note tone={V5Tone.red} text={t.t('warehouse.create.invalid')} testId="warehouse-create-error" /> : null}
      <WhDialogActions
        t={t}
        submitLabel={t.t(withLayout ? 'warehouse.create.submit' : 'warehouse.create.submitBlank')}
        onSubmit={submit}
        onCancel={() => sheet.close(undefined)}
        submitKey="warehouse-create-submit"
      />
    </div>
  );
}

/** The new-warehouse dialog; undefined when it was closed. */
export function _SmartWarehouseDialog(context: V5LinkContext): Promise<SmartWarehouseInput | undefined> {
  return _whShowDialog<SmartWarehouseInput>(context, (sheet) => <SmartWarehouseDialog context={context} sheet={sheet} />, {
    title: context.translations.t('warehouse.create.title'),
    sheetKey: 'warehouse-create-sheet',
  });
}

// One key while the same organization, name and layout are sent again after a lost answer, past the sheet asking.
const kCreateWrites = new WritePath(() => '');
// The warehouses there were before the first send under each key, for the re-read of a create whose answer was lost.
const kCreateIds = new IdsBeforeSend();

/** Asks for a new warehouse, creates it and selects it; a change of member or organization meanwhile drops the follow-up. */
export async function _createWarehouse(model: WarehousePageModel, context: V5LinkContext): Promise<void> {
  const input = await _SmartWarehouseDialog(context);
  if (input === undefined || kCreateWrites.busy) return;
  const scope = model._warehouseScope();
  const current = () => context.isMounted() && model._warehouseScope() === scope;
  const organizationId = model.controller.currentIdentity?.organizationId ?? '';
  const name = input.name.trim();
  // After a lost answer the warehouse made is the one new warehouse of the name sent.
  const { send, reread } = kCreateIds.create(
    () => listWarehouses(model.controller),
    { idOf: (warehouse) => warehouse.id, isThisWrite: (warehouse) => warehouse.name === name },
    (key): Promise<{ readonly id: string }> => createWarehouse(model.controller, key, input.name, input.smartLayout),
  );
  await runV5Write(
    context,
    kCreateWrites,
    {
      purpose: 'warehouse-create',
      payload: { organizationId, ...input },
      makeKey: () => _key('warehouse-create'),
      send,
      reread,
      onDone: async ({ id }) => {
        if (!current()) return;
        await model._loadWarehouses();
        if (!current()) return;
        if (model._warehouses.some((w) => w.id === id) && model._selectedWarehouseId !== id) {
          model._update(() => {
            model._selectedWarehouseId = id;
            model._clearWarehouseSections();
          });
          await model._loadWarehouseSections();
        }
        if (current()) showV5Toast(context, context.translations.t('warehouse.create.done'), { tone: V5ToastTone.success });
      },
      // A refusal is the home's warehouse error alone, with no toast besides it.
      report: (text) => model._update(() => (model._warehouseError = text)),
    },
    { errorText: (error) => model.ui.errorText(error) },
  );
}
