import { PlatformUnavailableError } from './platform_unavailable_error';

/** A file handed to the share sheet. */
export interface ShareFile {
  readonly bytes: Uint8Array;
  readonly name: string;
  /** The media type; none when unknown. */
  readonly mimeType?: string;
}

export interface ShareOptions {
  /** The share sheet's title (also the subject where the target takes one). */
  readonly title?: string;
  readonly text?: string;
}

/** shared: handed to a target; dismissed: closed by the user; unavailable: the platform cannot tell. */
export type ShareResult = 'shared' | 'dismissed' | 'unavailable';

/** The system share sheet. Fails with `PlatformUnavailableError` where there is none. */
export interface ShareSheet {
  shareText(text: string, options?: Omit<ShareOptions, 'text'>): Promise<ShareResult>;
  shareFiles(files: readonly ShareFile[], options?: ShareOptions): Promise<ShareResult>;
}

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

/** The browser's Web Share; where it is missing, or cannot take the files, sharing is unavailable. */
export class WebShareSheet implements ShareSheet {
  constructor(private readonly _window: Window = window) {}

  shareText(text: string, options: Omit<ShareOptions, 'text'> = {}): Promise<ShareResult> {
    return this._share({ text, title: options.title });
  }

  shareFiles(files: readonly ShareFile[], options: ShareOptions = {}): Promise<ShareResult> {
    const list = files.map(
      (f) => new File([f.bytes.slice()], f.name, f.mimeType === undefined || f.mimeType === '' ? {} : { type: f.mimeType }),
    );
    return this._share({ files: list, title: options.title, text: options.text });
  }

  private async _share(data: ShareData): Promise<ShareResult> {
    const navigator = this._window.navigator;
    // Missing in many browsers although the DOM types promise it.
    const offered = navigator as Partial<Navigator>;
    if (typeof offered.share !== 'function') throw new PlatformUnavailableError('share');
    if (data.files !== undefined && typeof offered.canShare === 'function' && !navigator.canShare(data)) {
      throw new PlatformUnavailableError('share');
    }
    try {
      await navigator.share(data);
      return 'shared';
    } catch (error) {
      if (isAbort(error)) return 'dismissed';
      throw error;
    }
  }
}

export type ShareCall =
  | { readonly kind: 'text'; readonly text: string; readonly options: Omit<ShareOptions, 'text'> }
  | { readonly kind: 'files'; readonly files: readonly ShareFile[]; readonly options: ShareOptions };

/** Records what was shared, for tests; `result` is what every share answers. */
export class MemoryShareSheet implements ShareSheet {
  readonly calls: ShareCall[] = [];
  result: ShareResult | 'unsupported' = 'shared';

  shareText(text: string, options: Omit<ShareOptions, 'text'> = {}): Promise<ShareResult> {
    this.calls.push({ kind: 'text', text, options });
    return this._answer();
  }

  shareFiles(files: readonly ShareFile[], options: ShareOptions = {}): Promise<ShareResult> {
    this.calls.push({ kind: 'files', files: [...files], options });
    return this._answer();
  }

  private _answer(): Promise<ShareResult> {
    if (this.result === 'unsupported') return Promise.reject(new PlatformUnavailableError('share'));
    return Promise.resolve(this.result);
  }
}
