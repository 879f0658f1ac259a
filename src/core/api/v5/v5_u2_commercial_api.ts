/**
 * The commercial documents of the sales extension: the list, one document, one write that either
 * creates a document or applies an action to one, and the reminder of a quote. Writes send the
 * caller's idempotency key.
 */
import { V5CommercialDocument, V5CommercialWrite } from '../../models/v5/commercial_records';
import { V5ReminderState } from '../../models/v5/sales_order_records';
import type { JsonMap } from '../../models/json_readers';
import type { ApiClient } from '../api_client';
import { apiPath } from '../path_segments';
import { keyHeader } from '../request_builders';
import { callJsonEnvelope } from '../guarded_shapes';

export async function listV5CommercialDocuments(api: ApiClient, organizationId: string): Promise<readonly V5CommercialDocument[]> {
  const rows = await api.callJsonList('GET', '/api/v1/commercial/documents', { organizationId });
  return Object.freeze(rows.map((row) => V5CommercialDocument.fromJson(row)));
}

export async function getV5CommercialDocument(api: ApiClient, organizationId: string, documentId: string): Promise<V5CommercialDocument> {
  return V5CommercialDocument.fromJson(await api.callJson('GET', apiPath`/api/v1/commercial/documents/${documentId}`, { organizationId }));
}

/** Creates a document without an id, else applies the body's action to that document; read from the whole envelope. */
export async function writeV5CommercialDocument(
  api: ApiClient,
  organizationId: string,
  documentId: string | undefined,
  body: JsonMap,
  idempotencyKey: string,
): Promise<V5CommercialWrite> {
  const path = documentId === undefined ? '/api/v1/commercial/documents' : apiPath`/api/v1/commercial/documents/${documentId}/actions`;
  const envelope = await callJsonEnvelope(api, 'POST', path, organizationId, { body, headers: keyHeader(idempotencyKey) });
  return V5CommercialWrite.fromEnvelope(envelope);
}

/** Reminds the customer of a quote; a blank message sends {}. */
export async function remindV5Quote(
  api: ApiClient,
  organizationId: string,
  documentId: string,
  message: string | undefined,
  idempotencyKey: string,
): Promise<V5ReminderState> {
  const trimmed = message?.trim() ?? '';
  const answer = await api.callJson('POST', apiPath`/api/v1/commercial/documents/${documentId}/reminders`, {
    organizationId,
    body: trimmed === '' ? {} : { message: trimmed },
    headers: keyHeader(idempotencyKey),
  });
  return V5ReminderState.fromJson(answer);
}
