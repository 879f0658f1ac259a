import type { Clock } from './clock';
import { FaultPlan } from './faults';
import { IdempotencyLedger } from './idempotency';
import { hashPassword, type PasswordHash } from './passwords';
import { RealtimeHub } from './realtime_hub';
import type { TokenAnswer } from './service_context';
import type { SeedData, SeedMembership, SeedOrganization, SeedRole, SeedUser } from './seed/seed_data';

export interface Credential {
  password: PasswordHash;
  failedAttempts: number;
  lockedUntilMs: number;
}

/** One sign-in: every refresh of it keeps the id; signing out or changing the password ends it. */
export interface Session {
  readonly id: string;
  readonly userId: string;
  readonly createdAtMs: number;
  ended: boolean;
}

export interface RefreshRecord {
  readonly jti: string;
  readonly sessionId: string;
  readonly userId: string;
  readonly expiresAtMs: number;
  used: boolean;
  /** When it was spent, and the pair it was exchanged for: a repeat within the grace window gets that pair again. */
  usedAtMs?: number;
  replacement?: TokenAnswer;
}

/** How long a spent refresh token still answers its pair again, for a client whose answer was lost. */
export const kRefreshGraceMs = 30_000;
/** Sessions and refresh records are swept at most this often. */
const kSweepIntervalMs = 60_000;

export type ChallengePurpose = 'sign_in' | 'password_reset' | 'password_change' | 'guest_order';

export interface SmsChallenge {
  readonly id: string;
  readonly phone: string;
  readonly purpose: ChallengePurpose;
  /** The account the code is for; null when the phone has none (sign-up, or a reset for an unknown phone). */
  readonly userId: string | null;
  readonly expiresAtMs: number;
  attemptsLeft: number;
  used: boolean;
}

/** One write a route applied (answered 2xx), as the reliability tests read them back. */
export interface AppliedWrite {
  readonly method: string;
  readonly path: string;
  readonly idempotencyKey: string | null;
  readonly at: string;
  readonly status: number;
  readonly requestId: string;
  readonly userId: string | null;
  readonly organizationId: string | null;
}

/** Employment statuses whose employee may not act in the organization. */
const kOutOfWork: ReadonlySet<string> = new Set(['SUSPENDED', 'LEFT']);

/** A self-contained copy of the demo data with the sessions, codes, keys and faults that belong to it. */
export class World {
  readonly credentials = new Map<string, Credential>();
  readonly sessions = new Map<string, Session>();
  readonly refreshTokens = new Map<string, RefreshRecord>();
  readonly challenges = new Map<string, SmsChallenge>();
  /** When an SMS code was last sent to a phone, for the resend wait. */
  readonly smsSentAtMs = new Map<string, number>();
  readonly idempotency: IdempotencyLedger;
  readonly writes: AppliedWrite[] = [];
  readonly faults = new FaultPlan();
  readonly realtime = new RealtimeHub();
  /** Access tokens of an older generation count as expired (the test route moves it). */
  accessGeneration = 0;
  private lastSweepMs = Number.NEGATIVE_INFINITY;

  constructor(
    readonly id: string,
    readonly data: SeedData,
    demoPassword: string,
    clock: Clock,
    /** The moment the world's dates and document numbers were moved to from the seed's morning. */
    readonly datedForMs: number = clock.now(),
  ) {
    this.idempotency = new IdempotencyLedger(() => clock.now());
    for (const user of data.users) this.setPassword(user.id, demoPassword);
  }

  setPassword(userId: string, password: string): void {
    this.credentials.set(userId, { password: hashPassword(password), failedAttempts: 0, lockedUntilMs: 0 });
  }

  user(id: string): SeedUser | undefined {
    return this.data.users.find((user) => user.id === id);
  }

  userByPhone(phone: string): SeedUser | undefined {
    return this.data.users.find((user) => user.phone === phone);
  }

  /** The user of an active membership whose login name is `name` (names are lower case; compared so). */
  userByLoginName(name: string): SeedUser | undefined {
    const wanted = name.trim().toLowerCase();
    if (wanted === '') return undefined;
    const access = this.data.organizationAdmin?.memberAccess.find((entry) => entry.username === wanted);
    const membership = access === undefined ? undefined : this.data.memberships.find((m) => m.id === access.membershipId && m.status === 'ACTIVE');
    return membership === undefined ? undefined : this.user(membership.userId);
  }

  userByPublicId(publicId: string): SeedUser | undefined {
    return this.data.users.find((user) => user.publicId === publicId);
  }

  organization(id: string): SeedOrganization | undefined {
    return this.data.organizations.find((organization) => organization.id === id);
  }

  /** The user's memberships in seed order; by default only the active ones, which GET /api/v1/me lists. */
  /**
   * The user's memberships; by default only those the user may work in: active, and whose employee is neither
   * suspended nor departed (such an employee no longer signs in to the organization; its records stay).
   */
  membershipsOf(userId: string, options: { readonly activeOnly?: boolean } = {}): SeedMembership[] {
    const activeOnly = options.activeOnly ?? true;
    return this.data.memberships.filter((m) => m.userId === userId && (!activeOnly || (m.status === 'ACTIVE' && !kOutOfWork.has(m.employmentStatus))));
  }

  activeMembershipIn(userId: string, organizationId: string): SeedMembership | undefined {
    return this.membershipsOf(userId).find((m) => m.organizationId === organizationId);
  }

  rolesOf(membership: SeedMembership): SeedRole[] {
    return membership.roleIds
      .map((id) => this.data.roles.find((role) => role.id === id))
      .filter((role): role is SeedRole => role !== undefined);
  }

  /** The union of the membership's role permissions, in first-seen order; a disabled role grants nothing. */
  permissionsOf(membership: SeedMembership): string[] {
    return [...new Set(this.rolesOf(membership).flatMap((role) => (role.status === 'DISABLED' ? [] : role.permissionCodes)))];
  }

  /**
   * Forgets what can no longer be used: refresh records that expired or were spent longer ago than
   * the grace window, ended sessions, and sessions without a usable refresh record (their access
   * tokens have long expired). A token of a forgotten session is refused as before.
   */
  sweepSessions(nowMs: number): void {
    if (nowMs - this.lastSweepMs < kSweepIntervalMs) return;
    this.lastSweepMs = nowMs;
    for (const [id, session] of this.sessions) if (session.ended) this.sessions.delete(id);
    const live = new Set<string>();
    for (const [jti, record] of this.refreshTokens) {
      const spent = record.used && nowMs - (record.usedAtMs ?? 0) >= kRefreshGraceMs;
      if (record.expiresAtMs <= nowMs || spent || !this.sessions.has(record.sessionId)) this.refreshTokens.delete(jti);
      else live.add(record.sessionId);
    }
    for (const id of this.sessions.keys()) if (!live.has(id)) this.sessions.delete(id);
  }

  /** Ends every session of the user: their refresh tokens stop working and so do their access tokens. */
  endSessionsOf(userId: string): void {
    for (const session of this.sessions.values()) {
      if (session.userId === userId) session.ended = true;
    }
  }
}
