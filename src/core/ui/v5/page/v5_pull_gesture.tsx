/**
 * The pull-to-refresh gesture of `V5PageBody` and the drawing of its indicator: a chunk of its own, loaded with the
 * first touch on a list that refreshes. The body hands each touch to `pullStep` as it comes (those made while this
 * code was on its way, in order, once it is in).
 */
import type { CSSProperties } from 'react';
import { V5Spinner } from '../states/v5_spinner';
import { v5ColorRef } from '../tokens/v5_color_ref';
import { kPullRest, kPullTrigger, pullOffset, startsInList } from './pull_to_refresh';
import type { V5Pull, V5PullMachine, V5PullTouch } from './v5_page_body';

const kIdle: V5Pull = { state: 'idle' };

/** Moves the gesture on by one touch. */
export function pullStep(machine: V5PullMachine, touch: V5PullTouch): void {
  const list = machine.list.current;
  const pull = machine.pull;
  switch (touch.kind) {
    case 'start':
      if (machine.onRefresh === undefined || pull.state === 'refreshing' || list === null || touch.y === undefined || touch.touches > 1) return;
      // Only a pull that begins at the list's top edge, on the list itself, refreshes.
      machine.start = touch.scrollTop <= 0 && startsInList(touch.target, list) ? touch.y : null;
      return;
    case 'move': {
      if (machine.start === null || list === null || touch.y === undefined) return;
      const distance = touch.y - machine.start;
      if (distance <= 0 || touch.scrollTop > 0) {
        if (pull.state === 'pulling') machine.set(kIdle);
        return;
      }
      machine.set({ state: 'pulling', offset: pullOffset(distance) });
      return;
    }
    case 'end': {
      const began = machine.start;
      machine.start = null;
      if (began === null || pull.state !== 'pulling') return;
      const onRefresh = machine.onRefresh;
      if (pull.offset < kPullTrigger || onRefresh === undefined) {
        machine.set(kIdle);
        return;
      }
      machine.set({ state: 'refreshing' });
      void Promise.resolve()
        .then(onRefresh)
        .catch(() => undefined)
        .finally(() => {
          if (machine.mounted) machine.set(kIdle);
        });
      return;
    }
    case 'cancel':
      machine.start = null;
      if (pull.state === 'pulling') machine.set(kIdle);
  }
}

/** Where the indicator stands and how far it has turned. */
export function pullIndicatorStyle(pull: V5Pull): CSSProperties {
  const offset = pull.state === 'pulling' ? pull.offset : pull.state === 'refreshing' ? kPullRest + 20 : 0;
  const progress = pullProgress(pull);
  return { transform: `translateY(${offset - 40}px) rotate(${progress * 270}deg)`, opacity: pull.state !== 'idle' ? 1 : 0 };
}

function pullProgress(pull: V5Pull): number {
  return pull.state === 'pulling' ? Math.min(1, pull.offset / kPullTrigger) : 1;
}

/** The indicator's mark: an arc that grows with the pull, a spinner while the refresh runs. */
export function V5PullMark({ pull }: { readonly pull: V5Pull }) {
  if (pull.state === 'refreshing') return <V5Spinner size={22} strokeWidth={2.5} color={v5ColorRef('blue529')} />;
  return (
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
        strokeDasharray={`${pullProgress(pull) * 80} 100`}
      />
    </svg>
  );
}
