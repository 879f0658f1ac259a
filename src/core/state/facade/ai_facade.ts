/**
 * The facade of the assistant's screens. Every write takes the key of its screen, which keeps it while the write is
 * unanswered, so the repeat after a token renewal or a lost answer carries the same key; the confirmation of an
 * operation is keyed by `aiOperationKey`, the same for every confirmation of that operation.
 */
import * as ai from '../../api/ai_endpoints';
import { listTrades } from '../../api/trade_endpoints';
import type {
  AiAdoptionRecord,
  AiChatResponseRecord,
  AiConversationMessageRecord,
  AiConversationRecord,
  AiHistoryRecord,
  AiInboxItemRecord,
  AiOperationRecord,
  AiRecommendationRecord,
  AiSettingsRecord,
} from '../../models/v5/ai_assistant_records';
import type { InventorySkuRecord } from '../../models/inventory_records';
import type { TradeRecord } from '../../models/trade_records';
import type { JsonObject } from '../../api/api_client';
import type { AppController } from '../app_controller';
import { organizationCall } from './facade_calls';

/** One key per proposed operation: however often it is confirmed, the service runs it once. */
export function aiOperationKey(operationId: string): string {
  return `mobile-ai-operation-${encodeURIComponent(operationId)}`;
}

export function updateAiSettings(
  controller: AppController,
  change: { readonly mode?: string; readonly enabledUserIds?: readonly string[] },
  key: string,
): Promise<AiSettingsRecord> {
  return organizationCall(controller, (organizationId) => ai.updateAiSettings(controller.api, organizationId, change, key));
}

export function sendAiChat(
  controller: AppController,
  attachmentFileIds: readonly string[],
  conversationId: string | null | undefined,
  message: string,
  key: string,
): Promise<AiChatResponseRecord> {
  return organizationCall(controller, (organizationId) =>
    ai.sendAiChat(controller.api, organizationId, { message, conversationId, attachmentFileIds }, key),
  );
}

/** A short request (a wording) that waits the client's usual time rather than the assistant's long one. */
export function sendShortAiChat(controller: AppController, key: string, request: ai.AiChatRequest): Promise<AiChatResponseRecord> {
  return organizationCall(controller, (organizationId) => ai.sendAiChat(controller.api, organizationId, request, key, { waitsLong: false }));
}

export function confirmAiOperation(controller: AppController, operationId: string, key: string): Promise<AiOperationRecord> {
  return organizationCall(controller, (organizationId) => ai.confirmAiOperation(controller.api, organizationId, operationId, key));
}

export function listAiConversations(controller: AppController): Promise<readonly AiConversationRecord[]> {
  return organizationCall(controller, (organizationId) => ai.listAiConversations(controller.api, organizationId));
}

export function listAiConversationMessages(controller: AppController, conversationId: string): Promise<readonly AiConversationMessageRecord[]> {
  return organizationCall(controller, (organizationId) => ai.listAiConversationMessages(controller.api, organizationId, conversationId));
}

export function listAiHistory(controller: AppController): Promise<readonly AiHistoryRecord[]> {
  return organizationCall(controller, (organizationId) => ai.listAiHistory(controller.api, organizationId));
}

export function listAiRecommendations(controller: AppController): Promise<readonly AiRecommendationRecord[]> {
  return organizationCall(controller, (organizationId) => ai.listAiRecommendations(controller.api, organizationId));
}

export function adoptAiRecommendation(controller: AppController, recommendationId: string, note: string | null | undefined, key: string): Promise<AiAdoptionRecord> {
  return organizationCall(controller, (organizationId) => ai.adoptAiRecommendation(controller.api, organizationId, recommendationId, note, key));
}

export function dismissAiRecommendation(controller: AppController, recommendationId: string, reason: string, key: string): Promise<AiRecommendationRecord> {
  return organizationCall(controller, (organizationId) =>
    ai.dismissAiRecommendation(controller.api, organizationId, recommendationId, reason, key),
  );
}

export function markAiInboxRead(controller: AppController, itemId: string, key: string): Promise<AiInboxItemRecord> {
  return organizationCall(controller, (organizationId) => ai.markAiInboxRead(controller.api, organizationId, itemId, key));
}

export function analyzeProductDraft(
  controller: AppController,
  imageFileIds: readonly string[],
  preferredCategoryId: string | null | undefined,
  key: string,
): Promise<JsonObject> {
  return organizationCall(controller, (organizationId) =>
    ai.analyzeProductDraft(controller.api, organizationId, imageFileIds, preferredCategoryId, key),
  );
}

export function listInventorySkus(controller: AppController): Promise<readonly InventorySkuRecord[]> {
  return organizationCall(controller, (organizationId) => ai.listInventorySkus(controller.api, organizationId));
}

/** The organization's platform trades, read afresh; the order chips look numbers up in them. */
export function listTradeRecords(controller: AppController): Promise<readonly TradeRecord[]> {
  return organizationCall(controller, (organizationId) => listTrades(controller.api, organizationId));
}
