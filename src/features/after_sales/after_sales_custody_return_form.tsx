/**
 * The page on which the seller's warehouse records a movement of segregated goods: held goods of
 * one batch going back to the customer, or late goods counted into custody at a named location.
 * Either needs image or video evidence, each file uploaded once with a key of its own; the record
 * keeps its key while the inputs stay the same, so a retry after a lost answer is applied once.
 */
import { useEffect, useRef, useState } from 'react';
import { recordV5CustodyGoods } from '../../core/api/v5/v5_after_sales_api';
import { v5IdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import { readListOfTextsKeepingEmpty, readTextKeepingEmpty, type JsonMap } from '../../core/models/json_readers';
import type { WarehouseRecord } from '../../core/models/inventory_records';
import { getWarehouseLayout, listWarehouses } from '../../core/state/facade/warehouse_facade';
import { useListenable } from '../../core/state/use_listenable';
import { useLoad } from '../../core/state/use_load_submit';
import { useReleaseOnUnmount } from '../../core/state/use_release_on_unmount';
import type { PickedFileHandle } from '../../core/system/platform/file_picker';
import { V5ActionBar } from '../../core/ui/v5/buttons/v5_action_bar';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5IconButton } from '../../core/ui/v5/buttons/v5_icon_button';
import { V5CheckField } from '../../core/ui/v5/controls/v5_check_field';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5Form, useV5FormController } from '../../core/ui/v5/forms/v5_form';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { V5Icons } from '../../core/ui/v5/icons';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { showV5PickOne } from '../../core/ui/v5/sheets/v5_pick_sheets';
import { V5PickerField } from '../../core/ui/v5/sheets/v5_picker_field';
import { LoadSlot } from '../../core/state/load_slot';
import { useWrite, V5WriteNotice } from '../../core/ui/v5/states/use_write';
import { showV5Error, v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { isVersionConflict } from './after_sales_case_model';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { useV5LinkContext } from '../v5_links/v5_push';
import { asT } from './after_sales_common';
import { custodyReread, type CustodyWrite } from './after_sales_custody_reread';
import { flowTexts, type AsFlowKey } from './after_sales_flow_text';
import { readCount, splitSerials } from './after_sales_operation_forms';
import { EvidenceMediaError, evidencePayload, kApplicationImageScale, kMaxEvidenceFiles, pickEvidenceHandles, scopeOf, uploadEvidence } from './evidence_media';

/**
 * The form works on the case as it was when opened and does not refresh it. A save against a case
 * that has since changed is refused and ends in onStale.
 */
export interface CustodyReturnFormProps {
  /**
   * Supplies the id and the version the save is made against, and serves as the earlier state the
   * re-read compares with.
   */
  readonly caseJson: JsonMap;
  /** The held batches that may go back; empty for late goods. */
  readonly observations: readonly JsonMap[];
  /**
   * Switches the whole form: which fields appear, which checks apply, and which of the two records
   * the save sends. It is meant to stay the same while the form is open.
   */
  readonly late: boolean;
  /** Reads the case again, as the service holds it, after a save got no answer. */
  readonly onReread: () => Promise<JsonMap>;
  /** Called once the record was saved; the opener pops the page with true. */
  readonly onDone: () => void;
  /** The case changed since the form opened: the form has said so and leaves for the case to be read again. */
  readonly onStale: () => void;
}

/** Late goods are bounded per record, not by held stock. */
const kLateBatch: JsonMap = { id: 'late', remainingToSend: 1_000_000, unrecognizedSerialNumbers: [] };

/** The batch's own quantity and serials, as choosing it fills them in. */
export function batchTexts(batch: JsonMap): { readonly quantity: string; readonly serials: string } {
  // One serial per line, the form in which the multi-line field shows them; _save splits the text
  // again with splitSerials.
  const serials = readListOfTextsKeepingEmpty(batch.unrecognizedSerialNumbers).join('\n');
  return { quantity: readTextKeepingEmpty(batch.remainingToSend), serials };
}

/** The quantity as a whole number from 1 to what the batch still holds, else undefined. */
export function custodyQuantity(text: string, batch: JsonMap): number | undefined {
  // For a batch with 5 left, the text 5 gives 5, while 0 and 6 give undefined, as does text that
  // readCount cannot read. The field's validator turns undefined into its message.
  const count = readCount(text);
  // A batch without a numeric remainingToSend allows nothing: the limit becomes 0 and no count
  // from 1 upwards fits under it.
  const most = typeof batch.remainingToSend === 'number' ? batch.remainingToSend : 0;
  return count !== undefined && count >= 1 && count <= most ? count : undefined;
}

/**
 * Saving runs in a fixed order: check the fields, upload the evidence, then send the record that
 * names the uploaded files. The uploads and the record use separate write paths, so a failed
 * record does not cause the files to be uploaded again.
 */
export function CustodyReturnForm({ caseJson, observations, late, onReread, onDone, onStale }: CustodyReturnFormProps) {
  const links = useV5LinkContext();
  const controller = links.controller;
  const flow = flowTexts(links.translations);
  const _formKey = useV5FormController();
  const first = late ? kLateBatch : (observations[0] ?? kLateBatch);
  // Built once by the state initializer, so typed text survives later renders. A return starts
  // with everything the batch still holds, for example 5 of 5; late goods start with 1 and no
  // serials.
  const [fields] = useState(() => {
    const start = batchTexts(first);
    return {
      quantity: new V5TextController(late ? '1' : start.quantity),
      serials: new V5TextController(late ? '' : start.serials),
      carrier: new V5TextController(),
      tracking: new V5TextController(),
      notes: new V5TextController(),
      location: new V5TextController(),
    };
  });
  // The text controllers belong to this form, so it disposes of them when it goes away.
  useReleaseOnUnmount(fields, (owned) => Object.values(owned).forEach((field) => field.dispose()));
  // The quantity check and the serials field follow this batch. For late goods it stays the
  // starting one, as their form shows no batch picker.
  const [_observation, setBatch] = useState<JsonMap>(first);
  const [_warehouseId, setWarehouseId] = useState<string | undefined>();
  // The warehouse chosen now, read after a layout answer: one for a warehouse left meanwhile is dropped.
  const currentWarehouse = useRef<string | undefined>(undefined);
  // Sent as originalGoods for late goods only; a return of held goods does not carry it.
  const [_originalGoods, setOriginalGoods] = useState(false);
  const [_deliveryMethod, setMethod] = useState<'CARRIER' | 'HANDOVER'>('CARRIER');
  const [_error, setError] = useState<string | undefined>();
  // Late goods need their warehouse: a save without one says so under the field until one is chosen.
  const [warehouseAsked, setWarehouseAsked] = useState(false);
  // The files in the order they were picked, which is also the order of proofFileIds in the
  // record. The re-read compares that list position by position.
  const [_files, setFiles] = useState<readonly PickedFileHandle[]>([]);
  // Kept across saves: a file uploaded once is not uploaded again; one whose answer was lost keeps its key (the write
  // path holds each file's upload key while its payload is unchanged).
  const [_uploadedIds] = useState(() => new Map<PickedFileHandle, string>());
  // Each picked file's place in the order it was picked: two files alike in name and size stay two uploads.
  const [picks] = useState(() => new Map<PickedFileHandle, number>());
  // A write path for uploads alone. Its errors need their own text, because a file that is neither
  // a fitting image nor a video is refused with EvidenceMediaError, not by the service.
  const proofs = useWrite(links, { errorText: (failure) => (failure instanceof EvidenceMediaError ? flow('evidenceMustImage') : v5ErrorText(links, failure)) });
  const write = useWrite(links);
  // Covers both stages of a save, so fields, pickers and the save button stay blocked from the
  // first upload to the record's answer.
  const _busy = proofs.busy || write.busy;
  // The warehouse's layout, read for the location picker: a read overtaken by another, or after the form left, is dropped.
  const [layoutRead] = useState(() => LoadSlot.settled<Awaited<ReturnType<typeof getWarehouseLayout>> | undefined>(undefined));
  // Ties the layout read to the time the form is mounted; after detaching, an answer still on its
  // way is no longer taken.
  useEffect(() => {
    layoutRead.attach();
    return () => layoutRead.detach();
  }, [layoutRead]);
  // The location text is also set by code, from the location picker and when the warehouse
  // changes, so the form listens to it and renders again.
  useListenable(fields.location);
  // Late goods are counted where they physically arrived, so every warehouse is offered, an inactive one too. The load
  // hook asks for the list once, when the form opens.
  const _loadWarehouses = async () => (late ? await listWarehouses(controller) : []);
  const warehouseLoad = useLoad(_loadWarehouses, (failure) => v5ErrorText(links, failure));
  const _warehouses: readonly WarehouseRecord[] = warehouseLoad.record ?? [];

  // Replaces what was typed for the previous batch. Left in place, its quantity could exceed the
  // new batch's limit and its serials would belong to other goods.
  const _choose = (chosen: JsonMap) => {
    const texts = batchTexts(chosen);
    setBatch(chosen);
    fields.quantity.text = texts.quantity;
    fields.serials.text = texts.serials;
  };

  // Offers the held batches by location and remaining quantity, with the current one marked.
  const pickBatch = async () => {
    const picked = await showV5PickOne(
      links,
      observations.map((entry) => v5Option(readTextKeepingEmpty(entry.id), `${readTextKeepingEmpty(entry.locationCode)} · ${readTextKeepingEmpty(entry.remainingToSend)}`, { tone: V5Tone.blue, key: `as-custody-batch-${readTextKeepingEmpty(entry.id)}` })),
      flow('heldGoodsBatch'),
      { selected: readTextKeepingEmpty(_observation.id) },
    );
    // A dismissed sheet gives undefined, which matches no batch, so the present choice and the
    // typed text remain.
    const chosen = observations.find((entry) => readTextKeepingEmpty(entry.id) === picked);
    if (chosen !== undefined && links.isMounted()) _choose(chosen);
  };

  // Choosing a warehouse, even the same one again, empties the location.
  const pickWarehouse = async () => {
    const picked = await showV5PickOne(
      links,
      _warehouses.map((w) => v5Option(w.id, w.name, { tone: V5Tone.blue, key: `as-custody-form-warehouse-${w.id}` })),
      flow('actualReceivingWarehouse'),
      _warehouseId === undefined ? {} : { selected: _warehouseId },
    );
    if (picked === undefined || !links.isMounted()) return;
    // Set beside the state because a running _pickLocation still sees the state of its own render;
    // only the ref tells it which warehouse is chosen by now.
    currentWarehouse.current = picked;
    setWarehouseId(picked);
    // A location code belongs to one warehouse's layout, so the old code must not be saved under
    // the new warehouse.
    fields.location.text = '';
  };

  // Fills the location field from the chosen warehouse's layout. The field can also be typed in
  // directly, so a failed layout read does not block the save.
  const _pickLocation = async () => {
    // Held for the comparison after the read: if warehouse A was chosen at the start and B
    // meanwhile, A's locations are dropped instead of being offered for B.
    const chosen = _warehouseId;
    if (chosen === undefined) return;
    const read = await layoutRead.settle(() => getWarehouseLayout(controller, chosen), () => '');
    if (read.kind === 'failed') showV5Error(links, read.failure);
    const layout = read.kind === 'answer' ? read.record : undefined;
    // Also ends here after a failure, whose text has been shown above, and when the read was
    // overtaken.
    if (layout === undefined || currentWarehouse.current !== chosen) return;
    // Every active location is offered whatever its type, since the goods are recorded where they
    // physically lie. The customer's receipt on the custody card allows quarantine locations only.
    const active = [...layout.locations, ...layout.detachedLocations].filter((location) => location.status === 'ACTIVE');
    const code = await showV5PickOne(
      links,
      active.map((location) => v5Option(location.code, location.code, { subtitle: location.name, tone: V5Tone.blue, key: `as-custody-form-location-${location.code}` })),
      flow('choosePhysicalHolding'),
    );
    if (code !== undefined && links.isMounted()) fields.location.text = code;
  };

  // Adds evidence files up to the shared limit. The picker is told how much room is left, and the
  // list is cut to it again afterwards.
  const pickFiles = async () => {
    const room = kMaxEvidenceFiles - _files.length;
    // The button is already disabled at the limit; this also stops a call from an older render.
    if (room <= 0) return;
    let picked: Awaited<ReturnType<typeof pickEvidenceHandles>>;
    try {
      picked = await pickEvidenceHandles('media', undefined, room);
    } catch (failure) {
      showV5Error(links, failure);
      return;
    }
    if (!links.isMounted()) return;
    // The number is the map's size at the time, so the first file gets 0 and the second 1. Entries
    // stay when a file is removed from the form, so a number is not given out twice and cannot
    // lead to another file's upload key.
    for (const file of picked) if (!picks.has(file)) picks.set(file, picks.size);
    // Measured against the list as it is when the update runs, not as it was when the picker
    // opened. With room for two and three files picked, the first two are added.
    setFiles((current) => [...current, ...picked.slice(0, kMaxEvidenceFiles - current.length)]);
  };

  /** Uploads the files not stored yet, each once under a key of its own; false when one failed, with its text shown. */
  const uploadProofs = async (isCurrent: () => boolean): Promise<boolean> => {
    // Uploads one file after another, since the write path handles one write at a time. The first
    // that does not succeed ends the loop.
    for (const file of _files) {
      // Files stored by an earlier save are passed over, so a retry goes on with the file that
      // stopped it.
      if (_uploadedIds.has(file)) continue;
      // The pick number in the purpose separates files with the same name and size, which would
      // otherwise look like one unchanged upload and share a key.
      const outcome = await proofs.run({
        purpose: `as-custody-proof:${picks.get(file) ?? 0}`,
        payload: evidencePayload([file]),
        makeKey: () => v5IdempotencyKey('as-custody-proof'),
        // The stored id is noted as soon as the service reports it, before the outcome is looked
        // at, so later steps and later saves find it in _uploadedIds.
        send: (key) =>
          uploadEvidence(controller, [file], (stored) => _uploadedIds.set(file, stored.file.id), {
            isCurrent,
            // Hands over the key of the write path instead of letting the upload make its own;
            // this is what lets a retry after a lost answer be recognised as the same upload.
            keyOf: () => key,
            scaleImages: kApplicationImageScale,
          }),
        report: 'inline',
      });
      if (outcome.status !== 'done') {
        // The text goes into the form's own error note, because report is inline and no toast
        // appears. An unknown outcome has no ready text and gets it from the failure.
        if (outcome.status === 'failed') setError(outcome.text);
        else if (outcome.status === 'unknown') setError(v5ErrorText(links, outcome.failure));
        return false;
      }
    }
    return true;
  };

  // Nothing is sent until all checks pass. Uploads that succeeded are kept even if the record then
  // fails, so a second save sends only what is missing.
  const _save = async () => {
    if (_busy) return;
    // Run before the warehouse check and not returned on at once, so that the messages of the
    // fields and of the warehouse appear together.
    const valid = _formKey.validate();
    // The warehouse is a picker, not a text field with a validator, so the form controller does
    // not cover it.
    const warehouseMissing = late && _warehouseId === undefined;
    setWarehouseAsked(warehouseMissing);
    if (!valid || warehouseMissing) return;
    // Evidence is mandatory for both kinds of record; only the wording differs.
    if (_files.length === 0) {
      setError(flow(late ? 'attachEvidenceLate' : 'attachEvidenceActual'));
      return;
    }
    // Taken before the uploads, which can last a while. If the session's scope changes in the
    // meantime, the record is not sent under the new one.
    const isCurrent = scopeOf(controller);
    const organizationId = controller.identity.organizationId;
    setError(undefined);
    // The order matters: the record names the uploaded files by id, so it can only be built after
    // all of them are stored.
    if (!(await uploadProofs(isCurrent)) || !links.isMounted() || !isCurrent()) return;
    // Late goods name a warehouse and location, a return names its batch and the way it travels.
    // The body is the write path's payload too, so changing any value in it makes a new write with
    // a new key.
    const body = {
      expectedVersion: caseJson.version ?? null,
      ...(late ? { warehouseId: _warehouseId ?? '', originalGoods: _originalGoods, locationCode: fields.location.text.trim() } : { observationId: readTextKeepingEmpty(_observation.id) }),
      quantity: readCount(fields.quantity.text) ?? 0,
      serialNumbers: splitSerials(fields.serials.text),
      ...(late ? {} : { deliveryMethod: _deliveryMethod, carrier: fields.carrier.text.trim(), trackingNumber: fields.tracking.text.trim() }),
      notes: fields.notes.text.trim(),
      proofFileIds: _files.map((file) => _uploadedIds.get(file) ?? ''),
    };
    const caseId = readTextKeepingEmpty(caseJson.id);
    // Built from the same trimmed values as the body, because the re-read compares texts exactly.
    // A difference between the two would leave a saved record looking unknown after a lost answer.
    const custody: CustodyWrite = late
      ? { kind: 'late', locationCode: fields.location.text.trim(), quantity: body.quantity, serialNumbers: body.serialNumbers }
      : { kind: 'return', quantity: body.quantity, deliveryMethod: _deliveryMethod, carrier: body.carrier ?? '', trackingNumber: body.trackingNumber ?? '', notes: body.notes, proofFileIds: body.proofFileIds };
    // Inline reporting puts an unknown outcome into the notice at the top of the form, where the
    // typed input stays available for a retry.
    const outcome = await write.run({
      purpose: 'as-custody-return',
      payload: body,
      makeKey: (purpose) => v5IdempotencyKey(purpose),
      // As on the custody card, the answer's content is not needed; true gives a direct success
      // the same type as one found by the re-read.
      send: async (key) => {
        await recordV5CustodyGoods(controller.api, organizationId, caseId, late, body, key);
        return true;
      },
      // A lost answer reads the case again: the record is saved only when the case shows it.
      reread: custodyReread(caseJson, onReread, custody),
      report: 'inline',
      onDone: () => onDone(),
    });
    // The case has moved on, so repeating the save with the old version cannot succeed. The notice
    // is cleared, the reason is shown as an error that does not depend on the form, and onStale
    // then closes it so the opener reloads the case.
    if (outcome.status === 'failed' && isVersionConflict(outcome.failure) && links.isMounted() && isCurrent()) {
      write.clearNotice();
      showV5Error(links, outcome.failure);
      onStale();
    }
  };

  const warehouse = _warehouses.find((w) => w.id === _warehouseId);
  // Shows the serials as required for a return, and for late goods only when the case itself lists
  // serial numbers.
  const serialsRequired = !late || (Array.isArray(caseJson.serialNumbers) && caseJson.serialNumbers.length > 0);
  // Late goods can always be given serials. A return shows the field only if the chosen batch has
  // some, so switching batches can make it appear or disappear.
  const showSerials = late || (Array.isArray(_observation.unrecognizedSerialNumbers) && _observation.unrecognizedSerialNumbers.length > 0);
  // Counts the trimmed text, so a single letter between spaces is refused. Null means the field is
  // valid.
  const atLeastTwo = (text: string) => (text.trim().length < 2 ? flow('enterLeast2') : null);
  // Makes a validator for a field that must not be blank, with the message passed in; text of only
  // spaces counts as blank.
  const filled = (message: AsFlowKey) => (text: string) => (text.trim() === '' ? flow(message) : null);
  return (
    <V5Page
      testId="as-custody-form"
      title={flow(late ? 'recordLateGoods' : 'returnSegregatedGoods2')}
      liftBottom
      bottom={
        <V5ActionBar>
          <V5Button label={flow(late ? 'saveLateArrival' : 'saveActualReturn')} busy={_busy} onPressed={_busy ? undefined : () => void _save()} expand testId="as-custody-form-save" />
        </V5ActionBar>
      }
    >
      {late ? <V5Note tone={V5Tone.blue} text={flow('lateGoodsRemain')} /> : null}
      {_error === undefined ? null : <V5Note tone={V5Tone.red} text={_error} testId="as-custody-form-error" />}
      {warehouseLoad.error === undefined ? null : (
        <V5LoadError message={warehouseLoad.error} inline onRetry={warehouseLoad.canRetry ? () => void warehouseLoad.load() : undefined} testId="as-custody-form-warehouses-error" />
      )}
      <V5WriteNotice write={write} unknownText={asT(links.translations, 'as.custodyUnknown')} testIdPrefix="as-custody-form" />
      <V5Form controller={_formKey}>
        <V5FormCard>
          {late ? (
            <>
              <V5Field label={flow('actualReceivingWarehouse')} required>
                <V5PickerField text={warehouse?.name ?? flow('selectReceivingWarehouse')} empty={warehouse === undefined} onTap={_busy ? undefined : () => void pickWarehouse()} testId="as-custody-form-warehouse" />
                {warehouseAsked && _warehouseId === undefined ? <V5Note tone={V5Tone.red} text={flow('receivingWarehouseRequired')} testId="as-custody-form-warehouse-error" /> : null}
              </V5Field>
              <V5Field label={flow('physicalHoldingLocation')} required>
                <V5TextField
                  controller={fields.location}
                  trailingIcon={V5Icons.down}
                  trailingLabel={flow('chooseLocation')}
                  onTrailing={_busy ? undefined : () => void _pickLocation()}
                  validator={filled('enterPhysicalLocation')}
                  fieldKey="as-custody-form-location"
                  semanticsLabel={flow('physicalHoldingLocation')}
                />
              </V5Field>
              <V5CheckField label={flow('nonSerialGoods')} subtitle={flow('selectOnlyVerified')} value={_originalGoods} onChanged={_busy ? undefined : setOriginalGoods} testId="as-custody-form-original" />
            </>
          ) : (
            <V5Field label={flow('heldGoodsBatch')}>
              <V5PickerField text={`${readTextKeepingEmpty(_observation.locationCode)} · ${readTextKeepingEmpty(_observation.remainingToSend)}`} onTap={_busy ? undefined : () => void pickBatch()} testId="as-custody-form-batch" />
            </V5Field>
          )}
          <V5Field label={flow(late ? 'lateGoodsCounted' : 'quantityReturnedNow')} required>
            <V5TextField
              controller={fields.quantity}
              keyboardType="number"
              validator={(text) => (custodyQuantity(text, _observation) === undefined ? flow('quantityExceedsRemaining') : null)}
              fieldKey="as-custody-form-quantity"
              semanticsLabel={flow(late ? 'lateGoodsCounted' : 'quantityReturnedNow')}
            />
          </V5Field>
          {showSerials ? (
            <V5Field label={flow(late ? 'lateGoodsSerials' : 'segregatedSerialsReturned')} required={serialsRequired}>
              <V5TextField controller={fields.serials} minLines={2} maxLines={5} fieldKey="as-custody-form-serials" semanticsLabel={flow(late ? 'lateGoodsSerials' : 'segregatedSerialsReturned')} />
            </V5Field>
          ) : null}
          {late ? null : (
            <V5Field label={flow('returnMethod')}>
              <V5PickerField
                text={flow(_deliveryMethod === 'HANDOVER' ? 'handOver' : 'returnCarrier')}
                onTap={
                  _busy
                    ? undefined
                    : () =>
                        void showV5PickOne(
                          links,
                          [v5Option('CARRIER', flow('returnCarrier'), { tone: V5Tone.blue, key: 'as-custody-form-carrier-method' }), v5Option('HANDOVER', flow('handOver'), { tone: V5Tone.blue, key: 'as-custody-form-handover' })],
                          flow('returnMethod'),
                          { selected: _deliveryMethod },
                        ).then((picked) => {
                          // The sheet answers with a plain text, which is narrowed here to the two
                          // known methods. A dismissed sheet leaves the method unchanged.
                          if (picked !== undefined && links.isMounted()) setMethod(picked === 'HANDOVER' ? 'HANDOVER' : 'CARRIER');
                        })
                }
                testId="as-custody-form-method"
              />
            </V5Field>
          )}
          {!late && _deliveryMethod === 'CARRIER' ? (
            <>
              <V5Field label={flow('carrier')} required>
                <V5TextField controller={fields.carrier} validator={filled('enterCarrier')} fieldKey="as-custody-form-carrier" semanticsLabel={flow('carrier')} />
              </V5Field>
              <V5Field label={flow('trackingNumber')} required>
                <V5TextField controller={fields.tracking} validator={filled('enterTrackingNumber')} fieldKey="as-custody-form-tracking" semanticsLabel={flow('trackingNumber')} />
              </V5Field>
            </>
          ) : null}
          <V5Field label={flow(late ? 'lateArrivalCount' : 'physicalHandoverNotes')} required>
            <V5TextField controller={fields.notes} maxLines={3} validator={atLeastTwo} fieldKey="as-custody-form-notes" semanticsLabel={flow(late ? 'lateArrivalCount' : 'physicalHandoverNotes')} />
          </V5Field>
          <V5Field>
            <V5Button
              label={flow('attachActualReturn')}
              variant={V5ButtonVariant.secondary}
              onPressed={_busy || _files.length >= kMaxEvidenceFiles ? undefined : () => void pickFiles()}
              expand
              testId="as-custody-form-files"
            />
          </V5Field>
          {/* eslint-disable-next-line house/windowed-lists -- the files the member attached here stay few */}
          {_files.map((file, index) => (
            <V5Row
              key={`${file.name}-${index}`}
              title={file.name.slice(file.name.lastIndexOf('/') + 1)}
              trailing={
                <V5IconButton
                  icon={V5Icons.close}
                  size={32}
                  semanticLabel={flow('remove')}
                  tooltip={flow('remove')}
                  onTap={_busy ? undefined : () => setFiles((current) => current.filter((other) => other !== file))}
                  testId={`as-custody-form-file-remove-${index}`}
                />
              }
              testId={`as-custody-form-file-${index}`}
            />
          ))}
        </V5FormCard>
      </V5Form>
    </V5Page>
  );
}

/**
 * The name under which the custody card imports the form; both names refer to the same component.
 */
export const _CustodyReturnForm = CustodyReturnForm;
