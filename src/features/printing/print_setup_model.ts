/**
 * The state of the print setup page: printers and papers loaded, the settings form, the server's
 * layout fetched 400 ms after the last change, the current page rendered, and the dispatch to the
 * system print service, a paired Bluetooth printer or a cloud printer with its deliveries.
 */
import { readScalarText } from '../../core/models/json_readers';
import type { JsonObject } from '../../core/api/api_client';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import type { PrintJobRecord } from '../../core/models/file_records';
import '../../core/i18n/on_demand/write_path_texts';
import { BusyTask } from '../../core/state/busy_task';
import { ChangeNotifier } from '../../core/state/change_notifier';
import { LoadSlot } from '../../core/state/load_slot';
import { WritePath } from '../../core/state/write_path';
import {
  destinationRequest,
  isCloudDestination,
  isFinishedDelivery,
  isWithinRasterLimit,
  kCloudPrefix,
  latestDeliveryOf,
  PrintFormatError,
  printFailureText,
  rasterEstimate,
  type PreviewPage,
} from './print_dispatch';
import type { PrintPreferences } from './print_preferences';

/**
 * Each change clears the pending timer and starts another, so a burst of edits costs one request.
 * Edits at 0, 150 and 300 ms lead to a single fetch at 700 ms.
 */
export const kPreviewDebounceMs = 400;

/** The paper chips shown while "more papers" is closed. */
export const kCommonPapers: ReadonlySet<string> = new Set(['A4', 'A5', '100X150MM', '100X100MM', '76X130MM', '60X40MM', '80MM', '58MM']);

/**
 * Maps a job's paper size to the id of an offered paper row. Both sides must match their source
 * exactly, since the lookup and the later row search compare strings as they are.
 */
const kInitialPaper: Readonly<Record<string, string>> = { '58MM': 'ROLL_58', '80MM': 'ROLL_80', '100X150MM': 'LABEL_100_150' };

/**
 * A size without an entry, such as A5, gives A4, while 58MM gives ROLL_58. The result must be
 * among the offered papers, or the setup read throws.
 */
export function initialPaperCode(jobPaperSize: string): string {
  return kInitialPaper[jobPaperSize] ?? 'A4';
}

/**
 * Lengths are in millimetres. A heightMm of 0 stands for roll paper with no fixed length, so code
 * that needs a real page height takes it from the preview's pages.
 */
export interface PrintSettings {
  readonly widthMm: number;
  readonly heightMm: number;
  readonly marginMm: number;
  readonly fontMm: number;
  readonly copies: number;
}

/**
 * The settings here are the ones the server answered with, which may differ from the form.
 * Printing uses these, and the hash goes back with a cloud delivery to name this layout.
 */
export interface PrintPreview {
  readonly settings: PrintSettings;
  readonly pages: readonly PreviewPage[];
  readonly html: string;
  readonly hash: string;
  readonly printableWidthMm: number;
}

export interface PairedPrinter {
  readonly name: string;
  readonly address: string;
}

/** What the page lends the model: the server, the host and the dialogs. */
export interface PrintSetupDeps {
  cloudPrinters(): Promise<readonly JsonObject[]>;
  printOptions(): Promise<JsonObject>;
  deliveries(): Promise<readonly JsonObject[]>;
  preview(body: JsonObject): Promise<JsonObject>;
  /**
   * The key names one delivery across retries; the model may send the same key again for the same
   * layout.
   */
  deliver(body: JsonObject, key: string): Promise<JsonObject>;
  refreshDelivery(deliveryId: string): Promise<JsonObject>;
  loadPreferences(): Promise<PrintPreferences>;
  /** Mounted, and the organization is still the one the page opened with. */
  isActive(): boolean;
  /**
   * The raster flag is false for the image shown on the page and true for the images sent to a
   * Bluetooth printer.
   */
  renderPage(html: string, widthMm: number, heightMm: number, raster: boolean): Promise<Uint8Array>;
  /**
   * An answer of false is shown as a device failure, unless the page has been left meanwhile.
   */
  systemPrint(html: string, jobName: string, widthMm: number, heightMm: number): Promise<boolean>;
  bluetoothPaired(): Promise<readonly PairedPrinter[]>;
  /** The chosen printer's address, or undefined when the sheet was left. */
  chooseBluetooth(printers: readonly PairedPrinter[]): Promise<string | undefined>;
  /** The host's answer: only true counts as printed. */
  bluetoothRaster(address: string, pages: readonly Uint8Array[], copies: number, paperWidthMm: number, printableWidthMm: number): Promise<unknown>;
  confirmReprint(): Promise<boolean>;
  text(key: TranslationKey, params?: Readonly<Record<string, string | number>>): string;
  /** A text that may be a key (one a failure carries): its translation when a table holds it, else itself. */
  resolve(text: string): string;
  /**
   * Fresh delivery keys are built from this value, so it has to differ between two new deliveries.
   */
  nowMicros(): number;
}

// A size as the service sent it. JSON reading keeps no trace of a written fraction, so 80.0 comes back as 80.
function numberText(value: unknown): string {
  // A string passes unchanged and any other type becomes an empty text, which readDecimal reports
  // as NaN and _settings then rejects.
  return typeof value === 'number' && Number.isFinite(value) ? readScalarText(value) : typeof value === 'string' ? value : '';
}

/**
 * Number() alone would read an empty text as 0 and "0x10" as 16; this pattern turns both away. A
 * literal like 1e400 still matches and becomes Infinity, which the finite checks in _settings
 * catch.
 */
const kDecimalLiteral = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal literal as typed, blanks around it ignored (".5", "5.", "1e2"); anything else is no number. */
function readDecimal(text: string): number {
  const trimmed = text.trim();
  return kDecimalLiteral.test(trimmed) ? Number(trimmed) : Number.NaN;
}

/**
 * Numeric strings are not converted: "80" gives NaN, just as a missing field does.
 */
function asNumber(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : Number.NaN;
}

/**
 * Reads the answer field by field without rejecting it: a wrong type becomes NaN, an empty text or
 * undefined. Pages keep their number and order, so an index into them matches the server's layout
 * even where an entry is not an object.
 */
function previewOf(data: JsonObject): PrintPreview {
  const raw = (typeof data.settings === 'object' && data.settings !== null ? data.settings : {}) as Record<string, unknown>;
  const pages = Array.isArray(data.pages) ? data.pages : [];
  return {
    settings: {
      widthMm: asNumber(raw.widthMm),
      heightMm: asNumber(raw.heightMm),
      marginMm: asNumber(raw.marginMm),
      fontMm: asNumber(raw.fontMm),
      copies: asNumber(raw.copies),
    },
    pages: pages.map((page: unknown) => {
      const p = (typeof page === 'object' && page !== null ? page : {}) as Record<string, unknown>;
      return { heightMm: asNumber(p.heightMm), png: typeof p.png === 'string' ? p.png : undefined, svg: typeof p.svg === 'string' ? p.svg : undefined };
    }),
    html: typeof data.html === 'string' ? data.html : '',
    hash: typeof data.hash === 'string' ? data.hash : '',
    printableWidthMm: asNumber(data.printableWidthMm),
  };
}

/** The one page of SVG wrapped in the fixed document the host renders. */
export function _pageHtml(svg: string): string {
  // The style removes margins and stretches the drawing to the full width, with its height
  // following the proportions. The drawing therefore fills whatever width the host is given.
  return (
    '<!doctype html><html><head><meta name="viewport" content="width=device-width,initial-scale=1">' +
    '<style>*{box-sizing:border-box}html,body{margin:0;padding:0;width:100%;background:white}svg{display:block;width:100%;height:auto}</style>' +
    `</head><body>${svg}</body></html>`
  );
}

/**
 * atob yields one character per byte, so each char code is between 0 and 255 and fits the array.
 * Malformed base64 makes atob throw, and the callers of _renderPage report that as a failed page.
 */
function base64Bytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The page's first read: the printers, the papers offered, the job's deliveries and the stored destination. */
type LoadedSetup = Readonly<{ printers: readonly JsonObject[]; papers: readonly JsonObject[]; deliveries: readonly JsonObject[]; row: JsonObject; stored: string }>;

/**
 * Two checks guard results that arrive late: isActive, for a page that has gone, and generation,
 * for a layout that an edit has replaced. New asynchronous work that writes to the displayed
 * fields needs the first, and layout work needs both.
 */
export class PrintSetupModel extends ChangeNotifier {
  /**
   * Sizes are kept as typed text so that a half-finished entry such as "21." survives in the
   * field. They become numbers in _settings, after the pause. The starting values stand until
   * _load puts in the job's paper.
   */
  widthText = '210';
  heightText = '297';
  marginText = '3';
  copies = 1;
  cloudPrinters: readonly JsonObject[] = [];
  paperRows: readonly JsonObject[] = [];
  deliveries: readonly JsonObject[] = [];
  destination = 'SYSTEM';
  paperCode = 'A4';
  fontMm = 3;
  pageIndex = 0;
  /**
   * Goes up by one with each change. A request started under 4 finds 5 after an edit, and its
   * answer is dropped.
   */
  generation = 0;
  loading = true;
  /**
   * True from an edit through the pause, the fetch and the drawing of the page, and again while
   * another page is drawn. It keeps canPrint false for that time.
   */
  previewing = false;
  allPapersShown = false;
  preview: PrintPreview | null = null;
  pageImage: Uint8Array | null = null;
  fittedNote: string | null = null;
  errorText: string | null = null;
  notice: string | null = null;
  /** A cloud delivery went without an answer and its re-read could not tell whether the service made it. */
  deliveryUnknown = false;
  /**
   * Device id and layout hash of the last cloud attempt, always written together with
   * lastCloudKey. A change of settings does not clear them, so coming back to the same layout
   * finds its key again.
   */
  lastCloudFingerprint: string | null = null;
  lastCloudKey: string | null = null;
  /**
   * Set once a job has gone out, with the copies the server's settings named; the next change of a
   * setting clears it.
   */
  printedCopies: number | null = null;
  #timer: ReturnType<typeof setTimeout> | null = null;
  readonly #deliveryWrite = new WritePath((failure) => this.#failureText(failure));
  readonly #setupRead = new LoadSlot<LoadedSetup>();
  readonly #printersRead = LoadSlot.settled<readonly JsonObject[]>([]);
  readonly #deliveriesRead = LoadSlot.settled<readonly JsonObject[]>([]);
  // The deliveries a cloud print reads before and after it sends, apart from a refresh tapped meanwhile.
  readonly #printDeliveries = LoadSlot.settled<readonly JsonObject[]>([]);
  readonly #readDeliveries = () => this.deps.deliveries();
  readonly #loadFailureText = (failure: unknown) => this.#failureText(failure);
  readonly #previewRead = LoadSlot.settled<JsonObject>({});
  readonly #pageRead = LoadSlot.settled<Uint8Array>(new Uint8Array());
  readonly #printTask = new BusyTask();

  constructor(
    readonly job: PrintJobRecord,
    private readonly deps: PrintSetupDeps,
  ) {
    super();
    // The printing getter reads the task directly, so the task's changes must be passed on, or
    // listeners would not learn that a print began or ended.
    this.#printTask.addListener(() => this.notifyListeners());
  }

  /** A print under way: from the button's tap until the job went out, or failed. */
  get printing(): boolean {
    return this.#printTask.busy;
  }

  /**
   * Several fields changed in one callback reach the listeners as one notification, so they never
   * see a half-applied state from it.
   */
  #set(change: () => void): void {
    change();
    this.notifyListeners();
  }

  #failureText(error: unknown): string {
    return printFailureText(error, (key) => this.deps.text(key), (key) => this.deps.resolve(key), 'v5.u4.common.failed');
  }

  #fail(error: unknown): void {
    this.#set(() => (this.errorText = this.#failureText(error)));
  }

  /** The text shown while a delivery's outcome is unknown, over the same-request retry. */
  get deliveryUnknownText(): string {
    return this.deps.text('v5.write.unknown');
  }

  get enabledCloudPrinters(): readonly JsonObject[] {
    // The flag must be exactly true; a printer without it, or with the text "true", is left out.
    return this.cloudPrinters.filter((printer) => printer.enabled === true);
  }

  async #readSetup(): Promise<LoadedSetup> {
    // The reads run one after another, and a failure in one rejects the whole setup. The page gets
    // a complete set or none of it.
    const printers = await this.deps.cloudPrinters();
    const options = await this.deps.printOptions();
    const deliveries = await this.deps.deliveries();
    const preferences = await this.deps.loadPreferences();
    // Nulls, arrays and plain values are dropped, and each remaining row is copied at its top
    // level.
    const papers = (Array.isArray(options.papers) ? options.papers : []).filter((row): row is JsonObject => typeof row === 'object' && row !== null && !Array.isArray(row)).map((row) => ({ ...row }));
    const code = initialPaperCode(this.job.paperSize);
    const row = papers.find((paper) => paper.id === code);
    // The form takes its width and height from this row, so a missing one fails the load instead
    // of leaving sizes that do not belong to the job.
    if (row === undefined) throw new Error('the paper of the job is not offered');
    return { printers, papers, deliveries, row, stored: preferences.defaultDestination };
  }

  async _load(): Promise<void> {
    try {
      const loaded = await this.#setupRead.loadOrThrow(() => this.#readSetup(), this.#loadFailureText);
      if (loaded === undefined || !this.deps.isActive()) return;
      const { printers, papers, deliveries, row, stored } = loaded;
      const code = initialPaperCode(this.job.paperSize);
      // A stored cloud printer counts only if it is still listed and enabled. Otherwise the
      // destination falls back to SYSTEM below.
      const cloudOk = printers.some((printer) => printer.enabled === true && `${kCloudPrefix}${readScalarText(printer.id)}` === stored);
      this.#set(() => {
        this.cloudPrinters = printers;
        this.paperRows = papers;
        this.deliveries = deliveries;
        this.paperCode = code;
        this.widthText = numberText(row.widthMm);
        this.heightText = numberText(row.heightMm);
        // Brings the job's copies into the range _settings accepts: 0 becomes 1 and 250 becomes
        // 100.
        this.copies = Math.min(Math.max(this.job.copies, 1), 100);
        this.destination = stored === 'SYSTEM' || stored === 'BLUETOOTH' || cloudOk ? stored : 'SYSTEM';
        this.loading = false;
      });
      // The first layout takes the same route as an edit, pause included, so it gets a generation
      // of its own.
      this._changed();
    } catch (error) {
      if (!this.deps.isActive()) return;
      // Needs no notification of its own, because #fail notifies right after it.
      this.loading = false;
      this.#fail(error);
    }
  }

  /** Every change of a setting: the old layout goes, a new one is asked for after a pause. */
  _changed(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.generation += 1;
    // The timer's callback needs the number of this change; reading the field when it fires would
    // tie the request to whatever is current then.
    const generation = this.generation;
    this.#set(() => {
      this.preview = null;
      this.pageImage = null;
      this.errorText = null;
      this.notice = null;
      this.deliveryUnknown = false;
      this.fittedNote = null;
      this.printedCopies = null;
      this.previewing = true;
    });
    // Clearing the timer stops a pause, not a request already sent. Such a request runs on, and
    // its answer is discarded by the generation check.
    this.#timer = setTimeout(() => {
      this.#timer = null;
      void this._preview(generation);
    }, kPreviewDebounceMs);
  }

  _settings(): PrintSettings {
    const widthMm = readDecimal(this.widthText);
    const heightMm = readDecimal(this.heightText);
    const marginMm = readDecimal(this.marginText);
    // NaN fails the finite checks, so unreadable text is refused here. Height has a gap in its
    // range: 58 × 0 passes as a roll, 58 × 10 passes, and 58 × 5 is refused.
    const valid =
      Number.isFinite(widthMm) &&
      Number.isFinite(heightMm) &&
      Number.isFinite(marginMm) &&
      widthMm >= 10 &&
      widthMm <= 2000 &&
      heightMm >= 0 &&
      heightMm <= 2000 &&
      (heightMm === 0 || heightMm >= 10) &&
      marginMm >= 0 &&
      marginMm <= 50 &&
      this.copies >= 1 &&
      this.copies <= 100;
    if (!valid) throw new PrintFormatError(this.deps.text('v5.u4.print.setup.invalid'));
    return { widthMm, heightMm, marginMm, fontMm: this.fontMm, copies: this.copies };
  }

  #current(generation: number): boolean {
    return this.deps.isActive() && generation === this.generation;
  }

  async _preview(generation: number): Promise<void> {
    try {
      // Reading the form inside the try makes an invalid entry show up like a failed request,
      // without calling the server.
      const settings = this._settings();
      const data = await this.#previewRead.loadOrThrow(() => this.deps.preview({ settings: { ...settings }, ...destinationRequest(this.destination) }), this.#loadFailureText);
      // A stale answer leaves previewing alone, because the newer change has set it and will end
      // it.
      if (data === undefined || !this.#current(generation)) return;
      const preview = previewOf(data);
      const { widthMm, heightMm } = preview.settings;
      // Compares numbers, not texts, so a typed "80.0" and a returned 80 count as the same size.
      const fitted = widthMm !== readDecimal(this.widthText) || heightMm !== readDecimal(this.heightText);
      this.#set(() => {
        this.preview = preview;
        this.pageIndex = 0;
        if (fitted) {
          const raw = data.settings as Record<string, unknown>;
          this.widthText = numberText(raw.widthMm);
          this.heightText = numberText(raw.heightMm);
          // Names the size the server chose: 58 × 0 gives ROLL_58, 100 × 150 gives LABEL_100_150,
          // and 90 × 40 gives CUSTOM. The fields are set directly rather than through editWidth,
          // which would start another layout.
          this.paperCode = heightMm === 0 ? `ROLL_${numberText(raw.widthMm)}` : widthMm === 100 && heightMm === 150 ? 'LABEL_100_150' : 'CUSTOM';
          const size = heightMm === 0 ? numberText(raw.widthMm) : `${numberText(raw.widthMm)} × ${numberText(raw.heightMm)}`;
          this.fittedNote = this.deps.text('v5.u4.print.setup.fitted', { size });
        }
      });
    } catch (error) {
      // Failures of an outdated request stay silent; the newer one reports for itself.
      if (this.#current(generation)) {
        this.#fail(error);
        this.#set(() => (this.previewing = false));
      }
      return;
    }
    // Stands outside the try because _render handles its own failures. It may end previewing only
    // while this generation is current, so an old drawing cannot unlock printing for a newer
    // layout.
    await this._render(generation, 0, () => this.#current(generation));
  }

  async _renderPage(index: number, raster: boolean): Promise<Uint8Array> {
    const preview = this.preview;
    const page = preview?.pages[index];
    if (preview === null || page === undefined) throw new Error('no such page');
    // A page that came as PNG is decoded here without the host, and the raster flag then plays no
    // part.
    if (page.png !== undefined && page.png !== '') return base64Bytes(page.png);
    // The height comes from the page, not from the settings, where a roll has 0.
    return this.deps.renderPage(_pageHtml(page.svg ?? ''), preview.settings.widthMm, page.heightMm, raster);
  }

  /** Draws page `index` of the layout of `generation`; a failure is shown, and the preview ends where `ends` holds. */
  async _render(generation: number, index: number, ends: () => boolean): Promise<void> {
    try {
      const image = await this.#pageRead.loadOrThrow(() => this._renderPage(index, false), this.#loadFailureText);
      // The index is checked too, since turning pages does not raise the generation. If the user
      // moves from page 1 to page 2 while 1 is being drawn, the image of 1 is not shown.
      if (image !== undefined && this.#current(generation) && this.pageIndex === index) this.#set(() => (this.pageImage = image));
    } catch (error) {
      if (this.#current(generation)) this.#fail(error);
    } finally {
      if (ends()) this.#set(() => (this.previewing = false));
    }
  }

  /**
   * The layout stays the same, so the generation is kept and just the image is replaced. An index
   * outside the pages makes _renderPage throw, which is shown as an error.
   */
  async _go(index: number): Promise<void> {
    if (this.preview === null || this.printing) return;
    const generation = this.generation;
    this.#set(() => {
      this.pageIndex = index;
      this.pageImage = null;
      this.previewing = true;
    });
    await this._render(generation, index, () => this.deps.isActive());
  }

  async _refreshDevices(): Promise<void> {
    if (!this.deps.isActive() || this.printing) return;
    try {
      const printers = await this.#printersRead.loadOrThrow(() => this.deps.cloudPrinters(), this.#loadFailureText);
      if (printers !== undefined && this.deps.isActive()) this.#set(() => (this.cloudPrinters = printers));
    } catch (error) {
      // The list loaded earlier stays in place when the refresh fails.
      if (this.deps.isActive()) this.#fail(error);
    }
  }

  // The form's edits; each is a change.
  chooseDestination(value: string): void {
    // Choosing the current destination again returns early, so it does not throw away a finished
    // layout.
    if (this.printing || value === this.destination) return;
    this.destination = value;
    this._changed();
  }

  choosePaper(code: string): void {
    if (this.printing) return;
    this.paperCode = code;
    const row = this.paperRows.find((paper) => paper.id === code);
    // A code without a row, such as CUSTOM, keeps the sizes already in the fields, yet a new
    // layout is still requested.
    if (row !== undefined) {
      this.widthText = numberText(row.widthMm);
      this.heightText = numberText(row.heightMm);
    }
    this._changed();
  }

  editWidth(text: string): void {
    this.widthText = text;
    // Typing a size marks it CUSTOM even when the numbers equal those of an offered paper.
    this.paperCode = 'CUSTOM';
    this._changed();
  }

  editHeight(text: string): void {
    this.heightText = text;
    this.paperCode = 'CUSTOM';
    this._changed();
  }

  editMargin(text: string): void {
    this.marginText = text;
    this._changed();
  }

  chooseFont(mm: number): void {
    if (this.printing) return;
    this.fontMm = mm;
    this._changed();
  }

  stepCopies(by: 1 | -1): void {
    const next = this.copies + by;
    // At 100 copies a step up would give 101 and is ignored, with no new layout asked for.
    if (this.printing || next < 1 || next > 100) return;
    this.copies = next;
    this._changed();
  }

  get canRotate(): boolean {
    // A roll has height 0, and swapping would make that the width, which must be at least 10.
    // Unreadable text gives NaN, which also fails this comparison.
    return !this.printing && readDecimal(this.heightText) > 0;
  }

  rotate(): void {
    if (!this.canRotate) return;
    // The texts are swapped as typed, so nothing is reformatted: "210" by "297" becomes "297" by
    // "210".
    [this.widthText, this.heightText] = [this.heightText, this.widthText];
    this.paperCode = 'CUSTOM';
    this._changed();
  }

  toggleAllPapers(): void {
    // This alters the list of chips and not the layout, so _changed is not called and the preview
    // stays.
    this.#set(() => (this.allPapersShown = !this.allPapersShown));
  }

  /** The paper rows whose chips show: the common ones and the current one, or all. */
  get shownPapers(): readonly JsonObject[] {
    return this.allPapersShown ? this.paperRows : this.paperRows.filter((row) => kCommonPapers.has(readScalarText(row.id)) || row.id === this.paperCode);
  }

  get hasMorePapers(): boolean {
    // Looks at what the short list would hide, whether or not the full list is open at the moment.
    return this.paperRows.some((row) => !kCommonPapers.has(readScalarText(row.id)) && row.id !== this.paperCode);
  }

  get chosenChip(): string {
    // The code may name a paper that is not offered, for instance a ROLL_ code built from a fitted
    // width; the CUSTOM chip then stands for it.
    return this.paperRows.some((row) => row.id === this.paperCode) ? this.paperCode : 'CUSTOM';
  }

  get canPrint(): boolean {
    // The previewing check matters while pages are turned, when a layout exists but its image is
    // not drawn yet.
    return !this.printing && this.preview !== null && !this.previewing;
  }

  /** The print button: dispatch, or close with the printed copies once the paper is out. */
  async _print(): Promise<void> {
    const preview = this.preview;
    if (preview === null || !this.deps.isActive() || this.printing) return;
    // Taken from the preview and not from the form, so the job goes out with the settings of the
    // layout on screen.
    const settings = { ...preview.settings };
    this.#set(() => {
      this.errorText = null;
      this.notice = null;
      this.deliveryUnknown = false;
    });
    const end = await this.#printTask.during(() => this.#dispatch(preview, settings));
    if (!this.deps.isActive()) return;
    // An error thrown in #dispatch arrives here as a failed end. A value of false falls through
    // both branches, so a print the user stopped shows no message.
    if (end.kind === 'failed') this.#fail(end.failure);
    else if (end.kind === 'done' && end.value) {
      // The destination can still be read here, as chooseDestination refuses changes while
      // printing.
      const cloud = isCloudDestination(this.destination);
      this.#set(() => {
        this.printedCopies = settings.copies;
        this.notice = this.deps.text(cloud ? 'v5.u4.print.setup.accepted' : 'v5.u4.print.setup.opened');
      });
    }
  }

  /** True when the job went out; false when the user stopped it or the page left (no message). */
  async #dispatch(preview: PrintPreview, settings: PrintSettings): Promise<boolean> {
    if (this.destination === 'SYSTEM') {
      // On a roll settings.heightMm is 0, so the first page's own height is used; the setting
      // serves when there are no pages.
      const firstHeight = preview.pages[0]?.heightMm ?? settings.heightMm;
      const started = await this.deps.systemPrint(preview.html, this.job.jobNo, settings.widthMm, firstHeight);
      if (started) return true;
      if (!this.deps.isActive()) return false;
      throw new PrintFormatError(this.deps.text('v5.u4.print.deviceFailed'));
    }
    if (this.destination === 'BLUETOOTH') return this.#bluetooth(preview, settings);
    return this.#cloud(preview, settings);
  }

  async #bluetooth(preview: PrintPreview, settings: PrintSettings): Promise<boolean> {
    const paired = await this.deps.bluetoothPaired();
    if (!this.deps.isActive()) return false;
    const address = await this.deps.chooseBluetooth(paired);
    if (address === undefined || !this.deps.isActive()) return false;
    // The size is checked before any page is drawn, so a job that is too large is refused without
    // that work.
    if (!isWithinRasterLimit(rasterEstimate(preview.printableWidthMm, preview.pages, settings.copies))) {
      throw new PrintFormatError(this.deps.text('v5.u4.print.setup.tooLarge'));
    }
    const images: Uint8Array[] = [];
    // Pages are drawn one at a time and in order, and leaving the page stops the loop before the
    // next one.
    for (let index = 0; index < preview.pages.length; index += 1) {
      images.push(await this._renderPage(index, true));
      if (!this.deps.isActive()) return false;
    }
    // Each page is sent once, and the number of copies is passed along for the host to carry out.
    const answer = await this.deps.bluetoothRaster(address, images, settings.copies, settings.widthMm, preview.printableWidthMm);
    // Only an explicit yes from the host means the printer took the job.
    if (answer !== true) throw new PrintFormatError(this.deps.text('v5.u4.print.deviceFailed'));
    return true;
  }

  async #cloud(preview: PrintPreview, settings: PrintSettings): Promise<boolean> {
    const deviceId = this.destination.slice(kCloudPrefix.length);
    const deliveries = await this.#printDeliveries.loadOrThrow(this.#readDeliveries, this.#loadFailureText);
    if (deliveries === undefined) return false;
    const latest = latestDeliveryOf(deliveries, deviceId);
    const fingerprint = `${deviceId}:${preview.hash}`;
    // The question appears when this printer's latest delivery is finished and the layout is not
    // the one this model sent last. Repeating that last layout skips the question and uses its key
    // again.
    if (latest !== undefined && isFinishedDelivery(latest.status) && fingerprint !== this.lastCloudFingerprint) {
      if (!this.deps.isActive()) return false;
      const again = await this.deps.confirmReprint();
      if (!again || !this.deps.isActive()) return false;
    }
    // An unfinished delivery lends its own key, a repeated layout its last one, and otherwise a
    // new key is made. For device d7 and hash h1 at 5000 microseconds the key is
    // mobile-layout-5000; a second try with d7:h1 and no unfinished delivery sends
    // mobile-layout-5000 again.
    const key =
      latest !== undefined && !isFinishedDelivery(latest.status)
        ? readScalarText(latest.requestKey)
        : fingerprint === this.lastCloudFingerprint && this.lastCloudKey !== null
          ? this.lastCloudKey
          : `mobile-layout-${this.deps.nowMicros()}`;
    // Remembered before sending, so a retry after a lost answer sends the same key.
    this.lastCloudFingerprint = fingerprint;
    this.lastCloudKey = key;
    const body = { deviceId, settings: { ...settings }, previewHash: preview.hash };
    const outcome = await this.#deliveryWrite.run({
      // The key was chosen above by the delivery rules; the path sends it as it is.
      purpose: `deliver:${key}`,
      payload: body,
      makeKey: () => key,
      send: (sentKey) => this.deps.deliver(body, sentKey),
      // After a lost answer the job's deliveries tell: one made by this key is this delivery, shown as the service holds it.
      reread: async (sentKey) => {
        const found = await this.#printDeliveries.loadOrThrow(this.#readDeliveries, this.#loadFailureText);
        // No list and no matching key both give undefined, so neither is taken as proof of a
        // delivery.
        if (found === undefined) return undefined;
        if (this.deps.isActive()) this.#set(() => (this.deliveries = found));
        return found.find((delivery) => readScalarText(delivery.requestKey) === sentKey);
      },
    });
    switch (outcome.status) {
      case 'done':
        break;
      case 'failed':
        // Thrown on so that the print task ends as failed and _print shows the text.
        throw outcome.failure;
      case 'unknown':
        // Returning false keeps the accepted notice away, and the flag makes the open outcome
        // visible instead.
        if (this.deps.isActive()) this.#set(() => (this.deliveryUnknown = true));
        return false;
      case 'skipped':
        return false;
    }
    const after = await this.#printDeliveries.loadOrThrow(this.#readDeliveries, this.#loadFailureText);
    if (after !== undefined && this.deps.isActive()) this.#set(() => (this.deliveries = after));
    return true;
  }

  async refreshDelivery(deliveryId: string): Promise<void> {
    try {
      const after = await this.#deliveriesRead.loadOrThrow(async () => {
        // The refresh has to finish before the list is read, so that the list can reflect it. Its
        // own answer is not used.
        await this.deps.refreshDelivery(deliveryId);
        return this.deps.deliveries();
      }, this.#loadFailureText);
      if (after !== undefined && this.deps.isActive()) this.#set(() => (this.deliveries = after));
    } catch (error) {
      if (this.deps.isActive()) this.#fail(error);
    }
  }

  /** Ends the pending preview when the page goes. */
  override dispose(): void {
    // Without this a pause still running would start _preview after the page has gone.
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
    for (const slot of [this.#setupRead, this.#printersRead, this.#deliveriesRead, this.#printDeliveries, this.#previewRead, this.#pageRead]) slot.detach();
    this.#printTask.dispose();
    super.dispose();
  }
}
