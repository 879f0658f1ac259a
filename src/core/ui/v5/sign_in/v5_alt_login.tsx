/*
 * Draws the alternative sign-in methods as a row of labelled round buttons below a divider with a
 * title. The caller describes the buttons with frozen `V5AltLoginItem` values, and a tap goes
 * straight to the item's own handler; no state is kept here.
 */
import { V5Icon, type V5Icons } from '../icons';
import { V5Pressable } from '../press/v5_pressable';
import { v5InsetsCss, type V5Insets } from '../tokens/v5_palette';
import styles from './v5_alt_login.module.css';

/** One other way of signing in (a value, not a component). */
export class V5AltLoginItem {
  readonly icon: V5Icons;
  readonly label: string;
  readonly color: string;
  readonly onTap: (() => void) | undefined;
  /**
   * Serves as both the React key and the test id of the button. Without it the position in the
   * list is the React key, so items that may be reordered should have one.
   */
  readonly key: string | undefined;

  constructor(options: { icon: V5Icons; label: string; color: string; onTap?: (() => void) | undefined; key?: string | undefined }) {
    this.icon = options.icon;
    this.label = options.label;
    this.color = options.color;
    this.onTap = options.onTap;
    this.key = options.key;
    // Makes the `readonly` fields hold at run time too: an assignment after construction throws in
    // module code.
    Object.freeze(this);
  }
}

export interface V5AltLoginProps {
  readonly title: string;
  readonly items: readonly V5AltLoginItem[];
  readonly padding?: V5Insets;
}

/** The other sign-in methods under a titled divider, as round buttons. */
export function V5AltLogin({ title, items, padding = [22, 0, 22, 0] }: V5AltLoginProps) {
  return (
    <div className={styles.alt} style={{ padding: v5InsetsCss(padding) }}>
      <div className={styles.divider}>
        <span className={styles.rule} />
        <span className={styles.title}>{title}</span>
        <span className={styles.rule} />
      </div>
      <div className={styles.items}>
        {items.map((item, i) => (
          <V5Pressable key={item.key ?? i} className={styles.item} onTap={item.onTap} semanticLabel={item.label} testId={item.key}>
            <span className={styles.circle}>
              <V5Icon icon={item.icon} size={22} strokeWidth={2} color={item.color} />
            </span>
            <span className={styles.label} aria-hidden="true">
              {item.label}
            </span>
          </V5Pressable>
        ))}
      </div>
    </div>
  );
}
