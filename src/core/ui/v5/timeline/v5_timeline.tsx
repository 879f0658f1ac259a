import { useState } from 'react';
import { V5Card } from '../basic/v5_card';
import { V5SectionHead } from '../basic/v5_section_head';
import { V5Tag } from '../basic/v5_tag';
import { V5Icon, V5Icons } from '../icons';
import { V5ListItems } from '../lists/v5_list_items';
import { V5Chip } from '../options/v5_chip';
import { V5Pressable } from '../press/v5_pressable';
import { cx } from '../tokens/cx';
import { useV5Texts } from '../tokens/v5_ui_texts';
import { kV5TimelineCategoryOrder, v5TimelineChips, v5TimelineShown, type V5Record } from './v5_record';
import styles from './v5_timeline.module.css';
import { v5Colors } from '../tokens/v5_colors';
import '../../../i18n/on_demand/v5_visuals_texts';

export interface V5TimelineProps {
  readonly records: readonly V5Record[];
  /** None means the default title. */
  readonly title: string | null | undefined;
  readonly hint?: string | undefined;
  readonly filterable?: boolean;
  readonly categoryOrder?: readonly string[];
  readonly emptyText?: string | undefined;
  readonly testId?: string | undefined;
}

/** The usual height of an entry with a line or two, for the entries of a long history not drawn yet. */
const kEntryHeight = 64;

/**
 * A record's history as a card: category chips with counts, then the entries along a rail,
 * the first one marked. The selected category survives new records; a long history draws the entries near the screen.
 */
export function V5Timeline({
  records,
  title,
  hint,
  filterable = true,
  categoryOrder = kV5TimelineCategoryOrder,
  emptyText,
  testId,
}: V5TimelineProps) {
  const t = useV5Texts();
  const [selected, setSelected] = useState('');
  const chips = v5TimelineChips(records, categoryOrder);
  const shown = v5TimelineShown(records, selected);
  return (
    <V5Card testId={testId}>
      <V5SectionHead title={title ?? t('v5.ui.timelineTitle')} hint={hint ?? t('v5.ui.timelineHint')} padding={[14, 14, 14, 2]} />
      {filterable && chips.length > 0 ? (
        <div className={styles.chips}>
          <V5Chip
            label={t('v5.ui.all')}
            height={28}
            trailing={records.length}
            selected={selected === ''}
            onTap={() => setSelected('')}
            testId="v5-timeline-all"
          />
          {chips.map((chip) => (
            <V5Chip
              key={chip.category}
              label={chip.category}
              height={28}
              trailing={chip.count}
              selected={chip.category === selected}
              onTap={() => setSelected(chip.category)}
              testId={`v5-timeline-chip-${chip.category}`}
            />
          ))}
        </div>
      ) : null}
      {shown.length > 0 ? (
        <div className={styles.entries}>
          <V5ListItems
            count={shown.length}
            estimateSize={kEntryHeight}
            itemKey={(i) => i}
            renderItem={(i) => {
              const record = shown[i];
              return record === undefined ? null : <TimelineEntry record={record} isFirst={i === 0} isLast={i === shown.length - 1} />;
            }}
          />
        </div>
      ) : (
        <div className={styles.empty}>{emptyText ?? t('v5.ui.timelineEmpty')}</div>
      )}
    </V5Card>
  );
}

function TimelineEntry({ record, isFirst, isLast }: { record: V5Record; isFirst: boolean; isLast: boolean }) {
  const onFile = record.onFile;
  return (
    <div className={styles.entry} data-testid="v5-timeline-entry">
      <div className={styles.rail}>
        <span className={cx(styles.dot, isFirst && styles.firstDot)} data-first={isFirst ? '' : undefined} />
        <span className={cx(styles.line, isLast && styles.lastLine)} />
      </div>
      <div className={styles.content}>
        <div className={styles.head}>
          <span className={styles.text}>{record.text}</span>
          <V5Tag text={record.category} tone={record.tagTone} />
        </div>
        {/* A record whose service entry names nobody (an empty actor) shows its time alone, with no dangling separator. */}
        <div className={styles.meta}>{record.actor === undefined || record.actor === '' ? record.time : `${record.time} · ${record.actor}`}</div>
        {record.lines.length > 0 ? (
          <div className={styles.lines}>
            {record.lines.map(([label, value], i) => (
              <div key={i} className={styles.pair}>
                <span className={styles.pairLabel}>{label}</span>
                <span className={styles.pairValue}>{value}</span>
              </div>
            ))}
          </div>
        ) : null}
        {record.files.length > 0 ? (
          <div className={styles.files}>
            {record.files.map((name, i) => (
              <V5Pressable
                key={i}
                className={styles.file}
                onTap={onFile === undefined ? undefined : () => onFile(i)}
                semanticLabel={name}
                testId="v5-timeline-file"
              >
                <V5Icon icon={V5Icons.clip} size={13} strokeWidth={2} color={v5Colors.gray659} />
                <span className={styles.fileName}>{name}</span>
              </V5Pressable>
            ))}
          </div>
        ) : null}
      </div>
    </div>
  );
}
