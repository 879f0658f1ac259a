/**
 * The seller's price management: customer grades, SKU list prices with tiers and floor prices,
 * customer exclusive prices and promotions, in four tabs over one load. Members with
 * "sales_pricing.manage" create, edit, stop and withdraw; the others only see.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { v5IdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import {
  disableV5CustomerPrice,
  getV5AiDraft,
  listV5CustomerGrades,
  listV5CustomerPrices,
  listV5Promotions,
  listV5SalesCustomers,
  listV5SkuPrices,
  replaceV5CustomerGrades,
  stopV5Promotion,
  withdrawV5Promotion,
} from '../../core/api/v5/v5_u2_selling_api';
import { formatMoney } from '../../core/format/format_money';
import type { V5CustomerGrade, V5SalesCustomer } from '../../core/models/v5/sales_customer_records';
import type { V5CustomerPrice, V5Promotion, V5SkuPricePolicy } from '../../core/models/v5/sales_pricing_records';
import type { AppController } from '../../core/state/app_controller';
import { ChangeNotifier } from '../../core/state/change_notifier';
import { LoadSlot } from '../../core/state/load_slot';
import { WritePath } from '../../core/state/write_path';
import { stateReread } from '../../core/state/write_rereads';
import { runV5Write } from '../../core/ui/v5/states/use_write';
import { useListenable } from '../../core/state/use_listenable';
import { useLoad } from '../../core/state/use_load_submit';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { showV5Confirm } from '../../core/ui/v5/feedback/v5_confirm';
import { showV5Sheet } from '../../core/ui/v5/feedback/v5_sheet';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { v5TypedPattern } from '../../core/ui/v5/forms/v5_input_formatter';
import { V5Search } from '../../core/ui/v5/forms/v5_search';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { V5Icons } from '../../core/ui/v5/icons';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5Segment } from '../../core/ui/v5/options/v5_segment';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { showV5AskText } from '../../core/ui/v5/sheets/v5_ask_sheet';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { V5Empty } from '../../core/ui/v5/states/v5_empty';
import { showV5Error, v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import { V5NoAccess } from '../../core/ui/v5/states/v5_no_access';
import { V5Kv, V5KvCard } from '../../core/ui/v5/summary/v5_kv_card';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { aiSuggestions } from '../v5_links/work_links';
import { useV5LinkContext, type V5LinkContext } from '../v5_links/v5_push';
import { _CustomerPriceForm, showU2SkuPriceSheet, U2PromotionForm } from './pricing_forms';
import { gradeRateText, gradeReplacement, u2PromotionRuleLabel, u2PromotionStateLabel, u2PromotionTime, u2PromotionTypeLabel } from './pricing_rules';
import { u2AvatarColor, u2Date, u2DiscountLabel, u2t, yuan0 } from './u2_common';
import styles from './pricing_page.module.css';
import './selling_texts';
import { joinList } from '../../core/i18n/list_text';
import { useReleaseOnUnmount } from '../../core/state/use_release_on_unmount';
import { readsPricing } from '../../core/models/app_permission';

export type PricingTab = 'grade' | 'tier' | 'customer' | 'promo';
/**
 * The order here is the order of the tab buttons. The same array decides which initial tab names
 * are accepted and which slots are asked for errors and loading, so a new tab has to be added here
 * as well as to the type.
 */
const kTabs: readonly PricingTab[] = ['grade', 'tier', 'customer', 'promo'];

const kStateTones: Readonly<Record<string, V5Tone>> = { ACTIVE: V5Tone.green, PENDING_APPROVAL: V5Tone.red, NOT_STARTED: V5Tone.blue, REJECTED: V5Tone.red };

/**
 * A state without an entry in the table falls back to gray: ACTIVE gives green, while STOPPED and
 * WITHDRAWN, which the page's own writes lead to, give gray.
 */
export function promotionStateTone(state: string): V5Tone {
  return kStateTones[state] ?? V5Tone.gray;
}

/** The four lists of the page, their load errors and the selected tab. */
export class PricingPageModel extends ChangeNotifier {
  /**
   * Set by the constructor and afterwards through select, which also tells the listeners; a bare
   * assignment would leave the old tab on screen.
   */
  _tab: PricingTab;
  /**
   * Turns true just before the form for a draft or SKU link opens, so a later run of the page's
   * load effect on this model doesn't open it again.
   */
  _draftOpened = false;
  /** One slot per tab: each list loads on its own, a failure shows on its tab only and keeps what that tab had. */
  private readonly _slots = {
    grade: new LoadSlot<readonly V5CustomerGrade[]>(),
    tier: new LoadSlot<readonly V5SkuPricePolicy[]>(),
    customer: new LoadSlot<readonly V5CustomerPrice[]>(),
    promo: new LoadSlot<readonly V5Promotion[]>(),
  } as const;
  /**
   * Starts as true, so a model counts as on screen from its creation and not only from the first
   * attach.
   */
  private _shown = true;

  /**
   * The initial tab comes in as a free string; one that names no tab, or none at all, selects the
   * promotions. Each slot's change is passed on as a change of the model, so the page needs to
   * listen to the model only.
   */
  constructor(
    private readonly _links: V5LinkContext,
    initialTab: string | undefined,
  ) {
    super();
    this._tab = kTabs.find((tab) => tab === initialTab) ?? 'promo';
    for (const slot of Object.values(this._slots)) slot.addListener(() => this.notifyListeners());
  }

  get controller(): AppController {
    return this._links.controller;
  }

  /**
   * Asked of the identity on every read instead of being stored. The tabs use it to leave out
   * buttons and taps, and the page's effect uses it to skip opening a draft.
   */
  get _manage(): boolean {
    return this.controller.identity.hasPermission('sales_pricing.manage');
  }

  /**
   * A slot that holds no record reads as an empty list, here and in the three getters below.
   * Emptiness alone therefore doesn't say whether a list was loaded; the page looks at _loading
   * and _errors as well.
   */
  get _grades(): readonly V5CustomerGrade[] {
    return this._slots.grade.record ?? [];
  }

  get _skuPrices(): readonly V5SkuPricePolicy[] {
    return this._slots.tier.record ?? [];
  }

  get _customerPrices(): readonly V5CustomerPrice[] {
    return this._slots.customer.record ?? [];
  }

  get _promotions(): readonly V5Promotion[] {
    return this._slots.promo.record ?? [];
  }

  /** The load error of each tab whose last load failed. */
  get _errors(): Partial<Record<PricingTab, string>> {
    // Collected anew from the slots on every read, so there is no second copy to clear: when a
    // slot drops its error, the tab's entry is gone at the next render.
    const errors: Partial<Record<PricingTab, string>> = {};
    for (const tab of kTabs) {
      const error = this._slots[tab].error;
      if (error !== undefined) errors[tab] = error;
    }
    return errors;
  }

  /** A load of any list is running. */
  get _loading(): boolean {
    return kTabs.some((tab) => this._slots[tab].loading);
  }

  /** On screen again after StrictMode's unmount and re-mount in development: answers apply again. */
  attach(): void {
    this._shown = true;
    for (const slot of Object.values(this._slots)) slot.attach();
  }

  /**
   * Runs when the page unmounts and also when a new model takes this one's place. Actions still
   * waiting for a sheet or an answer then find isShown false and stop.
   */
  detach(): void {
    this._shown = false;
    for (const slot of Object.values(this._slots)) slot.detach();
  }

  /**
   * The actions ask this after their awaits, since the page may have gone while a sheet was open
   * or a request was running.
   */
  get isShown(): boolean {
    return this._shown;
  }

  /**
   * Sends no request: load has asked for the four lists together, so a change of tab only changes
   * which slot is drawn.
   */
  select(tab: PricingTab): void {
    this._tab = tab;
    this.notifyListeners();
  }

  /** The selected tab's list is empty. */
  get _isEmpty(): boolean {
    const lists = { grade: this._grades, tier: this._skuPrices, customer: this._customerPrices, promo: this._promotions } as const;
    return lists[this._tab].length === 0;
  }

  /** Reloads the four lists at once; resolves when all four answered or failed. */
  // Kept as load, the name the house load rule knows the page's reload by.
  async load(): Promise<void> {
    // The organization is read once, before the requests start, so the four lists belong to the
    // same one.
    const { api, identity } = this.controller;
    const organizationId = identity.organizationId;
    const errorText = (failure: unknown) => v5ErrorText(this._links, failure);
    // Each slot gets errorText to turn its own failure into the message shown on its tab, so one
    // failed list doesn't take the other three with it.
    await Promise.all([
      this._slots.grade.load(() => listV5CustomerGrades(api, organizationId), errorText),
      this._slots.tier.load(() => listV5SkuPrices(api, organizationId), errorText),
      this._slots.customer.load(() => listV5CustomerPrices(api, organizationId), errorText),
      this._slots.promo.load(() => listV5Promotions(api, organizationId), errorText),
    ]);
  }

  /**
   * Swaps one policy in its place, matched by skuId, without a request. The order of the list
   * stays, and a skuId that isn't in it changes no entry.
   */
  replaceSkuPrice(saved: V5SkuPricePolicy): void {
    this._slots.tier.setRecord(this._skuPrices.map((policy) => (policy.skuId === saved.skuId ? saved : policy)));
  }

  /**
   * Takes a complete list and doesn't merge: a grade missing from the argument disappears from the
   * tab.
   */
  replaceGrades(grades: readonly V5CustomerGrade[]): void {
    this._slots.grade.setRecord(grades);
  }
}

/**
 * Either skuId or draftId makes the page open the promotion form once the lists have loaded,
 * provided the member may manage prices. With both given, the draft is read and skuId stands in
 * where the draft names no SKU.
 */
export interface PricingPageProps {
  readonly skuId?: string | undefined;
  readonly draftId?: string | undefined;
  readonly initialTab?: string | undefined;
}

/**
 * Model and actions live as long as links and initialTab stay the same. The page listens to the
 * model, chooses between loading, error and tab content on each render, and hands model and
 * actions down to the selected tab.
 */
export function PricingPage({ skuId, draftId, initialTab }: PricingPageProps) {
  const links = useV5LinkContext();
  const tr = links.translations;
  // A change of links or initialTab makes a new model with empty slots, and the effects below then
  // load it and detach the old one.
  const model = useMemo(() => new PricingPageModel(links, initialTab), [links, initialTab]);
  useListenable(model);
  const identity = links.controller.identity;
  const canView = readsPricing(identity);

  const actions = useMemo(() => new PricingActions(links, model), [links, model]);
  // The SKU search belongs to the page: it outlives a visit to another tab and goes with the page.
  const [_search] = useState(() => new V5TextController());
  useReleaseOnUnmount(_search, (owned) => owned.dispose());
  // The load waits for an animation frame, and the cleanup cancels a frame that hasn't run yet.
  // StrictMode's extra unmount and mount in development therefore leads to one load, not two. By
  // the time the frame runs, the attach effect below has run too, so the slots are attached when
  // the load begins.
  useEffect(() => {
    if (!canView) return undefined;
    const frame = requestAnimationFrame(() => {
      void (async () => {
        // The load must finish first because the promotion form takes its SKU prices and grades
        // from the model when it opens.
        await model.load();
        if (!model.isShown || model._draftOpened || (draftId === undefined && skuId === undefined) || !model._manage) return;
        // Set before the await: the form can stay open for long, and another run of this effect in
        // the meantime must already see the flag.
        model._draftOpened = true;
        await actions._openDraft(draftId, skuId);
      })();
    });
    return () => cancelAnimationFrame(frame);
  }, [model, actions, canView, draftId, skuId]);
  useEffect(() => {
    model.attach();
    return () => model.detach();
  }, [model]);

  let body: ReactNode;
  // Without the right to read prices nothing is requested either: the effect above returns early,
  // and the page gets no refresh handler.
  if (!canView) body = <V5NoAccess testId="u2-pricing-no-access" />;
  else {
    let content: ReactNode;
    const error = model._errors[model._tab];
    const retry = error === undefined ? null : <V5LoadError message={error} inline onRetry={() => void model.load()} testId="u2-pricing-load-error" />;
    // The order of these branches matters. _loading covers the four lists, so an empty selected
    // tab keeps showing the loading state until the slowest list is in, even if its own load has
    // already failed. Once they are done, an empty tab with an error shows the error alone. A tab
    // holding 12 rows keeps them during a reload, and a failure is put above them. An empty list
    // without an error goes on to the tab, which has its own empty notice.
    if (model._loading && model._isEmpty) content = <V5Loading />;
    // A failed first load shows only its error; a failed reload shows it above the list it kept.
    else if (retry !== null && model._isEmpty) content = retry;
    else {
      let tab: ReactNode;
      if (model._tab === 'grade') tab = <_gradeTab model={model} actions={actions} />;
      else if (model._tab === 'tier') tab = <_tierTab model={model} actions={actions} search={_search} />;
      else if (model._tab === 'customer') tab = <_customerTab model={model} actions={actions} />;
      else tab = <_promoTab model={model} actions={actions} />;
      content = (
        <>
          {retry}
          {tab}
        </>
      );
    }
    body = (
      <>
        <V5Segment
          options={kTabs.map((tab) => v5Option(tab, u2t(tr, `pricing.tab.${tab}`), { key: `u2-pricing-tab-${tab}`, tone: V5Tone.blue }))}
          value={model._tab}
          onChanged={(tab) => model.select(tab)}
          testId="u2-pricing-tabs"
        />
        {content}
      </>
    );
  }
  return (
    <V5Page testId="pricing-page" title={u2t(tr, 'pricing.title')} subtitle={u2t(tr, 'pricing.subtitle')} onRefresh={canView ? () => model.load() : undefined}>
      {body}
    </V5Page>
  );
}

/** The page's actions: the sheets, their writes and the reload after each. */
class PricingActions {
  /**
   * The ends of promotions, the price switch-offs and the grade list: one write at a time, one key per record and
   * action while what is sent is unchanged, each read back after an answer that never came.
   */
  readonly writes: WritePath;

  constructor(
    private readonly _links: V5LinkContext,
    private readonly _model: PricingPageModel,
  ) {
    // The path remembers keys between attempts, so it has to outlive a render. It does because the
    // page memoizes this object; creating PricingActions on every render would lose both the keys
    // and the rule of one write at a time.
    this.writes = new WritePath((failure) => v5ErrorText(_links, failure));
  }

  private get _tr() {
    return this._links.translations;
  }

  private get _org(): string {
    return this._links.controller.identity.organizationId;
  }

  /**
   * Opens the promotion form for a link. Without a draft id the form opens at once with the SKU,
   * if there is one. With an id the draft is read first, and a failed read is reported but doesn't
   * stop the form.
   */
  async _openDraft(draftId: string | undefined, skuId: string | undefined): Promise<void> {
    if (draftId === undefined) {
      await this._newPromotion({ skuId });
      return;
    }
    // These are the values the form gets if the read below throws: the link's SKU and nothing
    // else.
    let values: { skuId: string | undefined; discountPercent: number | undefined; days: number | undefined; note: string } = { skuId, discountPercent: undefined, days: undefined, note: '' };
    try {
      const draft = await getV5AiDraft(this._links.controller.api, this._org, draftId);
      // The draft's own SKU wins over the link's. A link with SKU s1 and a draft without a SKU but
      // with 15 percent and 7 days opens the form with s1, 15 and 7.
      values = { skuId: draft.skuId ?? skuId, discountPercent: draft.discountPercent, days: draft.days, note: draft.note };
    } catch (error) {
      if (this._model.isShown) showV5Error(this._links, error);
    }
    if (this._model.isShown) await this._newPromotion({ ai: true, ...values });
  }

  /**
   * Called without arguments by the button on the promotions tab, and with values by _openDraft.
   * The sheet resolves with a promotion that has already been created, so what is left here is the
   * message and the reload.
   */
  async _newPromotion({
    ai = false,
    skuId,
    discountPercent,
    days,
    note = '',
  }: { ai?: boolean; skuId?: string | undefined; discountPercent?: number | undefined; days?: number | undefined; note?: string } = {}): Promise<void> {
    const tr = this._tr;
    const model = this._model;
    const created = await showV5Sheet<V5Promotion>(
      this._links,
      (sheet) => (
        <U2PromotionForm
          links={this._links}
          skuPrices={model._skuPrices}
          grades={model._grades}
          ai={ai}
          skuId={skuId}
          discountPercent={discountPercent}
          days={days}
          note={note}
          sheet={sheet}
        />
      ),
      { title: u2t(tr, ai ? 'promo.aiTitle' : 'promo.title'), subtitle: ai ? u2t(tr, 'promo.aiHint') : undefined, sheetKey: 'u2-promo-sheet' },
    );
    // Closing the sheet without creating anything gives undefined, and then neither tab nor lists
    // change.
    if (created === undefined || !model.isShown) return;
    // Only PENDING_APPROVAL gets the message that it was submitted; any other state is reported as
    // published.
    showV5Toast(this._links, u2t(tr, created.state === 'PENDING_APPROVAL' ? 'promo.submitted' : 'promo.published'));
    // Comes before the reload, so the member is already on the promotions when the new one
    // arrives, also after starting from a link that opened another tab.
    model.select('promo');
    await model.load();
  }

  /**
   * Goes through three steps: the detail sheet yields an action, a second sheet asks for the
   * reason, and then the write is sent. Leaving either sheet without an answer ends the method
   * with nothing sent.
   */
  async _promotionDetail(promotion: V5Promotion): Promise<void> {
    const tr = this._tr;
    const model = this._model;
    const goods = promotion.productScope === 'ALL' ? u2t(tr, 'promo.allGoods') : joinList(tr, promotion.skus.map((sku) => `${sku.productTitle} ${sku.skuName}`));
    // Grades are listed by name from the promotion, selected customers are only mentioned as such,
    // and any other scope reads as all customers.
    const customers =
      promotion.customerScope === 'GRADES'
        ? u2t(tr, 'promo.gradeScope', { grades: joinList(tr, promotion.customerGrades) })
        : promotion.customerScope === 'CUSTOMERS'
          ? u2t(tr, 'promo.someCustomers')
          : u2t(tr, 'promo.allCustomers');
    // The approval number and the creator come as empty strings when there are none, and their
    // rows are then left out instead of showing a label with no value.
    const lines = [
      new V5Kv(u2t(tr, 'promo.type'), u2PromotionTypeLabel(tr, promotion)),
      new V5Kv(u2t(tr, 'promo.rule'), u2PromotionRuleLabel(tr, promotion)),
      new V5Kv(u2t(tr, 'promo.time'), u2PromotionTime(promotion)),
      new V5Kv(u2t(tr, 'promo.goods'), goods),
      new V5Kv(u2t(tr, 'promo.customers'), customers),
      new V5Kv(u2t(tr, 'promo.state'), u2PromotionStateLabel(tr, promotion), { tone: promotionStateTone(promotion.state) }),
      ...(promotion.approvalNo === '' ? [] : [new V5Kv(u2t(tr, 'promo.approval'), promotion.approvalNo)]),
      new V5Kv(u2t(tr, 'promo.usage'), u2t(tr, 'promo.used', { n: promotion.usedCount, amount: yuan0(promotion.benefitAmount) })),
      ...(promotion.createdByName === '' ? [] : [new V5Kv(u2t(tr, 'promo.createdBy'), promotion.createdByName)]),
    ];
    const action = await showV5Sheet<'STOP' | 'WITHDRAW'>(
      this._links,
      () => (
        <>
          <V5KvCard lines={lines} testId="u2-promo-detail" />
          {promotion.floorViolationCount > 0 ? <V5Note text={u2t(tr, 'promo.floorNote', { n: promotion.floorViolationCount })} tone={V5Tone.orange} /> : null}
        </>
      ),
      {
        title: promotion.name,
        subtitle: promotion.promotionNo,
        sheetKey: 'u2-promo-detail-sheet',
        // A button needs two things: the member's right to manage and the action in the
        // promotion's allowedActions. Without the right the sheet is for reading only. The buttons
        // just close the sheet with their choice; the write starts after that.
        actionsBuilder: (sheet) =>
          model._manage
            ? [
                ...(promotion.allowedActions.has('WITHDRAW')
                  ? [<V5Button key="withdraw" label={u2t(tr, 'promo.withdraw')} variant={V5ButtonVariant.dangerSoft} onPressed={() => sheet.close('WITHDRAW')} testId="u2-promo-withdraw" />]
                  : []),
                ...(promotion.allowedActions.has('STOP')
                  ? [<V5Button key="stop" label={u2t(tr, 'promo.stop')} variant={V5ButtonVariant.danger} onPressed={() => sheet.close('STOP')} testId="u2-promo-stop" />]
                  : []),
              ]
            : [],
      },
    );
    if (action === undefined || !model.isShown) return;
    // This one flag picks the titles, the quick reasons, the purpose, the expected end state and
    // the API call below. A third action would have to be handled in each of those places, since
    // whatever isn't STOP is treated as a withdrawal.
    const stop = action === 'STOP';
    const reason = await showV5AskText(this._links, u2t(tr, stop ? 'promo.stopTitle' : 'promo.withdrawTitle'), {
      required: true,
      quickPicks: stop ? [u2t(tr, 'promo.stopEarly'), u2t(tr, 'promo.stopStock')] : [u2t(tr, 'promo.withdrawWrong')],
      quickPickLabel: u2t(tr, 'common.quickPick'),
      confirmLabel: u2t(tr, 'common.ok'),
      danger: true,
      confirmKey: 'u2-text-sheet-confirm',
    });
    if (reason === undefined || !model.isShown) return;
    // The purpose carries action and id, for example promo-stop-p7 and promo-withdraw-p7, so a
    // stop never shares a key with a withdrawal or with another promotion.
    const purpose = `${stop ? 'promo-stop-' : 'promo-withdraw-'}${promotion.id}`;
    const api = this._links.controller.api;
    const organizationId = this._org;
    // Read back, the promotion has ended the way this write asked, which it had not when the sheet opened.
    const ended = stop ? 'STOPPED' : 'WITHDRAWN';
    // Looks the promotion up in a fresh list, and gives undefined when it is no longer there.
    const read = async () => (await listV5Promotions(api, organizationId)).find((entry) => entry.id === promotion.id);
    await runV5Write(this._links, this.writes, {
      purpose,
      payload: { reason },
      makeKey: () => v5IdempotencyKey(purpose),
      // Both functions take the same arguments, so the choice between them is the only difference
      // in sending.
      send: (key) => (stop ? stopV5Promotion : withdrawV5Promotion)(api, organizationId, promotion.id, reason, key),
      reread: stateReread(promotion, read, (held) => held.state === ended),
      success: u2t(tr, 'pricing.saved'),
      // The reload brings the new state along with the actions still allowed; after the page has
      // gone there is nothing to refresh.
      onDone: () => (model.isShown ? model.load() : undefined),
    });
  }

  /**
   * The form for a new price needs customers to choose from, so a failed read ends here with its
   * message and no form opens. Editing goes straight to _showPriceForm, without this request.
   */
  async _addPrice(): Promise<void> {
    let customers: readonly V5SalesCustomer[];
    try {
      customers = await listV5SalesCustomers(this._links.controller.api, this._org);
    } catch (error) {
      if (this._model.isShown) showV5Error(this._links, error);
      return;
    }
    if (this._model.isShown) await this._showPriceForm({ customers });
  }

  /**
   * Serves both adding and editing. Without editing the form gets the customers and no way to
   * disable; with it the customer list stays empty and onDisable is handed over.
   */
  async _showPriceForm({ customers = [], editing }: { customers?: readonly V5SalesCustomer[]; editing?: V5CustomerPrice }): Promise<void> {
    const tr = this._tr;
    const model = this._model;
    if (!model.isShown) return;
    // The sheet closes without a value both when it is dismissed and when disabling was chosen.
    // This flag tells the two apart.
    let disableAfter = false;
    const saved = await showV5Sheet<V5CustomerPrice>(
      this._links,
      (sheet) => (
        <_CustomerPriceForm
          links={this._links}
          customers={customers}
          skuPrices={model._skuPrices}
          editing={editing}
          onDisable={
            editing === undefined
              ? undefined
              : () => {
                  // Must be set before the sheet closes, because the code after the await reads
                  // it.
                  disableAfter = true;
                  sheet.close();
                }
          }
          sheet={sheet}
        />
      ),
      { title: u2t(tr, editing === undefined ? 'pricing.addCustomerPrice' : 'pricing.editCustomerPrice'), subtitle: u2t(tr, 'pricing.customerPriceHint'), sheetKey: 'u2-cprice-sheet' },
    );
    // Has to come before the check of saved, which is undefined in this case too and would end the
    // method without disabling. The confirmation opens once the form has closed, not on top of it.
    if (disableAfter && editing !== undefined) {
      await this._disablePrice(editing);
      return;
    }
    if (saved === undefined || !model.isShown) return;
    showV5Toast(this._links, u2t(tr, 'pricing.saved'));
    await model.load();
  }

  /**
   * Asks for confirmation, then sends the write through the shared path. After the reload the
   * price leaves the customer tab, which lists ACTIVE prices only.
   */
  async _disablePrice(price: V5CustomerPrice): Promise<void> {
    const tr = this._tr;
    const model = this._model;
    const yes = await showV5Confirm(this._links, u2t(tr, 'pricing.disableTitle'), {
      message: u2t(tr, 'pricing.disableMessage', { name: price.customerName }),
      confirmLabel: u2t(tr, 'pricing.disable'),
      danger: true,
      confirmKey: 'u2-cprice-disable-confirm',
    });
    if (!yes || !model.isShown) return;
    const api = this._links.controller.api;
    const organizationId = this._org;
    // Read back, the price is switched off, which it was not when it was listed.
    const read = async () => (await listV5CustomerPrices(api, organizationId)).find((entry) => entry.id === price.id);
    // The purpose holds the price id, so each price has a key of its own. The payload has nothing
    // that varies between attempts on the same price, so a repeated attempt counts as the same
    // write.
    await runV5Write(this._links, this.writes, {
      purpose: `price-disable:${price.id}`,
      payload: { organizationId },
      makeKey: () => v5IdempotencyKey('customer-price-disable'),
      send: (key) => disableV5CustomerPrice(api, organizationId, price.id, key),
      reread: stateReread(price, read, (held) => held.status === 'DISABLED'),
      success: u2t(tr, 'pricing.disabled'),
      onDone: () => (model.isShown ? model.load() : undefined),
    });
  }

  /**
   * The sheet returns the saved policy, which is put into the list directly. The other three lists
   * aren't read again, unlike after a customer price or a promotion.
   */
  async _editTier(policy: V5SkuPricePolicy): Promise<void> {
    const tr = this._tr;
    const saved = await showU2SkuPriceSheet(this._links, policy, `${policy.productTitle} · ${policy.skuName}`);
    if (saved === undefined || !this._model.isShown) return;
    this._model.replaceSkuPrice(saved);
    showV5Toast(this._links, u2t(tr, 'pricing.saved'));
  }

  /**
   * Adds, changes or deletes one grade, but the service takes the whole list: gradeReplacement
   * builds it from the grades the model holds and the typed text, and that list is sent. An
   * undefined grade means a new one.
   */
  async _editGrade(grade: V5CustomerGrade | undefined): Promise<void> {
    const tr = this._tr;
    const model = this._model;
    // The controllers are made here and not inside the sheet because their text is still needed
    // after it has closed. The code field appears for a new grade only and takes one letter or
    // nothing; an existing grade keeps its code.
    const code = new V5TextController(grade?.code ?? '');
    const name = new V5TextController(grade?.name ?? '');
    const rate = new V5TextController(grade === undefined ? '100' : gradeRateText(grade.discountRate));
    try {
      const choice = await showV5Sheet<'save' | 'delete'>(
        this._links,
        () => (
          <V5FormCard>
            {grade === undefined ? (
              <V5Field label={u2t(tr, 'pricing.gradeCode')} required>
                <V5TextField controller={code} hint="A" inputFormatters={[v5TypedPattern(/^[A-Za-z]?$/)]} testId="u2-grade-code" />
              </V5Field>
            ) : null}
            <V5Field label={u2t(tr, 'pricing.gradeName')}>
              <V5TextField controller={name} hint={u2t(tr, 'pricing.gradeNameHint')} testId="u2-grade-name" />
            </V5Field>
            <V5Field label={u2t(tr, 'pricing.gradeRate')} required>
              <V5TextField controller={rate} keyboardType="decimal" suffix="%" testId="u2-grade-rate" />
            </V5Field>
          </V5FormCard>
        ),
        {
          title: grade === undefined ? u2t(tr, 'pricing.addGrade') : u2t(tr, 'pricing.editGrade', { name: grade.name }),
          subtitle: u2t(tr, 'pricing.gradeHint'),
          sheetKey: 'u2-grade-sheet',
          // Delete is offered only for an existing grade that no customer is in; a grade with a
          // customerCount of 3 can be renamed or given another rate, but not removed.
          actionsBuilder: (sheet) => [
            ...(grade !== undefined && grade.customerCount === 0
              ? [<V5Button key="delete" label={u2t(tr, 'common.delete')} variant={V5ButtonVariant.dangerSoft} onPressed={() => sheet.close('delete')} testId="u2-grade-delete" />]
              : []),
            <V5Button
              key="save"
              label={u2t(tr, 'common.save')}
              onPressed={() => {
                // An invalid grade is refused here, so the sheet stays open with what was typed.
                if (gradeReplacement(model._grades, 'save', grade?.code ?? code.text, name.text, rate.text) === undefined) {
                  showV5Toast(this._links, u2t(tr, 'pricing.gradeInvalid'), { tone: V5ToastTone.error });
                  return;
                }
                // Passes on the choice only. The list is built and sent after the sheet has
                // closed.
                sheet.close('save');
              }}
              testId="u2-grade-save"
            />,
          ],
        },
      );
      if (choice === undefined || !model.isShown) return;
      // For a delete this is the first time the list is built. For a save it is built again, from
      // the grades the model holds now, which a reload may have changed since the button was
      // pressed. An undefined result ends the method with nothing sent.
      const list = gradeReplacement(model._grades, choice, grade?.code ?? code.text, name.text, rate.text);
      if (list === undefined) return;
      const api = this._links.controller.api;
      const organizationId = this._org;
      // Copies the entries, so the objects that are sent aren't the ones the read-back is compared
      // with.
      const grades = list.map((entry) => ({ ...entry }));
      // Read back, the grades are exactly the list sent (a blank name reads as the service's default), unlike before.
      const holds = (held: readonly V5CustomerGrade[]) =>
        held.length === list.length && list.every((entry, at) => held[at]?.code === entry.code && Number(held[at]?.discountRate) === Number(entry.discountRate) && (entry.name === undefined || held[at]?.name === entry.name));
      // holds compares position by position, so both the grades from before and those read back
      // are put in code order first, and a match needs list to be in that order too. The
      // comparison uses plain string order, not a locale's. Rates are compared as numbers, so 0.9
      // and 0.90 count as equal. The spread keeps sort from reordering the model's own array.
      const byCode = (held: readonly V5CustomerGrade[]) => [...held].sort((a, b) => (a.code < b.code ? -1 : a.code > b.code ? 1 : 0));
      // There is one purpose for the whole list, not one per grade, because every change replaces
      // the list as a unit. A different list changes the payload, and with it the write.
      await runV5Write(this._links, this.writes, {
        purpose: 'grades',
        payload: { organizationId, grades },
        makeKey: () => v5IdempotencyKey('customer-grades'),
        send: (key) => replaceV5CustomerGrades(api, organizationId, grades, key),
        reread: stateReread(byCode(model._grades), async () => byCode(await listV5CustomerGrades(api, organizationId)), holds),
        success: u2t(tr, 'pricing.saved'),
        // The answer is the full list of grades, so it goes straight into the slot and no reload
        // follows.
        onDone: (saved) => {
          if (model.isShown) model.replaceGrades(saved);
        },
      });
    } finally {
      // In a finally block because the method has several early returns, and the controllers must
      // be released on each of them as well as after an error.
      code.dispose();
      name.dispose();
      rate.dispose();
    }
  }

  /**
   * The type argument never says that this sheet gives back no value: it is for reading only, and
   * GradeCustomers loads its own data.
   */
  async _showGradeCustomers(grade: V5CustomerGrade): Promise<void> {
    await showV5Sheet<never>(this._links, () => <GradeCustomers links={this._links} grade={grade} />, { title: u2t(this._links.translations, 'grade.customersTitle', { name: grade.name }), sheetKey: 'u2-grade-customers-sheet' });
  }
}

/**
 * Rows shown per page; the request asks for one more than this.
 */
const kGradePage = 50;

/**
 * Pages through a grade's customers without knowing the total. Each request asks for 51 rows,
 * shows at most 50 and takes the 51st only as a sign that another page exists. With 120 customers
 * the offsets 0 and 50 bring 51 rows each, and offset 100 brings 20, so Next is off on page 3.
 * With exactly 100, offset 50 brings 50 rows and no empty third page is offered.
 */
function GradeCustomers({ links, grade }: { readonly links: V5LinkContext; readonly grade: V5CustomerGrade }) {
  // Moves in steps of kGradePage from 0, and Previous is off at 0, so it stays a multiple of 50
  // and never goes negative.
  const [offset, setOffset] = useState(0);
  // Each page is read for its offset: while the next one comes, loading shows in place of the page before.
  const answer = useLoad(
    () => listV5SalesCustomers(links.controller.api, links.controller.identity.organizationId, { gradeCode: grade.code, limit: kGradePage + 1, offset }),
    (failure) => v5ErrorText(links, failure),
    [links, grade.code, offset],
  );
  if (answer.loading) return <V5Loading />;
  if (answer.error !== undefined) return <V5LoadError message={answer.error} inline onRetry={() => void answer.load()} />;
  const rows = answer.record ?? [];
  // The note is for the first page only. Should a later page come back empty, the pager below
  // still shows and leads back.
  if (rows.length === 0 && offset === 0) return <V5Note text={u2t(links.translations, 'grade.noCustomers')} />;
  // Strictly greater: 50 rows fill the page exactly and mean there is no next one.
  const more = rows.length > kGradePage;
  return (
    <>
      <V5RowsCard rows={rows.slice(0, kGradePage).map((customer) => <V5Row key={customer.customerOrganizationId} title={customer.name} lead={V5Lead.avatar(customer.name)} />)} />
      {offset > 0 || more ? (
        <div className={styles.pager}>
          <V5Button label={u2t(links.translations, 'grade.previous')} variant={V5ButtonVariant.secondary} size="small" onPressed={offset > 0 ? () => setOffset(offset - kGradePage) : undefined} testId="u2-grade-prev" />
          <span>{u2t(links.translations, 'grade.page', { n: Math.floor(offset / kGradePage) + 1 })}</span>
          <V5Button label={u2t(links.translations, 'grade.next')} variant={V5ButtonVariant.secondary} size="small" onPressed={more ? () => setOffset(offset + kGradePage) : undefined} testId="u2-grade-next" />
        </div>
      ) : null}
    </>
  );
}

/**
 * The model is one object that changes in place, so these props stay identical while its lists
 * change. The tabs show new data because the page listens to the model and renders them again;
 * wrapping a tab in memo would leave it with old rows.
 */
interface TabProps {
  readonly model: PricingPageModel;
  readonly actions: PricingActions;
}

function useTr() {
  return useV5LinkContext().translations;
}

function PromoTab({ model, actions }: TabProps) {
  const tr = useTr();
  // Promotions in any state are listed, the ended ones included; the tag and its tone tell them
  // apart.
  const rows = model._promotions.map((promotion) => {
    // Waiting for approval takes precedence over usage, and a promotion that was never used gets
    // no second line at all.
    const second =
      promotion.state === 'PENDING_APPROVAL'
        ? u2t(tr, 'promo.waitingOwner')
        : promotion.usedCount >= 1
          ? u2t(tr, 'promo.used', { n: promotion.usedCount, amount: yuan0(promotion.benefitAmount) })
          : undefined;
    return (
      <V5Row
        key={promotion.id}
        testId={`u2-promo-${promotion.id}`}
        title={promotion.name}
        titleMaxLines={1}
        lead={V5Lead.icon(V5Icons.pct, { tone: promotion.state === 'ACTIVE' ? V5Tone.orange : V5Tone.gray })}
        tag={u2PromotionStateLabel(tr, promotion)}
        tagTone={promotionStateTone(promotion.state)}
        subtitle={`${u2PromotionRuleLabel(tr, promotion)} · ${u2PromotionTime(promotion)}`}
        subtitleMaxLines={1}
        subtitle2={second}
        chevron
        onTap={() => void actions._promotionDetail(promotion)}
      />
    );
  });
  return (
    <>
      {aiSuggestions(new Set(['SLOW_MOVING_STOCK']))}
      {rows.length === 0 ? (
        <V5Empty title={u2t(tr, 'pricing.noPromotions')} hint={u2t(tr, 'pricing.promoHint')} icon={V5Icons.pct} testId="u2-promo-empty" />
      ) : (
        <V5RowsCard title={u2t(tr, 'pricing.promotions')} rows={rows} testId="u2-promo-list" />
      )}
      {model._manage ? (
        <div className={styles.action}>
          <V5Button label={u2t(tr, 'promo.new')} icon={V5Icons.plus} variant={V5ButtonVariant.secondary} expand onPressed={() => void actions._newPromotion()} testId="u2-promo-new" />
        </div>
      ) : null}
    </>
  );
}

/**
 * The leading underscore still makes the JSX tag a component; a tag starting with a lower-case
 * letter would be taken for an HTML element.
 */
const _promoTab = PromoTab;

function CustomerTab({ model, actions }: TabProps) {
  const tr = useTr();
  // Filtered here and not in the model. If the list holds only disabled prices, the tab shows its
  // empty notice although the model doesn't count as empty, so a reload keeps that notice on
  // screen instead of the loading state.
  const active = model._customerPrices.filter((price) => price.status === 'ACTIVE');
  const rows = active.map((price) => {
    // List price, end date and note are each optional, and absent ones leave no stray separator.
    // With none of them the row has no second subtitle.
    const parts = [
      ...(price.listPrice === undefined ? [] : [u2t(tr, 'pricing.list', { price: formatMoney(price.listPrice) })]),
      ...(price.validUntil === undefined ? [] : [u2t(tr, 'pricing.until', { day: u2Date(price.validUntil) })]),
      ...(price.note === '' ? [] : [price.note]),
    ];
    // Used for both the tap on the row and its button, so the two can't differ. Without the right
    // to manage it is undefined and the row has nothing to open.
    const edit = model._manage ? () => void actions._showPriceForm({ editing: price }) : undefined;
    return (
      <V5Row
        key={price.id}
        testId={`u2-cprice-${price.id}`}
        title={price.customerName}
        lead={V5Lead.avatar(price.customerName, { color: u2AvatarColor(price.customerName) })}
        subtitle={`${price.productTitle} · ${price.skuName}`}
        subtitle2={parts.length === 0 ? undefined : parts.join(' · ')}
        value={formatMoney(price.unitPrice)}
        valueTone={V5Tone.violet}
        onTap={edit}
        action={model._manage ? u2t(tr, 'pricing.editCustomerPrice') : undefined}
        onAction={edit}
        valueOverAction
        actionVariant={V5ButtonVariant.soft}
      />
    );
  });
  return (
    <>
      {rows.length === 0 ? (
        <V5Empty title={u2t(tr, 'pricing.noCustomerPrices')} hint={u2t(tr, 'pricing.customerPriceHint')} icon={V5Icons.users} testId="u2-cprice-empty" />
      ) : (
        <V5RowsCard rows={rows} testId="u2-cprice-list" />
      )}
      {model._manage ? (
        <div className={styles.action}>
          <V5Button
            label={u2t(tr, 'pricing.addCustomerPrice')}
            icon={V5Icons.plus}
            variant={V5ButtonVariant.secondary}
            expand
            onPressed={() => void actions._addPrice()}
            testId="u2-cprice-add"
          />
        </div>
      ) : null}
      <V5Note text={u2t(tr, 'pricing.customerNote')} tone={V5Tone.gray} />
    </>
  );
}

const _customerTab = CustomerTab;

/**
 * Searches title, SKU name and code as one lower-case text, so a query may run across their
 * borders. For the title Cotton Shirt and the name Red L, "shirt red" matches, but "red shirt"
 * doesn't, as the words must stand in that order. An empty or blank query matches everything.
 */
export function skuPolicyMatches(policy: V5SkuPricePolicy, query: string): boolean {
  const q = query.trim().toLowerCase();
  return q === '' || `${policy.productTitle} ${policy.skuName} ${policy.skuCode}`.toLowerCase().includes(q);
}

function TierTab({ model, actions, search }: TabProps & { readonly search: V5TextController }) {
  const tr = useTr();
  // The page itself doesn't listen to the search text, so without this line typing wouldn't filter
  // the rows.
  useListenable(search);
  // Worked out from the text on every render and stored nowhere. That is why the filter is back
  // after a visit to another tab: the controller kept its text.
  const shown = model._skuPrices.filter((policy) => skuPolicyMatches(policy, search.text));
  const rows = shown.map((policy) => {
    // With tiers the line gives the list price first and then each tier in the policy's own order;
    // without any, a single text carries the list price.
    const subtitle =
      policy.tiers.length > 0
        ? [u2t(tr, 'pricing.list', { price: formatMoney(policy.listPrice) }), ...policy.tiers.map((tier) => u2t(tr, 'pricing.tierText', { n: tier.minQuantity, price: formatMoney(tier.unitPrice) }))].join(
            ' · ',
          )
        : u2t(tr, 'pricing.noTier', { price: formatMoney(policy.listPrice) });
    return (
      <V5Row
        key={policy.skuId}
        testId={`u2-tier-${policy.skuId}`}
        title={`${policy.productTitle} · ${policy.skuName}`}
        titleMaxLines={2}
        subtitle={subtitle}
        subtitleMaxLines={1}
        value={policy.floorPrice === undefined ? u2t(tr, 'pricing.noFloor') : u2t(tr, 'pricing.floor', { price: formatMoney(policy.floorPrice) })}
        chevron={model._manage}
        onTap={model._manage ? () => void actions._editTier(policy) : undefined}
      />
    );
  });
  // The search field stays outside the choice between rows and empty notice, so a query that
  // matches nothing can still be changed.
  return (
    <>
      <V5Search hint={u2t(tr, 'pricing.searchSku')} controller={search} fieldKey="u2-tier-search" />
      {rows.length === 0 ? <V5Empty title={u2t(tr, 'pricing.noSkus')} icon={V5Icons.tag} /> : <V5RowsCard rows={rows} testId="u2-tier-list" />}
      <V5Note text={u2t(tr, 'pricing.tierNote')} tone={V5Tone.gray} />
    </>
  );
}

const _tierTab = TierTab;

function GradeTab({ model, actions }: TabProps) {
  const tr = useTr();
  // Tapping a row shows the grade's customers to anyone who can see the page; only the edit button
  // depends on the right to manage.
  const rows = model._grades.map((grade) => (
    <V5Row
      key={grade.code}
      testId={`u2-grade-${grade.code}`}
      title={grade.name}
      titleMaxLines={1}
      lead={V5Lead.icon(V5Icons.tag, { tone: V5Tone.violet })}
      subtitle={u2DiscountLabel(tr, grade.discountRate)}
      subtitle2={u2t(tr, 'pricing.gradeCustomers', { n: grade.customerCount })}
      chevron
      onTap={() => void actions._showGradeCustomers(grade)}
      trailing={
        model._manage ? (
          <V5Button label={u2t(tr, 'common.edit')} variant={V5ButtonVariant.soft} size="small" onPressed={() => void actions._editGrade(grade)} testId={`u2-grade-edit-${grade.code}`} />
        ) : undefined
      }
    />
  ));
  // Adding a grade is offered in either case: by the empty notice's button while there are no
  // grades, and by the link in the card's head after that. Both call _editGrade with undefined.
  return (
    <>
      {rows.length === 0 ? (
        <V5Empty
          title={u2t(tr, 'pricing.noGrades')}
          icon={V5Icons.tag}
          actionLabel={model._manage ? u2t(tr, 'pricing.addGrade') : undefined}
          onAction={model._manage ? () => void actions._editGrade(undefined) : undefined}
          actionTestId="u2-grade-add"
        />
      ) : (
        <V5RowsCard
          // The card's head carries the add link, so it needs a title of its own.
          title={u2t(tr, 'pricing.tab.grade')}
          rows={rows}
          link={model._manage ? u2t(tr, 'pricing.addGrade') : undefined}
          onLink={model._manage ? () => void actions._editGrade(undefined) : undefined}
          testId="u2-grade-list"
        />
      )}
      <V5Note text={u2t(tr, 'pricing.gradeNote')} tone={V5Tone.gray} />
    </>
  );
}

const _gradeTab = GradeTab;
