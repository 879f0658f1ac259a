import type { ReactNode } from 'react';
import styles from './v5_whole_dates.module.css';

// A day written with hyphens ("12-31", "2026-12-31"), or the pattern a date field asks for ("YYYY-MM-DD"), not part
// of a longer code ("A-01-02", "PR20260301-0042").
const kDay = /(?<![\w-])(?:\d{1,4}(?:-\d{1,2}){1,2}|YYYY-MM(?:-DD)?|MM-DD)(?![\w-])/g;

/**
 * The text with each day in it kept on one line. The browser may end a line after a hyphen between digits,
 * which would leave "12-" on one line and "31" on the next; the text itself is unchanged.
 */
export function v5WholeDates(text: string): ReactNode {
  const parts: ReactNode[] = [];
  let last = 0;
  for (const match of text.matchAll(kDay)) {
    if (match.index > last) parts.push(text.slice(last, match.index));
    parts.push(
      <span key={match.index} className={styles.whole}>
        {match[0]}
      </span>,
    );
    last = match.index + match[0].length;
  }
  if (parts.length === 0) return text;
  if (last < text.length) parts.push(text.slice(last));
  return parts;
}
