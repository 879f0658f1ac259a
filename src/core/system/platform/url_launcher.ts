import { isWebUrl } from './web_url';

/** Opens web pages outside the app. */
export interface UrlLauncher {
  /** Whether `url` is a web page this launcher would open: an http or https address. */
  canLaunch(url: string): boolean;
  /** Opens `url` in the browser outside the app; false when refused or not opened. */
  launch(url: string): Promise<boolean>;
}

/** A new browser tab, cut off from this page (no opener), so the opened page cannot steer the app. */
export class WebUrlLauncher implements UrlLauncher {
  constructor(private readonly _window: Window = window) {}

  canLaunch(url: string): boolean {
    return isWebUrl(url);
  }

  launch(url: string): Promise<boolean> {
    if (!isWebUrl(url)) return Promise.resolve(false);
    // "noopener" would make open() return null always; clear the opener by hand to keep the answer.
    const opened = this._window.open(url, '_blank');
    if (opened === null) return Promise.resolve(false);
    opened.opener = null;
    return Promise.resolve(true);
  }
}

/** Records the opened addresses, for tests; `opens` false makes every launch report failure. */
export class MemoryUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  opens = true;

  canLaunch(url: string): boolean {
    return isWebUrl(url);
  }

  launch(url: string): Promise<boolean> {
    if (!isWebUrl(url) || !this.opens) return Promise.resolve(false);
    this.launched.push(url);
    return Promise.resolve(true);
  }
}
