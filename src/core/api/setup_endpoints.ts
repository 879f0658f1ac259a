/** The collection methods of an organization, which the opening setup asks for first. */
import { CollectionMethodRecord } from '../models/setup_records';
import type { ApiClient } from './api_client';
import { keyHeader, listOf } from './request_builders';

/**
 * Reads an organization's collection methods and creates new ones from a draft, both giving the
 * same record type. A create trims the typed texts, leaves out optional fields that end up empty,
 * and posts the rest under the caller's idempotency key.
 */
export function listCollectionMethods(api: ApiClient, organizationId: string): Promise<readonly CollectionMethodRecord[]> {
  return listOf(api, organizationId, '/api/v1/collection-methods', (json) => CollectionMethodRecord.fromJson(json));
}

/**
 * The three optional fields may be undefined or empty alike: neither reaches the request body.
 */
export interface CollectionMethodDraft {
  readonly type: string;
  readonly label: string;
  readonly accountName: string;
  readonly accountNumber?: string | undefined;
  readonly bankName?: string | undefined;
  readonly qrCodeFileId?: string | undefined;
  readonly isDefault: boolean;
}

export async function createCollectionMethod(api: ApiClient, organizationId: string, draft: CollectionMethodDraft, idempotencyKey: string): Promise<CollectionMethodRecord> {
  const body: Record<string, unknown> = { type: draft.type, label: draft.label.trim(), accountName: draft.accountName.trim() };
  // An account number of "  " trims to "" and its key is left out, while " 62 " is sent as "62".
  // The label and account name above are sent even when trimming empties them.
  const accountNumber = draft.accountNumber?.trim() ?? '';
  if (accountNumber !== '') body.accountNumber = accountNumber;
  const bankName = draft.bankName?.trim() ?? '';
  if (bankName !== '') body.bankName = bankName;
  if (draft.qrCodeFileId !== undefined && draft.qrCodeFileId !== '') body.qrCodeFileId = draft.qrCodeFileId;
  body.isDefault = draft.isDefault;
  return CollectionMethodRecord.fromJson(await api._requestData('POST', '/api/v1/collection-methods', { organizationId, body, extraHeaders: keyHeader(idempotencyKey) }));
}
