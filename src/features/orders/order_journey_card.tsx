/**
 * Where one purchase order stands for the buyer: shipped, in transit and stored quantities, the
 * next step with the team that owes it, payments and debt, the journey's steps on demand, and the
 * account and payment-proof pages the server allows. The journey belongs to the session,
 * organization and membership it was loaded for; after a switch only a note shows.
 */
import { useState } from 'react';
import { getOrderJourney } from '../../core/api/trade_endpoints';
import { formatMoney } from '../../core/format/format_money';
import type { AppTranslations } from '../../core/i18n/app_translations';
import { useTranslations } from '../../core/i18n/locale_scope';
import { isJsonObject, readListOfMaps, readMap, readText, type JsonMap } from '../../core/models/json_readers';
import { useAppController } from '../../core/state/app_scope';
import { useListenable } from '../../core/state/use_listenable';
import { useLoad } from '../../core/state/use_load_submit';
import { V5Card } from '../../core/ui/v5/basic/v5_card';
import { V5SectionHead } from '../../core/ui/v5/basic/v5_section_head';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5ButtonRow } from '../../core/ui/v5/buttons/v5_button_row';
import { V5IconButton } from '../../core/ui/v5/buttons/v5_icon_button';
import { V5Kpi, V5Kpis } from '../../core/ui/v5/charts/v5_kpis';
import { useV5Context } from '../../core/ui/v5/feedback/v5_context';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import { V5NextStep } from '../../core/ui/v5/summary/v5_next_step';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { v5PushPage, useV5LinkContext } from '../v5_links/v5_push';
import { kOwnTeamPrefix, kTeamKeys } from './order_journey_wire_values';
import './orders_texts';

/** Always a purchase order's journey (the only side the journey call serves), so no purchase flag is taken. */
export interface OrderJourneyCardProps {
  /**
   * It is the one entry in the load's dependency list. A change of organization, membership or
   * session is caught by the comparison in isCurrent instead.
   */
  readonly orderId: string;
}

/**
 * A snapshot of who was asking when a journey was requested. It is stored beside the answer and
 * compared with the controller's present values on each render.
 */
interface LoadContext {
  readonly _loadedOrganizationId: string;
  readonly _loadedMembershipId: string;
  /**
   * Compared on its own, so a journey counts as stale once this number differs, even where both
   * ids still match.
   */
  readonly _loadedSessionGeneration: number;
}

/**
 * Reads an amount for comparison with zero. Text that does not begin with a number gives NaN and
 * counts as 0, so "500.00" gives 500 and "" gives 0. The result is not shown to the user, so
 * floating-point rounding does no harm here.
 */
function amountOf(value: unknown): number {
  const parsed = Number.parseFloat(readText(value));
  return Number.isFinite(parsed) ? parsed : 0;
}

/** The team that owes the next step: finance while a refund is open, else the first open step's team. */
export function _responsibleTeam(journey: JsonMap, financeTeam: string, ownPrefix: string): string {
  // An empty name makes the card show the next step as a plain grey note instead of a step with a
  // team.
  if (journey.closed === true) return '';
  const account = journey.account;
  // Checked before the steps, so an open refund in either direction outranks an unfinished step.
  // With refundPayable "500.00" the answer is finance even if the warehouse still has work to do.
  if (isJsonObject(account) && (amountOf(account.refundPayable) > 0 || amountOf(account.refundReceivable) > 0)) return financeTeam;
  // Steps are taken in the order the service sent them, and one without a done flag counts as
  // open.
  const open = readListOfMaps(journey.steps).find((step) => step.done !== true);
  const team = readText(open?.team).trim();
  // Drops the own-side prefix: 本组织采购 becomes 采购, which teamLabel then finds as "purchasing". A
  // name that is nothing but the prefix is kept whole, since slicing it would leave an empty name
  // and lose the team.
  return team.startsWith(ownPrefix) && team.length > ownPrefix.length ? team.slice(ownPrefix.length) : team;
}

/** A team the service names, in the reader's language where the tables know it, else as the service wrote it. */
export function teamLabel(tr: AppTranslations, team: string): string {
  // Asks for an own key, so a name that matches something every object inherits, such as
  // "constructor", is not taken for a table entry. The step rows pass their team unstripped, which
  // is why the table also holds the names with the prefix.
  return Object.hasOwn(kTeamKeys, team) ? tr.t(`orders.team.${kTeamKeys[team as keyof typeof kTeamKeys]}`) : team;
}

/**
 * Loads the journey together with the identity it was read for, then picks one of several views:
 * stale note, loading, error, nothing or the full card. The checks run in that order, and the code
 * below them relies on a journey that is present and current.
 */
export function OrderJourneyCard({ orderId }: OrderJourneyCardProps) {
  const tr = useTranslations();
  const controller = useAppController();
  // isCurrent is worked out during render from the controller's values, so the card has to render
  // again when the controller changes.
  useListenable(controller);
  const context = useV5Context();
  const links = useV5LinkContext();
  const [expanded, setExpanded] = useState(false);
  // The journey with the organization, membership and session it was read for: shown only while they are current.
  const state = useLoad(
    async () => {
      // Identity and session are read before the request starts. If they were read after the
      // await, a switch made meanwhile would label the old organization's journey with the new
      // identity and it would pass as current.
      const identity = controller.currentIdentity;
      if (identity === undefined) throw new Error('no organization');
      const taken: LoadContext = { _loadedOrganizationId: identity.organizationId, _loadedMembershipId: identity.membershipId, _loadedSessionGeneration: controller.sessionGeneration };
      return { journey: await getOrderJourney(controller.api, taken._loadedOrganizationId, orderId), taken };
    },
    (failure) => v5ErrorText(context, failure),
    [orderId],
  );
  const _journey = state.record?.journey;
  const loadContext = state.record?.taken;
  const { load, loading, error } = state;

  const identity = controller.currentIdentity;
  // Needs all three values to match as well as a journey to be there, so a first load in progress
  // is also "not current". The view below separates that case by testing _journey first.
  const isCurrent =
    _journey !== undefined &&
    identity !== undefined &&
    loadContext !== undefined &&
    identity.organizationId === loadContext._loadedOrganizationId &&
    identity.membershipId === loadContext._loadedMembershipId &&
    controller.sessionGeneration === loadContext._loadedSessionGeneration;

  // Opens a page for the journey's trade and reads the journey again once the push has resolved,
  // because payments may have moved in between.
  const follow = async (page: 'finance' | 'payment') => {
    // A journey that is no longer current must not lead to its trade's pages, so nothing is
    // opened.
    if (!isCurrent || loadContext === undefined) return;
    const tradeId = readText(_journey.tradeId);
    // The finance page gets the organization the journey was loaded for, which isCurrent has just
    // matched with the present one.
    if (page === 'finance') await v5PushPage(links, 'FinanceAccountPage', { sourceType: 'TRADE', sourceId: tradeId, organizationId: loadContext._loadedOrganizationId });
    else await v5PushPage(links, 'PaymentCenterPage', { mode: 'payer', tradeId });
    // The card may have been removed while the other page was open. In that case nothing is
    // loaded.
    if (context.isMounted()) await load();
  };

  // Comes before the loading and error views, so after a switch neither of them nor the old
  // figures appear. On a first load _journey is still undefined and the check falls through to the
  // loading view.
  if (identity === undefined || (_journey !== undefined && !isCurrent)) {
    return <V5Note tone={V5Tone.orange} text={tr.t('orders.journey.stale')} testId="order-journey-stale" />;
  }
  if (loading) return <V5Loading />;
  // A failed refresh also ends here, so the error with its retry takes the place of the whole
  // card.
  if (error !== undefined) {
    return <V5Note tone={V5Tone.red} text={error} action={tr.t('orders.journey.retry')} onAction={() => void load()} actionTestId="order-journey-retry" testId="order-journey-error" />;
  }
  if (_journey === undefined) return null;

  const progress = readMap(_journey.progress);
  // Without an account object the payments block is left out altogether, so missing data is not
  // shown as zero amounts.
  const account = isJsonObject(_journey.account) ? readMap(_journey.account) : undefined;
  const linksAllowed = readMap(_journey.links);
  const next = readText(_journey.next);
  // The order matters: _responsibleTeam strips the prefix first, then teamLabel translates what is
  // left. The finance name handed in is already translated, and teamLabel returns it unchanged
  // unless it happens to be a key of the table.
  const team = teamLabel(tr, _responsibleTeam(_journey, tr.t('orders.journey.financeTeam'), kOwnTeamPrefix));
  // Stays undefined without an account or its terms, and the outstanding figure then has no due
  // date under it.
  const dueOn = account !== undefined && isJsonObject(account.terms) ? readText(readMap(account.terms).dueOn) : undefined;
  const steps = readListOfMaps(_journey.steps);
  // Each button needs a literal true from the service, so a missing flag hides it. The nulls are
  // filtered out so that the length tells whether there is a row to draw at all.
  const buttons = [
    linksAllowed.finance === true ? (
      <V5Button key="finance" label={tr.t('orders.journey.finance')} variant={V5ButtonVariant.secondary} onPressed={() => void follow('finance')} testId="order-journey-finance" />
    ) : null,
    linksAllowed.payment === true ? (
      <V5Button key="payment" label={tr.t('orders.journey.payment')} onPressed={() => void follow('payment')} testId="order-journey-payment" />
    ) : null,
  ].filter((button) => button !== null);

  return (
    <V5Card testId="order-journey-card">
      <V5SectionHead
        title={tr.t('orders.journey.title')}
        trailing={<V5IconButton icon={V5Icons.refresh} semanticLabel={tr.t('orders.journey.refresh')} tooltip={tr.t('orders.journey.refresh')} onTap={() => void load()} testId="order-journey-refresh" />}
      />
      <V5Kpis
        columns={3}
        items={[
          new V5Kpi({ label: tr.t('orders.journey.shipped'), value: `${readText(progress.shipped, '0')} / ${readText(progress.ordered, '0')}` }),
          new V5Kpi({ label: tr.t('orders.journey.inTransit'), value: tr.t('orders.journey.units', { params: { count: readText(progress.inTransit, '0') } }) }),
          new V5Kpi({ label: tr.t('orders.journey.stored'), value: tr.t('orders.journey.units', { params: { count: readText(progress.stored, '0') } }) }),
        ]}
      />
      <div data-testid="order-journey-next">
        {team !== '' ? <V5NextStep team={team} title={next} active={false} /> : <V5Note tone={V5Tone.gray} text={next} />}
      </div>
      {account !== undefined ? (
        <V5Kpis
          columns={2}
          items={[
            new V5Kpi({ label: tr.t('orders.journey.settled'), value: formatMoney(readText(account.settledAmount, '0')), tone: V5Tone.green }),
            new V5Kpi({
              label: tr.t('orders.journey.outstanding'),
              value: formatMoney(readText(account.outstandingAmount, '0')),
              tone: V5Tone.orange,
              sub: dueOn === undefined ? undefined : tr.t('orders.journey.dueOn', { params: { date: dueOn } }),
            }),
          ]}
        />
      ) : null}
      <V5SectionHead
        title={tr.t('orders.journey.steps')}
        link={tr.t(expanded ? 'orders.journey.collapse' : 'orders.journey.expand')}
        onLink={() => setExpanded((open) => !open)}
        linkTestId="order-journey-toggle"
      />
      {expanded
        // eslint-disable-next-line house/windowed-lists -- the fixed steps of an order's journey
        ? steps.map((step, index) => (
            <V5Row
              key={index}
              title={`${readText(step.title)} · ${teamLabel(tr, readText(step.team))}`}
              titleMaxLines={2}
              subtitle={readText(step.detail)}
              lead={step.done === true ? V5Lead.icon(V5Icons.check, { tone: V5Tone.green }) : V5Lead.icon(V5Icons.clock, { tone: V5Tone.gray })}
            />
          ))
        : null}
      {buttons.length > 0 ? <V5ButtonRow buttons={buttons} /> : null}
    </V5Card>
  );
}
