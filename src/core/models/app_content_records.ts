/** The app's own content shown on the about page, and the receipt of a submitted feedback. */
import { kDefaultAppNameZhCN } from './app_content_wire_values';
import { isJsonObject, mapFromJson, type JsonMap } from './json_basics';
import { readTextKeepingEmpty } from './json_common_readers';
import { assignFields, type RecordFields } from './record_fields';

/** Copies an object with its keys as texts, as JSON keys always are. */
function copyOf(value: JsonMap): JsonMap {
  // The copy is shallow: the new object is frozen, but nested values are still shared with the
  // source.
  return Object.freeze({ ...value });
}

/**
 * One agreement, its title and body each in Chinese and English; a text that was not sent reads as
 * ''.
 */
export class AppAgreementRecord {
  /**
   * `declare` gives the property a type and emits no field, so its value has to come from
   * `assignFields` in the constructor.
   */
  declare readonly titleZhCN: string;
  declare readonly titleEnUS: string;
  declare readonly bodyZhCN: string;
  declare readonly bodyEnUS: string;

  constructor(fields: RecordFields<AppAgreementRecord>) {
    assignFields(this, fields);
    // Freezing must come last: a frozen object takes no new properties, so assigning after it
    // would throw in a module.
    Object.freeze(this);
  }

  static fromJson(value: unknown): AppAgreementRecord {
    const json = mapFromJson(value);
    return new AppAgreementRecord({
      titleZhCN: readTextKeepingEmpty(json.titleZhCN),
      titleEnUS: readTextKeepingEmpty(json.titleEnUS),
      bodyZhCN: readTextKeepingEmpty(json.bodyZhCN),
      bodyEnUS: readTextKeepingEmpty(json.bodyEnUS),
    });
  }
}

/** What the public app-content endpoint returns, every text in Chinese and English. */
export class AppContentRecord {
  /**
   * Falls back to the default name only when absent; a sent '' is kept.
   */
  declare readonly appNameZhCN: string;
  declare readonly appNameEnUS: string;
  declare readonly aboutZhCN: string;
  declare readonly aboutEnUS: string;
  declare readonly websiteUrl: string;
  declare readonly contactEmail: string;
  declare readonly copyrightZhCN: string;
  declare readonly copyrightEnUS: string;
  /**
   * Held as text even when a number is sent: 2 reads as '2'.
   */
  declare readonly currentVersion: string;
  declare readonly versionNotesZhCN: string;
  declare readonly versionNotesEnUS: string;
  /**
   * In the order sent, without the elements that were not objects.
   */
  declare readonly agreements: readonly AppAgreementRecord[];

  constructor(fields: RecordFields<AppContentRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): AppContentRecord {
    const json = mapFromJson(value);
    // Anything but a list reads as no agreements. Elements that are not objects are filtered out
    // before the mapping, so they leave no empty agreement behind: an object, a text and another
    // object give two records.
    const agreements = Array.isArray(json.agreements)
      ? (json.agreements as readonly unknown[])
          .filter(isJsonObject)
          .map((agreement) => AppAgreementRecord.fromJson(copyOf(agreement)))
      : [];
    // Only the two app names have a fallback; the other texts come out empty when absent. The list
    // is frozen separately because the constructor's freeze covers the record's own properties and
    // not the array's elements.
    return new AppContentRecord({
      appNameZhCN: readTextKeepingEmpty(json.appNameZhCN, kDefaultAppNameZhCN),
      appNameEnUS: readTextKeepingEmpty(json.appNameEnUS, 'Vextralon'),
      aboutZhCN: readTextKeepingEmpty(json.aboutZhCN),
      aboutEnUS: readTextKeepingEmpty(json.aboutEnUS),
      websiteUrl: readTextKeepingEmpty(json.websiteUrl),
      contactEmail: readTextKeepingEmpty(json.contactEmail),
      copyrightZhCN: readTextKeepingEmpty(json.copyrightZhCN),
      copyrightEnUS: readTextKeepingEmpty(json.copyrightEnUS),
      currentVersion: readTextKeepingEmpty(json.currentVersion),
      versionNotesZhCN: readTextKeepingEmpty(json.versionNotesZhCN),
      versionNotesEnUS: readTextKeepingEmpty(json.versionNotesEnUS),
      agreements: Object.freeze(agreements),
    });
  }
}

/** The answer to a submitted feedback: the number it was filed under. */
export class FeedbackReceiptRecord {
  declare readonly feedbackNo: string;

  constructor(fields: RecordFields<FeedbackReceiptRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): FeedbackReceiptRecord {
    // A number becomes its text, 12 giving '12', and a missing one gives ''.
    return new FeedbackReceiptRecord({ feedbackNo: readTextKeepingEmpty(mapFromJson(value).feedbackNo) });
  }
}
