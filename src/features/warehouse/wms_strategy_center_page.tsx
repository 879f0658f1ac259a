/**
 * The warehouse strategy centre: versioned policies of seven domains, their releases, simulations
 * and recorded hits. A version is created with its domain's configuration, simulated on a sample,
 * compared with its previous version, submitted to an approval workflow, reviewed, released gray
 * or in full, rolled back and archived. Organization-wide: no warehouse is sent.
 */
import { useRef, useState, type ReactNode } from 'react';
import { useLoad } from '../../core/state/use_load_submit';
import {
  compareWmsStrategyPolicy,
  createWmsStrategyPolicy,
  getWmsStrategyOverview,
  listWmsStrategyApprovalWorkflows,
  listWmsStrategyHitAudits,
  listWmsStrategyPolicies,
  listWmsStrategyReleases,
  listWmsStrategySimulations,
  publishWmsStrategyPolicy,
  reviewWmsStrategyPolicy,
  rollbackWmsStrategyPolicy,
  simulateWmsStrategyPolicy,
  submitWmsStrategyPolicy,
  transitionWmsStrategyPolicy,
  updateWmsStrategyPolicy,
} from '../../core/api/wms_governance_strategy_endpoints';
import type { AppTranslations } from '../../core/i18n/app_translations';
import type { JsonMap } from '../../core/models/json_readers';
import type {
  WmsStrategyApprovalWorkflowOptionRecord,
  WmsStrategyComparisonRecord,
  WmsStrategyHitAuditRecord,
  WmsStrategyOverviewRecord,
  WmsStrategyPolicyRecord,
  WmsStrategyReleaseRecord,
  WmsStrategySimulationRecord,
} from '../../core/models/wms_governance_strategy_models';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5SectionHead } from '../../core/ui/v5/basic/v5_section_head';
import { V5Button, V5ButtonSize, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5Overview, V5OverviewKpi } from '../../core/ui/v5/charts/v5_overview';
import { useV5Context, type V5Context } from '../../core/ui/v5/feedback/v5_context';
import { showV5Sheet } from '../../core/ui/v5/feedback/v5_sheet';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5ListItems } from '../../core/ui/v5/lists/v5_list_items';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5Tabs } from '../../core/ui/v5/options/v5_tabs';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { V5RecordCard } from '../../core/ui/v5/record_blocks/v5_record_card';
import { showV5AskFields, showV5AskNumber, showV5AskText } from '../../core/ui/v5/sheets/v5_ask_sheet';
import { showV5PickOne } from '../../core/ui/v5/sheets/v5_pick_sheets';
import { v5NumberText } from '../../core/ui/v5/sheets/v5_number_text';
import { V5Empty } from '../../core/ui/v5/states/v5_empty';
import { useWrite } from '../../core/ui/v5/states/use_write';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Loading, V5LoadingBar } from '../../core/ui/v5/states/v5_loading';
import { V5Kv, V5KvCard } from '../../core/ui/v5/summary/v5_kv_card';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import type { V5LinkPageParams } from '../v5_links/v5_link_pages';
import {
  _action,
  _actionVariant,
  _changedSettingLabel,
  _code,
  _configValue,
  _emptyCard,
  _errorNote,
  _friendly,
  _metric,
  _purposeKey,
  _state,
  _stateTone,
  _strategyConfigRows,
  _strategyName,
  _subject,
  _time,
  kStrategyDomains,
} from './wms_governance_strategy_kit';
import { _strategyConfigDialog, _strategySampleDialog } from './wms_strategy_dialogs';
import { createReread, stepOrShow } from './wms_write_steps';
import { IdsBeforeSend } from '../../core/state/write_rereads';
import styles from './wms_governance_strategy.module.css';
import { v5ReleaseFocus } from '../../core/ui/v5/forms/v5_keyboard_action';

/** What the member may do here: manage versions, release them, review them. */
export function strategyRights(permissions: ReadonlySet<string>) {
  // The three rights are independent and none implies another: a member with "strategy.publish"
  // alone can release and roll back a version but can neither edit nor approve it.
  return {
    canManage: permissions.has('strategy.manage'),
    canPublish: permissions.has('strategy.publish'),
    canApprove: permissions.has('strategy.approve'),
  } as const;
}

/** Who may run a policy action: review with `canApprove`, releases with `canPublish`, the rest with `canManage`. */
export function _permitted(permissions: ReadonlySet<string>, action: string): boolean {
  // The codes are sorted into three groups, and the order of the checks does not matter since no
  // code is in two of them.
  const { canManage, canPublish, canApprove } = strategyRights(permissions);
  if (action === 'APPROVE' || action === 'REJECT') return canApprove;
  if (action === 'PUBLISH_GRAY' || action === 'PUBLISH_FULL' || action === 'ROLLBACK') return canPublish;
  // Any code not named above lands here, including one the service may add later. Such a code
  // needs "strategy.manage" and is sent through the default branch of policyAction.
  return canManage;
}

/** The buttons of a policy card: its allowed actions, in the server's order, that the member may run. */
export function _policyButtons(policy: WmsStrategyPolicyRecord, permissions: ReadonlySet<string>): string[] {
  // Both sides must agree: the service lists what the version's state allows, and the member's
  // permissions narrow that down. With EDIT, SUBMIT and APPROVE allowed, a member who can only
  // approve sees APPROVE.
  return policy.allowedActions.filter((action) => _permitted(permissions, action));
}

/** The policy a release's buttons act on: the held one of the same strategy and version. */
export function _releasePolicy(release: WmsStrategyReleaseRecord, policies: readonly WmsStrategyPolicyRecord[]): WmsStrategyPolicyRecord | undefined {
  // Both parts are compared because versions of one strategy share its number: a release of
  // version 2 must not act on version 3. If the version is not among the policies, there is no
  // result and the release gets no buttons.
  return policies.find((policy) => policy.strategyNo === release.strategyNo && policy.version === release.version);
}

/** The buttons of a release card: with "strategy.publish", its actions that its policy also allows. */
export function _releaseButtons(release: WmsStrategyReleaseRecord, policies: readonly WmsStrategyPolicyRecord[], permissions: ReadonlySet<string>): string[] {
  const policy = _releasePolicy(release, policies);
  // Without the right or without a policy there is nothing to act on, as the actions are sent with
  // the policy's id and not with the release's number.
  if (!strategyRights(permissions).canPublish || policy === undefined) return [];
  // The intersection keeps the release's order. If the release allows PUBLISH_FULL and ROLLBACK
  // while its policy allows EDIT and ROLLBACK, the card shows ROLLBACK alone. A button outside the
  // policy's list would do nothing, since policyAction checks that list again.
  return release.allowedActions.filter((action) => policy.allowedActions.includes(action));
}

/** The versions a comparison asks for: the previous one (at least 1) and this one. */
export function _compareVersions(version: number): readonly [number, number] {
  // Version 5 gives 4 and 5. Version 1 has no predecessor, so the lower bound turns the pair into
  // 1 and 1, a comparison of the version with itself.
  return [Math.max(1, version - 1), version];
}

/** A gray share as sent: the entry rounded, only from 1 to 99. */
export function _grayPercentage(entered: number): number | null {
  const rounded = Math.round(entered);
  // The range is tested after rounding, so 0.5 becomes 1 and passes, while 0.4 becomes 0 and 99.5
  // becomes 100, and both give null. NaN also gives null, because it fails both comparisons.
  return rounded >= 1 && rounded <= 99 ? rounded : null;
}

/** Whether two JSON values are alike: objects key by key in any order, lists item by item. */
function _sameJson(a: unknown, b: unknown): boolean {
  // If either side is a list, both must be. Without this test a list and an object would be
  // compared by their keys, and an empty list would equal an empty object.
  if (Array.isArray(a) || Array.isArray(b)) return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((item, index) => _sameJson(item, b[index]));
  if (typeof a === 'object' && a !== null && typeof b === 'object' && b !== null) {
    const keys = Object.keys(a);
    const other = b as Record<string, unknown>;
    // Equal key counts, with every key of one side found on the other, mean the key sets are the
    // same, so {a: 1, b: 2} equals {b: 2, a: 1}. The own-key test matters for undefined values: a
    // missing key also reads as undefined and would otherwise look equal.
    return keys.length === Object.keys(b).length && keys.every((key) => Object.hasOwn(other, key) && _sameJson((a as Record<string, unknown>)[key], other[key]));
  }
  // Text, numbers, booleans and null end here and are compared strictly, so 1 and "1" differ. An
  // object set against null or a plain value is unequal here too.
  return a === b;
}

/**
 * Whether a policy holds an edit: the name, description and change summary sent (trimmed; one sent empty leaves the
 * field as it was) and the configuration sent. After an edit's lost answer, a policy read again that holds it, where
 * the policy it was sent from did not, shows the edit went through.
 */
export function _holdsEdit(policy: WmsStrategyPolicyRecord, change: { readonly name: string; readonly description: string; readonly changeSummary: string; readonly config: JsonMap }): boolean {
  // "  Night " sent matches "Night" held. A blank entry matches whatever is held, even null, while
  // a non-blank entry does not match null.
  const holds = (sent: string, held: string | null) => sent.trim() === '' || sent.trim() === held;
  return holds(change.name, policy.name) && holds(change.description, policy.description) && holds(change.changeSummary, policy.changeSummary) && _sameJson(policy.config, change.config);
}

/**
 * Any mode other than GRAY and FULL is worded as a rollback. The share follows when the release
 * has one, so a gray release at 20 reads as its mode, a dot and "20%".
 */
export function _releaseModeText(tr: AppTranslations, release: WmsStrategyReleaseRecord): string {
  const mode = tr.t(release.releaseMode === 'GRAY' ? 'wms.gs.stg.mode.GRAY' : release.releaseMode === 'FULL' ? 'wms.gs.stg.mode.FULL' : 'wms.gs.stg.mode.ROLLBACK');
  return release.grayPercent === null ? mode : `${mode} · ${v5NumberText(release.grayPercent)}%`;
}

/** A long list draws only the cards near the screen. */
function cards<T>(items: readonly T[], keyOf: (item: T) => string, card: (item: T) => ReactNode): ReactNode {
  // Shared by the releases, simulations and hits. The size is an estimate for the list component
  // and not a fixed height, as the cards differ in their number of buttons.
  return (
    <V5ListItems
      count={items.length}
      estimateSize={150}
      itemKey={(i) => {
        // An index may have no item behind it, for which the index itself serves as key here and
        // the renderer draws nothing.
        const item = items[i];
        return item === undefined ? i : keyOf(item);
      }}
      renderItem={(i) => {
        const item = items[i];
        return item === undefined ? null : card(item);
      }}
    />
  );
}

/**
 * One snapshot, replaced as a whole by each load. The sections depend on one another: release
 * buttons are worked out from the policies, and the submission picks from the workflows, so a list
 * refreshed on its own could disagree with the rest.
 */
interface StrategyLists {
  readonly overview: WmsStrategyOverviewRecord;
  readonly policies: readonly WmsStrategyPolicyRecord[];
  readonly releases: readonly WmsStrategyReleaseRecord[];
  readonly simulations: readonly WmsStrategySimulationRecord[];
  readonly hits: readonly WmsStrategyHitAuditRecord[];
  readonly workflows: readonly WmsStrategyApprovalWorkflowOptionRecord[];
}

/**
 * The props are those the link pages declare for this page, so a link and the page cannot drift
 * apart without a type error.
 */
type Props = V5LinkPageParams['WmsStrategyCenterPage'];

/**
 * All data comes from one load and all writes go through one path. A write ends by loading the
 * lists again, and the buttons are then rebuilt from the allowed actions in the new answer.
 */
export function WmsStrategyCenterPage({ api, organizationId, permissions, initialTab }: Props) {
  const context = useV5Context();
  const tr = context.translations;
  // A negative tab from a link is raised to 0 here. The upper end is handled where the tab is
  // used: 7 highlights tab 3 and, as the last case of the body, shows the hits.
  const [tab, setTab] = useState(() => Math.max(initialTab ?? 0, 0));
  // The new version's entries of a creation that failed, offered again on the next one.
  const draft = useRef<{ readonly type: string; readonly texts: readonly string[]; readonly config: JsonMap } | null>(null);
  const { canManage, canPublish } = strategyRights(permissions);

  // The six reads run side by side and succeed or fail together; one refused read rejects the
  // whole load, so no section is filled from a partial answer.
  const fetchLists = async (): Promise<StrategyLists> => {
    const [overview, policies, releases, simulations, hits, workflows] = await Promise.all([
      getWmsStrategyOverview(api, organizationId),
      listWmsStrategyPolicies(api, organizationId),
      listWmsStrategyReleases(api, organizationId),
      listWmsStrategySimulations(api, organizationId),
      listWmsStrategyHitAudits(api, organizationId),
      listWmsStrategyApprovalWorkflows(api, organizationId),
    ]);
    return { overview, policies, releases, simulations, hits, workflows };
  };
  // The client and the organization are the load's only dependencies. The tab is not one of them,
  // so changing tabs redraws from the lists already held.
  const centre = useLoad(fetchLists, (failure) => _friendly(context, failure), [api, organizationId]);
  const { record: lists, load } = centre;
  // The centre words the strategy refusals its own way.
  const path = useWrite(context, { errorText: (failure) => _friendly(context, failure) });
  // This is the value of the current render and greys out the buttons. The handlers ask
  // path.isBusy() instead, because a handler made in an earlier render would still hold that
  // render's value.
  const busy = path.busy;

  // The policies there were before the first send under each key, for the re-read of a create whose answer was lost.
  const [policiesBefore] = useState(() => new IdsBeforeSend());
  /**
   * One write of a policy (or of the list, for a creation) under the key of its purpose, then a reload; after a lost
   * answer `reread` tells whether the service holds it.
   */
  const send = (id: string, purpose: string, payload: unknown, run: (key: string) => Promise<unknown>, reread?: (key: string) => Promise<unknown>, onDone?: () => void) =>
    path.run({
      purpose: `${id}:${purpose}`,
      payload,
      makeKey: () => _purposeKey(purpose),
      send: run,
      reread,
      onDone: async () => {
        // The caller's own step runs before the reload is awaited, so a creation has cleared its
        // draft even if the reload that follows fails.
        onDone?.();
        await load();
      },
    });

  /** After a lost answer: the policy read again when it now stands in `status`, which it did not before. */
  const nowIn = (policy: WmsStrategyPolicyRecord, status: string) => async () => {
    // A policy already in that status gives no evidence, as it would look the same whether or not
    // the request arrived. The result is then undefined, the same as when nothing is found.
    if (policy.status === status) return undefined;
    // The list is read afresh and searched by id, since the policy passed in is the one from
    // before the write and cannot show its effect.
    const fresh = (await listWmsStrategyPolicies(api, organizationId)).find((p) => p.id === policy.id);
    return fresh?.status === status ? fresh : undefined;
  };

  // Used for a new version and for an edit. The texts come back in the order of the fields, name,
  // description, change summary, and both callers unpack them by position, so the fields cannot be
  // reordered here alone. Missing initial texts leave the fields without a preset.
  const askVersionTexts = (title: string, subtitle: string | undefined, initial: readonly string[]) =>
    showV5AskFields(
      context,
      [
        { label: tr.t('wms.gs.stg.name'), initial: initial[0], maxLines: 1, key: 'wms-strategy-name' },
        { label: tr.t('wms.gs.stg.descriptionField'), initial: initial[1], multiline: true, key: 'wms-strategy-description' },
        { label: tr.t('wms.gs.stg.changeSummary'), initial: initial[2], maxLines: 1, key: 'wms-strategy-change-summary' },
      ],
      title,
      { subtitle, confirmLabel: tr.t('wms.gs.stg.dlg.save'), confirmKey: 'wms-strategy-version-save' },
    );

  // Goes from the domain to the texts to the configuration, and sends once all three are given.
  // Leaving any step ends the creation without a request.
  const createPolicy = async () => {
    // Checked again although the button is hidden without the right and inactive while busy, since
    // a tap may come from a render that is already out of date.
    if (!canManage || path.isBusy()) return;
    const type = await showV5PickOne(
      context,
      kStrategyDomains.map(([domain, icon]) => v5Option<string>(domain, _strategyName(tr, domain), { icon, tone: V5Tone.blue, key: `wms-strategy-type-${domain}` })),
      tr.t('wms.gs.stg.pickType'),
    );
    if (type === undefined || !context.isMounted()) return;
    // The kept entries belong to one domain, and its configuration would not fit another. After a
    // failed creation for one domain, picking a different one starts with empty fields.
    const kept = draft.current?.type === type ? draft.current : null;
    const texts = await askVersionTexts(tr.t('wms.gs.stg.newVersion'), _strategyName(tr, type), kept?.texts ?? []);
    if (texts === undefined || !context.isMounted()) return;
    // The focus is released before the next dialog opens. As this is awaited, the page may be gone
    // afterwards, so it is checked once more.
    await v5ReleaseFocus();
    if (!context.isMounted()) return;
    const config = await _strategyConfigDialog(context, type, kept?.config ?? {});
    // This dialog reports a dismissal with null, while the text sheet uses undefined, so the two
    // checks are not interchangeable.
    if (config === null || !context.isMounted()) return;
    const [name = '', description = '', changeSummary = ''] = texts;
    // Stored before the send and cleared in its completion callback, so a creation that fails
    // leaves its entries for the next attempt. A flow abandoned earlier does not reach this line
    // and leaves an older draft in place.
    draft.current = { type, texts, config };
    const creation = { type, name, description, config, changeSummary };
    // Recognises this creation among the policies by domain, trimmed name and DRAFT status. The
    // name alone would not do, as an older version may carry the same one, which is why the ids
    // from before the send are kept as well.
    const create = policiesBefore.create(
      () => listWmsStrategyPolicies(api, organizationId),
      { idOf: (policy) => policy.id, isThisWrite: (policy) => policy.type === type && policy.name === name.trim() && policy.status === 'DRAFT' },
      (key) => createWmsStrategyPolicy(api, organizationId, creation, key),
    );
    await send('policy', 'strategy-create', creation, create.send, create.reread, () => {
      draft.current = null;
    });
  };

  // Runs one action for a policy, whether the button sat on its own card or on one of its
  // releases. Each case asks for what it needs, stops if the member backs out, and apart from the
  // comparison ends in `send`, which reloads the lists.
  const policyAction = async (policy: WmsStrategyPolicyRecord, code: string) => {
    // The button lists already apply these rules, but the tap may come from an older render. A
    // code that is no longer allowed, or one that arrives during another write, is dropped
    // silently.
    if (!_permitted(permissions, code) || !policy.allowedActions.includes(code) || path.isBusy()) return;
    switch (code) {
      case 'EDIT': {
        // The sheet opens with the current texts. A version without a change summary gets a
        // standard wording as its start, so the field is not blank.
        const texts = await askVersionTexts(tr.t('wms.gs.stg.editVersion'), undefined, [policy.name, policy.description, policy.changeSummary ?? tr.t('wms.gs.stg.updatePolicy')]);
        if (texts === undefined) return;
        await v5ReleaseFocus();
        if (!context.isMounted()) return;
        const config = await _strategyConfigDialog(context, policy.type, policy.config);
        if (config === null || !context.isMounted()) return;
        const [name = '', description = '', changeSummary = ''] = texts;
        // The same object is the payload, the request and the measure for the re-read, so
        // _holdsEdit tests exactly what was sent.
        const change = { name, description, config, changeSummary };
        const reread = async () => {
          // An edit that changes nothing is already held before it is sent, so finding it
          // afterwards would prove nothing. An example is a save with the same texts and the same
          // configuration.
          if (_holdsEdit(policy, change)) return undefined;
          const fresh = (await listWmsStrategyPolicies(api, organizationId)).find((p) => p.id === policy.id);
          return fresh !== undefined && _holdsEdit(fresh, change) ? fresh : undefined;
        };
        await send(policy.id, 'strategy-edit', change, (key) => updateWmsStrategyPolicy(api, organizationId, policy.id, change, key), reread);
        return;
      }
      case 'SIMULATE': {
        const datasetNo = await showV5AskText(context, _action(tr, code), { label: tr.t('wms.gs.stg.datasetNo'), maxLines: 1, fieldKey: 'wms-strategy-dataset', confirmKey: 'wms-strategy-dataset-confirm' });
        if (datasetNo === undefined || !context.isMounted()) return;
        const sample = await _strategySampleDialog(context, policy);
        if (sample === null || !context.isMounted()) return;
        // The dialog yields one sample, but the request takes a list, so it is wrapped here.
        const run = { datasetNo, samples: [sample] };
        // A simulation is a record of its own: the one new run of this policy on this data set.
        const reread = await createReread(
          () => listWmsStrategySimulations(api, organizationId),
          (simulation) => simulation.simulationNo,
          (simulation) => simulation.strategyNo === policy.strategyNo && simulation.strategyVersion === policy.version && simulation.datasetNo === datasetNo.trim(),
        );
        await send(policy.id, 'strategy-simulate', run, (key) => simulateWmsStrategyPolicy(api, organizationId, policy.id, run, key), reread);
        return;
      }
      // A comparison only reads, so it bypasses `send`: it needs no key and no re-read, and the
      // lists are not loaded again. The step shows a failure in the centre's own wording.
      case 'COMPARE': {
        const [from, to] = _compareVersions(policy.version);
        const comparison = await stepOrShow(context, () => compareWmsStrategyPolicy(api, organizationId, policy.id, from, to), (failure) => _friendly(context, failure));
        // The sheet is not awaited, so the action is finished while the member is still reading
        // the differences.
        if (comparison !== undefined && context.isMounted()) void comparisonSheet(context, comparison);
        return;
      }
      case 'SUBMIT': {
        // The workflows come from the last load and are not read again here. With none to choose
        // from, the member gets a message instead of an empty picker.
        const workflows = lists?.workflows ?? [];
        if (workflows.length === 0) {
          showV5Toast(context, tr.t('wms.gs.stg.noWorkflow'), { tone: V5ToastTone.error });
          return;
        }
        const workflowId = await showV5PickOne(
          context,
          workflows.map((w) => v5Option(w.id, `${w.workflowNo} · ${w.name}`, { subtitle: `${_subject(tr, w.subjectType)} · V${w.version}`, icon: V5Icons.route, tone: V5Tone.blue, key: `wms-strategy-workflow-${w.workflowNo}` })),
          tr.t('wms.gs.stg.pickWorkflow'),
        );
        if (workflowId === undefined || !context.isMounted()) return;
        const reason = await showV5AskText(context, _action(tr, code), { label: tr.t('wms.gs.stg.reason'), maxLines: 4, fieldKey: 'wms-strategy-reason', confirmKey: 'wms-strategy-reason-confirm' });
        if (reason === undefined || !context.isMounted()) return;
        // Workflow and reason are both in the payload, so submitting to another workflow is a
        // different request under the same purpose. A lost answer is settled by the policy's move
        // to PENDING_APPROVAL.
        await send(policy.id, 'strategy-submit', { workflowId, reason }, (key) => submitWmsStrategyPolicy(api, organizationId, policy.id, workflowId, reason, key), nowIn(policy, 'PENDING_APPROVAL'));
        return;
      }
      case 'APPROVE':
      case 'REJECT': {
        // Approval and rejection share the prompt and the request, and the code tells them apart.
        // The rejection is also marked as dangerous in the sheet.
        const comment = await showV5AskText(context, _action(tr, code), { label: tr.t('wms.gs.stg.comment'), maxLines: 4, danger: code === 'REJECT', fieldKey: 'wms-strategy-comment', confirmKey: 'wms-strategy-comment-confirm' });
        if (comment === undefined || !context.isMounted()) return;
        // One decision of several levels may leave the policy as it was: a lost answer stays unknown.
        await send(policy.id, 'strategy-review', { code, comment }, (key) => reviewWmsStrategyPolicy(api, organizationId, policy.id, code, comment, key));
        return;
      }
      case 'PUBLISH_GRAY': {
        const entered = await showV5AskNumber(context, _action(tr, code), { label: tr.t('wms.gs.stg.grayPercent'), hint: '1–99', min: 1, max: 99, fieldKey: 'wms-strategy-gray-percent', confirmKey: 'wms-strategy-gray-confirm' });
        if (entered === undefined || !context.isMounted()) return;
        // The sheet limits the entry to 1 through 99 but may still give a fraction, so 12.6 is
        // sent as 13. The null check covers a value that leaves the range.
        const percentage = _grayPercentage(entered);
        if (percentage === null) return;
        await send(policy.id, 'strategy-gray', { percentage }, (key) => publishWmsStrategyPolicy(api, organizationId, policy.id, 'GRAY', key, percentage), nowIn(policy, 'GRAY'));
        return;
      }
      // A full release asks for nothing and is sent straight from the tap. Its proof is the status
      // ACTIVE, since FULL is the name of the release mode and not the status waited for.
      case 'PUBLISH_FULL':
        await send(policy.id, 'strategy-full', {}, (key) => publishWmsStrategyPolicy(api, organizationId, policy.id, 'FULL', key), nowIn(policy, 'ACTIVE'));
        return;
      case 'ROLLBACK': {
        const reason = await showV5AskText(context, _action(tr, code), { label: tr.t('wms.gs.stg.rollbackReason'), maxLines: 4, danger: true, fieldKey: 'wms-strategy-rollback-reason', confirmKey: 'wms-strategy-rollback-confirm' });
        if (reason === undefined || !context.isMounted()) return;
        // The reason goes into the payload and the request, and a lost answer is settled by the
        // status ROLLED_BACK.
        await send(policy.id, 'strategy-rollback', { reason }, (key) => rollbackWmsStrategyPolicy(api, organizationId, policy.id, reason, key), nowIn(policy, 'ROLLED_BACK'));
        return;
      }
      // Codes without a case of their own need no input and are passed on as they are, each with a
      // purpose named after it. ARCHIVE has a known final status to look for; for the others no
      // re-read is given, so a lost answer cannot be settled that way.
      default:
        await send(policy.id, `strategy-${code}`, {}, (key) => transitionWmsStrategyPolicy(api, organizationId, policy.id, code, key), code === 'ARCHIVE' ? nowIn(policy, 'ARCHIVED') : undefined);
    }
  };

  // While a write runs the handler is undefined, which leaves the button visible but inactive.
  // This applies to the policy and release cards alike, as all their writes share one path.
  const button = (code: string, onPressed: () => void, testId: string) => (
    <V5Button key={code} label={_action(tr, code)} variant={_actionVariant(code)} size={V5ButtonSize.small} onPressed={busy ? undefined : onPressed} testId={testId} />
  );

  // Draws one card per known domain, in the fixed order of kStrategyDomains, whatever the service
  // returns. A policy of a domain outside that table has no card here.
  const policiesSection = (data: StrategyLists) => (
    <section data-testid="wms-strategy-policies">
      <V5SectionHead
        title={tr.t('wms.gs.stg.domains')}
        trailing={
          canManage ? (
            <V5Button label={tr.t('wms.gs.stg.new')} icon={V5Icons.plus} variant={V5ButtonVariant.soft} size={V5ButtonSize.small} onPressed={busy ? undefined : () => void createPolicy()} testId="wms-strategy-create" />
          ) : undefined
        }
      />
      <div className={styles.domains} data-testid="wms-strategy-domains">
        {kStrategyDomains.map(([domain, icon]) => {
          // The first listed policy of the domain stands for it, so the order of the service's
          // answer decides which version is shown. A domain with no policy gets a gray card
          // without buttons or a detail sheet.
          const policy = data.policies.find((p) => p.type === domain);
          if (policy === undefined) {
            return (
              <V5RecordCard
                key={domain}
                title={_strategyName(tr, domain)}
                lead={V5Lead.icon(icon, { tone: V5Tone.gray })}
                lines={[tr.t('wms.gs.stg.noVersion')]}
                chevron={false}
                actions={[]}
                testId={`wms-strategy-domain-${domain}`}
              />
            );
          }
          return (
            <V5RecordCard
              key={domain}
              title={`${policy.name} · V${policy.version}`}
              tag={_state(tr, policy.status)}
              tagTone={_stateTone(policy.status)}
              lead={V5Lead.icon(icon, { tone: V5Tone.blue })}
              lines={[`${_strategyName(tr, domain)} · ${policy.scopeSummary}`, policy.changeSummary ?? policy.description]}
              chevron
              onTap={() => void _policyDetail(context, policy)}
              actions={_policyButtons(policy, permissions).map((code) => button(code, () => void policyAction(policy, code), `wms-strategy-policy-${policy.strategyNo}-${code}`))}
              testId={`wms-strategy-policy-${policy.strategyNo}`}
            />
          );
        })}
      </div>
    </section>
  );

  // Every button here acts on the policy behind the release, and policyAction is handed that
  // policy. A release whose version is not in the policy list is still shown, but as plain history
  // without actions.
  const releasesSection = (data: StrategyLists) => (
    <section data-testid="wms-strategy-releases">
      <V5SectionHead title={tr.t('wms.gs.stg.releaseHistory')} hint={String(data.releases.length)} />
      {data.releases.length === 0
        ? _emptyCard(tr, centre)
        : cards(data.releases, (release) => release.releaseNo, (release) => {
            const policy = _releasePolicy(release, data.policies);
            const codes = canPublish ? _releaseButtons(release, data.policies, permissions) : [];
            return (
              <V5RecordCard
                key={release.releaseNo}
                title={`${_code(release.releaseNo)} · ${release.strategyName} V${release.version}`}
                tag={_state(tr, release.status)}
                tagTone={_stateTone(release.status)}
                lead={V5Lead.icon(V5Icons.send, { tone: _stateTone(release.status) })}
                lines={[release.scopeSummary, _releaseModeText(tr, release)]}
                chevron={false}
                actions={policy === undefined ? [] : codes.map((code) => button(code, () => void policyAction(policy, code), `wms-strategy-release-${release.releaseNo}-${code}`))}
                testId={`wms-strategy-release-${release.releaseNo}`}
              />
            );
          })}
    </section>
  );

  // Each card shows how many samples matched out of those run, such as 3/5. The single metrics
  // stay in the sheet that opens on a tap.
  const simulationsSection = (data: StrategyLists) => (
    <section data-testid="wms-strategy-simulations">
      <V5SectionHead title={tr.t('wms.gs.stg.simulationResults')} hint={String(data.simulations.length)} />
      {data.simulations.length === 0
        ? _emptyCard(tr, centre)
        : cards(data.simulations, (simulation) => simulation.simulationNo, (simulation) => (
            <V5RecordCard
              key={simulation.simulationNo}
              title={`${_code(simulation.simulationNo)} · ${_code(simulation.strategyNo)}`}
              tag={`V${simulation.strategyVersion}`}
              tagTone={V5Tone.gray}
              lead={V5Lead.icon(V5Icons.chart, { tone: V5Tone.blue })}
              lines={[`${_code(simulation.datasetNo)} · ${tr.t('wms.gs.stg.matched')} ${simulation.matchedCount}/${simulation.sampleCount}`, simulation.resultSummary]}
              chevron
              onTap={() => void _simulationDetail(context, simulation)}
              actions={[]}
              testId={`wms-strategy-simulation-${simulation.simulationNo}`}
            />
          ))}
    </section>
  );

  // The hits are a record to read: their cards have neither actions nor a detail sheet. Colour
  // sets apart the hits that fell into a gray release from those served by the full version.
  const hitsSection = (data: StrategyLists) => (
    <section data-testid="wms-strategy-hits">
      <V5SectionHead title={tr.t('wms.gs.stg.hitAudit')} hint={String(data.hits.length)} />
      {data.hits.length === 0
        ? _emptyCard(tr, centre)
        : cards(data.hits, (hit) => hit.hitAuditNo, (hit) => {
            const time = _time(hit.occurredAt);
            // The time text is split at its space into day and clock, which the card shows on
            // separate lines. A missing time is a lone dash without a space, and splitting it
            // would leave the clock undefined, so both parts are set by hand.
            const [day, clock] = time === '—' ? ['—', '—'] : time.split(' ');
            return (
              <V5RecordCard
                key={hit.hitAuditNo}
                title={`${_code(hit.hitAuditNo)} · ${hit.strategyName} V${hit.version}`}
                tag={tr.t(hit.matchedGray ? 'wms.gs.stg.grayMatched' : 'wms.gs.stg.fullVersion')}
                tagTone={hit.matchedGray ? V5Tone.orange : V5Tone.green}
                lead={V5Lead.icon(V5Icons.target, { tone: hit.matchedGray ? V5Tone.orange : V5Tone.green })}
                lines={[hit.businessNo === null ? tr.t('wms.gs.stg.noBusinessNo') : _code(hit.businessNo), hit.resultSummary]}
                amount={clock}
                amountSub={day}
                chevron={false}
                actions={[]}
                testId={`wms-strategy-hit-${hit.hitAuditNo}`}
              />
            );
          })}
    </section>
  );

  // Left undefined when the load says a retry is not possible, and the next line then shows a
  // plain note instead of an error with a retry button.
  const retry = centre.canRetry ? () => void load() : undefined;
  const failed = centre.error === undefined ? null : retry === undefined ? <V5Note text={centre.error} tone={V5Tone.red} testId="wms-strategy-error" /> : _errorNote(tr, centre.error, retry, 'wms-strategy-error');
  // Without lists the page shows the error or, if there is none, the loading view. Once lists
  // exist they stay on screen: a reload adds a bar above them and a failed reload adds its error,
  // so the member keeps the last good data.
  const body: ReactNode =
    lists === undefined ? (
      (failed ?? <V5Loading />)
    ) : (
      <>
        {centre.reloading ? <V5LoadingBar /> : null}
        {failed}
        {tab === 0 ? policiesSection(lists) : tab === 1 ? releasesSection(lists) : tab === 2 ? simulationsSection(lists) : hitsSection(lists)}
      </>
    );

  // Undefined until the first load succeeds. The overview block and the tab counts are left out
  // until then, so no zeros appear before anything is known.
  const overview = lists?.overview;
  return (
    <V5Page title={tr.t('wms.gs.stg.title')} testId="wms-strategy-center" onRefresh={load}>
      {overview !== undefined ? (
        <V5Overview
          title={tr.t('wms.gs.stg.activeStrategies')}
          value={_metric(overview.activeStrategies)}
          kpis={[
            new V5OverviewKpi({ label: tr.t('wms.gs.stg.pendingVersions'), value: _metric(overview.pendingVersions), key: 'wms-strategy-pending' }),
            new V5OverviewKpi({ label: tr.t('wms.gs.stg.monthlyHitRate'), value: _metric(overview.monthlyHitRate), key: 'wms-strategy-hit-rate' }),
          ]}
          testId="wms-strategy-overview"
        />
      ) : null}
      <V5Tabs
        options={[
          v5Option(0, tr.t('wms.gs.stg.tab.policies'), { key: 'wms-strategy-tab-0' }),
          v5Option(1, tr.t('wms.gs.stg.tab.releases'), { key: 'wms-strategy-tab-1', count: lists?.releases.length }),
          v5Option(2, tr.t('wms.gs.stg.tab.simulations'), { key: 'wms-strategy-tab-2', count: lists?.simulations.length }),
          v5Option(3, tr.t('wms.gs.stg.tab.hits'), { key: 'wms-strategy-tab-3', count: lists?.hits.length }),
        ]}
        value={Math.min(tab, 3)}
        onChanged={setTab}
        testId="wms-strategy-tabs"
      />
      {body}
    </V5Page>
  );
}

/**
 * Shows the policy as it was at the tap and reads nothing more, so a sheet left open does not
 * follow later changes.
 */
function _policyDetail(context: V5Context, policy: WmsStrategyPolicyRecord): Promise<unknown> {
  const tr = context.translations;
  // A version without an approval number shows a dash. Otherwise the number is followed by the
  // approval's own status, which is separate from the policy's status in the subtitle.
  const approval = policy.approvalNo === null ? '—' : `${policy.approvalNo} · ${policy.approvalStatus === null ? '' : _state(tr, policy.approvalStatus)}`;
  return showV5Sheet(
    context,
    () => (
      <>
        <V5KvCard
          lines={[
            new V5Kv(tr.t('wms.gs.stg.scope'), policy.scopeSummary),
            new V5Kv(tr.t('wms.gs.stg.description'), policy.description === '' ? '—' : policy.description),
            new V5Kv(tr.t('wms.gs.stg.changeSummary'), policy.changeSummary ?? '—'),
            new V5Kv(tr.t('wms.gs.stg.approval'), approval),
          ]}
        />
        <V5KvCard title={tr.t('wms.gs.stg.configuration')} lines={_strategyConfigRows(tr, policy.type, policy.config)} testId="wms-strategy-policy-config" />
      </>
    ),
    { title: `${_code(policy.strategyNo)} · ${policy.name} V${policy.version}`, subtitle: `${_strategyName(tr, policy.type)} · ${_state(tr, policy.status)}`, sheetKey: 'wms-strategy-policy-detail' },
  );
}

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  // Text is returned above as it is, since JSON would put quotes around it. Other values take
  // their JSON form: 5 gives "5" and a list keeps its brackets. JSON.stringify returns undefined
  // for undefined, which becomes an empty text here.
  return JSON.stringify(value) ?? '';
}

/**
 * Needs no request, because the metrics came with the simulation in the list. A run without
 * metrics shows the empty card instead of an empty table.
 */
function _simulationDetail(context: V5Context, simulation: WmsStrategySimulationRecord): Promise<unknown> {
  const tr = context.translations;
  return showV5Sheet(
    context,
    () =>
      simulation.resultMetrics.length === 0 ? (
        _emptyCard(tr)
      ) : (
        <V5KvCard
          lines={simulation.resultMetrics.map((metric) => {
            const value = textForm(metric.value);
            // The change is appended when the metric has one: a value of 12 with a delta of -3
            // reads "12 · -3", and without a delta it reads "12". Labels also go through textForm,
            // since they need not be text.
            return new V5Kv(textForm(metric.label), metric.delta === undefined ? value : `${value} · ${textForm(metric.delta)}`);
          })}
        />
      ),
    { title: `${_code(simulation.simulationNo)} · ${simulation.resultSummary}`, subtitle: `${_code(simulation.strategyNo)} V${simulation.strategyVersion} · ${_code(simulation.datasetNo)}`, sheetKey: 'wms-strategy-simulation-detail' },
  );
}

/**
 * Shows each changed setting as its value before and after, with an arrow between them. No changes
 * is a normal result, for instance when version 1 is compared with itself, and gets its own
 * message.
 */
function comparisonSheet(context: V5Context, comparison: WmsStrategyComparisonRecord): Promise<unknown> {
  const tr = context.translations;
  return showV5Sheet(
    context,
    () =>
      comparison.changes.length === 0 ? (
        <V5Empty title={tr.t('wms.gs.stg.noDifferences')} icon={V5Icons.inbox} />
      ) : (
        <V5KvCard
          title={tr.t('wms.gs.stg.configChanges')}
          lines={comparison.changes.map(
            (change) => new V5Kv(_changedSettingLabel(tr, textForm(change.path)), `${_configValue(tr, change.beforeValue)} → ${_configValue(tr, change.afterValue)}`),
          )}
          testId="wms-strategy-comparison-changes"
        />
      ),
    { title: `${_code(comparison.strategyNo)} · V${comparison.fromVersion} → V${comparison.toVersion}`, sheetKey: 'wms-strategy-comparison' },
  );
}
