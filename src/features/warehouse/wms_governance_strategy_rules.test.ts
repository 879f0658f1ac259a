/*
 * Checks the helpers behind the governance and strategy pages directly, with no page rendered and
 * no server running. Most cases are table rows: a record built with fromJson, or a draft, goes
 * into one helper and the result is compared. Label helpers turn codes into words of the given
 * language, and button helpers cut the actions a record allows down to what the member's
 * permissions cover. Drafts are turned into payloads and read back, and two helpers decide from a
 * fresh read whether a write whose answer was lost took effect. The shared constants are not
 * changed by the tests, so these can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api/api_exception';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import {
  WmsGovernanceApproval,
  WmsGovernanceMetricRecord,
  WmsGovernanceRoleScopeRecord,
  WmsGovernanceWorkflowNodeRecord,
  WmsStrategyPolicyRecord,
  WmsStrategyReleaseRecord,
} from '../../core/models/wms_governance_strategy_models';
import { V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { _approvalButtons, _delegateUntil, _gainedStep, _scopeModes, _withStandard } from './wms_governance_center_page';
import {
  _action,
  _actionTone,
  _actionVariant,
  _approvalMode,
  _changedSettingLabel,
  _changeLines,
  _configValue,
  _friendly,
  _metric,
  _operator,
  _optionLabel,
  _plain,
  _risk,
  _state,
  _stateTone,
  _strategyConfigRows,
  _subject,
  _time,
} from './wms_governance_strategy_kit';
import { _compareVersions, _grayPercentage, _holdsEdit, _policyButtons, _releaseButtons, _releaseModeText } from './wms_strategy_center_page';
import { _numberingConfig, _severityConfig } from './wms_strategy_dialogs';
import { _subjectOptions, _subjectValue } from './wms_workflow_create_sheet';
import { _nodePayloads, _roleOptions, _thresholdRefusal, _workflowNodePayload, _WorkflowNodeDraft } from './wms_workflow_node_editor';
import { wmsDateTime } from './wms_v5_kit';

const zh = AppTranslations.of(AppLocale.zhCN);
const en = AppTranslations.of(AppLocale.enUS);
const context = { translations: en, isMounted: () => true };

describe('the shared labels and tones', () => {
  it.each([
    ['GOVERNANCE_SELF_APPROVAL_FORBIDDEN', 'Applicants cannot approve their own requests'],
    ['STRATEGY_STATE_INVALID', 'State changed. Refresh and retry'],
    ['GOVERNANCE_STATE_INVALID', 'State changed. Refresh and retry'],
    ['STRATEGY_SIMULATION_REQUIRED', 'Run a simulation first'],
    ['IDEMPOTENCY_KEY_REUSED', 'The action was already submitted'],
    ['AUTH_FORBIDDEN', 'This role cannot perform the action'],
  ])('a refusal %s reads %j', (code, text) => {
    // The exception carries the message 'server words', so a pass shows that the text was chosen
    // by the code. Only codes without a text of their own fall back to the message, as the next
    // test shows.
    expect(_friendly(context, new ApiException({ status: 409, code, message: 'server words' }))).toBe(text);
  });

  it('any other refusal reads as the server said, and a failure that is no refusal as the generic failure', () => {
    expect(_friendly(context, new ApiException({ status: 409, code: 'SOMETHING_ELSE', message: '仓库已停用' }))).toBe('仓库已停用');
    expect(_friendly(context, new Error('boom'))).toBe(en.t('v5.ui.failed'));
  });

  // ENABLE and ACTIVATE share one label in both languages. The match is case-sensitive: lower-case
  // approve comes back as typed, just like the unknown NEW_THING, so an unexpected code stays
  // visible instead of turning blank.
  it.each([
    ['ENABLE', '启用', 'Activate'],
    ['ACTIVATE', '启用', 'Activate'],
    ['PUBLISH_GRAY', '灰度发布', 'Gray release'],
    ['approve', 'approve', 'approve'],
    ['NEW_THING', 'NEW_THING', 'NEW_THING'],
  ])('the action %s reads %s / %s', (code, chinese, english) => {
    expect([_action(zh, code), _action(en, code)]).toEqual([chinese, english]);
  });

  // Label and tone have separate fallbacks. An unknown state such as ODD_STATE shows its own code
  // as the label and gets blue, a tone none of the known states in this table uses.
  it.each([
    ['PENDING_APPROVAL', '待审批', V5Tone.orange],
    ['GRAY', '灰度中', V5Tone.orange],
    ['SKIPPED', '已跳过', V5Tone.gray],
    ['ROLLED_BACK', '已回滚', V5Tone.gray],
    ['APPROVED', '已批准', V5Tone.green],
    ['REJECTED', '已驳回', V5Tone.red],
    ['ARCHIVED', '已归档', V5Tone.gray],
    ['ODD_STATE', 'ODD_STATE', V5Tone.blue],
  ])('the state %s reads %s in %s', (code, label, tone) => {
    expect([_state(zh, code), _stateTone(code)]).toEqual([label, tone]);
  });

  // Button look and history colour are decided independently, so one can't be derived from the
  // other. ARCHIVE and REJECT are both dangerSoft buttons, yet ARCHIVE leaves a blue step and
  // REJECT a red one; APPROVE and SUBMIT are both primary but end up green and blue.
  it.each([
    ['APPROVE', V5ButtonVariant.primary, V5Tone.green],
    ['SUBMIT', V5ButtonVariant.primary, V5Tone.blue],
    ['REJECT', V5ButtonVariant.dangerSoft, V5Tone.red],
    ['ARCHIVE', V5ButtonVariant.dangerSoft, V5Tone.blue],
    ['CANCEL', V5ButtonVariant.dangerSoft, V5Tone.red],
    ['PUBLISH_GRAY', V5ButtonVariant.soft, V5Tone.blue],
    ['TRANSFER', V5ButtonVariant.secondary, V5Tone.orange],
    ['DELEGATE', V5ButtonVariant.secondary, V5Tone.orange],
  ])('the action %s is a %s button and a %s history step', (code, variant, tone) => {
    expect([_actionVariant(code), _actionTone(code)]).toEqual([variant, tone]);
  });

  it('names subjects, risks, modes, operators and fields, leaving unknown codes as they came', () => {
    expect([_subject(en, 'INVENTORY_ADJUSTMENT'), _subject(en, 'OTHER_TYPE')]).toEqual(['Inventory adjustment', 'OTHER_TYPE']);
    expect([_risk(zh, 'CRITICAL'), _risk(zh, 'MEDIUM')]).toEqual(['严重风险', 'MEDIUM']);
    // An empty mode reads as "Any approver", which agrees with the ANY a new node draft starts
    // with.
    expect([_approvalMode(en, 'ALL'), _approvalMode(en, ''), _approvalMode(en, 'ANY')]).toEqual(['All approvers', 'Any approver', 'Any approver']);
    expect([_operator(en, '>='), _operator(en, '~')]).toEqual(['At least', '~']);
    expect([_optionLabel(en, 'HIGH'), _optionLabel(en, 'NEAREST'), _optionLabel(en, 'x')]).toEqual(['High risk', 'Nearest location', 'x']);
  });

  // Field names are put into words but string values stay as they are, so status ACTIVE reads
  // "Status ACTIVE". Null, the empty string, the empty list and the empty object all become a
  // dash, while false is a real value and reads "No". Numbers keep at most three decimals here:
  // 1.23456 is rounded to 1.235 and 2.5 gains no zeros.
  it.each([
    [{ quantity: 5, status: 'ACTIVE' }, 'Quantity 5 · Status ACTIVE'],
    [[], '—'],
    [[1, 2.5], '1, 2.5'],
    [false, 'No'],
    ['', '—'],
    [null, '—'],
    [1.23456, '1.235'],
    [{}, '—'],
  ])('the plain text of %j is %j', (value, text) => {
    expect(_plain(en, value)).toBe(text);
  });

  // Two objects are compared field by field over the keys of both, with a dash where one side
  // lacks the key, and a field that did not change is still listed. Null counts as an object with
  // no fields, so null to zone A gives "— → A". If one side is a bare value such as 5 there are no
  // fields to pair, and the result is one Before and one After line. When neither side holds
  // anything there are no lines at all, rather than an empty list.
  it.each([
    [{ quantity: 5 }, { quantity: 8, status: 'ACTIVE' }, [['Quantity', '5 → 8'], ['Status', '— → ACTIVE']]],
    [5, { quantity: 8 }, [['Before', '5'], ['After', 'Quantity 8']]],
    [null, { zoneId: 'A' }, [['Zone', '— → A']]],
    [{ status: 'A' }, { status: 'A' }, [['Status', 'A → A']]],
    [null, null, null],
    [{}, {}, null],
  ])('the change from %j to %j', (before, after, lines) => {
    expect(_changeLines(en, before, after)?.map((line) => [line.label, line.value]) ?? null).toEqual(lines);
  });

  // Zero is a real figure and must not turn into the dash, which is kept for figures that are not
  // available. Only the boolean true counts as available: the string 'true' gives a dash although
  // the value 7 is there. Percentages are rounded to one decimal, so 87.46 becomes 87.5%.
  it.each([
    [{ value: 0, available: true }, '0'],
    [{ value: 12.0, available: true }, '12'],
    [{ value: 33.333, available: true, unit: 'PERCENT' }, '33.3%'],
    [{ value: 87.46, available: true, unit: 'PERCENT' }, '87.5%'],
    [{ value: 7, available: false }, '—'],
    [{ value: 7, available: 'true' }, '—'],
  ])('the head figure %j reads %s', (json, text) => {
    expect(_metric(WmsGovernanceMetricRecord.fromJson(json))).toBe(text);
  });

  it('writes a sent time in local time and an unreadable one as a dash', () => {
    // The expected text is formatted from the same instant, so the check holds in whatever time
    // zone the tests run. Months count from 0 in Date.UTC, which makes 0 January.
    expect(_time('2025-01-05T01:07:00Z')).toBe(wmsDateTime(new Date(Date.UTC(2025, 0, 5, 1, 7))));
    // A time without a zone is taken as local already and keeps its clock reading.
    expect(_time('2025-01-05 09:07')).toBe('2025-01-05 09:07');
    // The offset is written without a colon and still has to be applied: 09:07 at +0800 is 01:07
    // UTC, the same instant as in the first line.
    expect(_time('2025-01-05T09:07:00+0800')).toBe(wmsDateTime(new Date(Date.UTC(2025, 0, 5, 1, 7))));
    expect([_time('yesterday'), _time(null), _time('2025/01/05')]).toEqual(['—', '—', '—']);
    // Each part has to be in range. A JavaScript Date built from parts would roll 30 February over
    // into March and show a wrong but believable day, so such input has to end as a dash.
    expect([_time('2025-02-30'), _time('2025-13-01'), _time('2025-01-05T25:07'), _time('2025-01-05T09:60Z')]).toEqual(['—', '—', '—', '—']);
    // 29 February exists in 2024, so the range check must know leap years. A bare date means local
    // midnight; JavaScript's own parser would read it as UTC midnight and shift the hour in other
    // zones.
    expect(_time('2024-02-29')).toBe('2024-02-29 00:00');
  });
});

describe('the approval actions offered', () => {
  const approval = (status: string, allowedActions: string[]) => WmsGovernanceApproval.fromJson({ id: 'a-1', status, allowedActions });
  const approver = new Set(['governance.approve']);
  const requester = new Set(['governance.request']);
  const both = new Set(['governance.approve', 'governance.request']);
  // An action is offered only if the record allows it and the member holds the right for it.
  // SUBMIT and CANCEL belong to governance.request, the other actions here to governance.approve,
  // including ESCALATE, which no other row uses. The order is the record's own: CANCEL before
  // APPROVE stays that way for a member with both rights.
  it.each([
    ['PENDING', ['APPROVE', 'REJECT', 'TRANSFER', 'DELEGATE', 'CANCEL'], approver, ['APPROVE', 'REJECT', 'TRANSFER', 'DELEGATE']],
    ['PENDING', ['APPROVE', 'REJECT', 'TRANSFER', 'DELEGATE', 'CANCEL'], requester, ['CANCEL']],
    ['PENDING', ['CANCEL', 'APPROVE'], both, ['CANCEL', 'APPROVE']],
    ['DRAFT', ['SUBMIT', 'CANCEL'], approver, []],
    ['DRAFT', ['SUBMIT', 'CANCEL'], requester, ['SUBMIT', 'CANCEL']],
    ['APPROVED', [], both, []],
    ['PENDING', ['ESCALATE'], approver, ['ESCALATE']],
    ['PENDING', ['APPROVE'], new Set<string>(), []],
  ])('%s allowing %j, to %j, offers %j', (status, allowed, permissions, offered) => {
    expect(_approvalButtons(approval(status, allowed), permissions)).toEqual(offered);
  });

  it('delegates for a day, in UTC with milliseconds', () => {
    expect(_delegateUntil(new Date(Date.UTC(2025, 0, 5, 1, 7)))).toBe('2025-01-06T01:07:00.000Z');
  });

  // SCOPED is offered only to a role that already has that mode or still carries zone or owner
  // ids, whatever its present mode. A plain ALL role gets just the first two choices.
  it.each([
    [{ mode: 'ALL' }, ['ALL', 'SELF']],
    [{ mode: 'SELF', zoneIds: ['z-1'] }, ['ALL', 'SELF', 'SCOPED']],
    [{ mode: 'SCOPED' }, ['ALL', 'SELF', 'SCOPED']],
    [{ mode: 'ALL', ownerIds: ['o-1'] }, ['ALL', 'SELF', 'SCOPED']],
  ])('a role scoped %j is offered %j', (dataScope, modes) => {
    expect(_scopeModes(WmsGovernanceRoleScopeRecord.fromJson({ dataScope }))).toEqual(modes);
  });

  it('offers a role its own actions first, then the standard ones it lacks, each once', () => {
    expect(_withStandard(['EXPORT'], ['CREATE', 'UPDATE', 'APPROVE', 'CANCEL', 'EXPORT'])).toEqual(['EXPORT', 'CREATE', 'UPDATE', 'APPROVE', 'CANCEL']);
  });
});

describe("an approval action's re-read after a lost answer", () => {
  // Every history built here opens with a SUBMIT by someone else, so a non-empty history alone
  // can't be taken as proof that the member's own step arrived.
  const withSteps = (...records: { action: string; operatorName: string; comment?: string; toEmployeeNo?: string }[]) =>
    WmsGovernanceApproval.fromJson({ id: 'a-1', status: 'PENDING', records: [{ action: 'SUBMIT', operatorName: '孙销售', comment: '' }, ...records] });
  const mine = { action: 'APPROVE', operatorName: '王总', comment: '同意特价' };
  // What counts is a matching step gained between the two reads, not its mere presence. With mine
  // held once and read back twice the write is done; held once and read back once it stays
  // unknown. To match, a step must agree in action, operator and comment, and a transfer also in
  // the colleague, whose number is trimmed first, so ' E0102 ' finds E0102. An empty operator name
  // proves nothing, even when the step read back has an empty name too.
  it.each([
    ['done after the one step it asked, by this member with its comment', withSteps(), withSteps(mine), mine, true],
    ['done after one more such step than an earlier node held', withSteps(mine), withSteps(mine, mine), mine, true],
    ['unknown after no new step', withSteps(), withSteps(), mine, false],
    ['unknown after the same action by another member', withSteps(), withSteps({ ...mine, operatorName: '赵敏' }), mine, false],
    ['unknown after the same action with another comment', withSteps(), withSteps({ ...mine, comment: '先批' }), mine, false],
    ['unknown after a step of another kind', withSteps(), withSteps({ ...mine, action: 'REJECT' }), mine, false],
    ['unknown after a step already held before the write', withSteps(mine), withSteps(mine), mine, false],
    ['done after a transfer to the colleague named', withSteps(), withSteps({ action: 'TRANSFER', operatorName: '王总', toEmployeeNo: 'E0102' }), { action: 'TRANSFER', operatorName: '王总', toEmployeeNo: ' E0102 ' }, true],
    ['unknown after a transfer to someone else', withSteps(), withSteps({ action: 'TRANSFER', operatorName: '王总', toEmployeeNo: 'E0103' }), { action: 'TRANSFER', operatorName: '王总', toEmployeeNo: 'E0102' }, false],
    ['unknown after a member whose name is not known', withSteps(), withSteps({ ...mine, operatorName: '' }), { ...mine, operatorName: '' }, false],
  ])('%s', (_case, held, fresh, step, done) => {
    // The order of the arguments matters: held is the approval as it was before the write, fresh
    // the one read afterwards. False means only that the step could not be confirmed, not that the
    // write failed.
    expect(_gainedStep(held, fresh, step)).toBe(done);
  });
});

describe('the node editor', () => {
  // Gives a draft that passes the checks, with a name and one role. The fields are spread last and
  // replace these defaults, so each row below spoils or sets just what it names.
  const complete = (fields: Partial<ConstructorParameters<typeof _WorkflowNodeDraft>[0]> = {}) => new _WorkflowNodeDraft({ name: '主管', roleCodes: new Set(['owner']), ...fields });

  it('starts a new node with any approver, both hand-overs allowed and no condition', () => {
    expect(new _WorkflowNodeDraft()).toMatchObject({ mode: 'ANY', allowTransfer: true, allowDelegate: true, conditionEnabled: false, conditionField: 'riskLevel', conditionOperator: '==' });
  });

  it.each([
    ['without a name', { name: '  ' }],
    ['without a role', { roleCodes: new Set<string>() }],
    ['with a condition of no value', { conditionEnabled: true, conditionField: 'zoneId', conditionValue: ' ' }],
    ['with an amount that is no number', { conditionEnabled: true, conditionField: 'amount', conditionValue: '12a' }],
  ])('refuses a node %s', (_case, fields) => {
    expect(complete(fields).toPayload(1)).toBeNull();
  });

  // An amount is trimmed and written bare, while the other fields are written as quoted strings.
  // Inside the quotes both the quote and the backslash get a backslash in front, so the typed
  // a"b\c becomes "a\"b\\c"; otherwise the typed quote would end the string early. A switched-off
  // condition is neither written nor checked, which is why the amount x does not hold the node
  // back.
  it.each([
    [{ conditionEnabled: true, conditionField: 'amount', conditionOperator: '>=', conditionValue: ' 12.5 ' }, 'amount >= 12.5'],
    [{ conditionEnabled: true, conditionField: 'warehouseId', conditionValue: 'WH-1' }, 'warehouseId == "WH-1"'],
    [{ conditionEnabled: true, conditionField: 'ownerId', conditionOperator: '!=', conditionValue: 'a"b\\c' }, 'ownerId != "a\\"b\\\\c"'],
    [{ conditionEnabled: false, conditionField: 'amount', conditionValue: 'x' }, undefined],
  ])('writes the condition of %j as %j', (fields, expression) => {
    expect(complete(fields).toPayload(2)?.conditionExpression).toBe(expression);
  });

  it.each([
    ['', undefined],
    ['0', undefined],
    ['3', 3],
    ['abc', undefined],
  ])('a threshold typed %j is sent as %j', (threshold, sent) => {
    // The ?. makes a refused node and a node sent without a threshold both read as undefined here.
    // The next table tells the two apart by checking for a null payload.
    expect(complete({ threshold }).toPayload(1)?.threshold).toBe(sent);
  });

  // Typed as it stands: a whole number is sent as that number, anything else holds the save back with its reason.
  it.each<readonly [string, number | string]>([
    ['12.345', '通过人数须为整数'],
    ['7.5', '通过人数须为整数'],
    ['-1', '通过人数不能为负数'],
    ['1e3', '通过人数须为数字'],
    ['12abc', '通过人数须为数字'],
    ['¥12', '通过人数须为数字'],
    ['１２', 12],
    ['1,000', 1000],
    ['+5', 5],
  ])('a threshold typed %j gives %j', (threshold, outcome) => {
    // The type of the outcome picks the branch. A number means the payload carries it and there is
    // no refusal text; a string means there is no payload and the refusal reads exactly so.
    // Checking both helpers on the same input keeps them in step, so a save is never held back
    // without a reason. Full-width digits, a thousands comma and a plus sign are read as numbers,
    // but 1e3 is refused although JavaScript's Number would take it as 1000.
    const draft = complete({ threshold });
    if (typeof outcome === 'number') {
      expect(draft.toPayload(1)?.threshold).toBe(outcome);
      expect(_thresholdRefusal(zh, '通过人数', threshold)).toBeNull();
    } else {
      expect(draft.toPayload(1)).toBeNull();
      expect(_thresholdRefusal(zh, '通过人数', threshold)).toBe(outcome);
    }
  });

  it('writes the keys in their order, the lists in their insertion order', () => {
    const draft = complete({ mode: 'ALL', actionScopes: new Set(['REJECT', 'APPROVE']), fieldScopes: new Set(['status']), allowDelegate: false });
    const payload = draft.toPayload(1);
    // Object.keys would list a key even if its value were undefined, so this also shows that an
    // unset threshold and condition are left out entirely.
    expect(Object.keys(payload ?? {})).toEqual(['name', 'sequence', 'mode', 'roleCodes', 'allowTransfer', 'allowDelegate', 'actionScopes', 'fieldScopes']);
    expect(payload).toMatchObject({ mode: 'ALL', actionScopes: ['REJECT', 'APPROVE'], allowDelegate: false });
  });

  // The operator is found with or without spaces around it, and either kind of quote is stripped
  // from the value. In the single-quoted row the backslash before the inner quote stays part of
  // the value. A condition on a field the editor does not offer, such as priority, is not half
  // read: the draft keeps its defaults with the condition off.
  it.each([
    ['amount>=100', true, 'amount', '>=', '100'],
    ['riskLevel == "HIGH"', true, 'riskLevel', '==', 'HIGH'],
    [`zoneId != 'A\\"1'`, true, 'zoneId', '!=', 'A\\"1'],
    ['priority > 3', false, 'riskLevel', '==', ''],
    ['', false, 'riskLevel', '==', ''],
  ])('reads the condition %j back', (conditionExpression, enabled, field, operator, value) => {
    const draft = _WorkflowNodeDraft.fromMap({ name: 'n', conditionExpression });
    expect([draft.conditionEnabled, draft.conditionField, draft.conditionOperator, draft.conditionValue]).toEqual([enabled, field, operator, value]);
  });

  it('reads a missing hand-over flag as allowed and false as refused, while a stored node always writes both', () => {
    expect(_WorkflowNodeDraft.fromMap({}).allowTransfer).toBe(true);
    expect(_WorkflowNodeDraft.fromMap({ allowDelegate: false }).allowDelegate).toBe(false);
    expect(_WorkflowNodeDraft.fromMap({ threshold: 2 }).threshold).toBe('2');
    const stored = WmsGovernanceWorkflowNodeRecord.fromJson({ name: 'n', sequence: 4, mode: 'ANY', threshold: 2.6, roleCodes: ['owner'] });
    // The record has no hand-over flags and the payload says false for both, whereas fromMap above
    // reads a missing flag as allowed. The two routes must not be swapped, or a stored node would
    // change its meaning. The stored sequence 4 is kept and the threshold 2.6 is rounded to 3.
    expect(_workflowNodePayload(stored)).toEqual({ name: 'n', sequence: 4, mode: 'ANY', threshold: 3, roleCodes: ['owner'], allowTransfer: false, allowDelegate: false, actionScopes: [], fieldScopes: [] });
  });

  it('numbers the nodes by their order and saves nothing while one is incomplete', () => {
    const first = complete({ name: '一' });
    const second = complete({ name: '二' });
    // The sequence comes from the position in the list, counted from 1, so moving a node is enough
    // to renumber it.
    expect(_nodePayloads([second, first])?.map((p) => [p.name, p.sequence])).toEqual([
      ['二', 1],
      ['一', 2],
    ]);
    // One node without a payload makes the whole result null. Leaving out just that node would
    // save a shorter workflow than the one on screen.
    expect(_nodePayloads([first, new _WorkflowNodeDraft()])).toBeNull();
  });

  it('offers the active roles, then the codes a node keeps of roles no longer active, named when the role is listed', () => {
    const roles = [
      WmsGovernanceRoleScopeRecord.fromJson({ roleCode: 'picker', roleName: '拣货员', status: 'ACTIVE' }),
      WmsGovernanceRoleScopeRecord.fromJson({ roleCode: 'finance', roleName: '财务', status: 'DISABLED' }),
    ];
    // Picker is offered because it is active, finance only because the node holds it. The disabled
    // role still lends its name, while gone is in no list and shows its bare code. Without these
    // extra options the node would keep codes the member can't see.
    expect(_roleOptions(roles, new Set(['finance', 'gone']))).toEqual([
      { code: 'picker', label: '拣货员' },
      { code: 'finance', label: '财务' },
      { code: 'gone', label: 'gone' },
    ]);
  });

  it('offers the standard subjects, those in use once, and "Other" last; Other sends the typed code', () => {
    // STRATEGY is both standard and in use but appears once, the blank code is dropped, and the
    // empty option that stands for Other stays last.
    expect(_subjectOptions(new Set(['INVENTORY_ADJUSTMENT', 'STRATEGY', ' ']))).toEqual(['STRATEGY', 'SALES_PROMOTION', 'INVENTORY_ADJUSTMENT', '']);
    // The typed text counts only when Other is chosen, and then trimmed, with blank text giving
    // null. With no choice made, the typed X is ignored.
    expect([_subjectValue(null, 'X'), _subjectValue('', '  '), _subjectValue('', ' CUSTOM '), _subjectValue('STRATEGY', '')]).toEqual([null, null, 'CUSTOM', 'STRATEGY']);
  });
});

describe('the strategy actions offered', () => {
  const policy = (status: string, allowedActions: string[], version = 2) => WmsStrategyPolicyRecord.fromJson({ id: 'p-1', strategyNo: 'ST-1', status, version, allowedActions });
  const manage = new Set(['strategy.manage']);
  const all = new Set(['strategy.manage', 'strategy.approve', 'strategy.publish']);
  // As with approvals, the record's actions are cut down to the member's rights and keep their
  // order. The rights do not include one another: an approver alone loses SIMULATE, and a manager
  // alone gets nothing on an approved version, whose two actions both need the publish right.
  it.each([
    ['DRAFT', ['EDIT', 'SIMULATE', 'COMPARE', 'SUBMIT', 'ARCHIVE'], manage, ['EDIT', 'SIMULATE', 'COMPARE', 'SUBMIT', 'ARCHIVE']],
    ['PENDING_APPROVAL', ['SIMULATE', 'APPROVE', 'REJECT'], manage, ['SIMULATE']],
    ['PENDING_APPROVAL', ['SIMULATE', 'APPROVE', 'REJECT'], new Set(['strategy.approve']), ['APPROVE', 'REJECT']],
    ['APPROVED', ['PUBLISH_GRAY', 'PUBLISH_FULL'], manage, []],
    ['GRAY', ['PUBLISH_FULL', 'ROLLBACK'], all, ['PUBLISH_FULL', 'ROLLBACK']],
  ])('%s allowing %j, to %j, offers %j', (status, allowed, permissions, offered) => {
    expect(_policyButtons(policy(status, allowed), permissions)).toEqual(offered);
  });

  it('offers a release the actions its own version allows, only to a publisher', () => {
    const gray = policy('GRAY', ['COMPARE', 'ROLLBACK']);
    const release = WmsStrategyReleaseRecord.fromJson({ strategyNo: 'ST-1', version: 2, allowedActions: ['PUBLISH_FULL', 'ROLLBACK'] });
    // The release itself lists PUBLISH_FULL, but the policy with the same strategy number and
    // version does not allow it, so only ROLLBACK is left. COMPARE is allowed by the policy but is
    // no release action.
    expect(_releaseButtons(release, [gray], all)).toEqual(['ROLLBACK']);
    expect(_releaseButtons(release, [gray], manage)).toEqual([]);
    // No policy in the list has version 9, so nothing is offered, although the release names
    // ROLLBACK.
    expect(_releaseButtons(WmsStrategyReleaseRecord.fromJson({ strategyNo: 'ST-1', version: 9, allowedActions: ['ROLLBACK'] }), [gray], all)).toEqual([]);
  });

  // The pair is the version before and the version itself, with the first never below 1. Version 5
  // gives 4 and 5; version 1 has none before it and is compared with itself.
  it.each([
    [1, [1, 1]],
    [0, [1, 0]],
    [5, [4, 5]],
  ])('compares version %d as %j', (version, versions) => {
    expect(_compareVersions(version)).toEqual(versions);
  });

  // The share is sent as a whole number, so 12.5 goes out as 13. Both ends are refused with null,
  // since 0 would reach nobody and 100 would be a full release.
  it.each([
    [30, 30],
    [12.5, 13],
    [0, null],
    [99.4, 99],
    [100, null],
  ])('a gray share entered as %d is sent as %j', (entered, sent) => {
    expect(_grayPercentage(entered)).toBe(sent);
  });

  it('writes the release mode, with the share of a gray one', () => {
    // A stored share is shown as it is, 12.5%, without the rounding that an entered one gets.
    const mode = (json: object) => _releaseModeText(en, WmsStrategyReleaseRecord.fromJson(json));
    expect([mode({ releaseMode: 'FULL' }), mode({ releaseMode: 'GRAY', grayPercent: 12.5 }), mode({ releaseMode: 'ROLLBACK' })]).toEqual(['Full release', 'Gray release · 12.5%', 'Rollback']);
  });
});

describe('the strategy configuration texts and checks', () => {
  it('lists the configuration under the policy type, in words', () => {
    const rows = _strategyConfigRows(en, 'EXCEPTION_SLA', { severityRules: { NORMAL: 240, HIGH: 60, CRITICAL: 15 } });
    expect(rows.map((row) => [row.label, row.value])).toEqual([
      ['Policy type', 'Exception SLA'],
      ['Time limits (minutes)', 'Normal 240 · High risk 60 · Critical risk 15'],
    ]);
  });

  // Unlike _plain, which writes false as "No", this helper leaves a boolean as true, and it puts
  // known codes in a list into words.
  it.each([
    [[], '—'],
    [{}, '—'],
    [2.5, '2.5'],
    [true, 'true'],
    [['EMPTY_FIRST', 'ZONE_PRIORITY'], 'Empty location first, Zone priority'],
  ])('a stored value %j reads %j', (value, text) => {
    expect(_configValue(en, value)).toBe(text);
  });

  // The label comes from the last non-empty piece of the path, split at dots and slashes, so the
  // trailing slash in rules/groupBy/ does no harm. A path with no piece at all, or an unknown
  // name, is shown as it came.
  it.each([
    ['rules.allocationMode', 'Allocation mode'],
    ['rules/groupBy/', 'Group by'],
    ['..', '..'],
    ['custom', 'custom'],
  ])('a changed setting at %j is labelled %j', (path, label) => {
    expect(_changedSettingLabel(en, path)).toBe(label);
  });

  // The prefix must be in capitals, with underscore, hyphen and digits accepted as well. Of the
  // lengths tried, 8 and 12 pass while 3 and 13 are refused, and the typed text is stored as a
  // number.
  it.each([
    ['WMS', '8', { prefix: 'WMS', sequenceLength: 8 }],
    ['wms', '8', null],
    ['WMS', '3', null],
    ['WMS', '13', null],
    ['A_B-1', '12', { prefix: 'A_B-1', sequenceLength: 12 }],
  ])('numbering with %j and %j gives %j', (prefix, length, config) => {
    expect(_numberingConfig(prefix, length)).toEqual(config);
  });

  it('takes whole minutes only, zero and negatives included', () => {
    expect(_severityConfig('240', '0', '-5')).toEqual({ severityRules: { NORMAL: 240, HIGH: 0, CRITICAL: -5 } });
    // One field that is not a whole number refuses all three, so no configuration is built from
    // only some of the limits.
    expect(_severityConfig('240', '1.5', '15')).toBeNull();
  });
});

describe('a policy edit read back after its answer was lost', () => {
  // The given fields are spread over the policy as the server would hold it after the edit. The
  // spread is shallow, so a row that changes the configuration has to state it in full.
  const policy = (json: object) => WmsStrategyPolicyRecord.fromJson({ id: 'p1', name: '就近分配', description: '最近库位', changeSummary: '改为最近', config: { mode: 'NEAREST', limits: [1, 2] }, ...json });
  const change = { name: ' 就近分配 ', description: '最近库位', changeSummary: '改为最近', config: { limits: [1, 2], mode: 'NEAREST' } };
  // The configuration is compared by content at every depth. The order of keys has no meaning, so
  // mode and limits may be swapped, but the order inside a list does: [2, 1] is not [1, 2]. A key
  // more than was sent also means the policy does not hold this edit. The name is sent with spaces
  // around it and still matches, as it is trimmed first.
  it.each([
    ['the policy holding every field sent, its configuration keys in another order', {}, true],
    ['another name', { name: '整托优先' }, false],
    ['another configuration value', { config: { mode: 'FIFO', limits: [1, 2] } }, false],
    ['a configuration list in another order', { config: { mode: 'NEAREST', limits: [2, 1] } }, false],
    ['a configuration with a key more', { config: { mode: 'NEAREST', limits: [1, 2], zone: 'A' } }, false],
  ])('%s: %s', (_case, json, holds) => {
    expect(_holdsEdit(policy(json), change)).toBe(holds);
  });

  it('takes a field sent empty as left as it was', () => {
    // A blank change summary asks for no change, so finding the old text there is no sign that the
    // edit was lost.
    expect(_holdsEdit(policy({ changeSummary: '旧说明' }), { ...change, changeSummary: '  ' })).toBe(true);
  });
});
