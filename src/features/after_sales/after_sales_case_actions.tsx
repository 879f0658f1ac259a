/**
 * The actions of the case page: review, return shipment, receipt, inspection and its answer,
 * accepting a disputed return, the refund calculation, the replacement order and shipment,
 * withdrawal and supplements. Each asks for its input, sends one request with the case's
 * version and its kept key, then says how it went and reloads.
 */
import { useState } from 'react';
import { v5IdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import {
  addV5AfterSalesSupplement,
  negotiateAfterSalesInspection,
  postV5AfterSalesCaseAction,
  quoteV5AfterSalesRefund,
  withdrawV5AfterSalesCase,
} from '../../core/api/v5/v5_after_sales_api';
import {
  acceptAfterSalesReturn,
  createAfterSalesReplacementOrder,
  inspectAfterSalesReturn,
  receiveAfterSalesReturn,
  reviewAfterSalesCase,
  submitAfterSalesReturnShipment,
} from '../../core/state/facade/after_sales_facade';
import { sessionChanged } from '../../core/state/facade/facade_calls';
import { prepareFulfillmentPackageShipment } from '../../core/api/v5/v5_u4_outbound_api';
import type { JsonObject } from '../../core/api/api_client';
import { uploadFile, validateUploadLength } from '../../core/state/facade/file_facade';
import { getWarehouseLayout } from '../../core/state/facade/warehouse_facade';
import { V5Button } from '../../core/ui/v5/buttons/v5_button';
import { showV5Confirm } from '../../core/ui/v5/feedback/v5_confirm';
import { showV5Sheet, type V5SheetController } from '../../core/ui/v5/feedback/v5_sheet';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { v5TypedPattern } from '../../core/ui/v5/forms/v5_input_formatter';
import { V5ChipGroup } from '../../core/ui/v5/options/v5_chip_group';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5Chip } from '../../core/ui/v5/options/v5_chip';
import { showV5AskText } from '../../core/ui/v5/sheets/v5_ask_sheet';
import { showV5PickOne } from '../../core/ui/v5/sheets/v5_pick_sheets';
import { askV5SendAgain, useWrite } from '../../core/ui/v5/states/use_write';
import { showV5Error } from '../../core/ui/v5/states/v5_error_text';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { useListenable } from '../../core/state/use_listenable';
import { pickWhPhotos, WhPhotoStrip, type WhPhoto } from '../v5_links/wh_photos_shared';
import { CarrierInput } from '../v5_links/carrier_links';
import { v5Push, type V5LinkContext } from '../v5_links/v5_push';
import type { AfterSalesCaseModel } from './after_sales_case_model';
import { reportCaseRun } from './after_sales_case_cards';
import type { CaseCheck } from './after_sales_case_reread';
import { asT, type U2Case, type U2Key } from './after_sales_common';
import { useReleaseOnUnmount } from '../../core/state/use_release_on_unmount';
import { AfterSalesReceiptForm, AfterSalesRefundForm, readInteger } from './after_sales_operation_forms';
import { AfterSalesSupplementSheet, type SupplementResult } from './after_sales_supplement_sheet';

/** The version the case was shown at, sent with every action so a stale page is refused. */
function versioned(item: U2Case, body: JsonObject): JsonObject {
  // Just an undefined version is left out, so a version of 0 would still be sent. The body is
  // copied and not changed, because callers build it for a single request.
  const version = item.record.version;
  return version === undefined ? body : { ...body, expectedVersion: version };
}

/**
 * What the shipment sheet closes with. Carrier and tracking number are trimmed and not empty; the
 * package count is 1 when the sheet did not ask for it.
 */
export interface ShipmentAnswer {
  readonly carrier: string;
  readonly trackingNumber: string;
  readonly packageCount: number;
}

/** The package count takes digits only: any other edit is refused whole, so nothing typed is silently changed. */
const kCountTyping = [v5TypedPattern(/^\d*$/u)];

/** An affected quantity from 1 to `maximum`, else undefined. */
const inRange = (value: number | undefined, maximum: number): number | undefined => (value !== undefined && value >= 1 && value <= maximum ? value : undefined);

/**
 * Asks for carrier and tracking number, and for a package count when `withCount` is set. It sends
 * nothing itself: it closes with the answer, and the caller makes the request.
 */
export function ShipmentSheet({ sheet, withCount, t }: { readonly sheet: V5SheetController<ShipmentAnswer>; readonly withCount: boolean; readonly t: (key: U2Key) => string }) {
  // The controllers are created once and kept in state, because new ones on a later render would
  // lose what was typed.
  const [fields] = useState(() => ({ carrier: new V5TextController(), tracking: new V5TextController(), count: new V5TextController('1') }));
  // The readiness below is worked out from the controllers' text while rendering, so typing has to
  // cause a render or the button would stay disabled.
  useListenable(fields.carrier);
  useListenable(fields.tracking);
  useListenable(fields.count);
  useReleaseOnUnmount(fields, (owned) => Object.values(owned).forEach((field) => field.dispose()));
  const typedCount = readInteger(fields.count.text);
  const count = typedCount ?? 1;
  // An emptied count field gives no integer. `count` then falls back to 1, but this check keeps
  // the button off, so the fallback is not sent in place of a missing entry. A typed 0 is held
  // back too, and 3 is sent as 3.
  const countValid = !withCount || (typedCount !== undefined && typedCount >= 1);
  const ready = fields.carrier.text.trim() !== '' && fields.tracking.text.trim() !== '' && countValid;
  return (
    <V5FormCard>
      <V5Field label={t('as.carrier')} required>
        <CarrierInput controller={fields.carrier} fieldKey="u2-case-carrier" />
      </V5Field>
      <V5Field label={t('as.tracking')} required>
        <V5TextField controller={fields.tracking} fieldKey="u2-case-tracking" semanticsLabel={t('as.tracking')} />
      </V5Field>
      {withCount ? (
        <V5Field label={t('as.packages')}>
          <V5TextField controller={fields.count} keyboardType="number" inputFormatters={kCountTyping} fieldKey="u2-case-package-count" semanticsLabel={t('as.packages')} />
        </V5Field>
      ) : null}
      <V5Button
        label={t('common.ok')}
        testId="u2-case-shipment-submit"
        expand
        onPressed={
          ready
            ? () => sheet.close({ carrier: fields.carrier.text.trim(), trackingNumber: fields.tracking.text.trim(), packageCount: count })
            : undefined
        }
      />
    </V5FormCard>
  );
}

/**
 * Ends of translation keys: the sheet puts `as.flow.` in front and offers the list that belongs to
 * the chosen decision.
 */
const kPassPhrases = ['phraseChecked', 'phraseElectricalOk', 'phraseFaultConfirmed'] as const;
const kRejectPhrases = ['phraseWrongModel', 'phraseDamagedLook', 'phraseMissingParts', 'phraseNoFault'] as const;
const kMaxInspectionPhotos = 9;

/** The notes with a quick phrase appended once, "；" between; unchanged when it is there or would pass 2000 characters. */
export function withPhrase(notes: string, phrase: string): string {
  // The notes are compared piece by piece between the separators. Adding B to `A；B` changes
  // nothing, adding C gives `A；B；C`, and a phrase that merely occurs inside a longer sentence is
  // still appended.
  const current = notes.trim();
  if (current.split('；').includes(phrase)) return notes;
  const next = current === '' ? phrase : `${current}；${phrase}`;
  // When the result would be too long, the original notes come back untrimmed, so a tap on a
  // phrase never cuts off typed text.
  return next.length <= 2000 ? next : notes;
}

/**
 * The sheet closes with `done` once the inspection is stored and with `conflict` when the case had
 * changed. The model is passed in so that the inspection runs on the page's own write path and
 * shares its busy state.
 */
interface InspectionSheetProps {
  readonly links: V5LinkContext;
  readonly item: U2Case;
  readonly model: AfterSalesCaseModel;
  readonly sheet: V5SheetController<'done' | 'conflict'>;
}

/**
 * Collects decision, disposition, notes and photos, then works in two stages: the photos are
 * uploaded one by one, and the inspection is sent with their file ids. A failure in either stage
 * leaves the sheet open with its input, so a second submit carries on from there.
 */
function InspectionSheet({ links, item, model, sheet }: InspectionSheetProps) {
  const tr = links.translations;
  const t = (key: U2Key) => asT(tr, key);
  // The raw value may be absent or null, and both mean that no wrong goods are held. When they
  // are, keeping the goods in after-sales is the one disposition offered.
  const wrongGoods = item.raw.wrongGoodsCustody !== undefined && item.raw.wrongGoodsCustody !== null;
  // Once goods were received, that number is the limit, not the requested one: with 5 requested
  // and 3 received, at most 3 can be affected. The requested quantity serves while no receipt
  // number is known.
  const maximum = item.record.receivedQuantity ?? item.record.quantity;
  // Fixed when the sheet opens, so that later checks can compare it with the organization current
  // at that moment.
  const [organizationId] = useState(() => links.controller.identity.organizationId);
  const [decision, setDecision] = useState<'PASS' | 'REJECT'>('PASS');
  // The starting value has to be among the options offered for a pass, so it follows the same
  // condition as `choose` and `dispositions`.
  const [disposition, setDisposition] = useState(wrongGoods ? 'KEEP_AFTER_SALES' : 'RESTOCK');
  const [fields] = useState(() => ({ affected: new V5TextController(String(maximum)), notes: new V5TextController() }));
  useReleaseOnUnmount(fields, (owned) => Object.values(owned).forEach((field) => field.dispose()));
  const [photos, setPhotos] = useState<readonly WhPhoto[]>([]);
  // A photo uploaded once is not uploaded again; one whose answer was lost keeps its key.
  const [uploaded] = useState(() => new Map<WhPhoto, string>());
  // Gives every photo a number at the time it is first added, starting from 0. The number goes
  // into the purpose of its upload, so two photos with the same name and size stay separate
  // writes. Removing a photo does not free its number, so a later one cannot take it over.
  const [picks] = useState(() => new Map<WhPhoto, number>());
  const uploads = useWrite(links);
  useListenable(model.write);
  // Uploads and the inspection run on two separate write paths, and the sheet must block its
  // controls while either is at work.
  const busy = uploads.busy || model.write.busy;
  useListenable(fields.notes);
  const choose = (value: 'PASS' | 'REJECT') => {
    // The disposition is reset along with the decision. Otherwise a restock chosen for a pass
    // would stay selected after switching to a rejection, which does not offer it.
    setDecision(value);
    setDisposition(value === 'PASS' && !wrongGoods ? 'RESTOCK' : 'KEEP_AFTER_SALES');
  };
  const dispositions =
    decision === 'PASS' && !wrongGoods
      ? [v5Option('RESTOCK', t('as.dispose.RESTOCK'), { tone: V5Tone.blue, key: 'u2-inspect-RESTOCK' }), v5Option('KEEP_AFTER_SALES', t('as.flow.keepForSupplierReturn'), { tone: V5Tone.blue, key: 'u2-inspect-KEEP_AFTER_SALES' }), v5Option('QUARANTINE', t('as.dispose.QUARANTINE'), { tone: V5Tone.blue, key: 'u2-inspect-QUARANTINE' })]
      : [v5Option('KEEP_AFTER_SALES', t('as.dispose.KEEP_AFTER_SALES'), { tone: V5Tone.blue, key: 'u2-inspect-KEEP_AFTER_SALES' })];
  const addPhotos = async () => {
    // The picker is asked for the places still free: with 7 photos present it may return 2.
    const picked = await pickWhPhotos(links, kMaxInspectionPhotos - photos.length, { controller: links.controller, store: null });
    if (picked.length === 0 || busy || !links.isMounted()) return;
    for (const photo of picked) if (!picks.has(photo)) picks.set(photo, picks.size);
    // The list is cut to the maximum once more against its current state, because the free places
    // were counted before the picker opened.
    setPhotos((current) => [...current, ...picked].slice(0, kMaxInspectionPhotos));
  };
  // Photos and the inspection belong to the organization the sheet was opened for; after a switch nothing is sent.
  const sheetOrganization = () => links.isMounted() && links.controller.currentIdentity?.organizationId === organizationId;
  /** Uploads the photos not stored yet, each once; false when one failed, whose failure was shown, or the organization changed. */
  const uploadPhotos = async (): Promise<boolean> => {
    for (const photo of photos) {
      // The map outlives a failed attempt. If the second of three photos fails, the next submit
      // skips the first and goes on with the second.
      if (uploaded.has(photo)) continue;
      // Checked before each upload, since the organization may have changed while the previous
      // photo was on its way.
      if (!sheetOrganization()) return false;
      const outcome = await uploads.run({
        purpose: `as-inspection-photo:${picks.get(photo) ?? 0}`,
        payload: { name: photo.name, size: photo.bytes.length },
        makeKey: () => v5IdempotencyKey('as-inspection-photo'),
        send: async (key) => {
          // The file id is recorded as soon as the upload has answered, so a photo in the map is
          // one that has been stored.
          uploaded.set(photo, (await uploadFile(links.controller, photo.bytes, photo.mimeType, photo.name, key)).id);
          return true;
        },
      });
      if (outcome.status !== 'done') return false;
    }
    return true;
  };
  const submit = async () => {
    const notes = fields.notes.text.trim();
    let affected: number | undefined;
    // A pass leaves the affected quantity undefined. A rejection has to name one from 1 to the
    // maximum: with 3 received, 0, 4 and an empty field are turned down.
    if (decision === 'REJECT') {
      affected = inRange(readInteger(fields.affected.text), maximum);
      if (affected === undefined) {
        showV5Toast(links, asT(tr, 'as.flow.enterAffected', { n: maximum }), { tone: V5ToastTone.error });
        return;
      }
    }
    // The uploads come after the quantity check, so a mistyped number costs no upload.
    if (busy || !(await uploadPhotos())) return;
    // The ids are taken from the photos still shown and in their order, so a photo that was
    // uploaded and then removed is not attached. Every upload has succeeded by now, which leaves
    // the empty fallback without use.
    const fileIds = photos.map((photo) => uploaded.get(photo) ?? '');
    // The uploads may have taken a while, so the organization is compared again before the
    // inspection itself goes out.
    if (!sheetOrganization()) return;
    const body = { decision, disposition, notes, affectedQuantity: affected, evidenceFileIds: fileIds };
    // Names the event by which the model can recognise this inspection on the case when the answer
    // was lost. A rejection is matched by its notes as well.
    const check = decision === 'PASS' ? { event: 'after_sales.inspection_passed' } : { event: 'after_sales.inspection_rejected', reason: notes };
    // A retry after a switch of organization sends nothing: the inspection is the sheet's organization's.
    const send = (key: string) => (sheetOrganization() ? inspectAfterSalesReturn(links.controller, affected, item.record.id, decision, disposition, fileIds, key, notes, item.record.version) : Promise.reject(sessionChanged()));
    let result = await model._run('inspect', body, send, check);
    // No answer and no sign of it on the case: the same request may be sent again from here.
    while (result.outcome === 'unknown' && (await askV5SendAgain(links)) && links.isMounted()) result = await model.retry();
    switch (result.outcome) {
      case 'done':
        // Waiting for the reload means that the page behind the sheet already shows the new state
        // when the sheet closes.
        await result.reloaded;
        sheet.close('done');
        return;
      case 'conflict':
        showV5Error(links, result.error);
        // The sheet was filled in against a case that has since changed, so it closes, where a
        // plain failure leaves it open for correction.
        sheet.close('conflict');
        return;
      case 'failed':
        showV5Error(links, result.error);
        return;
      // The user chose not to send again, or the page has gone; there is nothing to report, and an
      // open sheet keeps its input.
      case 'unknown':
      case 'gone':
        return;
    }
  };
  const phrases = (decision === 'PASS' ? kPassPhrases : kRejectPhrases).map((key) => t(`as.flow.${key}`));
  return (
    <V5FormCard>
      <V5Field label={t('as.inspectionResult')}>
        <V5ChipGroup
          options={[v5Option<'PASS' | 'REJECT'>('PASS', t('as.pass'), { tone: V5Tone.blue, key: 'u2-inspect-pass' }), v5Option<'PASS' | 'REJECT'>('REJECT', t('as.fail'), { tone: V5Tone.blue, key: 'u2-inspect-reject' })]}
          value={decision}
          onChanged={busy ? undefined : choose}
        />
      </V5Field>
      {decision === 'REJECT' ? (
        <>
          <V5Field label={t('as.flow.affectedPieces')} required>
            <V5TextField controller={fields.affected} keyboardType="number" fieldKey="u2-case-inspect-affected" semanticsLabel={t('as.flow.affectedPieces')} />
          </V5Field>
          <V5Note tone={V5Tone.orange} text={t('as.disputeWarning')} />
        </>
      ) : null}
      <V5Field label={t('as.disposition')}>
        <V5ChipGroup options={dispositions} value={disposition} onChanged={busy ? undefined : setDisposition} />
      </V5Field>
      <V5Field label={t('as.notes')} required>
        <V5TextField controller={fields.notes} maxLines={2} hint={t('as.inspectNotesHint')} fieldKey="u2-case-inspect-notes" semanticsLabel={t('as.notes')} />
      </V5Field>
      <V5Field>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          {phrases.map((phrase) => (
            <V5Chip key={phrase} label={phrase} onTap={busy ? undefined : () => (fields.notes.text = withPhrase(fields.notes.text, phrase))} />
          ))}
        </div>
      </V5Field>
      <WhPhotoStrip
        title={t('as.photos')}
        photos={photos}
        onAdd={busy ? undefined : () => void addPhotos()}
        onRemove={busy ? undefined : (index) => setPhotos((current) => current.filter((_, at) => at !== index))}
      />
      <V5Button
        label={t('as.inspectSubmit')}
        testId="u2-case-inspect-submit"
        busy={busy}
        expand
        onPressed={fields.notes.text.trim().length >= 2 && !busy ? () => void submit() : undefined}
      />
    </V5FormCard>
  );
}

/**
 * Holds one method per case action. Most of them ask for input, check that the page is still there
 * and pass `_run` a name, a payload, a sender and a sign by which the stored action can be
 * recognised. Receipt and refund push a form that sends by itself, and afterwards they reload the
 * case here.
 */
export class CaseActions {
  constructor(
    private readonly _links: V5LinkContext,
    private readonly _model: AfterSalesCaseModel,
  ) {}

  private get t(): (key: U2Key, params?: Record<string, string | number>) => string {
    return (key, params) => asT(this._links.translations, key, params);
  }

  /** Runs one action on the page's write path and says how it went. */
  private async _run(name: string, payload: unknown, send: (key: string) => Promise<unknown>, check: CaseCheck): Promise<void> {
    // The model supplies the key that `send` receives, and the outcome goes to `reportCaseRun`, so
    // the methods using this need no error handling of their own.
    await reportCaseRun(this._links, this._model, await this._model._run(name, payload, send, check));
  }

  private get _api() {
    return this._links.controller.api;
  }

  /**
   * Read at the time of the call, so the value can differ before and after an await. Methods that
   * must stay with one organization copy it first.
   */
  private get _org(): string {
    return this._links.controller.identity.organizationId;
  }

  async _review(item: U2Case, approve: boolean): Promise<void> {
    const links = this._links;
    const t = this.t;
    // For a case in a merged return, the hint about the merged review replaces the usual subtitle,
    // whether approving or rejecting.
    const grouped = item.record.returnGroupId !== undefined;
    const reason = await showV5AskText(links, t(approve ? 'as.approveTitle' : 'as.rejectTitle'), {
      subtitle: grouped ? t('as.flow.mergedReviewHint') : approve ? undefined : t('as.rejectHint'),
      hint: approve ? t('as.flow.reviewNoteOptional') : t('as.reviewHint'),
      required: !approve,
      minLength: approve ? undefined : 2,
      maxLength: 1000,
      danger: !approve,
      note: approve ? undefined : t('as.rejectNote'),
      confirmLabel: t(approve ? 'common.ok' : 'as.reject'),
      fieldKey: 'u2-case-review-reason',
      confirmKey: 'u2-text-sheet-confirm',
    });
    // Cancelling gives undefined and an approval without a note may give an empty string, so the
    // test must be for undefined and not for any falsy value.
    if (reason === undefined || !links.isMounted()) return;
    await this._run(
      approve ? 'approve' : 'reject',
      { reason },
      (key) => reviewAfterSalesCase(this._links.controller, item.record.id, approve ? 'APPROVE' : 'REJECT', key, reason, item.record.version),
      { event: approve ? 'after_sales.approved' : 'after_sales.rejected', reason },
    );
  }

  /**
   * Shared by the return shipment, which asks for a package count, and the replacement shipment,
   * which does not. Dismissing the sheet resolves to undefined, and both callers stop there.
   */
  _askShipment(title: string, withCount: boolean): Promise<ShipmentAnswer | undefined> {
    const t = (key: U2Key) => this.t(key);
    return showV5Sheet<ShipmentAnswer>(this._links, (sheet) => <ShipmentSheet sheet={sheet} withCount={withCount} t={t} />, { title, sheetKey: 'u2-case-shipment-sheet' });
  }

  async _shipBack(item: U2Case): Promise<void> {
    const answer = await this._askShipment(this.t('as.shipBackTitle'), true);
    if (answer === undefined || !this._links.isMounted()) return;
    // The trimmed answer serves as the payload of the run and as the source of the call's
    // arguments, so the two describe the same shipment.
    await this._run('ship-back', answer, (key) => submitAfterSalesReturnShipment(this._links.controller, answer.carrier, item.record.id, key, answer.packageCount, answer.trackingNumber, item.record.version), {
      event: 'after_sales.return_shipped',
    });
  }

  /**
   * Opens the receipt form and gives it four ways to send: for a single case or a merged return,
   * each with or without serial numbers. The form chooses among them and brings the key; this
   * method prepares the data and reloads once the form reports success.
   */
  async _receive(item: U2Case): Promise<void> {
    const links = this._links;
    const model = this._model;
    // Goods have to be received into a warehouse, so without one loaded the form is not opened at
    // all.
    if (model._warehouses.length === 0) {
      showV5Toast(links, this.t('as.noWarehouse'), { tone: V5ToastTone.info });
      return;
    }
    const record = item.record;
    const inTransit = record.status === 'RETURN_IN_TRANSIT';
    // Of the merged return, the lines still in transit are the ones offered. If two of three are
    // in transit, the form gets those two.
    const groupLines = model._group.filter((other) => other.record.status === 'RETURN_IN_TRANSIT').map((other) => other.record);
    // A merged return in transit whose lines are not loaded must not be received as if it were a
    // single case, so the user is told to refresh first.
    if (record.returnGroupId !== undefined && inTransit && groupLines.length === 0) {
      showV5Toast(links, this.t('as.flow.refreshMerged'), { tone: V5ToastTone.info });
      return;
    }
    const exchange = item.raw.exchangeQuantity;
    const controller = links.controller;
    // Carries the receipts with serials and those of a merged return. `versioned` adds the version
    // shown, which the plain receipt passes to its own call instead.
    const send = (body: JsonObject, key: string) =>
      postV5AfterSalesCaseAction(this._api, this._org, record.id, 'receive', versioned(item, body), key);
    // Blank location and notes are left out of the body and not sent as empty strings.
    const optional = (locationCode: string, notes: string) => ({ ...(locationCode === '' ? {} : { locationCode }), ...(notes === '' ? {} : { notes }) });
    const saved = await v5Push<boolean>(links, (route) => (
      <AfterSalesReceiptForm
        record={record}
        exchangeQuantity={typeof exchange === 'number' && Number.isInteger(exchange) ? exchange : undefined}
        groupCases={inTransit ? groupLines : []}
        warehouses={model._warehouses}
        loadLocations={async (warehouseId) => (await getWarehouseLayout(controller, warehouseId)).locations}
        onReceive={(warehouseId, quantity, locationCode, notes, key) => receiveAfterSalesReturn(controller, record.id, key, locationCode, notes, quantity, warehouseId, record.version)}
        onReceiveWithSerials={(warehouseId, quantity, locationCode, notes, serials, key) =>
          send({ warehouseId, quantity, receivedSerialNumbers: [...serials], ...optional(locationCode, notes) }, key)
        }
        onReceiveGroup={(warehouseId, quantities, locationCode, notes, key) =>
          send({ warehouseId, groupLines: [...quantities].map(([caseId, quantity]) => ({ caseId, quantity })), ...optional(locationCode, notes) }, key)
        }
        onReceiveGroupWithSerials={(warehouseId, quantities, serials, locationCode, notes, key) =>
          send(
            {
              warehouseId,
              groupLines: [...quantities].map(([caseId, quantity]) => ({ caseId, quantity, ...(serials.has(caseId) ? { receivedSerialNumbers: [...(serials.get(caseId) ?? [])] } : {}) })),
              ...optional(locationCode, notes),
            },
            key,
          )
        }
        onReread={() => model.reread()}
        onDone={() => route.pop(true)}
      />
    ));
    // The form pops with true after a stored receipt. Leaving it any other way gives no true, so
    // nothing is announced or reloaded.
    if (saved !== true || !links.isMounted()) return;
    showV5Toast(links, this.t('as.flow.receiptSaved'), { tone: V5ToastTone.success });
    await model.load();
  }

  async _inspect(item: U2Case): Promise<void> {
    const links = this._links;
    // The sheet does the sending and shows its own errors, which is why a `conflict` needs no
    // further message here and just `done` is announced.
    const result = await showV5Sheet<'done' | 'conflict'>(links, (sheet) => <InspectionSheet links={links} item={item} model={this._model} sheet={sheet} />, {
      title: this.t('as.inspectTitle'),
      subtitle: this.t('as.inspectHint'),
      sheetKey: 'u2-case-inspect-sheet',
    });
    // The case was read again with the inspection's answer, or after the refusal because it had changed.
    if (result === 'done' && links.isMounted()) showV5Toast(links, this.t('as.done'), { tone: V5ToastTone.success });
  }

  /**
   * Covers both sides of a disputed inspection: `revise` goes straight to a new affected quantity,
   * while the other side first picks between agreeing and contesting. An agreement needs a
   * confirmation, and the other two need a note.
   */
  async _negotiateInspection(item: U2Case, revise: boolean): Promise<void> {
    const links = this._links;
    // Several sheets may follow one another before anything is sent, so the organization is kept
    // here and compared at the end.
    const organizationId = this._org;
    const version = item.record.version;
    // The request always carries `expectedVersion`, so a case without a version cannot be
    // answered.
    if (version === undefined) return;
    const response = revise
      ? 'REVISE'
      : await showV5PickOne(links, [v5Option('AGREE', this.t('as.flow.agreeInspection'), { tone: V5Tone.blue, key: 'u2-respond-agree' }), v5Option('CONTEST', this.t('as.flow.contestInspection'), { tone: V5Tone.blue, key: 'u2-respond-contest' })], this.t('as.flow.respondInspection'));
    if (response === undefined || !links.isMounted()) return;
    let affected: number | undefined;
    if (response === 'REVISE') {
      const maximum = item.record.receivedQuantity ?? item.record.quantity;
      const answer = await showV5AskText(links, this.t('as.flow.affectedPieces'), { label: this.t('as.flow.enterOneTo', { n: maximum }), confirmLabel: this.t('as.flow.continue'), keyboardType: 'number', fieldKey: 'u2-case-revise-affected' });
      if (answer === undefined || !links.isMounted()) return;
      // With 4 pieces received, 1 to 4 are accepted, while 0, 5 or text that is no integer ends
      // the action with a message.
      affected = inRange(readInteger(answer), maximum);
      if (affected === undefined) {
        showV5Toast(links, this.t('as.flow.enterAffected', { n: maximum }), { tone: V5ToastTone.error });
        return;
      }
    }
    let note = '';
    if (response === 'AGREE') {
      if (!(await showV5Confirm(links, this.t('as.flow.agreeInspection'), { message: this.t('as.flow.replySharedSupplier'), confirmKey: 'u2-respond-agree-confirm' }))) return;
    } else {
      const answer = await showV5AskText(links, this.t('as.flow.inspectionNegotiation'), { label: this.t('as.flow.note'), confirmLabel: this.t('as.flow.submit'), maxLength: 2000, fieldKey: 'u2-case-negotiation-note', confirmKey: 'u2-text-sheet-confirm' });
      if (answer === undefined) return;
      note = answer.trim();
    }
    // A single check after the last question covers a page closed or an organization changed
    // during any of the steps before it.
    if (!links.isMounted() || links.controller.identity.organizationId !== organizationId) return;
    // The length is checked on the trimmed note, so blanks do not count. An agreement is exempt
    // because it asks for no note.
    if (response !== 'AGREE' && note.length < 2) {
      showV5Toast(links, this.t('as.flow.enterTwoChars'), { tone: V5ToastTone.error });
      return;
    }
    const body = { expectedVersion: version, action: response, notes: note, affectedQuantity: affected };
    // Each response leaves its own event on the case, and that event, together with the note, is
    // how a lost answer is recognised later.
    const event = { AGREE: 'after_sales.inspection_agreed', CONTEST: 'after_sales.inspection_contested', REVISE: 'after_sales.inspection_revised' }[response] ?? '';
    await this._run('inspection-response', body, (key) => negotiateAfterSalesInspection(this._api, organizationId, item.record.id, body, key), { event, reason: note });
  }

  async _acceptReturn(item: U2Case): Promise<void> {
    const links = this._links;
    const version = item.record.version;
    // Stricter than the other actions: the version must be known and at least 1, otherwise nothing
    // is asked or sent.
    if (version === undefined || version < 1) return;
    const reason = await showV5AskText(links, this.t('as.acceptReturn'), {
      subtitle: this.t('as.acceptReturnHint'),
      hint: this.t('as.reviewHint'),
      minLength: 2,
      fieldKey: 'u2-case-accept-return-reason',
      confirmKey: 'u2-case-accept-return-confirm',
    });
    if (reason === undefined || !links.isMounted()) return;
    await this._run('accept-return', { version, reason }, (key) => acceptAfterSalesReturn(this._links.controller, item.record.id, version, key, reason), {
      event: 'after_sales.return_accepted',
      reason,
    });
  }

  /**
   * Works in two steps: it fetches the refund quote, then opens the form with it. The form submits
   * through `onSubmit` and ends in one of three ways: saved, moved on meanwhile, or left without a
   * result.
   */
  async _refund(item: U2Case): Promise<void> {
    const links = this._links;
    const record = item.record;
    // Kept in a constant so that the payload and the call name the same organization, even if it
    // changes before the request is made.
    const quoted = this._org;
    // The quote changes nothing and goes without a key; it runs on the write path for its busy state and its caught
    // failure, which is shown.
    const outcome = await this._model.write.run({
      purpose: `refund-quote:${record.id}`,
      payload: { organizationId: quoted },
      makeKey: () => v5IdempotencyKey('as-refund-quote'),
      send: () => quoteV5AfterSalesRefund(this._api, quoted, record.id),
    });
    if (!links.isMounted()) return;
    // A lost answer is shown like a failure and the user is not asked to send again, because a
    // quote stores nothing and can simply be requested anew.
    if (outcome.status === 'failed' || outcome.status === 'unknown') showV5Error(links, outcome.failure);
    if (outcome.status !== 'done') return;
    const quote: JsonObject = outcome.result;
    const organizationId = this._org;
    const saved = await v5Push<boolean | 'moved'>(links, (route) => (
      <AfterSalesRefundForm
        record={record}
        quote={quote}
        onSubmit={async (body, key) => {
          // Nothing is caught here: a refusal rejects the promise and so reaches the form that
          // awaits it. The version from before the quote goes along.
          await postV5AfterSalesCaseAction(this._api, organizationId, record.id, 'resolve', versioned(item, body), key);
        }}
        onReread={() => this._model.reread()}
        onDone={() => route.pop(true)}
        onMoved={() => route.pop('moved')}
      />
    ));
    // Leaving the form by going back means nothing was submitted, so there is no message and no
    // reload.
    if (saved === undefined || saved === false || !links.isMounted()) return;
    // A case that moved on meanwhile was read again already; the page shows it as the service holds it.
    if (saved === 'moved') {
      showV5Toast(links, this.t('as.refundMoved'), { tone: V5ToastTone.error });
      return;
    }
    showV5Toast(links, this.t('as.flow.refundSaved'), { tone: V5ToastTone.success });
    await this._model.load();
  }

  async _dispatchReplacement(item: U2Case): Promise<void> {
    const links = this._links;
    const type = item.record.type;
    // Two types have a title of their own, and building the key from any other type would ask for
    // a text outside these, so the rest share a general title.
    const title = this.t(type === 'EXCHANGE' || type === 'RESHIPMENT' ? `as.dispatch.${type}` : 'as.dispatch.other');
    if (!(await showV5Confirm(links, title, { message: this.t('as.dispatchHint'), confirmKey: 'u2-case-dispatch-confirm' })) || !links.isMounted()) return;
    await this._run('dispatch', { version: item.record.version }, (key) => createAfterSalesReplacementOrder(this._links.controller, item.record.id, key, item.record.version), {
      // This action is recognised by its effect and not by an event: a replacement order on the
      // case read again means the request went through.
      holds: (record) => record.replacementOrder !== undefined,
    });
  }

  /**
   * Acts on a package and not on the case, so it takes the package id and no case version. The
   * sheet asks for no count; the 1 in the answer is part of the payload but is not passed to the
   * call.
   */
  async _shipReplacement(packageId: string): Promise<void> {
    const answer = await this._askShipment(this.t('as.shipReplacementTitle'), false);
    if (answer === undefined || !this._links.isMounted()) return;
    await this._run('replacement-ship', { packageId, ...answer }, (key) => prepareFulfillmentPackageShipment(this._api, this._org, packageId, answer.carrier, answer.trackingNumber, key), {
      event: 'after_sales.replacement_shipped',
    });
  }

  /**
   * A reason of at least 2 characters is required. It goes into the payload, the request and the
   * recognition of the event, so the three agree.
   */
  async _withdraw(item: U2Case): Promise<void> {
    const links = this._links;
    const reason = await showV5AskText(links, this.t('as.withdrawTitle'), {
      subtitle: this.t('as.withdrawSub'),
      minLength: 2,
      danger: true,
      confirmLabel: this.t('as.withdraw'),
      fieldKey: 'u2-case-withdraw-reason',
      confirmKey: 'u2-text-sheet-confirm',
    });
    if (reason === undefined || !links.isMounted()) return;
    await this._run('withdraw', { reason }, (key) => withdrawV5AfterSalesCase(this._api, this._org, item.record.id, reason, key), { event: 'after_sales.withdrawn', reason });
  }

  async _supplement(item: U2Case): Promise<void> {
    const links = this._links;
    // Checked before the sheet opens, so that nobody fills in a supplement while another write on
    // the case is still running.
    if (this._model.write.busy) return;
    const controller = links.controller;
    const organizationId = this._org;
    // The sheet uploads files before this method sends anything. Organization and session
    // generation are both kept, to tell afterwards whether those uploads still belong to the
    // current session.
    const generation = controller.sessionGeneration;
    const result = await showV5Sheet<SupplementResult>(
      links,
      (sheet) => <AfterSalesSupplementSheet links={links} sheet={sheet} organizationId={organizationId} generation={generation} upload={{ uploadFile, validateUploadLength }} />,
      { title: this.t('as.supplement'), subtitle: this.t('as.supplementSub'), sheetKey: 'u2-case-supplement-sheet' },
    );
    // A new session generation is enough to drop the result, even within the same organization,
    // and then no supplement is sent with the file ids of the earlier session.
    if (result === undefined || !links.isMounted() || controller.identity.organizationId !== organizationId || controller.sessionGeneration !== generation) return;
    await this._run('supplement', result, (key) => addV5AfterSalesSupplement(this._api, organizationId, item.record.id, result.note, result.fileIds, key), {
      event: 'after_sales.supplement_added',
      reason: result.note,
    });
  }
}
