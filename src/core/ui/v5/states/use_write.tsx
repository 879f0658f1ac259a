/**
 * A component's write path: `WritePath` with the screen's feedback. A failure shows as an error toast, or in place
 * where the form draws `V5WriteNotice` (`report: 'inline'`); a write whose answer never came and whose re-read cannot
 * tell asks whether to send the same request again (or shows the notice's same-request retry in place).
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useListenable } from '../../../state/use_listenable';
import { ChangeNotifier } from '../../../state/change_notifier';
import { WritePath, type WriteErrorText, type WriteNotice, type WriteOutcome, type WriteSpec } from '../../../state/write_path';
import { useV5Context, type V5Context } from '../feedback/v5_context';
import { showV5Confirm } from '../feedback/v5_confirm';
import { showV5Toast, V5ToastTone } from '../feedback/v5_toast';
import { V5Note } from '../summary/v5_note';
import { V5Tone } from '../tokens/v5_tone';
import { showV5Error, v5ErrorText } from './v5_error_text';
import { useRevealed } from './use_revealed';
import '../../../i18n/on_demand/write_path_texts';

export interface V5WriteOptions<R> extends WriteSpec<R> {
  /** Runs with the result once the write is done (answered, or shown by the re-read), while the screen is on. */
  readonly onDone?: ((result: R, confirmedByReread: boolean) => void | Promise<void>) | undefined;
  /** A success toast once done. */
  readonly success?: string | undefined;
  /**
   * 'toast' (the default): failures as toasts, an unknown outcome as a question; 'inline': the form's notice; a
   * function: each failure's text given to the screen (its own note), an unknown outcome as a question.
   */
  readonly report?: 'toast' | 'inline' | ((failureText: string) => void);
}

export interface V5Write {
  /** The busy flag a button shows. */
  readonly busy: boolean;
  /** The busy state now, for code that runs after an await or in a sheet opened earlier. */
  readonly isBusy: () => boolean;
  readonly run: <R>(options: V5WriteOptions<R>) => Promise<WriteOutcome<R>>;
  /** The last write's failure or unknown outcome, for a form that shows it in place. */
  readonly notice: WriteNotice | undefined;
  /** Sends the write whose outcome is unknown again, with the same key. */
  readonly retry: () => Promise<void>;
  readonly clearNotice: () => void;
  readonly path: WritePath;
}

/** Asks whether to send a write whose outcome is unknown again, with the same request; true to send it. */
export function askV5SendAgain(context: V5Context): Promise<boolean> {
  const tr = context.translations;
  return showV5Confirm(context, tr.t('v5.write.unknownTitle'), {
    message: tr.t('v5.write.unknown'),
    confirmLabel: tr.t('v5.write.retrySame'),
    cancelLabel: tr.t('v5.write.later'),
    confirmKey: 'v5-write-retry',
    cancelKey: 'v5-write-later',
  });
}

/** The report of one finished write on the screen; an unknown outcome answered "retry" sends it again. */
async function reportOutcome<R>(context: V5Context, options: V5WriteOptions<R>, outcome: WriteOutcome<R>, sendAgain: () => Promise<unknown>): Promise<void> {
  if (!context.isMounted()) return;
  const report = options.report ?? 'toast';
  switch (outcome.status) {
    case 'done':
      try {
        await options.onDone?.(outcome.result, outcome.confirmedByReread);
      } catch (failure) {
        // The write itself is done; what failed is the screen's follow-up (a reload, a navigation).
        showV5Error(context, failure);
        return;
      }
      if (options.success !== undefined) showV5Toast(context, options.success, { tone: V5ToastTone.success });
      return;
    case 'failed':
      if (report === 'toast') showV5Toast(context, outcome.text, { tone: V5ToastTone.error });
      else if (typeof report === 'function') report(outcome.text);
      return;
    case 'unknown': {
      if (report === 'inline') return;
      const again = await askV5SendAgain(context);
      if (again && context.isMounted()) await sendAgain();
      return;
    }
    case 'skipped':
      return;
  }
}

export interface V5WriteSettings {
  /** The user's text of a failure, where the screen words some refusals its own way; else `v5ErrorText`. */
  readonly errorText?: ((failure: unknown) => string) | undefined;
}

/**
 * One write on a path that outlives the screen asking for it (a module's path for a flow opened from several pages, so
 * that its key survives the sheet): reported on `context` as `useWrite` reports, an unknown outcome answered "retry"
 * sending the same request again. `errorText` words a failure the flow's own way, else `v5ErrorText`.
 */
export async function runV5Write<R>(context: V5Context, path: WritePath, options: V5WriteOptions<R>, { errorText }: V5WriteSettings = {}): Promise<WriteOutcome<R>> {
  const outcome = await path.run(options);
  // The path may serve several screens: a failure is worded in the language of the one asking now.
  const shown: WriteOutcome<R> = outcome.status === 'failed' ? { ...outcome, text: (errorText ?? ((failure: unknown) => v5ErrorText(context, failure)))(outcome.failure) } : outcome;
  let last = shown;
  await reportOutcome(context, options, shown, async () => {
    last = await runV5Write(context, path, options, { errorText });
  });
  return last;
}

/** The write path of a component; `context` defaults to the component's own. */
export function useWrite(givenContext?: V5Context, settings: V5WriteSettings = {}): V5Write {
  const own = useV5Context();
  const context = givenContext ?? own;
  const latestContext = useRef(context);
  latestContext.current = context;
  const latestErrorText = useRef(settings.errorText);
  latestErrorText.current = settings.errorText;
  const [path] = useState(() => new WritePath((failure) => (latestErrorText.current ?? ((f: unknown) => v5ErrorText(latestContext.current, f)))(failure)));
  useListenable(path);
  useEffect(() => {
    path.attach();
    return () => path.detach();
  }, [path]);
  // The write whose outcome is unknown, with what the screen does once it is done, for the same-request retry.
  const unknown = useRef<V5WriteOptions<never> | undefined>(undefined);
  const run = useCallback(
    async <R,>(options: V5WriteOptions<R>): Promise<WriteOutcome<R>> => {
      const outcome = await path.run(options);
      if (outcome.status !== 'skipped') unknown.current = outcome.status === 'unknown' ? (options as unknown as V5WriteOptions<never>) : undefined;
      // A caller that goes on after the write (an upload, then the record that names the file) reads how the
      // same-request retry the question offered ended, not the unknown outcome that asked it.
      let last = outcome;
      await reportOutcome(latestContext.current, options, outcome, async () => {
        last = await runRef.current(options);
      });
      return last;
    },
    [path],
  );
  const runRef = useRef(run);
  runRef.current = run;
  const retry = useCallback(async () => {
    const last = unknown.current;
    if (last !== undefined) await run(last);
  }, [run]);
  const isBusy = useCallback(() => path.busy, [path]);
  const clearNotice = useCallback(() => path.clearNotice(), [path]);
  return { busy: path.busy, isBusy, run, notice: path.notice, retry, clearNotice, path };
}

/** One write path per row of a list, made when the row first writes; notifies when any of them does. */
class RowWritePaths extends ChangeNotifier {
  readonly #paths = new Map<string, WritePath>();
  #active = true;

  constructor(private readonly _errorText: WriteErrorText) {
    super();
  }

  of(row: string): WritePath {
    let path = this.#paths.get(row);
    if (path === undefined) {
      path = new WritePath(this._errorText);
      if (!this.#active) path.detach();
      path.addListener(() => this.notifyListeners());
      this.#paths.set(row, path);
    }
    return path;
  }

  isBusy(row: string): boolean {
    return this.#paths.get(row)?.busy ?? false;
  }

  attach(): void {
    this.#active = true;
    for (const path of this.#paths.values()) path.attach();
  }

  detach(): void {
    this.#active = false;
    for (const path of this.#paths.values()) path.detach();
  }
}

export interface V5RowWrites {
  /** Whether the row's write runs, read live. */
  readonly isBusy: (row: string) => boolean;
  /** Runs the row's write as `useWrite` runs one; skipped while that row's last write runs, whatever the others do. */
  readonly run: <R>(row: string, options: V5WriteOptions<R>) => Promise<WriteOutcome<R>>;
}

/**
 * The writes of a list whose rows act on their own: each row keeps its own key and busy state, so a write under way
 * on one row leaves the others usable. Reported as `useWrite` reports.
 */
export function useRowWrites(givenContext?: V5Context, { errorText }: V5WriteSettings = {}): V5RowWrites {
  const own = useV5Context();
  const latestContext = useRef(givenContext ?? own);
  latestContext.current = givenContext ?? own;
  const [paths] = useState(() => new RowWritePaths((failure) => v5ErrorText(latestContext.current, failure)));
  useListenable(paths);
  useEffect(() => {
    paths.attach();
    return () => paths.detach();
  }, [paths]);
  const latestErrorText = useRef(errorText);
  latestErrorText.current = errorText;
  const run = useCallback(<R,>(row: string, options: V5WriteOptions<R>) => runV5Write(latestContext.current, paths.of(row), options, { errorText: latestErrorText.current }), [paths]);
  const isBusy = useCallback((row: string) => paths.isBusy(row), [paths]);
  return { isBusy, run };
}

export interface V5BusyDuring {
  /** True while a task runs or the write path is busy. */
  readonly busy: boolean;
  /** The same, read now: for code that runs after an await, where the render's flag is old. */
  readonly isBusy: () => boolean;
  /** Runs `work` unless a task or a write runs (then undefined); busy from its start until it settles, whatever the outcome. */
  readonly during: <T>(work: () => Promise<T>) => Promise<T | undefined>;
}

/** No write path: a task that writes nothing through one of its own (a read, a switch, a pushed page). */
const kNoWrite: Pick<V5Write, 'busy' | 'isBusy'> = { busy: false, isBusy: () => false };

/**
 * A screen busy over a whole task that holds more than one write: a sheet or a pushed form opened after a read, then
 * the reload after it; without a write path, a task of reads and navigation (a code looked up, then the page it leads
 * to). The flag is read live, so a second tap in the same frame finds the first task running.
 */
export function useBusyDuring(write: Pick<V5Write, 'busy' | 'isBusy'> = kNoWrite): V5BusyDuring {
  const [acting, setActing] = useState(false);
  const actingNow = useRef(false);
  const { isBusy } = write;
  const during = useCallback(
    async <T,>(work: () => Promise<T>): Promise<T | undefined> => {
      if (actingNow.current || isBusy()) return undefined;
      actingNow.current = true;
      setActing(true);
      try {
        return await work();
      } finally {
        actingNow.current = false;
        setActing(false);
      }
    },
    [isBusy],
  );
  const isBusyNow = useCallback(() => actingNow.current || isBusy(), [isBusy]);
  return { busy: write.busy || acting, isBusy: isBusyNow, during };
}

export interface V5BusyRows {
  /** Whether the row's task runs, as of this render. */
  readonly isBusy: (row: string) => boolean;
  /** Runs `work` unless the row's task runs (then undefined); the row is busy from its start until it settles. */
  readonly during: <T>(row: string, work: () => Promise<T>) => Promise<T | undefined>;
}

/** `useBusyDuring` for the rows of a list: each row's task (a write, then the reload after it) holds that row alone. */
export function useBusyRows(): V5BusyRows {
  const [acting, setActing] = useState<ReadonlySet<string>>(() => new Set());
  const actingNow = useRef(new Set<string>());
  const during = useCallback(async <T,>(row: string, work: () => Promise<T>): Promise<T | undefined> => {
    if (actingNow.current.has(row)) return undefined;
    actingNow.current.add(row);
    setActing(new Set(actingNow.current));
    try {
      return await work();
    } finally {
      actingNow.current.delete(row);
      setActing(new Set(actingNow.current));
    }
  }, []);
  const isBusy = useCallback((row: string) => acting.has(row), [acting]);
  return { isBusy, during };
}

export interface V5WriteNoticeProps {
  readonly write: Pick<V5Write, 'notice' | 'busy' | 'retry'>;
  /** The unknown outcome's own text, where the form can say what it was (else the general one). */
  readonly unknownText?: string | undefined;
  /** The notice is `<testIdPrefix>-error` or `<testIdPrefix>-unknown`, its retry `<testIdPrefix>-retry`. */
  readonly testIdPrefix: string;
}

/** A form's last write in place: its error, or the unknown outcome with the same-request retry. */
export function V5WriteNotice({ write, unknownText, testIdPrefix }: V5WriteNoticeProps) {
  const context = useV5Context();
  const tr = context.translations;
  const notice = write.notice;
  const shown = notice === undefined ? undefined : notice.kind === 'error' ? notice.text : 'unknown';
  const ref = useRevealed<HTMLDivElement>(shown);
  if (notice === undefined) return null;
  if (notice.kind === 'error') return <V5Note ref={ref} text={notice.text} tone={V5Tone.red} testId={`${testIdPrefix}-error`} />;
  return (
    <V5Note
      ref={ref}
      text={unknownText ?? tr.t('v5.write.unknown')}
      tone={V5Tone.orange}
      action={write.busy ? undefined : tr.t('v5.write.retrySame')}
      onAction={() => void write.retry()}
      actionTestId={`${testIdPrefix}-retry`}
      testId={`${testIdPrefix}-unknown`}
    />
  );
}
