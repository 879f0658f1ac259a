/**
 * This month's selling against its targets: the organization's sales, gross profit, collection and
 * forecast, the same per customer group and per member, and the commission settings. Managers set
 * targets and edit the commission rate and overdue days; the server computes every figure.
 */
import { SalesLoadModel } from './sales_load_model';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { v5IdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import { getV5Goals, getV5SalesSettings, listV5CustomerGroups, listV5Targets, putV5SalesSettings, setV5Target } from '../../core/api/v5/v5_u2_selling_api';
import { formatMoney } from '../../core/format/format_money';
import { DateTimeValue } from '../../core/models/date_time_value';
import type { EmployeeDirectoryRecord } from '../../core/models/directory_records';
import { parseDecimalText } from '../../core/models/json_readers';
import type { V5CustomerGroup } from '../../core/models/v5/sales_pricing_records';
import { V5SalesSettings, type V5GoalRow, type V5Goals, type V5SalesTarget } from '../../core/models/v5/sales_goal_records';
import { listEmployeeDirectory } from '../../core/state/facade/customer_facade';
import { useListenable } from '../../core/state/use_listenable';
import { V5BarSegment } from '../../core/ui/v5/basic/v5_progress_bar';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5Button } from '../../core/ui/v5/buttons/v5_button';
import { V5IconButton } from '../../core/ui/v5/buttons/v5_icon_button';
import { V5Overview, V5OverviewKpi } from '../../core/ui/v5/charts/v5_overview';
import { showV5Sheet, type V5SheetController } from '../../core/ui/v5/feedback/v5_sheet';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5Form, V5FormController, useV5FormController } from '../../core/ui/v5/forms/v5_form';
import { V5InfoField } from '../../core/ui/v5/forms/v5_info_field';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5ChipGroup } from '../../core/ui/v5/options/v5_chip_group';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { useWrite } from '../../core/ui/v5/states/use_write';
import { stateReread } from '../../core/state/write_rereads';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import { V5NoAccess } from '../../core/ui/v5/states/v5_no_access';
import { V5Kv, V5KvCard } from '../../core/ui/v5/summary/v5_kv_card';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone, V5ToneColors } from '../../core/ui/v5/tokens/v5_tone';
import { aiSuggestions } from '../v5_links/work_links';
import { useV5LinkContext, type V5LinkContext } from '../v5_links/v5_push';
import { isMoneyText } from './pricing_rules';
import { u2Percent, u2Period, u2t, yuan0, type U2Key } from './u2_common';
import styles from './pricing_page.module.css';
import { useLoadAfterFrame } from '../../core/state/use_load_after_frame';
import './selling_texts';
import { moneyTextToCents } from '../../core/models/v5/money_cents';
import { useReleaseOnUnmount } from '../../core/state/use_release_on_unmount';

/**
 * An ORGANIZATION target has no subject, a GROUP target is found by its groupId and a MEMBER
 * target by its memberId. The same words go to the server as scopeType.
 */
export type TargetScope = 'ORGANIZATION' | 'GROUP' | 'MEMBER';

/** The month number of a "YYYY-MM" period: the integer after the last "-", 0 when unreadable. */
export function monthOf(period: string): number {
  // Without a "-" lastIndexOf gives -1, so the slice starts at 0 and the whole text is tested.
  // "2026-07" leaves "07", which is 7, while "2026-" leaves an empty text, which is 0.
  const text = period.slice(period.lastIndexOf('-') + 1);
  return /^\d+$/.test(text) ? Number(text) : 0;
}

/** A target amount as the form shows it: a final ".00" dropped. */
export function targetInput(amount: string | undefined): string {
  // "5000.00" becomes "5000" but "5000.50" stays whole, as only two zero decimals at the end
  // match. No amount gives an empty field.
  return amount === undefined ? '' : amount.replace(/\.00$/, '');
}

/** The rate in percent as the settings form shows it: two decimals, then trailing zeros and point dropped. */
export function ratePercentText(rate: string): string {
  // "0.1250" becomes "12.50" and then "12.5". toFixed also hides float noise, and because it
  // writes the point, the zeros cut are decimals: "100.00" gives "100", not "1". An unreadable
  // rate shows as 0.
  return ((parseDecimalText(rate) ?? 0) * 100).toFixed(2).replace(/\.?0+$/, '') || '0';
}

/** The commission rate in percent as the settings form takes it: up to three digits and two decimals, at most 100. */
const kRatePattern = /^\d{1,3}(\.\d{1,2})?$/u;
/** The overdue days: up to three digits, at most 365. */
const kDaysPattern = /^\d{1,3}$/u;

/** The rate's percent in hundredths, or undefined when the text is no rate the form takes. */
function _rateHundredths(text: string): number | undefined {
  // The validator and the conversion for sending both go through this reading, so a text that
  // passes the form is the one that can be sent.
  const trimmed = text.trim();
  if (!kRatePattern.test(trimmed)) return undefined;
  const hundredths = moneyTextToCents(trimmed);
  // The pattern alone lets through up to 999.99, so the cap of 10,000 hundredths is what keeps the
  // rate at 100 % or less: "100" is 10,000 and passes, "100.01" is 10,001 and does not.
  return hundredths !== undefined && hundredths <= 10_000 ? hundredths : undefined;
}

/**
 * The result is a text key, not a message; SettingsForm only tests whether there is one and
 * translates by itself.
 */
export function rateError(text: string): string | undefined {
  return _rateHundredths(text) === undefined ? 'goals.badRate' : undefined;
}

/** The rate as sent, a fraction with four decimals: the percent's hundredths read digit by digit (12.5 % is "0.1250"). */
export function commissionRateText(text: string): string {
  // Whole-number division and remainder keep floats out of the sent text: 10,000 gives "1.0000",
  // and 5 hundredths need the padding to become "0.0005". The fallback to 0 is for text the form
  // refuses, so validate before calling.
  const hundredths = _rateHundredths(text) ?? 0;
  return `${Math.floor(hundredths / 10_000)}.${String(hundredths % 10_000).padStart(4, '0')}`;
}

/** The overdue days as typed, or undefined when the text is no number of days the form takes. */
function _days(text: string): number | undefined {
  // Zero days are accepted and leading zeros are harmless: "030" is 30. "366" fits the pattern but
  // is over the limit, so it gives undefined.
  const trimmed = text.trim();
  return kDaysPattern.test(trimmed) && Number(trimmed) <= 365 ? Number(trimmed) : undefined;
}

/**
 * Uses the reading that _editSettings repeats after the sheet closes, so the check and the sent
 * number cannot drift apart.
 */
export function daysError(text: string): string | undefined {
  return _days(text) === undefined ? 'goals.badDays' : undefined;
}

/**
 * A blank text is passed over unless the amount is required; then it must satisfy isMoneyText like
 * any other text.
 */
export function _moneyError(text: string, required = false): U2Key | undefined {
  return (required || text.trim() !== '') && !isMoneyText(text) ? 'pricing.badMoney' : undefined;
}

/** The target the form starts from for a scope and subject. */
export function targetFor(targets: readonly V5SalesTarget[], scope: TargetScope, subject: string | undefined): V5SalesTarget | undefined {
  // The scope is compared before the id, so a group id can't pick a member's target. For
  // ORGANIZATION the subject is ignored, and the first match wins. Without a match the form starts
  // with empty amounts, and a save has no earlier version to compare with.
  return targets.find((target) => target.scopeType === scope && (scope === 'ORGANIZATION' || (scope === 'GROUP' ? target.groupId === subject : target.memberId === subject)));
}

/**
 * The positions matter: fetch fills the tuple in this order and apply unpacks it in the same
 * order, so a new part has to be added to all three.
 */
type GoalsAnswer = [V5Goals, readonly V5SalesTarget[], readonly V5CustomerGroup[], V5SalesSettings];

// The shared load model's load is this page's reload: first frame, retry, pull-to-refresh and after a save.
class GoalsPageModel extends SalesLoadModel<GoalsAnswer> {
  /**
   * Taken once when the model is built, so the figures, the targets, the form and the subtitle
   * speak of the same month even when a reload happens after the month has turned.
   */
  readonly _period = u2Period(DateTimeValue.now());
  /**
   * Undefined until a first load succeeds. GoalsPage chooses between its sections, the spinner and
   * the error by this field.
   */
  goals: V5Goals | undefined;
  targets: readonly V5SalesTarget[] = [];
  groups: readonly V5CustomerGroup[] = [];
  settings: V5SalesSettings | undefined;

  protected fetch(): Promise<GoalsAnswer> {
    const { api, identity } = this._links.controller;
    const org = identity.organizationId;
    // The four requests run side by side, and only the goals can fail the load. The other three
    // catch their own failure and give an empty list or the default settings, so the figures still
    // show without them.
    return Promise.all([
      getV5Goals(api, org, this._period),
      listV5Targets(api, org, this._period).catch(() => []),
      listV5CustomerGroups(api, org).catch(() => []),
      getV5SalesSettings(api, org).catch(() => V5SalesSettings.defaults),
    ]);
  }

  protected apply([goals, targets, groups, settings]: GoalsAnswer): void {
    this.goals = goals;
    this.targets = targets;
    this.groups = groups;
    this.settings = settings;
  }
}

/**
 * The model holds what was loaded and the page redraws when it notifies. Both sheets end in
 * model.load() after a successful write, so new figures come from the server and are not patched
 * in locally.
 */
export function GoalsPage() {
  const links = useV5LinkContext();
  const tr = links.translations;
  // Kept across renders, because a new model would start empty and lose the loaded goals. It is
  // rebuilt only when the link context changes.
  const model = useMemo(() => new GoalsPageModel(links), [links]);
  useListenable(model);
  useLoadAfterFrame(model);
  const canManage = links.controller.identity.hasPermission('sales_target.manage');
  const settingsWrite = useWrite(links);

  // Called in three ways: without arguments it starts at the organization with every scope open,
  // with 'MEMBER' alone it starts with no one chosen, and from a row it brings the scope, id and
  // name of that row.
  const _setTarget = async (scope?: TargetScope, id?: string, name?: string) => {
    let directory: readonly EmployeeDirectoryRecord[] = [];
    // The directory fills the member chips, so it is fetched before the sheet opens when the start
    // is open or a member. A group row opens without this request.
    if (scope === undefined || scope === 'MEMBER') {
      // A failed directory does not stop the sheet: for a member's row the form then shows the
      // name it was given in place of the chips.
      directory = await listEmployeeDirectory(links.controller).catch(() => []);
      // The page may have gone away during the request, and a sheet must not open over another
      // page.
      if (!links.isMounted()) return;
    }
    // The promise gives the target that TargetForm passes to sheet.close after its write, and
    // undefined when the sheet ends without a save.
    const saved = await showV5Sheet<V5SalesTarget>(
      links,
      (sheet) => (
        <_TargetForm
          links={links}
          period={model._period}
          scope={scope ?? 'ORGANIZATION'}
          subjectId={id}
          subjectName={name}
          groups={model.groups}
          directory={directory}
          targets={model.targets}
          sheet={sheet}
        />
      ),
      { title: u2t(tr, 'goals.set'), subtitle: u2t(tr, 'goals.setHint'), sheetKey: 'u2-goals-sheet' },
    );
    // Leaving the sheet without saving shows no toast and costs no reload.
    if (saved === undefined || !links.isMounted()) return;
    showV5Toast(links, u2t(tr, 'goals.saved'));
    // Setting one target can change completion and forecast figures that the server works out, so
    // everything is read again.
    await model.load();
  };

  const _editSettings = async () => {
    // This one object gives the starting texts, the expected version and the comparison after a
    // lost answer. Reading model.settings again later could mix two versions if a reload came in
    // between.
    const settings = model.settings;
    if (settings === undefined) return;
    // The controllers are made here and not inside SettingsForm because their texts are read after
    // the sheet has closed and the form is gone.
    const rate = new V5TextController(ratePercentText(settings.commissionRate));
    const days = new V5TextController(String(settings.commissionOverdueDays));
    const form = new V5FormController();
    try {
      const ok = await showV5Sheet<boolean>(links, () => <SettingsForm links={links} form={form} rate={rate} days={days} />, {
        title: u2t(tr, 'goals.commission'),
        sheetKey: 'u2-goals-settings-sheet',
        actionsBuilder: (sheet) => [
          <V5Button
            key="save"
            label={u2t(tr, 'common.save')}
            onPressed={() => {
              // The sheet closes with true only when both fields are valid, which is what lets the
              // code below convert the texts without checking them again. An invalid form stays
              // open with its messages.
              if (form.validate()) sheet.close(true);
            }}
            testId="u2-goals-settings-save"
          />,
        ],
      });
      if (ok !== true || !links.isMounted()) return;
      const overdueDays = _days(days.text);
      // "12.5" and "30" are sent as "0.1250" and 30. The expected version is the one the form
      // started from, so the server can tell whether the settings changed meanwhile. The reread
      // compares rates as numbers, since "0.125" and "0.1250" are the same rate.
      const body = { commissionRate: commissionRateText(rate.text), commissionOverdueDays: overdueDays ?? 0, expectedVersion: settings.version };
      const organizationId = links.controller.identity.organizationId;
      // After a lost answer the settings read again are this write's when a newer version holds what it sent.
      await settingsWrite.run({
        purpose: 'sales-settings',
        payload: { organizationId, ...body },
        makeKey: v5IdempotencyKey,
        send: async (key): Promise<unknown> => putV5SalesSettings(links.controller.api, organizationId, body, key),
        reread: stateReread(
          settings,
          () => getV5SalesSettings(links.controller.api, organizationId),
          (now) => now.version > settings.version && Number(now.commissionRate) === Number(body.commissionRate) && now.commissionOverdueDays === body.commissionOverdueDays,
        ),
        success: u2t(tr, 'goals.saved'),
        onDone: () => model.load(),
      });
    } finally {
      // The finally block covers the early return for a dismissed sheet and a thrown error as
      // well, so the controllers are released on every way out, and only after their texts were
      // read.
      rate.dispose();
      days.dispose();
    }
  };

  // The order of the cases matters. Goals are tested before loading, so a reload keeps the figures
  // on screen instead of replacing them with the spinner; the full error appears only when there
  // is nothing to keep.
  let body: ReactNode;
  const goals = model.goals;
  if (!canManage) body = <V5NoAccess testId="u2-goals-no-access" />;
  else if (goals !== undefined)
    body = (
      <>
        {/* A failed reload says so above the goals it kept. */}
        {model.error === undefined ? null : <V5LoadError message={model.error} inline onRetry={() => void model.load()} testId="u2-goals-load-error" />}
        <GoalSections links={links} model={model} goals={goals} setTarget={_setTarget} editSettings={() => void _editSettings()} />
      </>
    );
  else if (model.loading) body = <V5Loading />;
  else body = <V5LoadError message={model.error ?? u2t(tr, 'common.failed')} inline onRetry={() => void model.load()} />;
  // Setting a target needs the loaded groups and targets to prefill the form, so the button waits
  // for the goals. Pull-to-refresh below has the same condition.
  const actions =
    canManage && goals !== undefined
      ? [<V5IconButton key="set" icon={V5Icons.edit} tooltip={u2t(tr, 'goals.set')} semanticLabel={u2t(tr, 'goals.set')} onTap={() => void _setTarget()} testId="u2-goals-set" />]
      : [];
  return (
    <V5Page
      testId="goals-page"
      title={u2t(tr, 'goals.title')}
      subtitle={u2t(tr, 'perf.monthN', { m: monthOf(model._period) })}
      actions={actions}
      onRefresh={canManage && goals !== undefined ? () => model.load() : undefined}
    >
      {body}
    </V5Page>
  );
}

interface GoalSectionsProps {
  readonly links: V5LinkContext;
  readonly model: GoalsPageModel;
  /**
   * Passed beside the model because the page has already ruled out undefined; the settings are
   * still read from the model.
   */
  readonly goals: V5Goals;
  readonly setTarget: (scope?: TargetScope, id?: string, name?: string) => Promise<void>;
  readonly editSettings: () => void;
}

function GoalSections({ links, model, goals, setTarget, editSettings }: GoalSectionsProps) {
  const tr = links.translations;
  const target = goals.target;
  // Groups and members share this row. The scope picks the icon and goes back to setTarget with
  // the entry's id, so a tap opens the form on exactly this target.
  const _row = (entry: V5GoalRow, scope: 'GROUP' | 'MEMBER') => {
    const progress = entry.target;
    // The 0 is never shown as a figure, since a row without a target gets a dash and no bar. The
    // bar is held between 0 and 100 but the text is not: at 130 the bar is full, the text still
    // says 130 and turns green.
    const percent = progress?.completionPercent ?? 0;
    return (
      <V5Row
        key={entry.id}
        testId={`u2-goals-${scope}-${entry.id}`}
        lead={V5Lead.icon(scope === 'GROUP' ? V5Icons.target : V5Icons.user)}
        title={entry.name}
        subtitle={
          progress === undefined
            ? u2t(tr, 'goals.rowNoTarget', { amount: yuan0(entry.salesAmount) })
            : u2t(tr, 'goals.rowTarget', { amount: yuan0(entry.salesAmount), target: yuan0(progress.salesTarget) })
        }
        value={progress === undefined ? '—' : u2Percent(percent)}
        valueTone={progress !== undefined && percent >= 100 ? V5Tone.green : undefined}
        bar={progress === undefined ? undefined : [new V5BarSegment(V5ToneColors.fg(V5Tone.blue), Math.min(100, Math.max(0, percent)))]}
        chevron
        onTap={() => void setTarget(scope, entry.id, entry.name)}
      />
    );
  };
  const settings = model.settings;
  // A missing forecast and an empty group list drop their cards, but the member card stays even
  // when empty, because its link is how a first member gets a target. Figures without a target
  // show a dash or a text of their own, so no target never reads as 0 %.
  return (
    <>
      <V5Overview
        testId="u2-goals-overview"
        title={u2t(tr, 'goals.salesTarget')}
        value={formatMoney(goals.salesAmount)}
        sub={
          target === undefined
            ? u2t(tr, 'goals.noTarget', { n: goals.remainingDays })
            : u2t(tr, 'goals.targetLine', { target: yuan0(target.salesTarget), percent: u2Percent(target.completionPercent), n: goals.remainingDays })
        }
        kpis={[
          new V5OverviewKpi({ label: u2t(tr, 'goals.profitTarget'), value: target?.grossProfitTarget === undefined ? '—' : yuan0(target.grossProfitTarget) }),
          new V5OverviewKpi({ label: u2t(tr, 'goals.profitDone'), value: yuan0(goals.grossProfitAmount) }),
          new V5OverviewKpi({ label: u2t(tr, 'goals.collectionRate'), value: u2Percent(goals.collectionRatePercent) }),
        ]}
        footer={goals.costComplete ? undefined : u2t(tr, 'goals.costMissing')}
        onFooter={!goals.costComplete && target === undefined ? () => void setTarget() : undefined}
      />
      {goals.forecastSalesAmount === undefined ? null : (
        <V5Note
          icon={V5Icons.trend}
          text={
            target === undefined
              ? u2t(tr, 'goals.forecastNoTarget', { amount: yuan0(goals.forecastSalesAmount) })
              : u2t(tr, 'goals.forecast', { amount: yuan0(goals.forecastSalesAmount), percent: u2Percent(target.forecastCompletionPercent) })
          }
        />
      )}
      {goals.groups.length > 0 ? <V5RowsCard title={u2t(tr, 'goals.byGroup')} hint={u2t(tr, 'goals.tapToSet')} rows={goals.groups.map((entry) => _row(entry, 'GROUP'))} /> : null}
      <V5RowsCard
        title={u2t(tr, 'goals.byMember')}
        hint={goals.members.length > 0 ? u2t(tr, 'goals.tapToSet') : undefined}
        foot={goals.members.length === 0 ? u2t(tr, 'goals.noMembers') : undefined}
        link={u2t(tr, 'goals.addMember')}
        onLink={() => void setTarget('MEMBER')}
        rows={goals.members.map((entry) => _row(entry, 'MEMBER'))}
        testId="u2-goals-members"
      />
      {aiSuggestions(new Set(['QUOTE_NEAR_FLOOR', 'CUSTOMER_REORDER_DUE']))}
      {settings === undefined ? null : (
        <V5KvCard
          testId="u2-goals-commission"
          title={u2t(tr, 'goals.commission')}
          link={u2t(tr, 'common.edit')}
          onLink={editSettings}
          lines={[
            // Rounded to hundredths of a percent: a float product such as 0.07 × 100 would otherwise show as 7.0%.
            new V5Kv(u2t(tr, 'goals.commissionRate'), u2Percent(Math.round((parseDecimalText(settings.commissionRate) ?? 0) * 10000) / 100)),
            new V5Kv(u2t(tr, 'goals.commissionOverdue'), u2t(tr, 'common.days', { n: settings.commissionOverdueDays })),
            ...(settings.commissionRule === '' ? [] : [new V5Kv(u2t(tr, 'perf.rule'), settings.commissionRule)]),
          ]}
        />
      )}
    </>
  );
}

/**
 * The form keeps no state: the caller owns both controllers and the form controller, calls
 * validate on save and disposes the texts. A validator returns null for a good text and the
 * translated message otherwise.
 */
function SettingsForm({ links, form, rate, days }: { readonly links: V5LinkContext; readonly form: V5FormController; readonly rate: V5TextController; readonly days: V5TextController }) {
  const tr = links.translations;
  return (
    <V5Form controller={form}>
    <V5FormCard>
      <V5Field label={u2t(tr, 'goals.commissionRatePct')}>
        <V5TextField controller={rate} suffix="%" keyboardType="decimal" validator={(text) => (rateError(text) === undefined ? null : u2t(tr, 'goals.badRate'))} testId="u2-goals-rate" />
      </V5Field>
      <V5Field label={u2t(tr, 'goals.commissionOverdue')}>
        <V5TextField
          controller={days}
          suffix={u2t(tr, 'goals.daysUnit')}
          keyboardType="number"
          validator={(text) => (daysError(text) === undefined ? null : u2t(tr, 'goals.badDays'))}
          testId="u2-goals-days"
        />
      </V5Field>
    </V5FormCard>
    </V5Form>
  );
}

interface TargetFormProps {
  readonly links: V5LinkContext;
  readonly period: string;
  readonly scope: TargetScope;
  /**
   * Only the starting choice; the form keeps the current one in its own state. It also tells
   * whether the sheet was opened from a row.
   */
  readonly subjectId: string | undefined;
  readonly subjectName: string | undefined;
  readonly groups: readonly V5CustomerGroup[];
  readonly directory: readonly EmployeeDirectoryRecord[];
  readonly targets: readonly V5SalesTarget[];
  /**
   * Its type is the one _setTarget waits for, so closing with the saved target is what reports
   * success to the page.
   */
  readonly sheet: V5SheetController<V5SalesTarget>;
}

/**
 * The chosen scope and subject lead: they select the target that fills the amounts, decide which
 * id is sent and find the target again after a lost answer. The amounts live in the text
 * controllers, outside React state.
 */
function TargetForm({ links, period, scope: initialScope, subjectId, subjectName, groups, directory, targets, sheet }: TargetFormProps) {
  const tr = links.translations;
  const [_scope, setScope] = useState<TargetScope>(initialScope);
  const [subject, setSubject] = useState<string | undefined>(subjectId);
  // The initializer function runs once per mounted form, so typed text survives a render; creating
  // the controller directly would make a new one each time.
  const [sales] = useState(() => new V5TextController());
  const [profit] = useState(() => new V5TextController());
  const [collection] = useState(() => new V5TextController());
  // One save at a time; its key is kept while the target sent is unchanged.
  const write = useWrite(links);
  const form = useV5FormController();
  // These controllers belong to the form, unlike those of the settings sheet, because _save reads
  // them while the form is still mounted.
  useReleaseOnUnmount(sales, (owned) => owned.dispose());
  useReleaseOnUnmount(profit, (owned) => owned.dispose());
  useReleaseOnUnmount(collection, (owned) => owned.dispose());
  // Every change of scope or subject refills the amounts from that target.
  useEffect(() => {
    // Runs after the first render too, which is how a tapped row shows its current amounts.
    // Amounts typed but not saved are replaced on a switch, so one subject's figures are not
    // carried over to another. Without a target the fields become empty.
    const target = targetFor(targets, _scope, subject);
    sales.text = targetInput(target?.salesTarget);
    profit.text = targetInput(target?.grossProfitTarget);
    collection.text = targetInput(target?.collectionTarget);
  }, [targets, _scope, subject, sales, profit, collection]);

  const _save = async () => {
    // The checks come before anything is built: a second tap during a save ends here, then the
    // fields are validated, then the subject.
    if (write.isBusy()) return;
    if (!form.validate()) return;
    // The chips have no validator, so form.validate() cannot notice a missing group or member. The
    // organization needs no subject.
    if (_scope !== 'ORGANIZATION' && (subject === undefined || subject === '')) {
      showV5Toast(links, u2t(tr, 'goals.needTarget'), { tone: V5ToastTone.error });
      return;
    }
    // Just the id that fits the scope is added, so a leftover subject never travels with an
    // ORGANIZATION target.
    const body: Record<string, unknown> = { period, scopeType: _scope };
    if (_scope === 'GROUP') body.groupId = subject;
    if (_scope === 'MEMBER') body.memberId = subject;
    body.salesTarget = sales.text.trim();
    // A blank optional amount is left out of the body instead of being sent as an empty text.
    if (profit.text.trim() !== '') body.grossProfitTarget = profit.text.trim();
    if (collection.text.trim() !== '') body.collectionTarget = collection.text.trim();
    const api = links.controller.api;
    const organizationId = links.controller.identity.organizationId;
    // The target the form was filled from, found in the list the sheet was opened with. When there
    // was none, any version read back is new enough.
    const before = targetFor(targets, _scope, subject);
    const sent = { sales: body.salesTarget, profit: body.grossProfitTarget, collection: body.collectionTarget };
    // An amount that was not sent places no demand on the one held. The others are compared in
    // cents, so "5000" sent and "5000.00" held agree; a sent amount with none held does not.
    const sameAmount = (held: string | undefined, given: unknown) => given === undefined || (typeof given === 'string' && held !== undefined && moneyTextToCents(held) === moneyTextToCents(given));
    // Read back, the target of this scope and subject holds the amounts sent in a newer version than the form started from.
    const holds = (held: V5SalesTarget) =>
      (before === undefined || held.version > before.version) && sameAmount(held.salesTarget, sent.sales) && sameAmount(held.grossProfitTarget, sent.profit) && sameAmount(held.collectionTarget, sent.collection);
    await write.run({
      purpose: 'sales-target',
      payload: { organizationId, ...body },
      makeKey: () => v5IdempotencyKey('sales-target'),
      send: (key) => setV5Target(api, organizationId, body, key),
      // Reads the list afresh, since the one in the props predates the write. It gives the target
      // itself, not a yes or no, so onDone receives the same kind of value as from a normal
      // answer.
      reread: async () => {
        const held = targetFor(await listV5Targets(api, organizationId, period), _scope, subject);
        return held !== undefined && holds(held) ? held : undefined;
      },
      // Closing is left to success: after a failed save the sheet stays open with the typed
      // amounts.
      onDone: (saved) => sheet.close(saved),
    });
  };
  // Built per field: only the sales amount is required. It turns the text key into the message the
  // field shows, or null when the text is fine.
  const validator = (required: boolean) => (text: string) => {
    const error = _moneyError(text, required);
    return error === undefined ? null : u2t(tr, error);
  };
  // The group scope is offered only when there are groups to choose from, which is also not the
  // case when their list failed to load.
  const scopes = [
    v5Option<TargetScope>('ORGANIZATION', u2t(tr, 'goals.scopeOrg'), { key: 'u2-goals-scope-ORGANIZATION' }),
    ...(groups.length > 0 ? [v5Option<TargetScope>('GROUP', u2t(tr, 'goals.scopeGroup'), { key: 'u2-goals-scope-GROUP' })] : []),
    v5Option<TargetScope>('MEMBER', u2t(tr, 'goals.scopeMember'), { key: 'u2-goals-scope-MEMBER' }),
  ];
  // Where a member's row was opened and the directory is empty, the name stands as fixed text and
  // the subject keeps the row's id, so saving still works. Save sits outside the form and reaches
  // it through the form controller.
  return (
    <div data-testid="u2-goals-form">
      <V5Form controller={form}>
      <V5FormCard>
        <V5Field label={u2t(tr, 'goals.scope')}>
          <V5ChipGroup
            options={scopes}
            value={_scope}
            onChanged={(value) => {
              // The subject is cleared together with the scope because a group id means nothing as
              // a member id. The effect above then looks up the new scope, and _save refuses a
              // group or member scope until one is chosen.
              setScope(value);
              setSubject(undefined);
            }}
          />
        </V5Field>
        {_scope === 'GROUP' ? (
          <V5Field label={u2t(tr, 'goals.group')}>
            <V5ChipGroup options={groups.map((group) => v5Option(group.id, group.name, { key: `u2-goals-group-${group.id}` }))} value={subject} onChanged={setSubject} />
          </V5Field>
        ) : null}
        {_scope === 'MEMBER' ? (
          <V5Field label={u2t(tr, 'goals.member')}>
            {directory.length === 0 && subjectId !== undefined ? (
              <V5InfoField text={subjectName ?? ''} />
            ) : (
              <V5ChipGroup options={directory.map((entry) => v5Option(entry.membershipId, entry.displayName, { key: `u2-goals-member-${entry.membershipId}` }))} value={subject} onChanged={setSubject} />
            )}
          </V5Field>
        ) : null}
        <V5Field label={u2t(tr, 'goals.salesAmount')} required>
          <V5TextField controller={sales} prefix="¥" keyboardType="decimal" validator={validator(true)} testId="u2-goals-sales" />
        </V5Field>
        <V5Field label={u2t(tr, 'goals.profitAmount')}>
          <V5TextField controller={profit} prefix="¥" hint={u2t(tr, 'common.optional')} keyboardType="decimal" validator={validator(false)} testId="u2-goals-profit" />
        </V5Field>
        <V5Field label={u2t(tr, 'goals.collectionAmount')}>
          <V5TextField controller={collection} prefix="¥" hint={u2t(tr, 'common.optional')} keyboardType="decimal" validator={validator(false)} testId="u2-goals-collection" />
        </V5Field>
      </V5FormCard>
      </V5Form>
      <div className={styles.action}>
        <V5Button label={u2t(tr, 'common.save')} busy={write.busy} expand onPressed={() => void _save()} testId="u2-goals-save" />
      </div>
    </div>
  );
}

/**
 * GoalsPage uses this name further up. That works because it is looked up when the sheet is drawn,
 * after the whole module has run; using it while the module loads would throw.
 */
export const _TargetForm = TargetForm;
