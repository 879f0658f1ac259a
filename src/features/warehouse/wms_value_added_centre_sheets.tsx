// The value-added centre's sheets: a new work order, a new BOM and a BOM's edit.
import { useState } from 'react';
import { _q } from '../../core/format/wms_quantity';
import type { WmsBomVersionRecord, WmsMasterOptionRecord } from '../../core/models/wms_value_added_master_models';
import { V5Button, V5ButtonSize, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5IconButton } from '../../core/ui/v5/buttons/v5_icon_button';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5ChipGroup } from '../../core/ui/v5/options/v5_chip_group';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { V5SelectField } from '../../core/ui/v5/sheets/v5_select_field';
import { useV5SheetController } from '../../core/ui/v5/sheets/v5_sheet_scope';
import { useV5LinkContext } from '../v5_links/v5_push';
import { codeText, ft } from './wms_fulfillment_kit';
import {
  centsToYuanNumber,
  checkBomComponent,
  checkBomEdit,
  checkBomSheet,
  checkPlannedQuantity,
  type _BomDraft,
  type _BomEditDraft,
  type BomLineDraft,
  type BomSheetInput,
} from './wms_value_added_rules';
import './wms_value_added_texts';
import './warehouse_stock_work_texts';
import styles from './wms_value_added_master_pages.module.css';
import { type SheetResult, _Flag, _FormSheet, _NumberInput, _OptionSelect, _checkText, controllerAt, useControllers } from './wms_sheet_form_kit';

/**
 * What the work order sheet hands back on submit and takes again as `initial`, so a reopened form
 * can show the same entries. It is built only after the quantity has passed its check and the BOM
 * has been found.
 */
export interface _WorkOrderDraft {
  /**
   * The whole record rather than its id: the page reads the service type and the output SKU from
   * it when it builds the request.
   */
  readonly bom: WmsBomVersionRecord;
  readonly workLocationId: string;
  readonly outputLocationId: string;
  /**
   * The checked number, which is what gets sent; `plannedText` is the same quantity as it was
   * typed and only refills the field.
   */
  readonly plannedQuantity: number;
  readonly plannedText: string;
  readonly dueAt: Date;
  readonly assignMe: boolean;
}

/** A new work order is due this many hours from now unless the form says otherwise. */
const kDefaultDueHours = 8;

/**
 * Nothing is sent from here: submit closes the sheet with a draft, and the page that opened it
 * does the write. Without an `initial` the form starts at the first BOM, the first location for
 * both places and the default due time. With an empty BOM list the chosen id is '', no BOM matches
 * it, and submit stops at the required message.
 */
export function WorkOrderSheet({ boms, locations, initial }: { readonly boms: readonly WmsBomVersionRecord[]; readonly locations: readonly WmsMasterOptionRecord[]; readonly initial: _WorkOrderDraft | undefined }) {
  const context = useV5LinkContext();
  const sheet = useV5SheetController<SheetResult<_WorkOrderDraft, _WorkOrderDraft>>();
  const [quantity] = useControllers([initial?.plannedText ?? '']);
  const first = locations[0]?.id ?? '';
  // Only the id is kept, so the BOM is looked up in `boms` again on submit. A BOM carried by
  // `initial` that is no longer in the list is refused there instead of being sent.
  const [bomId, setBomId] = useState(initial?.bom.id ?? boms[0]?.id ?? '');
  const [workLocationId, setWork] = useState(initial?.workLocationId ?? first);
  const [outputLocationId, setOutput] = useState(initial?.outputLocationId ?? first);
  // There is no setter, so the due time is fixed at the first render and stays put while the form
  // is filled in: opened at 09:00, it is 17:00 however long the typing takes. A draft that comes
  // back as `initial` keeps its own time, which matters because the page compares due times to
  // recognise an order after a lost answer.
  const [dueAt] = useState(() => initial?.dueAt ?? new Date(Date.now() + kDefaultDueHours * 3_600_000));
  // `??` lets a false from `initial` stand; with `||` a cleared flag would come back ticked.
  const [assignMe, setAssignMe] = useState(initial?.assignMe ?? true);
  const [error, setError] = useState<string>();
  const [quantityError, setQuantityError] = useState<string>();
  // A controller made by this fallback would be new on each render and could not keep typed text,
  // so the form relies on the one from useControllers.
  const quantityController = quantity ?? new V5TextController('');
  // The quantity is checked before the BOM, and both messages are set on each submit, so one left
  // from the previous try goes away. For example, '0' puts the required message on the sheet,
  // '0.001' puts its reason under the field, and '5' goes on to the BOM and closes the sheet.
  const submit = () => {
    const planned = checkPlannedQuantity(quantityController.text);
    const bom = boms.find((b) => b.id === bomId);
    // A missing or non-positive quantity is the sheet's message; a refused number keeps its reason under the field.
    setError('error' in planned ? _checkText(context, planned) : undefined);
    setQuantityError('refused' in planned ? _checkText(context, planned) : undefined);
    if (!('value' in planned)) return;
    if (bom === undefined) {
      setError(ft(context, 'wms.fulfillment.required'));
      return;
    }
    const draft: _WorkOrderDraft = { bom, workLocationId, outputLocationId, plannedQuantity: planned.value, plannedText: quantityController.text, dueAt, assignMe };
    // Input and draft are one object here, because the draft already carries the typed text needed
    // to fill the form again.
    sheet.close({ input: draft, draft });
  };
  // Typing in the quantity field clears that field's own error at once, while the sheet's message
  // stays until the next submit.
  return (
    <_FormSheet
      title={ft(context, 'wms.vas.order.create')}
      confirmKey="wms-vas-order-submit"
      error={error}
      onSubmit={submit}
      fields={
        <>
          <V5Field label={ft(context, 'wms.vas.bom')} required>
            <V5SelectField
              options={boms.map((b) => v5Option(b.id, `${b.name} · ${b.version}`, { icon: V5Icons.tpl, subtitle: b.outputSkuName, key: `wms-vas-order-bom-${b.bomNo}` }))}
              value={bomId}
              onChanged={setBomId}
              title={ft(context, 'wms.vas.bom')}
              testId="wms-vas-order-bom"
            />
          </V5Field>
          <V5Field label={ft(context, 'wms.vas.plannedQuantity')} required>
            <_NumberInput controller={quantityController} fieldKey="wms-vas-order-quantity" errorText={quantityError} onChanged={() => setQuantityError(undefined)} />
          </V5Field>
          <V5Field label={ft(context, 'wms.vas.workLocation')} required>
            <_OptionSelect title={ft(context, 'wms.vas.workLocation')} value={workLocationId} options={locations} onChanged={setWork} testId="wms-vas-order-work" />
          </V5Field>
          <V5Field label={ft(context, 'wms.vas.outputLocation')} required>
            <_OptionSelect title={ft(context, 'wms.vas.outputLocation')} value={outputLocationId} options={locations} onChanged={setOutput} testId="wms-vas-order-output" />
          </V5Field>
          <_Flag label={ft(context, 'wms.vas.assignMe')} value={assignMe} onChanged={setAssignMe} testId="wms-vas-order-assign" />
        </>
      }
    />
  );
}

/**
 * The underscored name is the one the centre page imports; both names are the same component. The
 * two other sheets follow the same pattern.
 */
export const _WorkOrderSheet = WorkOrderSheet;

/**
 * The form as typed: numbers are still text, and a material that is picked but not yet added is
 * included. This is what refills a reopened sheet, whereas `_BomDraft` is the checked result that
 * gets sent.
 */
export type BomSheetState = BomSheetInput;

/**
 * The codes go into the BOM as they stand, and their labels are looked up under 'wms.vas.type.'.
 * The chips appear in this order, and KIT is also the type chosen at the start, so removing it
 * here means changing that default too.
 */
const kServiceTypes = ['KIT', 'DEKIT', 'LABEL', 'REPACK', 'GIFT_ASSEMBLY', 'PREPACK', 'CUSTOM'] as const;

/**
 * Collects a BOM's own fields and, one at a time, its component lines. A component becomes part of
 * `lines` only through the add button; submit then checks the whole form. The sheet closes with
 * both the raw input and the checked draft, because the raw input can hold entries the draft has
 * no place for.
 */
export function BomSheet({ skus, initial }: { readonly skus: readonly WmsMasterOptionRecord[]; readonly initial: BomSheetState | undefined }) {
  const context = useV5LinkContext();
  const sheet = useV5SheetController<SheetResult<BomSheetState, _BomDraft>>();
  // The position of each text is its meaning: the next line takes the controllers by index as
  // name, output, seconds, price and material quantity. Insert or move an entry in one of the two
  // lines only, and a field edits another field's value.
  const controllers = useControllers([initial?.name ?? '', initial?.outputQuantity ?? '1', initial?.standardSeconds ?? '', initial?.price ?? '0', initial?.materialQuantity ?? '']);
  const [name, output, seconds, price, materialQuantity] = [0, 1, 2, 3, 4].map((i) => controllerAt(controllers, i)) as [V5TextController, V5TextController, V5TextController, V5TextController, V5TextController];
  const [serviceType, setServiceType] = useState(initial?.serviceType ?? 'KIT');
  // Starts with nothing chosen rather than at the first SKU, so the finished product is a
  // deliberate pick.
  const [finishedSkuId, setFinished] = useState(initial?.finishedSkuId);
  const [qualityRequired, setQuality] = useState(initial?.qualityRequired ?? true);
  const [materialSkuId, setMaterial] = useState(initial?.materialSkuId);
  const [lines, setLines] = useState<readonly BomLineDraft[]>(initial?.lines ?? []);
  const [error, setError] = useState<string>();
  // A function, so that the texts are read from the controllers at the moment of the tap. The
  // chosen values and the lines are those of the render that made it, which is why both handlers
  // below are made anew on each render.
  const state = (): BomSheetState => ({
    name: name.text,
    serviceType,
    finishedSkuId,
    outputQuantity: output.text,
    standardSeconds: seconds.text,
    price: price.text,
    qualityRequired,
    materialSkuId,
    materialQuantity: materialQuantity.text,
    lines,
  });
  // Checks the picked material and its quantity, then moves them into the list. When the check
  // answers with a message instead of a quantity, nothing is added or cleared, so the entry can be
  // corrected in place.
  const _addComponent = () => {
    const checked = checkBomComponent(state());
    if (!('quantity' in checked)) {
      setError(_checkText(context, checked));
      return;
    }
    const option = skus.find((s) => s.id === materialSkuId);
    setError(undefined);
    // The label is stored with the line, so the rows need no lookup later: code 'A1' and name
    // 'Ribbon' give 'A1 Ribbon', and the trim removes the space left when one of them is missing.
    // The rows are keyed by SKU id, which relies on one line per SKU; this step does not compare
    // the lines itself.
    setLines([...lines, { skuId: materialSkuId ?? '', skuLabel: `${option?.code ?? ''} ${option?.name ?? ''}`.trim(), quantityPerOutput: checked.quantity }]);
    // Emptying both fields makes room for the next component. With one line added and no material
    // picked, neither field is marked as required any more; picking another material marks its
    // quantity as required again.
    setMaterial(undefined);
    materialQuantity.text = '';
  };
  // The same `input` is both checked and handed back, so what a reopened sheet shows is exactly
  // what the check saw.
  const _submit = () => {
    const input = state();
    const checked = checkBomSheet(input);
    if ('draft' in checked) sheet.close({ input, draft: checked.draft });
    else setError(_checkText(context, checked));
  };
  // Delete removes a line by object identity and leaves the others as they are. The numbers in the
  // titles and test ids are positions, not ids: after the first of three lines is deleted, the
  // former second one is shown as 1.
  return (
    <_FormSheet
      title={ft(context, 'wms.vas.bom.create')}
      confirmKey="wms-vas-bom-submit"
      error={error}
      onSubmit={_submit}
      fields={
        <>
          <V5Field label={ft(context, 'wms.vas.name')} required>
            <V5TextField controller={name} fieldKey="wms-vas-bom-name" />
          </V5Field>
          <V5Field label={ft(context, 'wms.vas.type')} required>
            <V5ChipGroup options={kServiceTypes.map((code) => v5Option(code, codeText(context, 'wms.vas.type.', code), { key: `wms-vas-bom-type-${code}` }))} value={serviceType} onChanged={setServiceType} />
          </V5Field>
          <V5Field label={ft(context, 'wms.vas.finishedSku')} required>
            <_OptionSelect title={ft(context, 'wms.vas.finishedSku')} value={finishedSkuId} options={skus} onChanged={setFinished} testId="wms-vas-bom-finished" />
          </V5Field>
          <V5Field label={ft(context, 'wms.vas.outputQuantity')} required>
            <_NumberInput controller={output} fieldKey="wms-vas-bom-output" />
          </V5Field>
          <V5Field label={ft(context, 'wms.vas.standardSeconds')} required>
            <_NumberInput controller={seconds} fieldKey="wms-vas-bom-seconds" />
          </V5Field>
          <V5Field label={ft(context, 'wms.vas.billingUnitPrice')} required>
            <V5TextField controller={price} prefix="¥" keyboardType="decimal" fieldKey="wms-vas-bom-price" />
          </V5Field>
          <_Flag label={ft(context, 'wms.vas.qualityRequired')} value={qualityRequired} onChanged={setQuality} testId="wms-vas-bom-quality" />
          <V5Field label={ft(context, 'wms.vas.materialSku')} required={lines.length === 0}>
            <_OptionSelect title={ft(context, 'wms.vas.materialSku')} value={materialSkuId} options={skus} onChanged={setMaterial} testId="wms-vas-bom-material" />
          </V5Field>
          <V5Field label={ft(context, 'wms.vas.materialQuantity')} required={lines.length === 0 || materialSkuId !== undefined}>
            <div className={styles.inputRow}>
              <div className={styles.grow}>
                <_NumberInput controller={materialQuantity} fieldKey="wms-vas-bom-material-quantity" />
              </div>
              <V5Button label={ft(context, 'wms.vas.component.add')} icon={V5Icons.plus} variant={V5ButtonVariant.secondary} size={V5ButtonSize.regular} onPressed={_addComponent} testId="wms-vas-bom-add-line" />
            </div>
          </V5Field>
        </>
      }
      extra={
        lines.length === 0 ? null : (
          <V5RowsCard
            title={ft(context, 'v5.u6.vas.components')}
            hint={String(lines.length)}
            testId="wms-vas-bom-lines"
            rows={lines.map((line, index) => (
              <V5Row
                key={line.skuId}
                title={`${index + 1}. ${line.skuLabel}`}
                subtitle={`× ${_q(line.quantityPerOutput)} · FEFO`}
                trailing={<V5IconButton icon={V5Icons.trash} semanticLabel={ft(context, 'common.action.delete')} onTap={() => setLines(lines.filter((l) => l !== line))} testId={`wms-vas-bom-remove-${index + 1}`} />}
              />
            ))}
          />
        )
      }
    />
  );
}

export const _BomSheet = BomSheet;

/**
 * Changes only the name, the labour seconds, the price and the quality flag of an existing BOM;
 * its components and output cannot be edited here. The fields start from the draft of an earlier
 * try when there is one, otherwise from the record.
 */
export function BomEditSheet({ bom, initial }: { readonly bom: WmsBomVersionRecord; readonly initial: _BomEditDraft | undefined }) {
  const context = useV5LinkContext();
  const sheet = useV5SheetController<SheetResult<_BomEditDraft, _BomEditDraft>>();
  // The record holds the price as text in yuan, the draft as cents, so a draft is converted before
  // it goes back into the field: 1250 cents become '12.5'. As in the BOM sheet, the order of these
  // texts must match the names taken from them below.
  const controllers = useControllers([
    initial?.name ?? bom.name,
    String(initial?.standardLaborSeconds ?? bom.standardLaborSeconds),
    initial === undefined ? bom.billingUnitPrice : String(centsToYuanNumber(initial.billingUnitPriceCents)),
  ]);
  const [name, seconds, price] = [0, 1, 2].map((i) => controllerAt(controllers, i)) as [V5TextController, V5TextController, V5TextController];
  const [qualityRequired, setQuality] = useState(initial?.qualityRequired ?? bom.qualityRequired);
  const [error, setError] = useState<string>();
  // The checked draft also serves as the input to restore, so a reopened form shows the values as
  // checked, not the raw text that was typed.
  const _submit = () => {
    const checked = checkBomEdit(name.text, seconds.text, price.text, qualityRequired);
    if ('draft' in checked) sheet.close({ input: checked.draft, draft: checked.draft });
    else setError(_checkText(context, checked));
  };
  return (
    <_FormSheet
      title={ft(context, 'wms.vas.bom.edit')}
      subtitle={`${bom.bomNo} · ${bom.version}`}
      confirmKey="wms-vas-bom-edit-submit"
      error={error}
      onSubmit={_submit}
      fields={
        <>
          <V5Field label={ft(context, 'wms.vas.name')} required>
            <V5TextField controller={name} fieldKey="wms-vas-bom-edit-name" />
          </V5Field>
          <V5Field label={ft(context, 'wms.vas.standardSeconds')} required>
            <_NumberInput controller={seconds} fieldKey="wms-vas-bom-edit-seconds" />
          </V5Field>
          <V5Field label={ft(context, 'wms.vas.billingUnitPrice')} required>
            <V5TextField controller={price} prefix="¥" keyboardType="decimal" fieldKey="wms-vas-bom-edit-price" />
          </V5Field>
          <_Flag label={ft(context, 'wms.vas.qualityRequired')} value={qualityRequired} onChanged={setQuality} />
        </>
      }
    />
  );
}

export const _BomEditSheet = BomEditSheet;
