/**
 * A block of AI suggestion cards that pages embed: the suggestions of a few rules from the shared
 * store, adopted (open the target or have a draft prepared), dismissed with a reason or noted. A
 * card that was acted on keeps its place, showing the outcome, while the block lives.
 */
import { useEffect, useRef, useState } from 'react';
import { adoptAiSuggestion, aiSuggestion, dismissAiSuggestion, noteAiSuggestion } from '../../core/api/v5/v5_u5_api';
import { u5IdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import { useTranslations } from '../../core/i18n/locale_scope';
import { DateTimeValue } from '../../core/models/date_time_value';
import type { JsonMap } from '../../core/models/json_readers';
import { V5AiAdoptResult, type V5AiSuggestion } from '../../core/models/v5/ai_suggestion_records';
import { useAppController } from '../../core/state/app_scope';
import { useListenable } from '../../core/state/use_listenable';
import { V5AiCard, V5AiStatus } from '../../core/ui/v5/ai/v5_ai_card';
import { u5AiRisk } from '../../core/ui/v5/ai/u5_ai_risk';
import { showV5Toast } from '../../core/ui/v5/feedback/v5_toast';
import { V5ListItems } from '../../core/ui/v5/lists/v5_list_items';
import { showV5AskText } from '../../core/ui/v5/sheets/v5_ask_sheet';
import { useRowWrites, useWrite } from '../../core/ui/v5/states/use_write';
import type { V5Insets } from '../../core/ui/v5/tokens/v5_palette';
import { u5OpenTarget } from '../v5_links/u5_shared';
import { u5ListTime } from '../../core/format/u5_times';
import { useV5LinkContext } from '../v5_links/v5_push';
import { U5SuggestionStore } from './ai_suggestion_store';
import './ai_texts';

interface _Decision {
  readonly status: V5AiStatus;
  readonly message: string | undefined;
  readonly target: JsonMap | undefined;
}

export interface U5AiSuggestionCardsProps {
  /** Empty shows suggestions of any rule. */
  readonly ruleCodes: ReadonlySet<string>;
  readonly limit: number;
  readonly margin: V5Insets;
}

/** The ids to show: the earlier order kept (while matching or decided), new matches after it. */
export function _nextOrder(previous: readonly string[], matching: readonly string[], decided: ReadonlySet<string>): string[] {
  const matchingSet = new Set(matching);
  const kept = previous.filter((id) => matchingSet.has(id) || decided.has(id));
  const keptSet = new Set(kept);
  return [...kept, ...matching.filter((id) => !keptSet.has(id))];
}

/** The usual height of a suggestion card with its tags and buttons, for the cards not drawn yet. */
const kSuggestionCardHeight = 240;

export function U5AiSuggestionCards({ ruleCodes, limit, margin }: U5AiSuggestionCardsProps) {
  const controller = useAppController();
  const tr = useTranslations();
  const context = useV5LinkContext();
  const store = U5SuggestionStore.of(controller);
  useListenable(store);
  const controllerNotices = useListenable(controller);
  const [decisions, setDecisions] = useState<ReadonlyMap<string, _Decision>>(new Map());
  const write = useWrite(context);
  // Notes are not serialized with adoptions and dismissals, nor with one another: one path per card.
  const noteWrites = useRowWrites(context);
  // The suggestion the running write is about, for its card's spinner.
  const [acting, setActing] = useState<string | undefined>(undefined);
  const busy = write.busy ? acting : undefined;
  const seen = useRef(new Map<string, V5AiSuggestion>());
  const order = useRef<string[]>([]);
  const scope = controller.currentIdentity === undefined ? '' : `${controller.currentIdentity.organizationId}:${controller.currentIdentity.membershipId}`;
  // Asked again at every notice of the controller: the store reads only when its list is no longer fresh.
  useEffect(() => {
    if (scope !== '') void store.ensure(controller);
  }, [controller, store, scope, controllerNotices]);

  if (!store.loaded || store.unavailable) return null;
  const matching = store.items.filter((item) => ruleCodes.size === 0 || ruleCodes.has(item.ruleCode));
  for (const item of matching) seen.current.set(item.id, item);
  order.current = _nextOrder(
    order.current,
    matching.map((item) => item.id),
    new Set(decisions.keys()),
  );
  const shown = order.current
    .map((id) => seen.current.get(id))
    .filter((item): item is V5AiSuggestion => item !== undefined)
    .slice(0, limit);
  if (shown.length === 0) return null;

  const decide = (id: string, decision: _Decision) => setDecisions((current) => new Map(current).set(id, decision));

  /** The suggestion read again: `result` when it has left the pending ones for `status`, else undefined. */
  const rereadStatus = async <R,>(organizationId: string, suggestion: V5AiSuggestion, status: string, result: (held: V5AiSuggestion) => R): Promise<R | undefined> => {
    const held = await aiSuggestion(controller.api, organizationId, suggestion.id);
    return held.status === status && held.status !== suggestion.status ? result(held) : undefined;
  };

  const adopt = async (suggestion: V5AiSuggestion) => {
    const organizationId = controller.currentIdentity?.organizationId;
    if (organizationId === undefined || write.isBusy()) return;
    setActing(suggestion.id);
    const outcome = await write.run({
      purpose: `adopt:${suggestion.id}`,
      payload: { id: suggestion.id },
      makeKey: () => u5IdempotencyKey('adopt'),
      send: (key) => adoptAiSuggestion(controller.api, organizationId, suggestion.id, key),
      // Adopted now, where it was pending when shown: what it opens is its own target.
      reread: () => rereadStatus(organizationId, suggestion, 'ADOPTED', (held) => new V5AiAdoptResult({ mode: held.actionKind, reason: undefined, target: held.target, message: '' })),
      onDone: async (result) => {
        const target = result.target ?? suggestion.target;
        decide(suggestion.id, { status: V5AiStatus.adopted, message: tr.t(result.mode === 'DRAFT' ? 'v5.u5.ai.card.drafted' : 'v5.u5.ai.card.opened'), target });
        store._remove(controller, suggestion.id);
        const said = result.reason ?? result.message;
        if (said !== '') showV5Toast(context, said);
        await u5OpenTarget(context, target);
      },
    });
    // A refusal may mean the suggestion moved on elsewhere: the shared list is read again.
    if (outcome.status === 'failed' && controller.currentIdentity !== undefined) await store.ensure(controller, { force: true });
  };

  const dismiss = async (suggestion: V5AiSuggestion) => {
    const organizationId = controller.currentIdentity?.organizationId;
    if (organizationId === undefined || write.isBusy()) return;
    const reason = await showV5AskText(context, tr.t('v5.u5.ai.card.ignoreTitle'), {
      subtitle: tr.t('v5.u5.ai.card.ignoreHint'),
      hint: tr.t('v5.u5.ai.card.ignoreField'),
      quickPicks: [tr.t('v5.u5.ai.card.ignoreDone'), tr.t('v5.u5.ai.card.ignoreWrong'), tr.t('v5.u5.ai.card.ignoreLater')],
      required: true,
      confirmLabel: tr.t('v5.u5.ai.card.ignore'),
      maxLength: 500,
      maxLines: 4,
      fieldKey: 'u5-ask-text-field',
      confirmKey: 'u5-ask-text-confirm',
    });
    if (reason === undefined || reason === '' || !context.isMounted() || write.isBusy()) return;
    setActing(suggestion.id);
    await write.run({
      purpose: `dismiss:${suggestion.id}`,
      payload: { id: suggestion.id, reason },
      makeKey: () => u5IdempotencyKey('dismiss'),
      send: (key) => dismissAiSuggestion(controller.api, organizationId, suggestion.id, reason, key),
      reread: () => rereadStatus(organizationId, suggestion, 'DISMISSED', (held) => held),
      onDone: () => {
        decide(suggestion.id, { status: V5AiStatus.ignored, message: undefined, target: undefined });
        store._remove(controller, suggestion.id);
      },
    });
  };

  const note = async (suggestion: V5AiSuggestion) => {
    const organizationId = controller.currentIdentity?.organizationId;
    if (organizationId === undefined) return;
    const text = await showV5AskText(context, tr.t('v5.u5.ai.card.noteTitle'), {
      subtitle: suggestion.title,
      hint: tr.t('v5.u5.ai.card.noteHint'),
      required: true,
      confirmLabel: tr.t('v5.u5.ai.card.noteSave'),
      maxLength: 500,
      maxLines: 4,
      fieldKey: 'u5-ask-text-field',
      confirmKey: 'u5-ask-text-confirm',
    });
    if (text === undefined || text === '' || !context.isMounted()) return;
    // The suggestion as read shows no notes: a lost answer is unknown, and its retry sends the same note with its key.
    await noteWrites.run(suggestion.id, {
      purpose: `note:${suggestion.id}`,
      payload: { id: suggestion.id, text },
      makeKey: () => u5IdempotencyKey('note'),
      send: (key) => noteAiSuggestion(controller.api, organizationId, suggestion.id, text, key),
      success: tr.t('v5.u5.ai.card.noteSaved'),
    });
  };

  const now = DateTimeValue.now();
  return (
    <div data-testid="ai-suggestion-cards">
      <V5ListItems
        count={shown.length}
        estimateSize={kSuggestionCardHeight}
        itemKey={(index) => shown[index]?.id ?? index}
        renderItem={(index) => {
          const suggestion = shown[index];
          if (suggestion === undefined) return null;
          const decision = decisions.get(suggestion.id);
          const status = decision?.status ?? V5AiStatus.pending;
          const body = [suggestion.summary, suggestion.reason].filter((text) => text !== '').join('\n');
          const adoptLabel =
            suggestion.cta !== '' ? suggestion.cta : tr.t(suggestion.actionKind === 'DRAFT' ? 'v5.u5.ai.card.adoptDraft' : 'v5.u5.ai.card.adoptOpen');
          const target = decision?.target;
          return (
            <V5AiCard
              testId={`ai-suggestion-${suggestion.id}`}
              title={suggestion.title}
              body={body === '' ? undefined : body}
              tags={suggestion.evidence.map(([label, value]) => (value === '' ? label : `${label} ${value}`))}
              impact={suggestion.impact === '' ? undefined : suggestion.impact}
              confidence={suggestion.confidencePercent}
              risk={u5AiRisk(suggestion.riskLevel)}
              stamp={u5ListTime(tr, suggestion.dataAsOf ?? suggestion.createdAt, now)}
              status={status}
              busy={busy === suggestion.id}
              onAdopt={() => void adopt(suggestion)}
              adoptLabel={adoptLabel}
              adoptKey={`ai-adopt-${suggestion.id}`}
              onIgnore={() => void dismiss(suggestion)}
              ignoreKey={`ai-ignore-${suggestion.id}`}
              onNote={() => void note(suggestion)}
              noteKey={`ai-note-${suggestion.id}`}
              doneText={decision?.message}
              doneAction={target === undefined ? undefined : tr.t('v5.u5.ai.card.again')}
              onDoneAction={target === undefined ? undefined : () => void u5OpenTarget(context, target)}
              ignoredText={tr.t('v5.u5.ai.card.ignored')}
              margin={margin}
            />
          );
        }}
      />
    </div>
  );
}
