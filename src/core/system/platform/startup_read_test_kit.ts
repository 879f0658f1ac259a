// Test support for index.html's start-up read: runs its script as the page runs it, with a stand-in for the worker
// that runs the worker's script with the worker's globals. Only test files import this module.
import { vi } from 'vitest';
import { kStartupReadGlobal, startupReadScript, type StartupMeRequest } from './startup_read_script';

/** Runs the start-up script and takes the read it left for the app, as `startup_storage.ts` does. */
export function pageRead(keys: readonly string[], me?: StartupMeRequest): Promise<unknown> {
  const holder = window as unknown as Record<string, unknown>;
  // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the script index.html carries, run as the page runs it
  const run = new Function(startupReadScript(keys, me)) as () => void;
  run();
  const started = holder[kStartupReadGlobal];
  Reflect.deleteProperty(holder, kStartupReadGlobal);
  if (!(started instanceof Promise)) throw new Error('the start-up script left no read');
  return started;
}

/** The blob URLs made and not yet revoked, with their scripts. */
export const workerSources = new Map<string, Blob>();

function readText(blob: Blob): Promise<string> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '');
    reader.readAsText(blob);
  });
}

/** A worker that runs its blob's script; its messages arrive in later tasks, none after `terminate`. */
export class ScriptWorker {
  onmessage: ((message: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  private _ended = false;
  /** The worker's own global, whose `onmessage` hears the page. */
  private readonly _self: { onmessage: ((message: { data: unknown }) => void) | null } = { onmessage: null };
  private readonly _started: Promise<void>;
  private _end: () => void = () => undefined;
  /** Settles once the page has ended the worker. */
  readonly ended = new Promise<void>((resolve) => (this._end = resolve));
  /** The worker the page started last. */
  static last: ScriptWorker | undefined;
  constructor(url: string) {
    ScriptWorker.last = this;
    const blob = workerSources.get(url);
    if (blob === undefined) throw new Error(`no script at ${url}`);
    this._started = readText(blob).then((source) => {
      const post = (data: unknown) => setTimeout(() => !this._ended && this.onmessage?.({ data }));
      // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the worker's script, run with the worker's globals
      const run = new Function('postMessage', 'indexedDB', 'self', source) as (post: unknown, idb: IDBFactory, self: unknown) => void;
      run(post, indexedDB, this._self);
    });
  }
  postMessage(data: unknown): void {
    void this._started.then(() => setTimeout(() => !this._ended && this._self.onmessage?.({ data })));
  }
  terminate(): void {
    this._ended = true;
    this._end();
  }
}

/** A worker whose script does not load (a policy refusing blob: workers, say): it reports an error event. */
export class FailingWorker {
  onmessage: ((message: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  constructor() {
    setTimeout(() => this.onerror?.());
  }
  terminate(): void {}
}

/** A page that may not start workers. */
export const cannotStartWorker = class {
  constructor() {
    throw new Error('workers are not allowed here');
  }
};

/** Gives the page `worker` as its `Worker`, with blob URLs that the worker stand-in can read; returns the undo. */
export function withWorker(worker: unknown): () => void {
  const url = URL as unknown as Record<string, unknown>;
  const had = { create: url.createObjectURL, revoke: url.revokeObjectURL };
  url.createObjectURL = (blob: Blob) => {
    const at = `blob:startup-read-${workerSources.size}`;
    workerSources.set(at, blob);
    return at;
  };
  url.revokeObjectURL = (at: string) => workerSources.delete(at);
  vi.stubGlobal('Worker', worker);
  return () => {
    url.createObjectURL = had.create;
    url.revokeObjectURL = had.revoke;
    vi.unstubAllGlobals();
  };
}
