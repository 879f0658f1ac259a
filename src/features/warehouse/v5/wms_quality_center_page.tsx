/**
 * The quality centre of one warehouse: the pending, running, review and hold figures, a search,
 * and the tabs of inspections, holds, supplier claims and templates. An inspector scans a code to
 * start an inspection, a manager releases or disposes a hold, claims move through their actions
 * and templates are created, enabled and disabled. It is a page body; the host gives the title bar.
 */
import '../../../core/i18n/on_demand/v5_kit_texts';
import type { TranslationKey } from '../../../core/i18n/translation_keys';
import { useState, type ReactNode } from 'react';
import type { ApiClient } from '../../../core/api/api_client';
import {
  createWmsQualityInspection,
  createWmsQualityTemplate,
  listWmsQualityCandidates,
  listWmsQualityClaims,
  listWmsQualityHolds,
  listWmsQualityInspections,
  listWmsQualityTemplates,
  qualityHoldBody,
  qualityInspectionBody,
  qualityTemplateBody,
  transitionWmsQualityClaim,
  transitionWmsQualityHold,
  updateWmsQualityTemplate,
  type WmsQualityTemplateCreation,
} from '../../../core/api/wms_quality_endpoints';
import { formatMoney } from '../../../core/format/format_money';
import { WarehouseLayoutRecord } from '../../../core/models/warehouse_layout_records';
import type { WmsQualityClaimRecord, WmsQualityHoldRecord, WmsQualityInspectionRecord, WmsQualityTemplateRecord } from '../../../core/models/wms_quality_records';
import { V5Lead } from '../../../core/ui/v5/basic/v5_lead';
import { V5SectionHead } from '../../../core/ui/v5/basic/v5_section_head';
import { V5Button, V5ButtonSize, V5ButtonVariant } from '../../../core/ui/v5/buttons/v5_button';
import { V5Overview, V5OverviewKpi } from '../../../core/ui/v5/charts/v5_overview';
import { V5SwitchField } from '../../../core/ui/v5/controls/v5_switch_field';
import { showV5Toast, V5ToastTone } from '../../../core/ui/v5/feedback/v5_toast';
import { V5Field } from '../../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../../core/ui/v5/forms/v5_form_card';
import { V5Search } from '../../../core/ui/v5/forms/v5_search';
import { V5TextController } from '../../../core/ui/v5/forms/v5_text_controller';
import { V5TextField } from '../../../core/ui/v5/forms/v5_text_field';
import { V5IconButton } from '../../../core/ui/v5/buttons/v5_icon_button';
import { V5Icons } from '../../../core/ui/v5/icons';
import { V5ListItems } from '../../../core/ui/v5/lists/v5_list_items';
import { V5ChipGroup } from '../../../core/ui/v5/options/v5_chip_group';
import { v5Option } from '../../../core/ui/v5/options/v5_option';
import { V5Tabs } from '../../../core/ui/v5/options/v5_tabs';
import { V5Page } from '../../../core/ui/v5/page/v5_page';
import { V5PageBody } from '../../../core/ui/v5/page/v5_page_body';
import { V5RecordCard } from '../../../core/ui/v5/record_blocks/v5_record_card';
import { showV5CustomSheet } from '../../../core/ui/v5/sheets/show_v5_custom_sheet';
import { showV5PickOne } from '../../../core/ui/v5/sheets/v5_pick_sheets';
import { V5Sheet } from '../../../core/ui/v5/sheets/v5_sheet';
import { v5SheetActions } from '../../../core/ui/v5/sheets/v5_sheet_actions';
import { useV5DisposeOnLeave } from '../../../core/ui/v5/sheets/v5_sheet_disposer';
import { useV5SheetController } from '../../../core/ui/v5/sheets/v5_sheet_scope';
import { useLoad } from '../../../core/state/use_load_submit';
import { useWrite } from '../../../core/ui/v5/states/use_write';
import { V5Empty } from '../../../core/ui/v5/states/v5_empty';
import { V5LoadError } from '../../../core/ui/v5/states/v5_load_error';
import { V5Loading, V5LoadingBar } from '../../../core/ui/v5/states/v5_loading';
import { V5Note } from '../../../core/ui/v5/summary/v5_note';
import { wmsStatusTone } from '../wms_v5_kit';
import { V5Tone } from '../../../core/ui/v5/tokens/v5_tone';
import { scanCode } from '../../v5_links/warehouse_links';
import { useV5LinkContext, v5Push } from '../../v5_links/v5_push';
import '../warehouse_quality_texts';
import '../wms_inventory_ops_texts';
import { createReread, stepOrShow } from '../wms_write_steps';
import { whText } from './wh_form_sheet';
import { _inspectionTone, _q, _qualityKey, _templateMeta, checkTemplate, kQualityStateAfter, matchCandidate, qualityGroups, qualityLabel, qualityStateShown, templatesFor, templateToggle, type TemplateToggle } from './wms_quality_rules';
import { WmsQualityInspectionPage } from './wms_quality_inspection_page';
import { _qualityTextDialog, qualityErrorText, qualityText, useQualityDrafts } from './wms_quality_kit';
import styles from './wms_quality.module.css';
import '../../../core/i18n/on_demand/common_texts';

/**
 * The order is the order of the chips. Each code is both the value sent and the end of its label
 * key. The hold sheet falls back to RESTOCK, so that code has to stay in the list for a chip to be
 * selected on opening.
 */
const kDispositions = ['RESTOCK', 'DISCOUNT', 'REPAIR', 'RETURN_SUPPLIER', 'SCRAP'];

/**
 * What the hold sheet closes with, and what is kept for the next opening when the change did not
 * go through. The reason comes trimmed and is not blank; the disposition is filled in for a
 * disposal and left empty for a release.
 */
interface _HoldDraft {
  readonly reason: string;
  readonly disposition: string;
}

/**
 * One sheet for both changes of a hold: `dispose` picks the title and adds the disposition chips.
 * `initial` is read by the state initializers alone, so it counts when the sheet is mounted and a
 * later value would change nothing. The draft passed to `sheet.close` is what `_holdAction` waits
 * for; it takes undefined as a change given up.
 */
function HoldActionSheet({ dispose, initial }: { readonly dispose: boolean; readonly initial?: _HoldDraft | undefined }) {
  const context = useV5LinkContext();
  const sheet = useV5SheetController<_HoldDraft>();
  // Made in the initializer so that one controller lives through all renders; a new one on each
  // render would lose what has been typed.
  const [reason] = useState(() => new V5TextController(initial?.reason ?? ''));
  const [disposables] = useState(() => [reason]);
  useV5DisposeOnLeave(disposables);
  // Mirrors the controller's text in state, because `canConfirm` is worked out while rendering:
  // each change of the field sets this and so renders the sheet again.
  const [text, setText] = useState(initial?.reason ?? '');
  // An empty disposition matches no chip, so it falls back to RESTOCK just as a first opening
  // does; any other kept code is selected again.
  const [disposition, setDisposition] = useState(initial === undefined || initial.disposition === '' ? 'RESTOCK' : initial.disposition);
  // Spaces do not count as a reason: "  " trims to nothing, and the actions then get undefined in
  // place of a confirm handler. The same trim is applied to the reason handed back.
  const canConfirm = text.trim() !== '';
  return (
    <V5Sheet
      title={whText(context, dispose ? 'wms.quality.hold.dispose' : 'wms.quality.hold.release')}
      actions={v5SheetActions(context, canConfirm ? () => sheet.close({ reason: text.trim(), disposition: dispose ? disposition : '' }) : undefined, { confirmKey: 'wms-quality-hold-submit' })}
      testId="wms-quality-hold-sheet"
    >
      <V5FormCard margin={[0, 0, 0, 0]}>
        {dispose ? (
          <V5Field label={whText(context, 'v5.u6.quality.disposition')}>
            <V5ChipGroup
              options={kDispositions.map((code) => v5Option(code, qualityLabel(context.translations, 'wms.quality.disposition.', code), { key: `wms-quality-disposition-${code}` }))}
              value={disposition}
              onChanged={setDisposition}
              wrap
            />
          </V5Field>
        ) : null}
        <V5Field label={whText(context, 'wms.quality.decision.reason')} required>
          <V5TextField controller={reason} minLines={2} maxLines={4} onChanged={setText} fieldKey="wms-quality-hold-reason" />
        </V5Field>
      </V5FormCard>
    </V5Sheet>
  );
}

export const _HoldActionSheet = HoldActionSheet;

/**
 * The creation record with its one check item repeated as flat fields beside `items`. Both forms
 * must tell the same story; `submit` fills them from the same values, so a change to one has to be
 * made to the other.
 */
interface _TemplateDraft extends WmsQualityTemplateCreation {
  readonly itemCode: string;
  readonly itemName: string;
  readonly dataType: string;
  readonly critical: boolean;
}

/**
 * The chip choices of the template sheet, in the order drawn. The first code of each of the three
 * lists is the one the sheet starts with, set separately in its state.
 */
const kStages = ['IQC', 'RETURN', 'INVENTORY'];
const kSeverities = ['NORMAL', 'TIGHTENED', 'REDUCED', 'FULL'];
const kDataTypes = ['BOOLEAN', 'NUMBER', 'TEXT'];

/**
 * Collects a new template with exactly one check item. Text lives in controllers and is read on
 * submit, while the chips and the switch live in state because they are drawn from it. It takes no
 * earlier draft, so each opening starts from the defaults below.
 */
function TemplateSheet() {
  const context = useV5LinkContext();
  const text = qualityText(context);
  const sheet = useV5SheetController<_TemplateDraft>();
  // The numbers stay text while they are edited; `checkTemplate` turns them into the values that
  // go into the draft.
  const [fields] = useState(() => ({
    name: new V5TextController(''),
    aql: new V5TextController('1.0'),
    sampleSize: new V5TextController('80'),
    acceptance: new V5TextController('2'),
    rejection: new V5TextController('3'),
    itemCode: new V5TextController('VISUAL'),
    itemName: new V5TextController(''),
  }));
  // Taken from `fields` itself, so a controller added there is disposed of with the others without
  // another list to keep in step.
  const [disposables] = useState(() => Object.values(fields));
  useV5DisposeOnLeave(disposables);
  const [stage, setStage] = useState('IQC');
  const [severity, setSeverity] = useState('NORMAL');
  const [dataType, setDataType] = useState('BOOLEAN');
  const [critical, setCritical] = useState(false);
  const [invalid, setInvalid] = useState(false);
  // Reads the controllers at the moment of the press. When `checkTemplate` gives undefined, the
  // sheet stays open with what was typed and shows the red note; otherwise the sheet closes with
  // the draft, and sending it is left to `_createTemplate`.
  const submit = () => {
    const checked = checkTemplate({ name: fields.name.text, aql: fields.aql.text, sampleSize: fields.sampleSize.text, acceptance: fields.acceptance.text, rejection: fields.rejection.text, itemName: fields.itemName.text });
    if (checked === undefined) {
      setInvalid(true);
      return;
    }
    const itemCode = fields.itemCode.text.trim();
    const itemName = fields.itemName.text.trim();
    // The inspection level "II" and `required: true` are fixed here; the sheet has no field for
    // either. The numbers come from `checked`, not from the raw text, and the names are trimmed
    // because `_createTemplate` later looks for the template by its name.
    sheet.close({
      name: fields.name.text.trim(),
      stage,
      severity,
      inspectionLevel: 'II',
      aql: checked.aql,
      sampleSize: checked.sampleSize,
      acceptanceNumber: checked.acceptance,
      rejectionNumber: checked.rejection,
      items: [{ itemCode, name: itemName, dataType, required: true, critical }],
      itemCode,
      itemName,
      dataType,
      critical,
    });
  };
  // Draws one of the code lists as chips. `prefix` finds the label and `keyPrefix` makes the key:
  // the stage chips get keys such as "wms-quality-template-stage-IQC".
  const chips = (codes: readonly string[], prefix: string, value: string, onChanged: (code: string) => void, keyPrefix: string) => (
    <V5ChipGroup options={codes.map((code) => v5Option(code, qualityLabel(context.translations, prefix, code), { key: `${keyPrefix}-${code}` }))} value={value} onChanged={onChanged} wrap />
  );
  return (
    <V5Sheet
      title={text('wms.quality.template.create')}
      actions={v5SheetActions(context, submit, { confirmKey: 'wms-quality-template-submit', confirmLabel: text('common.action.create') })}
      testId="wms-quality-template-sheet"
    >
      <V5FormCard margin={[0, 0, 0, 0]}>
        <V5Field label={text('wms.quality.template.name')} required>
          <V5TextField controller={fields.name} fieldKey="wms-quality-template-name" />
        </V5Field>
        <V5Field label={text('wms.quality.template.stage')}>{chips(kStages, 'wms.quality.stage.', stage, setStage, 'wms-quality-template-stage')}</V5Field>
        <V5Field label={text('wms.quality.template.severity')}>{chips(kSeverities, 'wms.quality.severity.', severity, setSeverity, 'wms-quality-template-severity')}</V5Field>
        <V5Field label={text('wms.quality.template.aql')}>
          <V5TextField controller={fields.aql} keyboardType="decimal" fieldKey="wms-quality-template-aql" />
        </V5Field>
        <V5Field label={text('wms.quality.sample')} required>
          <V5TextField controller={fields.sampleSize} keyboardType="decimal" fieldKey="wms-quality-template-sample" />
        </V5Field>
        <div className={styles.pair}>
          <V5Field label={text('wms.quality.template.acceptance')} required>
            <V5TextField controller={fields.acceptance} keyboardType="decimal" fieldKey="wms-quality-template-acceptance" />
          </V5Field>
          <V5Field label={text('wms.quality.template.rejection')} required>
            <V5TextField controller={fields.rejection} keyboardType="decimal" fieldKey="wms-quality-template-rejection" />
          </V5Field>
        </div>
      </V5FormCard>
      <V5FormCard title={text('wms.quality.checkItems')} margin={[0, 10, 0, 0]}>
        <V5Field label={text('wms.quality.template.itemCode')}>
          <V5TextField controller={fields.itemCode} fieldKey="wms-quality-template-item-code" />
        </V5Field>
        <V5Field label={text('wms.quality.template.itemName')} required>
          <V5TextField controller={fields.itemName} fieldKey="wms-quality-template-item" />
        </V5Field>
        <V5Field label={text('v5.u6.quality.dataType')}>{chips(kDataTypes, 'wms.quality.dataType.', dataType, setDataType, 'wms-quality-template-type')}</V5Field>
        <V5SwitchField label={text('wms.quality.template.critical')} value={critical} onChanged={setCritical} testId="wms-quality-template-critical" />
      </V5FormCard>
      {invalid ? <V5Note text={text('v5.u6.quality.templateInvalid')} tone={V5Tone.red} margin={[0, 10, 0, 0]} testId="wms-quality-template-invalid" /> : null}
    </V5Sheet>
  );
}

export const _TemplateSheet = TemplateSheet;

/**
 * `permissions` decides, through `qualityGroups`, what is read and which buttons are drawn.
 * `membershipId` becomes the assignee of an inspection started by a scan and is passed on to the
 * inspection page. Ids the host leaves out take the defaults in the page's signature.
 */
export interface WmsQualityCenterPageProps {
  readonly api: ApiClient;
  readonly organizationId: string;
  readonly warehouseId?: string | undefined;
  readonly membershipId?: string | undefined;
  readonly permissions: ReadonlySet<string>;
  /** The warehouse's layout when the host has one; its active locations are the quarantine choices. */
  readonly layout?: unknown;
}

/**
 * One reading of the four lists, kept together so that figures, tab counts and cards come from the
 * same load. Without the claim group `claims` is an empty array because it was not read, which
 * does not mean that there are no claims.
 */
interface QualityLists {
  readonly inspections: readonly WmsQualityInspectionRecord[];
  readonly holds: readonly WmsQualityHoldRecord[];
  readonly claims: readonly WmsQualityClaimRecord[];
  readonly templates: readonly WmsQualityTemplateRecord[];
}

/**
 * Holds one load of the lists and derives the figures, tabs and cards from it on every render; no
 * list is copied into state of its own. The actions never edit the loaded lists: they send a
 * write, and the page reads the lists again afterwards, at once or on coming back from the
 * inspection that was opened.
 */
export function WmsQualityCenterPage({ api, organizationId, warehouseId = '', membershipId = '', permissions, layout: hostLayout }: WmsQualityCenterPageProps) {
  const context = useV5LinkContext();
  // `layout` is typed unknown, so it is checked here: anything that is not an instance of the
  // record class, even a plain object of the same shape, counts as no layout.
  const layout = hostLayout instanceof WarehouseLayoutRecord ? hostLayout : null;
  const text = qualityText(context);
  // Worked out from the permissions on each render. Besides the buttons it steers the reading:
  // `claim` decides whether claims are asked for at all, and is therefore among the values the
  // load depends on.
  const groups = qualityGroups(permissions);
  const [search] = useState(() => new V5TextController(''));
  const [disposables] = useState(() => [search]);
  useV5DisposeOnLeave(disposables);
  const [tab, setTab] = useState(0);
  // One writer for every change on this page. The `isBusy` checks thus hold across holds, claims,
  // templates and new inspections: while one of them is being sent, none of the others starts.
  const write = useWrite(context);
  // The reason (and disposition) of a hold change, and the resolution of a claim change, that did not go through.
  const holdDrafts = useQualityDrafts<_HoldDraft>();
  const claimDrafts = useQualityDrafts<string>();

  // The reads run side by side and stand or fall together: if one is rejected, the whole load is,
  // and no partial lists come out. Inspections, holds and claims are read for the warehouse with
  // the search text. Templates are read for the organization without it, so a search does not
  // touch the templates tab.
  const readLists = async (q: string): Promise<QualityLists> => {
    const [inspections, holds, claims, templates] = await Promise.all([
      listWmsQualityInspections(api, organizationId, warehouseId, { q }),
      listWmsQualityHolds(api, organizationId, warehouseId, { q }),
      groups.claim ? listWmsQualityClaims(api, organizationId, warehouseId, { q }) : Promise.resolve([]),
      listWmsQualityTemplates(api, organizationId),
    ]);
    return { inspections, holds, claims, templates };
  };
  // The search is read when a load starts: a submitted search loads again, and an answer for an earlier text is dropped.
  // The load hook runs the centre's load, on opening, on pull-to-refresh and from the retry.
  const loaded = useLoad(() => readLists(search.text), (failure) => qualityErrorText(context, failure), [api, organizationId, warehouseId, groups.claim]);
  const _load = loaded.load;

  // The tab changes at once over the lists already loaded, and all of them are then read again,
  // not just the one shown. The load takes the text standing in the search field, so text typed
  // but not submitted takes effect here too.
  const _switchTab = (next: number) => {
    setTab(next);
    void _load();
  };

  // Asks for no more than an id and a number, so that a listed inspection and one just created
  // both fit. The lists are read again once the push has resolved, since the inspection may have
  // moved on in its own page; if this page has gone by then, nothing is read.
  const _openInspection = async (inspection: { readonly id: string; readonly inspectionNo: string }) => {
    await v5Push(
      context,
      <V5Page
        title={text('wms.quality.detail')}
        subtitle={inspection.inspectionNo}
        body={<WmsQualityInspectionPage api={api} organizationId={organizationId} inspectionId={inspection.id} membershipId={membershipId} permissions={permissions} layout={layout} />}
        testId="wms-quality-inspection-page"
      />,
      { name: 'WmsQualityInspectionPage', params: { inspectionId: inspection.id } },
    );
    if (context.isMounted()) await _load();
  };

  /**
   * Runs one change of a listed hold, claim or template; done reloads the lists. After a lost answer the lists are read
   * again and `shows` tells from them whether this change went through.
   */
  const change = async (word: string, payload: unknown, send: (key: string) => Promise<unknown>, shows: (fresh: QualityLists) => boolean) =>
    write.run({
      purpose: word,
      payload,
      // The senders take their key as an argument and make none themselves, so it is up to
      // `write.run` when a sending gets a new one.
      makeKey: () => _qualityKey(word),
      send,
      // Does not use the text in the search field: a search that leaves the changed record out
      // would make a change that went through look lost. The fresh lists are returned when they
      // show the change, and undefined when they do not.
      reread: async () => {
        const fresh = await readLists('');
        return shows(fresh) ? fresh : undefined;
      },
      // Loads again with the user's own search text. The lists from `reread` were read without it,
      // so they serve as proof and are not put on screen.
      onDone: () => _load(),
    });

  // Asks for the reason, sends the change, then settles the draft. The busy check comes first, so
  // that nobody fills in a sheet that could not be sent. The mounted check follows the sheet
  // because the page may have gone while it was open.
  const _holdAction = async (hold: WmsQualityHoldRecord, action: 'RELEASE' | 'DISPOSE') => {
    if (write.isBusy()) return;
    // Kept by hold and action: a reason written for releasing a hold is not offered when the same
    // hold is to be disposed of, nor for another hold.
    const draftKey = `${hold.id}|${action}`;
    const kept = holdDrafts.kept(draftKey);
    const draft = await showV5CustomSheet<_HoldDraft>(context, () => <_HoldActionSheet dispose={action === 'DISPOSE'} initial={kept} />);
    if (draft === undefined || !context.isMounted()) return;
    // `qualityHoldBody` is not given the hold, so its id is added here. Without it, two holds
    // released for the same reason would have equal payloads under the same purpose.
    const body = { holdId: hold.id, ...qualityHoldBody(draft.reason, draft.disposition) };
    // After a lost answer `qualityStateShown` gets the status before the change, the hold as read
    // again (undefined if it is no longer listed) and the state expected. That state is looked up
    // under the same word as the purpose, "hold-RELEASE" or "hold-DISPOSE", so the word and the
    // table's keys must change together.
    const outcome = await change(`hold-${action}`, body, (key) => transitionWmsQualityHold(api, organizationId, hold.id, action, draft.reason, draft.disposition, key), (fresh) =>
      qualityStateShown(hold.status, fresh.holds.find((h) => h.id === hold.id), kQualityStateAfter[`hold-${action}`]),
    );
    // Has to wait for the outcome, which tells whether the reason is still needed for another try.
    holdDrafts.settle(draftKey, draft, outcome);
  };

  // Runs one of the actions the claim itself lists. ACCEPT, REJECT and SETTLE ask for a resolution
  // first; any other action, CANCEL for one, is sent at once with an empty one.
  const _claimAction = async (claim: WmsQualityClaimRecord, action: string) => {
    if (write.isBusy()) return;
    let resolution = '';
    const draftKey = `${claim.id}|${action}`;
    const asks = action === 'ACCEPT' || action === 'REJECT' || action === 'SETTLE';
    if (asks) {
      // An undefined answer ends the action before anything is sent. The dialog opens on the text
      // kept for this claim and action, if an earlier try left one.
      const answer = await _qualityTextDialog(context, 'wms.quality.claim.resolution', 'wms-quality-claim-resolution', claimDrafts.kept(draftKey));
      if (answer === undefined || !context.isMounted()) return;
      resolution = answer;
    }
    // The payload leaves the action out; the purpose carries it. Accepting and settling a claim
    // with the same words are thus still two different writes.
    const outcome = await change(`claim-${action}`, { claimId: claim.id, resolution }, (key) => transitionWmsQualityClaim(api, organizationId, claim.id, action, resolution, key), (fresh) =>
      qualityStateShown(claim.status, fresh.claims.find((c) => c.id === claim.id), kQualityStateAfter[`claim-${action}`]),
    );
    // An action that asks for nothing has no text worth keeping, so no draft is touched.
    if (asks) claimDrafts.settle(draftKey, resolution, outcome);
  };

  // The status comes from the button that was pressed and is not worked out again here. It is used
  // twice: as the value sent, and as the state the template must show when the lists are read
  // again after a lost answer.
  const _toggleTemplate = async (template: WmsQualityTemplateRecord, { status }: TemplateToggle) => {
    if (!groups.manage || write.isBusy()) return;
    await change('template-toggle', { templateId: template.id, status }, (key) => updateWmsQualityTemplate(api, organizationId, template.id, status, key), (fresh) =>
      qualityStateShown(template.status, fresh.templates.find((t) => t.id === template.id), status),
    );
  };

  // Opens the sheet, then sends its draft. A new template is in no list yet, so this cannot go
  // through `change`, which looks a known id up again; it builds its own `reread` instead.
  const _createTemplate = async () => {
    if (!groups.manage || write.isBusy()) return;
    const draft = await showV5CustomSheet<_TemplateDraft>(context, () => <_TemplateSheet />);
    if (draft === undefined || !context.isMounted()) return;
    // Made before the write because it serves two ends: it is the payload, and its name is the one
    // looked for when the answer is lost.
    const body = qualityTemplateBody(draft);
    // The template made is the one new template of the name, stage and severity sent.
    const reread = await createReread(
      () => listWmsQualityTemplates(api, organizationId),
      (t) => t.id,
      (t) => t.name === body.name && t.stage === draft.stage && t.severity === draft.severity,
    );
    // Runs only after `createReread` has resolved: whether a template is new can be told only
    // against the list as it was before the sending.
    await write.run({
      purpose: 'template-create',
      payload: body,
      makeKey: () => _qualityKey('template-create'),
      send: (key) => createWmsQualityTemplate(api, organizationId, draft, key),
      reread,
      onDone: () => _load(),
    });
  };

  // Leads from a scanned code to a new inspection: the candidates for the code, the one that
  // matches, the templates that fit it, the user's pick, then the write. Each step may end the
  // run. After the scan, the candidates and the pick the page must still be mounted, since all
  // three can take long enough for the user to leave.
  const _scanCandidate = async () => {
    if (!groups.inspect || write.isBusy()) return;
    const code = (await scanCode(context, text('wms.quality.scan.hint'), text('wms.quality.scan.title')))?.trim();
    // A scan given up, or one that holds nothing but spaces, ends here without a message.
    if (code === undefined || code === '' || !context.isMounted()) return;
    const candidates = await stepOrShow(context, () => listWmsQualityCandidates(api, organizationId, warehouseId, code));
    // Undefined means that the step gave no list, and the run stops. A list without a match is
    // another case and goes on to the "not found" toast below.
    if (candidates === undefined || !context.isMounted()) return;
    const candidate = matchCandidate(candidates, code);
    if (candidate === undefined) {
      showV5Toast(context, text('wms.quality.scan.notFound'), { tone: V5ToastTone.info });
      return;
    }
    // Picks from the templates already loaded and reads none here, so a template added elsewhere
    // shows up only after the next load of the page.
    const templates = templatesFor(loaded.record?.templates ?? [], candidate);
    if (templates.length === 0) {
      showV5Toast(context, text('wms.quality.template.none'), { tone: V5ToastTone.info });
      return;
    }
    // The value of each option is the template itself, so the pick needs no lookup. The sheet is
    // shown even when a single template fits, which leaves the user a chance to stop before
    // anything is created.
    const template = await showV5PickOne(
      context,
      templates.map((t) => v5Option(t, `${t.templateNo} · ${t.name}`, { subtitle: _templateMeta(t, context.translations), icon: V5Icons.qc, key: `wms-quality-template-option-${t.templateNo}` })),
      text('wms.quality.template.choose'),
    );
    if (template === undefined || !context.isMounted()) return;
    // The inspection is assigned to the membership the host passed in. The warehouse, the SKU and
    // the scanned code are not part of the request: the task and its line stand for them.
    const creation = { warehouseTaskId: candidate.warehouseTaskId, warehouseTaskLineId: candidate.warehouseTaskLineId, templateId: template.id, assigneeMembershipId: membershipId };
    // The inspection made is the one new inspection of this task's product on the chosen template.
    const reread = await createReread(
      () => listWmsQualityInspections(api, organizationId, warehouseId, { q: '' }),
      (i) => i.id,
      (i) => i.template.id === template.id && i.warehouseTaskNo === candidate.warehouseTaskNo && i.skuCode === candidate.skuCode,
    );
    await write.run({
      purpose: 'inspection-create',
      payload: qualityInspectionBody(creation),
      makeKey: () => _qualityKey('inspection-create'),
      send: (key) => createWmsQualityInspection(api, organizationId, creation, key),
      reread,
      // Goes straight to the new inspection. No load is started here, as `_openInspection` reads
      // the lists when the user comes back.
      onDone: (created) => _openInspection(created),
    });
  };

  // Before the first successful load there is nothing to draw, so the loading sign or the error
  // takes the whole page. Once a record is there, an error is drawn as a note above the lists
  // instead, under the same test id.
  if (loaded.record === undefined) {
    if (loaded.error === undefined) return <V5Loading />;
    return <V5LoadError title={text('v5.u6.loadFailed')} message={loaded.error} onRetry={loaded.canRetry ? () => void _load() : undefined} testId="wms-quality-error" />;
  }
  const lists = loaded.record;
  const { inspections, holds, claims, templates } = lists;
  // Counts among the loaded inspections, so a search narrows the figures as well. With the
  // statuses DRAFT, ASSIGNED and SUBMITTED loaded once each, the pending figure is 2 and the
  // review figure 1.
  const count = (statuses: readonly string[]) => inspections.filter((i) => statuses.includes(i.status)).length;
  // Serves the tab's count and the overview figure. The tab itself lists holds of every status, so
  // with two active holds and one released it says 2 above three cards.
  const activeHolds = holds.filter((h) => h.status === 'ACTIVE').length;
  // The numbers are identities, not positions: without the claims tab the templates tab is the
  // third one drawn but still has the value 3, which the checks at the end of the page rely on.
  const tabs = [
    v5Option(0, text('wms.quality.tab.inspections'), { count: inspections.length, key: 'wms-quality-tab-0' }),
    v5Option(1, text('wms.quality.tab.holds'), { count: activeHolds, key: 'wms-quality-tab-1' }),
    ...(groups.claim ? [v5Option(2, text('wms.quality.tab.claims'), { count: claims.length, key: 'wms-quality-tab-2' })] : []),
    v5Option(3, text('wms.quality.tab.templates'), { key: 'wms-quality-tab-3' }),
  ];
  // Covers a claim group that is lost while the claims tab is open: the inspections are shown
  // instead. `tab` itself is left alone, so the claims come back if the group does.
  const shownTab = tab === 2 && !groups.claim ? 0 : tab;

  // The card as a whole opens the inspection, so it has no buttons. One tone, taken from the
  // status, colours both the tag and the icon.
  const inspectionCard = (inspection: WmsQualityInspectionRecord) => {
    const tone = _inspectionTone(inspection.status);
    return (
      <V5RecordCard
        title={inspection.inspectionNo}
        tag={qualityLabel(context.translations, 'wms.quality.status.', inspection.status)}
        tagTone={tone}
        lead={V5Lead.icon(V5Icons.qc, { tone })}
        lines={[
          `${inspection.skuName} · ${inspection.skuCode}`,
          `${inspection.warehouseTaskNo} · ${inspection.batchNo}`,
          `${_templateMeta(inspection.template, context.translations)} · ${_q(inspection.inspectedQuantity)}/${inspection.sampleSize}`,
        ]}
        chevron
        actions={[]}
        onTap={() => void _openInspection(inspection)}
        testId={`wms-quality-inspection-${inspection.inspectionNo}`}
      />
    );
  };

  const holdCard = (hold: WmsQualityHoldRecord) => {
    const active = hold.status === 'ACTIVE';
    // Red for a hold in force and green for one released; gray takes whatever else comes, so a
    // status this page does not know still gets a tag.
    const tagTone = active ? V5Tone.red : hold.status === 'RELEASED' ? V5Tone.green : V5Tone.gray;
    // A button needs three things: the manage group, an active hold, and the hold itself allowing
    // the action. What falls short becomes null and is filtered out, so the card gets real buttons
    // or an empty list.
    const actions = [
      groups.manage && active && hold.can('RELEASE') ? (
        <V5Button key="release" label={text('wms.quality.hold.release')} variant={V5ButtonVariant.soft} size={V5ButtonSize.small} onPressed={() => void _holdAction(hold, 'RELEASE')} testId={`wms-quality-hold-release-${hold.holdNo}`} />
      ) : null,
      groups.manage && active && hold.can('DISPOSE') ? (
        <V5Button key="dispose" label={text('wms.quality.hold.dispose')} variant={V5ButtonVariant.secondary} size={V5ButtonSize.small} onPressed={() => void _holdAction(hold, 'DISPOSE')} testId={`wms-quality-hold-dispose-${hold.holdNo}`} />
      ) : null,
    ].filter((button) => button !== null);
    return (
      <V5RecordCard
        title={hold.holdNo}
        tag={qualityLabel(context.translations, 'wms.quality.hold.status.', hold.status)}
        tagTone={tagTone}
        lead={V5Lead.icon(V5Icons.freeze, { tone: active ? V5Tone.red : V5Tone.gray })}
        lines={[`${hold.skuName} · ${hold.skuCode}`, `${hold.locationCode} · ${hold.batchNo} · ${_q(hold.quantity)}`, hold.reason]}
        chevron={false}
        actions={actions}
        testId={`wms-quality-hold-${hold.holdNo}`}
      />
    );
  };

  // Draws a button for each action the claim lists and checks no group here: without the claim
  // group no claims are read and the tab is not shown. An action this page has no special case for
  // still gets a button and is sent without a resolution. A claim without an amount shows a dash,
  // as there is nothing to format.
  const claimCard = (claim: WmsQualityClaimRecord) => {
    const tone = wmsStatusTone(claim.status);
    return (
      <V5RecordCard
        title={claim.claimNo}
        tag={qualityLabel(context.translations, 'wms.quality.claim.status.', claim.status)}
        tagTone={tone}
        lead={V5Lead.icon(V5Icons.shield, { tone })}
        lines={[`${claim.inspectionNo} · ${claim.supplierName}`, `${_q(claim.requestedQuantity)} · ${claim.amount !== '' ? formatMoney(claim.amount) : '—'}`]}
        chevron={false}
        actions={claim.allowedActions.map((action) => (
          <V5Button
            key={action}
            label={qualityLabel(context.translations, 'wms.quality.claim.action.', action)}
            variant={action === 'REJECT' || action === 'CANCEL' ? V5ButtonVariant.dangerSoft : V5ButtonVariant.secondary}
            size={V5ButtonSize.small}
            onPressed={() => void _claimAction(claim, action)}
            testId={`wms-quality-claim-${claim.claimNo}-${action}`}
          />
        ))}
        testId={`wms-quality-claim-${claim.claimNo}`}
      />
    );
  };

  const templateCard = (template: WmsQualityTemplateRecord) => {
    const active = template.status === 'ACTIVE';
    // At most one change is offered. `templateToggle` picks it together with its label and look,
    // so the card does not derive it from the status, which here sets the colours alone. Without
    // the manage group there is no button.
    const offered = groups.manage ? templateToggle(template) : undefined;
    const toggle =
      offered !== undefined ? (
        <V5Button
          key="toggle"
          label={text(offered.label)}
          variant={offered.variant}
          size={V5ButtonSize.small}
          onPressed={() => void _toggleTemplate(template, offered)}
          testId={`wms-quality-template-toggle-${template.templateNo}`}
        />
      ) : null;
    // The first line sums the template up, and each check item follows on a line of its own, with
    // a mark behind the critical ones.
    return (
      <V5RecordCard
        title={`${template.templateNo} · ${template.name}`}
        tag={qualityLabel(context.translations, 'wms.quality.template.status.', template.status)}
        tagTone={active ? V5Tone.green : V5Tone.gray}
        lead={V5Lead.icon(V5Icons.tpl, { tone: active ? V5Tone.blue : V5Tone.gray })}
        lines={[_templateMeta(template, context.translations), ...template.items.map((item) => `• ${item.name}${item.critical ? ` · ${text('wms.quality.template.critical')}` : ''}`)]}
        chevron={false}
        actions={toggle === null ? [] : [toggle]}
        testId={`wms-quality-template-${template.templateNo}`}
      />
    );
  };

  // A list is said to be empty only when the last read succeeded: not while reading again, not beside its failure.
  const settled = !loaded.reloading && loaded.error === undefined;
  // Shared by the four tabs, which differ in key, card and empty text. An empty list that is not
  // settled draws nothing at all. The comma in `<T,>` is needed in a .tsx file, where a bare `<T>`
  // would be read as a tag.
  const list = <T,>(items: readonly T[], keyOf: (item: T) => string, card: (item: T) => ReactNode, empty: { readonly icon: V5Icons; readonly key: TranslationKey }) =>
    items.length === 0 ? (
      settled ? <V5Empty icon={empty.icon} title={text(empty.key)} testId="wms-quality-empty" /> : null
    ) : (
      <V5ListItems
        count={items.length}
        estimateSize={150}
        itemKey={(i) => {
          // An index with no item behind it falls back to the index as its key, so `keyOf` is
          // never called on undefined; `renderItem` draws nothing in that case.
          const item = items[i];
          return item === undefined ? i : keyOf(item);
        }}
        renderItem={(i) => {
          const item = items[i];
          return item === undefined ? null : card(item);
        }}
      />
    );

  // The templates tab carries no count, so the head shows it. The head stands outside the list,
  // which keeps the create button within reach when there are no templates yet.
  const _templateList = () => (
    <>
      <V5SectionHead
        title={text('wms.quality.tab.templates')}
        hint={String(templates.length)}
        trailing={
          groups.manage ? (
            <V5Button label={text('wms.quality.template.create')} icon={V5Icons.plus} variant={V5ButtonVariant.soft} size={V5ButtonSize.small} onPressed={() => void _createTemplate()} testId="wms-quality-template-create" />
          ) : undefined
        }
      />
      {list(templates, (t) => t.id, templateCard, { icon: V5Icons.tpl, key: 'wms.quality.empty.templates' })}
    </>
  );

  // From here on a record exists, so reading again or failing adds a bar or a note above lists
  // that stay in place. Of the figures only the hold one can be tapped; it goes through
  // `_switchTab` and therefore loads again as well. The tabs get `shownTab`, not `tab`, so that
  // the marked tab is the one whose list is drawn.
  return (
    <V5PageBody onRefresh={_load} listKey="wms-quality-center">
      {loaded.reloading ? <V5LoadingBar /> : null}
      {loaded.error !== undefined ? <V5Note text={loaded.error} tone={V5Tone.red} action={loaded.canRetry ? text('v5.ui.retry') : undefined} onAction={() => void _load()} testId="wms-quality-error" /> : null}
      <V5Overview
        title={text('wms.quality.metric.pending')}
        value={String(count(['DRAFT', 'ASSIGNED']))}
        kpis={[
          new V5OverviewKpi({ label: text('wms.quality.metric.running'), value: String(count(['IN_PROGRESS'])), key: 'wms-quality-running' }),
          new V5OverviewKpi({ label: text('wms.quality.metric.review'), value: String(count(['SUBMITTED'])), key: 'wms-quality-review' }),
          new V5OverviewKpi({ label: text('wms.quality.metric.hold'), value: String(activeHolds), onTap: () => _switchTab(1), key: 'wms-quality-hold' }),
        ]}
        testId="wms-quality-overview"
      />
      <V5Search
        hint={text('wms.quality.search')}
        controller={search}
        onSubmitted={() => void _load()}
        fieldKey="wms-quality-search"
        trailing={groups.inspect ? <V5IconButton icon={V5Icons.scan} tooltip={text('wms.quality.scan.title')} semanticLabel={text('wms.quality.scan.title')} onTap={() => void _scanCandidate()} testId="wms-quality-scan-create" /> : undefined}
      />
      <V5Tabs options={tabs} value={shownTab} onChanged={_switchTab} testId="wms-quality-tabs" />
      {shownTab === 0 ? list(inspections, (i) => i.id, inspectionCard, { icon: V5Icons.qc, key: 'wms.quality.empty.inspections' }) : null}
      {shownTab === 1 ? list(holds, (h) => h.id, holdCard, { icon: V5Icons.freeze, key: 'wms.quality.empty.holds' }) : null}
      {shownTab === 2 ? list(claims, (c) => c.id, claimCard, { icon: V5Icons.shield, key: 'wms.quality.empty.claims' }) : null}
      {shownTab === 3 ? _templateList() : null}
    </V5PageBody>
  );
}
