/**
 * One AI draft: what the assistant prepared, its risk and confidence, who made and decided it,
 * and exactly the transitions the service allows to this member's part in it.
 */
import { useCallback } from 'react';
import { aiDraft, aiSuggestion, transitionAiDraft } from '../../core/api/v5/v5_u5_api';
import { u5IdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import { isOneOf } from '../../core/i18n/key_codes';
import { useTranslations } from '../../core/i18n/locale_scope';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import { DateTimeValue } from '../../core/models/date_time_value';
import { isJsonObject, stringForm, type JsonMap } from '../../core/models/json_readers';
import { u5Money } from '../../core/models/v5/money_readers';
import type { V5AiDraft } from '../../core/models/v5/ai_suggestion_records';
import { useAppController } from '../../core/state/app_scope';
import { useLoad } from '../../core/state/use_load_submit';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5ActionBar } from '../../core/ui/v5/buttons/v5_action_bar';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { showV5Confirm } from '../../core/ui/v5/feedback/v5_confirm';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { showV5AskText } from '../../core/ui/v5/sheets/v5_ask_sheet';
import { useWrite } from '../../core/ui/v5/states/use_write';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import { V5Hero } from '../../core/ui/v5/summary/v5_hero';
import { V5Kv, V5KvCard } from '../../core/ui/v5/summary/v5_kv_card';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { u5OpenTarget } from '../v5_links/u5_shared';
import { u5ChatTime } from '../../core/format/u5_times';
import { useV5LinkContext } from '../v5_links/v5_push';
import './ai_texts';

export interface AiDraftPageProps {
  readonly draftId: string;
}

/**
 * Each entry is the last part of a translation key, so a new kind also needs its text under
 * 'v5.u5.draft.action.'. `as const` keeps the literal names, from which the compiler can check
 * those keys.
 */
const kKinds = new Set([
  'CREATE_REMINDER',
  'CREATE_REPLENISHMENT_DRAFT',
  'CREATE_PICKING_DRAFT',
  'CREATE_SERVICE_REPLY_DRAFT',
  'CREATE_PURCHASE_DRAFT',
  'CREATE_COLLECTION_FOLLOWUP_DRAFT',
  'CREATE_SALES_ORDER_DRAFT',
  'CREATE_PROMOTION_DRAFT',
  'CREATE_CUSTOMER_NOTICE_DRAFT',
] as const);

/**
 * The comparison is exact: 'CREATE_REMINDER' gets its own key, while 'create_reminder', an empty
 * text or an unlisted kind gets the one for OTHER.
 */
export function draftKindKey(actionType: string): TranslationKey {
  return isOneOf(kKinds, actionType) ? `v5.u5.draft.action.${actionType}` : 'v5.u5.draft.action.OTHER';
}

/**
 * APPROVED and COMPLETED deliberately share one label and tone here, so the member cannot tell
 * them apart by the tag.
 */
const kStatuses: Readonly<Record<string, readonly [TranslationKey, V5Tone]>> = {
  DRAFT: ['v5.u5.appr.status.draft', V5Tone.blue],
  PENDING_APPROVAL: ['v5.u5.appr.status.pending', V5Tone.orange],
  APPROVED: ['v5.u5.appr.status.approved', V5Tone.green],
  COMPLETED: ['v5.u5.appr.status.approved', V5Tone.green],
  REJECTED: ['v5.u5.appr.status.rejected', V5Tone.red],
  CANCELLED: ['v5.u5.appr.status.cancelled', V5Tone.gray],
  FAILED: ['v5.u5.appr.status.failed', V5Tone.red],
};

/** The status label (its own text when unknown) and the tag's tone. */
export function draftStatus(translate: (key: TranslationKey) => string, status: string): readonly [string, V5Tone] {
  // Asking for an own property keeps a status such as 'constructor' from finding a member
  // inherited from Object.prototype.
  const known = Object.hasOwn(kStatuses, status) ? kStatuses[status] : undefined;
  return known === undefined ? [status, V5Tone.blue] : [translate(known[0]), known[1]];
}

/** A discount in tenths of the price: 20 % off is 8, 15 % off is 85; none unless a whole number. */
export function discountFigure(text: string): string | undefined {
  const trimmed = text.trim();
  // A whole number may carry its sign, "+15" as well as "-5".
  if (!/^[+-]?\d+$/u.test(trimmed)) return undefined;
  // The part of the price that remains: 15 gives 85 and stays '85', 20 gives 80 and is shortened
  // to '8', and 0 gives 100, which reads '10'.
  const q = 100 - Number(trimmed);
  return String(q % 10 === 0 ? q / 10 : q);
}

/**
 * Reads one payload value as trimmed text, or undefined if it is absent, null or blank. Only
 * undefined and null are turned away before the text form is taken, so the number 0 is not
 * mistaken for a missing value.
 */
function present(payload: JsonMap, key: string): string | undefined {
  const value = payload[key];
  if (value === undefined || value === null) return undefined;
  const text = stringForm(value).trim();
  return text === '' ? undefined : text;
}

/**
 * The lower-case names used for buttons, toasts and the transition call; the draft's
 * `allowedActions` are compared in upper case.
 */
type Action = 'submit' | 'cancel' | 'reject' | 'approve';

/**
 * `satisfies` demands a label for every action while keeping the exact key of each one in the
 * type.
 */
const kActionLabels = {
  submit: 'v5.u5.draft.submit',
  cancel: 'v5.u5.draft.cancel',
  reject: 'v5.u5.appr.reject',
  approve: 'v5.u5.appr.approve',
} as const satisfies Record<Action, TranslationKey>;

/**
 * Combines the member's part with what the service allows: the creator may cancel or submit,
 * anyone else may reject or approve, and each only if `allowedActions` lists it. A creator whose
 * draft allows just APPROVE therefore gets no button. The pushes also fix the order on screen,
 * with the refusing action before the affirming one.
 */
export function offeredActions(draft: V5AiDraft, userId: string): Action[] {
  // The check for an empty id matters when neither the user nor the draft's creator is known: two
  // empty texts would otherwise count as the same person.
  const creator = userId !== '' && userId === draft.createdByUserId;
  const allowed = (action: string) => draft.allowedActions.includes(action);
  const actions: Action[] = [];
  if (creator && allowed('CANCEL')) actions.push('cancel');
  if (creator && allowed('SUBMIT')) actions.push('submit');
  if (!creator && allowed('REJECT')) actions.push('reject');
  if (!creator && allowed('APPROVE')) actions.push('approve');
  return actions;
}

/**
 * Builds the rows in a fixed order, starting with the kind, which is present even for an empty
 * payload. The payload is loosely typed, so each value passes through `present` or a check of its
 * own, and `add` drops whatever comes out undefined.
 */
export function contentRows(translate: (key: TranslationKey, params?: Readonly<Record<string, string | number>>) => string, draft: V5AiDraft): V5Kv[] {
  const payload = draft.payload;
  const rows: V5Kv[] = [new V5Kv(translate('v5.u5.draft.kind'), translate(draftKindKey(draft.actionType)))];
  const add = (label: TranslationKey, value: string | undefined) => {
    if (value !== undefined) rows.push(new V5Kv(translate(label), value));
  };
  add('v5.u5.draft.quantity', present(payload, 'quantity'));
  const items = payload.items;
  // Only the number of entries is shown, not the items themselves; a value that is no list, or an
  // empty list, adds no row.
  if (Array.isArray(items) && items.length > 0) add('v5.u5.draft.items', translate('v5.u5.draft.itemsValue', { count: items.length }));
  const amount = present(payload, 'amount');
  add('v5.u5.draft.amount', amount === undefined ? undefined : u5Money(amount));
  const overdue = present(payload, 'overdueDays');
  add('v5.u5.draft.overdueDays', overdue === undefined ? undefined : translate('v5.u5.common.days', { count: overdue }));
  const discount = present(payload, 'discountPercent');
  // Two ways lead to no row: the discount is missing, or it is something `discountFigure` does not
  // accept, such as '12.5'.
  const figure = discount === undefined ? undefined : discountFigure(discount);
  add('v5.u5.draft.discount', figure === undefined ? undefined : translate('v5.u5.draft.discountValue', { value: figure }));
  const days = present(payload, 'days');
  add('v5.u5.draft.duration', days === undefined ? undefined : translate('v5.u5.common.days', { count: days }));
  // Both 'message' and 'content' go under the same label, so a payload holding both shows two rows
  // of that name.
  add('v5.u5.draft.message', present(payload, 'message'));
  add('v5.u5.draft.message', present(payload, 'content'));
  add('v5.u5.draft.reason', present(payload, 'reason'));
  add('v5.u5.draft.note', present(payload, 'note'));
  if (draft.riskLevel !== '') {
    // CRITICAL has no wording of its own and reads as high.
    const risk = draft.riskLevel === 'HIGH' || draft.riskLevel === 'CRITICAL' ? 'v5.u5.risk.high' : draft.riskLevel === 'MEDIUM' ? 'v5.u5.risk.medium' : 'v5.u5.risk.low';
    add('v5.u5.appr.kv.risk', translate(risk));
  }
  // Tested against undefined and not for truth, so a confidence of 0 still appears as 0%.
  if (draft.confidencePercent !== undefined) add('v5.u5.draft.confidence', `${draft.confidencePercent}%`);
  return rows;
}

const kToasts: Readonly<Record<Action, TranslationKey>> = {
  submit: 'v5.u5.draft.submitted',
  cancel: 'v5.u5.draft.cancelled',
  approve: 'v5.u5.appr.approvedToast',
  reject: 'v5.u5.appr.rejectedToast',
};

/** The states a draft is in once a transition went through, as the service names them. */
const kReached: Readonly<Record<Action, ReadonlySet<string>>> = {
  submit: new Set(['PENDING_APPROVAL', 'PENDING_REVIEW']),
  cancel: new Set(['CANCELLED']),
  approve: new Set(['APPROVED', 'COMPLETED']),
  reject: new Set(['REJECTED']),
};

/** A draft with the target its suggestion opens, when there is one the member may open. */
interface ShownDraft {
  /**
   * The two are kept in one record so that they load together and a finished transition can
   * replace the draft while keeping the target.
   */
  readonly draft: V5AiDraft;
  readonly openTarget: JsonMap | undefined;
}

/**
 * Loads the draft and its possible target, then derives everything on screen from that one record:
 * status, content rows, history and buttons. A button runs `_act`, which asks for confirmation,
 * sends the transition and puts the returned draft into the record, so labels and offered actions
 * follow from the new state without another load.
 */
export function AiDraftPage({ draftId }: AiDraftPageProps) {
  const controller = useAppController();
  const tr = useTranslations();
  const context = useV5LinkContext();
  const t = useCallback((key: TranslationKey, params?: Readonly<Record<string, string | number>>) => tr.t(key, { params }), [tr]);
  const organizationId = controller.currentIdentity?.organizationId;

  // Finds what the open button leads to. It answers undefined when the draft names no
  // recommendation, the member lacks 'ai.use', the suggestion has no target or its request fails;
  // a failed request is caught here so that it does not fail the load of the draft itself.
  const readTarget = async (org: string, loaded: V5AiDraft): Promise<JsonMap | undefined> => {
    if (loaded.recommendationId === '' || controller.currentIdentity?.hasPermission('ai.use') !== true) return undefined;
    try {
      const suggestion = await aiSuggestion(controller.api, org, loaded.recommendationId);
      if (suggestion.target === undefined) return undefined;
      // Params that are no JSON object are replaced by an empty one, because they are spread
      // below.
      const params = isJsonObject(suggestion.target.params) ? suggestion.target.params : {};
      // The draft's id is written last and so wins over a `draftId` the suggestion may already
      // carry.
      return { ...suggestion.target, params: { ...params, draftId: loaded.id } };
    } catch {
      // Without its suggestion the draft shows no way to its page.
      return undefined;
    }
  };
  const shown = useLoad<ShownDraft | undefined>(
    async () => {
      // Without an organization nothing is requested and the record stays without a draft.
      if (organizationId === undefined) return undefined;
      const loaded = await aiDraft(controller.api, organizationId, draftId);
      // The target is awaited before the record is returned, so the draft and its open button
      // appear together.
      return { draft: loaded, openTarget: await readTarget(organizationId, loaded) };
    },
    (failure) => v5ErrorText(context, failure),
    [draftId, organizationId],
  );
  const write = useWrite(context);
  const busy = write.busy;
  const draft = shown.record?.draft;
  const openTarget = shown.record?.openTarget;
  const _load = shown.load;

  // Runs one transition from tap to result: a reason first when rejecting, then a confirmation,
  // then the write. Leaving either dialog without an answer ends it with nothing sent.
  const _act = async (action: Action) => {
    // `isBusy()` is asked at the moment of the tap, whereas `busy` is the value read when the page
    // was rendered.
    if (draft === undefined || write.isBusy() || organizationId === undefined) return;
    let note: string | undefined;
    if (action === 'reject') {
      note = await showV5AskText(context, t('v5.u5.draft.rejectTitle'), {
        subtitle: draft.recommendationTitle,
        hint: t('v5.u5.draft.rejectHint'),
        quickPicks: [t('v5.u5.appr.phraseMore'), t('v5.u5.draft.rejectWrong')],
        required: true,
        danger: true,
        confirmLabel: t('v5.u5.appr.reject'),
        maxLength: 500,
        maxLines: 4,
        fieldKey: 'u5-ask-text-field',
        confirmKey: 'u5-ask-text-confirm',
      });
      // The page may have closed while the sheet was open, in which case no further dialog should
      // follow.
      if (note === undefined || note === '' || !context.isMounted()) return;
    }
    // Built after the question so that the confirmation for a rejection can show the reason just
    // typed.
    const spec = {
      submit: { title: 'v5.u5.draft.confirmSubmit', note: undefined, label: 'v5.u5.draft.submit', danger: false },
      cancel: { title: 'v5.u5.draft.confirmCancel', note: undefined, label: 'v5.u5.draft.cancel', danger: true },
      approve: { title: 'v5.u5.appr.confirmApprove', note: t('v5.u5.draft.approveNote'), label: 'v5.u5.appr.approve', danger: false },
      reject: { title: 'v5.u5.appr.confirmReject', note, label: 'v5.u5.appr.reject', danger: true },
    } as const satisfies Record<Action, { title: TranslationKey; note: string | undefined; label: TranslationKey; danger: boolean }>;
    const chosen = spec[action];
    const confirmed = await showV5Confirm(context, t(chosen.title), {
      message: draft.recommendationTitle,
      note: chosen.note,
      confirmLabel: t(chosen.label),
      danger: chosen.danger,
      confirmKey: 'draft-confirm',
    });
    // Checked a second time because the confirmation is another wait during which the page can go
    // away.
    if (!confirmed || !context.isMounted()) return;
    // The approval's note is only a text for its confirmation; a rejection is the one case in
    // which a note is sent.
    const sentNote = action === 'reject' ? note : undefined;
    // The state the draft was in when the member chose: the transition's effect is a state it did not hold then.
    const before = draft.status;
    // The purpose names both the action and the draft, so approving one draft is kept distinct
    // from rejecting it or from approving another. The note belongs to the payload because a
    // different reason makes a different request.
    await write.run({
      purpose: `draft-${action}:${draft.id}`,
      payload: { draftId: draft.id, note: sentNote },
      makeKey: () => u5IdempotencyKey(`draft-${action}`),
      // The key comes from `write`, not from a fresh call here, so the caller of `send` decides
      // when the same key is used again.
      send: (key) => transitionAiDraft(controller.api, organizationId, draft.id, action, sentNote, key),
      reread: async () => {
        const held = await aiDraft(controller.api, organizationId, draft.id);
        // A reread counts as success only if the status has changed and is one this action leads
        // to. After approving from PENDING_APPROVAL, a draft held as APPROVED is returned; one
        // still PENDING_APPROVAL, or meanwhile CANCELLED, gives undefined.
        return held.status !== before && kReached[action].has(held.status) ? held : undefined;
      },
      success: t(kToasts[action]),
      // The target found at load time is carried over, as the returned draft does not contain it.
      onDone: (next) => shown.setRecord({ draft: next, openTarget }),
    });
  };

  const now = DateTimeValue.now();
  const status = draft === undefined ? undefined : draftStatus((key) => t(key), draft.status);
  let body;
  // Both replacements apply only while there is no draft; a refresh with one already in hand
  // leaves the content in place.
  if (draft === undefined && shown.loading) body = <V5Loading />;
  else if (draft === undefined) body = <V5LoadError error={shown.failure} onRetry={shown.canRetry ? () => void _load() : undefined} />;
  // An unknown member becomes an empty id, which `offeredActions` never takes for the creator.
  const userId = controller.me?.user.id ?? '';
  const actions = draft === undefined ? [] : offeredActions(draft, userId);
  // The open button comes first and needs only a target, so it can remain when no transition is
  // offered. Nulls are filtered out because the bar is left away by the length of this list.
  const buttons = [
    openTarget === undefined ? null : (
      <V5Button key="open" label={t('v5.u5.draft.open')} variant={V5ButtonVariant.secondary} wrapLabel onPressed={busy ? undefined : () => void u5OpenTarget(context, openTarget)} testId="draft-open" />
    ),
    ...actions.map((action) => {
      // While a write runs, the refusing buttons lose their handler and the others show the busy
      // state. Those keep their handler, but `_act` returns at once when a write is under way.
      const danger = action === 'cancel' || action === 'reject';
      return (
        <V5Button
          key={action}
          label={t(kActionLabels[action])}
          variant={danger ? V5ButtonVariant.dangerSoft : V5ButtonVariant.primary}
          onPressed={busy && danger ? undefined : () => void _act(action)}
          busy={busy && !danger}
          testId={`draft-${action}`}
        />
      );
    }),
  ].filter((button) => button !== null);
  const records: V5Kv[] = [];
  if (draft !== undefined) {
    // Name and time are joined only where present, so a draft without a creator's name shows the
    // time alone, with no leading dot.
    const created = [draft.createdByName, draft.createdAt === undefined ? '' : u5ChatTime(tr, draft.createdAt, now)].filter((part) => part !== '').join(' · ');
    records.push(new V5Kv(t('v5.u5.draft.createdBy'), created));
    if (draft.submittedAt !== undefined) records.push(new V5Kv(t('v5.u5.draft.submittedAt'), u5ChatTime(tr, draft.submittedAt, now)));
    // Reviewer and decision time appear together once the draft has a decision time; a name
    // without that time adds no row.
    if (draft.decidedAt !== undefined) {
      records.push(new V5Kv(t('v5.u5.draft.decidedBy'), [draft.reviewedByName, u5ChatTime(tr, draft.decidedAt, now)].filter((part) => part !== '').join(' · ')));
    }
    if (draft.decisionNote !== '') records.push(new V5Kv(t('v5.u5.appr.opinion'), draft.decisionNote));
  }
  // The subtitle and the hero's tag use the same status pair, and both are absent until a draft is
  // loaded.
  return (
    <V5Page
      title={t('v5.u5.draft.title')}
      subtitle={status?.[0]}
      testId="ai-draft-page"
      onRefresh={() => _load()}
      body={body}
      bottom={buttons.length === 0 ? undefined : <V5ActionBar>{buttons}</V5ActionBar>}
    >
      {draft === undefined || status === undefined ? null : (
        <>
          <V5Hero
            title={draft.recommendationTitle === '' ? t(draftKindKey(draft.actionType)) : draft.recommendationTitle}
            subtitle={t(draftKindKey(draft.actionType))}
            lead={V5Lead.icon(V5Icons.ai, { tone: V5Tone.violet })}
            tag={status[0]}
            tagTone={status[1]}
            testId="draft-hero"
          />
          <V5Note text={t('v5.u5.draft.boundary')} tone={V5Tone.blue} />
          <V5KvCard title={t('v5.u5.draft.content')} lines={contentRows(t, draft)} testId="draft-content" />
          {draft.payloadRedacted ? <V5Note text={t('v5.u5.draft.redacted')} tone={V5Tone.gray} /> : null}
          <V5KvCard title={t('v5.u5.draft.records')} lines={records} />
        </>
      )}
    </V5Page>
  );
}
