/**
 * Raw requests (uploads and downloads): headers, a send that buffers a 2xx answer, and the reading
 * of a JSON answer to one. They run under the facade's guard, like the pipeline's endpoint methods,
 * and load with the file endpoints rather than with the client.
 */
import { ApiException } from './api_exception';
import { kDefaultRequestTimeoutMs, type ApiClient, type JsonObject, type RawRequest, type RawResponse } from './api_client';
import { decodeBodyText } from './body_text';
import { mapFromJson } from '../models/json_readers';

/** Headers of a raw request; fails without a token like every authenticated request. */
export function _headers(api: ApiClient, organizationId: string | undefined): Record<string, string> {
  const accessToken = api.accessToken;
  if (accessToken === undefined || accessToken === '') throw ApiException.local('LOCAL_SESSION_EXPIRED');
  const headers: Record<string, string> = { accept: '*/*' };
  if (api.hostOverride !== undefined) headers.host = api.hostOverride;
  headers.authorization = `Bearer ${accessToken}`;
  if (organizationId !== undefined) headers['x-organization-id'] = organizationId;
  headers['x-client-device'] = api.clientDevice;
  return headers;
}

/** Sends a raw request with the fixed 8 s head wait and returns the buffered 2xx answer. */
export async function _send(api: ApiClient, request: RawRequest): Promise<RawResponse> {
  const response = await api._sendForHead(request.method, request.url, request.headers, request.body, kDefaultRequestTimeoutMs);
  const bytes = await response.readBody();
  if (response.status >= 200 && response.status <= 299) {
    return { status: response.status, bytes, header: (name) => response.header(name) };
  }
  // The failure is read leniently: a body that is not a JSON object counts as an empty one.
  let envelope: JsonObject;
  try {
    envelope = mapFromJson(JSON.parse(decodeBodyText(bytes, response.header('content-type'))));
  } catch {
    envelope = {};
  }
  const authorization: string | undefined = request.headers.authorization;
  const sentAccessToken = authorization?.replace(/^Bearer /, '');
  return api._failWith(envelope, response.status, request.headers['x-organization-id'], sentAccessToken);
}

/** Parses a 2xx raw answer as a JSON object; anything else is an invalid answer. */
export function _decodeEnvelope(response: RawResponse): JsonObject {
  try {
    return mapFromJson(JSON.parse(decodeBodyText(response.bytes, response.header('content-type'))));
  } catch {
    throw ApiException.localWithStatus('LOCAL_INVALID_SERVER_RESPONSE', response.status);
  }
}
