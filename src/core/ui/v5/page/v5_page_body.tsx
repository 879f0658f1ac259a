import { useEffect, useRef, useState, type ReactNode, type RefObject, type TouchEvent } from 'react';
import { v5OnDemand } from '../basic/v5_on_demand';
import { useV5Context } from '../feedback/v5_context';
import { showV5Toast, V5ToastTone } from '../feedback/v5_toast';
import { cx } from '../tokens/cx';
import { v5InsetsCss, v5PageBodyPadding, type V5Insets } from '../tokens/v5_palette';
import styles from './v5_page_body.module.css';
import { importV5PullGesture } from './v5_pull_gesture_load';

export interface V5PageBodyProps {
  readonly children?: ReactNode;
  readonly onRefresh?: (() => Promise<unknown>) | undefined;
  /** Put on the scrolling list, for tests and scroll restoration. */
  readonly listKey?: string | undefined;
  readonly actionBar?: ReactNode;
  readonly padding?: V5Insets;
}

export type V5Pull = { readonly state: 'idle' } | { readonly state: 'pulling'; readonly offset: number } | { readonly state: 'refreshing' };

/** One touch on the list, as it was when it came (the list's scroll included). */
export interface V5PullTouch {
  readonly kind: 'start' | 'move' | 'end' | 'cancel';
  /** The number of fingers down. */
  readonly touches: number;
  /** The first finger's height; none once it has left. */
  readonly y: number | undefined;
  readonly scrollTop: number;
  readonly target: EventTarget | null;
}

/** What the pull gesture reads and moves: the body's list, its refresh and the pull as last set. */
export interface V5PullMachine {
  readonly list: RefObject<HTMLDivElement | null>;
  onRefresh: (() => Promise<unknown>) | undefined;
  mounted: boolean;
  /** Where the finger started a pull that may refresh; null when none. */
  start: number | null;
  pull: V5Pull;
  set(pull: V5Pull): void;
}

/** The gesture and the indicator's drawing: loaded with the first touch on a list that refreshes. */
export const kV5PullGesture = v5OnDemand(importV5PullGesture);

/** The scrolling body of a page on the page colour, with pull-to-refresh and an optional action bar below. */
export function V5PageBody({ children, onRefresh, listKey, actionBar, padding = v5PageBodyPadding }: V5PageBodyProps) {
  const list = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState<V5Pull>({ state: 'idle' });
  const context = useV5Context();
  const [machine] = useState<V5PullMachine>(() => ({
    list,
    onRefresh,
    mounted: true,
    start: null,
    pull,
    set(next) {
      this.pull = next;
      setPull(next);
    },
  }));
  machine.onRefresh = onRefresh;
  // The touches that came while the gesture's code was on its way, handed to it in order once it is in.
  const waiting = useRef<V5PullTouch[]>([]);
  useEffect(() => {
    machine.mounted = true;
    return () => {
      machine.mounted = false;
    };
  }, [machine]);

  const feed = (kind: V5PullTouch['kind'], event?: TouchEvent<HTMLDivElement>) => {
    const touch: V5PullTouch = {
      kind,
      touches: event?.touches.length ?? 0,
      y: event?.touches[0]?.clientY,
      scrollTop: list.current?.scrollTop ?? 0,
      target: event?.target ?? null,
    };
    const gesture = kV5PullGesture.current();
    if (gesture !== undefined && waiting.current.length === 0) return gesture.pullStep(machine, touch);
    // A gesture begins with a touch down; its later touches wait with it, or go with a failed load.
    if (waiting.current.length === 0 && kind !== 'start') return;
    waiting.current.push(touch);
    if (waiting.current.length > 1) return;
    kV5PullGesture.load().then(
      (loaded) => {
        const touches = waiting.current;
        waiting.current = [];
        if (machine.mounted) for (const each of touches) loaded.pullStep(machine, each);
      },
      () => {
        waiting.current = [];
        showV5Toast(context, context.translations.t('v5.ui.failed'), { tone: V5ToastTone.error });
      },
    );
  };

  const gesture = kV5PullGesture.current();
  const refreshes = onRefresh !== undefined;
  return (
    <div className={cx(styles.body, pull.state === 'pulling' && styles.pulling)}>
      {refreshes ? (
        <div
          className={styles.indicator}
          style={gesture?.pullIndicatorStyle(pull)}
          data-testid="v5-refresh-indicator"
          data-state={pull.state}
          aria-hidden="true"
        >
          {gesture === undefined ? null : <gesture.V5PullMark pull={pull} />}
        </div>
      ) : null}
      <div
        ref={list}
        className={styles.list}
        data-testid={listKey}
        data-v5-scroll=""
        onTouchStart={refreshes ? (event) => feed('start', event) : undefined}
        onTouchMove={refreshes ? (event) => feed('move', event) : undefined}
        onTouchEnd={refreshes ? () => feed('end') : undefined}
        onTouchCancel={refreshes ? () => feed('cancel') : undefined}
      >
        <div className={styles.content} style={{ padding: v5InsetsCss(padding) }}>
          {children}
        </div>
      </div>
      {actionBar !== undefined && actionBar !== null ? <div className={styles.bar}>{actionBar}</div> : null}
    </div>
  );
}
