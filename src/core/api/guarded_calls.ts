/**
 * The API client's guarded path (`callJson`, `callJsonList` and the shapes of guarded_shapes.ts), which screens call
 * and the session restore never does: it loads with the first such call. The client takes the session
 * generation and the access token of a call when it is made, so a call whose code had to load first is
 * judged by the session it was made under.
 */
import type { ApiClient, GuardedCallOptions, GuardedVerb, JsonObject } from './api_client';
import { ApiException } from './api_exception';
import { JsonFormatError, mapFromJson } from '../models/json_basics';

/**
 * How a wrapper gives a guarded call's answer: the envelope, "data" as an object (absent data as an empty one), "data"
 * as the object of one record (which it must be), or "data" as a list.
 */
export type GuardedShape = 'envelope' | 'object' | 'record' | 'list';

/** The session a guarded call was made under. */
export interface GuardedCallContext {
  readonly generation: number;
  readonly sentAccessToken: string;
}

function sessionContextChanged(): ApiException {
  return ApiException.local('LOCAL_SESSION_CONTEXT_CHANGED');
}

/**
 * Sends once; refuses the answer when the session changed while it ran; an authenticated call answered 401
 * gets one renewal through the client's `sessionRefreshHook` and one repeat.
 */
export async function _callEnvelope(
  api: ApiClient,
  context: GuardedCallContext,
  method: GuardedVerb,
  path: string,
  options: GuardedCallOptions,
): Promise<JsonObject> {
  const authenticated = options.authenticated ?? true;
  const run = (): Promise<JsonObject> =>
    api._requestEnvelope(method.toUpperCase() as Uppercase<GuardedVerb>, path, {
      authenticated,
      organizationId: options.organizationId,
      query: options.query ?? {},
      extraHeaders: options.headers ?? {},
      body: options.body,
      requestTimeout: options.timeout,
    });
  const changed = (): boolean => authenticated && api._sessionGeneration !== context.generation;
  // A call made while its code loaded, after the session had moved on, is not sent at all.
  if (changed()) throw sessionContextChanged();
  let envelope: JsonObject;
  try {
    envelope = await run();
  } catch (error) {
    if (!(error instanceof ApiException)) throw error;
    if (changed()) throw sessionContextChanged();
    const hook = api.sessionRefreshHook;
    if (!authenticated || error.status !== 401 || hook === undefined) throw error;
    const refreshed = await hook(context.sentAccessToken);
    if (!refreshed) throw error;
    if (changed()) throw sessionContextChanged();
    const repeated = await run();
    if (changed()) throw sessionContextChanged();
    return repeated;
  }
  if (changed()) throw sessionContextChanged();
  return envelope;
}

/** A guarded call's answer in the shape its wrapper gives (see `GuardedShape`). */
export async function shapedCall(
  api: ApiClient,
  context: GuardedCallContext,
  shape: GuardedShape,
  method: GuardedVerb,
  path: string,
  options: GuardedCallOptions,
): Promise<JsonObject | readonly JsonObject[]> {
  const envelope = await _callEnvelope(api, context, method, path, options);
  switch (shape) {
    case 'object':
      return dataObject(envelope);
    case 'record':
      return mapFromJson(envelope.data);
    case 'list':
      return dataList(envelope);
    case 'envelope':
      return envelope;
  }
}

/** "data" as an object: absent or null gives {}, a list gives {"items": list}. */
export function dataObject(envelope: JsonObject): JsonObject {
  const data = envelope.data;
  if (data === undefined || data === null) return {};
  if (Array.isArray(data)) return { items: data };
  return mapFromJson(data);
}

/** "data" (or "data.items") as a list of objects. */
export function dataList(envelope: JsonObject): readonly JsonObject[] {
  let data = envelope.data;
  if (data !== null && typeof data === 'object' && !Array.isArray(data)) data = (data as JsonObject).items;
  if (data === undefined || data === null) return Object.freeze([]);
  if (!Array.isArray(data)) throw new JsonFormatError();
  return Object.freeze(data.map((element: unknown) => mapFromJson(element)));
}
