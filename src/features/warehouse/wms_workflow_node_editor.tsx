/**
 * The approval nodes of a governance workflow: the node payload the service takes, the editable
 * draft of one node, and the sheet in which the member adds, orders, removes and fills in nodes.
 * The sheet only returns the payloads, numbered in order; the caller sends them.
 */
import { useState } from 'react';
import type { AppTranslations } from '../../core/i18n/app_translations';
import { useTranslations } from '../../core/i18n/locale_scope';
import type { JsonMap } from '../../core/models/json_readers';
import type { WmsGovernanceRoleScopeRecord, WmsGovernanceWorkflowNodeRecord } from '../../core/models/wms_governance_strategy_models';
import { V5Card } from '../../core/ui/v5/basic/v5_card';
import { V5Flex } from '../../core/ui/v5/buttons/v5_action_bar';
import { V5Button, V5ButtonSize, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5IconButton } from '../../core/ui/v5/buttons/v5_icon_button';
import { V5SwitchField } from '../../core/ui/v5/controls/v5_switch_field';
import type { V5Context } from '../../core/ui/v5/feedback/v5_context';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5ChipGroup } from '../../core/ui/v5/options/v5_chip_group';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5Segment } from '../../core/ui/v5/options/v5_segment';
import { showV5CustomSheet } from '../../core/ui/v5/sheets/show_v5_custom_sheet';
import { V5SelectField } from '../../core/ui/v5/sheets/v5_select_field';
import { V5Sheet } from '../../core/ui/v5/sheets/v5_sheet';
import { useV5SheetController } from '../../core/ui/v5/sheets/v5_sheet_scope';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { _action, _field, _operator, _risk } from './wms_governance_strategy_kit';
import styles from './wms_governance_strategy.module.css';
import { readTypedQuantity, typedNumberRefusalText, type TypedRefusalTranslator } from '../../core/validation/typed_numbers';

/**
 * The condition fields the editor offers. The same names are spelled out in `kCondition`, and the
 * two must change together: a field listed only here could be saved, but `fromMap` would not match
 * its expression and the node would reopen with its condition off.
 */
export const kConditionFields = ['riskLevel', 'amount', 'quantity', 'warehouseId', 'zoneId', 'ownerId', 'subjectType'] as const;
/**
 * The operators offered as chips. Each must also stand in the second group of `kCondition`, or a
 * saved expression that uses it cannot be read back.
 */
export const kConditionOperators = ['==', '!=', '>', '>=', '<', '<='] as const;
/**
 * The values a `riskLevel` condition can take from the chips; `toPayload` writes them quoted, as
 * in `riskLevel == "HIGH"`.
 */
const kRiskValues = ['NORMAL', 'HIGH', 'CRITICAL'] as const;
/**
 * The actions shown as chips. A code read from a payload that is not listed here has no chip, but
 * it stays in the draft's set and goes out again on save.
 */
const kNodeActions = ['APPROVE', 'REJECT', 'TRANSFER', 'DELEGATE'] as const;
const kNodeFields = ['quantity', 'costPrice', 'paymentAccount', 'status'] as const;

// The two-character operators are tried before ">" and "<".
const kCondition = /^(riskLevel|amount|quantity|warehouseId|zoneId|ownerId|subjectType)\s*(==|!=|>=|<=|>|<)\s*(.*)$/;
/**
 * Anchored at both ends, so the whole text must be one number. It takes `12`, `12.`, `.5`, `-3`
 * and `1e3`, and refuses empty text, `1,000` and `0x10`.
 */
const kDecimal = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * Decides together how a condition's value is checked, how it is written (bare or quoted) and
 * which keyboard its input asks for, so these cannot disagree about a field.
 */
function isNumericField(field: string): boolean {
  return field === 'amount' || field === 'quantity';
}

/**
 * Reads a list leniently: anything but an array gives an empty list, and an item that is not text
 * becomes its JSON text. `['A', 7, null]` gives `['A', '7', 'null']`. The last fallback covers
 * items such as `undefined`, for which `JSON.stringify` returns no text.
 */
function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.map((item: unknown) => (typeof item === 'string' ? item : JSON.stringify(item) ?? 'null')) : [];
}

/** One node being edited; the editor changes it in place. */
export class _WorkflowNodeDraft {
  /**
   * Held as typed; `toPayload` trims it, so a name of spaces only counts as missing.
   */
  name: string;
  /**
   * The editor sets `ANY` or `ALL`. Another text read from a payload is kept, and sent back as it
   * stands, until a segment is picked.
   */
  mode: string;
  /**
   * Kept as text rather than a number, so that an entry that cannot be read stays in the field to
   * be corrected. It is parsed only when a payload or a refusal message is needed.
   */
  threshold: string;
  /**
   * Turning this off leaves the field, operator and value in the draft, so turning it on again
   * brings them back. `toPayload` ignores all three while it is off.
   */
  conditionEnabled: boolean;
  conditionField: string;
  conditionOperator: string;
  /**
   * The bare value, without the quotes of the stored expression: `fromMap` strips them and
   * `toPayload` adds them again for text fields.
   */
  conditionValue: string;
  allowTransfer: boolean;
  allowDelegate: boolean;
  /**
   * The card replaces this set, and the two scope sets below, with a changed copy instead of
   * altering it.
   */
  roleCodes: Set<string>;
  actionScopes: Set<string>;
  fieldScopes: Set<string>;

  /**
   * The defaults describe a new node, which is not yet sendable because it has no name and no
   * role. Default parameters are evaluated on each call, so two new drafts do not share their
   * sets.
   */
  constructor({
    name = '',
    mode = 'ANY',
    threshold = '',
    conditionEnabled = false,
    conditionField = 'riskLevel',
    conditionOperator = '==',
    conditionValue = '',
    allowTransfer = true,
    allowDelegate = true,
    roleCodes = new Set<string>(),
    actionScopes = new Set<string>(),
    fieldScopes = new Set<string>(),
  }: Partial<Pick<_WorkflowNodeDraft, 'name' | 'mode' | 'threshold' | 'conditionEnabled' | 'conditionField' | 'conditionOperator' | 'conditionValue' | 'allowTransfer' | 'allowDelegate' | 'roleCodes' | 'actionScopes' | 'fieldScopes'>> = {}) {
    this.name = name;
    this.mode = mode;
    this.threshold = threshold;
    this.conditionEnabled = conditionEnabled;
    this.conditionField = conditionField;
    this.conditionOperator = conditionOperator;
    this.conditionValue = conditionValue;
    this.allowTransfer = allowTransfer;
    this.allowDelegate = allowDelegate;
    this.roleCodes = roleCodes;
    this.actionScopes = actionScopes;
    this.fieldScopes = fieldScopes;
  }

  /**
   * Reads a payload without ever refusing it: a missing or mistyped entry falls back to the
   * default of a new node. `riskLevel == "HIGH"` becomes the field `riskLevel`, the operator `==`
   * and the value `HIGH`. An expression that `kCondition` does not match leaves the condition off,
   * with the default field and operator. The payload's `sequence` is not read, since a node's
   * place in the list decides it on save.
   */
  static fromMap(payload: JsonMap): _WorkflowNodeDraft {
    const expression = typeof payload.conditionExpression === 'string' ? payload.conditionExpression : '';
    const match = kCondition.exec(expression);
    // The third group is the rest of the expression after the operator and any spaces. For `amount
    // >= 1000` it is `1000`, which has no quotes to lose; without a match it is empty.
    const rawValue = match?.[3] ?? '';
    // One quote at each end goes; escapes inside stay as written.
    const value = rawValue.replace(/^["']/, '').replace(/["']$/, '');
    const threshold = payload.threshold;
    // The two permissions are off only when the payload says exactly `false`. A payload that
    // leaves them out gets them on, as a new node does.
    return new _WorkflowNodeDraft({
      name: typeof payload.name === 'string' ? payload.name : '',
      mode: typeof payload.mode === 'string' ? payload.mode : 'ANY',
      threshold: typeof threshold === 'number' || typeof threshold === 'string' ? String(threshold) : '',
      roleCodes: new Set(texts(payload.roleCodes)),
      actionScopes: new Set(texts(payload.actionScopes)),
      fieldScopes: new Set(texts(payload.fieldScopes)),
      conditionEnabled: match !== null,
      conditionField: match?.[1] ?? 'riskLevel',
      conditionOperator: match?.[2] ?? '==',
      conditionValue: value,
      allowTransfer: payload.allowTransfer !== false,
      allowDelegate: payload.allowDelegate !== false,
    });
  }

  /** The payload at the 1-based `sequence`, or none while a name, a role or the condition's value is missing or the threshold typed is no whole number. */
  toPayload(sequence: number): JsonMap | null {
    // Both texts are trimmed before the checks, so spaces alone count as missing and the
    // expression carries no stray blanks.
    const name = this.name.trim();
    const value = this.conditionValue.trim();
    if (name === '' || this.roleCodes.size === 0) return null;
    if (this.conditionEnabled && value === '') return null;
    // A numeric value is written into the expression without quotes, so it must read as a number
    // by itself. `abc` under `amount` makes the node incomplete, while under `ownerId` it is
    // accepted.
    if (this.conditionEnabled && isNumericField(this.conditionField) && !kDecimal.test(value)) return null;
    // Left empty (or 0), no threshold is sent; any other text must be the whole number typed, never dropped.
    const threshold = this.threshold.trim() === '' ? undefined : readTypedQuantity(this.threshold);
    // `undefined` means nothing was typed and passes; only text that was typed and could not be
    // read stops the node here. The check also has to come before `threshold.value` is used.
    if (threshold?.ok === false) return null;
    const payload: Record<string, unknown> = { name, sequence, mode: this.mode };
    if (threshold !== undefined && threshold.value > 0) payload.threshold = threshold.value;
    if (this.conditionEnabled) {
      // With the value `5000` the expression becomes `amount > 5000`; with `WH-1` it becomes
      // `warehouseId == "WH-1"`. `JSON.stringify` also escapes quotes inside the text, so they
      // cannot end the value early.
      const written = isNumericField(this.conditionField) ? value : JSON.stringify(value);
      payload.conditionExpression = `${this.conditionField} ${this.conditionOperator} ${written}`;
    }
    // Sets are spread into arrays because JSON would write a `Set` as an empty object. The order
    // is the one in which the codes were added.
    payload.roleCodes = [...this.roleCodes];
    payload.allowTransfer = this.allowTransfer;
    payload.allowDelegate = this.allowDelegate;
    payload.actionScopes = [...this.actionScopes];
    payload.fieldScopes = [...this.fieldScopes];
    return payload;
  }
}

/** A stored node as a payload again, for editing a workflow the service returned. */
export function _workflowNodePayload(node: WmsGovernanceWorkflowNodeRecord): JsonMap {
  // The keys are those `fromMap` reads, so the result can be given to the editor as `initial`. The
  // sequence is carried along but sorts nothing: the editor shows nodes in the order it receives
  // them, so the caller must pass them in approval order.
  const payload: Record<string, unknown> = { name: node.name, sequence: node.sequence, mode: node.mode };
  // Rounded because the draft accepts only a whole number as its threshold: 2.4 becomes 2. A null
  // threshold leaves the key out, and the field then opens empty.
  if (node.threshold !== null) payload.threshold = Math.round(node.threshold);
  // Null and empty text both mean no condition; the key is left out and `fromMap` opens the node
  // with its switch off.
  if (node.conditionExpression !== null && node.conditionExpression !== '') payload.conditionExpression = node.conditionExpression;
  // The lists are copied, so a change to the payload does not reach the stored record.
  payload.roleCodes = [...node.roleCodes];
  payload.allowTransfer = node.allowTransfer;
  payload.allowDelegate = node.allowDelegate;
  payload.actionScopes = [...node.actionScopes];
  payload.fieldScopes = [...node.fieldScopes];
  return payload;
}

/** Why the typed threshold is refused, naming the field: none when it is empty or a whole number of approvals. */
export function _thresholdRefusal(tr: TypedRefusalTranslator, label: string, text: string): string | null {
  // The same rule for blank text as in `toPayload`: an empty threshold is allowed, so it gets no
  // message.
  if (text.trim() === '') return null;
  // Uses the reader that `toPayload` uses, so a message appears for exactly those texts that block
  // the save.
  const typed = readTypedQuantity(text);
  return typed.ok ? null : typedNumberRefusalText(tr, label, typed.refusal);
}

/** The payloads of every draft in order, or none at the first incomplete one. */
export function _nodePayloads(drafts: readonly _WorkflowNodeDraft[]): JsonMap[] | null {
  const payloads: JsonMap[] = [];
  for (const [index, draft] of drafts.entries()) {
    // The sequence comes from the position, starting at 1. If the second of three nodes is
    // deleted, the remaining two are sent as 1 and 2, without a gap.
    const payload = draft.toPayload(index + 1);
    // All or nothing: one incomplete node withholds the whole list, so a caller cannot receive a
    // workflow with a step silently left out.
    if (payload === null) return null;
    payloads.push(payload);
  }
  return payloads;
}

/** The role chips of a node: the active roles, then the codes the draft keeps of roles no longer active. */
export function _roleOptions(roles: readonly WmsGovernanceRoleScopeRecord[], selected: ReadonlySet<string>): { readonly code: string; readonly label: string }[] {
  // Only the exact status `ACTIVE` makes a role available for a new choice.
  const active = roles.filter((role) => role.status === 'ACTIVE').map((role) => role.roleCode);
  // With `A` active and `A` and `B` selected, the chips are `A`, then `B`. Without the second part
  // `B` would still be sent, but the member could neither see nor remove it.
  const codes = [...active, ...[...selected].filter((code) => !active.includes(code))];
  // The name is looked up among all the roles, not just the active ones, so an inactive role keeps
  // its name. A code with no role record shows as the code itself.
  return codes.map((code) => ({ code, label: roles.find((role) => role.roleCode === code)?.roleName ?? code }));
}

/**
 * Returns a changed copy and leaves the given set as it was. Toggling `B` in `{A, B}` gives `{A}`;
 * toggling it again gives `{A, B}`.
 */
function toggled(set: ReadonlySet<string>, value: string): Set<string> {
  const next = new Set(set);
  if (next.has(value)) next.delete(value);
  else next.add(value);
  return next;
}

interface NodeCardProps {
  /**
   * Owned by the editor but written to directly by the card; there is no separate copy to commit
   * or discard.
   */
  readonly draft: _WorkflowNodeDraft;
  /**
   * Zero-based; the title shows it plus one.
   */
  readonly index: number;
  /**
   * The number of nodes in the list. It tells the card whether it is last, and whether it is the
   * only one and so cannot be deleted.
   */
  readonly count: number;
  readonly roles: readonly WmsGovernanceRoleScopeRecord[];
  readonly onMove: (from: number, to: number) => void;
  readonly onDelete: (index: number) => void;
  /**
   * Called after a change to the draft that must be seen on screen, since React does not notice a
   * write to the draft's fields.
   */
  readonly onChanged: () => void;
  /** A save was refused: the fields say why under themselves. */
  readonly checked: boolean;
}

function NodeCard({ draft, index, count, roles, onMove, onDelete, onChanged, checked }: NodeCardProps) {
  const tr = useTranslations();
  const t = (key: Parameters<AppTranslations['t']>[0], params?: Record<string, string | number>) => tr.t(key, params === undefined ? {} : { params });
  // Worked out again on each render from the current selection, so the chip of an inactive role
  // disappears once it is deselected.
  const roleOptions = _roleOptions(roles, draft.roleCodes);
  // Asked of the roles rather than of the chips: a node may still show chips for inactive codes
  // while there is no active role to choose, and the note is then needed too.
  const hasActiveRole = roles.some((role) => role.status === 'ACTIVE');
  // Writes to the draft first and then asks for a render, so that the render reads the new value.
  // The name and the typed condition value skip this, because nothing else in the card is worked
  // out from them. The threshold needs it, because its error text depends on what is typed.
  const change = (apply: () => void) => {
    apply();
    onChanged();
  };
  // The first card gets no handler for moving up, the last none for moving down, and a single card
  // none for deletion, so the list keeps at least one node and moves stay within it.
  return (
    <V5Card margin={[12, 10, 12, 0]} testId={`workflow-node-${index}`}>
      <div className={styles.nodeHead}>
        <span className={styles.nodeTitle}>{t('wms.gs.wf.node', { n: index + 1 })}</span>
        <span className={styles.flipped}>
          <V5IconButton icon={V5Icons.down} iconSize={16} size={36} tooltip={t('wms.gs.wf.moveUp')} semanticLabel={t('wms.gs.wf.moveUp')} onTap={index === 0 ? undefined : () => onMove(index, index - 1)} testId={`workflow-node-${index}-up`} />
        </span>
        <V5IconButton icon={V5Icons.down} iconSize={16} size={36} tooltip={t('wms.gs.wf.moveDown')} semanticLabel={t('wms.gs.wf.moveDown')} onTap={index === count - 1 ? undefined : () => onMove(index, index + 1)} testId={`workflow-node-${index}-down`} />
        <V5IconButton icon={V5Icons.trash} iconSize={16} size={36} tooltip={t('wms.gs.wf.delete')} semanticLabel={t('wms.gs.wf.delete')} onTap={count <= 1 ? undefined : () => onDelete(index)} testId={`workflow-node-${index}-delete`} />
      </div>
      <V5Field label={t('wms.gs.wf.nodeName')} required>
        <V5TextField initialValue={draft.name} onChanged={(text) => (draft.name = text)} fieldKey={`workflow-node-name-${index}`} />
      </V5Field>
      <V5Field label={t('wms.gs.wf.roles')} required>
        {roleOptions.length > 0 ? (
          <V5ChipGroup
            options={roleOptions.map((option) => v5Option(option.code, option.label, { key: `workflow-role-${index}-${option.code}` }))}
            selected={draft.roleCodes}
            onChanged={(code) => change(() => (draft.roleCodes = toggled(draft.roleCodes, code)))}
          />
        ) : null}
        {!hasActiveRole ? <V5Note text={t('wms.gs.wf.noActiveRole')} tone={V5Tone.orange} margin={[0, 8, 0, 0]} /> : null}
      </V5Field>
      <V5Field label={t('wms.gs.wf.mode')}>
        <V5Segment
          options={[v5Option('ANY', t('wms.gs.wf.modeAny'), { key: `workflow-mode-${index}-ANY` }), v5Option('ALL', t('wms.gs.wf.modeAll'), { key: `workflow-mode-${index}-ALL` })]}
          value={draft.mode === 'ALL' ? 'ALL' : 'ANY'}
          onChanged={(mode) => change(() => (draft.mode = mode))}
        />
      </V5Field>
      <V5Field label={t('wms.gs.wf.threshold')}>
        <V5TextField
          initialValue={draft.threshold}
          hint={t('wms.gs.wf.thresholdHint')}
          keyboardType="number"
          errorText={checked ? _thresholdRefusal(tr, t('wms.gs.wf.thresholdName'), draft.threshold) : null}
          onChanged={(text) => change(() => (draft.threshold = text))}
          fieldKey={`workflow-threshold-${index}`}
        />
      </V5Field>
      <V5SwitchField label={t('wms.gs.wf.useCondition')} value={draft.conditionEnabled} onChanged={(on) => change(() => (draft.conditionEnabled = on))} testId={`workflow-condition-${index}`} />
      {draft.conditionEnabled ? (
        <>
          <V5Field label={t('wms.gs.wf.conditionField')}>
            <V5SelectField
              options={kConditionFields.map((field) => v5Option<string>(field, _field(tr, field), { key: `workflow-condition-field-${index}-${field}` }))}
              value={draft.conditionField}
              title={t('wms.gs.wf.conditionField')}
              onChanged={(field) =>
                field !== draft.conditionField &&
                change(() => {
                  // The field and its value change in one step, before the render. `HIGH` chosen
                  // for `riskLevel` means nothing under `amount` and would fail the number check.
                  // Picking the current field again is filtered out above, so it does not wipe the
                  // value.
                  draft.conditionField = field;
                  draft.conditionValue = '';
                })
              }
              testId={`workflow-condition-field-${index}`}
            />
          </V5Field>
          <V5Field label={t('wms.gs.wf.conditionOperator')}>
            <V5ChipGroup
              options={kConditionOperators.map((op) => v5Option<string>(op, _operator(tr, op), { key: `workflow-operator-${index}-${op}` }))}
              value={draft.conditionOperator}
              onChanged={(op) => change(() => (draft.conditionOperator = op))}
            />
          </V5Field>
          <V5Field label={t('wms.gs.wf.conditionValue')} required>
            {draft.conditionField === 'riskLevel' ? (
              <V5ChipGroup
                options={kRiskValues.map((level) => v5Option<string>(level, _risk(tr, level), { key: `workflow-risk-${index}-${level}` }))}
                value={draft.conditionValue}
                onChanged={(level) => change(() => (draft.conditionValue = level))}
              />
            ) : (
              <V5TextField
                // A new field starts a new, empty value.
                key={draft.conditionField}
                initialValue={draft.conditionValue}
                keyboardType={isNumericField(draft.conditionField) ? 'decimal' : 'text'}
                onChanged={(text) => (draft.conditionValue = text)}
                fieldKey={`workflow-condition-${index}-${draft.conditionField}`}
              />
            )}
          </V5Field>
        </>
      ) : null}
      <V5SwitchField label={t('wms.gs.wf.allowTransfer')} value={draft.allowTransfer} onChanged={(on) => change(() => (draft.allowTransfer = on))} testId={`workflow-transfer-${index}`} />
      <V5SwitchField label={t('wms.gs.wf.allowDelegate')} value={draft.allowDelegate} onChanged={(on) => change(() => (draft.allowDelegate = on))} testId={`workflow-delegate-${index}`} />
      <V5Field label={t('wms.gs.wf.actionScope')}>
        <V5ChipGroup
          options={kNodeActions.map((code) => v5Option<string>(code, _action(tr, code), { key: `workflow-action-${index}-${code}` }))}
          selected={draft.actionScopes}
          onChanged={(code) => change(() => (draft.actionScopes = toggled(draft.actionScopes, code)))}
        />
      </V5Field>
      <V5Field label={t('wms.gs.wf.fieldScope')}>
        <V5ChipGroup
          options={kNodeFields.map((key) => v5Option<string>(key, _field(tr, key), { key: `workflow-field-${index}-${key}` }))}
          selected={draft.fieldScopes}
          onChanged={(key) => change(() => (draft.fieldScopes = toggled(draft.fieldScopes, key)))}
        />
      </V5Field>
    </V5Card>
  );
}

export const _nodeCard = NodeCard;

/**
 * Shared by all editors in the module and never reset, so a number is not given to two drafts.
 */
let draftSerial = 0;
/**
 * Keyed by the draft object itself, which is why drafts are edited in place: a replacement object
 * would get a new key, and its card would be mounted afresh. Being weak, the map does not keep
 * drafts alive after their sheet is gone.
 */
const draftKeys = new WeakMap<_WorkflowNodeDraft, number>();

/** A stable key per draft, so a card keeps its inputs when the nodes are reordered. */
function keyOf(draft: _WorkflowNodeDraft): number {
  // The number is assigned the first time a draft is rendered and found again on later renders,
  // wherever the draft then stands in the list.
  let key = draftKeys.get(draft);
  if (key === undefined) {
    draftSerial += 1;
    key = draftSerial;
    draftKeys.set(draft, key);
  }
  return key;
}

interface EditorProps {
  /**
   * Read once, when the editor mounts; a later change to this list does not alter the drafts.
   */
  readonly initial: readonly JsonMap[];
  readonly roles: readonly WmsGovernanceRoleScopeRecord[];
}

export function WorkflowNodeEditor({ initial, roles }: EditorProps) {
  const tr = useTranslations();
  const sheet = useV5SheetController<JsonMap[]>();
  // The initializer is a function, so the payloads are parsed only for the first render and later
  // renders keep the edited drafts. An empty list starts with one blank node, so there is always a
  // card to fill in.
  const [nodes, setNodes] = useState<_WorkflowNodeDraft[]>(() => (initial.length === 0 ? [new _WorkflowNodeDraft()] : initial.map((payload) => _WorkflowNodeDraft.fromMap(payload))));
  // The number itself is never used. Raising it forces a render after a draft was changed in
  // place, when the `nodes` array is still the same object.
  const [, setRevision] = useState(0);
  // Set by a refused save and not cleared afterwards, so from then on `checked` stays true and the
  // threshold messages follow the typing.
  const [error, setError] = useState<string | null>(null);
  const checked = error !== null;
  const rebuild = () => setRevision((n) => n + 1);
  // Takes the draft out and puts it back at its final position. Moving 0 to 1 in `[A, B, C]`
  // leaves `[B, C]` after the removal and gives `[B, A, C]`.
  const _move = (from: number, to: number) =>
    setNodes((list) => {
      // The state array is copied before splicing, because React compares it by identity and would
      // take the same array for no change.
      const next = [...list];
      const [draft] = next.splice(from, 1);
      // If `from` lies outside the list, nothing was removed, and nothing is inserted either.
      if (draft !== undefined) next.splice(to, 0, draft);
      return next;
    });
  // A refused save leaves the sheet open with all that was typed and shows the note; only a
  // complete list closes it and reaches the caller.
  const _save = () => {
    const payloads = _nodePayloads(nodes);
    if (payloads === null) setError(tr.t('wms.gs.wf.incomplete'));
    else sheet.close(payloads);
  };
  return (
    <V5Sheet
      title={tr.t('wms.gs.wf.editorTitle')}
      testId="workflow-node-editor"
      actions={[
        <V5Flex key="add" flex={10}>
          <V5Button label={tr.t('wms.gs.wf.addNode')} icon={V5Icons.plus} variant={V5ButtonVariant.secondary} size={V5ButtonSize.regular} expand onPressed={() => setNodes((list) => [...list, new _WorkflowNodeDraft()])} testId="workflow-add-node" />
        </V5Flex>,
        <V5Flex key="save" flex={16}>
          <V5Button label={tr.t('wms.gs.wf.saveNodes')} variant={V5ButtonVariant.primary} size={V5ButtonSize.regular} expand onPressed={_save} testId="workflow-save-nodes" />
        </V5Flex>,
      ]}
    >
      {error !== null ? <V5Note text={error} tone={V5Tone.red} testId="workflow-node-error" /> : null}
      {/* eslint-disable-next-line house/windowed-lists -- the nodes of one workflow, each typed by hand */}
      {nodes.map((draft, index) => (
        <_nodeCard
          key={keyOf(draft)}
          draft={draft}
          index={index}
          count={nodes.length}
          roles={roles}
          onMove={_move}
          onDelete={(at) => setNodes((list) => list.filter((_, i) => i !== at))}
          onChanged={rebuild}
          checked={checked}
        />
      ))}
    </V5Sheet>
  );
}

export const _WorkflowNodeEditor = WorkflowNodeEditor;

/** The node editor as a sheet: the payloads numbered in order, or none when dismissed. */
export function _workflowNodesSheet(context: V5Context, roles: readonly WmsGovernanceRoleScopeRecord[], { initial = [] }: { readonly initial?: readonly JsonMap[] } = {}): Promise<JsonMap[] | undefined> {
  // A caller that gives no `initial` passes an empty list, which opens the editor with one blank
  // node.
  return showV5CustomSheet<JsonMap[]>(context, () => <_WorkflowNodeEditor initial={initial} roles={roles} />);
}
