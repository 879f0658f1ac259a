/**
 * The expanded briefing at the top of the chat list: key figures, suggestion cards,
 * recommendation cards, the AI to-dos and the inbox, then the follow-up questions.
 */
import type { ReactNode } from 'react';
import { labelled, type HasLocale } from '../../core/i18n/list_text';
import { useTranslations } from '../../core/i18n/locale_scope';
import type { TextPair } from '../../core/models/json_readers';
import { DateTimeValue } from '../../core/models/date_time_value';
import type { AiRecommendationRecord, AiTodoRecord } from '../../core/models/v5/ai_assistant_records';
import { u5Money } from '../../core/models/v5/money_readers';
import { u5Clock } from '../../core/models/v5/u5_display_dates';
import { useListenable } from '../../core/state/use_listenable';
import { V5AiCard, V5AiStatus } from '../../core/ui/v5/ai/v5_ai_card';
import type { AppTranslations } from '../../core/i18n/app_translations';
import type { WorkbenchSummary } from '../../core/models/workbench_summary';
import { V5Kpi, V5Kpis } from '../../core/ui/v5/charts/v5_kpis';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5Dot } from '../../core/ui/v5/basic/v5_count_badge';
import { v5Colors } from '../../core/ui/v5/tokens/v5_colors';
import type { V5AiInboxItem } from '../../core/models/v5/ai_suggestion_records';
import { V5TodoCard } from '../../core/ui/v5/lists/v5_todo_card';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { showV5AskText } from '../../core/ui/v5/sheets/v5_ask_sheet';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { u5DayHeading, u5ListTime } from '../../core/format/u5_times';
import { useV5LinkContext } from '../v5_links/v5_push';
import type { AiAssistantPageModel } from './ai_assistant_page_model';
import { U5AiSuggestionCards } from './ai_suggestion_cards';
import { u5AiRisk } from '../../core/ui/v5/ai/u5_ai_risk';
import { U5SuggestionStore } from './ai_suggestion_store';
import { V5ListOf } from '../../core/ui/v5/lists/v5_list_items';

/**
 * One shared instance, so the suggestion cards receive the same reference on each render instead
 * of a new set.
 */
const kNoRules: ReadonlySet<string> = new Set();
/**
 * Limits the rows only. The unread hint counts the whole inbox, so 14 unread items read as 14
 * above ten rows.
 */
const kInboxShown = 10;

/** A recommendation's card with its reasons and buttons. */
const kRecommendationHeight = 200;

/**
 * The source is asked before the kind: a REMINDER whose source is RISK_ALERT gets the alert icon,
 * not the bell. The codes are compared exactly, and whatever matches none of them gets the AI
 * icon.
 */
function inboxIcon(kind: string, sourceKind: string | undefined): V5Icons {
  if (sourceKind === 'DAILY_REPORT') return V5Icons.doc;
  if (sourceKind === 'RISK_ALERT') return V5Icons.alert;
  if (kind === 'REMINDER') return V5Icons.bell;
  return V5Icons.ai;
}

/** The day's three key figures, in the summary's own currency, whole amounts without decimals. */
export function _briefingFigures(tr: AppTranslations, summary: WorkbenchSummary): V5Kpi[] {
  // Amounts stay strings up to the formatter. In CNY '12800.00' becomes ¥12,800, while '3200.50'
  // keeps its decimals as ¥3,200.50.
  const money = (amount: string) => u5Money(amount, { currency: summary.currency });
  return [
    new V5Kpi({ label: tr.t('workbench.metric.salesRevenue'), value: money(summary.salesRevenue) }),
    new V5Kpi({ label: tr.t('workbench.metric.pendingPayment'), value: money(summary.pendingPaymentAmount) }),
    new V5Kpi({ label: tr.t('workbench.metric.estimatedGrossProfit'), value: money(summary.estimatedGrossProfit) }),
  ];
}

/**
 * `followUps` is shown only once the model holds messages. `onOpenTodo` may be undefined and is
 * handed to the model's `_openTodo` as it is, so the decision what a tap then does lies there.
 */
export interface AiBriefingPanelProps {
  readonly model: AiAssistantPageModel;
  readonly followUps: ReactNode;
  readonly onOpenTodo: ((todo: AiTodoRecord) => void) | undefined;
}

/**
 * Lays out the sections from three sources: the controller's summary for the figures, the
 * suggestion store for which recommendations are still pending, and the page model for to-dos,
 * inbox and messages. A section without content is left out, so the panel can shrink to little
 * more than its suggestion cards.
 */
export function AiBriefingPanel({ model, followUps, onOpenTodo }: AiBriefingPanelProps) {
  const tr = useTranslations();
  const controller = model.controller;
  const store = U5SuggestionStore.of(controller);
  // The store is the one listenable subscribed to here; the model's underscored fields are simply
  // read during render, so a change to them needs a render triggered from elsewhere to show.
  useListenable(store);
  const overview = model._overview;
  const summary = controller.summary.data;
  // Taken once per render so that the inbox rows measure their day headings and times against the
  // same moment.
  const now = DateTimeValue.now();
  // Three conditions must hold: the summary is loaded, it declares its financials visible, and the
  // member has 'dashboard.view'. Comparing with `true` makes a missing identity count as no
  // permission.
  const showFigures = summary !== undefined && summary.financialsVisible && controller.currentIdentity?.hasPermission('dashboard.view') === true;
  const unread = model._inbox.filter((item) => item.readAt === undefined).length;
  return (
    <div className={undefined} data-testid="ai-briefing-panel">
      {showFigures ? (
        <V5Kpis
          columns={3}
          items={_briefingFigures(tr, summary)}
        />
      ) : null}
      <U5AiSuggestionCards ruleCodes={kNoRules} limit={8} margin={[0, 10, 0, 0]} />
      <V5ListOf
        items={model._pendingRecommendations(store)}
        estimateSize={kRecommendationHeight}
        itemKey={(recommendation) => recommendation.id}
        renderItem={(recommendation) => <_recommendationCard model={model} recommendation={recommendation} canAdopt={overview?.capabilities.adopt === true} />}
      />
      {overview !== undefined && overview.todos.length > 0 ? (
        <div className={undefined} style={{ marginTop: 10 }}>
          <V5TodoCard
            title={tr.t('ai.todo.title')}
            hint={String(overview.todos.length)}
            testId="ai-todos"
            items={overview.todos.map((todo) => ({
              key: `ai-todo-${todo.id}`,
              title: todo.title,
              subtitle: todo.description === '' ? undefined : todo.description,
              icon: todo.sourceType?.toUpperCase() === 'AI_ACTION_DRAFT' ? V5Icons.stamp : V5Icons.flag,
              tone: V5Tone.violet,
              // `_openTodo` receives the to-do together with the page's callback; `void` marks
              // that nobody here waits for its result.
              onTap: () => void model._openTodo(todo, onOpenTodo),
            }))}
          />
        </div>
      ) : null}
      {model._inbox.length > 0 ? (
        <V5RowsCard
          title={tr.t('v5.u5.ai.inbox')}
          hint={unread > 0 ? tr.t('v5.u5.ai.inboxUnread', { params: { count: unread } }) : undefined}
          margin={[0, 10, 0, 0]}
          rows={model._inbox.slice(0, kInboxShown).map((item) => {
            // The due time wins over the creation time, since a row has one line for either. With
            // neither date the value is undefined and no third line is passed.
            const third =
              item.dueAt !== undefined
                ? tr.t('ai.inbox.due', { params: { time: `${u5DayHeading(tr, item.dueAt, now)} ${u5Clock(item.dueAt)}` } })
                : item.createdAt !== undefined
                  ? u5ListTime(tr, item.createdAt, now)
                  : undefined;
            // The row being opened is found by its id, and `_InboxRow` disables it meanwhile so
            // that a second tap does not open the item again; the other rows stay enabled.
            return (
              <_InboxRow
                key={item.id}
                item={item}
                third={third}
                opening={model._openingInboxId === item.id}
                onTap={() => void model._openInbox(item)}
              />
            );
          })}
        />
      ) : null}
      {model._messages.length > 0 ? followUps : null}
    </div>
  );
}

/**
 * A second exported name for the same component, so both names render the identical panel.
 */
export const _briefingWidgets = AiBriefingPanel;

/** One inbox item: violet while unread, with a small red dot at its end; grey once read. */
export function _InboxRow({ item, third, opening, onTap }: { readonly item: V5AiInboxItem; readonly third: string | undefined; readonly opening: boolean; readonly onTap: () => void }) {
  // An item is unread exactly when it has no `readAt`; the colour of the lead and the dot both
  // follow from this one value and cannot disagree. The chevron is independent of it: it appears
  // when the item has a target or a source draft.
  const isUnread = item.readAt === undefined;
  return (
    <V5Row
      testId={`ai-inbox-${item.id}`}
      title={item.title}
      titleMaxLines={1}
      subtitle={item.message}
      subtitleMaxLines={1}
      subtitle2={third}
      lead={V5Lead.icon(inboxIcon(item.kind, item.sourceKind), { tone: isUnread ? V5Tone.violet : V5Tone.gray })}
      trailing={isUnread ? <span data-testid={`ai-inbox-unread-${item.id}`}><V5Dot size={8} color={v5Colors.red420} /></span> : undefined}
      chevron={item.target !== undefined || item.sourceDraftId !== undefined}
      enabled={!opening}
      onTap={onTap}
    />
  );
}

/** Each element of evidence as one tag: a label with its value in the reader's language, or the one text alone. */
export function _evidenceTags(language: HasLocale, evidence: readonly TextPair[]): readonly string[] {
  // The pair '可用库存' and '12' reads '可用库存：12' in Chinese and '可用库存: 12' in English. An empty value
  // skips `labelled`, which would otherwise add its mark after a label with nothing to follow.
  return evidence.map(([label, value]) => (value === '' ? label : labelled(language, label, value)));
}

/**
 * One recommendation with up to three ways out: adopt as it stands, adopt with a typed note, or
 * dismiss with a reason. All of them end in the page model, which also holds the status and the
 * busy id this card reads back. Without `canAdopt` the three handlers are undefined, and a still
 * pending card gets a note about the missing permission below it.
 */
function AiRecommendationCard({ model, recommendation, canAdopt }: { readonly model: AiAssistantPageModel; readonly recommendation: AiRecommendationRecord; readonly canAdopt: boolean }) {
  const tr = useTranslations();
  const context = useV5LinkContext();
  // The map has an entry only where a status was recorded; a recommendation without one counts as
  // pending.
  const status = model._recommendationStatus.get(recommendation.id) ?? V5AiStatus.pending;
  // Empty parts are dropped before joining, so a missing summary or reason leaves no blank line.
  // If both are empty the card gets no body at all.
  const body = [recommendation.summary, recommendation.reason].filter((text) => text !== '').join('\n');
  // The age of the data behind the recommendation is preferred to the time it was created; with
  // neither, the card carries no stamp.
  const time = recommendation.dataAsOf ?? recommendation.createdAt;
  const busy = model._busyRecommendationId === recommendation.id;
  // Adopts through the same `_adopt` as the plain button, only with the note as second argument.
  const _modifyAndAdopt = async () => {
    const note = await showV5AskText(context, tr.t('ai.action.noteTitle'), {
      subtitle: recommendation.title,
      hint: tr.t('ai.action.noteHint'),
      required: true,
      confirmLabel: tr.t('ai.action.createDraft'),
      maxLength: 500,
      maxLines: 4,
      fieldKey: 'u5-ask-text-field',
      confirmKey: 'u5-ask-text-confirm',
    });
    // An undefined or empty note stops here. The mounted check is needed because the page may have
    // gone away while the sheet was open.
    if (note !== undefined && note !== '' && context.isMounted()) await model._adopt(recommendation, note);
  };
  // Dismissing asks its reason here, where the card's sheets open; the page model's `_dismiss` sends the reason typed.
  const askReason = async () => {
    // Any busy recommendation blocks the question, not just this one, whereas `busy` above marks
    // only the card concerned. Asking first keeps the member from typing a reason while another
    // change is under way.
    if (model._busyRecommendationId !== undefined) return;
    const reason = await showV5AskText(context, tr.t('v5.u5.ai.card.ignoreTitle'), {
      subtitle: recommendation.title,
      hint: tr.t('v5.u5.ai.card.ignoreField'),
      quickPicks: [tr.t('v5.u5.ai.card.ignoreDone'), tr.t('v5.u5.ai.card.ignoreWrong'), tr.t('v5.u5.ai.card.ignoreLater')],
      required: true,
      confirmLabel: tr.t('v5.u5.ai.card.ignore'),
      maxLength: 500,
      maxLines: 4,
      fieldKey: 'u5-ask-text-field',
      confirmKey: 'u5-ask-text-confirm',
    });
    // Same conditions as for the note: a reason must have been given and the page must still be
    // there.
    if (reason !== undefined && reason !== '' && context.isMounted()) await model._dismiss(recommendation, reason);
  };
  // The confidence is a fraction and is shown as a whole percentage, so 0.876 becomes 88.
  return (
    <>
      <V5AiCard
        testId={`ai-recommendation-${recommendation.id}`}
        title={recommendation.title}
        body={body === '' ? undefined : body}
        tags={_evidenceTags(tr, recommendation.evidence)}
        impact={recommendation.expectedImpact === '' ? undefined : recommendation.expectedImpact}
        confidence={Math.round(recommendation.confidence * 100)}
        risk={u5AiRisk(recommendation.riskLevel)}
        stamp={time === undefined ? undefined : u5ListTime(tr, time, DateTimeValue.now())}
        status={status}
        busy={busy}
        onIgnore={canAdopt ? () => void askReason() : undefined}
        ignoreKey={`ai-dismiss-${recommendation.id}`}
        onNote={canAdopt ? () => void _modifyAndAdopt() : undefined}
        noteLabel={tr.t('ai.action.modifyDraft')}
        noteKey={`ai-modify-${recommendation.id}`}
        onAdopt={canAdopt ? () => void model._adopt(recommendation) : undefined}
        adoptLabel={tr.t('ai.action.createDraft')}
        adoptKey={`ai-adopt-${recommendation.id}`}
        doneText={tr.t('v5.u5.ai.card.drafted')}
        ignoredText={tr.t('v5.u5.ai.card.ignored')}
        margin={[0, 10, 0, 0]}
      />
      {!canAdopt && status === V5AiStatus.pending ? <V5Note text={tr.t('ai.action.noAdoptPermission')} tone={V5Tone.gray} icon={V5Icons.lock} /> : null}
    </>
  );
}

/**
 * The panel above uses this name before its declaration; that works because it is read when the
 * panel renders, after the module has been evaluated. The leading underscore still makes JSX treat
 * it as a component, not as an HTML element.
 */
const _recommendationCard = AiRecommendationCard;
