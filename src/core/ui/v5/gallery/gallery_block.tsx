import type { ReactNode } from 'react';
import styles from './gallery_block.module.css';

/** One captioned group of examples inside a gallery section. */
export function GalleryBlock({ caption, children, layout = 'block' }: { caption: string; children?: ReactNode; layout?: 'block' | 'row' | 'column' }) {
  return (
    <section className={styles.block}>
      <div className={styles.caption}>{caption}</div>
      {layout === 'block' ? children : <div className={layout === 'row' ? styles.pad : styles.column}>{children}</div>}
    </section>
  );
}

/** A line showing what an example reported, for eyes and tests. */
export function GalleryResult({ testId, children }: { testId: string; children?: ReactNode }) {
  return (
    <div className={styles.result} data-testid={testId}>
      {children}
    </div>
  );
}

/** A fixed-height box for examples that fill their parent (pages, splash). */
export function GalleryFrame({ children, height = 240 }: { children?: ReactNode; height?: number }) {
  return (
    <div className={styles.frame} style={{ height }}>
      {children}
    </div>
  );
}
