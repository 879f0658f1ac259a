import { PlatformUnavailableError } from './platform_unavailable_error';

/** The system clipboard, text only. */
export interface Clipboard {
  setText(text: string): Promise<void>;
  /** The clipboard's text, or null when it holds none or may not be read. */
  getText(): Promise<string | null>;
}

/**
 * The browser's clipboard. Outside a secure context (a phone reaching a LAN address over http)
 * the asynchronous clipboard is missing; copying then goes through a hidden text area.
 */
export class WebClipboard implements Clipboard {
  constructor(private readonly _window: Window = window) {}

  async setText(text: string): Promise<void> {
    const clipboard = this._window.navigator.clipboard as globalThis.Clipboard | undefined;
    if (clipboard !== undefined) {
      await clipboard.writeText(text);
      return;
    }
    if (!this._copyThroughTextArea(text)) throw new PlatformUnavailableError('clipboard');
  }

  async getText(): Promise<string | null> {
    const clipboard = this._window.navigator.clipboard as globalThis.Clipboard | undefined;
    if (clipboard === undefined) return null;
    try {
      return await clipboard.readText();
    } catch {
      // Reading needs a permission the user may refuse.
      return null;
    }
  }

  private _copyThroughTextArea(text: string): boolean {
    const doc = this._window.document;
    const area = doc.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    doc.body.append(area);
    area.select();
    try {
      // The legacy command is the only copy left outside a secure context.
      // eslint-disable-next-line @typescript-eslint/no-deprecated -- no replacement exists without the async clipboard
      return doc.execCommand('copy');
    } catch {
      return false;
    } finally {
      area.remove();
    }
  }
}

/** A clipboard in memory, for tests. */
export class MemoryClipboard implements Clipboard {
  text: string | null = null;

  setText(text: string): Promise<void> {
    this.text = text;
    return Promise.resolve();
  }

  getText(): Promise<string | null> {
    return Promise.resolve(this.text);
  }
}
