import { isJsonObject, type JsonMap } from '../../core/models/json_readers';
import type { SecureStorage } from '../../core/system/platform/secure_storage';

const kLocalDraftPrefix = 'zentrova.proxy_order.unsent.v1.';
/** A kept order lives seven days after the session that left it ended. */
export const kLocalDraftLifetimeMs = 604_800_000;

/** A proxy order left half built when the session ended: its draft payload, and the server draft it came from. */
export interface ProxyOrderLocalDraft {
  readonly payload: JsonMap;
  readonly serverDraft: JsonMap | undefined;
}

/**
 * The proxy order that a session's end interrupted, kept on this device for the same user and organization until
 * the page offers it again. It holds customer, prices and addresses, so it lives in the encrypted secure storage.
 */
export class ProxyOrderLocalDraftStore {
  constructor(
    private readonly _storage: SecureStorage,
    private readonly _now: () => number = Date.now,
  ) {}

  static _key(userId: string, organizationId: string): string {
    return `${kLocalDraftPrefix}${userId}.${organizationId}`;
  }

  async write(userId: string, organizationId: string, draft: ProxyOrderLocalDraft): Promise<void> {
    const stored = { payload: draft.payload, serverDraft: draft.serverDraft ?? null, expiresAt: new Date(this._now() + kLocalDraftLifetimeMs).toISOString() };
    await this._storage.write(ProxyOrderLocalDraftStore._key(userId, organizationId), JSON.stringify(stored));
  }

  /** The kept order while it has not expired; an expired, undated or unreadable one is deleted. */
  async read(userId: string, organizationId: string): Promise<ProxyOrderLocalDraft | undefined> {
    const key = ProxyOrderLocalDraftStore._key(userId, organizationId);
    const text = await this._storage.read(key);
    if (text === null) return undefined;
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      decoded = undefined;
    }
    const expiresAt = isJsonObject(decoded) && typeof decoded.expiresAt === 'string' ? Date.parse(decoded.expiresAt) : Number.NaN;
    if (isJsonObject(decoded) && isJsonObject(decoded.payload) && Number.isFinite(expiresAt) && expiresAt > this._now()) {
      return { payload: decoded.payload, serverDraft: isJsonObject(decoded.serverDraft) ? decoded.serverDraft : undefined };
    }
    await this._storage.delete(key);
    return undefined;
  }

  clear(userId: string, organizationId: string): Promise<void> {
    return this._storage.delete(ProxyOrderLocalDraftStore._key(userId, organizationId));
  }
}
