/**
 * The person-level calls behind the messaging contacts (friends, friend requests, blocked users)
 * and the support feedback form. Friends and blocks belong to the person: those calls send no
 * organization header. Feedback is filed under the organization it is given.
 */
import { FeedbackReceiptRecord } from '../models/app_content_records';
import { FriendDirectoryRecord } from '../models/directory_records';
import type { ApiClient } from './api_client';
import { apiPath } from './path_segments';
import { keyHeader } from './key_header';

export async function listFriends(api: ApiClient): Promise<FriendDirectoryRecord> {
  return FriendDirectoryRecord.fromJson(await api._requestData('GET', '/api/v1/friends'));
}

export async function sendFriendRequest(api: ApiClient, targetPublicId: string, idempotencyKey: string): Promise<void> {
  await api._requestEnvelope('POST', '/api/v1/friend-requests', { body: { targetPublicId }, extraHeaders: keyHeader(idempotencyKey) });
}

export async function acceptFriendRequest(api: ApiClient, requestId: string, idempotencyKey: string): Promise<void> {
  await api._requestEnvelope('POST', apiPath`/api/v1/friend-requests/${requestId}/accept`, { extraHeaders: keyHeader(idempotencyKey) });
}

export async function rejectFriendRequest(api: ApiClient, requestId: string, idempotencyKey: string): Promise<void> {
  await api._requestEnvelope('POST', apiPath`/api/v1/friend-requests/${requestId}/reject`, { extraHeaders: keyHeader(idempotencyKey) });
}

/** Ends a friendship; the id is the friendship's, not the user's. */
export async function deleteFriend(api: ApiClient, friendshipId: string, idempotencyKey: string): Promise<void> {
  await api._requestEnvelope('DELETE', apiPath`/api/v1/friends/${friendshipId}`, { extraHeaders: keyHeader(idempotencyKey) });
}

export async function blockUser(api: ApiClient, targetPublicId: string, idempotencyKey: string): Promise<void> {
  await api._requestEnvelope('POST', '/api/v1/blocked-users', { body: { targetPublicId }, extraHeaders: keyHeader(idempotencyKey) });
}

/** Unblocks by the blocked user's public id. */
export async function unblockUser(api: ApiClient, publicId: string, idempotencyKey: string): Promise<void> {
  await api._requestEnvelope('DELETE', apiPath`/api/v1/blocked-users/${publicId}`, { extraHeaders: keyHeader(idempotencyKey) });
}

export interface FeedbackSubmission {
  readonly category: string;
  readonly subject: string;
  readonly content: string;
  /** Sent trimmed, left out when blank. */
  readonly contact?: string | undefined;
  readonly organizationId: string;
}

/** The body of a feedback: subject and content always, trimmed; the contact only when not blank. */
export function feedbackBody(feedback: FeedbackSubmission): Record<string, string> {
  const body: Record<string, string> = { category: feedback.category, subject: feedback.subject.trim(), content: feedback.content.trim() };
  const contact = feedback.contact?.trim() ?? '';
  if (contact !== '') body.contact = contact;
  return body;
}

/** Files a feedback for the organization. */
export async function submitFeedback(api: ApiClient, feedback: FeedbackSubmission, idempotencyKey: string): Promise<FeedbackReceiptRecord> {
  const data = await api._requestData('POST', '/api/v1/support/feedback', {
    organizationId: feedback.organizationId,
    body: feedbackBody(feedback),
    extraHeaders: keyHeader(idempotencyKey),
  });
  return FeedbackReceiptRecord.fromJson(data);
}
