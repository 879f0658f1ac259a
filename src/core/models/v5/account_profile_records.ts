/**
 * Small records of the account and organization screens: bound external identities, the public
 * preview of an invitation, how a member joined, the organization's business profile and the
 * member's notification preferences.
 */
import type { DateTimeValue } from '../date_time_value';
import {
  isJsonObject,
  mapFromJson,
  readDateTime,
  readFalseFlag,
  readListOfStringForms,
  readMap,
  readOptionalFlag,
  readOptionalStrictText,
  readStrictDateTime,
  readStrictText,
  readText,
  readTrueFlag,
  readTruncatingInteger,
  type JsonMap,
} from '../json_readers';
import { assignFields, type RecordFields } from '../record_fields';
import { isAfter } from '../date_time_ops';

/** One external identity bound to the account; read strictly, so a mistyped field fails the read. */
export class V5ExternalIdentity {
  declare readonly provider: string;
  declare readonly nickname: string | undefined;
  /** In the zone its text denotes. */
  declare readonly boundAt: DateTimeValue | undefined;

  constructor(fields: RecordFields<V5ExternalIdentity>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): V5ExternalIdentity {
    const json = mapFromJson(value);
    // Not kept, but a mistyped one still makes the answer unusable.
    readStrictDateTime(json.lastLoginAt);
    return new V5ExternalIdentity({
      provider: readStrictText(json.provider),
      nickname: readOptionalStrictText(json.nickname),
      boundAt: readStrictDateTime(json.boundAt),
    });
  }
}

/** An invitation link as its public preview shows it. */
export class V5InvitePreview {
  declare readonly organizationName: string;
  declare readonly label: string;
  declare readonly status: string;
  declare readonly expiresAt: DateTimeValue | undefined;
  /** 0 means no limit. */
  declare readonly maxUses: number;
  declare readonly remainingUses: number;

  constructor(fields: RecordFields<V5InvitePreview>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): V5InvitePreview {
    const json = readMap(value);
    return new V5InvitePreview({
      organizationName: readText(json.organizationName),
      label: readText(json.label),
      status: readText(json.status, 'ACTIVE'),
      expiresAt: readDateTime(json.expiresAt),
      maxUses: readTruncatingInteger(json.maxUses),
      remainingUses: readTruncatingInteger(json.remainingUses),
    });
  }

  /** Whether the invitation can be accepted at that time; one expiring exactly then cannot. */
  usableAt(time: DateTimeValue): boolean {
    if (this.status !== 'ACTIVE') return false;
    if (this.expiresAt !== undefined && !isAfter(this.expiresAt, time)) return false;
    return this.maxUses === 0 || this.remainingUses >= 1;
  }
}

/** How a member came to the organization. */
export class V5JoinSource {
  declare readonly label: string;
  declare readonly note: string;
  declare readonly requestedAt: DateTimeValue | undefined;

  constructor(fields: RecordFields<V5JoinSource>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): V5JoinSource {
    const json = readMap(value);
    return new V5JoinSource({ label: readText(json.label), note: readText(json.note), requestedAt: readDateTime(json.requestedAt) });
  }
}

/** The organization's business profile with its join setting. */
export class V5OrganizationProfile {
  /** Empty texts and version 0: the profile of an organization the person does not belong to. */
  static readonly empty = new V5OrganizationProfile({
    industry: '',
    scale: '',
    province: '',
    city: '',
    version: 0,
    updatedAt: undefined,
    allowJoinByCode: undefined,
  });

  declare readonly industry: string;
  declare readonly scale: string;
  declare readonly province: string;
  declare readonly city: string;
  /** Sent back as "expectedVersion" when the profile is changed. */
  declare readonly version: number;
  declare readonly updatedAt: DateTimeValue | undefined;
  declare readonly allowJoinByCode: boolean | undefined;

  constructor(fields: RecordFields<V5OrganizationProfile>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  /** Profile fields from the answer's "profile" object, else from the answer itself. */
  static fromJson(value: unknown): V5OrganizationProfile {
    const answer = readMap(value);
    const profile: JsonMap = isJsonObject(answer.profile) ? answer.profile : answer;
    return new V5OrganizationProfile({
      industry: readText(profile.industry),
      scale: readText(profile.scale),
      province: readText(profile.province),
      city: readText(profile.city),
      version: readTruncatingInteger(profile.version),
      updatedAt: readDateTime(profile.updatedAt),
      allowJoinByCode: readOptionalFlag(readMap(answer.joinSettings).allowJoinByCode),
    });
  }
}

/** The member's notification preferences. */
export class V5NotificationPreferences {
  /** Category code to on or off; only the boolean false turns a category off. */
  declare readonly categories: ReadonlyMap<string, boolean>;
  /** Categories the member cannot switch. */
  declare readonly lockedCategories: ReadonlySet<string>;
  declare readonly dndEnabled: boolean;
  declare readonly dndStart: string;
  declare readonly dndEnd: string;

  constructor(fields: RecordFields<V5NotificationPreferences>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): V5NotificationPreferences {
    const json = readMap(value);
    const dnd = readMap(json.dnd);
    const categories = new Map<string, boolean>();
    for (const [category, enabled] of Object.entries(readMap(json.categories))) categories.set(category, readFalseFlag(enabled));
    return new V5NotificationPreferences({
      categories,
      lockedCategories: new Set(readListOfStringForms(json.lockedCategories)),
      dndEnabled: readTrueFlag(dnd.enabled),
      dndStart: readText(dnd.start, '22:00'),
      dndEnd: readText(dnd.end, '08:00'),
    });
  }
}
