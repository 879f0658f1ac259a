import { useEffect, useRef, useState, type RefObject } from 'react';
import { usePrefersMotion } from '../../../widgets/reduced_motion';
import {
  aiMotionAimedEnergy,
  aiMotionMayStart,
  aiMotionStep,
  aiMotionStopsNow,
  kAiMotionRest,
  type AiMotionValues,
  type V5AiMotionKind,
} from './ai_motion';

/** How often a ticker paused by a hidden page looks whether the page is shown again. */
const HIDDEN_RECHECK_MS = 500;

function isShown(element: HTMLElement | null): boolean {
  if (typeof document !== 'undefined' && document.hidden) return false;
  if (element === null) return true;
  // A page below the top of the stack is only hidden by CSS, which intersection does not see.
  return typeof element.checkVisibility !== 'function' || element.checkVisibility({ visibilityProperty: true });
}

interface Ticker {
  frame: number | null;
  start: number | null;
}

/**
 * The frame ticker of one animated assistant picture (`_AiMotionState`): one
 * requestAnimationFrame loop while the picture runs, stopped while it is scrolled away, while its
 * page or the document is hidden and while reduced motion is asked; a restart begins at elapsed
 * zero, so the motion never jumps. Returns the current motion values; each frame sets new ones.
 */
export function useAiMotion(kind: V5AiMotionKind, active: boolean, ref: RefObject<HTMLElement | null>): AiMotionValues {
  const [values, setValues] = useState<AiMotionValues>(kAiMotionRest);
  const motion = usePrefersMotion();
  const [onScreen, setOnScreen] = useState(true);
  const [pageShown, setPageShown] = useState(true);

  const props = useRef({ kind, active });
  const current = useRef<AiMotionValues>(kAiMotionRest);
  const _ticker = useRef<Ticker>({ frame: null, start: null });

  useEffect(() => {
    props.current = { kind, active };
  });

  useEffect(() => {
    const element = ref.current;
    if (element === null || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      const entry = entries.at(-1);
      if (entry !== undefined) setOnScreen(entry.isIntersecting);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);

  useEffect(() => {
    const onVisibility = () => setPageShown(isShown(ref.current));
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, [ref]);

  useEffect(() => {
    if (pageShown) return;
    const timer = setInterval(() => {
      if (isShown(ref.current)) setPageShown(true);
    }, HIDDEN_RECHECK_MS);
    return () => clearInterval(timer);
  }, [pageShown, ref]);

  // sync: runs after creation and whenever what the ticker depends on changes.
  useEffect(() => {
    const state = _ticker.current;
    const stop = () => {
      if (state.frame !== null) cancelAnimationFrame(state.frame);
      state.frame = null;
      state.start = null;
    };
    if (!motion || !onScreen || !pageShown) {
      stop();
      return;
    }
    if (!aiMotionMayStart(kind, active) || state.frame !== null) return;
    const _tick = (now: number) => {
      state.frame = null;
      if (!isShown(ref.current)) {
        stop();
        setPageShown(false);
        return;
      }
      state.start ??= now;
      const { kind: k, active: a } = props.current;
      const next = aiMotionStep(current.current, (now - state.start) / 1000, aiMotionAimedEnergy(k, a));
      current.current = next;
      setValues(next);
      if (aiMotionStopsNow(k, a, next.energy)) stop();
      else state.frame = requestAnimationFrame(_tick);
    };
    current.current = { ...current.current, last: 0 };
    state.start = null;
    state.frame = requestAnimationFrame(_tick);
  }, [kind, active, motion, onScreen, pageShown, ref]);

  useEffect(() => {
    const state = _ticker.current;
    return () => {
      if (state.frame !== null) cancelAnimationFrame(state.frame);
      state.frame = null;
    };
  }, []);

  return values;
}
