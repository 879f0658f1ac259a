import { V5Lead } from '../basic/v5_lead';
import type { V5Icons } from '../icons';
import type { V5Tone } from '../tokens/v5_tone';
import { V5Row } from './v5_row';
import { V5RowsCard } from './v5_rows_card';

/** One entry of a sheet's menu: an icon row that closes the sheet with its choice. */
export interface V5MenuRow {
  readonly icon: V5Icons;
  readonly tone: V5Tone;
  readonly title: string;
  readonly subtitle?: string | undefined;
  readonly key: string;
  /** False for a row that acts at once (copying a number, say) and so leads nowhere. */
  readonly chevron?: boolean;
  readonly onTap: () => void;
}

/** A menu sheet's entries as one card of rows. */
export function V5MenuRows({ rows, testId }: { readonly rows: readonly V5MenuRow[]; readonly testId?: string }) {
  const drawn = rows.map((row) => (
    <V5Row
      key={row.key}
      title={row.title}
      subtitle={row.subtitle}
      lead={V5Lead.icon(row.icon, { tone: row.tone })}
      chevron={row.chevron ?? true}
      onTap={row.onTap}
      testId={row.key}
    />
  ));
  return <V5RowsCard rows={drawn} margin={[0, 0, 0, 0]} testId={testId} />;
}
