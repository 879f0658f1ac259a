/**
 * The detail of one stock count: its progress, scope, variances, first lines and timeline, and the
 * actions the server allows (start, enter counts or the recount, approve, reject, cancel). It draws
 * only its body; whoever opens it gives the page frame.
 */
import { useState } from 'react';
import type { TranslationKey } from '../../../core/i18n/translation_keys';
import type { ApiClient } from '../../../core/api/api_client';
import { cancelCycleCountTask, getCycleCountTask, reviewCycleCountTask, startCycleCountTask, submitCycleCounts } from '../../../core/api/wms_stock_work_endpoints';
import type { JsonMap } from '../../../core/models/json_readers';
import type { CycleCountLineRecord, CycleCountTaskRecord } from '../../../core/models/warehouse_stock_records';
import { useLoad } from '../../../core/state/use_load_submit';
import { V5Lead } from '../../../core/ui/v5/basic/v5_lead';
import { V5Tag } from '../../../core/ui/v5/basic/v5_tag';
import { V5ActionBar } from '../../../core/ui/v5/buttons/v5_action_bar';
import { V5Button, V5ButtonSize, V5ButtonVariant } from '../../../core/ui/v5/buttons/v5_button';
import { V5Field } from '../../../core/ui/v5/forms/v5_field';
import { V5ButtonRow } from '../../../core/ui/v5/buttons/v5_button_row';
import { V5Kpi, V5Kpis } from '../../../core/ui/v5/charts/v5_kpis';
import { V5TextController } from '../../../core/ui/v5/forms/v5_text_controller';
import { V5TextField } from '../../../core/ui/v5/forms/v5_text_field';
import { V5Icons } from '../../../core/ui/v5/icons';
import { V5ListOf } from '../../../core/ui/v5/lists/v5_list_items';
import { V5Chip } from '../../../core/ui/v5/options/v5_chip';
import { V5PageBody } from '../../../core/ui/v5/page/v5_page_body';
import { V5SectionCard } from '../../../core/ui/v5/record_blocks/v5_section_card';
import { V5Row } from '../../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../../core/ui/v5/rows/v5_rows_card';
import { showV5AskText } from '../../../core/ui/v5/sheets/v5_ask_sheet';
import { showV5CustomSheet } from '../../../core/ui/v5/sheets/show_v5_custom_sheet';
import { V5Sheet } from '../../../core/ui/v5/sheets/v5_sheet';
import { useV5DisposeOnLeave } from '../../../core/ui/v5/sheets/v5_sheet_disposer';
import { useV5SheetController } from '../../../core/ui/v5/sheets/v5_sheet_scope';
import { useWrite } from '../../../core/ui/v5/states/use_write';
import { v5ErrorText } from '../../../core/ui/v5/states/v5_error_text';
import { V5Empty } from '../../../core/ui/v5/states/v5_empty';
import { V5LoadError } from '../../../core/ui/v5/states/v5_load_error';
import { V5Loading, V5LoadingBar } from '../../../core/ui/v5/states/v5_loading';
import { V5Hero } from '../../../core/ui/v5/summary/v5_hero';
import { V5Note } from '../../../core/ui/v5/summary/v5_note';
import { V5Record } from '../../../core/ui/v5/timeline/v5_record';
import { V5Timeline } from '../../../core/ui/v5/timeline/v5_timeline';
import { V5Tone } from '../../../core/ui/v5/tokens/v5_tone';
import { useNavigator } from '../../../core/widgets/navigator';
import { scanCode } from '../../v5_links/warehouse_links';
import { useV5LinkContext, type V5LinkContext } from '../../v5_links/v5_push';
import '../warehouse_stock_work_texts';
import { _countIdempotencyKey, _countModeLabel, _countRecordLabel, _countStatusLabel, _countTypeLabel } from './wms_count_keys';
import { whText } from './wh_form_sheet';
import { whAddedEntry } from './wh_reread_rules';
import { countDifferences, countedQuantity, countedSerials, countEntryLines, countHidesDifferences, countPendingLines, _quantity, _countStatusTone, countStep } from './wh_stock_work_rules';
import styles from './wh_stock_work.module.css';

/**
 * The membershipId is compared with the count's assignee to decide whether this user may enter
 * counts. The permissions only decide which buttons are drawn, together with the actions the count
 * itself allows.
 */
export interface WmsCycleCountDetailPageProps {
  readonly api: ApiClient;
  readonly organizationId: string;
  readonly countId: string;
  readonly membershipId: string;
  readonly permissions: ReadonlySet<string>;
}

/**
 * Pads to two digits, so 7 becomes "07" and 12 stays as it is.
 */
function two(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Writes the time in the device's own time zone. Months count from 0 in a Date, hence the added 1:
 * 5 March at 9:07 ends in "-03-05 09:07". A record without a time gets a dash.
 */
function recordTime(value: Date | null): string {
  if (value === null) return '—';
  return `${value.getFullYear()}-${two(value.getMonth() + 1)}-${two(value.getDate())} ${two(value.getHours())}:${two(value.getMinutes())}`;
}

/**
 * Adds the plus that a number does not carry by itself: 2 gives "+2", while -1.5 keeps its own
 * minus and 0 gets no sign. A missing variance gives a dash, which keeps it apart from a variance
 * of 0.
 */
function signed(value: number | null): string {
  if (value === null) return '—';
  return value > 0 ? `+${_quantity(value)}` : _quantity(value);
}

/** Opens the prompt of an action; the text trimmed, or none when dismissed. */
function _showTextPrompt(
  context: V5LinkContext,
  titleKey: TranslationKey,
  hintKey: TranslationKey,
  required: boolean,
  { danger = false, messageKey }: { readonly danger?: boolean; readonly messageKey?: TranslationKey } = {},
): Promise<string | undefined> {
  // Callers tell a dismissed prompt from an empty answer by comparing with undefined, so an
  // optional text left blank still counts as confirmed.
  return showV5AskText(context, whText(context, titleKey), {
    subtitle: messageKey === undefined ? undefined : whText(context, messageKey),
    hint: whText(context, hintKey),
    required,
    maxLines: 4,
    danger,
    fieldKey: 'wms-count-prompt-field',
    confirmKey: 'wms-count-prompt-submit',
  });
}

/** A count line with its quantity field and the space under it. */
const kCountLineHeight = 150;

/**
 * Collects what was counted on each line and closes with the entries to send; it writes nothing to
 * the server itself. Lines without serials have a typed quantity, serial-managed lines a list of
 * scanned codes. Both end up as a text per line id, which countEntryLines checks on submit. When
 * it finds a problem the sheet stays open with a message, so the work entered so far is kept.
 */
function CountLinesSheet({ lines, recount, blind }: { readonly lines: readonly CycleCountLineRecord[]; readonly recount: boolean; readonly blind: boolean }) {
  const context = useV5LinkContext();
  const sheet = useV5SheetController<readonly JsonMap[]>();
  // Made once, on the first render, so typed text survives later renders and does not depend on a
  // card staying mounted. Serial-managed lines get no controller, which is how the card and the
  // submit tell them apart. Each field starts empty rather than with the book quantity.
  const [fields] = useState(() => new Map(lines.filter((l) => !l.serialManaged).map((l) => [l.id, new V5TextController('')])));
  // Held in state so that the same array is passed on every render; these are the controllers to
  // dispose when the sheet is left.
  const [disposables] = useState(() => [...fields.values()]);
  useV5DisposeOnLeave(disposables);
  // The number of codes per serial line, as text like that of a typed field. A line never scanned
  // has no entry, while one whose codes were all removed has "0", so the second is a count of zero
  // and the first is no count.
  const [serialTexts, setSerialTexts] = useState<ReadonlyMap<string, string>>(new Map());
  const [serials, setSerials] = useState<ReadonlyMap<string, readonly string[]>>(new Map());
  const [error, setError] = useState<string | null>(null);

  // The only place that changes codes, for a scan as well as a removal, so the number text always
  // follows the list: two codes give "2", and removing both gives "0". Each map is copied before
  // it is changed, because React skips a state update that hands back the same object.
  const setScanned = (line: CycleCountLineRecord, codes: readonly string[]) => {
    setSerials((previous) => new Map(previous).set(line.id, codes));
    setSerialTexts((previous) => new Map(previous).set(line.id, String(codes.length)));
  };
  const _scan = async (line: CycleCountLineRecord) => {
    // Trimming comes before the duplicate check, so " SN-1 " and "SN-1" are the same code.
    const code = (await scanCode(context, whText(context, 'wms.count.scan.helper', { sku: line.skuCode }), whText(context, 'wms.count.scan.title')))?.trim();
    // A dismissed scan, a blank code or a screen that has gone away leaves the codes and any
    // message as they were.
    if (code === undefined || code === '' || !context.isMounted()) return;
    const codes = serials.get(line.id) ?? [];
    // Compares with the codes of this line. A repeat is reported and not added, so the number of
    // codes stays equal to the number of different serials.
    if (codes.includes(code)) {
      setError(whText(context, 'wms.count.scan.duplicate'));
      return;
    }
    setScanned(line, [...codes, code]);
    // An accepted scan clears the message left by an earlier duplicate or a failed submit.
    setError(null);
  };
  const _submit = () => {
    // Works on a copy, so the state map is not changed. Typed texts are read from their
    // controllers only now, and they cannot overwrite a serial line's number because the two kinds
    // share no line id.
    const texts = new Map<string, string>(serialTexts);
    for (const [id, field] of fields) texts.set(id, field.text);
    const result = countEntryLines(lines, texts, serials);
    // Only the 'lines' result closes the sheet; each other kind sets a message and leaves it open
    // for correction.
    switch (result.kind) {
      case 'lines':
        // The closing value is what the page's _count receives from showV5CustomSheet.
        sheet.close(result.lines);
        return;
      case 'quantity':
        setError(whText(context, 'wms.count.error.quantity'));
        return;
      case 'serials':
        setError(whText(context, 'wms.count.error.snQuantity', { quantity: result.quantity, count: result.count }));
        return;
      case 'noLines':
        setError(whText(context, 'wms.count.error.noLines'));
        return;
    }
  };
  // Draws one line to count. The book quantity appears only when the count is not blind and the
  // line has one, so a blind counter is not led by the expected figure. Removing a chip goes
  // through setScanned with the remaining codes, which lowers the number along with the list.
  const _lineCard = (line: CycleCountLineRecord) => {
    const field = fields.get(line.id);
    const codes = serials.get(line.id) ?? [];
    return (
      <div className={styles.lineCard} data-testid={`wms-count-line-${line.id}`}>
        <div className={styles.lineTitle}>{`${line.locationCode} · ${line.skuName}`}</div>
        <div className={styles.lineSub}>{line.skuCode}</div>
        {!blind && line.bookQuantity !== null ? <div className={styles.lineSub}>{whText(context, 'wms.count.entry.book', { value: _quantity(line.bookQuantity) })}</div> : null}
        {line.serialManaged ? (
          <>
            <div className={styles.serialRow}>
              <span>{whText(context, 'wms.count.entry.snCount', { count: codes.length })}</span>
              <V5Button label={whText(context, 'wms.count.scan.action')} icon={V5Icons.scan} size={V5ButtonSize.small} onPressed={() => void _scan(line)} testId={`wms-count-scan-${line.id}`} />
            </div>
            <div className={styles.chips}>
              {codes.map((code) => (
                <V5Chip key={code} label={code} onRemove={() => setScanned(line, codes.filter((c) => c !== code))} />
              ))}
            </div>
          </>
        ) : field !== undefined ? (
          <V5Field label={whText(context, 'wms.count.entry.quantity')}>
            <V5TextField controller={field} keyboardType="decimal" fieldKey={`wms-count-quantity-${line.id}`} />
          </V5Field>
        ) : null}
      </div>
    );
  };
  return (
    <V5Sheet
      title={whText(context, recount ? 'wms.count.recount.title' : 'wms.count.entry.title')}
      subtitle={whText(context, blind ? 'wms.count.entry.blindHint' : 'wms.count.entry.hint')}
      actions={[<V5Button key="submit" label={whText(context, 'wms.count.submit.batch')} onPressed={_submit} expand testId="wms-count-submit-lines" />]}
      testId="wms-count-lines-sheet"
    >
      {error !== null ? <V5Note text={error} tone={V5Tone.red} margin={[0, 0, 0, 10]} testId="wms-count-lines-error" /> : null}
      {lines.length === 0 ? <V5Empty icon={V5Icons.inbox} title={whText(context, 'wms.count.lines.empty')} /> : null}
      <V5ListOf
        items={lines}
        estimateSize={kCountLineHeight}
        itemKey={(line) => line.id}
        renderItem={_lineCard}
      />
    </V5Sheet>
  );
}

export const _CountLinesSheet = CountLinesSheet;

/**
 * The cards take the whole count and load nothing, so replacing the page's record redraws them all
 * from the same data.
 */
interface CountCardProps {
  readonly count: CycleCountTaskRecord;
}

/**
 * The order matters: countStep returns an index into this list, and the hero treats index 3, the
 * last, as finished.
 */
const kCountSteps = ['v5.u6.count.step.create', 'v5.u6.count.step.count', 'v5.u6.count.step.review', 'v5.u6.count.step.done'] as const;

/** The count's number, kind and status with its step bar, then its line, counted and variance figures. */
function CountDetailHero({ count }: CountCardProps) {
  const context = useV5LinkContext();
  // Undefined for a status that has no place in the sequence, such as CANCELLED; the hero then
  // gets no steps and draws no bar.
  const step = countStep(count.status);
  const tone = _countStatusTone(count.status);
  // Without steps the current step falls back to 0 merely to fill the property. At step 3 all four
  // steps are marked done, so the last does not appear as still under way. The variance figure
  // turns red from one line on.
  return (
    <>
      <V5Hero
        title={count.countNo}
        subtitle={[_countTypeLabel(context, count.type), _countModeLabel(context, count.mode), whText(context, count.blind ? 'wms.count.blind' : 'wms.count.visible')].join(' · ')}
        lead={V5Lead.icon(V5Icons.count, { tone })}
        tag={_countStatusLabel(context, count.status)}
        tagTone={tone}
        steps={step === undefined ? undefined : kCountSteps.map((key) => whText(context, key))}
        currentStep={step ?? 0}
        stepsDone={step === 3 ? [true, true, true, true] : undefined}
        testId="wms-count-hero"
      />
      <V5Kpis
        columns={3}
        items={[
          new V5Kpi({ label: whText(context, 'wms.count.metric.lines'), value: String(count.summary.totalLines) }),
          new V5Kpi({ label: whText(context, 'wms.count.metric.counted'), value: String(count.summary.countedLines) }),
          new V5Kpi({
            label: whText(context, 'wms.count.metric.differences'),
            value: String(count.summary.varianceLines),
            tone: count.summary.varianceLines >= 1 ? V5Tone.red : undefined,
            alert: count.summary.varianceLines >= 1,
          }),
        ]}
      />
    </>
  );
}

export const _CountDetailHero = CountDetailHero;

/** The count's scope as tags: the whole warehouse, or how many zones, locations and SKUs. */
function CountScopeCard({ count }: CountCardProps) {
  const context = useV5LinkContext();
  // Builds one tag per kind of scope, with a number instead of names: the zones z1 and z2 give a
  // single tag for 2 zones. Kinds with no ids become null and are filtered out, and a count can
  // show several tags at once.
  const scopeTags = [
    count.scope.warehouse ? whText(context, 'wms.count.scope.warehouse') : null,
    count.scope.zoneIds.length > 0 ? whText(context, 'wms.count.scope.zones', { count: count.scope.zoneIds.length }) : null,
    count.scope.locationIds.length > 0 ? whText(context, 'wms.count.scope.locations', { count: count.scope.locationIds.length }) : null,
    count.scope.skuIds.length > 0 ? whText(context, 'wms.count.scope.skus', { count: count.scope.skuIds.length }) : null,
  ].filter((tag): tag is string => tag !== null);
  // The hint says only that somebody is assigned, not who; an empty membership id means nobody is.
  return (
    <V5SectionCard title={whText(context, 'wms.count.scope.title')} hint={count.assigneeMembershipId !== '' ? whText(context, 'wms.count.assignee.assigned') : undefined} testId="wms-count-scope">
      <div className={styles.tags}>
        {scopeTags.map((tag) => (
          <V5Tag key={tag} text={tag} tone={V5Tone.teal} />
        ))}
      </div>
    </V5SectionCard>
  );
}

export const _CountScopeCard = CountScopeCard;

/** The lines whose count differs from the book, hidden while a blind count is still being counted. */
function CountDifferenceCard({ count }: CountCardProps) {
  const context = useV5LinkContext();
  const differences = countDifferences(count);
  // Tested before the list of differences, so a hidden count shows the same single row whether or
  // not lines differ. The hint is dropped too, since the number of rows would give that away on
  // this card.
  const hidden = countHidesDifferences(count);
  // One of three contents is drawn: the notice of a blind count, a row saying nothing differs, or
  // a row per differing line. A line booked at 120 and counted at 118 reads "120 → 118" with -2 as
  // its value.
  return (
    <V5RowsCard
      title={whText(context, 'wms.count.difference.title')}
      hint={hidden || differences.length === 0 ? undefined : String(differences.length)}
      testId="wms-count-differences"
      rows={
        hidden
          ? [<V5Row key="blind" title={whText(context, 'wms.count.difference.blind')} lead={V5Lead.icon(V5Icons.eyeoff, { tone: V5Tone.gray })} titleMaxLines={2} />]
          : differences.length === 0
            ? [<V5Row key="none" title={whText(context, 'wms.count.difference.none')} lead={V5Lead.icon(V5Icons.check, { tone: V5Tone.green })} />]
            : differences.map((line) => (
                <V5Row
                  key={line.id}
                  title={`${line.locationCode} · ${line.skuName}`}
                  lead={V5Lead.icon(V5Icons.alert, { tone: V5Tone.orange })}
                  // A blind count's book quantities are hidden above until its counting is over; the reviewer then needs them.
                  subtitle={`${_quantity(line.bookQuantity)} → ${_quantity(countedQuantity(line))}`}
                  value={signed(line.varianceQuantity)}
                  valueTone={V5Tone.red}
                  testId={`wms-count-difference-${line.id}`}
                />
              ))
      }
    />
  );
}

export const _CountDifferenceCard = CountDifferenceCard;

/** The first twenty lines with what was counted on each. */
function CountLinePreview({ count }: CountCardProps) {
  const context = useV5LinkContext();
  // The hint gives the number of all lines, not of the rows drawn: 25 lines give twenty rows and
  // the hint 25. A serial-managed line shows how many serials were counted, any other its counted
  // quantity.
  return (
    <V5RowsCard
      title={whText(context, 'wms.count.lines.title')}
      hint={String(count.lines.length)}
      testId="wms-count-lines"
      rows={
        count.lines.length === 0
          ? [<V5Row key="empty" title={whText(context, 'wms.count.lines.empty')} enabled={false} />]
          : count.lines.slice(0, 20).map((line) => (
              <V5Row
                key={line.id}
                title={`${line.locationCode} · ${line.skuName}`}
                lead={V5Lead.icon(V5Icons.pin, { tone: V5Tone.teal })}
                subtitle={
                  line.serialManaged
                    ? whText(context, 'wms.count.line.sn', { count: countedSerials(line).length })
                    : whText(context, 'wms.count.line.quantity', { value: _quantity(countedQuantity(line)) })
                }
                testId={`wms-count-line-row-${line.id}`}
              />
            ))
      }
    />
  );
}

export const _CountLinePreview = CountLinePreview;

/** The count's records, the last first. */
function CountTimeline({ count }: CountCardProps) {
  const context = useV5LinkContext();
  // Copied first because reverse works in place. Turning count.records itself would flip the order
  // again on each render and change the list that _run later hands to whAddedEntry. A record
  // without content gets no detail line.
  const records = [...count.records]
    .reverse()
    .map(
      (record) =>
        new V5Record(whText(context, 'v5.u6.cat.warehouse'), recordTime(record.createdAt), _countRecordLabel(context, record.type), {
          lines: record.content === '' ? [] : [[whText(context, 'v5.u6.exception.content'), record.content]],
        }),
    );
  return <V5Timeline title={whText(context, 'wms.count.timeline.title')} records={records} filterable={false} emptyText={whText(context, 'wms.count.timeline.empty')} testId="wms-count-timeline" />;
}

export const _CountTimeline = CountTimeline;

/** The body of the count detail; a successful cancel pops its page with true. */
export function WmsCycleCountDetailPage({ api, organizationId, countId, membershipId, permissions }: WmsCycleCountDetailPageProps) {
  // All hooks are called above the early returns for loading and failure, because React needs the
  // same hooks in the same order on every render.
  const context = useV5LinkContext();
  const navigator = useNavigator();
  // Shared by the page's load and by the read after a lost answer, so both ask for the same count.
  const read = () => getCycleCountTask(api, organizationId, countId);
  // The load hook is the page's load: on opening, pull-to-refresh and retry.
  const loaded = useLoad(read, (failure) => v5ErrorText(context, failure), [api, organizationId, countId]);
  // One writer serves all the actions, so a running write blocks the prompts of the others. `busy`
  // is its state as of this render and drives the display, while the handlers ask isBusy() at the
  // moment of the tap.
  const write = useWrite(context);
  const busy = write.busy;

  /**
   * One action on the count, its key "app-wms-count-<word>-…" kept while what it sends is unchanged. After a lost answer
   * the count is read again and shown; the action is done when it holds the step `type` it adds, beyond `before`.
   */
  const _run = async (word: string, before: CycleCountTaskRecord, payload: unknown, send: (key: string) => Promise<CycleCountTaskRecord>, type: string, content: string, successKey: TranslationKey): Promise<boolean> => {
    // The purpose holds both the action and the count, so a cancel and an approval of the same
    // count are separate writes.
    const outcome = await write.run({
      purpose: `${word}:${countId}`,
      payload,
      // The action word goes into the key, so a recount's key differs from a first count's even
      // for equal entries.
      makeKey: () => _countIdempotencyKey(word),
      send,
      reread: async () => {
        const fresh = await read();
        // Shown even when the step is not found, so the user sees the count as the server now has
        // it.
        loaded.setRecord(fresh);
        // Returning the fresh count means the action did arrive; undefined means it is not
        // confirmed. For a cancel, the new record must be of type CANCEL and hold the reason that
        // was sent.
        return whAddedEntry(before.records, fresh.records, type, content) ? fresh : undefined;
      },
      // The answer to a write is the updated count itself, so it replaces the record without
      // another read.
      onDone: (answer) => loaded.setRecord(answer),
      success: whText(context, successKey),
    });
    // Lets a caller act only on a confirmed write; _cancel leaves the page on this value.
    return outcome.status === 'done';
  };

  const count = loaded.record;
  // Only a first load without a result ends here. Once a count is held, a failed reload keeps it
  // on screen and adds the error above the cards.
  if (count === undefined) {
    if (loaded.error === undefined) return <V5Loading />;
    return <V5LoadError title={whText(context, 'v5.u6.loadFailed')} message={loaded.error} onRetry={loaded.canRetry ? () => void loaded.load() : undefined} testId="wms-count-detail-error" />;
  }

  // Either permission allows starting, counting and cancelling, but approving and rejecting need
  // inventory.adjust. A user with warehouse.task alone can therefore enter counts but not review
  // them.
  const _canWrite = permissions.has('warehouse.task') || permissions.has('inventory.adjust');
  const _canApprove = permissions.has('inventory.adjust');
  // False for a count assigned to nobody as well as for one assigned to this user, so both can be
  // counted here.
  const assignedOther = count.assigneeMembershipId !== '' && count.assigneeMembershipId !== membershipId;
  // A recount goes through the same sheet and the same call as a first count; this flag changes
  // the texts, the key's word and the record type looked for afterwards.
  const recount = count.status === 'RECOUNT_REQUIRED';

  // Starting asks for no text, so the record looked for after a lost answer is a START with empty
  // content.
  const _start = () => void _run('start', count, { countId }, (key) => startCycleCountTask(api, organizationId, countId, key), 'START', '', 'wms.count.start.success');
  // Each action asks while no write runs; the one it sends waits for none.
  const _review = async (decision: 'APPROVE' | 'REJECT') => {
    if (write.isBusy()) return;
    const approve = decision === 'APPROVE';
    // The last argument makes the reason compulsory for a rejection and optional for an approval.
    const reason = await _showTextPrompt(context, approve ? 'wms.count.approve.title' : 'wms.count.reject.title', approve ? 'wms.count.approve.hint' : 'wms.count.reject.hint', !approve);
    // Compares with undefined and not with emptiness, so an approval without a reason still goes
    // through. The mounted check is needed because the page may have been left while the prompt
    // was open.
    if (reason === undefined || !context.isMounted()) return;
    // The decision is also the type of the record the server adds and the reason its content,
    // which is how a lost answer is recognised in the records.
    await _run(
      approve ? 'approve' : 'reject',
      count,
      { countId, decision, reason },
      (key) => reviewCycleCountTask(api, organizationId, countId, decision, reason, key),
      decision,
      reason,
      approve ? 'wms.count.approve.success' : 'wms.count.reject.success',
    );
  };
  const _cancel = async () => {
    if (write.isBusy()) return;
    const reason = await _showTextPrompt(context, 'wms.count.cancel.title', 'wms.count.cancel.hint', true, { danger: true, messageKey: 'wms.count.cancel.consequence' });
    if (reason === undefined || !context.isMounted()) return;
    const done = await _run('cancel', count, { countId, reason }, (key) => cancelCycleCountTask(api, organizationId, countId, reason, key), 'CANCEL', reason, 'wms.count.cancel.success');
    // Pops only after a confirmed cancel; otherwise the page stays. The mounted check keeps a page
    // already left from popping whatever is now on top.
    if (done && context.isMounted()) navigator.pop(true);
  };
  const _count = async () => {
    if (write.isBusy()) return;
    // Taken from the count as shown when the button is tapped, so the sheet offers the lines still
    // pending at that moment.
    const lines = countPendingLines(count);
    const entered = await showV5CustomSheet<readonly JsonMap[]>(context, () => <_CountLinesSheet lines={lines} recount={recount} blind={count.blind} />);
    // A dismissed sheet gives undefined, and an empty list would be a write with nothing in it;
    // neither is sent.
    if (entered === undefined || entered.length === 0 || !context.isMounted()) return;
    // The entries are part of the payload, so changed quantities make a different write with a key
    // of its own.
    await _run(
      recount ? 'recount' : 'count',
      count,
      { countId, entered },
      (key) => submitCycleCounts(api, organizationId, countId, entered, key),
      recount ? 'RECOUNT' : 'COUNT',
      '',
      recount ? 'wms.count.recount.success' : 'wms.count.submit.success',
    );
  };

  // A button needs both the user's permission and the count's consent through can(). Entering
  // counts further requires that no other member is assigned. The array order is the order on
  // screen, and the nulls are removed so that an empty list means no action bar at all.
  const _actions = [
    _canWrite && count.can('CANCEL') ? <V5Button key="cancel" label={whText(context, 'wms.count.cancel.action')} variant={V5ButtonVariant.dangerSoft} icon={V5Icons.close} onPressed={() => void _cancel()} testId="wms-count-cancel" /> : null,
    _canApprove && count.can('REJECT') ? <V5Button key="reject" label={whText(context, 'wms.count.reject.action')} variant={V5ButtonVariant.secondary} onPressed={() => void _review('REJECT')} testId="wms-count-reject" /> : null,
    _canWrite && count.can('START') ? <V5Button key="start" label={whText(context, 'wms.count.start.action')} icon={V5Icons.check} onPressed={_start} testId="wms-count-start" /> : null,
    _canWrite && !assignedOther && count.can('SUBMIT_COUNTS') ? (
      <V5Button key="enter" label={whText(context, recount ? 'wms.count.recount.action' : 'wms.count.submit.action')} icon={V5Icons.scan} onPressed={() => void _count()} testId="wms-count-enter" />
    ) : null,
    _canApprove && count.can('APPROVE') ? <V5Button key="approve" label={whText(context, 'wms.count.approve.action')} variant={V5ButtonVariant.success} onPressed={() => void _review('APPROVE')} testId="wms-count-approve" /> : null,
  ].filter((button) => button !== null);

  // While a write runs, the busy block is added after the body and does not replace it, so the
  // cards stay mounted.
  return (
    <div className={styles.page} data-testid="wms-count-detail">
      <V5PageBody
        onRefresh={loaded.load}
        actionBar={
          _actions.length > 0 ? (
            <V5ActionBar wrap testId="wms-count-actions">
              <V5ButtonRow buttons={_actions} alignment="end" margin={[0, 0, 0, 0]} />
            </V5ActionBar>
          ) : undefined
        }
      >
        {loaded.reloading ? <V5LoadingBar /> : null}
        {loaded.error !== undefined ? (
          <V5LoadError inline title={whText(context, 'v5.u6.loadFailed')} message={loaded.error} onRetry={loaded.canRetry ? () => void loaded.load() : undefined} testId="wms-count-detail-error" />
        ) : null}
        <_CountDetailHero count={count} />
        <_CountScopeCard count={count} />
        <_CountDifferenceCard count={count} />
        <_CountLinePreview count={count} />
        <_CountTimeline count={count} />
      </V5PageBody>
      {busy ? (
        <div className={styles.busy} data-testid="wms-count-busy">
          <V5Loading />
        </div>
      ) : null}
    </div>
  );
}
