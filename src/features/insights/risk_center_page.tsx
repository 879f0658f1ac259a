/**
 * The business risk alerts the service detects, by status and category, with a check on demand,
 * each alert's details and history, a jump to where it is handled, and ignoring it for some days.
 */
import { isOneOf } from '../../core/i18n/key_codes';
import { useEffect, useMemo, useRef, useState } from 'react';
import { u5IdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import { V5U5Api } from '../../core/api/v5/v5_u5_api';
import type { AppTranslations } from '../../core/i18n/app_translations';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import { DateTimeValue } from '../../core/models/date_time_value';
import type { V5RiskAlert, V5RiskCount, V5RiskPage } from '../../core/models/v5/daily_report_records';
import { u5Clock, u5MonthDay } from '../../core/models/v5/u5_display_dates';
import { u5Date } from '../../core/models/v5/u5_day_dates';
import { useListenable } from '../../core/state/use_listenable';
import { useLoad } from '../../core/state/use_load_submit';
import { useReleaseOnUnmount } from '../../core/state/use_release_on_unmount';
import { V5AiCard, V5AiRisk, V5AiStatus } from '../../core/ui/v5/ai/v5_ai_card';
import { u5AiRisk } from '../../core/ui/v5/ai/u5_ai_risk';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5ButtonRow } from '../../core/ui/v5/buttons/v5_button_row';
import { V5IconButton } from '../../core/ui/v5/buttons/v5_icon_button';
import { showV5Sheet, type V5SheetController } from '../../core/ui/v5/feedback/v5_sheet';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5ListItems } from '../../core/ui/v5/lists/v5_list_items';
import { V5ChipGroup } from '../../core/ui/v5/options/v5_chip_group';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5Pills } from '../../core/ui/v5/options/v5_pills';
import { V5Tabs } from '../../core/ui/v5/options/v5_tabs';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { V5Empty } from '../../core/ui/v5/states/v5_empty';
import { useWrite } from '../../core/ui/v5/states/use_write';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import { V5Hero } from '../../core/ui/v5/summary/v5_hero';
import { V5Kv, V5KvCard } from '../../core/ui/v5/summary/v5_kv_card';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Timeline } from '../../core/ui/v5/timeline/v5_timeline';
import { V5Record } from '../../core/ui/v5/timeline/v5_record';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { u5CanSeeRisks } from '../v5_links/v5_app_entry';
import { u5OpenTarget } from '../v5_links/u5_shared';
import { u5ChatTime, u5DayHeading, u5ListTime } from '../../core/format/u5_times';
import { useV5LinkContext, type V5LinkContext } from '../v5_links/v5_push';
import './insights_texts';
import styles from './risk_center_page.module.css';
import '../../core/i18n/on_demand/v5_app_texts';

/**
 * An alert id here opens that alert's details once the list is in. An absent or empty id opens
 * nothing.
 */
export interface RiskCenterPageProps {
  readonly riskId?: string | undefined;
}

/**
 * The order is that of the filter pills. Each code is also the last part of a translation key, so
 * a new one needs its text as well.
 */
export const kRiskCategories = ['FUNDS', 'INVENTORY', 'CUSTOMER', 'OPERATIONS'] as const;
/**
 * These codes are the tabs in their order, the status sent with the list request, and the source
 * of the RiskStatus type.
 */
const kStatuses = ['OPEN', 'IGNORED', 'RESOLVED'] as const;
type RiskStatus = (typeof kStatuses)[number];
/**
 * The Record type makes the compiler demand a label for each status that is added above.
 */
const kStatusLabels: Readonly<Record<RiskStatus, TranslationKey>> = {
  OPEN: 'v5.u5.risk.tabOpen',
  IGNORED: 'v5.u5.risk.tabIgnored',
  RESOLVED: 'v5.u5.risk.tabResolved',
};
/**
 * Only event types with a translated text belong here; _event shows others as their code.
 */
const kEventTypes = new Set(['DETECTED', 'UPDATED', 'IGNORED', 'RESOLVED', 'REOPENED'] as const);
/**
 * The ignore form starts at 7, so that number has to stay in the list for a chip to be selected at
 * first.
 */
const kIgnoreDays = [1, 3, 7, 14, 30] as const;

/**
 * Narrows a plain string to one of the fixed codes, which lets the translation key built from it
 * pass the type check. The cast is needed because includes on the literal tuple accepts nothing
 * but its own members.
 */
function isFixedCategory(category: string): category is (typeof kRiskCategories)[number] {
  return (kRiskCategories as readonly string[]).includes(category);
}

/** A category's label: the fixed four translated, else the fallback, else a counts entry's label, else the code. */
export function _categoryLabel(tr: AppTranslations, counts: readonly V5RiskCount[], category: string, fallback = ''): string {
  // The translation wins over whatever the service sent: FUNDS reads as the app's own word even if
  // a counts entry labels it differently.
  if (isFixedCategory(category)) return tr.t(`v5.u5.risk.category.${category}`);
  if (fallback !== '') return fallback;
  if (category === '') return '';
  // Entries with an empty label are passed over, so the code is shown instead of a blank.
  return counts.find((count) => count.category === category && count.label !== '')?.label ?? category;
}

/**
 * Adds up every entry, also those outside the fixed four categories. With FUNDS 2 and LEGAL 1 the
 * total is 3, while only the 2 appears on a category pill.
 */
export function _openTotal(counts: readonly V5RiskCount[]): number {
  return counts.reduce((sum, count) => sum + count.open, 0);
}

/**
 * Returns an unknown type as it came, so the history still has a heading for an event the app has
 * no text for.
 */
export function _event(tr: AppTranslations, type: string): string {
  return isOneOf(kEventTypes, type) ? tr.t(`v5.u5.risk.event.${type}`) : type;
}

/**
 * Goes through u5AiRisk, as the cards do, so that the details and the card agree on what counts as
 * high.
 */
function isHigh(level: string): boolean {
  return u5AiRisk(level) === V5AiRisk.high;
}

/** The ignored line of a card: until when and why, or only that it is ignored. */
export function _ignoredLine(tr: AppTranslations, alert: V5RiskAlert): string {
  // Without an end date the reason is left out too, even when the alert has one.
  if (alert.ignoredUntil === undefined) return tr.t('v5.u5.risk.ignoredPlain');
  // The separator is part of the reason, so a line without a reason doesn't end in a stray dot.
  const reason = alert.ignoreReason === '' ? '' : ` · ${alert.ignoreReason}`;
  return tr.t('v5.u5.risk.ignoredUntil', { params: { date: u5MonthDay(alert.ignoredUntil), reason } });
}

/**
 * The details only report what was tapped. Whoever opened them closes the sheet and carries out
 * the action.
 */
interface DetailProps {
  readonly riskId: string;
  readonly links: V5LinkContext;
  readonly onIgnore: (alert: V5RiskAlert) => void;
  readonly onHandle: (alert: V5RiskAlert) => void;
}

/**
 * Reads the alert by its id instead of taking it from the list, so it also works for an alert that
 * the current tab or category doesn't hold. The ignore and handle buttons are drawn for an open
 * alert only.
 */
function RiskDetail({ riskId, links, onIgnore, onHandle }: DetailProps) {
  const tr = links.translations;
  const detail = useLoad(
    () => V5U5Api.risk(links.controller.api, links.controller.identity.organizationId, riskId),
    (failure) => v5ErrorText(links, failure),
    [riskId],
  );
  const alert = detail.record;
  // Loading and failure take the whole sheet only while there is no alert to draw. Once there is a
  // record, the rest is drawn from it.
  if (alert === undefined && detail.loading) return <V5Loading />;
  if (alert === undefined) return <V5LoadError error={detail.failure} inline onRetry={detail.canRetry ? () => void detail.load() : undefined} />;
  // One "now" for the whole drawing, so the relative times in it agree with each other.
  const now = DateTimeValue.now();
  const high = isHigh(alert.riskLevel);
  // A status other than these is labelled as open. The buttons below test the alert's own status,
  // so such an alert gets the label but no buttons.
  const status: RiskStatus = alert.status === 'IGNORED' || alert.status === 'RESOLVED' ? alert.status : 'OPEN';
  // The status row is always there; the rows after it are added only for values the alert holds.
  const state = [new V5Kv(tr.t('v5.u5.risk.statusLabel'), tr.t(kStatusLabels[status]))];
  if (alert.firstDetectedAt !== undefined) state.push(new V5Kv(tr.t('v5.u5.risk.firstSeen'), u5ChatTime(tr, alert.firstDetectedAt, now)));
  if (alert.lastDetectedAt !== undefined) state.push(new V5Kv(tr.t('v5.u5.risk.lastSeen'), u5ChatTime(tr, alert.lastDetectedAt, now)));
  if (alert.ignoredUntil !== undefined) state.push(new V5Kv(tr.t('v5.u5.risk.ignoredUntilLabel'), u5Date(alert.ignoredUntil)));
  if (alert.ignoreReason !== '') state.push(new V5Kv(tr.t('v5.u5.risk.reason'), alert.ignoreReason));
  // Without a target there is nowhere to go, so only the ignore button is drawn.
  const hasTarget = alert.actionTarget !== undefined;
  return (
    <div data-testid="risk-detail">
      <V5Hero
        lead={V5Lead.icon(V5Icons.alert, { tone: high ? V5Tone.red : V5Tone.orange })}
        title={alert.title}
        subtitle={alert.detail === '' ? undefined : alert.detail}
        tag={alert.riskLabel === '' ? undefined : alert.riskLabel}
        tagTone={high ? V5Tone.red : alert.riskLevel === 'LOW' ? V5Tone.green : V5Tone.orange}
      />
      {alert.evidence.length > 0 ? <V5KvCard title={tr.t('v5.u5.risk.evidence')} lines={alert.evidence.map(([label, value]) => new V5Kv(label, value))} /> : null}
      <V5KvCard title={tr.t('v5.u5.risk.state')} lines={state} />
      {alert.events.length > 0 ? (
        <V5Timeline
          title={tr.t('v5.u5.risk.events')}
          filterable={false}
          records={alert.events.map(
            (event) =>
              new V5Record(
                _event(tr, event.type),
                event.createdAt === undefined ? '' : `${u5DayHeading(tr, event.createdAt, now)} ${u5Clock(event.createdAt)}`,
                event.note === '' ? _event(tr, event.type) : event.note,
                {
                  tone:
                    event.type === 'RESOLVED' ? V5Tone.green : event.type === 'IGNORED' ? V5Tone.gray : event.type === 'REOPENED' ? V5Tone.red : V5Tone.orange,
                },
              ),
          )}
        />
      ) : null}
      {alert.status === 'OPEN' ? (
        <V5ButtonRow
          buttons={[
            <V5Button key="ignore" label={tr.t('v5.u5.risk.ignore')} variant={V5ButtonVariant.secondary} onPressed={() => onIgnore(alert)} testId="risk-detail-ignore" />,
            hasTarget ? (
              <V5Button
                key="handle"
                label={alert.actionLabel === '' ? tr.t('v5.u5.risk.handle') : alert.actionLabel}
                onPressed={() => onHandle(alert)}
                testId="risk-detail-action"
              />
            ) : null,
          ]}
        />
      ) : null}
    </div>
  );
}

/**
 * Collects a reason and a number of days and hands them back by closing the sheet with the pair.
 * The confirm button gets no handler until the reason has more than spaces in it.
 */
function IgnoreForm({ tr, sheet }: { readonly tr: AppTranslations; readonly sheet: V5SheetController<readonly [string, number]> }) {
  // The memo keeps one controller for the life of the form; a new one per render would lose the
  // typed text. It is disposed when the form goes away.
  const reason = useMemo(() => new V5TextController(), []);
  useReleaseOnUnmount(reason, (controller) => controller.dispose());
  // The text lives in the controller and not in React state, so the form has to listen to it.
  // Otherwise the chips and the confirm button wouldn't follow the typing.
  useListenable(reason);
  const [days, setDays] = useState(7);
  // A preset is written into the text field as ordinary text. Its chip is selected only while the
  // field holds exactly that text, so editing it clears the selection.
  const presets = [tr.t('v5.u5.risk.reasonWatch'), tr.t('v5.u5.risk.reasonHandling'), tr.t('v5.u5.risk.reasonWrong')];
  // Used both to decide whether there is a reason and as the reason that is sent.
  const trimmed = reason.text.trim();
  return (
    <div>
      <V5FormCard>
        <V5Field label={tr.t('v5.u5.risk.reason')} required>
          <V5ChipGroup
            options={presets.map((preset, index) => v5Option(preset, preset, { key: `risk-ignore-preset-${index}` }))}
            value={presets.includes(reason.text) ? reason.text : undefined}
            onChanged={(preset) => reason.setValue(preset)}
          />
          <V5TextField controller={reason} hint={tr.t('v5.u5.risk.reasonHint')} maxLines={3} minLines={1} fieldKey="risk-ignore-reason" />
        </V5Field>
        <V5Field label={tr.t('v5.u5.risk.ignoreDays')}>
          <V5ChipGroup
            options={kIgnoreDays.map((count) => v5Option<number>(count, tr.t('v5.u5.common.days', { params: { count } }), { key: `risk-ignore-days-${count}` }))}
            value={days}
            onChanged={setDays}
          />
        </V5Field>
      </V5FormCard>
      <V5Note tone={V5Tone.gray} text={tr.t('v5.u5.risk.ignoreHint')} />
      <div style={{ padding: '12px 12px 4px' }}>
        <V5Button label={tr.t('v5.u5.risk.ignore')} expand testId="risk-ignore-confirm" onPressed={trimmed === '' ? undefined : () => sheet.close([trimmed, days])} />
      </div>
    </div>
  );
}

/** The usual height of a risk card with its tags and buttons, for the cards not drawn yet. */
const kRiskCardHeight = 230;

/** The alerts of one tab and category. */
interface RiskList {
  /**
   * The filters are stored with the answer they produced, so the page can tell whether the held
   * record belongs to the tab and category now chosen.
   */
  readonly status: RiskStatus;
  readonly category: string;
  readonly page: V5RiskPage;
  /** The counts of the last answer that gave any. */
  readonly counts: readonly V5RiskCount[];
}

/**
 * Holds the two filters, the list read for them and the one write helper that scan and ignore
 * share. A filter change starts a new read through the load hook's dependencies, and both writes
 * end by reading the list again. The details sheet is opened by a card or by riskId.
 */
export function RiskCenterPage({ riskId }: RiskCenterPageProps) {
  const links = useV5LinkContext();
  const tr = links.translations;
  const controller = links.controller;
  const organizationId = controller.identity.organizationId;
  const [status, setStatus] = useState<RiskStatus>('OPEN');
  // Empty stands for all categories and is sent to the service as undefined.
  const [category, setCategory] = useState('');
  // Stands in when an answer brings no counts. As a ref it can be read inside the load without
  // being one of its dependencies, so new counts don't start another read.
  const lastCounts = useRef<readonly V5RiskCount[]>([]);
  // The load hook's load is the page's load: first read, filters, pull-to-refresh and retry.
  const list = useLoad<RiskList>(
    async () => {
      // The status and category used here are the same ones stored with the answer below, even if
      // the filters change while the request is under way.
      const page = await V5U5Api.risks(controller.api, organizationId, category === '' ? undefined : category, status);
      return { status, category, page, counts: page.counts.length > 0 ? page.counts : lastCounts.current };
    },
    (failure) => v5ErrorText(links, failure),
    [status, category, organizationId],
  );
  // One helper for both writes, so its busy flag also switches off the scan button while an alert
  // is being ignored.
  const write = useWrite(links);
  // The alerts of another tab or category are not shown under this one: it is loading.
  const page = list.record?.status === status && list.record.category === category ? list.record.page : undefined;
  // Taken from the held record whatever its filters are, so the totals can stay up while another
  // tab or category is loading.
  const counts = list.record?.counts ?? [];
  // Has no dependency list and so runs after every render, leaving the ref with the counts last
  // drawn.
  useEffect(() => {
    lastCounts.current = counts;
  });
  // Remembers that the alert from riskId was opened, so a later change of the effect's inputs
  // doesn't bring the sheet back after the user closed it.
  const detailOpened = useRef(false);
  // The real function is assigned further down on each render, after _ignore exists. Effects run
  // after the render, so the one below finds it in place, and through the ref it needn't be a
  // dependency. The first value does nothing.
  const _detail = useRef<(id: string) => Promise<void>>(() => Promise.resolve());
  const loaded = list.record !== undefined;
  useEffect(() => {
    // The alert the page was opened for, once the list is in.
    if (!loaded || riskId === undefined || riskId === '' || detailOpened.current) return;
    detailOpened.current = true;
    void _detail.current(riskId);
  }, [loaded, riskId]);

  // Only sets state; the read follows from the changed dependencies. The tests are against
  // undefined because an empty category is a real choice, namely all.
  const _filter = ({ nextStatus, nextCategory }: { readonly nextStatus?: RiskStatus; readonly nextCategory?: string }) => {
    if (nextStatus !== undefined) setStatus(nextStatus);
    if (nextCategory !== undefined) setCategory(nextCategory);
  };

  // Asks the service to detect again, shows the counts it answers with and then reads the list.
  // The two steps are separate so that the new counts survive a failed read.
  const _scan = async () => {
    await write.run({
      purpose: 'risk-scan',
      payload: { organizationId },
      makeKey: (purpose) => u5IdempotencyKey(purpose),
      // A scan recomputes what the service detects: sent again, it only detects again.
      send: () => V5U5Api.scanRisks(controller.api, organizationId),
      success: tr.t('v5.u5.risk.scanned'),
      onDone: async (scanned) => {
        // The counts of the check stand until the list read again brings its own.
        const shown = list.recordNow();
        // Counts are replaced only if the scan gave some and there is a list to put them in; the
        // alerts shown stay as they are.
        if (scanned.counts.length > 0 && shown !== undefined) {
          // The ref is set as well, so a following list answer without counts falls back to the
          // scan's numbers and not to older ones.
          lastCounts.current = scanned.counts;
          list.setRecord({ ...shown, counts: scanned.counts });
        }
        await list.load();
      },
    });
  };

  // Asks for the reason and days, sends them, and reads the list again. The card and the details
  // sheet both lead here.
  const _ignore = async (alert: V5RiskAlert) => {
    const answer = await showV5Sheet<readonly [string, number]>(links, (sheet) => <_IgnoreForm tr={tr} sheet={sheet} />, {
      title: tr.t('v5.u5.risk.ignoreTitle'),
      subtitle: alert.title,
      sheetKey: 'risk-ignore-sheet',
    });
    // No answer means the sheet was closed without confirming. The page may also have been left
    // while the sheet was open, and then nothing is sent.
    if (answer === undefined || !links.isMounted()) return;
    const [reason, days] = answer;
    // The alert's id is part of the purpose, which keeps the write for one alert apart from the
    // write for another.
    await write.run({
      purpose: `risk-ignore:${alert.id}`,
      payload: { reason, days },
      makeKey: () => u5IdempotencyKey('risk-ignore'),
      send: (key) => V5U5Api.ignoreRisk(controller.api, organizationId, alert.id, { reason, days }, key),
      // Only an open alert offers this: ignored now with this reason is this write's effect.
      reread: async () => {
        const held = await V5U5Api.risk(controller.api, organizationId, alert.id);
        // Comparing the reason as well as the status ties the result to this write. Anything else
        // gives undefined, meaning the write isn't shown to have happened.
        return held.status === 'IGNORED' && held.ignoreReason === reason ? held : undefined;
      },
      success: tr.t('v5.u5.risk.ignored', { params: { days } }),
      // On the open tab the alert has to leave the list now, and the counts change with it.
      onDone: () => list.load(),
    });
  };

  _detail.current = async (id: string) => {
    // Holds what the user chose in the sheet until the sheet has closed, so the ignore sheet or
    // the target page doesn't open on top of it.
    let after: (() => unknown) | undefined;
    await showV5Sheet<undefined>(
      links,
      (sheet) => (
        <_RiskDetail
          riskId={id}
          links={links}
          onIgnore={(alert) => {
            after = () => _ignore(alert);
            sheet.close();
          }}
          onHandle={(alert) => {
            after = () => u5OpenTarget(links, alert.actionTarget);
            sheet.close();
          }}
        />
      ),
      { title: tr.t('v5.u5.risk.detail'), sheetKey: 'risk-detail-sheet' },
    );
    // The wait above ends when the sheet is closed. If it was dismissed without a choice there is
    // nothing to run, and a page that is gone starts nothing either.
    if (after !== undefined && links.isMounted()) await after();
  };

  const now = DateTimeValue.now();
  const openTotal = _openTotal(counts);
  // Draws one alert. Ignore and details buttons come with an open alert only, and the handle
  // button also needs a target, but a tap on the card opens the details in any status.
  const _card = (alert: V5RiskAlert) => {
    const label = _categoryLabel(tr, counts, alert.category, alert.categoryLabel);
    // Falls back to the time of the data when no detection time is given; with neither, the card
    // has no stamp.
    const time = alert.lastDetectedAt ?? alert.dataAsOf;
    // An ignored alert is drawn as ignored and an open one as pending. Any other status is drawn
    // as done, with the resolved text.
    const open = alert.status === 'OPEN';
    const target = alert.actionTarget;
    return (
      // The whole card opens the details; its own buttons act for themselves.
      <div
        key={alert.id}
        className={styles.card}
        onClick={(event) => {
          // A click on a button inside the card bubbles up to here as well. Without this test,
          // tapping ignore would open the details sheet along with the ignore sheet.
          if (!(event.target instanceof Element) || event.target.closest('button') === null) void _detail.current(alert.id);
        }}
      >
        <V5AiCard
          testId={`risk-${alert.id}`}
          badgeLabel={label === '' ? tr.t('v5.u5.risk.labelPlain') : tr.t('v5.u5.risk.label', { params: { category: label } })}
          title={alert.title}
          body={alert.detail === '' ? undefined : alert.detail}
          tags={alert.evidence.map(([name, value]) => (value === '' ? name : `${name} ${value}`))}
          risk={u5AiRisk(alert.riskLevel)}
          stamp={time === undefined ? undefined : u5ListTime(tr, time, now)}
          status={alert.status === 'IGNORED' ? V5AiStatus.ignored : open ? V5AiStatus.pending : V5AiStatus.adopted}
          ignoredText={_ignoredLine(tr, alert)}
          doneText={tr.t('v5.u5.risk.resolved')}
          onIgnore={open ? () => void _ignore(alert) : undefined}
          ignoreLabel={tr.t('v5.u5.risk.ignore')}
          ignoreKey={`risk-ignore-${alert.id}`}
          onNote={open ? () => void _detail.current(alert.id) : undefined}
          noteLabel={tr.t('v5.u5.risk.detail')}
          noteKey={`risk-detail-${alert.id}`}
          onAdopt={open && target !== undefined ? () => void u5OpenTarget(links, target) : undefined}
          adoptLabel={alert.actionLabel === '' ? tr.t('v5.u5.risk.handle') : alert.actionLabel}
          adoptKey={`risk-action-${alert.id}`}
        />
      </div>
    );
  };

  // A failed reload keeps the alerts shown and says so above them.
  // With no alert to show, the loading or the failure stands alone: "none" only once the service answered so.
  const nothing = page === undefined || page.items.length === 0;
  // Shown only above alerts that are still drawn. With nothing to show, the failure takes the
  // place of the list further down, so the two never appear together.
  const reloadError =
    !nothing && list.failure !== undefined ? (
      <V5LoadError error={list.failure} inline onRetry={list.canRetry ? () => void list.load() : undefined} testId="risk-reload-error" />
    ) : null;
  // Adds up the open numbers of all entries with this code, and gives 0 when there is none.
  const countOf = (code: string) => counts.filter((count) => count.category === code).reduce((sum, count) => sum + count.open, 0);
  let body;
  // The order matters: loading comes before a failure, so a retry shows progress, and the empty
  // state comes last, once neither applies and there are no alerts.
  if (nothing && list.loading) body = <V5Loading />;
  else if (nothing && list.failure !== undefined) body = <V5LoadError error={list.failure} inline onRetry={list.canRetry ? () => void list.load() : undefined} />;
  else if (page !== undefined && page.items.length > 0) {
    const items = page.items;
    body = (
      <V5ListItems
        count={items.length}
        estimateSize={kRiskCardHeight}
        itemKey={(index) => items[index]?.id ?? index}
        renderItem={(index) => {
          // An index without an alert draws nothing, just as itemKey falls back to the index
          // itself.
          const alert = items[index];
          return alert === undefined ? null : _card(alert);
        }}
      />
    );
  }
  else body = <V5Empty icon={V5Icons.safe} title={tr.t(status === 'OPEN' ? 'v5.u5.risk.empty' : 'v5.u5.risk.emptyOther')} testId="risk-empty" />;

  // The numbers on the pills count open alerts, so they are given on the open tab only. The scan
  // button is there for identities that may see risks, and it has no handler while a write is
  // running. Pulling to refresh uses the same load as the filters and retry.
  return (
    <V5Page
      testId="risk-center-page"
      title={tr.t('v5.u5.risk.title')}
      subtitle={counts.length === 0 ? undefined : tr.t('v5.u5.risk.subtitle', { params: { count: openTotal } })}
      onRefresh={list.load}
      actions={
        u5CanSeeRisks(controller.identity)
          ? [
              <V5IconButton
                key="scan"
                icon={V5Icons.refresh}
                semanticLabel={tr.t('v5.u5.risk.scan')}
                tooltip={tr.t('v5.u5.risk.scan')}
                onTap={write.busy ? undefined : () => void _scan()}
                testId="risk-scan"
              />,
            ]
          : []
      }
    >
      <V5Tabs
        value={status}
        onChanged={(next) => _filter({ nextStatus: next })}
        options={kStatuses.map((code) => v5Option<RiskStatus>(code, tr.t(kStatusLabels[code]), { key: `risk-tab-${code}` }))}
      />
      <V5Pills
        value={category}
        onChanged={(next) => _filter({ nextCategory: next })}
        options={[
          v5Option('', tr.t('v5.u5.risk.all'), { key: 'risk-filter-all', count: status === 'OPEN' ? openTotal : undefined }),
          ...kRiskCategories.map((code) =>
            v5Option<string>(code, _categoryLabel(tr, counts, code), { key: `risk-filter-${code}`, count: status === 'OPEN' ? countOf(code) : undefined }),
          ),
        ]}
      />
      {reloadError}
      {body}
    </V5Page>
  );
}

/**
 * The page uses this name and the next in its JSX. They are read only when a sheet is drawn, long
 * after the module has been evaluated, so defining them below the page works.
 */
const _RiskDetail = RiskDetail;

const _IgnoreForm = IgnoreForm;
