/**
 * One commercial document between a seller and a customer: who it is with, its status, version and
 * validity, its content, whose turn it is, its append-only history, and the actions the member may
 * take now in a bottom bar. It opens on the record it was given and reads it again only on
 * pull-to-refresh and after an action or a reminder.
 */
import { getV5CommercialDocument, remindV5Quote } from '../../core/api/v5/v5_u2_commercial_api';
import type { AppTranslations } from '../../core/i18n/app_translations';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import { useTranslations } from '../../core/i18n/locale_scope';
import { formatMoney } from '../../core/format/format_money';
import { u2Date, yuan0 } from '../../core/format/u2_format';
import { DateTimeValue } from '../../core/models/date_time_value';
import type { V5CommercialDocument, V5CommercialEvent, V5CommercialLine } from '../../core/models/v5/commercial_records';
import { v5Cents, v5MoneyFromCents } from '../../core/models/v5/money_cents';
import { u2Time } from '../../core/models/v5/u2_display_times';
import { useLoad } from '../../core/state/use_load_submit';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5ActionBar, V5Flex } from '../../core/ui/v5/buttons/v5_action_bar';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { u2IsOwner, u2RemindLabel, u2ReminderSummary, u2SendReminder } from '../../core/ui/v5/feedback/u2_reminder';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { useBusyDuring, useWrite } from '../../core/ui/v5/states/use_write';
import { showV5Error, v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5LoadingBar } from '../../core/ui/v5/states/v5_loading';
import { V5Hero } from '../../core/ui/v5/summary/v5_hero';
import { V5Kv, V5KvCard } from '../../core/ui/v5/summary/v5_kv_card';
import { V5NextStep } from '../../core/ui/v5/summary/v5_next_step';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Timeline } from '../../core/ui/v5/timeline/v5_timeline';
import { V5Record } from '../../core/ui/v5/timeline/v5_record';
import { u2AvatarColor } from '../../core/ui/v5/tokens/u2_avatar_color';
import { v5ColorRef } from '../../core/ui/v5/tokens/v5_color_ref';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { useV5LinkContext } from '../v5_links/v5_push';
import { openApprovalCenter } from '../v5_links/work_links';
import { _remaining, u2ActionsFor, u2CommercialAction, u2CommercialErrorText, u2CommercialStatus, u2CommercialTone, u2OwnApplication, type CommercialActionCode } from './commercial_rules';
import { showCreditApproveSheet } from './credit_approve_sheet';
import { _loadFloors, type FloorMap } from './quote_context';
import { u2ReviseQuote } from './quote_form_page';
import './commercial_texts';

/**
 * History labels by event action. CREATED is absent because its wording depends on the kind of
 * document, and an action missing here falls back to a general label in `_actionLabel`.
 */
const kEventKeys: Readonly<Record<string, TranslationKey>> = {
  REVISE: 'v5.u2.biz.action.revise',
  ACCEPT: 'v5.u2.biz.action.accept',
  DECLINE: 'v5.u2.biz.action.decline',
  WITHDRAW: 'v5.u2.biz.action.withdraw',
  APPROVE: 'v5.u2.biz.action.approve',
  REJECT: 'v5.u2.biz.action.reject',
  DISABLE: 'v5.u2.biz.action.disable',
  SUBMIT: 'v5.u2.biz.action.submit',
  SENT: 'v5.u2.biz.action.sent',
  PRICE_REJECTED: 'v5.u2.biz.action.approvalRejected',
};

/** The history label of an event's action, in credit wording on a credit application. */
export function _actionLabel(tr: AppTranslations, action: string, credit: boolean): string {
  if (action === 'CREATED') return tr.t(credit ? 'v5.u2.biz.action.applied' : 'v5.u2.biz.action.created');
  // The own-property check matters because the action is free text: indexing with a name such as
  // 'constructor' would otherwise find a member inherited from Object and pass it on as a
  // translation key.
  return tr.t(Object.hasOwn(kEventKeys, action) ? (kEventKeys[action] ?? 'v5.u2.biz.action.other') : 'v5.u2.biz.action.other');
}

/**
 * Events that go under the approval category of the timeline. Any other action, including an
 * unknown one, counts as business.
 */
const kApprovalEvents = new Set(['APPROVE', 'REJECT', 'DISABLE', 'PRICE_REJECTED']);
/**
 * Order of precedence for the one emphasized button: the first code here that is also available
 * wins. REVISE comes last, so it is emphasized only when none of the others is offered.
 */
const kPrimaryOrder: readonly CommercialActionCode[] = ['SUBMIT', 'ACCEPT', 'APPROVE', 'REMIND', 'REVISE'];
/**
 * Codes drawn in the danger style. None of them appears in `kPrimaryOrder`, so a danger action can
 * never become the primary button.
 */
const kDanger: ReadonlySet<string> = new Set(['WITHDRAW', 'DECLINE', 'REJECT', 'DISABLE']);

/** The bar's buttons in their order: the danger ones, the other secondary ones, then the primary one. */
export function _barLayout(actions: readonly CommercialActionCode[]): readonly { readonly action: CommercialActionCode; readonly style: 'danger' | 'secondary' | 'primary' }[] {
  // For WITHDRAW, REVISE and REMIND, the first match in `kPrimaryOrder` is REMIND. WITHDRAW then
  // leads as danger, REVISE follows as secondary and REMIND closes the row. With WITHDRAW alone
  // there is no primary, and the bar holds a single danger button.
  const primary = kPrimaryOrder.find((code) => actions.includes(code));
  const rest = actions.filter((code) => code !== primary);
  return [
    ...rest.filter((code) => kDanger.has(code)).map((action) => ({ action, style: 'danger' as const })),
    ...rest.filter((code) => !kDanger.has(code)).map((action) => ({ action, style: 'secondary' as const })),
    ...(primary === undefined ? [] : [{ action: primary, style: 'primary' as const }]),
  ];
}

/**
 * REVISE and REJECT are left out because `buttonLabel` words them by who is looking. A code with
 * neither a special case nor an entry here is shown as the bare code.
 */
const kButtonKeys: Partial<Record<CommercialActionCode, TranslationKey>> = {
  SUBMIT: 'v5.u2.biz.btn.submit',
  ACCEPT: 'v5.u2.biz.btn.accept',
  DECLINE: 'v5.u2.biz.btn.decline',
  WITHDRAW: 'v5.u2.biz.btn.withdraw',
  APPROVE: 'v5.u2.biz.btn.approve',
  DISABLE: 'v5.u2.biz.btn.disable',
  REMIND: 'v5.u2.biz.btn.remind',
};

/** A line is low when the server flagged it or its price is under a known floor. */
function lowLine(line: V5CommercialLine, floor: string | undefined): boolean {
  // Prices are compared as cents because floors are strings: as text, "9.50" would sort above
  // "10.00", while 950 is below 1000. The comparison is strict, so a price equal to its floor is
  // not low.
  return line.belowFloor || (floor !== undefined && v5Cents(line.unitPrice) < v5Cents(floor));
}

/**
 * The prop supplies the id, the first record and the seller test for reading floors. Whatever is
 * drawn or acted on comes from `_d` instead, the latest record held by `shown`, so new code here
 * should read `_d` or it will show the state from when the page opened.
 */
export function CommercialDocumentPage({ document }: { readonly document: V5CommercialDocument }) {
  const tr = useTranslations();
  const links = useV5LinkContext();
  const identity = links.controller.currentIdentity;
  // Without an identity both ids become empty strings, so the code below needs no undefined
  // checks. The two loaders look the organization up again when they run rather than using this
  // value.
  const organizationId = identity?.organizationId ?? '';
  const membershipId = identity?.membershipId ?? '';
  // Reading: the document the page opened on, read again by a pull and after a reminder; an action's answer
  // replaces it, and a refresh started before that answer no longer lands after it.
  const shown = useLoad(
    () => getV5CommercialDocument(links.controller.api, links.controller.currentIdentity?.organizationId ?? '', document.id),
    (failure) => v5ErrorText(links, failure),
    [],
    { given: document },
  );
  const _d = shown.record ?? document;
  // The floors are read once, for the document the page opened on, and only by its seller.
  const floorsShown = useLoad(
    () => (document.kind !== 'CREDIT' && document.isSeller(links.controller.currentIdentity?.organizationId ?? '') ? _loadFloors(links.controller) : Promise.resolve<FloorMap>(new Map())),
    (failure) => v5ErrorText(links, failure),
  );
  // An empty map stands for floors still loading, a failed read, a credit application or a viewer
  // who is not the seller. The page draws without waiting: until floors arrive, only the floor and
  // the flag carried by a line itself count.
  const floors = floorsShown.record ?? new Map<string, string>();
  // Writing: one action or reminder at a time, each read back after an answer that never came.
  const write = useWrite(links, { errorText: u2CommercialErrorText(links) });
  // Busy from a tap until the action's form, sheet or write and the reload after it are over: the quote form opens
  // only after the floors are read, and a second tap meanwhile would push a second form.
  const { busy, during } = useBusyDuring(write);
  const seller = _d.isSeller(organizationId);
  // Used only to leave out the note about one's own pending credit application, which an owner
  // does not get.
  const owner = identity !== undefined && u2IsOwner(identity);

  // A failed read says why in an error toast; the document shown stays as it was.
  const _reload = async () => {
    try {
      await shown.loadOrThrow();
    } catch (failure) {
      // The member may have left the page while the read was running, so the toast is shown only
      // if it is still mounted.
      if (links.isMounted()) showV5Error(links, failure);
    }
  };

  const _remind = async () => {
    const subtitle = `${_d.counterpartyName(organizationId)} · ${_d.documentNo}`;
    // Keeps the record from the render in which the button was tapped, as the baseline for the
    // count check in `reread`.
    const before = _d;
    const sent = await u2SendReminder(links, write, {
      purpose: `commercial-remind:${_d.id}`,
      quickPicks: [tr.t('v5.u2.remind.quoteSoon'), tr.t('v5.u2.remind.quoteAsk')],
      send: (message, key) => remindV5Quote(links.controller.api, organizationId, _d.id, message, key),
      // The reminder went when the document read again counts one more than when the sheet opened.
      reread: async () => {
        // If the count was 2 when the sheet opened and the fresh record says 3, the reminder went
        // out and is returned. If it still says 2, or the read gave no record, the result is
        // undefined and nothing is claimed. A document without a reminder counts as 0, so the
        // first one is recognized too.
        const fresh = await shown.loadRecord();
        return fresh !== undefined && (fresh.reminder?.remindCount ?? 0) > (before.reminder?.remindCount ?? 0) ? fresh.reminder : undefined;
      },
      subtitle,
      title: tr.t('v5.u2.biz.remindTitle'),
    });
    // The reload brings in the new reminder, which the button label, the waiting check and the
    // next-step footer all read from `_d`.
    if (sent && links.isMounted()) await _reload();
  };

  const _run = async (action: CommercialActionCode) => {
    // `busy` is the value from the last render, while `write.isBusy()` asks at the moment of the
    // tap. This guard is needed even though buttons get disabled, because the primary button keeps
    // its handler while busy.
    if (busy || write.isBusy()) return;
    // Leaves before `during`: the reminder receives `write` itself and does its own reload in
    // `_remind`.
    if (action === 'REMIND') return _remind();
    await during(async () => {
      // Both codes lead to the quote form, which is told which of the two it serves. A falsy
      // result means there is nothing to read back, so the page reloads only after a truthy one.
      if (action === 'REVISE' || action === 'SUBMIT') {
        if ((await u2ReviseQuote(links, _d, action)) && links.isMounted()) await _reload();
        return;
      }
      // Approving goes through a sheet of its own, and the remaining codes share one path. Both
      // give undefined when there is no result to show, and then the document on screen stays.
      const done = action === 'APPROVE' ? await showCreditApproveSheet(links, write, _d) : await u2CommercialAction(links, write, _d, action);
      // The action's answer already carries the new document, so it is put in place directly
      // without another read.
      if (done !== undefined && links.isMounted()) shown.setRecord(done.document);
    });
  };

  // An empty counterparty name falls back to the general supplier wording, so the hero and its
  // avatar always have a text to work from.
  const title = _d.counterpartyName(organizationId) === '' ? tr.t('v5.u2.biz.supplier') : _d.counterpartyName(organizationId);
  const actions = u2ActionsFor(links, _d);
  const credit = _d.kind === 'CREDIT';

  // Empty parts are dropped before joining, so a document with no end of validity shows just its
  // number and version, with no trailing separator.
  const heroSubtitle = [
    _d.documentNo,
    tr.t('v5.u2.biz.versionN', { params: { n: _d.version } }),
    _d.validUntil === undefined ? '' : _d.expired ? tr.t('v5.u2.biz.status.expired') : tr.t('v5.u2.biz.validLeft', { params: { left: _remaining(tr, _d) } }),
  ]
    .filter((part) => part !== '')
    .join(' · ');

  // The single place that decides which floor is displayed: the one on the line first, then the
  // one from the map. It yields undefined for anyone but the seller, which keeps floor prices off
  // the customer's page, so display code should go through it.
  const sellerFloor = (line: V5CommercialLine) => (seller ? (line.floorPrice ?? floors.get(line.skuId)) : undefined);

  const quoteContent = () => {
    const noteLine = _d.note === '' ? [] : [new V5Kv(tr.t('v5.u2.biz.noteLabel'), _d.note)];
    // Taken from the record's own total in cents, not added up from the lines. Both layouts below
    // reuse this entry.
    const total = new V5Kv(tr.t('v5.u2.biz.total'), formatMoney(v5MoneyFromCents(_d.totalCents)));
    // One item gets a card of label and value pairs. Several items, or none, get the list of rows
    // with the total in a card underneath.
    const [only] = _d.items;
    if (_d.items.length === 1 && only !== undefined) {
      const floor = sellerFloor(only);
      const low = lowLine(only, floor);
      const lines = [
        new V5Kv(tr.t('v5.u2.biz.goods'), only.productTitle),
        ...(only.skuName === '' ? [] : [new V5Kv(tr.t('v5.u2.biz.spec'), only.skuName)]),
        new V5Kv(tr.t('v5.u2.biz.quantity'), tr.t('v5.u2.biz.moqPieces', { params: { n: only.quantity } })),
        new V5Kv(tr.t('v5.u2.biz.unitPrice'), formatMoney(only.unitPrice), low ? { tone: V5Tone.red, key: 'u2-biz-unit-price' } : { key: 'u2-biz-unit-price' }),
        ...(floor === undefined ? [] : [new V5Kv(tr.t('v5.u2.biz.floor'), formatMoney(floor))]),
        total,
        ...noteLine,
      ];
      return <V5KvCard title={tr.t('v5.u2.biz.content')} lines={lines} testId="u2-biz-content" />;
    }
    return (
      <>
        <V5RowsCard
          title={tr.t('v5.u2.biz.content')}
          testId="u2-biz-content"
          rows={_d.items.map((line) => {
            const floor = sellerFloor(line);
            const mapFloor = floors.get(line.skuId);
            const red = seller && (line.belowFloor || (mapFloor !== undefined && v5Cents(line.unitPrice) < v5Cents(mapFloor)));
            // The floor part is empty when `sellerFloor` gives nothing, and filtering the empty
            // parts removes it along with its separator.
            const subtitle = [
              line.skuName,
              tr.t('v5.u2.biz.moqPieces', { params: { n: line.quantity } }),
              floor === undefined ? '' : tr.t('v5.u2.biz.floorN', { params: { price: formatMoney(floor) } }),
            ]
              .filter((part) => part !== '')
              .join(' · ');
            return (
              <V5Row
                key={line.skuId}
                title={line.productTitle}
                lead={V5Lead.icon(V5Icons.tag, { tone: V5Tone.violet })}
                subtitle={subtitle}
                subtitleMaxLines={1}
                value={formatMoney(line.unitPrice)}
                valueTone={red ? V5Tone.red : undefined}
                testId={`u2-biz-line-${line.skuId}`}
              />
            );
          })}
        />
        <V5KvCard lines={[total, ...noteLine]} />
      </>
    );
  };

  const creditContent = () => {
    const line = (days: number, amount: string) => tr.t('v5.u2.biz.applyLine', { params: { days, amount: yuan0(amount) } });
    // The applied row prefers the requested terms and falls back to the current ones. The approved
    // row appears only once the application is decided and its terms were adjusted: a request for
    // 30 days granted as 15 shows both rows, one granted unchanged shows the first alone. Because
    // of `??`, a requested value of 0 days is kept and not replaced.
    const lines = [
      new V5Kv(tr.t('v5.u2.biz.applyTerms'), line(_d.requestedDays ?? _d.days ?? 0, _d.requestedCreditLimit ?? _d.creditLimit ?? '0')),
      ...(_d.status !== 'PENDING_APPROVAL' && _d.creditAdjusted ? [new V5Kv(tr.t('v5.u2.biz.approvedTerms'), line(_d.days ?? 0, _d.creditLimit ?? '0'), { tone: V5Tone.green })] : []),
      ...(_d.validUntil === undefined ? [] : [new V5Kv(tr.t('v5.u2.biz.validUntil'), u2Date(_d.validUntil))]),
      ...(_d.note === '' ? [] : [new V5Kv(tr.t('v5.u2.biz.noteLabel'), _d.note)]),
    ];
    return <V5KvCard title={tr.t('v5.u2.biz.creditContent')} lines={lines} testId="u2-biz-content" />;
  };

  const nextStep = () => {
    // Whoever proposed last waits for the other side. If the viewer's organization did, the step
    // names the counterparty and says whom it waits for. Otherwise the step is the viewer's own
    // and is marked active.
    const ours = _d.proposedByOrganizationId === organizationId;
    // Only the seller sees how often the customer was reminded. For the customer the footer stays
    // away.
    const summary = seller ? u2ReminderSummary(tr, _d.reminder) : undefined;
    return (
      <V5NextStep
        testId="u2-biz-next"
        team={tr.t(ours ? 'v5.u2.biz.teamCounterparty' : 'v5.u2.biz.teamMine')}
        title={ours ? title : tr.t('v5.u2.biz.nextMine')}
        detail={ours ? tr.t(seller ? 'v5.u2.biz.nextWaitCustomer' : 'v5.u2.biz.nextWaitSupplier') : undefined}
        active={!ours}
        footer={
          summary === undefined ? undefined : (
            <span style={{ color: v5ColorRef('gray539'), fontSize: 12 }} data-testid="u2-biz-reminded">
              {summary}
            </span>
          )
        }
      />
    );
  };

  const approvalNote = () => {
    // The status the quote will take after approval selects the wording: a revision for
    // NEGOTIATING, an acceptance for ACCEPTED. Other targets get the general sentence. The
    // applicant's name is appended when known, and only the seller gets the link to the approval
    // center.
    const keys: Record<string, TranslationKey> = { NEGOTIATING: 'v5.u2.biz.approvingRevise', ACCEPTED: 'v5.u2.biz.approvingAccept' };
    const base = tr.t(keys[_d.approvalTarget] ?? 'v5.u2.biz.approvingNote');
    const text = _d.applicantName === '' ? base : `${base} · ${tr.t('v5.u2.biz.applicant', { params: { name: _d.applicantName } })}`;
    return (
      <V5Note
        tone={V5Tone.orange}
        text={text}
        action={seller ? tr.t('v5.u2.biz.viewApproval') : undefined}
        onAction={seller ? () => void openApprovalCenter(links) : undefined}
        actionTestId="u2-biz-view-approval"
        testId="u2-biz-approval-note"
      />
    );
  };

  // Copied before reversing, because `reverse` works in place and would flip the events of the
  // shown record itself on each render. The history is drawn from the last event to the first.
  const records = [..._d.events].reverse().map((event: V5CommercialEvent) => {
    // These two translated names must stay the same as those given to the timeline as
    // `categoryOrder`, since both sides identify a category by its text.
    const category = tr.t(kApprovalEvents.has(event.action) ? 'v5.u2.biz.cat.approval' : 'v5.u2.biz.cat.business');
    // An event without a person's name is credited to an organization, worded as ours or the other
    // side's from the viewer's position.
    const actor = event.actorName !== '' ? event.actorName : tr.t(event.actorOrganizationId === organizationId ? 'v5.u2.biz.ourOrg' : 'v5.u2.biz.otherOrg');
    const lines: [string, string][] = [];
    if (event.note !== '') lines.push([tr.t('v5.u2.biz.noteLabel'), event.note]);
    // Marks events the customer does not get to see. The line is added for the seller alone, so a
    // customer's page never mentions hidden events.
    if (seller && !event.customerVisible) lines.push([tr.t('v5.u2.biz.visibility'), tr.t('v5.u2.biz.hiddenFromCustomer')]);
    // Uses the version recorded with the event, which may be older than the one in the hero.
    const text = `${_actionLabel(tr, event.action, credit)} · ${tr.t('v5.u2.biz.versionN', { params: { n: event.version } })}`;
    return new V5Record(category, u2Time(event.occurredAt), text, { actor, lines });
  });

  const buttonLabel = (action: CommercialActionCode): string => {
    // The same code is a revision for the seller and a counter-offer for the customer.
    if (action === 'REVISE') return tr.t(seller ? 'v5.u2.biz.btn.revise' : 'v5.u2.biz.btn.counter');
    // Rejecting one's own credit application amounts to taking it back, so the label says that,
    // while the code sent stays REJECT.
    if (action === 'REJECT') return tr.t(u2OwnApplication(_d, membershipId) ? 'v5.u2.biz.btn.withdrawApply' : 'v5.u2.biz.btn.reject');
    const key = kButtonKeys[action];
    const label = key === undefined ? action : tr.t(key);
    return action === 'REMIND' ? u2RemindLabel(tr, label, _d.reminder) : label;
  };

  const bar = () => {
    // Returning undefined leaves the page without a bottom bar instead of drawing an empty one.
    if (actions.length === 0) return undefined;
    const now = DateTimeValue.now();
    return (
      <V5ActionBar testId="u2-biz-bar">
        {_barLayout(actions).map(({ action, style }) => {
          // The comparison with true turns a missing reminder into false, so a document that was
          // never reminded is not held back.
          const cooling = action === 'REMIND' && _d.reminder?.waitingAt(now) === true;
          // During a waiting period the remind button gets no handler. While busy, the danger and
          // secondary buttons lose theirs too, but the primary one keeps its handler and shows the
          // busy state: with WITHDRAW and ACCEPT, WITHDRAW goes dead and ACCEPT spins. A tap that
          // still gets through is dropped at the top of `_run`.
          const tap = cooling || (busy && style !== 'primary') ? undefined : () => void _run(action);
          const variant = style === 'danger' ? V5ButtonVariant.dangerSoft : style === 'secondary' ? V5ButtonVariant.secondary : V5ButtonVariant.primary;
          // The primary button has a weight of 16 against 10 for each other, so beside one other
          // button it gets 16 of 26 parts, about 62 percent.
          return (
            <V5Flex key={action} flex={style === 'primary' ? 16 : 10}>
              <V5Button label={buttonLabel(action)} variant={variant} expand wrapLabel busy={style === 'primary' && busy} onPressed={tap} testId={`u2-biz-${action}`} />
            </V5Flex>
          );
        })}
      </V5ActionBar>
    );
  };

  // The parts below the content depend on kind and status. The next step needs a running quote
  // that has not expired. The approval, draft and accepted notes belong to quotes, the pending
  // note on one's own application to credit. A draft turns its note red when it carries a
  // rejection reason. During a reload the loading bar is added while the current document stays
  // drawn.
  return (
    <V5Page title={tr.t(credit ? 'v5.u2.biz.creditTitle' : 'v5.u2.biz.quoteTitle')} subtitle={_d.documentNo} onRefresh={_reload} bottom={bar()} testId="u2-biz-document">
      <V5Hero
        testId="u2-biz-hero"
        title={title}
        lead={V5Lead.avatar(title, { color: u2AvatarColor(title) })}
        subtitle={heroSubtitle}
        tag={u2CommercialStatus(tr, _d, organizationId)}
        tagTone={u2CommercialTone(_d)}
        meta={[tr.t(seller ? 'v5.u2.biz.mine' : 'v5.u2.biz.received')]}
      />
      {shown.reloading ? <V5LoadingBar /> : null}
      {credit ? creditContent() : quoteContent()}
      {!credit && !_d.expired && (_d.status === 'SENT' || _d.status === 'NEGOTIATING') ? nextStep() : null}
      {credit && _d.status === 'PENDING_APPROVAL' && seller && u2OwnApplication(_d, membershipId) && !owner ? (
        <V5Note tone={V5Tone.orange} text={tr.t('v5.u2.biz.selfPending')} testId="u2-biz-self-pending" />
      ) : null}
      {!credit && _d.status === 'PENDING_APPROVAL' ? approvalNote() : null}
      {!credit && _d.status === 'DRAFT' ? (
        _d.rejectionReason === '' ? (
          <V5Note tone={V5Tone.gray} text={tr.t('v5.u2.biz.draftNote')} testId="u2-biz-draft-note" />
        ) : (
          <V5Note tone={V5Tone.red} text={tr.t('v5.u2.biz.approvalRejectedReason', { params: { reason: _d.rejectionReason } })} testId="u2-biz-draft-note" />
        )
      ) : null}
      {!credit && _d.status === 'ACCEPTED' ? <V5Note tone={V5Tone.gray} text={tr.t('v5.u2.biz.acceptedNote')} /> : null}
      {credit ? <V5Note tone={V5Tone.gray} text={tr.t('v5.u2.biz.creditNote')} /> : null}
      <V5Timeline
        title={tr.t('v5.u2.biz.records')}
        hint={tr.t('v5.u2.biz.recordsHint')}
        filterable
        categoryOrder={[tr.t('v5.u2.biz.cat.business'), tr.t('v5.u2.biz.cat.approval')]}
        emptyText={tr.t('v5.u2.biz.noRecords')}
        records={records}
        testId="u2-biz-records"
      />
    </V5Page>
  );
}
