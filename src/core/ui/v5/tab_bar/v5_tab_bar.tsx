/*
 * Draws a bottom navigation bar from a list of V5TabItem objects and the caller's current index.
 * V5TabBar binds each index into a handler, and the button turns it, with the item's flags, into
 * colours, spoken name and events. A tap changes nothing here by itself: the bar moves only when
 * the caller renders it with a new `current`. The count badge and the accent tile's sparkle come
 * from code loaded on demand.
 */
import { useState } from 'react';
import { v5BadgedLabel } from '../basic/v5_badge_label';
import { V5CountBadgeOnDemand } from '../basic/v5_count_badge_on_demand';
import { useV5OnDemand, v5OnDemand } from '../basic/v5_on_demand';
import { V5Icon, type V5Icons } from '../icons';
import { cx } from '../tokens/cx';
import { useV5Texts } from '../tokens/v5_ui_texts';
import styles from './v5_tab_bar.module.css';
import { v5ColorRef } from '../tokens/v5_color_ref';
import { importV5AiSparkle } from './v5_ai_sparkle_load';

export interface V5TabItemOptions {
  readonly icon: V5Icons;
  readonly label: string;
  readonly badge?: number;
  readonly enabled?: boolean;
  readonly accent?: boolean;
  /**
   * Becomes both the React key and the test id; without it the tab's position is the React key.
   */
  readonly key?: string | undefined;
}

/** One tab of the bottom bar. */
export class V5TabItem {
  readonly icon: V5Icons;
  readonly label: string;
  readonly badge: number;
  readonly enabled: boolean;
  readonly accent: boolean;
  readonly key: string | undefined;

  constructor(options: V5TabItemOptions) {
    this.icon = options.icon;
    this.label = options.label;
    // Zero means no badge, so a tab without a count needs no check for undefined later.
    this.badge = options.badge ?? 0;
    this.enabled = options.enabled ?? true;
    this.accent = options.accent ?? false;
    this.key = options.key;
    Object.freeze(this);
  }
}

/** The colour of a tab: accent blue when current, grey otherwise, pale grey when disabled. */
export function v5TabColor(enabled: boolean, current: boolean): string {
  // Disabled is tested first, so a disabled tab stays pale even when it is current.
  if (!enabled) return v5ColorRef('gray159');
  return current ? v5ColorRef('blue529') : v5ColorRef('gray351');
}

export interface V5TabBarProps {
  readonly items: readonly V5TabItem[];
  /**
   * An index outside the list matches no tab, and none is then drawn as current.
   */
  readonly current: number;
  /**
   * Without a handler every button is disabled, but tabs keep the colours of their own `enabled`
   * flag.
   */
  readonly onTap?: ((index: number) => void) | undefined;
  readonly testId?: string | undefined;
}

/** The bottom navigation bar; the caller keeps the current index and changes it in `onTap`. */
export function V5TabBar({ items, current, onTap, testId }: V5TabBarProps) {
  // Handlers exist only for enabled tabs. The current tab keeps its own, so tapping it again is
  // reported too.
  return (
    <nav className={styles.bar} data-testid={testId}>
      <div className={styles.tabs}>
        {items.map((item, i) => (
          <_V5TabButton
            key={item.key ?? i}
            item={item}
            current={i === current}
            onTap={item.enabled && onTap !== undefined ? () => onTap(i) : undefined}
          />
        ))}
      </div>
    </nav>
  );
}

interface TabButtonProps {
  readonly item: V5TabItem;
  readonly current: boolean;
  readonly onTap: (() => void) | undefined;
}

const _V5TabButton = function V5TabButton({ item, current, onTap }: TabButtonProps) {
  const t = useV5Texts();
  // Each button tracks its own press, apart from `current`, which comes from the caller.
  const [pressed, setPressed] = useState(false);
  const color = v5TabColor(item.enabled, current);
  // All three conditions are needed: a disabled accent tab shows its plain icon even when current.
  const showsTile = item.accent && current && item.enabled;
  // Also runs when the pointer leaves or is cancelled; otherwise a finger sliding off the tab
  // would leave it looking pressed.
  const release = () => setPressed(false);
  // The label and figure are hidden from assistive technology because `aria-label` already carries
  // the text and count; without that the button would have two sources for its content.
  return (
    <button
      type="button"
      className={cx(styles.tab, pressed && item.enabled && styles.pressed)}
      disabled={!item.enabled || onTap === undefined}
      // The count is heard in full; only the drawn badge stops at "99+".
      aria-label={v5BadgedLabel(t, item.label, item.badge, 'unread', { capped: false })}
      aria-current={current ? 'page' : undefined}
      data-testid={item.key}
      data-current={current ? '' : undefined}
      onPointerDown={item.enabled ? () => setPressed(true) : undefined}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={onTap}
    >
      <span className={styles.box} aria-hidden="true">
        <span
          className={cx(styles.label, current && styles.currentLabel)}
          style={{ color: showsTile ? v5ColorRef('violet320') : color }}
        >
          {item.label}
        </span>
        <span className={styles.figure}>
          {showsTile ? (
            <_V5AccentTile />
          ) : (
            <V5Icon icon={item.icon} size={21} color={color} strokeWidth={current ? 1.9 : 1.7} />
          )}
          {item.badge > 0 ? (
            <span className={styles.badge}>
              <V5CountBadgeOnDemand count={item.badge} color={v5ColorRef('red512')} size={16} />
            </span>
          ) : null}
        </span>
      </span>
    </button>
  );
};

// The first frame shows the home's tab: the sparkle of the assistant's tile loads when that tab is first shown.
const kSparkle = v5OnDemand(importV5AiSparkle);

const _V5AccentTile = function V5AccentTile() {
  // Undefined until the module has loaded. The tile is drawn empty meanwhile, and the sparkle is
  // added inside it afterwards.
  const sparkle = useV5OnDemand(kSparkle);
  return (
    <span className={styles.accentTile} data-testid="v5-tab-accent">
      {sparkle === undefined ? null : <sparkle.V5AiSparkle size={17} color={v5ColorRef('white')} />}
    </span>
  );
};
