/** Files and printed documents: stored-file metadata, downloaded content and print jobs. Nothing here fails a read. */
import type { DateTimeValue } from './date_time_value';
import {
  isAbsent,
  mapFromJson,
  readNumericInteger,
  readStringDateTimeAsSent,
  readStringOfKeys,
  type JsonMap,
} from './json_readers';
import { assignFields, type RecordFields } from './record_fields';

/**
 * Reads a whole number from the first key in the list that is present. The order of the keys is
 * their priority, so reordering them changes which value wins when several are sent.
 */
function integerOfKeys(json: JsonMap, keys: readonly string[], fallback: number): number {
  for (const key of keys) {
    const value = json[key];
    // The search ends at the first present key, whatever its value: { size: '2048', byteSize: 64 }
    // gives the fallback 0, not 64, because a text isn't a number here.
    if (!isAbsent(value)) return readNumericInteger(value, fallback);
  }
  return fallback;
}

/** What the file service says about a stored file; screens send its `id` to reference it. */
export class FileMetadataRecord {
  declare readonly id: string;
  declare readonly fileName: string;
  declare readonly contentType: string;
  declare readonly size: number;
  declare readonly status: string;

  constructor(fields: RecordFields<FileMetadataRecord>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): FileMetadataRecord {
    const json = mapFromJson(value);
    // Older or alternative key names come after the preferred one in each list. A present but
    // unusable preferred key isn't skipped, so { id: 42, fileId: 'f-2' } ends with an empty id.
    return new FileMetadataRecord({
      id: readStringOfKeys(json, ['id', 'fileId']),
      fileName: readStringOfKeys(json, ['fileName', 'originalName', 'originalFilename']),
      contentType: readStringOfKeys(json, ['contentType']),
      size: integerOfKeys(json, ['size', 'sizeBytes', 'byteSize'], 0),
      status: readStringOfKeys(json, ['status']),
    });
  }
}

/** A downloaded or locally generated file. */
export class DownloadPayload {
  /**
   * The array is kept by reference, not copied, and freezing the payload doesn't freeze its bytes.
   * Whoever still holds the array can change the content seen here.
   */
  readonly bytes: Uint8Array;
  /** A MIME type, possibly with parameters after ";". */
  readonly contentType: string;
  readonly fileName: string;

  constructor(bytes: Uint8Array, contentType: string, fileName: string) {
    this.bytes = bytes;
    this.contentType = contentType;
    this.fileName = fileName;
    Object.freeze(this);
  }
}

/**
 * Only createdAt may be omitted by code that constructs a job directly. The fallbacks for status,
 * copies and paper size belong to fromJson, so direct callers must pass those values themselves.
 */
const kPrintJobRecordDefaults = { createdAt: undefined } satisfies Partial<RecordFields<PrintJobRecord>>;

/** A print job as the print-job endpoints return it. */
export class PrintJobRecord {
  declare readonly id: string;
  declare readonly jobNo: string;
  declare readonly templateType: string;
  declare readonly resourceType: string;
  declare readonly resourceId: string;
  declare readonly title: string;
  declare readonly status: string;
  declare readonly copies: number;
  declare readonly printerName: string;
  declare readonly paperSize: string;
  /**
   * Undefined when the sent value isn't a text, for example the number 20260301; the rest of the
   * job still reads.
   */
  declare readonly createdAt: DateTimeValue | undefined;
  declare readonly confirmedCopies: number;
  declare readonly printEventCount: number;
  declare readonly reprintCount: number;

  constructor(fields: RecordFields<PrintJobRecord, keyof typeof kPrintJobRecordDefaults>) {
    assignFields(this, fields, kPrintJobRecordDefaults);
    Object.freeze(this);
  }

  static fromJson(value: unknown): PrintJobRecord {
    const json = mapFromJson(value);
    // Fallbacks replace missing values, not empty ones: without "paperSize" the job gets '80MM',
    // but an empty text stays empty. In the same way copies becomes 1 when missing and stays 0
    // when 0 was sent.
    return new PrintJobRecord({
      id: readStringOfKeys(json, ['id', 'printJobId']),
      jobNo: readStringOfKeys(json, ['jobNo']),
      templateType: readStringOfKeys(json, ['templateType', 'template']),
      resourceType: readStringOfKeys(json, ['resourceType']),
      resourceId: readStringOfKeys(json, ['resourceId']),
      title: readStringOfKeys(json, ['title']),
      status: readStringOfKeys(json, ['status'], 'CREATED'),
      copies: integerOfKeys(json, ['copies'], 1),
      printerName: readStringOfKeys(json, ['printerName']),
      paperSize: readStringOfKeys(json, ['paperSize'], '80MM'),
      createdAt: readStringDateTimeAsSent(json.createdAt),
      confirmedCopies: integerOfKeys(json, ['confirmedCopies'], 0),
      printEventCount: integerOfKeys(json, ['printEventCount'], 0),
      reprintCount: integerOfKeys(json, ['reprintCount'], 0),
    });
  }
}
