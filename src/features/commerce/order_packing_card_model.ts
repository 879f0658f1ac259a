/**
 * The state behind a sales order's card "customer notes and carton marks": the customer's packing instructions, the
 * seller's form that adds a note and files or confirms for the customer, and the warehouse's print
 * on the system print service and its record. Every answer is applied only under the scope it was asked for (organization,
 * membership, order, trade flag), so a switch of any of them never lets an old answer through.
 */
import type { AppTranslations } from '../../core/i18n/app_translations';
import { packingText } from './packing_texts';
import type { JsonObject } from '../../core/api/api_client';
import { ApiException } from '../../core/api/api_exception';
import { microsecondsSinceEpoch } from '../../core/api/operation_clock';
import type { AppController } from '../../core/state/app_controller';
import { updateOrderPacking } from '../../core/state/facade/logistics_facade';
import { confirmPrintJob, createPrintJob, listPrintJobs } from '../../core/state/facade/print_facade';
import '../../core/i18n/on_demand/write_path_texts';
import { UnknownWriteOutcome, WritePath, writeResult } from '../../core/state/write_path';
import { BusyTask } from '../../core/state/busy_task';
import { LoadSlot } from '../../core/state/load_slot';
import { IdsBeforeSend, stateReread } from '../../core/state/write_rereads';
import { downloadPrintDocument } from '../../core/api/v5/v5_u2_action_api';
import type { DownloadPayload, PrintJobRecord } from '../../core/models/file_records';
import { isJsonObject } from '../../core/models/json_readers';
import { ChangeNotifier } from '../../core/state/change_notifier';
import { fileRefusalOf, type FileRefusalReason, type PickedFile } from '../../core/system/platform/file_picker';
import { extensionOf, fileKindOfExtension, sniffFileKind } from '../../core/system/platform/file_signatures';

export const kMaxPackingFiles = 9;
export const kMaxPackingBytes = 8_000_000;
export const kMaxPackingNameLength = 180;
export const kPackingExtensions = ['jpg', 'jpeg', 'png', 'webp', 'pdf', 'xlsx'] as const;

const kPdf = 'application/pdf';
const kXlsx = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

export interface PackingAttachment {
  readonly id: string;
  readonly name: string;
  readonly number: string;
  readonly printRequested: boolean;
  readonly printedCopies: number;
  readonly contentType: string;
}

export function packingAttachments(packing: JsonObject | undefined): PackingAttachment[] {
  const list = packing?.attachments;
  if (!Array.isArray(list)) return [];
  return (list as readonly unknown[]).filter(isJsonObject).map((item) => ({
    id: typeof item.id === 'string' || typeof item.id === 'number' ? String(item.id) : '',
    name: typeof item.name === 'string' ? item.name : '',
    number: typeof item.number === 'number' || typeof item.number === 'string' ? String(item.number) : '',
    printRequested: item.printRequested === true,
    printedCopies: typeof item.printedCopies === 'number' && Number.isFinite(item.printedCopies) ? Math.trunc(item.printedCopies) : 0,
    contentType: typeof item.contentType === 'string' ? item.contentType : '',
  }));
}

/** "PDF", "Excel" or empty (a picture or another type, which gets a preview). */
export function attachmentTypeLabel(contentType: string): string {
  if (contentType === kPdf) return 'PDF';
  return contentType === kXlsx ? 'Excel' : '';
}

export function isExcelName(name: string): boolean {
  return name.toLowerCase().endsWith('.xlsx');
}

/** Whether the leading bytes are those of the type the name's extension claims, one of the packing types. */
export function packingFileTypeMatches(file: PickedFile): boolean {
  const claimed = fileKindOfExtension(file.name);
  return claimed !== null && (kPackingExtensions as readonly string[]).includes(extensionOf(file.name)) && sniffFileKind(file.bytes) === claimed;
}

const kPickRefusalTexts = {
  count: 'tooManyFiles',
  size: 'tooLarge',
  empty: 'badFile',
  type: 'badType',
  extension: 'badType',
} as const satisfies Record<FileRefusalReason, Parameters<typeof packingText>[1]>;

/** A picked file waiting for the save; the API client writes it into the body as name, Base64 bytes and print flag. */
export class _PackingDraft {
  printRequested: boolean;

  constructor(readonly file: PickedFile) {
    // Excel files are for reference only: the warehouse never prints them.
    this.printRequested = !isExcelName(file.name);
  }
}

/** "packing-" and the time in microseconds: the keys of the card's saves and prints. */
export function _key(): string {
  return `packing-${microsecondsSinceEpoch()}`;
}

/** A document printer of the host: the system print service's answer whether it accepted the job. */
export type SystemPrinter = (document: DownloadPayload, jobName: string, paperSize: string) => Promise<boolean>;

/** Fetches a print job's document and prints it on A4 with `print`. */
export async function printJobDocument(controller: AppController, job: PrintJobRecord, jobName: string, print: SystemPrinter): Promise<boolean> {
  const document = await downloadPrintDocument(controller.api, controller.currentIdentity?.organizationId ?? '', job.id);
  return print(document, jobName, 'A4');
}

export interface PackingScope {
  readonly organizationId: string;
  readonly membershipId: string;
  readonly orderId: string;
  readonly byTrade: boolean;
}

export interface PackingCardServices {
  /** Runs the card's saves and prints under the session guard, for the current organization. */
  readonly controller: AppController;
  /** The order's packing instructions, read under the session guard; undefined when it has none. */
  readPacking(scope: PackingScope): Promise<JsonObject | undefined>;
  /** The system print dialog for a job's document under the job name (`printJobDocument`); true when the print service accepted it. */
  showSystemPrint(job: PrintJobRecord, jobName: string): Promise<boolean>;
  /** The text of a failure, as the screen shows it. */
  errorText(error: unknown): string;
  toast(message: string): void;
  readonly translations: AppTranslations;
}

/** A file as the save's payload names it: name, size and the SHA-256 of its bytes. */
async function fileFingerprint(file: { readonly name: string; readonly bytes: Uint8Array }): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', file.bytes.slice().buffer));
  return `${file.name}:${file.bytes.length}:${Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}


/** What one save sends, read from the form when it was tapped. */
interface PackingSave {
  readonly orderId: string;
  readonly note: string;
  readonly files: readonly { readonly name: string; readonly bytes: Uint8Array; readonly printRequested: boolean }[];
  readonly prints: readonly unknown[];
  readonly confirmed: boolean;
  readonly expectedAttachmentCount: number;
}

export class OrderPackingCardModel extends ChangeNotifier {
  scopeKey: string | undefined;
  error: string | undefined;
  editing = false;
  confirm = false;
  /** The job the print service accepted, waiting for the member to record its one copy as printed. */
  pendingPrint: { readonly attachmentId: string; readonly job: PrintJobRecord } | undefined;
  note = '';
  drafts: _PackingDraft[] = [];
  private _organizationId = '';
  private _scopeOrder: PackingScope | undefined;
  private _shown = true;
  /** The instructions of the scope shown and the task under way in it: both start afresh with each scope. */
  private _packing = new LoadSlot<JsonObject | undefined>();
  private _task = new BusyTask();
  /**
   * The card's saves, print jobs and print records: one key per write while what it sends is unchanged, kept through
   * lost answers and 5xx, and each write's re-read after an answer that never came.
   */
  private readonly _writes: WritePath;
  /** The print jobs there were before an attachment's job was first asked for, for its re-read. */
  private readonly _jobsBefore = new IdsBeforeSend();

  constructor(
    private readonly _services: PackingCardServices,
    private readonly _onConfirmed?: () => void,
  ) {
    super();
    this._writes = new WritePath((failure) => _services.errorText(failure));
  }

  /** The card is on screen again after a cleanup (StrictMode's re-mount): its answers apply again. */
  attach(): void {
    this._shown = true;
    this._packing.attach();
  }

  /** The card left the screen: nothing that comes back afterwards is applied. */
  detach(): void {
    this._shown = false;
    this._packing.detach();
  }

  get packing(): JsonObject | undefined {
    return this._packing.record;
  }

  get busy(): boolean {
    return this._task.busy;
  }

  private _current(key: string): boolean {
    return this._shown && this.scopeKey === key;
  }

  private _changed(): void {
    this.notifyListeners();
  }

  get attachments(): PackingAttachment[] {
    return packingAttachments(this.packing);
  }

  /** Adopts a new scope: everything resets and the instructions load again. */
  _readScope(scope: PackingScope): void {
    const key = [scope.organizationId, scope.membershipId, scope.orderId, String(scope.byTrade)].join(':');
    if (key === this.scopeKey) return;
    this.scopeKey = key;
    this._organizationId = scope.organizationId;
    this._scopeOrder = scope;
    this._packing = new LoadSlot<JsonObject | undefined>();
    if (!this._shown) this._packing.detach();
    this.error = undefined;
    this.editing = false;
    this.confirm = false;
    this.pendingPrint = undefined;
    this.note = '';
    this.drafts = [];
    // A task of the scope left may still run: it no longer holds this one busy.
    this._task = new BusyTask();
    this._task.addListener(() => this._changed());
    this._changed();
    if (scope.organizationId !== '') void this.load(key);
  }

  async load(key: string): Promise<void> {
    const scope = this._scopeOrder;
    if (scope === undefined) return;
    const slot = this._packing;
    await slot.load(() => this._services.readPacking(scope), (failure) => this._services.errorText(failure));
    // An answer overtaken by a newer load or a new scope is the slot's to drop; an answer kept clears the error.
    if (slot !== this._packing || slot.loading || !this._current(key)) return;
    this.error = slot.error;
    this._changed();
  }

  retry(): void {
    if (this.scopeKey === undefined) return;
    this.error = undefined;
    this._changed();
    void this.load(this.scopeKey);
  }

  setEditing(editing: boolean): void {
    this.editing = editing;
    this._changed();
  }

  setNote(note: string): void {
    this.note = note;
    this._changed();
  }

  setConfirm(confirm: boolean): void {
    this.confirm = confirm;
    this._changed();
  }

  toggleDraft(index: number): void {
    const draft = this.drafts[index];
    if (draft === undefined || this.busy || isExcelName(draft.file.name)) return;
    draft.printRequested = !draft.printRequested;
    this._changed();
  }

  removeDraft(index: number): void {
    this.drafts = this.drafts.filter((_, at) => at !== index);
    this._changed();
  }

  get canSave(): boolean {
    return !this.busy && (this.note.trim() !== '' || this.drafts.length > 0 || this.confirm);
  }

  /** Checks picked files against the limits of one save; nothing is added when any check fails. */
  _addFiles(picked: readonly PickedFile[]): void {
    if (picked.length === 0 || this.busy) return;
    const candidates = [...this.drafts.map((draft) => draft.file), ...picked];
    let error: string | undefined;
    if (candidates.length > kMaxPackingFiles) error = packingText(this._services.translations, 'tooManyFiles');
    else if (candidates.reduce((sum, file) => sum + file.bytes.length, 0) > kMaxPackingBytes) error = packingText(this._services.translations, 'tooLarge');
    else if (candidates.some((file) => file.bytes.length === 0 || file.name.length > kMaxPackingNameLength)) {
      error = packingText(this._services.translations, 'badFile');
    } else if (picked.some((file) => !packingFileTypeMatches(file))) error = packingText(this._services.translations, 'badType');
    if (error !== undefined) {
      this.error = error;
    } else {
      this.drafts = [...this.drafts, ...picked.map((file) => new _PackingDraft(file))];
      this.error = undefined;
    }
    this._changed();
  }

  /**
   * A pick the file picker refused or could not read: a refusal of the count, the size, an empty file or the type reads
   * as the card's own limits; any other failure as its text. Nothing is added.
   */
  pickFailed(error: unknown): void {
    if (this.busy) return;
    const reason = fileRefusalOf(error);
    const tr = this._services.translations;
    this.error = reason === undefined ? this._services.errorText(error) : packingText(tr, kPickRefusalTexts[reason]);
    this._changed();
  }

  /** One write at a time; a conflict reloads what the server holds and drops the confirm tick (the key goes with the refusal). */
  async _run(action: (key: string) => Promise<void>): Promise<void> {
    const key = this.scopeKey;
    if (this.busy || key === undefined) return;
    this.error = undefined;
    const end = await this._task.during(() => action(key));
    if (end.kind !== 'failed' || !this._current(key)) return;
    const error = end.failure;
    if (error instanceof ApiException && error.status === 409) {
      await this.load(key);
      if (!this._current(key)) return;
      this.confirm = false;
    }
    this.error = error instanceof UnknownWriteOutcome ? this._services.translations.t('v5.write.unknown') : this._services.errorText(error);
    this._changed();
  }

  _save(): Promise<void> {
    return this._run(async (key) => {
      const packing = this.packing;
      const orderId = typeof packing?.orderId === 'string' ? packing.orderId : '';
      const confirmed = this.confirm;
      const files = this.drafts.map((draft) => ({ name: draft.file.name, bytes: draft.file.bytes, printRequested: draft.printRequested }));
      const note = this.note.trim();
      const expectedAttachmentCount = this.attachments.length;
      // The payload names each file by name, size and content hash: the same form is the same write under one key.
      const prints = await Promise.all(files.map(async (file) => ({ file: await fileFingerprint(file), printRequested: file.printRequested })));
      if (!this._current(key)) return;
      await this._saveWith(key, { orderId, note, files, prints, confirmed, expectedAttachmentCount });
    });
  }

  private async _saveWith(
    key: string,
    { orderId, note, files, prints, confirmed, expectedAttachmentCount }: PackingSave,
  ): Promise<void> {
    const scope = this._scopeOrder;
    // Read back after a lost answer, the order holds these files after the ones the form saw; a save without files
    // cannot be told from a read.
    const reread = async () => {
      if (files.length === 0 || scope === undefined) return undefined;
      const held = packingAttachments(await this._services.readPacking(scope));
      const added = held.slice(expectedAttachmentCount).map((attachment) => attachment.name);
      return held.length === expectedAttachmentCount + files.length && added.every((name, at) => name === files[at]?.name) ? true : undefined;
    };
    const outcome = await this._writes.run({
      purpose: `packing-save:${key}`,
      payload: { orderId, note, files: prints, confirm: confirmed, expectedAttachmentCount },
      makeKey: () => _key(),
      send: async (idempotencyKey) => {
        await updateOrderPacking(this._services.controller, { orderId, note, files, confirm: confirmed, expectedAttachmentCount, idempotencyKey });
        return true;
      },
      reread,
    });
    if (outcome.status === 'skipped') return;
    writeResult(outcome);
    if (!this._current(key)) return;
    this.editing = false;
    this.confirm = false;
    this.note = '';
    this.drafts = [];
    await this.load(key);
    if (!this._current(key)) return;
    this._services.toast(packingText(this._services.translations, confirmed ? 'confirmed' : 'saved'));
    if (confirmed) this._onConfirmed?.();
  }

  /**
   * Makes the attachment's print job and prints its document on the system print service; once the service accepted
   * it, the attachment's row offers to record the copy as printed.
   */
  _print(attachmentId: string): Promise<void> {
    return this._run(async (key) => {
      const { controller } = this._services;
      const organizationId = this._organizationId;
      const request = {
        templateType: 'CUSTOMER_ORDER_ATTACHMENT',
        resourceType: 'CUSTOMER_ORDER_ATTACHMENT',
        resourceId: attachmentId,
        copies: 1,
        printerType: 'DOCUMENT',
        paperSize: 'A4',
      };
      // After a lost answer the job made is the one new print job of this attachment.
      const outcome = await this._writes.run({
        purpose: `print-job:${attachmentId}`,
        payload: { organizationId, ...request },
        makeKey: () => _key(),
        ...this._jobsBefore.create(() => listPrintJobs(controller), { idOf: (j) => j.id, isThisWrite: (j) => j.templateType === request.templateType && j.resourceId === attachmentId }, (idempotencyKey) =>
          createPrintJob(controller, { ...request, idempotencyKey }),
        ),
      });
      if (outcome.status === 'skipped') return;
      const job = writeResult(outcome);
      if (!this._current(key)) return;
      const printed = await this._services.showSystemPrint(job, packingText(this._services.translations, 'printJobName'));
      if (!printed || !this._current(key)) return;
      this.pendingPrint = { attachmentId, job };
      this._changed();
    });
  }

  _recordPrint(): Promise<void> {
    return this._run((key) => this._record(key));
  }

  private async _record(key: string): Promise<void> {
    const pending = this.pendingPrint;
    if (pending === undefined) return;
    const { job } = pending;
    const copies = 1;
    const { controller } = this._services;
    // Read back after a lost answer, the job counts these copies on top of those it had when it was made.
    const read = async () => (await listPrintJobs(controller)).find((j) => j.id === job.id);
    const outcome = await this._writes.run({
      purpose: `print-record:${job.id}`,
      payload: { job: job.id, copies },
      makeKey: () => _key(),
      send: (idempotencyKey) => confirmPrintJob(controller, copies, idempotencyKey, job.id),
      reread: stateReread(job, read, (held) => held.confirmedCopies >= job.confirmedCopies + copies),
    });
    if (outcome.status === 'skipped') return;
    writeResult(outcome);
    if (!this._current(key)) return;
    this.pendingPrint = undefined;
    await this.load(key);
    if (this._current(key)) this._services.toast(packingText(this._services.translations, 'printRecorded'));
  }
}
