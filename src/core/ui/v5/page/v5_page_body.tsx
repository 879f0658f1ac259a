import { useEffect, useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { V5Spinner } from '../states/v5_spinner';
import { cx } from '../tokens/cx';
import { v5InsetsCss, v5PageBodyPadding, type V5Insets } from '../tokens/v5_palette';
import { kPullRest, kPullTrigger, pullOffset, startsInList } from './pull_to_refresh';
import styles from './v5_page_body.module.css';
import { v5ColorRef } from '../tokens/v5_color_ref';

export interface V5PageBodyProps {
  readonly children?: ReactNode;
  readonly onRefresh?: (() => Promise<unknown>) | undefined;
  /** Put on the scrolling list, for tests and scroll restoration. */
  readonly listKey?: string | undefined;
  readonly actionBar?: ReactNode;
  readonly padding?: V5Insets;
}

type Pull = { readonly state: 'idle' } | { readonly state: 'pulling'; readonly offset: number } | { readonly state: 'refreshing' };

/** The scrolling body of a page on the page colour, with pull-to-refresh and an optional action bar below. */
export function V5PageBody({ children, onRefresh, listKey, actionBar, padding = v5PageBodyPadding }: V5PageBodyProps) {
  const list = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState<Pull>({ state: 'idle' });
  const start = useRef<number | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const canPull = onRefresh !== undefined && pull.state !== 'refreshing';

  const onTouchStart = (event: TouchEvent<HTMLDivElement>) => {
    const el = list.current;
    const touch = event.touches[0];
    if (!canPull || el === null || touch === undefined || event.touches.length > 1) return;
    // Only a pull that begins at the list's top edge, on the list itself, refreshes.
    start.current = el.scrollTop <= 0 && startsInList(event.target, el) ? touch.clientY : null;
  };

  const onTouchMove = (event: TouchEvent<HTMLDivElement>) => {
    const el = list.current;
    const touch = event.touches[0];
    if (start.current === null || el === null || touch === undefined) return;
    const distance = touch.clientY - start.current;
    if (distance <= 0 || el.scrollTop > 0) {
      if (pull.state === 'pulling') setPull({ state: 'idle' });
      return;
    }
    setPull({ state: 'pulling', offset: pullOffset(distance) });
  };

  const onTouchEnd = () => {
    const began = start.current;
    start.current = null;
    if (began === null || pull.state !== 'pulling') return;
    if (pull.offset < kPullTrigger || onRefresh === undefined) {
      setPull({ state: 'idle' });
      return;
    }
    setPull({ state: 'refreshing' });
    void Promise.resolve()
      .then(onRefresh)
      .catch(() => undefined)
      .finally(() => {
        if (mounted.current) setPull({ state: 'idle' });
      });
  };

  const offset = pull.state === 'pulling' ? pull.offset : pull.state === 'refreshing' ? kPullRest + 20 : 0;
  const shown = pull.state !== 'idle';
  const progress = pull.state === 'pulling' ? Math.min(1, pull.offset / kPullTrigger) : 1;
  return (
    <div className={cx(styles.body, pull.state === 'pulling' && styles.pulling)}>
      {onRefresh !== undefined ? (
        <div
          className={styles.indicator}
          style={{ transform: `translateY(${offset - 40}px) rotate(${progress * 270}deg)`, opacity: shown ? 1 : 0 }}
          data-testid="v5-refresh-indicator"
          data-state={pull.state}
          aria-hidden="true"
        >
          {pull.state === 'refreshing' ? (
            <V5Spinner size={22} strokeWidth={2.5} color={v5ColorRef('blue529')} />
          ) : (
            <svg width="22" height="22" viewBox="0 0 22 22" aria-hidden="true">
              <circle
                cx="11"
                cy="11"
                r="8"
                fill="none"
                stroke={v5ColorRef('blue529')}
                strokeWidth="2.5"
                strokeLinecap="round"
                pathLength={100}
                strokeDasharray={`${progress * 80} 100`}
              />
            </svg>
          )}
        </div>
      ) : null}
      <div
        ref={list}
        className={styles.list}
        data-testid={listKey}
        data-v5-scroll=""
        onTouchStart={onRefresh === undefined ? undefined : onTouchStart}
        onTouchMove={onRefresh === undefined ? undefined : onTouchMove}
        onTouchEnd={onRefresh === undefined ? undefined : onTouchEnd}
        onTouchCancel={onRefresh === undefined ? undefined : () => {
          start.current = null;
          if (pull.state === 'pulling') setPull({ state: 'idle' });
        }}
      >
        <div className={styles.content} style={{ padding: v5InsetsCss(padding) }}>
          {children}
        </div>
      </div>
      {actionBar !== undefined && actionBar !== null ? <div className={styles.bar}>{actionBar}</div> : null}
    </div>
  );
}
