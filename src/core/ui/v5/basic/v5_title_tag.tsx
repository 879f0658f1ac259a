import type { ReactNode } from 'react';
import tagStyles from './v5_tag.module.css';
import styles from './v5_title_tag.module.css';

export interface V5TitleTagProps {
  readonly title: ReactNode;
  readonly tag?: ReactNode;
  readonly trailing?: ReactNode;
}

/** A title with its tag on one line: the title gives way first, the tag keeps up to 45 % of the width. */
export function V5TitleTag({ title, tag, trailing }: V5TitleTagProps) {
  return (
    <div className={styles.titleTag}>
      <div className={styles.titleRow}>
        <div className={styles.title}>{title}</div>
        {tag !== undefined && tag !== null ? <div className={tagStyles.tagSlot}>{tag}</div> : null}
      </div>
      {trailing !== undefined && trailing !== null ? <div className={styles.trailing}>{trailing}</div> : null}
    </div>
  );
}
