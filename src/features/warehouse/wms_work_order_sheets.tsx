// The action sheets of a value-added work order: materials, output, quality check and the order's edit.
import { useState } from 'react';
import { _q } from '../../core/format/wms_quantity';
import type { WmsMasterOptionRecord, WmsValueAddedMaterialRecord, WmsValueAddedWorkOrderRecord } from '../../core/models/wms_value_added_master_models';
import { V5Button, V5ButtonSize, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5Chip } from '../../core/ui/v5/options/v5_chip';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { showV5DatePicker } from '../../core/ui/v5/pickers/v5_date_pickers';
import { V5PickerField } from '../../core/ui/v5/sheets/v5_picker_field';
import { V5SelectField } from '../../core/ui/v5/sheets/v5_select_field';
import { useV5SheetController } from '../../core/ui/v5/sheets/v5_sheet_scope';
import { scanCode } from '../v5_links/warehouse_links';
import { useV5LinkContext } from '../v5_links/v5_push';
import { codeText, ft } from './wms_fulfillment_kit';
import { wmsDate } from './wms_v5_kit';
import { addSerial, checkMaterialQuantity, checkOutput, checkPlannedQuantity, checkQuality } from './wms_value_added_rules';
import './wms_value_added_texts';
import './warehouse_stock_work_texts';
import styles from './wms_value_added_master_pages.module.css';
import { type SheetResult, _FormSheet, _NumberInput, _OptionSelect, _checkText, controllerAt, useControllers } from './wms_sheet_form_kit';

/**
 * Provides the forms in which a work order's material, output, quality and edit data are entered.
 * Each form keeps typed text in controllers and its picks, serials or date in state, and on submit
 * runs the text through a check from the rules module. A refused check shows its message and
 * leaves the sheet open; an accepted one closes the sheet with a draft. The draft holds the raw
 * text beside the parsed numbers, so handing it back as initial refills the form as it was typed.
 * The sheets send no request themselves; the caller that opened them does that.
 */
function _SerialPicker({ title, serials, onScan, onRemove, testId }: { readonly title: string; readonly serials: readonly string[]; readonly onScan: () => void; readonly onRemove: (serial: string) => void; readonly testId: string }) {
  return (
    <div className={styles.column}>
      <V5Button label={`${title} (${serials.length})`} icon={V5Icons.scan} variant={V5ButtonVariant.secondary} size={V5ButtonSize.regular} expand onPressed={onScan} testId={testId} />
      {serials.length === 0 ? null : (
        <div className={styles.chips}>
          {serials.map((serial) => (
            <V5Chip key={serial} label={serial} selected={false} onRemove={() => onRemove(serial)} testId={`${testId}-${serial}`} />
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * One shape for issue, return and loss. The page decides what locationId stands for: the source of
 * an issue, the destination of a return.
 */
export interface _MaterialDraft {
  readonly componentId: string;
  readonly quantity: number;
  /**
   * The text as typed, kept because the number cannot give it back: "5.0" and "5" are the same
   * quantity but not the same text.
   */
  readonly quantityText: string;
  readonly locationId: string;
  readonly serialNumbers: readonly string[];
}

/**
 * The caller should pass at least one material and one location. The component does not refuse
 * empty lists; it would start with empty ids.
 */
export function MaterialSheet({ title, scanTitle, materials, locations, initial }: { readonly title: string; readonly scanTitle: string; readonly materials: readonly WmsValueAddedMaterialRecord[]; readonly locations: readonly WmsMasterOptionRecord[]; readonly initial: _MaterialDraft | undefined }) {
  const context = useV5LinkContext();
  const sheet = useV5SheetController<SheetResult<_MaterialDraft, _MaterialDraft>>();
  // A first opening starts with an empty quantity, while one with an initial draft starts with
  // that draft's text, not its number.
  const [quantity] = useControllers([initial?.quantityText ?? '']);
  // The earlier choice wins, then the first material. The empty string is reached when there are
  // no materials at all.
  const [componentId, setComponent] = useState(initial?.componentId ?? materials[0]?.componentId ?? '');
  const [locationId, setLocation] = useState(initial?.locationId ?? locations[0]?.id ?? '');
  // The initial list seeds the state once, at mount; later scans and removals replace the state's
  // array and leave the draft's own list as it was.
  const [serials, setSerials] = useState<readonly string[]>(initial?.serialNumbers ?? []);
  const [error, setError] = useState<string>();
  // Read while rendering, so _submit works with the text of the latest render. This stays correct
  // as long as a change in the controller redraws the sheet.
  const text = quantity?.text ?? '';
  const _scan = async () => {
    const code = await scanCode(context, ft(context, 'wms.vas.material.scan.hint'), scanTitle);
    // No code means nothing was scanned, and the list stays as it is. The scan takes time, so the
    // update works on the list as it stands when the code arrives, not on the one from before the
    // scan.
    if (code !== undefined && context.isMounted()) setSerials((list) => addSerial(list, code));
  };
  const _submit = () => {
    const value = checkMaterialQuantity(text);
    // The check answers with either a value or a refusal. A refusal becomes the sheet's message,
    // and returning here keeps the sheet open with all its entries.
    if (!('value' in value)) {
      setError(_checkText(context, value));
      return;
    }
    // The serials are copied, so the draft shares no array with the state of the sheet.
    const draft: _MaterialDraft = { componentId, quantity: value.value, quantityText: text, locationId, serialNumbers: [...serials] };
    // The draft is passed twice because it plays both parts: as draft it becomes the request, as
    // input it can refill this sheet.
    sheet.close({ input: draft, draft });
  };
  // Options are numbered from 1 and chosen by componentId, so two lines with the same SKU name
  // remain separate choices.
  return (
    <_FormSheet
      title={title}
      confirmKey="wms-vas-material-submit"
      error={error}
      onSubmit={_submit}
      fields={
        <>
          <V5Field label={ft(context, 'wms.vas.material')} required>
            <V5SelectField
              options={materials.map((m, index) => v5Option(m.componentId, `${index + 1}. ${m.skuName}`, { subtitle: m.skuCode, key: `wms-vas-material-${m.skuCode}` }))}
              value={componentId}
              onChanged={setComponent}
              title={ft(context, 'wms.vas.material')}
              testId="wms-vas-material-pick"
            />
          </V5Field>
          <V5Field label={ft(context, 'wms.vas.locationCode')} required>
            <_OptionSelect title={ft(context, 'wms.vas.locationCode')} value={locationId} options={locations} onChanged={setLocation} testId="wms-vas-material-location" />
          </V5Field>
          <V5Field label={ft(context, 'wms.vas.quantity')} required>
            {quantity === undefined ? null : <_NumberInput controller={quantity} fieldKey="wms-vas-material-quantity" />}
          </V5Field>
          <V5Field label="SN">
            <_SerialPicker title={ft(context, 'wms.vas.scanSerial')} serials={serials} onScan={() => void _scan()} onRemove={(s) => setSerials(serials.filter((x) => x !== s))} testId="wms-vas-material-serial" />
          </V5Field>
        </>
      }
    />
  );
}

/**
 * The same component under the underscore name that the work order page imports.
 */
export const _MaterialSheet = MaterialSheet;

/**
 * quantity and seconds are the checked numbers, while texts keeps the three inputs untouched for
 * refilling the form.
 */
export interface _OutputDraft {
  readonly quantity: number;
  readonly seconds: number;
  /**
   * Trimmed; an empty string means no batch was given, and workOrderActionBody then leaves it out
   * of the request.
   */
  readonly batch: string;
  readonly serials: readonly string[];
  /**
   * In the order quantity, seconds, batch. The sheet reads and writes these by position, so the
   * order must match its controllers.
   */
  readonly texts: readonly [string, string, string];
}

export function OutputSheet({ initial }: { readonly initial: _OutputDraft | undefined }) {
  const context = useV5LinkContext();
  const sheet = useV5SheetController<SheetResult<_OutputDraft, _OutputDraft>>();
  // One controller per text, in the order of the draft's texts tuple; changing the order in one
  // place and not the other would put texts into the wrong fields.
  const controllers = useControllers(initial?.texts ?? ['', '', '']);
  // map returns a plain array without a known length, hence the cast back to three controllers.
  const [quantity, seconds, batch] = [0, 1, 2].map((i) => controllerAt(controllers, i)) as [V5TextController, V5TextController, V5TextController];
  const [serials, setSerials] = useState<readonly string[]>(initial?.serials ?? []);
  const [error, setError] = useState<string>();
  const _scan = async () => {
    const code = await scanCode(context, ft(context, 'wms.vas.output.scan.hint'), ft(context, 'wms.vas.output.scan'));
    // Adds to the list as it is once the scan is over, so a serial removed in the meantime does
    // not come back.
    if (code !== undefined && context.isMounted()) setSerials((list) => addSerial(list, code));
  };
  const _submit = () => {
    // Both texts are checked in one call, so a single message covers them. The batch is not
    // checked, since it is optional.
    const checked = checkOutput(quantity.text, seconds.text);
    if (!('quantity' in checked)) {
      setError(_checkText(context, checked));
      return;
    }
    // The spread supplies the checked quantity and seconds. The batch is trimmed for the request
    // but kept raw in texts: " A1 " gives batch "A1" and the third text " A1 ".
    const draft: _OutputDraft = { ...checked, batch: batch.text.trim(), serials: [...serials], texts: [quantity.text, seconds.text, batch.text] };
    sheet.close({ input: draft, draft });
  };
  return (
    <_FormSheet
      title={codeText(context, 'wms.vas.action.', 'REPORT')}
      confirmKey="wms-vas-report-submit"
      error={error}
      onSubmit={_submit}
      fields={
        <>
          <V5Field label={ft(context, 'wms.vas.quantity')} required>
            <_NumberInput controller={quantity} fieldKey="wms-vas-report-quantity" />
          </V5Field>
          <V5Field label={ft(context, 'wms.vas.laborSeconds')} required>
            <_NumberInput controller={seconds} fieldKey="wms-vas-report-seconds" />
          </V5Field>
          <V5Field label={ft(context, 'wms.vas.batch')}>
            <V5TextField controller={batch} fieldKey="wms-vas-report-batch" />
          </V5Field>
          <V5Field label="SN">
            <_SerialPicker title={ft(context, 'wms.vas.scanFinishedSerial')} serials={serials} onScan={() => void _scan()} onRemove={(s) => setSerials(serials.filter((x) => x !== s))} testId="wms-vas-report-serial" />
          </V5Field>
        </>
      }
    />
  );
}

export const _OutputSheet = OutputSheet;

/**
 * held is more than a count: when it is above zero, workOrderActionBody turns the decision from
 * PASS into QUARANTINE.
 */
export interface _QualityDraft {
  readonly passed: number;
  readonly held: number;
  /**
   * Trimmed, and left out of the request when empty.
   */
  readonly reason: string;
  readonly passedSerials: readonly string[];
  readonly heldSerials: readonly string[];
  /**
   * In the order passed, held, reason, matching the sheet's controllers.
   */
  readonly texts: readonly [string, string, string];
}

/**
 * Splits the result into a passed and a held side, each with its own quantity and serials. The
 * serials are not tied to the quantities by the sheet's state; they are scanned separately and
 * travel as two lists.
 */
export function QualitySheet({ reported, initial }: { readonly reported: number; readonly initial: _QualityDraft | undefined }) {
  const context = useV5LinkContext();
  const sheet = useV5SheetController<SheetResult<_QualityDraft, _QualityDraft>>();
  const controllers = useControllers(initial?.texts ?? ['', '', '']);
  const [passed, held, reason] = [0, 1, 2].map((i) => controllerAt(controllers, i)) as [V5TextController, V5TextController, V5TextController];
  const [passedSerials, setPassed] = useState<readonly string[]>(initial?.passedSerials ?? []);
  const [heldSerials, setHeld] = useState<readonly string[]>(initial?.heldSerials ?? []);
  const [error, setError] = useState<string>();
  // Serves both serial buttons; forHeld picks the title of the scan and the list that receives the
  // code.
  const _scanSerial = async (forHeld: boolean) => {
    const title = ft(context, forHeld ? 'wms.vas.quality.scanHold' : 'wms.vas.quality.scanPassed');
    const code = await scanCode(context, ft(context, 'wms.vas.quality.scanHint'), title);
    if (code === undefined || !context.isMounted()) return;
    // The opposite list goes along as the third argument, so addSerial knows which serials are
    // already on the other side. The branch for passed serials does the same with the lists
    // swapped.
    if (forHeld) setHeld(addSerial(heldSerials, code, passedSerials));
    else setPassed(addSerial(passedSerials, code, heldSerials));
  };
  const _submit = () => {
    // The two quantities are checked together, since a decision is made of both; the reason is not
    // part of this check.
    const checked = checkQuality(passed.text, held.text);
    if (!('passed' in checked)) {
      setError(_checkText(context, checked));
      return;
    }
    // Both serial lists are copied and the reason is trimmed, while texts keeps the reason with
    // its blanks for refilling.
    const draft: _QualityDraft = { ...checked, reason: reason.text.trim(), passedSerials: [...passedSerials], heldSerials: [...heldSerials], texts: [passed.text, held.text, reason.text] };
    sheet.close({ input: draft, draft });
  };
  return (
    <_FormSheet
      title={codeText(context, 'wms.vas.action.', 'QC_DECIDE')}
      subtitle={ft(context, 'wms.vas.quality.max', { count: _q(reported) })}
      confirmKey="wms-vas-quality-submit"
      error={error}
      onSubmit={_submit}
      fields={
        <>
          <V5Field label={ft(context, 'wms.vas.qualified')}>
            <_NumberInput controller={passed} fieldKey="wms-vas-quality-passed" />
          </V5Field>
          <V5Field label={ft(context, 'wms.vas.rejected')}>
            <_NumberInput controller={held} fieldKey="wms-vas-quality-hold" />
          </V5Field>
          <V5Field label={ft(context, 'wms.vas.quality.reason')}>
            <V5TextField controller={reason} keyboardType="multiline" minLines={2} maxLines={3} fieldKey="wms-vas-quality-reason" />
          </V5Field>
          <V5Field label={ft(context, 'wms.vas.quality.passedSerial')}>
            <_SerialPicker title={ft(context, 'wms.vas.quality.scanPassed')} serials={passedSerials} onScan={() => void _scanSerial(false)} onRemove={(s) => setPassed(passedSerials.filter((x) => x !== s))} testId="wms-vas-quality-passed-serial" />
          </V5Field>
          <V5Field label={ft(context, 'wms.vas.quality.holdSerial')}>
            <_SerialPicker title={ft(context, 'wms.vas.quality.scanHold')} serials={heldSerials} onScan={() => void _scanSerial(true)} onRemove={(s) => setHeld(heldSerials.filter((x) => x !== s))} testId="wms-vas-quality-hold-serial" />
          </V5Field>
        </>
      }
    />
  );
}

export const _QualitySheet = QualitySheet;

/** The location kept when it is one of the warehouse's, else the first one. */
export function _locationValue(id: string | null, locations: readonly WmsMasterOptionRecord[]): string {
  // With locations L1 and L2, the id L2 stays L2, while L9 or null becomes L1. An empty list gives
  // an empty string.
  return locations.some((l) => l.id === id) ? (id ?? '') : (locations[0]?.id ?? '');
}

export interface _WorkOrderEditDraft {
  readonly plannedQuantity: number;
  /**
   * The typed form of plannedQuantity, used to refill the field.
   */
  readonly plannedText: string;
  readonly workLocationId: string;
  readonly outputLocationId: string;
  /**
   * A full point in time, not just a day: the form shows the date, but the hour and minute are
   * carried along and sent.
   */
  readonly dueAt: Date;
}

/**
 * Each field starts from the earlier draft if there is one, else from the order, so a first
 * opening shows the order's present values.
 */
export function WorkOrderEditSheet({ order, locations, initial }: { readonly order: WmsValueAddedWorkOrderRecord; readonly locations: readonly WmsMasterOptionRecord[]; readonly initial: _WorkOrderEditDraft | undefined }) {
  const context = useV5LinkContext();
  const sheet = useV5SheetController<SheetResult<_WorkOrderEditDraft, _WorkOrderEditDraft>>();
  const [quantity] = useControllers([initial?.plannedText ?? _q(order.plannedQuantity)]);
  // If the order's location is not among the given ones, the first is preselected, and submitting
  // without another choice sends that one. The output location below behaves the same.
  const [work, setWork] = useState(initial?.workLocationId ?? _locationValue(order.workLocationId, locations));
  const [output, setOutput] = useState(initial?.outputLocationId ?? _locationValue(order.outputLocationId, locations));
  // The function form runs at mount and not on each render. An order without a due time starts
  // from the current moment.
  const [dueAt, setDueAt] = useState(() => initial?.dueAt ?? order.dueAt ?? new Date());
  const [error, setError] = useState<string>();
  // Kept apart from error so that a refused number is explained at its field while other messages
  // belong to the sheet as a whole.
  const [quantityError, setQuantityError] = useState<string>();
  const text = quantity?.text ?? '';
  const _selectDueDate = async () => {
    const now = Date.now();
    // 86,400,000 milliseconds are one day, so the range given to the picker runs from 24 hours ago
    // to 3650 days ahead, roughly ten years.
    const day = await showV5DatePicker(context, new Date(now - 86_400_000), dueAt, new Date(now + 3650 * 86_400_000), { title: ft(context, 'wms.vas.dueAt') });
    if (day === undefined || !context.isMounted()) return;
    // The chosen day keeps the local hour and minute of the due time (a due time read with an offset keeps its wall-clock
    // hour here, not its UTC one, which would move it by the zone's offset); seconds are dropped.
    setDueAt(new Date(day.getFullYear(), day.getMonth(), day.getDate(), dueAt.getHours(), dueAt.getMinutes()));
  };
  const _submit = () => {
    const planned = checkPlannedQuantity(text);
    // A missing or non-positive quantity is the sheet's message; a refused number keeps its reason under the field.
    setError('error' in planned ? _checkText(context, planned) : undefined);
    // Both messages are set on every submit, to a text or to undefined, so one left from an
    // earlier try does not outlive the next.
    setQuantityError('refused' in planned ? _checkText(context, planned) : undefined);
    // Tested after both messages are set; returning sooner would leave old ones standing. From
    // here on planned.value is known to exist.
    if (!('value' in planned)) return;
    const draft: _WorkOrderEditDraft = { plannedQuantity: planned.value, plannedText: text, workLocationId: work, outputLocationId: output, dueAt };
    sheet.close({ input: draft, draft });
  };
  // Typing in the quantity clears the message under that field at once, while the sheet's own
  // message stays until the next submit.
  return (
    <_FormSheet
      title={ft(context, 'wms.vas.order.edit')}
      confirmKey="wms-vas-edit-submit"
      error={error}
      onSubmit={_submit}
      fields={
        <>
          <V5Field label={ft(context, 'wms.vas.plannedQuantity')} required>
            {quantity === undefined ? null : <_NumberInput controller={quantity} fieldKey="wms-vas-edit-quantity" errorText={quantityError} onChanged={() => setQuantityError(undefined)} />}
          </V5Field>
          <V5Field label={ft(context, 'wms.vas.workLocation')} required>
            <_OptionSelect title={ft(context, 'wms.vas.workLocation')} value={work} options={locations} onChanged={setWork} testId="wms-vas-edit-work" />
          </V5Field>
          <V5Field label={ft(context, 'wms.vas.outputLocation')} required>
            <_OptionSelect title={ft(context, 'wms.vas.outputLocation')} value={output} options={locations} onChanged={setOutput} testId="wms-vas-edit-output" />
          </V5Field>
          <V5Field label={ft(context, 'wms.vas.dueAt')} required>
            <V5PickerField text={wmsDate(dueAt)} icon={V5Icons.cal} onTap={() => void _selectDueDate()} testId="wms-vas-edit-due" />
          </V5Field>
        </>
      }
    />
  );
}

export const _WorkOrderEditSheet = WorkOrderEditSheet;
