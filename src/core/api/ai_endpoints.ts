/**
 * The assistant's calls run by the controller's facade: its mode, conversations and messages,
 * history, recommendations, chat, the confirmation of a proposed operation, the inbox read mark,
 * product-photo analysis, and the SKU list that answers are matched against. The service waits
 * for its model on several of them, hence their long time-out.
 */
import {
  AiAdoptionRecord,
  AiChatResponseRecord,
  AiConversationMessageRecord,
  AiConversationRecord,
  AiHistoryRecord,
  AiInboxItemRecord,
  AiOperationRecord,
  AiRecommendationRecord,
  AiSettingsRecord,
} from '../models/v5/ai_assistant_records';
import { isAbsent, mapFromJson, type JsonMap } from '../models/json_readers';
import type { ApiClient, JsonObject } from './api_client';
import { apiPath } from './path_segments';
import { _list, _recordsOf, keyHeader } from './request_builders';

/** The assistant answers, runs an operation or reads photos within this long. */
export const kAiLongTimeoutMs = 150_000;

/** data.items (or, when items is absent, the fallback key) as records; data must be an object. */
function itemsOf<T>(data: JsonObject, reader: (json: JsonMap) => T, fallbackKey?: string): readonly T[] {
  const source = isAbsent(data.items) && fallbackKey !== undefined ? data[fallbackKey] : data.items;
  return Object.freeze(_list(source).map((element) => reader(mapFromJson(element))));
}

function trimmedOrAbsent(text: string | null | undefined): string | undefined {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? undefined : trimmed;
}

export async function updateAiSettings(
  api: ApiClient,
  organizationId: string,
  change: { readonly mode?: string | undefined; readonly enabledUserIds?: readonly string[] | undefined },
  idempotencyKey: string,
): Promise<AiSettingsRecord> {
  const body: Record<string, unknown> = {};
  if (change.mode !== undefined) body.mode = change.mode;
  if (change.enabledUserIds !== undefined) body.enabledUserIds = [...change.enabledUserIds];
  const data = await api._requestData('PATCH', '/api/v1/ai/settings', { organizationId, body, extraHeaders: keyHeader(idempotencyKey) });
  return AiSettingsRecord.fromJson(data);
}

export async function listAiConversations(api: ApiClient, organizationId: string): Promise<readonly AiConversationRecord[]> {
  const data = await api._requestData('GET', '/api/v1/ai/conversations', { organizationId });
  return itemsOf(data, (json) => AiConversationRecord.fromJson(json));
}

export async function listAiConversationMessages(
  api: ApiClient,
  organizationId: string,
  conversationId: string,
): Promise<readonly AiConversationMessageRecord[]> {
  const data = await api._requestData('GET', apiPath`/api/v1/ai/conversations/${conversationId}/messages`, { organizationId });
  return itemsOf(data, (json) => AiConversationMessageRecord.fromJson(json));
}

export async function listAiHistory(api: ApiClient, organizationId: string): Promise<readonly AiHistoryRecord[]> {
  const data = await api._requestData('GET', '/api/v1/ai/history', { organizationId });
  return itemsOf(data, (json) => AiHistoryRecord.fromJson(json));
}

export async function listAiRecommendations(api: ApiClient, organizationId: string): Promise<readonly AiRecommendationRecord[]> {
  const data = await api._requestData('GET', '/api/v1/ai/recommendations', { organizationId, query: { status: 'PENDING' } });
  return itemsOf(data, (json) => AiRecommendationRecord.fromJson(json), 'recommendations');
}

export interface AiChatRequest {
  readonly message: string;
  /** Empty or absent starts a new conversation. */
  readonly conversationId?: string | null | undefined;
  readonly attachmentFileIds?: readonly string[] | undefined;
  /** A question outside the business context, such as asking for the wording of a message. */
  readonly generalConversation?: boolean | undefined;
}

export async function sendAiChat(
  api: ApiClient,
  organizationId: string,
  request: AiChatRequest,
  idempotencyKey: string,
  /** A short request (a wording) waits the client's usual time; the assistant's own questions wait long. */
  { waitsLong = true }: { readonly waitsLong?: boolean } = {},
): Promise<AiChatResponseRecord> {
  const body: Record<string, unknown> = request.generalConversation === true ? { generalConversation: true, message: request.message } : { message: request.message };
  if (request.conversationId !== undefined && request.conversationId !== null && request.conversationId !== '') {
    body.conversationId = request.conversationId;
  }
  if (request.attachmentFileIds !== undefined && request.attachmentFileIds.length > 0) body.attachmentFileIds = [...request.attachmentFileIds];
  const data = await api._requestData('POST', '/api/v1/ai/chat', {
    organizationId,
    body,
    extraHeaders: keyHeader(idempotencyKey),
    requestTimeout: waitsLong ? kAiLongTimeoutMs : undefined,
  });
  return AiChatResponseRecord.fromJson(data);
}

/**
 * Runs a proposed operation. The key names the operation, so a repeat after a lost answer runs
 * nothing twice: the service answers the first answer again.
 */
export async function confirmAiOperation(
  api: ApiClient,
  organizationId: string,
  operationId: string,
  idempotencyKey: string,
): Promise<AiOperationRecord> {
  const data = await api._requestData('POST', apiPath`/api/v1/ai/operations/${operationId}/confirm`, {
    organizationId,
    body: {},
    extraHeaders: keyHeader(idempotencyKey),
    requestTimeout: kAiLongTimeoutMs,
  });
  return AiOperationRecord.fromJson(data);
}

export async function dismissAiRecommendation(
  api: ApiClient,
  organizationId: string,
  recommendationId: string,
  reason: string | null | undefined,
  idempotencyKey: string,
): Promise<AiRecommendationRecord> {
  const trimmed = trimmedOrAbsent(reason);
  const data = await api._requestData('POST', apiPath`/api/v1/ai/recommendations/${recommendationId}/dismiss`, {
    organizationId,
    body: trimmed === undefined ? {} : { reason: trimmed },
    extraHeaders: keyHeader(idempotencyKey),
  });
  return AiRecommendationRecord.fromJson(isAbsent(data.recommendation) ? data : mapFromJson(data.recommendation));
}

export async function adoptAiRecommendation(
  api: ApiClient,
  organizationId: string,
  recommendationId: string,
  note: string | null | undefined,
  idempotencyKey: string,
): Promise<AiAdoptionRecord> {
  const trimmed = trimmedOrAbsent(note);
  const data = await api._requestData('POST', apiPath`/api/v1/ai/recommendations/${recommendationId}/adopt`, {
    organizationId,
    body: trimmed === undefined ? {} : { note: trimmed },
    extraHeaders: keyHeader(idempotencyKey),
  });
  return AiAdoptionRecord.fromJson(data);
}

export async function markAiInboxRead(
  api: ApiClient,
  organizationId: string,
  itemId: string,
  idempotencyKey: string,
): Promise<AiInboxItemRecord> {
  const data = await api._requestData('POST', apiPath`/api/v1/ai/inbox/${itemId}/read`, {
    organizationId,
    body: {},
    extraHeaders: keyHeader(idempotencyKey),
  });
  return AiInboxItemRecord.fromJson(data);
}

export function analyzeProductDraft(
  api: ApiClient,
  organizationId: string,
  imageFileIds: readonly string[],
  preferredCategoryId: string | null | undefined,
  idempotencyKey: string,
): Promise<JsonObject> {
  const body: Record<string, unknown> = { imageFileIds: [...imageFileIds] };
  if (preferredCategoryId !== undefined && preferredCategoryId !== null && preferredCategoryId !== '') body.preferredCategoryId = preferredCategoryId;
  return api._requestData('POST', '/api/v1/ai/product-drafts/analyze', {
    organizationId,
    body,
    extraHeaders: keyHeader(idempotencyKey),
    requestTimeout: kAiLongTimeoutMs,
  });
}

/** The inventory SKUs the assistant's answers pick from: the inventory endpoint's own list. */
export { listInventorySkus } from './warehouse_endpoints';
