/**
 * The cards of the customer detail page, worked out from its state on every draw: notes, the partner's hero
 * and figures, the customer's profile and credit, addresses, product authorizations, exclusive prices, recent
 * orders and the relationship's facts. It sends nothing; its links run the page's own operations.
 */
import { firstGrapheme } from '../../core/format/first_grapheme';
import type { ReactNode } from 'react';
import { formatMoney } from '../../core/format/format_money';
import { u2Date, u2DiscountLabel, yuan0 } from '../../core/format/u2_format';
import type { AppTranslations } from '../../core/i18n/app_translations';
import { settlementPolicyLabel, settlementSummaryText } from '../../core/i18n/settlement_terms';
import { StatusLabels } from '../../core/i18n/status_labels';
import type { CustomerRelationshipRecord } from '../../core/models/customer_records';
import type { PurchaseOrderRecord } from '../../core/models/order_list_records';
import type { V5Address } from '../../core/models/v5/address_records';
import type { V5CommercialDocument } from '../../core/models/v5/commercial_records';
import { v5Cents, v5MoneyFromCents } from '../../core/models/v5/money_cents';
import type { V5SalesCustomer } from '../../core/models/v5/sales_customer_records';
import type { V5CustomerPrice } from '../../core/models/v5/sales_pricing_records';
import type { V5SalesOrder } from '../../core/models/v5/sales_order_records';
import { u2Time } from '../../core/models/v5/u2_display_times';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5BarSegment } from '../../core/ui/v5/basic/v5_progress_bar';
import { V5Kpi, V5Kpis } from '../../core/ui/v5/charts/v5_kpis';
import { V5MeterCard } from '../../core/ui/v5/charts/v5_meter_card';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { V5Hero } from '../../core/ui/v5/summary/v5_hero';
import { V5Kv, V5KvCard } from '../../core/ui/v5/summary/v5_kv_card';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { u2AvatarColor } from '../../core/ui/v5/tokens/u2_avatar_color';
import { kU2StageTones } from '../../core/ui/v5/tokens/u2_stage_tones';
import { v5ColorRef } from '../../core/ui/v5/tokens/v5_color_ref';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { u2CertificationLabel, u2RelationshipStatus, u2RelationshipTimeline } from './customer_actions';

/** What the sections read of the detail page. */
export interface CustomerDetailState {
  readonly relationship: CustomerRelationshipRecord | undefined;
  readonly reverse: CustomerRelationshipRecord | undefined;
  /**
   * Undefined for a supplier and when the read failed; the settlement note, the profile card and
   * the credit card are then left out.
   */
  readonly profile: V5SalesCustomer | undefined;
  /**
   * Already narrowed to this partner and sorted newest first, which lets the recent orders card
   * simply take the first ones.
   */
  readonly salesOrders: readonly V5SalesOrder[];
  /**
   * Narrowed to this partner but not sorted by the page; the card shows them in the order
   * received.
   */
  readonly purchaseOrders: readonly PurchaseOrderRecord[];
  readonly addresses: readonly V5Address[];
  /**
   * True only after a successful read. It lets the address card say that there is no address,
   * rather than claim it after a failed read.
   */
  readonly addressesLoaded: boolean;
  /**
   * Holds active prices only, since the page drops the others before passing them on.
   */
  readonly prices: readonly V5CustomerPrice[];
  /**
   * Looked at only when the profile carries no credit; once credit is granted, the meter card is
   * drawn instead.
   */
  readonly pendingCredit: V5CommercialDocument | undefined;
  /**
   * The message of the last failed load. The other fields may then still come from an earlier,
   * successful one.
   */
  readonly error: string | undefined;
  readonly _isCustomer: boolean;
  readonly _name: string;
  /**
   * Combines the permission with an active customer relationship, so the credit card has no need
   * to check the relationship itself.
   */
  readonly _canCredit: boolean;
  readonly canManage: boolean;
}

/** Where the sections' links and taps lead: the page's operations and other pages. */
export interface CustomerDetailActions {
  /**
   * Plain callbacks that return nothing: a section starts an operation and does not wait for it.
   * The result arrives as a new state on a later draw.
   */
  readonly _editProfile: () => void;
  readonly _applyCredit: () => void;
  readonly _openCredit: (document: V5CommercialDocument) => void;
  /**
   * Takes the relationship from the section that was tapped, so the operation works on the one
   * being shown.
   */
  readonly authorize: (relationship: CustomerRelationshipRecord) => void;
  readonly manageAddresses: () => void;
  readonly openPricing: () => void;
  readonly openSalesOrder: (order: V5SalesOrder) => void;
  readonly openPurchaseOrder: (order: PurchaseOrderRecord) => void;
}


/**
 * The caller chooses the tone for ACTIVE, because the hero shows it in blue and the facts card in
 * green. A status not named here, such as a disabled one, comes out gray.
 */
function statusTone(status: string, active: V5Tone): V5Tone {
  if (status === 'ACTIVE') return active;
  if (status === 'INVITED') return V5Tone.orange;
  if (status === 'REJECTED') return V5Tone.red;
  return V5Tone.gray;
}

function heroTag(tr: AppTranslations, state: CustomerDetailState): string | undefined {
  const { relationship, profile } = state;
  // Without a relationship there is no status to show, so the tag is the grade, or absent when the
  // customer has none.
  if (relationship === undefined) return profile?.grade?.name;
  // For an active relationship the offline mark goes before the grade, and the grade before the
  // plain word for active. In any other status the status itself is shown, because it matters more
  // than the grade.
  if (relationship.status === 'ACTIVE') return relationship.offline ? tr.t('v5.u2.cust.offline.tag') : (profile?.grade?.name ?? tr.t('customers.status.active'));
  return u2RelationshipStatus(tr, relationship.status);
}

/**
 * Draws one of two cards under the same test id: a list of lines when the customer has no credit,
 * or a meter with the used share when it has.
 */
function creditCard(tr: AppTranslations, state: CustomerDetailState, on: CustomerDetailActions, profile: V5SalesCustomer): ReactNode {
  const receivable = profile.receivable;
  // The cents serve only for the comparison with zero; the text uses the amount as it was
  // received.
  const overdueCents = v5Cents(receivable.overdueAmount);
  // Shared by both forms of the card, so the overdue amount and the longest delay read the same in
  // each.
  const overdue = { amount: yuan0(receivable.overdueAmount), days: receivable.maxOverdueDays };
  const credit = profile.credit;
  if (credit === undefined) {
    const pending = state.pendingCredit;
    const lines = [new V5Kv(tr.t('v5.u2.cust.creditMode'), tr.t('v5.u2.cust.cashOnly'))];
    if (pending !== undefined) {
      // The requested term goes first, then the general one of the document, then 0. With
      // requestedDays missing and days at 30 the line says 30. The amount falls back in the same
      // way, from the requested limit to the limit of the document.
      const days = pending.requestedDays ?? pending.days ?? 0;
      const amount = yuan0(pending.requestedCreditLimit ?? pending.creditLimit);
      lines.push(new V5Kv(tr.t('v5.u2.cust.creditApplication'), tr.t('v5.u2.cust.creditPending', { params: { days, amount } }), { tone: V5Tone.orange, onTap: () => on._openCredit(pending) }));
    }
    // Money can be overdue without any credit, for example from earlier orders, so the line does
    // not depend on a limit.
    if (overdueCents > 0) lines.push(new V5Kv(tr.t('v5.u2.cust.overdue'), tr.t('v5.u2.proxy.overdueLine', { params: overdue }), { tone: V5Tone.red }));
    // A waiting application takes the link, so the card leads to it instead of inviting a second
    // one. Without one, applying is offered if allowed; otherwise the empty object leaves the card
    // without a link.
    const link =
      pending !== undefined
        ? { link: tr.t('v5.u2.cust.creditPendingView'), onLink: () => on._openCredit(pending) }
        : state._canCredit
          ? { link: tr.t('v5.u2.biz.applyCredit'), onLink: on._applyCredit }
          : {};
    return <V5KvCard key="credit" testId="u2-cust-credit" title={tr.t('v5.u2.cust.credit')} lines={lines} {...link} />;
  }
  const limit = v5Cents(credit.creditLimit);
  const used = v5Cents(credit.usedAmount);
  // There is room for one note: an overdue amount displaces the validity date, and with neither
  // the note is left out.
  const note =
    overdueCents > 0
      ? tr.t('v5.u2.cust.overdueNote', { params: overdue })
      : credit.validUntil === undefined
        ? undefined
        : tr.t('v5.u2.cust.validUntil', { params: { date: u2Date(credit.validUntil) } });
  // The bar is the used share in percent, held between 0 and 100. With 30,000 used of 120,000 it
  // fills 25; with 150,000 used it stops at 100. A limit of 0 is caught first, as the division
  // would give NaN or Infinity.
  return (
    <div key="credit" data-testid="u2-cust-credit">
      <V5MeterCard
        title={tr.t('v5.u2.cust.credit')}
        summary={tr.t('v5.u2.cust.creditHint', { params: { no: credit.documentNo, days: credit.days } })}
        segments={[new V5BarSegment(v5ColorRef('blue571'), limit === 0 ? 0 : Math.min(100, Math.max(0, (used / limit) * 100)))]}
        lines={[new V5Kv(tr.t('v5.u2.cust.used'), yuan0(credit.usedAmount)), new V5Kv(tr.t('v5.u2.cust.available'), yuan0(credit.availableAmount))]}
        note={note}
      />
    </div>
  );
}

/** The page body's cards, in order, each under its condition. */
export function _sections(tr: AppTranslations, state: CustomerDetailState, on: CustomerDetailActions): readonly ReactNode[] {
  const { relationship, profile, _isCustomer: isCustomer } = state;
  const sections: ReactNode[] = [];
  // Comes first so that it is seen before cards that may hold data from before the failure.
  if (state.error !== undefined) sections.push(<V5Note key="error" tone={V5Tone.red} text={state.error} testId="u2-cust-error" />);
  // Needs no check of the direction, because the page reads a profile only for a customer. Without
  // defaults a gray note states the general policy instead.
  if (profile !== undefined) {
    const defaults = profile.settlementDefaults;
    sections.push(
      defaults === undefined ? (
        <V5Note key="settlement" tone={V5Tone.gray} text={settlementPolicyLabel(tr, undefined)} testId="u2-cust-settlement" />
      ) : (
        <V5Note key="settlement" tone={V5Tone.blue} text={settlementSummaryText(tr, defaults)} testId="u2-cust-settlement" />
      ),
    );
  }
  // The date of the answer counts as the start, and the creation date stands in while there is no
  // answer.
  const since = relationship?.respondedAt ?? relationship?.createdAt;
  // Empty parts are dropped before joining, so no separator is left dangling. With no group, the
  // number 17 and no creation time the subtitle is just 17. An offline relationship shows no
  // number.
  const subtitle = [
    profile?.groupName ?? '',
    relationship !== undefined && !relationship.offline ? relationship.displayNumber : '',
    relationship !== undefined && relationship.createdAt !== undefined ? tr.t('v5.u2.cust.since', { params: { date: u2Date(since) } }) : '',
  ]
    .filter((part) => part !== '')
    .join(' · ');
  // An offline partner gets no certification label, only the direction. Without a relationship
  // both are missing and the list is empty.
  const meta =
    relationship === undefined
      ? []
      : [
          ...(relationship.offline ? [] : [u2CertificationLabel(tr, relationship.certificationStatus)]),
          tr.t(relationship.direction === 'SUPPLIER' ? 'customers.dev2.direction.supplyTo' : 'customers.dev2.direction.suppliedBy'),
        ];
  // The hero needs neither a relationship nor a profile, as the name always has a fallback; it is
  // one of the two cards drawn without a condition.
  sections.push(
    <V5Hero
      key="hero"
      testId="u2-cust-hero"
      title={state._name}
      lead={V5Lead.avatar(firstGrapheme(state._name), { color: u2AvatarColor(state._name) })}
      subtitle={subtitle}
      tag={heroTag(tr, state)}
      tagTone={relationship === undefined ? V5Tone.blue : statusTone(relationship.status, V5Tone.blue)}
      meta={meta}
    />,
  );
  // Counts all orders at hand, closed ones included, unlike the amount for a customer below.
  const orderCount = isCustomer ? state.salesOrders.length : state.purchaseOrders.length;
  // Sums are made in cents, so decimal fractions do not add up to rounding errors, and are turned
  // back into money once at the end. Sales orders in the closed stage are left out: with 100, 200
  // and a closed 50 the figures are 3 orders and 300.
  const amountCents = isCustomer
    ? state.salesOrders.filter((order) => order.stage !== 'closed').reduce((sum, order) => sum + v5Cents(order.totalAmount), 0)
    : state.purchaseOrders.reduce((sum, order) => sum + v5Cents(order.totalAmount), 0);
  const oweCents = profile !== undefined ? v5Cents(profile.receivable.outstandingAmount) : state.salesOrders.reduce((sum, order) => sum + order.outstandingCents, 0);
  sections.push(
    <div key="figures" data-testid="u2-cust-figures">
      <V5Kpis
        columns={3}
        items={[
          new V5Kpi({ label: tr.t('v5.u2.cust.orders'), value: tr.t('v5.u2.cust.ordersN', { params: { n: orderCount } }), key: 'u2-cust-kpi-orders' }),
          new V5Kpi({ label: tr.t('v5.u2.cust.amount'), value: yuan0(v5MoneyFromCents(amountCents)), key: 'u2-cust-kpi-amount' }),
          new V5Kpi({
            label: tr.t(isCustomer ? 'v5.u2.cust.oweUs' : 'v5.u2.cust.weOwe'),
            value: yuan0(v5MoneyFromCents(oweCents)),
            tone: oweCents > 0 ? V5Tone.orange : undefined,
            key: 'u2-cust-kpi-owe',
          }),
        ]}
      />
    </div>,
  );
  // Depends on the reason and not on the status, so a reason that is present is shown in whatever
  // state the relationship is.
  if (relationship !== undefined && relationship.disabledReason !== '') {
    sections.push(
      <V5Note
        key="disabled"
        tone={V5Tone.red}
        testId={`relationship-disabled-reason-${relationship.id}`}
        text={tr.t('customers.dev2.disabledReason', { params: { reason: relationship.disabledReason } })}
      />,
    );
  }
  if (isCustomer && profile !== undefined) {
    const grade = profile.grade;
    // Grade, group and owner keep their line with a placeholder text when missing, while the line
    // for the last order is dropped.
    const lines = [
      new V5Kv(tr.t('v5.u2.cust.grade'), grade === undefined ? tr.t('v5.u2.cust.noGrade') : `${grade.name} · ${u2DiscountLabel(tr, grade.discountRate)}`),
      new V5Kv(tr.t('v5.u2.cust.group'), profile.groupName === '' ? tr.t('v5.u2.cust.noGroup') : profile.groupName),
      new V5Kv(tr.t('v5.u2.cust.owner'), profile.ownerName === '' ? tr.t('v5.u2.cust.noOwner') : profile.ownerName),
      ...(profile.lastOrderAt === undefined ? [] : [new V5Kv(tr.t('v5.u2.cust.lastOrder'), u2Time(profile.lastOrderAt))]),
    ];
    // The edit link appears only for a member who may manage customers; the others see the same
    // lines without it.
    sections.push(
      <V5KvCard
        key="profile"
        testId="u2-cust-profile"
        title={tr.t('v5.u2.cust.profile')}
        lines={lines}
        {...(state.canManage ? { link: tr.t('v5.u2.common.edit'), onLink: on._editProfile } : {})}
      />,
    );
    sections.push(creditCard(tr, state, on, profile));
  }
  // A failed or skipped read hides the card. After a successful one it is shown even without
  // addresses, because its link is the way to add the first.
  if (isCustomer && state.addressesLoaded) {
    // The default mark takes the place of the address's own label, as a row has a single tag. The
    // index in the key keeps two addresses with the same contact apart.
    sections.push(
      <V5RowsCard
        key="addresses"
        testId="u2-cust-addresses"
        title={tr.t('v5.u2.cust.addresses')}
        link={tr.t('v5.u2.cust.manage')}
        onLink={on.manageAddresses}
        foot={state.addresses.length === 0 ? tr.t('v5.u2.cust.noAddress') : undefined}
        rows={state.addresses.map((address, index) => (
          <V5Row
            key={`${address.contactName}-${index}`}
            lead={V5Lead.icon(V5Icons.pin, { tone: address.isDefault ? V5Tone.blue : V5Tone.gray })}
            title={`${address.contactName}  ${address.mobile}`}
            tag={address.isDefault ? tr.t('v5.u2.proxy.defaultAddress') : address.label === '' ? undefined : address.label}
            tagTone={address.isDefault ? V5Tone.blue : V5Tone.gray}
            subtitle={`${address.region} ${address.detail}`.trim()}
            subtitleMaxLines={2}
          />
        ))}
      />,
    );
  }
  if (relationship !== undefined) {
    // The count is visible to everyone who sees the relationship; the arrow and the tap go
    // together and need the server's permission.
    const authorizable = relationship.can('AUTHORIZE_PRODUCTS');
    sections.push(
      <V5RowsCard
        key="authorizations"
        title={tr.t('customers.dev2.fact.authorizations')}
        rows={[
          <V5Row
            key="count"
            testId={`relationship-authorizations-${relationship.id}`}
            lead={V5Lead.icon(V5Icons.box, { tone: V5Tone.violet })}
            title={tr.t('customers.authorization.count', { params: { count: relationship.activeAuthorizationCount } })}
            subtitle={tr.t('v5.u2.cust.authHint')}
            chevron={authorizable}
            onTap={authorizable ? () => on.authorize(relationship) : undefined}
          />,
        ]}
      />,
    );
  }
  // No check of the direction is needed, as prices are not read for a supplier. The card shows the
  // first five in the order received, and its link leads to the full pricing page.
  if (state.prices.length > 0) {
    sections.push(
      <V5RowsCard
        key="prices"
        testId="u2-cust-prices"
        title={tr.t('v5.u2.cust.prices')}
        link={tr.t('v5.u2.cust.manage')}
        onLink={on.openPricing}
        rows={state.prices.slice(0, 5).map((price, index) => (
          <V5Row
            key={`${price.productTitle}-${price.skuName}-${index}`}
            lead={V5Lead.icon(V5Icons.tag, { tone: V5Tone.violet })}
            title={`${price.productTitle} · ${price.skuName}`}
            subtitle={price.listPrice === undefined ? undefined : tr.t('v5.u2.pricing.list', { params: { price: formatMoney(price.listPrice) } })}
            value={formatMoney(price.unitPrice)}
            valueTone={V5Tone.violet}
          />
        ))}
      />,
    );
  }
  // Shows the four newest, while the figures above cover the whole list. The time falls back from
  // placed to created, the same rule the sorting uses.
  if (isCustomer && state.salesOrders.length > 0) {
    sections.push(
      <V5RowsCard
        key="sales"
        testId="u2-cust-orders"
        title={tr.t('v5.u2.cust.recentOrders')}
        rows={state.salesOrders.slice(0, 4).map((order) => (
          <V5Row
            key={order.id}
            testId={`u2-cust-order-${order.id}`}
            lead={V5Lead.icon(V5Icons.doc, { tone: V5Tone.gray })}
            title={order.salesOrderNo}
            tag={tr.t(`v5.u2.stage.${order.stage}`)}
            tagTone={kU2StageTones[order.stage]}
            subtitle={u2Time(order.placedAt ?? order.createdAt)}
            value={yuan0(order.totalAmount)}
            chevron
            onTap={() => on.openSalesOrder(order)}
          />
        ))}
      />,
    );
  }
  // Excludes the sales card through isCustomer, so the two can share one test id and one title.
  if (!isCustomer && state.purchaseOrders.length > 0) {
    sections.push(
      <V5RowsCard
        key="purchases"
        testId="u2-cust-orders"
        title={tr.t('v5.u2.cust.recentOrders')}
        rows={state.purchaseOrders.slice(0, 4).map((order) => (
          <V5Row
            key={order.id}
            testId={`u2-cust-purchase-${order.id}`}
            lead={V5Lead.icon(V5Icons.doc, { tone: V5Tone.gray })}
            title={order.orderNo}
            tag={StatusLabels.status(tr, order.orderStatus)}
            tagTone={V5Tone.blue}
            subtitle={u2Time(order.placedAt ?? order.createdAt)}
            value={yuan0(order.totalAmount)}
            chevron
            onTap={() => on.openPurchaseOrder(order)}
          />
        ))}
      />,
    );
  }
  if (relationship !== undefined) {
    const reverse = state.reverse;
    // The line for the reverse direction appears only for a partner that is both customer and
    // supplier, and gives the status of that other relationship. An empty note is dropped; status
    // and timeline are always there.
    const lines = [
      new V5Kv(tr.t('v5.u2.cust.status'), u2RelationshipStatus(tr, relationship.status), { tone: statusTone(relationship.status, V5Tone.green) }),
      ...(reverse === undefined
        ? []
        : [
            new V5Kv(
              tr.t('customers.dev2.direction.bidirectional'),
              tr.t('customers.dev2.direction.oppositeStatus', {
                params: {
                  role: tr.t(relationship.direction === 'SUPPLIER' ? 'customers.dev2.direction.supplierRole' : 'customers.dev2.direction.customerRole'),
                  status: u2RelationshipStatus(tr, reverse.status),
                },
              }),
            ),
          ]),
      ...(relationship.note === '' ? [] : [new V5Kv(tr.t('v5.u2.cust.note'), relationship.note)]),
      new V5Kv(tr.t('v5.u2.cust.timeline'), u2RelationshipTimeline(tr, relationship)),
    ];
    sections.push(<V5KvCard key="facts" testId={`relationship-facts-${relationship.id}`} title={tr.t('v5.u2.cust.relationship')} lines={lines} />);
  }
  // The order in which the cards were pushed is the order on the page, and each carries its own
  // key, so React keeps them apart when one appears or goes.
  return sections;
}
