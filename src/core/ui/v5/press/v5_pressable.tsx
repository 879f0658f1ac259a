import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { cx } from '../tokens/cx';
import { v5HitAreaProps, type V5Size } from './v5_hit_area';
import styles from './v5_pressable.module.css';

const LONG_PRESS_MS = 500;

export interface V5PressableProps {
  readonly children?: ReactNode;
  readonly onTap?: (() => void) | undefined;
  readonly onLongPress?: (() => void) | undefined;
  /** Fill shown behind the child while pressed. */
  readonly pressedColor?: string | undefined;
  /** CSS border radius of that fill (and of the element). */
  readonly borderRadius?: number | string | undefined;
  readonly pressScale?: boolean;
  readonly semanticLabel?: string | undefined;
  /** The hint a pointer shows on hover (the element's title). */
  readonly tooltip?: string | undefined;
  readonly button?: boolean;
  readonly selected?: boolean | undefined;
  /** For a surface that opens and closes content below it: whether that content is open. */
  readonly expanded?: boolean | undefined;
  readonly minHitSize?: V5Size | undefined;
  /** The stable key tests and the app find this element by. */
  readonly testId?: string | undefined;
  readonly className?: string | undefined;
  readonly style?: CSSProperties | undefined;
  /** Element to draw; a span keeps inline layout. */
  readonly as?: 'div' | 'span';
}

/**
 * The one tap surface: shrinks to 0.97 while pressed, can show a pressed fill, is one
 * accessibility node (a button by default) and can answer touches beyond its own box.
 */
export function V5Pressable({
  children,
  onTap,
  onLongPress,
  pressedColor,
  borderRadius,
  pressScale = true,
  semanticLabel,
  tooltip,
  button = true,
  selected,
  expanded,
  minHitSize,
  testId,
  className,
  style,
  as = 'div',
}: V5PressableProps) {
  const active = onTap !== undefined || onLongPress !== undefined;
  const [pressed, setPressed] = useState(false);
  // Whether the last press state asked for is "pressed": a pointer leaving or lifting off a surface that was never
  // pressed asks for nothing (content scrolled under a resting pointer would otherwise schedule a state update on every
  // surface it leaves, each frame).
  const pressedAsked = useRef(false);
  // An element that became inert while pressed must not keep the pressed look.
  if (pressed && !active) {
    pressedAsked.current = false;
    setPressed(false);
  }

  const longPressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressFired = useRef(false);
  const latest = useRef({ onTap, onLongPress });
  // Taken in the commit itself: a tap that lands before the passive effects run must reach the
  // handler on screen, not the one of the render before.
  useLayoutEffect(() => {
    latest.current = { onTap, onLongPress };
  });

  const cancelLongPress = () => {
    if (longPressTimer.current !== null) clearTimeout(longPressTimer.current);
    longPressTimer.current = null;
  };
  useEffect(() => cancelLongPress, []);

  const release = () => {
    cancelLongPress();
    if (!pressedAsked.current) return;
    pressedAsked.current = false;
    setPressed(false);
  };

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    if (!active || (event.pointerType === 'mouse' && event.button !== 0)) return;
    pressedAsked.current = true;
    setPressed(true);
    longPressFired.current = false;
    cancelLongPress();
    if (onLongPress !== undefined) {
      longPressTimer.current = setTimeout(() => {
        longPressTimer.current = null;
        longPressFired.current = true;
        pressedAsked.current = false;
        setPressed(false);
        latest.current.onLongPress?.();
      }, LONG_PRESS_MS);
    }
  };

  const onClick = (event: MouseEvent<HTMLElement>) => {
    if (!active) return;
    // The tap belongs to this surface, not to a tappable ancestor.
    event.stopPropagation();
    if (longPressFired.current) {
      longPressFired.current = false;
      return;
    }
    latest.current.onTap?.();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    if (!active || event.target !== event.currentTarget) return;
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      latest.current.onTap?.();
    }
  };

  const hit = v5HitAreaProps(minHitSize);
  const isPressed = pressed && active;
  const Tag = as;
  return (
    <Tag
      className={cx(
        styles.pressable,
        active && styles.active,
        pressScale && styles.scale,
        pressedColor !== undefined && styles.fill,
        isPressed && styles.pressed,
        hit.className,
        className,
      )}
      style={{
        ...hit.style,
        ...(borderRadius === undefined ? {} : { borderRadius }),
        ...style,
        ...(pressedColor !== undefined && isPressed ? { backgroundColor: pressedColor } : {}),
      }}
      role={button ? 'button' : undefined}
      tabIndex={active ? 0 : undefined}
      aria-label={semanticLabel}
      title={tooltip}
      aria-disabled={button && !active ? true : undefined}
      aria-pressed={button && selected !== undefined ? selected : undefined}
      aria-expanded={expanded}
      // A node that is no button has no pressed state (nor, without a role, a selected one): it says that it is the
      // current one of its set.
      aria-current={!button && selected === true ? 'true' : undefined}
      data-selected={selected === true ? '' : undefined}
      data-pressed={isPressed ? '' : undefined}
      data-testid={testId}
      onPointerDown={onPointerDown}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={onClick}
      onKeyDown={onKeyDown}
      onContextMenu={onLongPress === undefined ? undefined : (e) => e.preventDefault()}
    >
      {children}
    </Tag>
  );
}
