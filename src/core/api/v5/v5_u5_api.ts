/**
 * The cross-area work surfaces of the API client: the approval inbox and the actions its items
 * describe, AI suggestions, drafts and intents, chat extras, work notifications, the daily report
 * and business risks, and work reminders. Writes marked with a key take it from the caller (built with
 * `u5IdempotencyKey`) and send it unchanged.
 */
import { loadErrorTexts } from '../../i18n/translation_table';
import { ChatPreferences, MessageRecord } from '../../models/conversation_records';
import { isJsonObject, JsonFormatError, readListOfMaps, readText } from '../../models/json_readers';
import {
  V5AiAdoptResult,
  V5AiDraft,
  V5AiIntent,
  V5AiReplies,
  V5AiSuggestion,
  V5AiSuggestionList,
} from '../../models/v5/ai_suggestion_records';
import { V5ApprovalInbox, isV5ActionVerb, type V5ApprovalAction } from '../../models/v5/approval_records';
import { V5ChatCustomer, V5ChatSummary, V5CustomerOrder, V5OrderGroup } from '../../models/v5/chat_summary_records';
import { V5DailyReport, V5DailyReportBrief, V5RiskAlert, V5RiskPage } from '../../models/v5/daily_report_records';
import { V5MessagesOverview, V5NotificationPage, V5WorkNotification } from '../../models/v5/work_notification_records';
import type { ApiClient, JsonObject } from '../api_client';
import { ApiException } from '../api_exception';
import { actionSegment, apiPath } from '../path_segments';
import { keyHeader } from '../request_builders';
import { callJsonEnvelope } from '../guarded_shapes';

/**
 * Gives `undefined` for missing and blank text alike, so callers decide with one check whether the
 * field goes into the body. For example, " late " becomes "late", while "   " becomes `undefined`.
 */
function trimmedOrAbsent(text: string | undefined): string | undefined {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? undefined : trimmed;
}

// ---------------------------------------------------------------------------------------------
// Approval inbox and approval actions

export interface ApprovalInboxOptions {
  /** Source codes such as "GOVERNANCE"; sent joined by "," when not empty. */
  readonly sources?: readonly string[];
  /**
   * No default is filled in here; when it is left out, the query has no `limit` and the page size
   * is up to the server.
   */
  readonly limit?: number;
  /**
   * Left out only when `undefined`; leave it unset to ask for the first page.
   */
  readonly cursor?: string;
}

/** One page of the inbox for a view ("PENDING", "MINE", "DONE"); items of "MINE" are the member's own. */
export async function approvalInbox(
  api: ApiClient,
  organizationId: string,
  view: string,
  options: ApprovalInboxOptions = {},
): Promise<V5ApprovalInbox> {
  // Query values are texts, so the limit is converted below. Options that are not given leave no
  // trace in the query.
  const query: Record<string, string> = { view };
  // An empty list counts as no filter. ["GOVERNANCE", "OTHER"] is sent as source=GOVERNANCE,OTHER.
  if (options.sources !== undefined && options.sources.length > 0) query.source = options.sources.join(',');
  if (options.limit !== undefined) query.limit = String(options.limit);
  if (options.cursor !== undefined) query.cursor = options.cursor;
  // The inbox is read from the whole envelope, so this call does not go through `callJson` like
  // the others here.
  const envelope = await callJsonEnvelope(api, 'GET', '/api/v1/approvals/inbox', organizationId, { query });
  // The comparison is exact: only the upper-case "MINE" makes the items the member's own.
  return V5ApprovalInbox.fromEnvelope(envelope, view === 'MINE');
}

/**
 * Runs an action the server attached to an item. An action that is not callable (not a writing
 * method, or a path that could leave "/api/v1/") is refused before anything is sent. Every action is a write and
 * carries its key, whether or not its description asks for one: a repeat after a lost answer must not decide twice.
 */
export async function runApprovalAction(
  api: ApiClient,
  organizationId: string,
  action: V5ApprovalAction,
  comment: string,
  idempotencyKey: string,
): Promise<JsonObject> {
  // Kept in a constant so that the check by `isV5ActionVerb` and the request below work on the
  // same value.
  const method = action.method;
  // Both checks must pass before a request is built. As the function is async, a refusal reaches
  // the caller as a rejected promise, not as a direct throw.
  if (!action.callable || !isV5ActionVerb(method)) throw new JsonFormatError();
  const trimmed = comment.trim();
  // A shallow copy, so that adding the comment does not change the action itself, which may be
  // shown or run again. An action without a body starts from an empty object.
  const body: Record<string, unknown> = { ...action.body };
  // The action names the field its comment goes into. With `commentField` "reason" and the comment
  // " ok ", the body gets reason "ok", replacing a value the action already had there. A blank
  // comment leaves the action's body as it was.
  if (action.commentField !== undefined && trimmed !== '') body[action.commentField] = trimmed;
  // The path goes out as the action holds it, without `apiPath`, so the `callable` check above has
  // to stay in front of this call.
  return api.callJson(method, action.path, {
    organizationId,
    body,
    headers: keyHeader(idempotencyKey),
  });
}

/**
 * Hands on the JSON object without a record type, so the caller reads the fields. The function is
 * not async: anything thrown while the path is built is thrown directly at the caller instead of
 * rejecting the promise.
 */
export function paymentRequest(api: ApiClient, organizationId: string, requestId: string): Promise<JsonObject> {
  return api.callJson('GET', apiPath`/api/v1/payment-requests/${requestId}`, { organizationId });
}

export function cancelPaymentRequest(
  api: ApiClient,
  organizationId: string,
  requestId: string,
  reason: string,
  idempotencyKey: string,
): Promise<JsonObject> {
  // The reason is sent as given, even when blank; the two approval withdrawals further down trim
  // theirs and leave a blank one out.
  return api.callJson('POST', apiPath`/api/v1/payment-requests/${requestId}/cancel`, {
    organizationId,
    body: { reason },
    headers: keyHeader(idempotencyKey),
  });
}

/**
 * Returns the plain JSON object, as `paymentRequest` does, for the caller to read.
 */
export function purchaseApproval(api: ApiClient, organizationId: string, approvalId: string): Promise<JsonObject> {
  return api.callJson('GET', apiPath`/api/v1/procurement/purchase-approvals/${approvalId}`, { organizationId });
}

/** The approval centre's withdrawal of the member's own purchase approval. */
export function decidePurchaseApproval(
  api: ApiClient,
  organizationId: string,
  approvalId: string,
  reason: string | undefined,
  idempotencyKey: string,
): Promise<JsonObject> {
  // From here on a blank reason and a missing one are the same.
  const trimmed = trimmedOrAbsent(reason);
  // The path is fixed to "withdraw", so this function cannot approve or reject, whatever its name
  // suggests. Without a reason the body is an empty object rather than one with an empty text.
  return api.callJson('POST', apiPath`/api/v1/procurement/purchase-approvals/${approvalId}/withdraw`, {
    organizationId,
    body: trimmed === undefined ? {} : { reason: trimmed },
    headers: keyHeader(idempotencyKey),
  });
}

/**
 * Reads the approval that `decideGovernanceApproval` cancels, under the same id and again as plain
 * JSON.
 */
export function governanceApproval(api: ApiClient, organizationId: string, approvalId: string): Promise<JsonObject> {
  return api.callJson('GET', apiPath`/api/v1/wms/governance/approvals/${approvalId}`, { organizationId });
}

/** The approval centre's cancellation of the member's own warehouse governance approval. */
export function decideGovernanceApproval(
  api: ApiClient,
  organizationId: string,
  approvalId: string,
  comment: string | undefined,
  idempotencyKey: string,
): Promise<JsonObject> {
  // Same rule as for a purchase approval: blank text is dropped.
  const trimmed = trimmedOrAbsent(comment);
  // Here the text travels as `comment`, while the purchase withdrawal above calls it `reason`; the
  // two must not be swapped when code is shared. The path allows only a cancellation.
  return api.callJson('POST', apiPath`/api/v1/wms/governance/approvals/${approvalId}/cancel`, {
    organizationId,
    body: trimmed === undefined ? {} : { comment: trimmed },
    headers: keyHeader(idempotencyKey),
  });
}

// ---------------------------------------------------------------------------------------------
// AI suggestions, drafts and intents

export function aiOverviewJson(api: ApiClient, organizationId: string): Promise<JsonObject> {
  // No record type is applied; the caller gets the overview as plain JSON.
  return api.callJson('GET', '/api/v1/ai/overview', { organizationId });
}

export async function aiSuggestions(api: ApiClient, organizationId: string): Promise<V5AiSuggestionList> {
  // The status is fixed to "PENDING", so this list does not ask for suggestions in other states. A
  // single one can be read by its id with `aiSuggestion`.
  const data = await api.callJson('GET', '/api/v1/ai/suggestions', { organizationId, query: { status: 'PENDING' } });
  return V5AiSuggestionList.fromJson(data);
}

/**
 * The answer is read with the same list type as in `aiSuggestions`, but only its items are handed
 * on. A caller that needs the rest of the list has to call `aiSuggestions`.
 */
export async function refreshAiSuggestions(api: ApiClient, organizationId: string): Promise<readonly V5AiSuggestion[]> {
  const data = await api.callJson('POST', '/api/v1/ai/suggestions/refresh', { organizationId, body: {} });
  return V5AiSuggestionList.fromJson(data).items;
}

export async function aiSuggestion(api: ApiClient, organizationId: string, suggestionId: string): Promise<V5AiSuggestion> {
  const data = await api.callJson('GET', apiPath`/api/v1/ai/suggestions/${suggestionId}`, { organizationId });
  return V5AiSuggestion.fromJson(data);
}

/**
 * Gives an adoption result, not the changed suggestion as dismissing and noting do. To repeat an
 * adoption whose answer was lost, pass the same key again; a new key would make it a separate
 * request.
 */
export async function adoptAiSuggestion(
  api: ApiClient,
  organizationId: string,
  suggestionId: string,
  idempotencyKey: string,
): Promise<V5AiAdoptResult> {
  const data = await api.callJson('POST', apiPath`/api/v1/ai/suggestions/${suggestionId}/adopt`, {
    organizationId,
    body: {},
    headers: keyHeader(idempotencyKey),
  });
  return V5AiAdoptResult.fromJson(data);
}

export async function dismissAiSuggestion(
  api: ApiClient,
  organizationId: string,
  suggestionId: string,
  reason: string,
  idempotencyKey: string,
): Promise<V5AiSuggestion> {
  // The reason is neither trimmed nor left out, so a blank one reaches the server as it is.
  const data = await api.callJson('POST', apiPath`/api/v1/ai/suggestions/${suggestionId}/dismiss`, {
    organizationId,
    body: { reason },
    headers: keyHeader(idempotencyKey),
  });
  return V5AiSuggestion.fromJson(data);
}

export async function noteAiSuggestion(
  api: ApiClient,
  organizationId: string,
  suggestionId: string,
  note: string,
  idempotencyKey: string,
): Promise<V5AiSuggestion> {
  // The note is sent as typed, also when it is empty.
  const data = await api.callJson('POST', apiPath`/api/v1/ai/suggestions/${suggestionId}/note`, {
    organizationId,
    body: { note },
    headers: keyHeader(idempotencyKey),
  });
  return V5AiSuggestion.fromJson(data);
}

export async function aiDraft(api: ApiClient, organizationId: string, draftId: string): Promise<V5AiDraft> {
  return V5AiDraft.fromJson(await api.callJson('GET', apiPath`/api/v1/ai/drafts/${draftId}`, { organizationId }));
}

/** Moves a draft: "approve", "cancel", "reject" or "submit" (any case; the path takes it lower-cased). */
export async function transitionAiDraft(
  api: ApiClient,
  organizationId: string,
  draftId: string,
  action: string,
  note: string | undefined,
  idempotencyKey: string,
): Promise<V5AiDraft> {
  // The path is built in two steps because the draft id and the action word are treated
  // differently: the id goes through `apiPath`, the lower-cased word through `actionSegment`.
  // "APPROVE" on draft d1 gives /api/v1/ai/drafts/d1/approve. `toLowerCase` does not depend on the
  // device's language, so "SUBMIT" becomes "submit" everywhere.
  const path = `${apiPath`/api/v1/ai/drafts/${draftId}`}/${actionSegment(action.toLowerCase())}`;
  // Only an `undefined` note is left out; an empty text is still sent as the note.
  const data = await api.callJson('POST', path, {
    organizationId,
    body: note === undefined ? {} : { note },
    headers: keyHeader(idempotencyKey),
  });
  return V5AiDraft.fromJson(data);
}

/**
 * The text goes in the body of a POST, not in the address, and no key is taken.
 */
export async function recognizeAiIntent(api: ApiClient, organizationId: string, text: string): Promise<V5AiIntent> {
  return V5AiIntent.fromJson(await api.callJson('POST', '/api/v1/ai/intent', { organizationId, body: { text } }));
}

// ---------------------------------------------------------------------------------------------
// Daily reports and risks

function reportIfObject(data: JsonObject): V5DailyReport | undefined {
  // A missing or null `report` gives `undefined` instead of a reading error. What that means is up
  // to the caller: `dailyReport` turns it into a failure, the latest and the generated report pass
  // it on.
  return isJsonObject(data.report) ? V5DailyReport.fromJson(data.report) : undefined;
}

/** The report of one business day; a day without a report fails as not found. */
export async function dailyReport(api: ApiClient, organizationId: string, date: string): Promise<V5DailyReport> {
  // The date goes into the query unchecked, in the form the caller gives it.
  const report = reportIfObject(await api.callJson('GET', '/api/v1/reports/daily', { organizationId, query: { date } }));
  if (report !== undefined) return report;
  // Shown like the service's own "not found", whose text loads with its first use.
  await loadErrorTexts().catch(() => undefined);
  // Reached only when the request itself succeeded but held no report; a failed request has
  // already thrown above. The code is the one callers can test for, and the message is a text key,
  // not a finished sentence. A failure to load the texts is swallowed before this line, so it
  // cannot replace this error.
  throw new ApiException({ message: 'error.RESOURCE_NOT_FOUND', status: 404, code: 'RESOURCE_NOT_FOUND' });
}

/**
 * Having no report yet is a normal outcome here and gives `undefined`, unlike `dailyReport`, which
 * throws for a day without one.
 */
export async function latestDailyReport(api: ApiClient, organizationId: string): Promise<V5DailyReport | undefined> {
  return reportIfObject(await api.callJson('GET', '/api/v1/reports/daily/latest', { organizationId }));
}

export async function dailyReportHistory(api: ApiClient, organizationId: string): Promise<readonly V5DailyReportBrief[]> {
  // Asks for at most 30 entries; the number is written as text because query values are texts.
  const rows = await api.callJsonList('GET', '/api/v1/reports/daily/history', { organizationId, query: { limit: '30' } });
  // Freezing makes the read-only return type hold at run time too. It covers the list itself, not
  // the entries in it.
  return Object.freeze(rows.map((row) => V5DailyReportBrief.fromJson(row)));
}

/** Writes the report of a day (today when no date is given). */
export async function generateDailyReport(
  api: ApiClient,
  organizationId: string,
  date: string | undefined,
  idempotencyKey: string,
): Promise<V5DailyReport | undefined> {
  // Without a date the body is an empty object, which leaves the choice of the day to the server.
  const data = await api.callJson('POST', '/api/v1/reports/daily/generate', {
    organizationId,
    body: date === undefined ? {} : { date },
    headers: keyHeader(idempotencyKey),
  });
  // Can be `undefined` even after a successful answer, so callers must not take the report for
  // granted.
  return reportIfObject(data);
}

export async function risks(
  api: ApiClient,
  organizationId: string,
  category: string | undefined,
  status: string,
): Promise<V5RiskPage> {
  // The status is always part of the query; the category is added only when one is given, so
  // `undefined` asks for risks of every category.
  const query: Record<string, string> = {};
  if (category !== undefined) query.category = category;
  query.status = status;
  return V5RiskPage.fromJson(await api.callJson('GET', '/api/v1/risks', { organizationId, query }));
}

export async function risk(api: ApiClient, organizationId: string, riskId: string): Promise<V5RiskAlert> {
  return V5RiskAlert.fromJson(await api.callJson('GET', apiPath`/api/v1/risks/${riskId}`, { organizationId }));
}

/**
 * Both fields are optional; when neither is given, `ignoreRisk` sends an empty body.
 */
export interface RiskIgnoring {
  /** Sent trimmed, left out when blank. */
  readonly reason?: string;
  /** For how many days; a whole number. */
  readonly days?: number;
}

export async function ignoreRisk(
  api: ApiClient,
  organizationId: string,
  riskId: string,
  ignoring: RiskIgnoring,
  idempotencyKey: string,
): Promise<V5RiskAlert> {
  // Filled field by field, so that a value which was not given is absent from the body rather than
  // present and empty.
  const body: Record<string, unknown> = {};
  const reason = trimmedOrAbsent(ignoring.reason);
  if (reason !== undefined) body.reason = reason;
  // NaN and infinite values are left out, since JSON would turn them into null. Fractions are cut,
  // not rounded: 7.9 is sent as 7. There is no range check here.
  if (ignoring.days !== undefined && Number.isFinite(ignoring.days)) body.days = Math.trunc(ignoring.days);
  const data = await api.callJson('POST', apiPath`/api/v1/risks/${riskId}/ignore`, {
    organizationId,
    body,
    headers: keyHeader(idempotencyKey),
  });
  return V5RiskAlert.fromJson(data);
}

/**
 * Starts a scan without a key and reads the answer as the same kind of page that `risks` gives.
 */
export async function scanRisks(api: ApiClient, organizationId: string): Promise<V5RiskPage> {
  return V5RiskPage.fromJson(await api.callJson('POST', '/api/v1/risks/scan', { organizationId, body: {} }));
}

// ---------------------------------------------------------------------------------------------
// Chat

export async function messagesOverview(api: ApiClient, organizationId: string): Promise<V5MessagesOverview> {
  return V5MessagesOverview.fromJson(await api.callJson('GET', '/api/v1/messages/overview', { organizationId }));
}

/**
 * A text message's fields, given as one object (as are a product card's and a risk's ignoring): its two flags and
 * optional lists would be bare positional values at every call.
 */
export interface V5TextMessage {
  /**
   * Made by the caller and sent in the body. Sending a message takes no idempotency key, so this
   * id is what ties a repeated send to the first; a retry should reuse it.
   */
  readonly clientMessageId: string;
  readonly text: string;
  /**
   * An empty list is treated like a missing one.
   */
  readonly mentions?: readonly string[];
  /**
   * Independent of `mentions`: when both are set, both are sent.
   */
  readonly mentionAll?: boolean;
  readonly aiAssisted?: boolean;
}

export async function sendV5Text(
  api: ApiClient,
  organizationId: string,
  conversationId: string,
  message: V5TextMessage,
): Promise<MessageRecord> {
  // Holds what belongs to the message type; the client id and the type sit beside it in the body.
  const content: Record<string, unknown> = { text: message.text };
  // Copies the list, so the request body does not share an array with the caller's message.
  if (message.mentions !== undefined && message.mentions.length > 0) content.mentions = [...message.mentions];
  // The flags travel only when set; a false one would say nothing the server does not assume.
  if (message.mentionAll === true) content.mentionAll = true;
  // Compared with `true` itself, so `undefined` and `false` both leave the field out.
  if (message.aiAssisted === true) content.aiAssisted = true;
  // Text messages and product cards go to the same path; the `type` tells them apart and decides
  // what `content` holds.
  const data = await api.callJson('POST', apiPath`/api/v1/conversations/${conversationId}/messages`, {
    organizationId,
    body: { clientMessageId: message.clientMessageId, type: 'TEXT', content },
  });
  return MessageRecord.fromJson(data);
}

/**
 * The three optional texts count as absent when empty, so a caller may pass "" for a value it does
 * not have.
 */
export interface V5ProductCard {
  readonly clientMessageId: string;
  readonly productId: string;
  readonly productTitle: string;
  readonly skuId?: string;
  readonly imageFileId?: string;
  readonly priceText?: string;
}

export async function sendV5ProductCard(
  api: ApiClient,
  organizationId: string,
  conversationId: string,
  card: V5ProductCard,
): Promise<MessageRecord> {
  // The product's id and title are always sent, even when empty; only the fields below are
  // conditional.
  const content: Record<string, unknown> = { productId: card.productId, productTitle: card.productTitle };
  // An empty text is left out, not sent as "". A card with `skuId` "" and `priceText` "12.00"
  // therefore carries the price but no SKU field.
  if (card.skuId !== undefined && card.skuId !== '') content.skuId = card.skuId;
  if (card.imageFileId !== undefined && card.imageFileId !== '') content.imageFileId = card.imageFileId;
  if (card.priceText !== undefined && card.priceText !== '') content.priceText = card.priceText;
  const data = await api.callJson('POST', apiPath`/api/v1/conversations/${conversationId}/messages`, {
    organizationId,
    body: { clientMessageId: card.clientMessageId, type: 'PRODUCT_CARD', content },
  });
  return MessageRecord.fromJson(data);
}

/** Summarizes the messages after `sinceSequence`, or the recent ones when none is given. */
export async function conversationAiSummary(
  api: ApiClient,
  organizationId: string,
  conversationId: string,
  sinceSequence?: number,
): Promise<V5ChatSummary> {
  // Compared with `undefined` and not tested for truth, so a sequence of 0 is still sent as a
  // starting point.
  const data = await api.callJson('POST', apiPath`/api/v1/conversations/${conversationId}/ai-summary`, {
    organizationId,
    body: sinceSequence === undefined ? {} : { sinceSequence },
  });
  return V5ChatSummary.fromJson(data);
}

export async function conversationAiReplies(
  api: ApiClient,
  organizationId: string,
  conversationId: string,
  messageId: string,
): Promise<V5AiReplies> {
  // The replies are asked for one message, named by its id in the body; the conversation is in the
  // path.
  const data = await api.callJson('POST', apiPath`/api/v1/conversations/${conversationId}/ai-replies`, {
    organizationId,
    body: { messageId },
  });
  return V5AiReplies.fromJson(data);
}

/** The group chat of the conversation's order; nothing when the answer holds no group. */
export async function conversationOrderGroup(
  api: ApiClient,
  organizationId: string,
  conversationId: string,
): Promise<V5OrderGroup | undefined> {
  const data = await api.callJson('GET', apiPath`/api/v1/conversations/${conversationId}/order-group`, { organizationId });
  // The check looks at `group`, but the record is read from the whole answer, because
  // `V5OrderGroup` expects the object around the group. This differs from `reportIfObject`, which
  // passes on the inner object.
  return isJsonObject(data.group) ? V5OrderGroup.fromJson(data) : undefined;
}

/** Opens the group chat of an order, creating it when it does not exist yet. */
export async function openOrderGroup(
  api: ApiClient,
  organizationId: string,
  orderId: string,
  orderKind: string,
  idempotencyKey: string,
): Promise<V5OrderGroup> {
  // The kind is sent along with the order's id. The answer is read as a group straight away,
  // without the check for a missing one that `conversationOrderGroup` makes.
  const data = await api.callJson('POST', '/api/v1/conversations/order-groups', {
    organizationId,
    body: { orderKind, orderId },
    headers: keyHeader(idempotencyKey),
  });
  return V5OrderGroup.fromJson(data);
}

/**
 * A field left out means no change, while `false` switches the setting off.
 */
export interface ConversationPreferencesChange {
  readonly markedUnread?: boolean;
  readonly muted?: boolean;
  readonly pinned?: boolean;
}

export async function updateConversationPreferences(
  api: ApiClient,
  organizationId: string,
  conversationId: string,
  change: ConversationPreferencesChange,
  idempotencyKey: string,
): Promise<ChatPreferences> {
  // Only the settings that were given are copied. A change of `muted` to false sends just that one
  // field and leaves the pin and the unread mark unmentioned.
  const body: Record<string, unknown> = {};
  if (change.pinned !== undefined) body.pinned = change.pinned;
  if (change.muted !== undefined) body.muted = change.muted;
  if (change.markedUnread !== undefined) body.markedUnread = change.markedUnread;
  const data = await api.callJson('PATCH', apiPath`/api/v1/conversations/${conversationId}/preferences`, {
    organizationId,
    body,
    headers: keyHeader(idempotencyKey),
  });
  return ChatPreferences.fromJson(data);
}

export async function chatCustomer(api: ApiClient, organizationId: string, customerId: string): Promise<V5ChatCustomer> {
  return V5ChatCustomer.fromJson(await api.callJson('GET', apiPath`/api/v1/sales/customers/${customerId}`, { organizationId }));
}

export async function chatCustomerOrders(
  api: ApiClient,
  organizationId: string,
  customerId: string,
): Promise<readonly V5CustomerOrder[]> {
  // Asks for three orders at most, which suits a short list beside the chat and not a full
  // history.
  const rows = await api.callJsonList('GET', apiPath`/api/v1/sales/customers/${customerId}/recent-orders`, {
    organizationId,
    query: { limit: '3' },
  });
  // The list is frozen as in `dailyReportHistory`; the server's order is kept.
  return Object.freeze(rows.map((row) => V5CustomerOrder.fromJson(row)));
}

// ---------------------------------------------------------------------------------------------
// Work notifications

export async function workNotifications(
  api: ApiClient,
  organizationId: string,
  category: string | undefined,
  options: { readonly cursor?: string } = {},
): Promise<V5NotificationPage> {
  // Without a category the query names none, so notifications of every category are asked for.
  const query: Record<string, string> = {};
  if (category !== undefined) query.category = category;
  if (options.cursor !== undefined) query.cursor = options.cursor;
  // The page size is fixed at 30 and cannot be set by the caller; further pages are reached with
  // the cursor.
  query.limit = '30';
  return V5NotificationPage.fromJson(await api.callJson('GET', '/api/v1/notifications', { organizationId, query }));
}

export async function markWorkNotificationRead(
  api: ApiClient,
  organizationId: string,
  notificationId: string,
  idempotencyKey: string,
): Promise<V5WorkNotification> {
  // The answer is read as the notification itself, so the caller can replace its own copy with it.
  const data = await api.callJson('POST', apiPath`/api/v1/notifications/${notificationId}/read`, { organizationId, body: {}, headers: keyHeader(idempotencyKey) });
  return V5WorkNotification.fromJson(data);
}

/** Marks every notification (of one category, when given) read; gives how many were marked. */
export async function markAllWorkNotificationsRead(
  api: ApiClient,
  organizationId: string,
  category: string | undefined,
  idempotencyKey: string,
): Promise<number> {
  const data = await api.callJson('POST', '/api/v1/notifications/read-all', {
    organizationId,
    body: category === undefined ? {} : { category },
    headers: keyHeader(idempotencyKey),
  });
  // Typed as unknown so that the count has to pass the checks below before it is used as a number.
  const marked: unknown = data.marked;
  // A missing or unusable count gives 0 instead of an error: the text "12" gives 0, and 12.7 gives
  // 12. A result of 0 can thus also mean that the server gave no count.
  return typeof marked === 'number' && Number.isFinite(marked) ? Math.trunc(marked) : 0;
}

/**
 * Gathers the functions above in one object, so that they can be used through a single import. A
 * new function has to be added here by hand as well. The two work reminder functions below are not
 * members and are imported by name. `as const` makes the members read-only for the type checker;
 * it does not freeze the object.
 */
export const V5U5Api = {
  approvalInbox,
  runApprovalAction,
  paymentRequest,
  cancelPaymentRequest,
  purchaseApproval,
  decidePurchaseApproval,
  governanceApproval,
  decideGovernanceApproval,
  aiOverviewJson,
  aiSuggestions,
  refreshAiSuggestions,
  aiSuggestion,
  adoptAiSuggestion,
  dismissAiSuggestion,
  noteAiSuggestion,
  aiDraft,
  transitionAiDraft,
  recognizeAiIntent,
  dailyReport,
  latestDailyReport,
  dailyReportHistory,
  generateDailyReport,
  risks,
  risk,
  ignoreRisk,
  scanRisks,
  messagesOverview,
  sendV5Text,
  sendV5ProductCard,
  conversationAiSummary,
  conversationAiReplies,
  conversationOrderGroup,
  openOrderGroup,
  updateConversationPreferences,
  chatCustomer,
  chatCustomerOrders,
  workNotifications,
  markWorkNotificationRead,
  markAllWorkNotificationsRead,
} as const;

// ---- Work reminders ----

/** Who may be reminded about a piece of work (an order, a case, a task), as the subject's fields name it. */
export function listReminderRecipients(api: ApiClient, organizationId: string, subject: Readonly<Record<string, string>>): Promise<readonly JsonObject[]> {
  // A POST although it only reads, because the subject's fields travel in the body. The recipients
  // come back as plain JSON objects.
  return api.callJson('POST', '/api/v1/work-reminders/recipients', { organizationId, body: { subject } }).then((data) => readListOfMaps(data.recipients));
}

/** Sends a reminder as a chat message; answers the conversation it went to. */
export async function sendWorkReminder(api: ApiClient, organizationId: string, payload: Readonly<Record<string, unknown>>, clientMessageId: string): Promise<string> {
  // The id is placed after the spread, so it wins over a `clientMessageId` that the payload may
  // already hold. A repeat of the same reminder should pass the same id.
  const data = await api.callJson('POST', '/api/v1/work-reminders', { organizationId, body: { ...payload, clientMessageId } });
  // Only the conversation's id is kept from the answer, which is enough to open the chat.
  return readText(data.conversationId);
}
