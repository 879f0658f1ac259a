/**
 * One quality inspection: its status and progress, the actions the member may take (claim, start,
 * submit the split, decide, file a supplier claim, cancel), the goods, the check items with their
 * results and the history. A sheet whose write fails opens again with what was entered, and the
 * write keeps its key while what it sends is unchanged.
 */
import '../../../core/i18n/on_demand/v5_kit_texts';
import { useState } from 'react';
import type { ApiClient } from '../../../core/api/api_client';
import {
  createWmsQualityClaim,
  decideWmsQualityInspection,
  getWmsQualityInspection,
  listWmsQualityTemplates,
  qualityClaimBody,
  qualityResultBody,
  qualitySubmissionBody,
  recordWmsQualityResult,
  submitWmsQualityInspection,
  transitionWmsQualityInspection,
  type WmsQualityClaimCreation,
  type WmsQualityResultEntry,
  type WmsQualitySubmission,
} from '../../../core/api/wms_quality_endpoints';
import type { WarehouseLayoutRecord } from '../../../core/models/warehouse_layout_records';
import type { WmsQualityInspectionRecord, WmsQualityTemplateItemRecord } from '../../../core/models/wms_quality_records';
import { useAppController } from '../../../core/state/app_scope';
import { isApiException } from '../../../core/api/api_exception';
import { useLoad } from '../../../core/state/use_load_submit';
import { V5Lead } from '../../../core/ui/v5/basic/v5_lead';
import { V5Button } from '../../../core/ui/v5/buttons/v5_button';
import { showV5Toast, V5ToastTone } from '../../../core/ui/v5/feedback/v5_toast';
import { V5Field } from '../../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../../core/ui/v5/forms/v5_form_card';
import { V5TextController } from '../../../core/ui/v5/forms/v5_text_controller';
import { V5TextField } from '../../../core/ui/v5/forms/v5_text_field';
import { V5Icons } from '../../../core/ui/v5/icons';
import { V5ChipGroup } from '../../../core/ui/v5/options/v5_chip_group';
import { v5Option } from '../../../core/ui/v5/options/v5_option';
import { V5PageBody } from '../../../core/ui/v5/page/v5_page_body';
import { V5SectionCard } from '../../../core/ui/v5/record_blocks/v5_section_card';
import { V5Row } from '../../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../../core/ui/v5/rows/v5_rows_card';
import { showV5CustomSheet } from '../../../core/ui/v5/sheets/show_v5_custom_sheet';
import { V5SelectField } from '../../../core/ui/v5/sheets/v5_select_field';
import { V5Sheet } from '../../../core/ui/v5/sheets/v5_sheet';
import { v5SheetActions } from '../../../core/ui/v5/sheets/v5_sheet_actions';
import { useV5DisposeOnLeave } from '../../../core/ui/v5/sheets/v5_sheet_disposer';
import { useV5SheetController } from '../../../core/ui/v5/sheets/v5_sheet_scope';
import { useWrite } from '../../../core/ui/v5/states/use_write';
import { V5LoadError } from '../../../core/ui/v5/states/v5_load_error';
import { V5Loading, V5LoadingBar } from '../../../core/ui/v5/states/v5_loading';
import { V5Hero } from '../../../core/ui/v5/summary/v5_hero';
import { V5KvCard, V5Kv } from '../../../core/ui/v5/summary/v5_kv_card';
import { V5Note } from '../../../core/ui/v5/summary/v5_note';
import { V5Record } from '../../../core/ui/v5/timeline/v5_record';
import { V5Timeline } from '../../../core/ui/v5/timeline/v5_timeline';
import { V5Tone } from '../../../core/ui/v5/tokens/v5_tone';
import { typedNumberRefusalText } from '../../../core/validation/typed_numbers';
import { useV5LinkContext } from '../../v5_links/v5_push';
import { changedOnReread, gainedEntry, stepOrShow } from '../wms_write_steps';
import '../warehouse_stock_texts';
import '../warehouse_quality_texts';
import '../wms_inventory_ops_texts';
import { whText } from './wh_form_sheet';
import { EvidenceField, pickEvidence, uploadEvidencePhotos, WhPhotoUploads, type _QualityEvidence } from './wms_quality_evidence';
import { _qualityTextDialog, qualityErrorText, qualityText, useQualityDrafts } from './wms_quality_kit';
import {
  _inspectionTone,
  _q,
  _qualityKey,
  _serialList,
  _templateMeta,
  canConfirmClaim,
  claimAmount,
  claimValues,
  canRecordResults,
  checkSplit,
  _actions,
  inspectionStep,
  qualityGroups,
  qualityLabel,
  qualityQuantityValue,
  type InspectionAction,
  type SplitDraft,
} from './wms_quality_rules';
import styles from './wms_quality.module.css';
import '../../../core/i18n/on_demand/common_texts';

/**
 * Pads to two digits, so 7 becomes 07; a longer number stays as it is.
 */
function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** A time in the device's zone as year-month-day hour:minute; "—" for none. */
export function _qualityDate(value: Date | null): string {
  if (value === null) return '—';
  // getMonth counts from zero, so March comes back as 2 and is written 03. The getters use the
  // device's zone, so one instant can read differently on two devices.
  return `${value.getFullYear()}-${two(value.getMonth() + 1)}-${two(value.getDate())} ${two(value.getHours())}:${two(value.getMinutes())}`;
}

/** Holds the photos of an open sheet and rebuilds it when they change. */
function useEvidence(initial: readonly _QualityEvidence[]) {
  const context = useV5LinkContext();
  // `initial` seeds the list on the first render only; from then on the list changes through `add`
  // and `remove`.
  const [photos, setPhotos] = useState<readonly _QualityEvidence[]>(initial);
  const add = async () => {
    // When the source sheet is dismissed or nothing is picked, pickEvidence answers with the very
    // list it was given, so setting it again changes nothing.
    const next = await pickEvidence(context, photos);
    // The sheet may have been closed while the picker was open, and then there is no list left to
    // update.
    if (context.isMounted()) setPhotos(next);
  };
  // Filtering the current state, not the list of this render, lets two quick removals both count.
  // It also makes a new array, so the draft that seeded the sheet keeps its own list.
  const remove = (index: number) => setPhotos((held) => held.filter((_, i) => i !== index));
  return { photos, add: () => void add(), remove };
}

/**
 * What the decision sheet closes with: the reason trimmed and possibly empty, and a location id
 * that stays an empty string unless the decision is a quarantine.
 */
interface _DecisionDraft {
  readonly reason: string;
  readonly locationId: string;
}

/**
 * Collects the reason and, for a quarantine, the location, and hands them back by closing. It
 * sends nothing itself: `_decide` awaits the draft and makes the write, and gets undefined when
 * the sheet is dismissed without one.
 */
function DecisionSheet({ decision, locations }: { readonly decision: 'PASS' | 'QUARANTINE' | 'REJECT'; readonly locations: readonly { readonly id: string; readonly label: string }[] }) {
  const context = useV5LinkContext();
  const sheet = useV5SheetController<_DecisionDraft>();
  // The initializer runs once, so the same controller lives through every render; one made on each
  // render would lose the typed text.
  const [reason] = useState(() => new V5TextController(''));
  // Kept in state so that the dispose hook is given the same array on each render.
  const [disposables] = useState(() => [reason]);
  useV5DisposeOnLeave(disposables);
  const [locationId, setLocationId] = useState('');
  const quarantine = decision === 'QUARANTINE';
  // Only a quarantine needs a choice before it can be confirmed; the reason is optional for all
  // three decisions. While this is false the sheet's actions get no confirm handler.
  const canConfirm = !quarantine || locationId !== '';
  return (
    <V5Sheet
      title={whText(context, `wms.quality.action.DECIDE_${decision}`)}
      actions={v5SheetActions(context, canConfirm ? () => sheet.close({ reason: reason.text.trim(), locationId }) : undefined, { confirmKey: 'wms-quality-decision-submit', danger: decision === 'REJECT' })}
      testId="wms-quality-decision-sheet"
    >
      <V5FormCard margin={[0, 0, 0, 0]}>
        {quarantine ? (
          <V5Field label={whText(context, 'wms.quality.decision.location')} required>
            <V5SelectField
              options={locations.map((l) => v5Option(l.id, l.label))}
              value={locationId === '' ? undefined : locationId}
              onChanged={setLocationId}
              placeholder={whText(context, 'wms.quality.decision.selectLocation')}
              title={whText(context, 'wms.quality.decision.location')}
              testId="wms-quality-decision-location"
            />
          </V5Field>
        ) : null}
        <V5Field label={whText(context, 'wms.quality.decision.reason')}>
          <V5TextField controller={reason} minLines={2} maxLines={4} fieldKey="wms-quality-decision-reason" />
        </V5Field>
      </V5FormCard>
    </V5Sheet>
  );
}

export const _DecisionSheet = DecisionSheet;

/**
 * The claim form as typed. Quantity and amount stay text, so a sheet opened again shows exactly
 * what was entered, and they become numbers only in `_createClaim` through claimValues.
 */
interface _ClaimDraft {
  readonly supplier: string;
  readonly quantity: string;
  readonly amount: string;
  readonly reason: string;
  readonly evidence: readonly _QualityEvidence[];
}

/**
 * Edits a claim draft and closes with it once canConfirmClaim accepts the typed values.
 * `_createClaim` passes the last draft back in as `initial` when an attempt fails.
 */
function ClaimSheet({ initial }: { readonly initial: _ClaimDraft }) {
  const context = useV5LinkContext();
  const sheet = useV5SheetController<_ClaimDraft>();
  // One controller per field, seeded from `initial` on the first render only.
  const [fields] = useState(() => ({
    supplier: new V5TextController(initial.supplier),
    quantity: new V5TextController(initial.quantity),
    amount: new V5TextController(initial.amount),
    reason: new V5TextController(initial.reason),
  }));
  const [disposables] = useState(() => Object.values(fields));
  useV5DisposeOnLeave(disposables);
  // Typed text lives in the controllers, where React does not see it change. Raising this counter
  // forces a render, which reads the text again and works out anew whether the claim can be
  // confirmed.
  const [, setRevision] = useState(0);
  const rebuild = () => setRevision((n) => n + 1);
  const evidence = useEvidence(initial.evidence);
  // Read on each render and used as it is by the confirm handler. Each text field must therefore
  // call `rebuild` when it changes; without that the sheet could close with older text than it
  // shows.
  const values = { supplier: fields.supplier.text, quantity: fields.quantity.text, amount: fields.amount.text, reason: fields.reason.text };
  const canConfirm = canConfirmClaim(values);
  // Parsed here only to word a refusal under the form. A missing result shows no note, since only
  // an explicit `ok: false` does.
  const typedAmount = claimAmount(values.amount);
  return (
    <V5Sheet
      title={whText(context, 'wms.quality.claim.create')}
      actions={v5SheetActions(context, canConfirm ? () => sheet.close({ ...values, evidence: evidence.photos }) : undefined, { confirmKey: 'wms-quality-claim-submit', confirmLabel: whText(context, 'common.action.create') })}
      testId="wms-quality-claim-sheet"
    >
      <V5FormCard margin={[0, 0, 0, 0]}>
        <V5Field label={whText(context, 'wms.quality.claim.supplier')} required>
          <V5TextField controller={fields.supplier} onChanged={rebuild} fieldKey="wms-quality-claim-supplier" />
        </V5Field>
        <V5Field label={whText(context, 'wms.quality.claim.quantity')} required>
          <V5TextField controller={fields.quantity} keyboardType="decimal" onChanged={rebuild} fieldKey="wms-quality-claim-quantity" />
        </V5Field>
        <V5Field label={whText(context, 'wms.quality.claim.amount')}>
          <V5TextField controller={fields.amount} keyboardType="decimal" onChanged={rebuild} fieldKey="wms-quality-claim-amount" />
        </V5Field>
        <V5Field label={whText(context, 'wms.quality.claim.reason')} required>
          <V5TextField controller={fields.reason} minLines={2} maxLines={4} onChanged={rebuild} fieldKey="wms-quality-claim-reason" />
        </V5Field>
        <EvidenceField label={whText(context, 'wms.quality.evidence.add')} photos={evidence.photos} onAdd={evidence.add} onRemove={evidence.remove} testPrefix="wms-quality-claim" />
      </V5FormCard>
      {typedAmount?.ok === false ? (
        <V5Note text={typedNumberRefusalText(context.translations, whText(context, 'wms.quality.claim.amount'), typedAmount.refusal)} tone={V5Tone.red} margin={[0, 10, 0, 0]} testId="wms-quality-claim-amount-invalid" />
      ) : null}
    </V5Sheet>
  );
}

export const _ClaimSheet = ClaimSheet;

/**
 * One check item's result as typed, with the photos. Numbers and serials stay text until
 * resultEntry converts them, so the draft can fill the sheet again unchanged.
 */
interface _ResultDraft {
  readonly judge: string;
  readonly measured: string;
  readonly defects: string;
  readonly defectType: string;
  readonly remark: string;
  readonly serials: string;
  readonly evidence: readonly _QualityEvidence[];
}

/**
 * The starting point of each recording: confirming the sheet untouched saves a PASS with a defect
 * quantity of 0. The constant is shared by all items, and that works because a sheet closes with a
 * new draft and leaves this one as it was.
 */
const kEmptyResult: _ResultDraft = { judge: 'PASS', measured: '', defects: '0', defectType: '', remark: '', serials: '', evidence: [] };

/**
 * Edits one item's result. The measured field is left out for a yes-or-no item, and the defect
 * type appears only while the judgement is FAIL. Hiding a field does not clear it, as its
 * controller lives as long as the sheet.
 */
function ResultSheet({ item, initial }: { readonly item: WmsQualityTemplateItemRecord; readonly initial: _ResultDraft }) {
  const context = useV5LinkContext();
  const text = qualityText(context);
  const sheet = useV5SheetController<_ResultDraft>();
  const [fields] = useState(() => ({
    measured: new V5TextController(initial.measured),
    defects: new V5TextController(initial.defects),
    defectType: new V5TextController(initial.defectType),
    remark: new V5TextController(initial.remark),
    serials: new V5TextController(initial.serials),
  }));
  const [disposables] = useState(() => Object.values(fields));
  useV5DisposeOnLeave(disposables);
  // State and not a controller, because changing the judgement must render the form again to show
  // or hide the defect type.
  const [judge, setJudge] = useState(initial.judge);
  const evidence = useEvidence(initial.evidence);
  // Reads the controllers at the moment of confirming, so typing needs no render here, unlike in
  // the claim sheet. There is no condition on confirming.
  const confirm = () =>
    sheet.close({ judge, measured: fields.measured.text, defects: fields.defects.text, defectType: fields.defectType.text, remark: fields.remark.text, serials: fields.serials.text, evidence: evidence.photos });
  return (
    <V5Sheet title={item.name} actions={v5SheetActions(context, confirm, { confirmKey: 'wms-quality-result-submit', confirmLabel: text('common.action.save') })} testId="wms-quality-result-sheet">
      <V5FormCard margin={[0, 0, 0, 0]}>
        <V5Field label={text('wms.quality.result.judge')}>
          <V5ChipGroup options={['PASS', 'FAIL', 'NA'].map((code) => v5Option(code, qualityLabel(context.translations, 'wms.quality.result.', code), { key: `wms-quality-judge-${code}` }))} value={judge} onChanged={setJudge} wrap />
        </V5Field>
        {item.dataType !== 'BOOLEAN' ? (
          <V5Field label={text('wms.quality.result.measured')}>
            <V5TextField controller={fields.measured} fieldKey="wms-quality-result-measured" />
          </V5Field>
        ) : null}
        <V5Field label={text('wms.quality.result.defects')}>
          <V5TextField controller={fields.defects} keyboardType="decimal" fieldKey="wms-quality-result-defects" />
        </V5Field>
        {judge === 'FAIL' ? (
          <V5Field label={text('wms.quality.result.defectType')}>
            <V5TextField controller={fields.defectType} fieldKey="wms-quality-result-defect-type" />
          </V5Field>
        ) : null}
        <V5Field label={text('wms.quality.result.serials')}>
          <V5TextField controller={fields.serials} minLines={2} maxLines={3} fieldKey="wms-quality-result-serials" />
        </V5Field>
        <V5Field label={text('wms.quality.result.remark')}>
          <V5TextField controller={fields.remark} minLines={2} maxLines={3} fieldKey="wms-quality-result-remark" />
        </V5Field>
        <EvidenceField label={text('wms.quality.evidence.add')} photos={evidence.photos} onAdd={evidence.add} onRemove={evidence.remove} testPrefix="wms-quality-result" />
      </V5FormCard>
    </V5Sheet>
  );
}

export const _ResultSheet = ResultSheet;

/** What the result sheet sends, less the uploaded files. A measured value is never sent for a yes-or-no item. */
export function resultEntry(item: WmsQualityTemplateItemRecord, draft: _ResultDraft, evidenceFileIds: readonly string[]): WmsQualityResultEntry {
  // Needs the photos uploaded first, since the entry carries file ids and not pictures. The defect
  // count and the serials are converted here; the judgement, defect type and remark go as the
  // draft holds them.
  return {
    templateItemId: item.id,
    judge: draft.judge,
    measuredValue: item.dataType === 'BOOLEAN' ? '' : draft.measured,
    defectQuantity: qualityQuantityValue(draft.defects),
    defectType: draft.defectType,
    remark: draft.remark,
    serialNumbers: _serialList(draft.serials),
    evidenceFileIds,
  };
}

/**
 * Everything needed to open the submit sheet as it was left: the three quantities and three serial
 * lists as text, and the photos.
 */
interface SubmitTexts {
  readonly passed: string;
  readonly quarantined: string;
  readonly rejected: string;
  readonly passedSn: string;
  readonly quarantinedSn: string;
  readonly rejectedSn: string;
  readonly evidence: readonly _QualityEvidence[];
}

/**
 * Adds the checked split to the typed texts. Because it extends SubmitTexts, a whole draft can
 * serve as the `initial` of the next opening.
 */
interface _SubmitDraft extends SubmitTexts {
  readonly split: SplitDraft;
}

/**
 * Divides the lot into passed, quarantined and rejected parts. It closes only with a split that
 * checkSplit accepted, so `_submit` can send the numbers without checking them again.
 */
function SubmitSheet({ lot, initial }: { readonly lot: number; readonly initial: SubmitTexts }) {
  const context = useV5LinkContext();
  const text = qualityText(context);
  const sheet = useV5SheetController<_SubmitDraft>();
  const [fields] = useState(() => ({
    passed: new V5TextController(initial.passed),
    quarantined: new V5TextController(initial.quarantined),
    rejected: new V5TextController(initial.rejected),
    passedSn: new V5TextController(initial.passedSn),
    quarantinedSn: new V5TextController(initial.quarantinedSn),
    rejectedSn: new V5TextController(initial.rejectedSn),
  }));
  const [disposables] = useState(() => Object.values(fields));
  useV5DisposeOnLeave(disposables);
  // Set only by a refused confirm, so a message stays in view while the numbers are being
  // corrected and until the next confirm.
  const [problem, setProblem] = useState<string | null>(null);
  const evidence = useEvidence(initial.evidence);
  // Checks the texts as they stand now. A refusal keeps the sheet open with everything typed, and
  // only an accepted split closes it.
  const confirm = () => {
    const texts = { passed: fields.passed.text, quarantined: fields.quarantined.text, rejected: fields.rejected.text };
    const checked = checkSplit(lot, texts, { passed: fields.passedSn.text, quarantined: fields.quarantinedSn.text, rejected: fields.rejectedSn.text });
    if (checked.kind !== 'ok') {
      // A refused number is worded with the label of the part it was typed in; the remaining case
      // is told as the parts not matching the lot.
      setProblem(
        checked.kind === 'refused'
          ? typedNumberRefusalText(context.translations, text(`wms.quality.submit.${checked.part}`), checked.refusal)
          : text('v5.u6.quality.sumMismatch'),
      );
      return;
    }
    // Both forms go out together: the texts so the sheet can be opened again, the split so the
    // write has its numbers.
    sheet.close({ ...texts, passedSn: fields.passedSn.text, quarantinedSn: fields.quarantinedSn.text, rejectedSn: fields.rejectedSn.text, evidence: evidence.photos, split: checked.draft });
  };
  // One key picks the controller, the label and the field's test key, so the three cannot drift
  // apart.
  const quantityField = (key: 'passed' | 'quarantined' | 'rejected') => (
    <V5Field key={key} label={text(`wms.quality.submit.${key}`)}>
      <V5TextField controller={fields[key]} keyboardType="decimal" fieldKey={`wms-quality-wms.quality.submit.${key}`} />
    </V5Field>
  );
  // Works like `quantityField`, but on several lines, as a part may have many serial numbers.
  const serialField = (key: 'passedSn' | 'quarantinedSn' | 'rejectedSn') => (
    <V5Field key={key} label={text(`wms.quality.submit.${key}`)}>
      <V5TextField controller={fields[key]} minLines={2} maxLines={3} fieldKey={`wms-quality-${key}`} />
    </V5Field>
  );
  return (
    <V5Sheet
      title={text('wms.quality.submit.title')}
      subtitle={whText(context, 'v5.u6.quality.lot', { value: _q(lot) })}
      actions={v5SheetActions(context, confirm, { confirmKey: 'wms-quality-submit-confirm', confirmLabel: text('wms.quality.action.SUBMIT') })}
      testId="wms-quality-submit-sheet"
    >
      <V5FormCard margin={[0, 0, 0, 0]}>
        {quantityField('passed')}
        {quantityField('quarantined')}
        {quantityField('rejected')}
        {serialField('passedSn')}
        {serialField('quarantinedSn')}
        {serialField('rejectedSn')}
        <EvidenceField label={text('wms.quality.evidence.add')} photos={evidence.photos} onAdd={evidence.add} onRemove={evidence.remove} testPrefix="wms-quality-submit" />
      </V5FormCard>
      {problem !== null ? (
        <V5Note text={problem} tone={V5Tone.red} margin={[0, 10, 0, 0]} testId="wms-quality-sum-mismatch" />
      ) : null}
    </V5Sheet>
  );
}

export const _SubmitSheet = SubmitSheet;

/**
 * Permissions and membership decide which actions are offered. `layout` only supplies quarantine
 * locations: with null the decision sheet has none to choose, and so a quarantine cannot be
 * confirmed.
 */
export interface WmsQualityInspectionPageProps {
  readonly api: ApiClient;
  readonly organizationId: string;
  readonly inspectionId: string;
  readonly membershipId: string;
  readonly permissions: ReadonlySet<string>;
  readonly layout: WarehouseLayoutRecord | null;
}

/**
 * The index is the step number that inspectionStep answers, so the order here must match it; index
 * 3 is the finished state.
 */
const kSteps = ['v5.u6.quality.step.pending', 'v5.u6.quality.step.inspect', 'v5.u6.quality.step.review', 'v5.u6.quality.step.done'] as const;

/**
 * Renders from one loaded record. An action gathers its input, uploads any photos and goes through
 * `_mutate`, which puts the answered inspection into that record, so status, buttons, results and
 * timeline change together without a full reload.
 */
export function WmsQualityInspectionPage({ api, organizationId, inspectionId, membershipId, permissions, layout }: WmsQualityInspectionPageProps) {
  const context = useV5LinkContext();
  const controller = useAppController();
  const text = qualityText(context);
  const groups = qualityGroups(permissions);
  // One instance for the life of the page. Uploads are remembered by photo object, and a reopened
  // sheet gets the same objects back through its draft, so a second attempt finds the files
  // already up. A new instance per render would forget them.
  const [uploads] = useState(() => new WhPhotoUploads());
  const write = useWrite(context);
  // The cancel reason of a cancel that did not go through.
  const cancelDrafts = useQualityDrafts<string>();
  // One write state serves the whole page, so a running write disables all action buttons and the
  // check item rows.
  const busy = write.busy;

  const loaded = useLoad(
    async () => {
      // The two reads do not depend on each other and run together; if either fails, the whole
      // load fails.
      const [inspection, templates] = await Promise.all([getWmsQualityInspection(api, organizationId, inspectionId), listWmsQualityTemplates(api, organizationId)]);
      // A template that is no longer listed becomes null. The page still opens, with the
      // summary-only row in place of check items.
      return { inspection, template: templates.find((t) => t.id === inspection.template.id) ?? null };
    },
    // A failure the service did not word is said as the inspection not loading.
    (failure) => (isApiException(failure) ? qualityErrorText(context, failure) : text('wms.quality.error.load')),
    [api, organizationId, inspectionId],
  );
  const _load = loaded.load;

  /** Uploads a sheet's photos once each; none after a failure, which is shown. */
  const _uploadEvidence = (photos: readonly _QualityEvidence[]): Promise<readonly string[] | undefined> =>
    stepOrShow(context, () => uploadEvidencePhotos(controller, photos, uploads, () => _qualityKey('quality-file')));

  // Only a page with nothing loaded is replaced by the spinner or the error. Once a record is
  // held, a failed reload shows as a note above it. The hooks all stand before these returns, as
  // React needs them called in the same order on each render.
  if (loaded.record === undefined) {
    if (loaded.error === undefined) return <V5Loading />;
    return <V5LoadError title={text('v5.u6.loadFailed')} message={loaded.error} onRetry={loaded.canRetry ? () => void _load() : undefined} testId="wms-quality-inspection-error" />;
  }
  // The actions below close over this render's inspection. A sheet flow that takes several
  // attempts goes on working with the one it was started from.
  const { inspection: shown, template } = loaded.record;

  /**
   * One change of the inspection, answered with the inspection as it now stands. After a lost answer the inspection is
   * read again: the change went through when its timeline gained an entry of one of `entryTypes` since it was asked.
   * Answers how it ended (an unknown outcome is offered again by the write path itself).
   */
  const _mutate = async (word: string, payload: unknown, send: (key: string) => Promise<WmsQualityInspectionRecord>, entryTypes: readonly string[]) => {
    // The timeline from before the write, which a later read is compared with. In a repeated
    // attempt it is still the one from when the action was pressed, so an entry made by an earlier
    // attempt also counts as gained.
    const held = shown.records;
    const outcome = await write.run({
      purpose: `${word}:${inspectionId}`,
      payload,
      makeKey: () => _qualityKey(word),
      send,
      // The entry types matter: without them an entry of another kind, added meanwhile by a
      // colleague, would pass for this change.
      reread: () => changedOnReread(() => getWmsQualityInspection(api, organizationId, inspectionId), (fresh) => gainedEntry(fresh.records, held, entryTypes)),
      // An answer holds the inspection alone, so the template already loaded is carried over.
      onDone: (answer) => loaded.setRecord({ inspection: answer, template }),
    });
    // The sheet flows look at the status of this outcome and open their sheet again only for
    // `failed`.
    return outcome;
  };

  // Claiming and starting go out at once with an empty reason; only cancelling asks for one first.
  const _transition = async (action: 'CLAIM' | 'START' | 'CANCEL') => {
    let reason = '';
    if (action === 'CANCEL') {
      const answer = await _qualityTextDialog(context, 'wms.quality.cancel.reason', 'wms-quality-cancel-reason', cancelDrafts.kept(inspectionId));
      // Undefined means the dialog was dismissed, so nothing is sent. The page may also have been
      // left while the dialog was open.
      if (answer === undefined || !context.isMounted()) return;
      reason = answer;
    }
    // The action's name is also the type of timeline entry it leaves, so a lost answer to START is
    // settled by looking for a new START entry.
    const outcome = await _mutate(`inspection-${action}`, { inspectionId, reason }, (key) => transitionWmsQualityInspection(api, organizationId, inspectionId, action, reason, key), [action]);
    // Runs after the write however it ended, because the outcome decides what becomes of the kept
    // reason.
    if (action === 'CANCEL') cancelDrafts.settle(inspectionId, reason, outcome);
  };

  const _decide = async (decision: 'PASS' | 'QUARANTINE' | 'REJECT') => {
    // Only active locations are offered, and a missing layout gives an empty list.
    const locations = (layout?.locations ?? []).filter((l) => l.status === 'ACTIVE').map((l) => ({ id: l.id, label: `${l.code} · ${l.name}` }));
    const draft = await showV5CustomSheet<_DecisionDraft>(context, () => <_DecisionSheet decision={decision} locations={locations} />);
    if (draft === undefined || !context.isMounted()) return;
    // The location id is an empty string for PASS and REJECT, since the sheet shows no location
    // field for them.
    const body = { decision, reason: draft.reason, quarantineLocationId: draft.locationId };
    // The same body is used as payload and as what is sent, so the key is always tied to the real
    // content of the request.
    await _mutate('inspection-decision', { inspectionId, ...body }, (key) => decideWmsQualityInspection(api, organizationId, inspectionId, body, key), ['DECISION']);
  };

  const _createClaim = async () => {
    // Suggests claiming for everything that did not pass: 2 quarantined and 1 rejected start the
    // quantity at 3. The user can change it.
    let initial: _ClaimDraft = { supplier: '', quantity: _q(shown.quarantinedQuantity + shown.rejectedQuantity), amount: '', reason: '', evidence: [] };
    // Each round shows the sheet once. The loop ends when the sheet is dismissed, the page is left
    // or the write does not fail; a failed upload or write leads to another round.
    for (;;) {
      const draft = await showV5CustomSheet<_ClaimDraft>(context, () => <_ClaimSheet initial={initial} />);
      if (draft === undefined || !context.isMounted()) return;
      // Kept before the upload, so that a failure at either step reopens the sheet with the full
      // entry, photos included.
      initial = draft;
      const fileIds = await _uploadEvidence(draft.evidence);
      if (!context.isMounted()) return;
      // Undefined means an upload failed and was already shown. The write is skipped, because a
      // claim without its evidence must not go out, and the sheet comes back.
      if (fileIds !== undefined) {
        const claimed = claimValues(draft.quantity, draft.amount);
        const creation: WmsQualityClaimCreation = { inspectionId, supplierName: draft.supplier, requestedQuantity: claimed.quantity, amount: claimed.amount, reason: draft.reason, evidenceFileIds: fileIds };
        // A claim made adds its number to the inspection's timeline.
        const sent = (await _mutate('quality-claim', qualityClaimBody(creation), async (key) => {
          // `_mutate` needs an inspection as its answer, so the inspection is read after the claim
          // is made. Read any earlier, it would lack the claim's timeline entry.
          await createWmsQualityClaim(api, organizationId, creation, key);
          return getWmsQualityInspection(api, organizationId, inspectionId);
        }, ['CLAIM_UPDATE'])).status !== 'failed';
        // Leaving the page ends the loop even after a failure, so no sheet opens over a page that
        // is gone.
        if (sent || !context.isMounted()) {
          if (sent && context.isMounted()) showV5Toast(context, text('wms.quality.claim.created'), { tone: V5ToastTone.success });
          return;
        }
      }
    }
  };

  const _record = async (item: WmsQualityTemplateItemRecord) => {
    // Each recording starts blank; only a failed attempt within this loop carries its values
    // forward.
    let initial = kEmptyResult;
    for (;;) {
      const draft = await showV5CustomSheet<_ResultDraft>(context, () => <_ResultSheet item={item} initial={initial} />);
      if (draft === undefined || !context.isMounted()) return;
      initial = draft;
      const fileIds = await _uploadEvidence(draft.evidence);
      if (!context.isMounted()) return;
      // An empty list is a success without photos and goes on to the write; only undefined, a
      // failed upload, skips it.
      if (fileIds !== undefined) {
        // Built once and used for both the payload and the request, so the two cannot differ.
        const entry = resultEntry(item, draft, fileIds);
        const done = (await _mutate('quality-result', { inspectionId, ...qualityResultBody(entry) }, (key) => recordWmsQualityResult(api, organizationId, inspectionId, entry, key), ['RESULT'])).status !== 'failed';
        // Anything but a failure closes the matter; the new result is then already in the record
        // and shows in the item's row.
        if (done || !context.isMounted()) return;
      }
    }
  };

  const _submit = async () => {
    // Starts with the whole lot passed: a lot of 50 opens as 50, 0 and 0, which already adds up,
    // so a clean lot needs no typing.
    let initial: SubmitTexts = { passed: _q(shown.lotQuantity), quarantined: '0', rejected: '0', passedSn: '', quarantinedSn: '', rejectedSn: '', evidence: [] };
    for (;;) {
      const draft = await showV5CustomSheet<_SubmitDraft>(context, () => <_SubmitSheet lot={shown.lotQuantity} initial={initial} />);
      if (draft === undefined || !context.isMounted()) return;
      // The draft also holds the split, but the sheet takes only the texts and photos from it and
      // checks the numbers afresh.
      initial = draft;
      const fileIds = await _uploadEvidence(draft.evidence);
      if (!context.isMounted()) return;
      if (fileIds !== undefined) {
        // The numbers and serials come from the checked split and not from the typed texts beside
        // it in the draft.
        const submission: WmsQualitySubmission = {
          passedQuantity: draft.split.passed,
          quarantinedQuantity: draft.split.quarantined,
          rejectedQuantity: draft.split.rejected,
          passedSerialNumbers: draft.split.passedSerials,
          quarantinedSerialNumbers: draft.split.quarantinedSerials,
          rejectedSerialNumbers: draft.split.rejectedSerials,
          evidenceFileIds: fileIds,
        };
        const done = (await _mutate('inspection-submit', { inspectionId, ...qualitySubmissionBody(submission) }, (key) => submitWmsQualityInspection(api, organizationId, inspectionId, submission, key), ['SUBMIT'])).status !== 'failed';
        if (done || !context.isMounted()) return;
      }
    }
  };

  // The Record type requires a handler for every InspectionAction, so a new action without one
  // does not compile. `void` drops the promise, as a press handler returns nothing.
  const press: Record<InspectionAction, () => void> = {
    CLAIM: () => void _transition('CLAIM'),
    START: () => void _transition('START'),
    SUBMIT: () => void _submit(),
    DECIDE_PASS: () => void _decide('PASS'),
    DECIDE_QUARANTINE: () => void _decide('QUARANTINE'),
    DECIDE_REJECT: () => void _decide('REJECT'),
    CREATE_CLAIM: () => void _createClaim(),
    CANCEL: () => void _transition('CANCEL'),
  };
  const actions = _actions(shown, groups, membershipId);
  const tone = _inspectionTone(shown.status);
  // Undefined for a status outside the four steps; the hero then gets no steps, and the 0 given as
  // current step is only a filler.
  const step = inspectionStep(shown.status);
  // Decides whether item rows show a chevron and take a tap; without it the results can only be
  // read.
  const canRecord = canRecordResults(shown, groups, membershipId);
  const items = template?.items ?? [];
  // Copied first because `reverse` works in place: reversing the loaded array itself would flip
  // the timeline on each render and disturb the list that `_mutate` compares with.
  const records = [...shown.records]
    .reverse()
    .map(
      (entry) =>
        new V5Record(text('v5.u6.cat.warehouse'), _qualityDate(entry.createdAt), qualityLabel(context.translations, 'wms.quality.record.', entry.type), {
          lines: entry.content === '' ? [] : [[text('v5.u6.exception.content'), entry.content]],
        }),
    );

  return (
    <V5PageBody onRefresh={_load} listKey="wms-quality-inspection-detail">
      {loaded.reloading ? <V5LoadingBar /> : null}
      {loaded.error !== undefined ? (
        <V5Note text={loaded.error} tone={V5Tone.red} action={loaded.canRetry ? text('v5.ui.retry') : undefined} onAction={() => void _load()} testId="wms-quality-inspection-error" />
      ) : null}
      <V5Hero
        title={shown.inspectionNo}
        subtitle={`${shown.skuName} · ${shown.skuCode}`}
        lead={V5Lead.icon(V5Icons.qc, { tone })}
        tag={qualityLabel(context.translations, 'wms.quality.status.', shown.status)}
        tagTone={tone}
        bigLabel={text('wms.quality.progress')}
        big={`${_q(shown.inspectedQuantity)} / ${shown.sampleSize}`}
        steps={step === undefined ? undefined : kSteps.map((key) => text(key))}
        currentStep={step ?? 0}
        stepsDone={step === 3 ? [true, true, true, true] : undefined}
        testId="wms-quality-hero"
      />
      {actions.length > 0 ? (
        <V5SectionCard title={text('v5.u6.handle')} testId="wms-quality-actions">
          <div className={styles.buttons}>
            {actions.map((spec) => (
              <V5Button key={spec.code} label={qualityLabel(context.translations, 'wms.quality.action.', spec.code)} variant={spec.variant} onPressed={busy ? undefined : press[spec.code]} testId={spec.key} />
            ))}
          </div>
        </V5SectionCard>
      ) : null}
      <V5KvCard
        title={text('v5.u6.quality.info')}
        lines={[
          new V5Kv(text('wms.quality.product'), `${shown.skuName} · ${shown.skuCode}`),
          new V5Kv(text('wms.quality.task'), shown.warehouseTaskNo),
          new V5Kv(text('wms.quality.batch'), shown.batchNo),
          new V5Kv(text('wms.quality.plan'), _templateMeta(shown.template, context.translations)),
        ]}
        testId="wms-quality-info"
      />
      <V5RowsCard
        title={text('wms.quality.checkItems')}
        hint={items.length > 0 ? String(items.length) : undefined}
        testId="wms-quality-items"
        rows={
          items.length === 0
            ? [<V5Row key="summary" title={text('wms.quality.checkItems.summaryOnly')} enabled={false} />]
            : items.map((item) => {
                // No result for the item means it is still pending, which the row shows with a
                // gray tone and its own tag.
                const result = shown.results.find((r) => r.templateItemId === item.id);
                const fail = result?.judge === 'FAIL';
                // Green stands for any result other than FAIL, so an item judged NA looks like a
                // passed one apart from its tag.
                const rowTone = result === undefined ? V5Tone.gray : fail ? V5Tone.red : V5Tone.green;
                return (
                  <V5Row
                    key={item.id}
                    title={item.critical ? `${item.name} · ${text('wms.quality.template.critical')}` : item.name}
                    titleMaxLines={1}
                    subtitle={`${qualityLabel(context.translations, 'wms.quality.dataType.', item.dataType)}${item.unit !== '' ? ` · ${item.unit}` : ''}`}
                    tag={result === undefined ? text('wms.quality.result.pending') : qualityLabel(context.translations, 'wms.quality.result.', result.judge)}
                    tagTone={rowTone}
                    lead={V5Lead.icon(result === undefined ? V5Icons.qc : fail ? V5Icons.alert : V5Icons.check, { tone: rowTone })}
                    chevron={canRecord}
                    onTap={canRecord && !busy ? () => void _record(item) : undefined}
                    testId={`wms-quality-item-${item.id}`}
                  />
                );
              })
        }
      />
      <V5Timeline title={text('wms.quality.timeline')} records={records} filterable={false} emptyText={text('v5.u6.noRecords')} testId="wms-quality-timeline" />
    </V5PageBody>
  );
}

