import { v5InsetsCss, type V5Insets } from '../tokens/v5_palette';
import { V5Link } from './v5_link';
import styles from './v5_links.module.css';

/** One text link, with an optional grey prompt just before it; grey and inert without a handler. */
export interface V5LinkItem {
  readonly label: string;
  readonly prompt?: string | undefined;
  readonly onTap?: (() => void) | undefined;
  readonly key?: string | undefined;
}

export interface V5LinksProps {
  readonly items: readonly V5LinkItem[];
  readonly padding?: V5Insets;
}

/** The centred, wrapping row of links under the sign-in forms. */
export function V5Links({ items, padding = [0, 0, 0, 0] }: V5LinksProps) {
  return (
    <div className={styles.links} style={{ padding: v5InsetsCss(padding) }}>
      {items.map((item, i) => (
        <span key={item.key ?? `${i}:${item.label}`} className={styles.item}>
          {item.prompt !== undefined ? <span className={styles.prompt}>{item.prompt}</span> : null}
          <V5Link text={item.label} onTap={item.onTap} testId={item.key} />
        </span>
      ))}
    </div>
  );
}
