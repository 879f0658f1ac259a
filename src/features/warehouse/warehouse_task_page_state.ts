/**
 * The state of one warehouse task page: the evidence photos and the work note of its action, the
 * photo draft that keeps them while the camera has the foreground, the hand-over to the action and
 * the order documents printed so far. The page component draws it and lends it its dialogs.
 */
import type { TranslationKey } from '../../core/i18n/translation_keys';
import { photoRecoveryBinding } from '../../core/media/photo_recovery_binding';
import { PhotoRecoveryTarget, type PhotoRecoveryStore, type RecoveredPhotoDraft } from '../../core/media/photo_recovery_store';
import type { PrintJobRecord } from '../../core/models/file_records';
import type { WarehouseTaskRecord } from '../../core/models/warehouse_task_records';
import type { AppController } from '../../core/state/app_controller';
import { ChangeNotifier } from '../../core/state/change_notifier';
import { BusyTask } from '../../core/state/busy_task';
import { LoadSlot } from '../../core/state/load_slot';
import { kWhMaxPhotos, type WhPhoto } from './v5/wh_photos';
import '../../core/i18n/on_demand/photo_recovery_texts';

/** One photo handed over with an action. */
export interface _TaskEvidencePhoto {
  readonly fileName: string;
  readonly contentType: string;
  readonly bytes: Uint8Array;
}

/** What the task page hands over with an action: the work note and the evidence photos. */
export interface _TaskActionSupplement {
  readonly note: string;
  readonly photos: readonly _TaskEvidencePhoto[];
}

/** The codes that let a member see the printed state of a task's order documents. */
export const kSalesDocumentCodes: readonly string[] = Object.freeze(['sales_order.view', 'warehouse.pick', 'warehouse.ship']);

/** What the state needs of its page: dialogs, feedback and the way out. */
export interface WarehouseTaskPageUi {
  isMounted(): boolean;
  text(key: TranslationKey): string;
  showError(message: string): void;
  /** The text of a failure that reached the page (the translation of its code, else the generic one). */
  errorText(error: unknown): string;
  /** Asks for at most `maxCount` photos; a draft begun for them stays pending in the store. */
  pickPhotos(maxCount: number, previousPaths: readonly string[], target: PhotoRecoveryTarget | null): Promise<readonly WhPhoto[]>;
  /** The work-note sheet; undefined when dismissed, else the trimmed text. */
  askNote(initial: string): Promise<string | undefined>;
  pop(result: boolean): void;
  listPrintJobs(organizationId: string): Promise<readonly PrintJobRecord[]>;
}

export interface WarehouseTaskPageInputs {
  readonly task: WarehouseTaskRecord;
  readonly action: string;
  readonly onAction?: ((supplement: _TaskActionSupplement) => Promise<boolean>) | undefined;
  readonly recoveredDraft?: RecoveredPhotoDraft | undefined;
}

function devicePaths(photos: readonly WhPhoto[]): string[] {
  return photos.flatMap((photo) => (photo.path === null ? [] : [photo.path]));
}

export class _WarehouseSimpleTaskPageState extends ChangeNotifier {
  _evidencePhotos: readonly WhPhoto[] = [];
  _note = '';
  _picking = false;
  _photoDraftId: string | null = null;
  _recoveryMessage: TranslationKey | null = null;
  _photoStore: PhotoRecoveryStore | null = null;
  _recoveryChecked = false;
  _printedDocuments: ReadonlySet<string> = new Set();
  _printedDocumentsLoaded = false;
  /** The print jobs read for the printed documents: the newest read's answer is kept, none once the page left. */
  private readonly _printedRead = LoadSlot.settled<ReadonlySet<string>>(new Set());
  /** The task's action, sent once the evidence is in: one at a time, its busy flag ended whatever comes. */
  private readonly _submission = new BusyTask();

  constructor(
    readonly inputs: WarehouseTaskPageInputs,
    readonly controller: AppController,
    readonly ui: WarehouseTaskPageUi,
  ) {
    super();
    this._submission.addListener(() => this.notifyListeners());
  }

  get _submitting(): boolean {
    return this._submission.busy;
  }

  /** The page left: reads answered from now on are dropped, unless it comes back first (a re-mount). */
  detach(): void {
    this._printedRead.detach();
  }

  attach(): void {
    this._printedRead.attach();
  }

  private _update(change: () => void): void {
    change();
    this.notifyListeners();
  }

  /** The store is read again at every change of the page's scope; a restored draft is examined only the first time. */
  didChangeDependencies(store: PhotoRecoveryStore | null): void {
    this._photoStore = store;
    if (this._recoveryChecked) return;
    this._recoveryChecked = true;
    this._restoreDraft();
  }

  /** Brings back the photos and the note of this task's draft for this action, when the store still grants it. */
  private _restoreDraft(): void {
    const { recoveredDraft: draft, onAction, task, action } = this.inputs;
    const store = this._photoStore;
    if (draft === undefined || onAction === undefined || store === null) return;
    if (draft.target.taskId !== task.id || draft.target.action !== action || store.pending?.id !== draft.id) return;
    const permissions = this.controller.currentIdentity?.permissions ?? new Set<string>();
    if (store.targetFor(photoRecoveryBinding(this.controller), permissions) === null) return;
    this._update(() => {
      this._evidencePhotos = [...this._evidencePhotos, ...draft.photos.map((p) => ({ name: p.name, mimeType: p.mimeType, bytes: p.bytes, path: p.path }))];
      this._note = draft.target.note;
      this._photoDraftId = draft.id;
      this._recoveryMessage = draft.photos.length === 0 ? 'photoRecovery.reselect' : draft.missingCount > 0 ? 'photoRecovery.partial' : 'photoRecovery.restored';
    });
  }

  /** The recovery target of a capture: the task, its warehouse, the action and the note so far. */
  get recoveryTarget(): PhotoRecoveryTarget | null {
    const { task, action } = this.inputs;
    return PhotoRecoveryTarget.parse({ taskId: task.id, warehouseId: task.warehouseId, action, note: this._note });
  }

  async _addEvidence(): Promise<void> {
    if (this._evidencePhotos.length >= kWhMaxPhotos || this._picking) return;
    this._update(() => (this._picking = true));
    try {
      const picked = await this.ui.pickPhotos(kWhMaxPhotos - this._evidencePhotos.length, devicePaths(this._evidencePhotos), this.recoveryTarget);
      if (!this.ui.isMounted()) return;
      this._photoDraftId = this._photoStore?.pending?.id ?? null;
      if (picked.length > 0) this._evidencePhotos = [...this._evidencePhotos, ...picked].slice(0, kWhMaxPhotos);
    } finally {
      this._update(() => (this._picking = false));
    }
  }

  /** Drops the photo at `index` at once, without asking. */
  _removeEvidence(index: number): void {
    this._update(() => (this._evidencePhotos = this._evidencePhotos.filter((_, i) => i !== index)));
    this._persistPhotoDraft();
  }

  async _editNote(): Promise<void> {
    const text = await this.ui.askNote(this._note);
    if (text === undefined || !this.ui.isMounted()) return;
    this._update(() => (this._note = text));
    this._persistPhotoDraft();
  }

  /** Writes the note and the photo paths into this page's draft without waiting; a failure is only told. */
  _persistPhotoDraft(): void {
    const id = this._photoDraftId;
    const store = this._photoStore;
    if (id === null || store === null) return;
    store.updateDraft(id, this._note, devicePaths(this._evidencePhotos)).catch(() => {
      if (this.ui.isMounted()) this.ui.showError(this.ui.text('photoRecovery.saveFailed'));
    });
  }

  /** Asks the store to drop this page's draft without waiting; a failure is ignored. */
  _discardPhotoDraft(): void {
    const id = this._photoDraftId;
    const store = this._photoStore;
    if (id === null || store === null) return;
    store.discard({ id }).catch(() => undefined);
  }

  /** The supplement of the action: the note and one evidence photo per photo shown, in order. */
  get supplement(): _TaskActionSupplement {
    return {
      note: this._note,
      photos: Object.freeze(
        this._evidencePhotos.map((photo) => {
          const source = photo.path ?? photo.name;
          return { fileName: `warehouse-evidence-${source.slice(source.lastIndexOf('/') + 1)}`, contentType: photo.mimeType, bytes: photo.bytes };
        }),
      ),
    };
  }

  async _submit(): Promise<void> {
    const onAction = this.inputs.onAction;
    if (this._submitting || onAction === undefined) return;
    if (this._evidencePhotos.length === 0) {
      this.ui.showError(this.ui.text('v5.u4.whd.photoRequired'));
      return;
    }
    const end = await this._submission.during(() => onAction(this.supplement));
    if (!this.ui.isMounted()) return;
    if (end.kind === 'done' && end.value) {
      this._discardPhotoDraft();
      this.ui.pop(true);
    }
    // The action shows its own refusals; anything that escaped it is told here, and the photos and note stay.
    if (end.kind === 'failed') this.ui.showError(this.ui.errorText(end.failure));
  }

  /** The template types of the confirmed print jobs of the task's sales orders; any failure leaves them unread. */
  async _loadPrintedDocuments(): Promise<void> {
    const identity = this.controller.currentIdentity;
    const task = this.inputs.task;
    if (identity === undefined || !kSalesDocumentCodes.some((code) => identity.permissions.has(code))) return;
    const orderIds = new Set(task.salesOrderIds);
    if (task.salesOrderId !== null && task.salesOrderId.trim() !== '') orderIds.add(task.salesOrderId);
    if (orderIds.size === 0) return;
    const end = await this._printedRead.settle(async () => {
      const jobs = await this.ui.listPrintJobs(identity.organizationId);
      return new Set(jobs.filter((job) => job.resourceType === 'SALES_ORDER' && orderIds.has(job.resourceId) && job.confirmedCopies >= 1).map((job) => job.templateType));
    }, (error) => this.ui.errorText(error));
    if (end.kind === 'dropped') return;
    this._update(() => {
      if (end.kind === 'answer') this._printedDocuments = end.record;
      this._printedDocumentsLoaded = end.kind === 'answer';
    });
  }

  /** Opens one order document, then reads the printed documents and the shipping readiness again. */
  async _openPrintedDocument(open: () => Promise<unknown>, loadReadiness: () => Promise<void>): Promise<void> {
    await open();
    if (!this.ui.isMounted()) return;
    await this._loadPrintedDocuments();
    if (this.ui.isMounted()) await loadReadiness();
  }
}
