import type { ReactNode } from 'react';
import styles from './v5_whole_dates.module.css';

// A day written with hyphens ("12-31", "2026-12-31"), the pattern a date field asks for ("YYYY-MM-DD"), or a short
// code of capitals and digits joined by hyphens ("TAPE-48-100", "A-01-02"); a code longer than 20 characters may
// still break, so that it never runs out of a narrow column.
const kWhole = /(?<![\w-])(?:\d{1,4}(?:-\d{1,2}){1,2}|YYYY-MM(?:-DD)?|MM-DD|(?=[A-Z0-9-]{3,20}(?![\w-]))[A-Z0-9]+(?:-[A-Z0-9]+)+)(?![\w-])/g;

/**
 * The text with each day and each short code in it kept on one line. The browser may end a line after a hyphen,
 * which would leave "12-" on one line and "31" on the next, or "TAPE-48-" and "100"; the text itself is unchanged.
 */
export function v5WholeDates(text: string): ReactNode {
  const parts: ReactNode[] = [];
  let last = 0;
  for (const match of text.matchAll(kWhole)) {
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
