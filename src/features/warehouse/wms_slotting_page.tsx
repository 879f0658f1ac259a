/**
 * Slotting of one warehouse: the overview and the plans with all their recommended moves, the plan
 * page with its simulation, actions and moves, and the sheet that creates a plan with its constraints.
 */
import { useCallback, useState } from 'react';
import type { ApiClient } from '../../core/api/api_client';
import {
  createWmsSlottingPlan,
  decideWmsSlottingRecommendation,
  getWmsSlottingOverview,
  getWmsSlottingPlan,
  listWmsSlottingPlans,
  simulateWmsSlottingPlan,
  transitionWmsSlottingPlan,
} from '../../core/api/wms_operations_intelligence_endpoints';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import { _q } from '../../core/format/wms_quantity';
import { WmsSlottingConstraintsRecord, type WmsSlottingPlanRecord, type WmsSlottingRecommendationRecord } from '../../core/models/operations_intelligence_models';
import { useLoad } from '../../core/state/use_load_submit';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5SectionHead } from '../../core/ui/v5/basic/v5_section_head';
import { V5Button, V5ButtonSize, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5Overview, V5OverviewKpi } from '../../core/ui/v5/charts/v5_overview';
import { V5SwitchField } from '../../core/ui/v5/controls/v5_switch_field';
import { useV5Context } from '../../core/ui/v5/feedback/v5_context';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5ListOf } from '../../core/ui/v5/lists/v5_list_items';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5Segment } from '../../core/ui/v5/options/v5_segment';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { V5PageBody } from '../../core/ui/v5/page/v5_page_body';
import { V5SectionCard } from '../../core/ui/v5/record_blocks/v5_section_card';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { showV5CustomSheet } from '../../core/ui/v5/sheets/show_v5_custom_sheet';
import { V5Sheet } from '../../core/ui/v5/sheets/v5_sheet';
import { v5SheetActions } from '../../core/ui/v5/sheets/v5_sheet_actions';
import { useV5DisposeOnLeave } from '../../core/ui/v5/sheets/v5_sheet_disposer';
import { useV5SheetController } from '../../core/ui/v5/sheets/v5_sheet_scope';
import { V5EmptyAnswer } from '../../core/ui/v5/states/v5_empty_answer';
import { useWrite } from '../../core/ui/v5/states/use_write';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5Loading, V5LoadingBar } from '../../core/ui/v5/states/v5_loading';
import { V5Hero } from '../../core/ui/v5/summary/v5_hero';
import { V5Kv, V5KvCard } from '../../core/ui/v5/summary/v5_kv_card';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { useV5LinkContext, v5Push } from '../v5_links/v5_push';
import { _key, kOiCardHeight, _OiCard, _oiStatus, _oiTone, textOr } from './wms_centre_kit';
import { changedOnReread, createReread } from './wms_write_steps';
import styles from './wms_operations_pages.module.css';
import './wms_operations_texts';

/**
 * Filters a plan's allowedActions in the plan page, so a code missing here gets no button even
 * when the plan allows it. The order of this list has no effect: buttons follow the order of
 * allowedActions.
 */
const kPlanActions = ['SIMULATE', 'SUBMIT', 'APPROVE', 'PUBLISH', 'ARCHIVE', 'CANCEL'];
/** What a plan's action and a move's decision leave them as, for telling after a lost answer whether they went through. */
const kPlanStatus: Readonly<Record<string, string>> = { SIMULATE: 'SIMULATED', SUBMIT: 'SUBMITTED', APPROVE: 'APPROVED', PUBLISH: 'PUBLISHED', ARCHIVE: 'ARCHIVED', CANCEL: 'CANCELLED' };
/**
 * A decision code without an entry looks up as undefined, and the reread check in
 * _recommendationAction then answers false, because no status is known to compare with.
 */
const kMoveStatus: Readonly<Record<string, string>> = { ACCEPT: 'ACCEPTED', SKIP: 'SKIPPED' };

/** Who may create plans, act on them and decide their moves. */
export function _canPlan(permissions: ReadonlySet<string>): boolean {
  // Either permission is enough. Both pages use this result to offer their actions and check it
  // again inside the handlers before anything is sent.
  return permissions.has('warehouse.layout') || permissions.has('inventory.adjust');
}

/** A saving as the plan page writes it: "-12.3%", and "0.0%" for what rounds to nothing. */
export function _travelSavingText(percent: number): string {
  // Rounding comes before the zero test, so the test sees what the reader would see: 12.34 becomes
  // "12.3", 0.04 becomes "0.0" and -0.04 becomes "-0.0".
  const fixed = percent.toFixed(1);
  // Both spellings of zero lose the sign; without this a saving of 0.04 would read "-0.0%".
  // Anything else gets the minus in front, so 12.34 ends as "-12.3%".
  return fixed === '0.0' || fixed === '-0.0' ? '0.0%' : `-${fixed}%`;
}

/** "{count} ideas · {saving}% less travel", the saving with one decimal. */
function simulationSummary(t: (key: TranslationKey, params?: Record<string, string | number>) => string, plan: WmsSlottingPlanRecord): string {
  const simulation = plan.simulation;
  // A plan that was not simulated has null here, so this return must come before the fields of the
  // simulation are read.
  if (simulation === null) return t('wms.slotting.noSimulation');
  // The saving goes in as ready text, since a plain number would lose its fixed decimal: 12 is
  // passed as "12.0" and 12.34 as "12.3".
  return t('wms.slotting.simulationSummary', { count: simulation.recommendationCount, saving: oneDecimal(simulation.estimatedDistanceSavingPercent) });
}

/**
 * Unlike _travelSavingText this keeps the number's own sign and adds no percent mark; callers or
 * the translated text add that. 12.36 gives "12.4" and -3.26 gives "-3.3".
 */
function oneDecimal(value: number): string {
  // toFixed keeps the minus of a small negative number, so -0.04 comes out as "-0.0" and the next
  // line turns it into "0.0".
  const fixed = value.toFixed(1);
  return fixed === '-0.0' ? '0.0' : fixed;
}

/** The whole number a field holds, or null: digits only, after trimming. */
export function wholeNumberOf(text: string): number | null {
  const trimmed = text.trim();
  // The pattern runs before Number because Number alone would take "", "1.5" and "1e3". So " 12 "
  // gives 12 and "007" gives 7, while "", "-1" and "1.5" give null. Zero passes, so a caller that
  // needs at least 1 must check that itself.
  return /^\d+$/.test(trimmed) ? Number(trimmed) : null;
}

/**
 * The value the creation sheet closes with and _create receives. It exists only for input that
 * passed slottingDraftOf, so the name is already trimmed and not empty.
 */
export interface _SlottingDraft {
  readonly name: string;
  readonly constraints: WmsSlottingConstraintsRecord;
}

/** The draft of the creation form, or null while the name is blank, moves below 1 or cover days below 0. */
export function slottingDraftOf(fields: {
  /**
   * The number fields arrive as raw text, exactly as typed; parsing them here keeps the sheet free
   * of half-typed numbers.
   */
  readonly name: string;
  readonly maxMoves: string;
  readonly pickFaceDays: string;
  readonly distance: string;
  readonly preserveTemperatureZone: boolean;
  readonly preserveHazardClass: boolean;
  readonly allowSkuMix: boolean;
}): _SlottingDraft | null {
  // The trimmed name is what the draft carries, so the request, the payload and the reread
  // comparison in _create work with the same text.
  const name = fields.name.trim();
  const maxMoves = wholeNumberOf(fields.maxMoves);
  const days = wholeNumberOf(fields.pickFaceDays);
  // Cover days need no lower bound here, because wholeNumberOf lets no minus sign through and 0 is
  // allowed. Moves do need one: "0" parses to 0 and is refused, "1" is the smallest accepted text.
  if (name === '' || maxMoves === null || maxMoves < 1 || days === null) return null;
  const distanceText = fields.distance.trim();
  // Number('') is 0, which would turn an untouched field into a limit of zero metres. NaN stands
  // for no limit instead, and the isFinite test below turns it into null; "12.5" stays 12.5.
  const distance = distanceText === '' ? Number.NaN : Number(distanceText);
  return {
    name,
    constraints: new WmsSlottingConstraintsRecord({
      maxMoves,
      minPickFaceDays: days,
      preserveTemperatureZone: fields.preserveTemperatureZone,
      preserveHazardClass: fields.preserveHazardClass,
      allowSkuMix: fields.allowSkuMix,
      maxTravelDistanceMeters: Number.isFinite(distance) ? distance : null,
    }),
  };
}

/**
 * The typed text lives in the controllers and the switches in React state; each render derives the
 * draft from both. Confirming closes the sheet with that draft, which resolves the promise _create
 * is waiting on. The sheet itself sends nothing.
 */
function SlottingCreateSheet() {
  const context = useV5Context();
  const sheet = useV5SheetController<_SlottingDraft>();
  const t = (key: TranslationKey) => context.translations.t(key);
  // The initialiser function runs once, so the same controllers survive every render and keep the
  // typed text. With the starting values 100 and 7 only the name is missing, so the draft becomes
  // valid as soon as a name that is not blank is typed.
  const [controllers] = useState(() => ({ name: new V5TextController(''), maxMoves: new V5TextController('100'), days: new V5TextController('7'), distance: new V5TextController('') }));
  // All four controllers must be in this list; one added to the form above has to be added here
  // too, or it is not handed over for disposal when the sheet is left.
  useV5DisposeOnLeave([controllers.name, controllers.maxMoves, controllers.days, controllers.distance]);
  // The keys match the field names slottingDraftOf expects, because the object is spread straight
  // into its argument. Renaming one here means renaming it there.
  const [switches, setSwitches] = useState({ preserveTemperatureZone: true, preserveHazardClass: true, allowSkuMix: false });
  // The counter's value is never read; only setting it matters, because typing into a controller
  // changes no React state of this component.
  const [, setVersion] = useState(0);
  // The updater form needs no current value from the render, so the empty dependency list holds no
  // stale counter. A text field that leaves this callback out would not refresh the draft by
  // itself.
  const changed = useCallback(() => setVersion((v) => v + 1), []);
  // Worked out again on each render rather than stored, so the confirm button can't act on a draft
  // older than the fields shown.
  const draft = slottingDraftOf({
    name: controllers.name.text,
    maxMoves: controllers.maxMoves.text,
    pickFaceDays: controllers.days.text,
    distance: controllers.distance.text,
    ...switches,
  });
  // While the draft is null the sheet's actions get undefined in place of a confirm handler, so an
  // incomplete form has nothing to run. The handler closes over this render's draft.
  return (
    <V5Sheet
      title={t('wms.slotting.create')}
      actions={v5SheetActions(context, draft === null ? undefined : () => sheet.close(draft), { confirmKey: 'wms-slotting-create-submit', confirmLabel: t('wms.slotting.form.submit') })}
      testId="wms-slotting-create-sheet"
    >
      <V5FormCard>
        <V5Field label={t('wms.slotting.form.name')} required>
          <V5TextField controller={controllers.name} onChanged={changed} fieldKey="wms-slotting-name" />
        </V5Field>
        <V5Field label={t('wms.slotting.form.maxMoves')} required>
          <V5TextField controller={controllers.maxMoves} keyboardType="number" onChanged={changed} fieldKey="wms-slotting-max-moves" />
        </V5Field>
        <V5Field label={t('wms.slotting.form.pickFaceDays')} required>
          <V5TextField controller={controllers.days} keyboardType="number" onChanged={changed} fieldKey="wms-slotting-pick-days" />
        </V5Field>
        <V5Field label={t('wms.slotting.form.maxDistance')}>
          <V5TextField controller={controllers.distance} keyboardType="decimal" onChanged={changed} fieldKey="wms-slotting-distance" />
        </V5Field>
      </V5FormCard>
      <V5RowsCard
        rows={[
          <V5SwitchField key="t" label={t('wms.slotting.form.preserveTemperature')} value={switches.preserveTemperatureZone} onChanged={(v) => setSwitches((s) => ({ ...s, preserveTemperatureZone: v }))} testId="wms-slotting-temperature" />,
          <V5SwitchField key="h" label={t('wms.slotting.form.preserveHazard')} value={switches.preserveHazardClass} onChanged={(v) => setSwitches((s) => ({ ...s, preserveHazardClass: v }))} testId="wms-slotting-hazard" />,
          <V5SwitchField key="m" label={t('wms.slotting.form.allowMix')} value={switches.allowSkuMix} onChanged={(v) => setSwitches((s) => ({ ...s, allowSkuMix: v }))} testId="wms-slotting-mix" />,
        ]}
      />
    </V5Sheet>
  );
}

export interface WmsSlottingCenterPageProps {
  readonly api: ApiClient;
  readonly organizationId: string;
  readonly warehouseId?: string | undefined;
  /**
   * Passed on to the plan page, where it becomes the assignee when a move is accepted.
   */
  readonly membershipId?: string | undefined;
  readonly permissions: ReadonlySet<string>;
}

/**
 * One load feeds both tabs: the plans tab lists the plans, the other lists the moves found inside
 * them. Creating a plan and coming back from a plan page both end in a new load, so the figures
 * and the lists move on together.
 */
export function WmsSlottingCenterPage({ api, organizationId, warehouseId = '', membershipId = '', permissions }: WmsSlottingCenterPageProps) {
  const context = useV5LinkContext();
  const t = (key: TranslationKey, params?: Record<string, string | number>) => context.translations.t(key, { params: params ?? null });
  const mayPlan = _canPlan(permissions);
  const [tab, setTab] = useState(0);
  const write = useWrite(context);
  // Both requests must succeed for a record to appear; if either fails, the whole load fails with
  // that error. The overview and the plans are therefore replaced as a pair. The dependency list
  // names the inputs of the two calls, so another warehouse loads anew.
  const centre = useLoad(
    () => Promise.all([getWmsSlottingOverview(api, organizationId, warehouseId), listWmsSlottingPlans(api, organizationId, warehouseId)] as const),
    (failure) => v5ErrorText(context, failure),
    [api, organizationId, warehouseId],
  );
  const { record: value, error, canRetry, reloading, load: _load } = centre;

  // Shared by both tabs. The plan page loads the plan itself by its id; the number and name passed
  // here serve only as the page's title and subtitle.
  const _open = async (planId: string, planNo: string, name: string) => {
    await v5Push(
      context,
      <V5Page title={planNo} subtitle={name} body={<WmsSlottingPlanPage api={api} organizationId={organizationId} planId={planId} membershipId={membershipId} permissions={permissions} />} testId="wms-slotting-plan-page" />,
    );
    // Work on the plan page may have changed statuses and counts shown here, so the centre reads
    // again after the push settles, unless it has been unmounted meanwhile.
    if (context.isMounted()) await _load();
  };

  const _create = async () => {
    // Checked before the sheet opens, so nobody fills in a form while another write of this page
    // is still running.
    if (!mayPlan || write.isBusy()) return;
    const draft = await showV5CustomSheet<_SlottingDraft>(context, () => <_SlottingCreateSheet />);
    // Undefined means the sheet was left without a draft. The mounted check is needed because any
    // length of time may pass while the sheet is open.
    if (draft === undefined || !context.isMounted()) return;
    // Holds the same values as the send call below, with the constraints as JSON. A new input to
    // the request belongs in both places.
    const payload = { warehouseId, name: draft.name, constraints: draft.constraints.toJson() };
    await write.run({
      purpose: 'create',
      payload,
      // The write path gets a function rather than a finished key, and hands the key it uses to
      // send below.
      makeKey: () => _key('slotting-create'),
      send: (key) => createWmsSlottingPlan(api, organizationId, warehouseId, draft.name, draft.constraints, key),
      reread: await createReread(() => listWmsSlottingPlans(api, organizationId, warehouseId), (plan) => plan.id, (plan) => plan.name === draft.name.trim() && plan.status === 'DRAFT'),
      // The new plan is not inserted by hand; a full load brings it in along with the overview
      // figures.
      onDone: () => _load(),
    });
  };

  // Covers only the time before the first record. Once there is one, a failed reload falls through
  // to the inline error below, and the earlier content stays on screen.
  if (value === undefined) {
    if (error !== undefined) return <V5LoadError title={t('v5.u6.loadFailed')} message={error} onRetry={canRetry ? () => void _load() : undefined} testId="wms-slotting-error" />;
    return <V5Loading />;
  }
  // The order must match the Promise.all in the load: overview first, plans second.
  const [overview, plans] = value;
  // Pairs each move with the plan that carried it, keeping plan order. Two plans with 3 and 0
  // moves give 3 entries. The pair is needed because opening a move's card means opening its plan.
  const recommendations = plans.flatMap((plan) => plan.recommendations.map((r) => ({ plan, r })));

  return (
    <V5PageBody onRefresh={() => _load()} listKey="wms-slotting-center">
      <div>
        {reloading ? <V5LoadingBar /> : null}
        {error === undefined ? null : <V5LoadError inline title={t('v5.u6.loadFailed')} message={error} onRetry={canRetry ? () => void _load() : undefined} testId="wms-slotting-error" />}
        <V5Overview
          title={t('wms.slotting.pending')}
          value={String(overview.pendingRecommendations)}
          kpis={[
            new V5OverviewKpi({ label: t('wms.slotting.saving'), value: `${oneDecimal(overview.estimatedDistanceSavingPercent)}%`, key: 'wms-slotting-kpi-saving' }),
            new V5OverviewKpi({ label: t('wms.slotting.accepted'), value: String(overview.acceptedRecommendations), key: 'wms-slotting-kpi-accepted' }),
            new V5OverviewKpi({ label: t('wms.slotting.moveTasks'), value: String(overview.openTransferTasks), key: 'wms-slotting-kpi-tasks' }),
          ]}
          testId="wms-slotting-overview"
        />
        <V5Segment
          options={[v5Option(0, t('wms.slotting.tab.plans'), { key: 'wms-slotting-tab-0' }), v5Option(1, t('wms.slotting.tab.recommendations'), { key: 'wms-slotting-tab-1' })]}
          value={tab}
          onChanged={setTab}
        />
        {tab === 0 ? (
          <>
            <V5SectionHead
              title={t('wms.slotting.tab.plans')}
              hint={String(plans.length)}
              trailing={
                mayPlan ? (
                  <V5Button label={t('wms.slotting.create')} icon={V5Icons.plus} variant={V5ButtonVariant.soft} size={V5ButtonSize.small} onPressed={() => void _create()} testId="wms-slotting-create" />
                ) : undefined
              }
            />
            {plans.length === 0 ? (
              <V5EmptyAnswer load={centre} title={t('wms.slotting.plans.empty')} icon={V5Icons.grid} />
            ) : (
              <V5ListOf
                items={plans}
                estimateSize={kOiCardHeight}
                itemKey={(plan) => plan.id}
                renderItem={(plan) => (
                  <_OiCard
                    translations={context.translations}
                    title={plan.name}
                    firstLine={`${plan.planNo} · V${plan.version}`}
                    secondLine={simulationSummary(t, plan)}
                    status={plan.status}
                    icon={V5Icons.grid}
                    onTap={() => void _open(plan.id, plan.planNo, plan.name)}
                    testId={`wms-slotting-plan-${plan.planNo}`}
                  />
                )}
              />
            )}
          </>
        ) : (
          <>
            <V5SectionHead title={t('wms.slotting.tab.recommendations')} hint={String(recommendations.length)} />
            {recommendations.length === 0 ? (
              <V5EmptyAnswer load={centre} title={t('wms.slotting.recommendations.empty')} icon={V5Icons.pin} />
            ) : (
              <V5ListOf
                items={recommendations}
                estimateSize={kOiCardHeight}
                itemKey={({ r }) => r.id}
                renderItem={({ plan, r }) => (
                  <_OiCard
                    translations={context.translations}
                    title={r.skuName}
                    firstLine={r.recommendationNo}
                    secondLine={`${r.sourceLocationCode} → ${r.destinationLocationCode} · ${_q(r.quantity)}`}
                    status={r.status}
                    icon={V5Icons.pin}
                    thirdLine={r.reason}
                    onTap={() => {
                      // The move's own planId decides which plan opens; the plan it was listed
                      // under is the fallback when no loaded plan has that id.
                      const owner = plans.find((p) => p.id === r.planId) ?? plan;
                      void _open(owner.id, owner.planNo, owner.name);
                    }}
                  />
                )}
              />
            )}
          </>
        )}
        <div className={styles.end} />
      </div>
    </V5PageBody>
  );
}

export interface WmsSlottingPlanPageProps {
  readonly api: ApiClient;
  readonly organizationId: string;
  readonly planId: string;
  readonly membershipId: string;
  readonly permissions: ReadonlySet<string>;
}

/**
 * Reading and writing share one record: the load fills it, and the answer of a successful write
 * replaces it without another read. Buttons, hero and moves are all drawn from that record, so new
 * allowed actions appear as soon as the answer is set.
 */
export function WmsSlottingPlanPage({ api, organizationId, planId, membershipId, permissions }: WmsSlottingPlanPageProps) {
  const context = useV5Context();
  const t = (key: TranslationKey, params?: Record<string, string | number>) => context.translations.t(key, { params: params ?? null });
  // An action code the table has no text for reads as the code itself.
  const label = (code: string) => textOr(context.translations, `wms.slotting.action.${code}`, code);
  const mayPlan = _canPlan(permissions);
  // Used by the load and by the reread in change, so both fetch the plan the same way. It is a new
  // function on every render, which is why the load's dependency list names its inputs instead.
  const read = () => getWmsSlottingPlan(api, organizationId, planId);
  // The plan page's `_load` and `_retry` are this load hook's load: a retry shows loading and clears the error.
  const loaded = useLoad(read, (failure) => v5ErrorText(context, failure), [api, organizationId, planId]);
  const write = useWrite(context);

  /**
   * One write of the plan whose answer is the plan, shown in place of the one on screen; a lost answer reads the plan
   * again and `shows` tells whether the write went through.
   */
  const change = (purpose: string, payload: unknown, prefix: string, send: (key: string) => Promise<WmsSlottingPlanRecord>, shows: (fresh: WmsSlottingPlanRecord) => boolean) =>
    write.run({ purpose, payload, makeKey: () => _key(prefix), send, reread: () => changedOnReread(read, shows), onDone: (answer) => loaded.setRecord(answer) });

  const _planAction = (current: WmsSlottingPlanRecord, code: string) => {
    // The plan's own allowedActions is checked as well as the permission, so a code the plan does
    // not offer ends here without a request.
    if (!mayPlan || !current.allowedActions.includes(code)) return;
    // The version is part of the payload, so the same action on a later version of the plan gives
    // a different payload.
    const payload = { plan: current.id, version: current.version, action: code };
    const status = kPlanStatus[code];
    // Simulating can start from a plan that is already SIMULATED, so the status alone proves
    // nothing: from version 3, only a SIMULATED plan of version 4 or higher counts. For other
    // actions the status must have changed: APPROVE on a SUBMITTED plan counts once the fresh plan
    // reads APPROVED. An unlisted code never counts.
    const shows = (fresh: WmsSlottingPlanRecord) => status !== undefined && fresh.status === status && (code === 'SIMULATE' ? fresh.version > current.version : current.status !== status);
    // Simulation has an endpoint of its own that takes no action code; the branch below passes the
    // code along. Both answer with the plan, which change puts on screen.
    if (code === 'SIMULATE') void change(`plan:${code}`, payload, 'slotting-simulate', (key) => simulateWmsSlottingPlan(api, organizationId, current.id, key), shows);
    else void change(`plan:${code}`, payload, 'slotting-transition', (key) => transitionWmsSlottingPlan(api, organizationId, current.id, code, key), shows);
  };

  const _recommendationAction = (move: WmsSlottingRecommendationRecord, code: string) => {
    // The move's allowedActions apply here, not the plan's; the two lists are separate.
    if (!mayPlan || !move.allowedActions.includes(code)) return;
    // Accepting assigns the move to the current membership; other decisions send a blank assignee.
    // The same value goes into the payload and the request.
    const assignee = code === 'ACCEPT' ? membershipId : '';
    const status = kMoveStatus[code];
    // The purpose names the move and the code, so decisions on different moves stay distinct. The
    // answer is the whole plan, so the reread looks for this move inside it: a PROPOSED move sent
    // ACCEPT counts once the fresh plan lists the same id as ACCEPTED. A move that already had the
    // target status never counts, as its status could prove nothing.
    void change(`rec:${move.id}:${code}`, { move: move.id, code, assignee }, 'slotting-rec', (key) => decideWmsSlottingRecommendation(api, organizationId, move.id, code, key, assignee), (fresh) =>
      status !== undefined && move.status !== status && fresh.recommendations.some((r) => r.id === move.id && r.status === status),
    );
  };

  const plan = loaded.record;
  // Without a plan there is nothing to draw, so either the loading view or the full error stands
  // alone. An error that comes after a plan was shown appears inline above it.
  if (plan === undefined) {
    if (loaded.error === undefined) return <V5Loading />;
    return <V5LoadError title={t('v5.u6.loadFailed')} message={loaded.error} onRetry={loaded.canRetry ? () => void loaded.load() : undefined} testId="wms-slotting-plan-error" />;
  }

  // Colours both the hero's icon and its status tag, so the two agree.
  const tone = _oiTone(plan.status);
  // Null hides the simulation card and also chooses the text for an empty move list: a simulated
  // plan without moves says something different from one not yet simulated.
  const simulation = plan.simulation;
  // Empty without the permission, which hides the whole action card. The order counts, since the
  // first button is drawn as primary unless it is CANCEL: SUBMIT, CANCEL gives a primary and a
  // danger button, while CANCEL, SUBMIT gives a danger and a secondary one.
  const actions = mayPlan ? plan.allowedActions.filter((code) => kPlanActions.includes(code)) : [];
  return (
    <V5PageBody onRefresh={() => loaded.load()} listKey="wms-slotting-plan">
      <div>
        {loaded.reloading ? <V5LoadingBar /> : null}
        {loaded.error === undefined ? null : (
          <V5LoadError inline title={t('v5.u6.loadFailed')} message={loaded.error} onRetry={loaded.canRetry ? () => void loaded.load() : undefined} testId="wms-slotting-plan-error" />
        )}
        <V5Hero
          lead={V5Lead.icon(V5Icons.grid, { tone })}
          title={plan.name}
          subtitle={`${plan.planNo} · V${plan.version}`}
          tag={_oiStatus(context.translations, plan.status)}
          tagTone={tone}
          meta={[`${t('wms.slotting.form.maxMoves')} ${plan.constraints.maxMoves}`, `${t('wms.slotting.form.pickFaceDays')} ${plan.constraints.minPickFaceDays}`]}
          testId="wms-slotting-plan-hero"
        />
        {simulation !== null ? (
          <V5KvCard
            title={t('wms.slotting.simulation.title')}
            hint={simulationSummary(t, plan)}
            lines={[
              new V5Kv(t('wms.slotting.saving'), _travelSavingText(simulation.estimatedDistanceSavingPercent), { tone: V5Tone.green }),
              new V5Kv(t('wms.slotting.simulation.conflicts'), String(simulation.hardConstraintViolations), { tone: simulation.hardConstraintViolations > 0 ? V5Tone.orange : V5Tone.green }),
              new V5Kv(
                t('wms.slotting.simulation.throughput'),
                simulation.estimatedThroughputImprovementPercent === null ? '—' : `${oneDecimal(simulation.estimatedThroughputImprovementPercent)}%`,
              ),
            ]}
            testId="wms-slotting-simulation"
          />
        ) : null}
        {actions.length > 0 ? (
          <V5SectionCard title={t('v5.u6.handle')} testId="wms-slotting-actions">
            <div className={styles.buttons}>
              {actions.map((code, index) => (
                <V5Button
                  key={code}
                  label={label(code)}
                  size={V5ButtonSize.small}
                  variant={code === 'CANCEL' ? V5ButtonVariant.dangerSoft : index === 0 ? V5ButtonVariant.primary : V5ButtonVariant.secondary}
                  onPressed={() => _planAction(plan, code)}
                  testId={`wms-slotting-action-${code}`}
                />
              ))}
            </div>
          </V5SectionCard>
        ) : null}
        <V5SectionHead title={t('wms.slotting.tab.recommendations')} hint={String(plan.recommendations.length)} />
        {plan.recommendations.length === 0 ? (
          <V5EmptyAnswer load={loaded} title={simulation !== null ? t('wms.slotting.recommendations.none') : t('wms.slotting.recommendations.empty')} icon={V5Icons.pin} />
        ) : (
          <V5ListOf
            items={plan.recommendations}
            estimateSize={kOiCardHeight}
            itemKey={(move) => move.id}
            renderItem={(move) => (
              <_OiCard
                translations={context.translations}
                title={move.skuName}
                firstLine={`${move.skuCode} · ${move.recommendationNo}`}
                secondLine={`${move.sourceLocationCode} → ${move.destinationLocationCode} · ${_q(move.quantity)}`}
                status={move.status}
                icon={V5Icons.pin}
                thirdLine={move.transferTaskNo === null ? move.reason : `${move.reason}\n${t('wms.slotting.movementTask')}: ${move.transferTaskNo}`}
                actions={move.allowedActions.map((code) => (
                  <V5Button
                    key={code}
                    label={label(code)}
                    size={V5ButtonSize.small}
                    variant={code === 'REJECT' ? V5ButtonVariant.dangerSoft : V5ButtonVariant.secondary}
                    onPressed={mayPlan ? () => _recommendationAction(move, code) : undefined}
                    testId={`wms-slotting-rec-${move.recommendationNo}-${code}`}
                  />
                ))}
                testId={`wms-slotting-rec-${move.recommendationNo}`}
              />
            )}
          />
        )}
        <div className={styles.end} />
      </div>
    </V5PageBody>
  );
}

/**
 * The name _create renders. It is assigned only once the module has run to its end, which is early
 * enough because _create reads it on a press, not while the module loads.
 */
const _SlottingCreateSheet = SlottingCreateSheet;
