/**
 * What the server found when it raised an exception itself: the tag of a list row, and the block
 * of the detail page with the source, the document, the note and each affected line; and, while
 * the exception is open without a resolution, the reminder to record one before closing.
 */
import { _q } from '../../../core/format/wms_quantity';
import type { WmsExceptionRecord } from '../../../core/models/wms_exception_records';
import { V5Lead } from '../../../core/ui/v5/basic/v5_lead';
import type { V5Context } from '../../../core/ui/v5/feedback/v5_context';
import { V5Icons } from '../../../core/ui/v5/icons';
import { V5Row } from '../../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../../core/ui/v5/rows/v5_rows_card';
import { V5Note } from '../../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../../core/ui/v5/tokens/v5_tone';
import '../warehouse_quality_texts';
import { whText } from './wh_form_sheet';
import { autoDocumentLine, autoInfoParts, autoLines, autoNote, autoSourceKey, whExceptionAutoDetected, whExceptionHasResolution } from './wms_exception_rules';
import styles from './wms_quality.module.css';

export function whExceptionAutoSource(context: V5Context, exception: WmsExceptionRecord): string {
  return whText(context, autoSourceKey(exception));
}

/** The list tag of an exception the server raised; none for one reported by hand. */
export function whExceptionAutoTag(context: V5Context, exception: WmsExceptionRecord): string | undefined {
  return whExceptionAutoDetected(exception) ? whText(context, 'v5.u4.excAuto.tag', { source: whExceptionAutoSource(context, exception) }) : undefined;
}

/**
 * Short by, over by, or matches. Quantities keep their decimals (up to three), not the kit's whole-number format:
 * a difference of 1.5 reads 1.5, never 2.
 */
export function _difference(context: V5Context, difference: number): string {
  if (difference > 0) return whText(context, 'v5.u4.excAuto.less', { qty: _q(difference) });
  if (difference < 0) return whText(context, 'v5.u4.excAuto.more', { qty: _q(-difference) });
  return whText(context, 'v5.u4.excAuto.same');
}

export function WhExceptionAutoInfo({ context, exception }: { readonly context: V5Context; readonly exception: WmsExceptionRecord }) {
  const parts = autoInfoParts(exception);
  // Only a resolved exception reported by hand shows nothing; a closed one without a resolution keeps the (empty) block.
  if (!parts.card && whExceptionHasResolution(exception)) return null;
  const note = autoNote(exception);
  return (
    <div className={styles.autoInfo} data-testid="wh-exception-auto-info">
      {parts.card ? (
        <V5RowsCard
          title={whText(context, 'v5.u4.excAuto.title')}
          margin={[0, 0, 0, 0]}
          rows={[
            <V5Row
              key="source"
              title={whExceptionAutoSource(context, exception)}
              titleMaxLines={2}
              tag={whText(context, 'v5.u4.excAuto.found')}
              tagTone={V5Tone.violet}
              lead={V5Lead.icon(V5Icons.ai, { tone: V5Tone.violet })}
              subtitle={autoDocumentLine(exception)}
              subtitle2={note === '' ? undefined : note}
              testId="wh-exception-auto-source"
            />,
            ...autoLines(exception).map((line) => (
              <V5Row
                key={line.key}
                title={line.title}
                subtitle={whText(context, 'v5.u4.excAuto.line', { expected: _q(line.expected), actual: _q(line.actual) })}
                value={_difference(context, line.difference)}
                valueTone={line.difference === 0 ? undefined : V5Tone.red}
                lead={V5Lead.icon(V5Icons.box, { tone: V5Tone.blue })}
                testId={line.key}
              />
            )),
          ]}
        />
      ) : null}
      {parts.resolveFirst ? (
        <V5Note text={whText(context, 'v5.u4.excAuto.resolveFirst')} tone={V5Tone.orange} icon={V5Icons.info} margin={[0, parts.card ? 10 : 0, 0, 0]} testId="wh-exception-auto-resolve-first" />
      ) : null}
    </div>
  );
}
