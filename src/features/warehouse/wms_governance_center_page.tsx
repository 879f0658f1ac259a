/**
 * The warehouse governance centre: the overview, the approvals that concern the member (pending
 * for them, created by them, completed), the approval workflows, the roles with their data scopes
 * and the audit of high-risk operations; the member acts on approvals, roles and workflows from
 * their cards. Organization-wide: no warehouse is sent.
 */
import { useAppController } from '../../core/state/app_scope';
import { useRef, useState, type ReactNode } from 'react';
import { useLoad } from '../../core/state/use_load_submit';
import {
  createWmsGovernanceWorkflow,
  getWmsGovernanceOverview,
  listWmsGovernanceApprovals,
  listWmsGovernanceAudits,
  listWmsGovernanceRoleScopes,
  listWmsGovernanceWorkflows,
  transitionWmsGovernanceApproval,
  transitionWmsGovernanceWorkflow,
  updateWmsGovernanceRoleScope,
  updateWmsGovernanceWorkflow,
  type WmsGovernanceApprovalInput,
} from '../../core/api/wms_governance_strategy_endpoints';
import type { AppTranslations } from '../../core/i18n/app_translations';
import type { JsonMap } from '../../core/models/json_readers';
import type {
  WmsGovernanceApproval,
  WmsGovernanceAuditRecord,
  WmsGovernanceOverviewRecord,
  WmsGovernanceRoleScopeRecord,
  WmsGovernanceWorkflowRecord,
} from '../../core/models/wms_governance_strategy_models';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5SectionHead } from '../../core/ui/v5/basic/v5_section_head';
import { V5Button, V5ButtonSize, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5Overview, V5OverviewKpi } from '../../core/ui/v5/charts/v5_overview';
import { useV5Context, type V5Context } from '../../core/ui/v5/feedback/v5_context';
import { showV5Sheet } from '../../core/ui/v5/feedback/v5_sheet';
import { V5Search } from '../../core/ui/v5/forms/v5_search';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5ListItems } from '../../core/ui/v5/lists/v5_list_items';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5Tabs } from '../../core/ui/v5/options/v5_tabs';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { V5RecordCard } from '../../core/ui/v5/record_blocks/v5_record_card';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { showV5AskText } from '../../core/ui/v5/sheets/v5_ask_sheet';
import { showV5PickMany, showV5PickOne } from '../../core/ui/v5/sheets/v5_pick_sheets';
import { useV5DisposeOnLeave } from '../../core/ui/v5/sheets/v5_sheet_disposer';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import { V5Kv, V5KvCard } from '../../core/ui/v5/summary/v5_kv_card';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Record } from '../../core/ui/v5/timeline/v5_record';
import { V5Timeline } from '../../core/ui/v5/timeline/v5_timeline';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import type { V5LinkPageParams } from '../v5_links/v5_link_pages';
import './warehouse_stock_texts';
import {
  _action,
  _actionTone,
  _actionVariant,
  _approvalMode,
  _changeCard,
  _code,
  _emptyCard,
  _errorNote,
  _field,
  _friendly,
  _joined,
  _metric,
  _plain,
  _purposeKey,
  _risk,
  _riskTone,
  _state,
  _stateTone,
  _subject,
  _time,
} from './wms_governance_strategy_kit';
import { _workflowNodePayload, _workflowNodesSheet } from './wms_workflow_node_editor';
import { _showWorkflowCreateSheet, type WorkflowDraft } from './wms_workflow_create_sheet';
import styles from './wms_governance_strategy.module.css';
import { movedOnReread, useCentreWrites } from './wms_write_steps';
import { IdsBeforeSend } from '../../core/state/write_rereads';
import { joinList } from '../../core/i18n/list_text';
import { v5ReleaseFocus } from '../../core/ui/v5/forms/v5_keyboard_action';

/** The approvals asked for on each tab; the workflows tab asks for all of them and shows none. */
export const kGovernanceViews = ['MY_PENDING', 'MY_CREATED', 'COMPLETED', ''] as const;

/** The approval actions the member may run: "SUBMIT" and "CANCEL" with "governance.request", the others with "governance.approve". */
export function _approvalPermitted(permissions: ReadonlySet<string>, action: string): boolean {
  // An action not named here needs `governance.approve`, so a new action meant for requesters has
  // to be added to this condition. The card's buttons and the action itself both ask this
  // function, which keeps them in agreement.
  return permissions.has(action === 'SUBMIT' || action === 'CANCEL' ? 'governance.request' : 'governance.approve');
}

/** The step an approval action leaves in the approval's history: its action, by whom, with what. */
export interface GovernanceStep {
  /**
   * Compared with the action code of the history's records, so it has to be the code that was
   * sent, not its translated label.
   */
  readonly action: string;
  /**
   * Matched against the operator name in the history; with an empty name `_gainedStep` proves
   * nothing and answers false.
   */
  readonly operatorName: string;
  /** The comment sent; undefined where the action sends none. */
  readonly comment?: string | undefined;
  /** The colleague a transfer or delegation names. */
  readonly toEmployeeNo?: string | undefined;
}

/**
 * Whether `fresh`, the approval read again after an action whose answer never came, holds that action's step: it has
 * exactly one step more of the action, by this member and with what it sent, than `held`, the approval the action was
 * asked on. A step of the same kind by another member, or a history that did not grow by one, cannot tell.
 */
export function _gainedStep(held: WmsGovernanceApproval, fresh: WmsGovernanceApproval, step: GovernanceStep): boolean {
  // A part the action does not send is not compared. A comment missing from the history counts as
  // empty, so an approval sent without words still matches its own step, and spaces around a
  // comment make no difference.
  const same = (record: WmsGovernanceApproval['records'][number]) =>
    record.action === step.action &&
    record.operatorName === step.operatorName &&
    (step.comment === undefined || (record.comment ?? '').trim() === step.comment.trim()) &&
    (step.toEmployeeNo === undefined || record.toEmployeeNo === step.toEmployeeNo.trim());
  // Counting, rather than looking for one match, lets the same member act alike on two nodes: with
  // one approval "ok" already held, the read must show two. If it still shows one, the action is
  // not proven; if it shows three, it cannot be told which one is this action's.
  return step.operatorName !== '' && fresh.records.filter(same).length === held.records.filter(same).length + 1;
}

/** The buttons of an approval card: the server's allowed actions, in its order, that the member may run. */
export function _approvalButtons(approval: WmsGovernanceApproval, permissions: ReadonlySet<string>): string[] {
  // Both sides have to agree: an action the server allows is hidden without the permission, and a
  // permission adds no button the server did not list.
  return approval.allowedActions.filter((action) => _approvalPermitted(permissions, action));
}

/** The task data scope modes a role is offered: SCOPED only when it is scoped or lists any id. */
export function _scopeModes(role: WmsGovernanceRoleScopeRecord): string[] {
  const scope = role.dataScope;
  // The four id lists are added up, so a role in mode SELF that still lists one warehouse is
  // offered SCOPED too and can go back to it. A role already in mode SCOPED keeps it as a choice
  // even with no ids, so the picker can show the current mode as selected.
  const scoped = scope.mode === 'SCOPED' || scope.warehouseIds.length + scope.zoneIds.length + scope.locationIds.length + scope.ownerIds.length > 0;
  return scoped ? ['ALL', 'SELF', 'SCOPED'] : ['ALL', 'SELF'];
}

/** The role's items first, then the standard ones it lacks. */
export function _withStandard(items: readonly string[], standard: readonly string[]): string[] {
  // Codes outside the standard set stay on offer, so an edit does not silently drop them. A role
  // with EXPORT and PRINT, against a standard of CREATE and EXPORT, gives EXPORT, PRINT, CREATE.
  return [...items, ...standard.filter((item) => !items.includes(item))];
}

/** The state a workflow's action leaves it in. */
const kWorkflowTargets: Readonly<Partial<Record<string, string>>> = { ACTIVATE: 'ACTIVE', DISABLE: 'DISABLED', ARCHIVE: 'ARCHIVED' };

/** Whether a role's scopes are the ones a scope change sends. */
export function _sameScope(role: WmsGovernanceRoleScopeRecord, change: { readonly dataScope: { readonly mode: string }; readonly actionScopes: readonly string[]; readonly fieldScopes: readonly string[] }): boolean {
  // The order of the codes does not matter: CREATE, EXPORT equals EXPORT, CREATE, while a list
  // with one code more or less differs.
  const same = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((item) => b.includes(item));
  // Of the data scope just the mode is compared, because a scope change carries the role's ids
  // over as they were.
  return role.dataScope.mode === change.dataScope.mode && same(role.actionScopeSummary, change.actionScopes) && same(role.fieldScopeSummary, change.fieldScopes);
}

/** The instant a delegation ends: a day from `now`, in UTC with milliseconds. */
export function _delegateUntil(now: Date): string {
  // 86,400,000 ms are exactly 24 hours, so a change of the local clock in between does not move
  // the end.
  return new Date(now.getTime() + 86_400_000).toISOString();
}

/**
 * The answers of one load, kept together with the tab and search they were asked for, so that the
 * page can tell whether they still fit what the member has chosen since.
 */
interface GovernanceLists {
  readonly overview: WmsGovernanceOverviewRecord;
  readonly workflows: readonly WmsGovernanceWorkflowRecord[];
  readonly approvals: readonly WmsGovernanceApproval[];
  readonly roles: readonly WmsGovernanceRoleScopeRecord[];
  /**
   * Empty when the member may not audit, since the audits are then not asked for.
   */
  readonly audits: readonly WmsGovernanceAuditRecord[];
  /** The tab and search these lists were read for. */
  readonly forTab: number;
  /**
   * The trimmed search text; empty stands for no search.
   */
  readonly q: string;
}

type Props = V5LinkPageParams['WmsGovernanceCenterPage'];

/**
 * Loads the lists together and draws them as cards whose buttons start writes. Each action hands
 * `write` a function that asks the member what it needs and gives back either undefined, for
 * nothing to send, or the write itself: its purpose and payload, how to make its key, how to send
 * it, and how to read back whether it took effect when no answer came.
 */
export function WmsGovernanceCenterPage({ api, organizationId, permissions, initialTab }: Props) {
  const context = useV5Context();
  const controller = useAppController();
  const tr = context.translations;
  // Made in a state initializer so that one controller lasts through the renders; the line below
  // hands it over for disposal when the page is left.
  const [search] = useState(() => new V5TextController(''));
  useV5DisposeOnLeave([search]);
  // A tab from the link is brought into 0 to 3: none gives 0, 7 gives 3 and -1 gives 0.
  const [tab, setTab] = useState(() => Math.min(Math.max(initialTab ?? 0, 0), 3));
  // The search as last submitted. Text still being typed lives in the controller and does not
  // touch the lists.
  const [q, setQ] = useState('');
  // Holds the tab and search for the next load outside of state. A state setter shows its value at
  // the next render, too late for a load started in the same handler.
  const ticketQuery = useRef({ tab, q });
  // What a failed creation was about to send, offered again on the next one.
  const draft = useRef<WorkflowDraft | null>(null);
  // The workflows there were before the first send under each key, for the re-read of a create whose answer was lost.
  const [workflowsBefore] = useState(() => new IdsBeforeSend());

  // Decides both whether the audits are requested and whether their section is drawn, so a member
  // without it causes no audit request.
  const canAudit = permissions.has('governance.audit');
  const canManage = permissions.has('governance.manage');

  // The tab and search of the load, read when it starts: a later choice starts a newer load, whose answer alone is kept.
  const fetchLists = async (): Promise<GovernanceLists> => {
    // Taken once, before the first wait, so that the five requests and the labels on their result
    // agree even if the member switches tabs meanwhile.
    const { tab: forTab, q: query } = ticketQuery.current;
    const search = query === '' ? undefined : query;
    // The requests run side by side and succeed or fail as one: if one fails, the whole load fails
    // and no half-filled set of lists is shown. The overview takes no search, so its figures cover
    // the organization whatever is searched for.
    const [overview, workflows, approvals, roles, audits] = await Promise.all([
      getWmsGovernanceOverview(api, organizationId),
      listWmsGovernanceWorkflows(api, organizationId, search),
      listWmsGovernanceApprovals(api, organizationId, { view: kGovernanceViews[forTab] ?? '', q: search }),
      listWmsGovernanceRoleScopes(api, organizationId, search),
      canAudit ? listWmsGovernanceAudits(api, organizationId, search) : Promise.resolve([]),
    ]);
    return { overview, workflows, approvals, roles, audits, forTab, q: query };
  };
  const { record: lists, loading, error, canRetry, load: reload } = useLoad(fetchLists, (failure) => _friendly(context, failure));
  // The way to load after a change of tab or search. The ref has to be set before the reload,
  // because `fetchLists` reads it as it starts; the other way round the previous tab would be
  // loaded.
  const loadFor = (forTab: number, query: string) => {
    ticketQuery.current = { tab: forTab, q: query };
    return reload();
  };

  // `busy` turns off the card buttons and the create button while a write is under way. The lists'
  // `reload` is handed over here, so the separate actions do not call it themselves.
  const { busy, write } = useCentreWrites(context, reload, (failure) => _friendly(context, failure));
  // Read without the page's search. With it, a record that no longer matches the search, such as a
  // renamed workflow, would look as if it were gone. `workflowsNow` does the same.
  const rolesNow = () => listWmsGovernanceRoleScopes(api, organizationId, undefined);
  const workflowsNow = () => listWmsGovernanceWorkflows(api, organizationId, undefined);

  // Runs one action on an approval: asks for a comment or a colleague where the action needs one,
  // then describes the write. Other actions, such as SUBMIT, go out with an empty input and
  // without a question.
  const approvalAction = (approval: WmsGovernanceApproval, action: string) =>
    write(async () => {
      // Checked again although the buttons are already filtered, and before a dialog opens, so the
      // member is not asked for text that could not be sent.
      if (!_approvalPermitted(permissions, action) || !approval.allowedActions.includes(action)) return undefined;
      let input: WmsGovernanceApprovalInput = {};
      // The comment may stay empty on an approval; rejecting and cancelling ask for one.
      if (action === 'APPROVE' || action === 'REJECT' || action === 'CANCEL') {
        const comment = await showV5AskText(context, _action(tr, action), {
          label: tr.t('wms.gs.gov.approvalComment'),
          maxLines: 4,
          required: action !== 'APPROVE',
          danger: action === 'REJECT',
          fieldKey: 'wms-governance-comment',
          confirmKey: 'wms-governance-comment-confirm',
        });
        // No answer means nothing is sent. The page may also have been left while the dialog was
        // open, so it has to be still there before going on; the same pair of checks follows the
        // other dialogs.
        if (comment === undefined || !context.isMounted()) return undefined;
        input = { comment };
      } else if (action === 'TRANSFER' || action === 'DELEGATE') {
        const target = await showV5AskText(context, _action(tr, action), { label: tr.t('wms.gs.gov.targetEmployee'), maxLines: 1, fieldKey: 'wms-governance-target', confirmKey: 'wms-governance-target-confirm' });
        if (target === undefined || !context.isMounted()) return undefined;
        // A delegation also gets its end, taken when the colleague has been named and not when the
        // dialog opened; a transfer has none.
        input = action === 'DELEGATE' ? { targetEmployeeNo: target, delegateUntil: _delegateUntil(new Date()) } : { targetEmployeeNo: target };
      }
      // A delegation's end moves with the clock, so the payload compared for the key leaves it out.
      const { delegateUntil: _until, ...compared } = input;
      // An approval moves on through its nodes, so its state read again does not tell this action from another's: its
      // history does, by the one step this member's action with what it sent adds.
      const step: GovernanceStep = { action, operatorName: controller.identity.employeeName, comment: input.comment, toEmployeeNo: input.targetEmployeeNo };
      // The purpose joins approval and action, so approving and rejecting the same approval count
      // as separate writes.
      return {
        purpose: `approval:${approval.id}:${action}`,
        payload: compared,
        makeKey: () => _purposeKey(`governance-${action}`),
        // Sends the full `input`, including the end of a delegation that the compared payload
        // leaves out.
        send: (key: string) => transitionWmsGovernanceApproval(api, organizationId, approval.id, action, input, key),
        reread: async () => {
          // Read without a view or a search: once acted on, an approval may have left the tab it
          // was opened from, for example the pending ones.
          const fresh = (await listWmsGovernanceApprovals(api, organizationId, {})).find((a) => a.id === approval.id);
          // Undefined stands for "not proven", whether the approval was not found or its history
          // does not show the step.
          return fresh !== undefined && _gainedStep(approval, fresh, step) ? fresh : undefined;
        },
      };
    });

  // Two kinds of write share this function: switching a role on or off, which asks nothing, and
  // EDIT, which walks through three pickers before sending.
  const roleAction = (role: WmsGovernanceRoleScopeRecord, action: string) =>
    write(async () => {
      // Roles are changed with `governance.manage` and just by actions the server lists for this
      // role; otherwise no picker opens.
      if (!canManage || !role.allowedActions.includes(action)) return undefined;
      if (action !== 'EDIT') {
        // An action other than EDIT and ENABLE ends here as DISABLED, so a new role action needs a
        // branch of its own before this line.
        const status = action === 'ENABLE' ? 'ACTIVE' : 'DISABLED';
        // Enabling and disabling share one purpose and are told apart by the status in the
        // payload.
        return {
          purpose: `role:${role.id}:status`,
          payload: { status },
          makeKey: () => _purposeKey('role-status'),
          send: (key: string) => updateWmsGovernanceRoleScope(api, organizationId, role.id, { status }, key),
          // A status can be checked by reading the role again, so the re-read gets the role as it
          // was held and the status the write is meant to leave.
          reread: () => movedOnReread(rolesNow, role, status),
        };
      }
      // The first of three questions: the mode, then the actions, then the fields. Nothing is sent
      // until the last one is answered, so giving up on the way leaves the role as it was.
      const mode = await showV5PickOne(
        context,
        _scopeModes(role).map((code) => v5Option(code, tr.t(code === 'ALL' ? 'wms.gs.gov.scope.ALL' : code === 'SELF' ? 'wms.gs.gov.scope.SELF' : 'wms.gs.gov.scope.SCOPED'), { key: `wms-governance-scope-${code}` })),
        tr.t('wms.gs.gov.taskScope'),
        { selected: role.dataScope.mode },
      );
      if (mode === undefined || !context.isMounted()) return undefined;
      // The role's present actions are ticked at the start, so the answer is the full new set and
      // not just what was added.
      const actions = await showV5PickMany(
        context,
        _withStandard(role.actionScopeSummary, ['CREATE', 'UPDATE', 'APPROVE', 'CANCEL', 'EXPORT']).map((code) => v5Option(code, _action(tr, code), { key: `wms-governance-action-${code}` })),
        role.actionScopeSummary,
        tr.t('wms.gs.gov.allowedActions'),
      );
      if (actions === undefined || !context.isMounted()) return undefined;
      // Works like the actions: the role's own fields come first and ticked, then the standard
      // ones it lacks.
      const fields = await showV5PickMany(
        context,
        _withStandard(role.fieldScopeSummary, ['quantity', 'costPrice', 'paymentAccount', 'serialNumber', 'status']).map((key) => v5Option(key, _field(tr, key), { key: `wms-governance-field-${key}` })),
        role.fieldScopeSummary,
        tr.t('wms.gs.gov.visibleFields'),
      );
      if (fields === undefined || !context.isMounted()) return undefined;
      // `mode` has to come after the spread to replace the old one. The rest of the data scope
      // goes back unchanged, so a role moved from SCOPED to ALL still sends its warehouse, zone,
      // location and owner ids.
      const change = { dataScope: { ...role.dataScope.toJson(), mode }, actionScopes: [...actions], fieldScopes: [...fields] };
      return {
        purpose: `role:${role.id}:scope`,
        payload: change,
        makeKey: () => _purposeKey('role-scope'),
        send: (key: string) => updateWmsGovernanceRoleScope(api, organizationId, role.id, change, key),
        reread: async () => {
          // If the role already had these scopes before the write, finding them again proves
          // nothing, so the outcome stays open without another request.
          if (_sameScope(role, change)) return undefined;
          const fresh = (await rolesNow()).find((r) => r.id === role.id);
          // Proof is the role now holding what was sent. The comparison ignores order, so it still
          // holds if the codes come back arranged differently.
          return fresh !== undefined && _sameScope(fresh, change) ? fresh : undefined;
        },
      };
    });

  // Creates a workflow in two sheets, first the name and subject, then the nodes. What was entered
  // is kept until the creation succeeds, so a failed one need not be typed again.
  const createWorkflow = () =>
    write(async () => {
      if (!canManage) return undefined;
      // The subject types of the loaded workflows, each once, are given to the create sheet.
      const subjects = new Set((lists?.workflows ?? []).map((workflow) => workflow.subjectType));
      const head = await _showWorkflowCreateSheet(context, subjects, draft.current);
      if (head === undefined || !context.isMounted()) return undefined;
      // The create sheet's field lets go of the keyboard before the node editor opens.
      await v5ReleaseFocus();
      // Asked a second time because letting go of the focus is also a wait, during which the page
      // can be left.
      if (!context.isMounted()) return undefined;
      // The roles for the nodes come from the loaded lists. After a failed creation the editor
      // starts with the nodes of that attempt, otherwise with none.
      const nodes = await _workflowNodesSheet(context, lists?.roles ?? [], { initial: draft.current?.nodes ?? [] });
      if (nodes === undefined || !context.isMounted()) return undefined;
      // Name and subject are trimmed here, and the re-read below compares with these same values;
      // the untrimmed ones would miss the created workflow.
      const workflow = { name: head.name.trim(), subjectType: head.subjectType.trim(), nodes };
      // Stored before sending, since a failure afterwards is the case it exists for. Closing
      // either sheet earlier leaves the previous draft in place.
      draft.current = { ...head, nodes };
      // A new workflow has no id to look up, so it is recognised by name, subject and number of
      // nodes. These can also fit an older workflow, which is why the ids known before the send
      // are needed as well.
      const { send, reread } = workflowsBefore.create(
        workflowsNow,
        { idOf: (w) => w.id, isThisWrite: (w) => w.name === workflow.name && w.subjectType === workflow.subjectType && w.nodes.length === nodes.length },
        (key) => createWmsGovernanceWorkflow(api, organizationId, workflow, key),
      );
      // The purpose is fixed because there is no id yet; what tells one creation from another is
      // the payload.
      return {
        purpose: 'workflow:create',
        payload: workflow,
        makeKey: () => _purposeKey('workflow-create'),
        send,
        reread,
        // Empties the draft once the write is done, so the next creation starts blank.
        onDone: () => {
          draft.current = null;
        },
      };
    });

  // Like the role actions, this splits in two: a change of state goes out at once, while EDIT
  // first asks for the name and the nodes.
  const workflowAction = (workflow: WmsGovernanceWorkflowRecord, action: string) =>
    write(async () => {
      if (!canManage || !workflow.allowedActions.includes(action)) return undefined;
      if (action !== 'EDIT') {
        // A change of state carries no data, so the payload is empty and the action has to be part
        // of the purpose; otherwise activating and archiving would look like the same write.
        return {
          purpose: `workflow:${workflow.id}:${action}`,
          payload: {},
          makeKey: () => _purposeKey(`workflow-${action}`),
          send: (key: string) => transitionWmsGovernanceWorkflow(api, organizationId, workflow.id, action, key),
          // Looks up the expected state, for example ACTIVATE leads to ACTIVE. An action missing
          // from the table gives undefined, so a new one needs its entry there.
          reread: () => movedOnReread(workflowsNow, workflow, kWorkflowTargets[action]),
        };
      }
      const name = await showV5AskText(context, tr.t('wms.gs.wf.editTitle'), { label: tr.t('wms.gs.wf.name'), initial: workflow.name, maxLines: 1, fieldKey: 'wms-governance-workflow-edit-name', confirmKey: 'wms-governance-workflow-edit-confirm' });
      if (name === undefined || !context.isMounted()) return undefined;
      // The present nodes are turned into the form they are sent in before they go to the editor.
      // The editor's answer is the whole new list, not a difference.
      const nodes = await _workflowNodesSheet(context, lists?.roles ?? [], { initial: workflow.nodes.map(_workflowNodePayload) });
      if (nodes === undefined || !context.isMounted()) return undefined;
      const change = { name, nodes };
      // An edit is told by the workflow's next version, holding the name it sent.
      return {
        purpose: `workflow:${workflow.id}:edit`,
        payload: change,
        makeKey: () => _purposeKey('workflow-edit'),
        send: (key: string) => updateWmsGovernanceWorkflow(api, organizationId, workflow.id, change, key),
        reread: async () => {
          const fresh = (await workflowsNow()).find((w) => w.id === workflow.id);
          // Version 3 has to become exactly 4. If it is 5, another edit came in between and the
          // name alone cannot show whose is whose, so the write counts as not proven.
          return fresh !== undefined && fresh.version === workflow.version + 1 && fresh.name === name ? fresh : undefined;
        },
      };
    });

  // Builds the small button shared by the approval, role and workflow cards. Without a handler it
  // is disabled, which is how a running write blocks a second one.
  const button = (code: string, onPressed: () => void, testId: string) => (
    <V5Button key={code} label={_action(tr, code)} variant={_actionVariant(code)} size={V5ButtonSize.small} onPressed={busy ? undefined : onPressed} testId={testId} />
  );

  // An approval without a business number shows its source number, and one without an impact
  // summary shows the reason given. Tapping the card opens the details, while the buttons start
  // writes.
  const _approvalCard = (approval: WmsGovernanceApproval) => (
    <V5RecordCard
      key={approval.id}
      title={`${_code(approval.approvalNo)} · ${approval.title}`}
      tag={_state(tr, approval.status)}
      tagTone={_stateTone(approval.status)}
      lead={V5Lead.icon(V5Icons.approve, { tone: _riskTone(approval.riskLevel) })}
      lines={[`${_code(approval.businessNo ?? approval.sourceNo)} · ${approval.applicantName}`, approval.impactSummary ?? approval.reason]}
      chevron
      onTap={() => void _approvalDetail(context, approval)}
      actions={_approvalButtons(approval, permissions).map((code) => button(code, () => void approvalAction(approval, code), `wms-governance-approval-${approval.approvalNo}-${code}`))}
      testId={`wms-governance-approval-${approval.approvalNo}`}
    />
  );

  // Without `governance.manage` the card stays readable but has no buttons. The server's allowed
  // actions alone are not enough to show them.
  const roleCard = (role: WmsGovernanceRoleScopeRecord) => (
    <V5RecordCard
      key={role.id}
      title={role.roleName}
      tag={_state(tr, role.status)}
      tagTone={_stateTone(role.status)}
      lead={V5Lead.icon(V5Icons.users, { tone: _stateTone(role.status) })}
      lines={[joinList(tr, role.dataScopeSummary), joinList(tr, role.actionScopeSummary)]}
      trailing={
        <div className={styles.trailing}>
          <span className={styles.trailingValue}>{role.employeeCount}</span>
          <span className={styles.trailingSub}>{tr.t('wms.gs.gov.people', { params: { count: role.employeeCount } })}</span>
        </div>
      }
      chevron
      onTap={() => void _roleDetail(context, role)}
      actions={canManage ? role.allowedActions.map((code) => button(code, () => void roleAction(role, code), `wms-governance-role-${role.roleCode}-${code}`)) : []}
      testId={`wms-governance-role-${role.roleCode}`}
    />
  );

  // The detail sheet gets the loaded roles too, because the nodes hold role codes and need the
  // roles for readable names.
  const workflowCard = (workflow: WmsGovernanceWorkflowRecord) => (
    <V5RecordCard
      key={workflow.id}
      title={`${_code(workflow.workflowNo)} · ${workflow.name}`}
      tag={_state(tr, workflow.status)}
      tagTone={_stateTone(workflow.status)}
      lead={V5Lead.icon(V5Icons.route, { tone: _stateTone(workflow.status) })}
      lines={[`${_subject(tr, workflow.subjectType)} · V${workflow.version} · ${tr.t('wms.gs.gov.nodes', { params: { count: workflow.nodes.length } })}`]}
      chevron
      onTap={() => void _workflowDetail(context, workflow, lists?.roles ?? [])}
      actions={canManage ? workflow.allowedActions.map((code) => button(code, () => void workflowAction(workflow, code), `wms-governance-workflow-${workflow.workflowNo}-${code}`)) : []}
      testId={`wms-governance-workflow-${workflow.workflowNo}`}
    />
  );

  // Audits are for reading, so the list of actions is empty. The audit number serves as the key,
  // and a missing terminal or address shows as a dash.
  const auditCard = (audit: WmsGovernanceAuditRecord) => (
    <V5RecordCard
      key={audit.auditNo}
      title={auditTitle(tr, audit)}
      tag={_risk(tr, audit.riskLevel)}
      tagTone={_riskTone(audit.riskLevel)}
      lead={V5Lead.icon(V5Icons.shield, { tone: _riskTone(audit.riskLevel) })}
      lines={[`${audit.userName} · ${audit.terminal ?? '—'} · ${audit.ipAddressMasked ?? '—'}`, audit.action]}
      chevron
      onTap={() => void _auditDetail(context, audit)}
      actions={[]}
      testId={`wms-governance-audit-${audit.auditNo}`}
    />
  );

  // A long list draws only the cards near the screen.
  const section = <T,>(title: string, items: readonly T[], card: (item: T) => ReactNode, keyOf: (item: T) => string, testId: string, trailing?: ReactNode) => (
    <section data-testid={testId}>
      <V5SectionHead title={title} hint={String(items.length)} trailing={trailing} />
      {items.length === 0 ? (
        _emptyCard(tr, { loading, error })
      ) : (
        <V5ListItems count={items.length} estimateSize={150} itemKey={(i) => { const item = items[i]; return item === undefined ? i : keyOf(item); }} renderItem={(i) => { const item = items[i]; return item === undefined ? null : card(item); }} />
      )}
    </section>
  );

  // A failed reload of the same tab and search keeps the lists it had under its error; lists of another tab are not shown.
  const failed = error === undefined ? null : canRetry ? _errorNote(tr, error, () => void reload(), 'wms-governance-error') : <V5Note text={error} tone={V5Tone.red} testId="wms-governance-error" />;
  // Lists count as current when both the tab and the search match. If tab 0 is loaded and the load
  // for tab 1 fails, its lists are for tab 0, so `shown` is undefined and the error stands alone
  // instead of under the wrong approvals.
  const shown = lists !== undefined && lists.forTab === tab && lists.q === q ? lists : undefined;
  let body: ReactNode;
  // The order matters: loading hides older lists, then an error without fitting lists takes the
  // whole body, and an error with fitting lists goes above them. If none of these holds, the body
  // stays empty and the search and tabs still show.
  if (loading) body = <V5Loading />;
  else if (failed !== null && shown === undefined) body = failed;
  else if (shown !== undefined) {
    // Hides the outer `lists`, so the sections below can read just the set that fits the chosen
    // tab and search.
    const lists = shown;
    // Indexed by tab for 0 to 2; tab 3 draws the workflows instead and does not look up a title
    // here.
    const approvalTitles = ['wms.gs.gov.myApprovals', 'wms.gs.gov.createdByMe', 'wms.gs.gov.completed'] as const;
    body = (
      <>
        {failed}
        {tab === 3
          ? section(
              tr.t('wms.gs.gov.workflowDesign'),
              lists.workflows,
              workflowCard,
              (w) => w.id,
              'wms-governance-workflows',
              canManage ? (
                <V5Button label={tr.t('wms.gs.gov.new')} icon={V5Icons.plus} variant={V5ButtonVariant.soft} size={V5ButtonSize.small} onPressed={busy ? undefined : () => void createWorkflow()} testId="wms-governance-create-workflow" />
              ) : undefined,
            )
          : section(tr.t(approvalTitles[tab] ?? 'wms.gs.gov.myApprovals'), lists.approvals, _approvalCard, (a) => a.id, 'wms-governance-approvals')}
        {section(tr.t('wms.gs.gov.roles'), lists.roles, roleCard, (r) => r.id, 'wms-governance-roles')}
        {canAudit ? section(tr.t('wms.gs.gov.audits'), lists.audits, auditCard, (a) => a.auditNo, 'wms-governance-audits') : null}
      </>
    );
  }

  // Taken from the loaded lists rather than from `shown`: the figures depend on neither tab nor
  // search, so they can stay when the lists below no longer fit.
  const overview = lists?.overview;
  return (
    <V5Page title={tr.t('wms.gs.gov.title')} testId="wms-governance-center" onRefresh={reload}>
      {overview !== undefined ? (
        <V5Overview
          title={tr.t('wms.gs.gov.myApprovals')}
          value={_metric(overview.pendingMyApprovals)}
          kpis={[
            new V5OverviewKpi({ label: tr.t('wms.gs.gov.activeRoles'), value: _metric(overview.activeRoles), key: 'wms-governance-active-roles' }),
            new V5OverviewKpi({ label: tr.t('wms.gs.gov.auditsToday'), value: _metric(overview.todayAuditRecords), key: 'wms-governance-audits-today' }),
          ]}
          testId="wms-governance-overview"
        />
      ) : null}
      <V5Search
        hint={tr.t('wms.gs.gov.searchHint')}
        controller={search}
        onSubmitted={(text) => {
          // Trimmed once and used for both the state and the load. The two have to be equal, or
          // the loaded lists would not count as current and stay hidden.
          const query = text.trim();
          setQ(query);
          // The new query is passed on directly, because `q` still holds the old one until the
          // next render.
          void loadFor(tab, query);
        }}
        fieldKey="wms-governance-search"
      />
      <V5Tabs
        options={[
          v5Option(0, tr.t('wms.gs.gov.tab.pending'), { key: 'wms-governance-tab-0' }),
          v5Option(1, tr.t('wms.gs.gov.tab.created'), { key: 'wms-governance-tab-1' }),
          v5Option(2, tr.t('wms.gs.gov.tab.completed'), { key: 'wms-governance-tab-2' }),
          v5Option(3, tr.t('wms.gs.gov.tab.workflows'), { key: 'wms-governance-tab-3' }),
        ]}
        value={tab}
        onChanged={(next) => {
          setTab(next);
          // Goes with the submitted search, not with the text in the field, so switching tabs does
          // not run a half-typed search.
          void loadFor(next, q);
        }}
        testId="wms-governance-tabs"
      />
      {body}
    </V5Page>
  );
}

/**
 * Shared by the audit card and its detail sheet so that both carry the same title. An audit
 * without a business number is named by the type of its subject.
 */
function auditTitle(tr: AppTranslations, audit: WmsGovernanceAuditRecord): string {
  return `${_code(audit.auditNo)} · ${audit.businessNo === null ? _subject(tr, audit.businessType) : _code(audit.businessNo)}`;
}

/**
 * Shows the approval as the list held it, without another request. The history is copied before it
 * is reversed, newest step first if the server lists the oldest first, so the order in the held
 * approval stays as it was.
 */
function _approvalDetail(context: V5Context, approval: WmsGovernanceApproval): Promise<unknown> {
  const tr = context.translations;
  return showV5Sheet(
    context,
    () => (
      <>
        <V5KvCard
          lines={[
            new V5Kv(tr.t('wms.gs.gov.applicant'), approval.applicantName),
            new V5Kv(tr.t('wms.gs.gov.reason'), approval.reason),
            new V5Kv(tr.t('wms.gs.gov.riskLevel'), _risk(tr, approval.riskLevel), { tone: _riskTone(approval.riskLevel) }),
            new V5Kv(tr.t('wms.gs.gov.currentNode'), approval.currentNodeName ?? '—'),
          ]}
        />
        {_changeCard(tr, approval.beforeValue, approval.afterValue, tr.t('wms.gs.gov.changes'), 'wms-governance-approval-changes')}
        {approval.nodes.length > 0 ? (
          <V5RowsCard
            title={tr.t('wms.gs.gov.approvalNodes')}
            rows={approval.nodes.map((node, i) => (
              <V5Row
                key={i}
                title={`${node.sequence}. ${node.name} · ${_approvalMode(tr, node.mode)}`}
                subtitle={`${node.approvedCount}/${node.requiredCount} · ${joinList(tr, node.approverNames)}`}
                lead={V5Lead.icon(node.status === 'APPROVED' ? V5Icons.check : V5Icons.route, { tone: _stateTone(node.status) })}
                tag={_state(tr, node.status)}
                tagTone={_stateTone(node.status)}
                titleMaxLines={1}
                subtitleMaxLines={1}
              />
            ))}
          />
        ) : null}
        <V5Timeline
          title={tr.t('wms.gs.gov.approvalRecords')}
          filterable={false}
          emptyText={tr.t('v5.u6.noRecords')}
          records={[...approval.records].reverse().map((record) => {
            // Extra lines appear just for what the step holds, so a plain submission shows its
            // action, time and operator alone.
            const lines: [string, string][] = [];
            if (record.comment !== null && record.comment !== '') lines.push([tr.t('wms.gs.gov.comment'), record.comment]);
            // Written as "from → to" for a step that names a colleague, with a dash when the
            // giving side is not recorded.
            if (record.toEmployeeNo !== null) lines.push([tr.t('wms.gs.gov.to'), `${record.fromEmployeeNo ?? '—'} → ${record.toEmployeeNo}`]);
            return new V5Record(_action(tr, record.action), _time(record.createdAt), record.operatorName, { tone: _actionTone(record.action), lines });
          })}
        />
      </>
    ),
    { title: `${_code(approval.approvalNo)} · ${approval.title}`, subtitle: `${_code(approval.businessNo ?? approval.sourceNo)} · ${_state(tr, approval.status)}`, sheetKey: 'wms-governance-approval-detail' },
  );
}

/**
 * Action and field codes are translated one by one before joining, while the permission and data
 * scope summaries are joined as they came.
 */
function _roleDetail(context: V5Context, role: WmsGovernanceRoleScopeRecord): Promise<unknown> {
  const tr = context.translations;
  return showV5Sheet(
    context,
    () => (
      <V5KvCard
        lines={[
          new V5Kv(tr.t('wms.gs.gov.permissions'), _joined(tr, role.permissionSummary)),
          new V5Kv(tr.t('wms.gs.gov.dataScope'), _joined(tr, role.dataScopeSummary)),
          new V5Kv(tr.t('wms.gs.gov.actionScope'), _joined(tr, role.actionScopeSummary.map((code) => _action(tr, code)))),
          new V5Kv(tr.t('wms.gs.gov.fieldScope'), _joined(tr, role.fieldScopeSummary.map((key) => _field(tr, key)))),
        ]}
      />
    ),
    { title: role.roleName, subtitle: tr.t('wms.gs.gov.peopleCount', { params: { count: role.employeeCount } }), sheetKey: 'wms-governance-role-detail' },
  );
}

function _workflowDetail(context: V5Context, workflow: WmsGovernanceWorkflowRecord, roles: readonly WmsGovernanceRoleScopeRecord[]): Promise<unknown> {
  const tr = context.translations;
  // A role missing from the loaded list is shown by its code. This can happen during a search,
  // since the roles are loaded with the same search as the workflows.
  const roleName = (code: string) => roles.find((role) => role.roleCode === code)?.roleName ?? code;
  // A workflow without nodes gets the empty card instead of a titled list with no rows.
  return showV5Sheet(
    context,
    () =>
      workflow.nodes.length === 0 ? (
        _emptyCard(tr)
      ) : (
        <V5RowsCard
          title={tr.t('wms.gs.gov.approvalNodes')}
          rows={workflow.nodes.map((node, i) => (
            <V5Row
              key={i}
              title={`${node.sequence}. ${node.name} · ${_approvalMode(tr, node.mode)}`}
              subtitle={joinList(tr, node.roleCodes.map(roleName))}
              subtitle2={`${tr.t(node.allowTransfer ? 'wms.gs.gov.transferAllowed' : 'wms.gs.gov.noTransfer')} · ${tr.t(node.allowDelegate ? 'wms.gs.gov.delegateAllowed' : 'wms.gs.gov.noDelegation')}`}
              lead={V5Lead.icon(V5Icons.route, { tone: V5Tone.blue })}
            />
          ))}
        />
      ),
    { title: `${_code(workflow.workflowNo)} · ${workflow.name}`, subtitle: `${_subject(tr, workflow.subjectType)} · V${workflow.version} · ${_state(tr, workflow.status)}`, sheetKey: 'wms-governance-workflow-detail' },
  );
}

function _auditDetail(context: V5Context, audit: WmsGovernanceAuditRecord): Promise<unknown> {
  const tr = context.translations;
  // Missing metadata becomes an empty map, so there are no entries and the card of request details
  // is left out.
  const metadata: JsonMap = audit.requestMetadata ?? {};
  const entries = Object.entries(metadata);
  return showV5Sheet(
    context,
    () => (
      <>
        <V5KvCard
          lines={[
            new V5Kv(tr.t('wms.gs.gov.user'), `${audit.userName} · ${audit.membershipName}`),
            new V5Kv(tr.t('wms.gs.gov.time'), _time(audit.occurredAt)),
            new V5Kv(tr.t('wms.gs.gov.terminal'), audit.terminal ?? '—'),
            new V5Kv(tr.t('wms.gs.gov.ip'), audit.ipAddressMasked ?? '—'),
            new V5Kv(tr.t('wms.gs.gov.requestNo'), audit.requestNo ?? '—'),
          ]}
        />
        {_changeCard(tr, audit.beforeValue, audit.afterValue, tr.t('wms.gs.gov.beforeAfter'), 'wms-governance-audit-changes')}
        {entries.length > 0 ? <V5KvCard title={tr.t('wms.gs.gov.requestDetails')} lines={entries.map(([key, value]) => new V5Kv(_field(tr, key), _plain(tr, value)))} /> : null}
      </>
    ),
    { title: auditTitle(tr, audit), subtitle: `${_risk(tr, audit.riskLevel)} · ${audit.action}`, sheetKey: 'wms-governance-audit-detail' },
  );
}

