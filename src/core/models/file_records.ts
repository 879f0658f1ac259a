/** Files and printed documents: stored-file metadata, downloaded content and print jobs. Nothing here fails a read. */
import type { DateTimeValue } from './date_time_value';
import {
  isAbsent,
  mapFromJson,
  readNumericInteger,
  readStringDateTimeAsSent,
  readStringOrDefault,
  type JsonMap,
} from './json_readers';

/** The first key whose value is present; a present value of another type gives the fallback, not the next key. */
function stringOfKeys(json: JsonMap, keys: readonly string[], fallback = ''): string {
  for (const key of keys) {
    const value = json[key];
    if (!isAbsent(value)) return readStringOrDefault(value, fallback);
  }
  return fallback;
}

function integerOfKeys(json: JsonMap, keys: readonly string[], fallback: number): number {
  for (const key of keys) {
    const value = json[key];
    if (!isAbsent(value)) return readNumericInteger(value, fallback);
  }
  return fallback;
}

export interface FileMetadataRecordFields {
  readonly id: string;
  readonly fileName: string;
  readonly contentType: string;
  readonly size: number;
  readonly status: string;
}

/** What the file service says about a stored file; screens send its `id` to reference it. */
export class FileMetadataRecord {
  readonly id: string;
  readonly fileName: string;
  readonly contentType: string;
  readonly size: number;
  readonly status: string;

  constructor(fields: FileMetadataRecordFields) {
    this.id = fields.id;
    this.fileName = fields.fileName;
    this.contentType = fields.contentType;
    this.size = fields.size;
    this.status = fields.status;
    Object.freeze(this);
  }

  static fromJson(value: unknown): FileMetadataRecord {
    const json = mapFromJson(value);
    return new FileMetadataRecord({
      id: stringOfKeys(json, ['id', 'fileId']),
      fileName: stringOfKeys(json, ['fileName', 'originalName', 'originalFilename']),
      contentType: stringOfKeys(json, ['contentType']),
      size: integerOfKeys(json, ['size', 'sizeBytes', 'byteSize'], 0),
      status: stringOfKeys(json, ['status']),
    });
  }
}

/** A downloaded or locally generated file. */
export class DownloadPayload {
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

export interface PrintJobRecordFields {
  readonly id: string;
  readonly jobNo: string;
  readonly templateType: string;
  readonly resourceType: string;
  readonly resourceId: string;
  readonly title: string;
  readonly status: string;
  readonly copies: number;
  readonly printerName: string;
  readonly paperSize: string;
  readonly createdAt: DateTimeValue | undefined;
  readonly confirmedCopies: number;
  readonly printEventCount: number;
  readonly reprintCount: number;
}

/** A print job as the print-job endpoints return it. */
export class PrintJobRecord {
  readonly id: string;
  readonly jobNo: string;
  readonly templateType: string;
  readonly resourceType: string;
  readonly resourceId: string;
  readonly title: string;
  readonly status: string;
  readonly copies: number;
  readonly printerName: string;
  readonly paperSize: string;
  readonly createdAt: DateTimeValue | undefined;
  readonly confirmedCopies: number;
  readonly printEventCount: number;
  readonly reprintCount: number;

  constructor(fields: PrintJobRecordFields) {
    this.id = fields.id;
    this.jobNo = fields.jobNo;
    this.templateType = fields.templateType;
    this.resourceType = fields.resourceType;
    this.resourceId = fields.resourceId;
    this.title = fields.title;
    this.status = fields.status;
    this.copies = fields.copies;
    this.printerName = fields.printerName;
    this.paperSize = fields.paperSize;
    this.createdAt = fields.createdAt;
    this.confirmedCopies = fields.confirmedCopies;
    this.printEventCount = fields.printEventCount;
    this.reprintCount = fields.reprintCount;
    Object.freeze(this);
  }

  static fromJson(value: unknown): PrintJobRecord {
    const json = mapFromJson(value);
    return new PrintJobRecord({
      id: stringOfKeys(json, ['id', 'printJobId']),
      jobNo: stringOfKeys(json, ['jobNo']),
      templateType: stringOfKeys(json, ['templateType', 'template']),
      resourceType: stringOfKeys(json, ['resourceType']),
      resourceId: stringOfKeys(json, ['resourceId']),
      title: stringOfKeys(json, ['title']),
      status: stringOfKeys(json, ['status'], 'CREATED'),
      copies: integerOfKeys(json, ['copies'], 1),
      printerName: stringOfKeys(json, ['printerName']),
      paperSize: stringOfKeys(json, ['paperSize'], '80MM'),
      createdAt: readStringDateTimeAsSent(json.createdAt),
      confirmedCopies: integerOfKeys(json, ['confirmedCopies'], 0),
      printEventCount: integerOfKeys(json, ['printEventCount'], 0),
      reprintCount: integerOfKeys(json, ['reprintCount'], 0),
    });
  }
}
