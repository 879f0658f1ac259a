import type { SecureStorage } from '../../core/system/platform/secure_storage';

const kDraftPrefix = 'zentrova.onboarding.draft.v1.';
/** A draft lives seven days after its last save. */
export const kDraftLifetimeMs = 604_800_000;

export interface EmployeeOnboardingDraft {
  readonly step: number;
  readonly fields: Readonly<Record<string, string>>;
  readonly roles: readonly string[];
}

/** What a stored draft holds once read: its fields as sent, not yet checked one by one. */
export type StoredOnboardingDraft = Readonly<Record<string, unknown>>;

/**
 * The onboarding form's draft on this device, one per user and membership. It holds the person's
 * mobile and salary, so it lives in the encrypted secure storage beside the session tokens.
 */
export class EmployeeOnboardingDraftStore {
  constructor(
    private readonly _storage: SecureStorage,
    private readonly _now: () => number = Date.now,
  ) {}

  static _key(userId: string, membershipId: string): string {
    return `${kDraftPrefix}${userId}.${membershipId}`;
  }

  async write(userId: string, membershipId: string, draft: EmployeeOnboardingDraft): Promise<void> {
    const stored = { step: draft.step, fields: { ...draft.fields }, roles: [...draft.roles], expiresAt: new Date(this._now() + kDraftLifetimeMs).toISOString() };
    await this._storage.write(EmployeeOnboardingDraftStore._key(userId, membershipId), JSON.stringify(stored));
  }

  /** The draft while it has not expired; an expired or undated one is deleted. A value that is no JSON object fails. */
  async read(userId: string, membershipId: string): Promise<StoredOnboardingDraft | null> {
    const key = EmployeeOnboardingDraftStore._key(userId, membershipId);
    const text = await this._storage.read(key);
    if (text === null) return null;
    const decoded: unknown = JSON.parse(text);
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) throw new TypeError('the onboarding draft is not an object');
    const draft = decoded as StoredOnboardingDraft;
    const expiresAt = typeof draft.expiresAt === 'string' ? Date.parse(draft.expiresAt) : Number.NaN;
    if (Number.isFinite(expiresAt) && expiresAt > this._now()) return draft;
    await this._storage.delete(key);
    return null;
  }

  clear(userId: string, membershipId: string): Promise<void> {
    return this._storage.delete(EmployeeOnboardingDraftStore._key(userId, membershipId));
  }
}
