/**
 * The organization's after-sales cases of both sides: three tabs, a merged return's cases in one
 * row, a server search, and the ways on to a case, a new registration, the policy and the supplier
 * returns.
 */
import { Suspense, useEffect, useMemo, useRef } from 'react';
import { useListenable } from '../../core/state/use_listenable';
import { useLoadAfterFrame } from '../../core/state/use_load_after_frame';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5Button, V5ButtonSize, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5IconButton } from '../../core/ui/v5/buttons/v5_icon_button';
import { V5Search } from '../../core/ui/v5/forms/v5_search';
import { V5Icons } from '../../core/ui/v5/icons';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5Tabs } from '../../core/ui/v5/options/v5_tabs';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { showV5PickOne } from '../../core/ui/v5/sheets/v5_pick_sheets';
import { V5Empty } from '../../core/ui/v5/states/v5_empty';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { v5Lazy } from '../../core/ui/v5/states/v5_lazy';
import { V5Loading, V5LoadingBar } from '../../core/ui/v5/states/v5_loading';
import { V5NoAccess } from '../../core/ui/v5/states/v5_no_access';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { v5Push, v5PushPage, useV5LinkContext } from '../v5_links/v5_push';
import type { AfterSalesApplyPageProps } from './after_sales_apply_page';
import type { AfterSalesCasePageProps } from './after_sales_case_page';
import { asT, U2AfterSalesAccess, type U2Case, type U2Key } from './after_sales_common';
import { _party, kAfterSalesTabs, rowLeadTone, rowSubtitle, rowSubtitle2, rowTag, rowTitle, type AfterSalesTab } from './after_sales_list';
import { AfterSalesPageModel } from './after_sales_page_model';
import { AfterSalesPolicyPage } from './after_sales_policy_page';
import './after_sales_manage_texts';
import { useReleaseOnUnmount } from '../../core/state/use_release_on_unmount';

// A case's page and the registration are chunks of their own: the list asks for the case page once it has drawn its
// cases, the registration when it is opened.
const loadCasePage = () => import('./after_sales_case_page').then((m) => m.AfterSalesCasePage);
/**
 * Created once at module level: a component made during a render would be a new type to React each
 * time and would mount again without its state.
 */
const LazyCasePage = v5Lazy(loadCasePage);
const LazyApplyPage = v5Lazy(() => import('./after_sales_apply_page').then((m) => m.AfterSalesApplyPage));

/**
 * The pushed page brings its own Suspense boundary, so the spinner stands in that page while the
 * chunk loads and the list below is not replaced by it.
 */
function casePage(props: AfterSalesCasePageProps) {
  return (
    <Suspense fallback={<V5Loading />}>
      <LazyCasePage {...props} />
    </Suspense>
  );
}

function applyPage(props: AfterSalesApplyPageProps) {
  return (
    <Suspense fallback={<V5Loading />}>
      <LazyApplyPage {...props} />
    </Suspense>
  );
}

/**
 * Holding one of these codes is enough to be offered the supplier returns. The check is apart from
 * the right to view cases, so a member with only finance.view still gets the button.
 */
const kSupplierReturnCodes = ['purchase_order.create', 'purchase_order.approve', 'after_sales.refund', 'after_sales.warehouse', 'finance.view'];

export function AfterSalesPage() {
  const links = useV5LinkContext();
  const tr = links.translations;
  const controller = links.controller;
  // The model lives as long as this memo. A different controller or link context makes a new one,
  // which starts on the 'doing' tab with an empty search and no record.
  const model = useMemo(() => new AfterSalesPageModel(controller, (failure) => v5ErrorText(links, failure)), [controller, links]);
  const search = useMemo(() => new V5TextController(), []);
  // The page made this text controller, so the page disposes of it on unmount.
  useReleaseOnUnmount(search, (owned) => owned.dispose());
  useListenable(model);
  // Permissions and the organization id are read from the controller during render, so its
  // notifications must redraw the page too, not only those of the model.
  useListenable(controller);
  useLoadAfterFrame(model);
  const identity = controller.identity;
  const organizationId = identity.organizationId;
  // Another organization's cases are loaded anew; the answer for the one before is dropped.
  const loadedFor = useRef(organizationId);
  // The ref starts with the organization of the first render, so on mount this returns early and
  // leaves the first load to useLoadAfterFrame. When the id goes from A to B, B is stored and one
  // load starts; a later run with B returns early again.
  useEffect(() => {
    if (loadedFor.current === organizationId) return;
    loadedFor.current = organizationId;
    void model.load();
  }, [model, organizationId]);
  // A boolean and not the array, so that the effect below runs when the list goes from no cases to
  // some, and not after every reload that brings a new array.
  const drawn = model._cases.length > 0;
  useEffect(() => {
    // A failed early load costs nothing: opening a case asks again.
    if (drawn) void loadCasePage().catch(() => undefined);
  }, [drawn]);

  const access = new U2AfterSalesAccess(identity);
  const at = (key: U2Key, params?: Record<string, string | number>) => asT(tr, key, params);

  // Hands the list's own record to the case page as its initial one, with the other party's name
  // looked up here. The push is awaited, so the reload comes after the case page is left and picks
  // up what was changed there. If this page is gone by then, nothing is loaded.
  const _open = async (item: U2Case) => {
    const party = _party(item, organizationId, model._orderNames);
    await v5Push(links, casePage({ caseId: item.record.id, initial: item.record, party }), { name: 'AfterSalesCasePage' });
    if (links.isMounted()) await model.load();
  };

  // Settles the side before the form opens. A member with sales fulfillment only registers as the
  // seller, one without it as the buyer, and one with both is asked. The steps then run in order:
  // form, reload, new case, reload.
  const _register = async () => {
    let buyer = !identity.canSalesFulfillment;
    if (identity.canSalesFulfillment && identity.canPurchaseFulfillment) {
      const choice = await showV5PickOne(
        links,
        [
          v5Option(false, at('as.registerSales'), { subtitle: at('as.registerSalesHint'), icon: V5Icons.shield, tone: V5Tone.blue, key: 'u2-as-register-sales' }),
          v5Option(true, at('as.registerPurchase'), { subtitle: at('as.registerPurchaseHint'), icon: V5Icons.ret, tone: V5Tone.orange, key: 'u2-as-register-purchase' }),
        ],
        at('as.register'),
      );
      // A dismissed sheet gives undefined, which has to be told apart from false, the answer for
      // the sales side. A plain falsy test would end every sales registration here.
      if (choice === undefined || !links.isMounted()) return;
      buyer = choice;
    }
    const caseId = await v5Push<string>(links, applyPage({ purchaseSide: buyer }), { name: 'AfterSalesApplyPage' });
    if (!links.isMounted()) return;
    await model.load();
    // The form may be left without a case id. The list has been reloaded by then, but there is no
    // case to open.
    if (caseId === undefined || caseId === '' || !links.isMounted()) return;
    await v5Push(links, casePage({ caseId }), { name: 'AfterSalesCasePage' });
    if (links.isMounted()) await model.load();
  };

  // The supplier returns sit beside the search: the header has room for two icons beside a title that reads whole.
  // A member who may not read cases gets no search row, so for them the button stays in the header.
  const supplierReturns = kSupplierReturnCodes.some((code) => identity.hasPermission(code)) ? (
    <V5Button
      key="supplier-returns"
      label={at('as.supplierReturns')}
      variant={V5ButtonVariant.soft}
      size={V5ButtonSize.small}
      reserveTapSpace
      onPressed={() => void v5PushPage(links, 'SupplierReturnsPage', {})}
      testId="u2-as-supplier-returns"
    />
  ) : undefined;
  // Without the right to view there is no search row, so the supplier returns button moves up here
  // and the policy button is left out. A condition not met gives null and supplierReturns may be
  // undefined, so the filter at the end drops both.
  const actions = [
    access.canView ? null : supplierReturns,
    access.canView ? (
      <V5IconButton
        key="policy"
        icon={V5Icons.gear}
        semanticLabel={at('as.policy')}
        tooltip={at('as.policy')}
        onTap={() => void v5Push(links, <AfterSalesPolicyPage />, { name: 'AfterSalesPolicyPage' })}
        testId="u2-as-policy"
      />
    ) : null,
    access.canCreate || access.canReview ? (
      <V5IconButton key="register" icon={V5Icons.plus} semanticLabel={at('as.register')} tooltip={at('as.register')} onTap={() => void _register()} testId="create-after-sales" />
    ) : null,
  ].filter((action) => action !== null && action !== undefined);

  // These rows come from the cases the model shows, not from all it holds. While a different
  // search is pending they are empty, even though the record of the search before is still there.
  const rows = model.rows(model.tab);
  // True once any answer is held, even one with no cases.
  const loaded = model.slot.record !== undefined;
  // With no case to show, the loading or the failure stands alone: "none" only once the service answered so.
  const nothing = rows.length === 0;
  // The order of the branches matters: loading without rows, failure without rows, rows, and the
  // empty state last, which therefore needs a finished load without an error. When a reload fails
  // with three rows on screen, the first two branches are passed over, the rows stay and the error
  // is drawn inline above them.
  let content;
  if (model.loading && nothing) content = <V5Loading />;
  else if (model.error !== undefined && (!loaded || nothing))
    content = <V5LoadError message={model.error} onRetry={model.slot.canRetry ? () => void model.load() : undefined} testId="u2-as-error" />;
  else if (rows.length > 0)
    content = (
      <V5RowsCard
        testId="u2-as-rows"
        rows={rows.map((row) => {
          // A merged row stands for several cases, but its key, icon, tag and tap all come from
          // this one item. The title and the first subtitle are given the whole row.
          const item = row.item;
          const tag = rowTag(tr, item);
          return (
            <V5Row
              key={item.record.id}
              testId={`u2-as-case-${item.record.id}`}
              lead={V5Lead.icon(item.buyerSide(organizationId) ? V5Icons.ret : V5Icons.shield, { tone: rowLeadTone(item, organizationId) })}
              title={rowTitle(tr, row, _party(item, organizationId, model._orderNames))}
              tag={tag.text}
              tagTone={tag.tone}
              subtitle={rowSubtitle(tr, row)}
              subtitle2={rowSubtitle2(tr, item)}
              // The case's kind ends the title and a merged return's line is all our own words: each takes a second
              // line rather than being cut.
              titleMaxLines={2}
              subtitleMaxLines={row.merged ? 2 : 1}
              chevron
              onTap={() => void _open(item)}
            />
          );
        })}
      />
    );
  else content = <V5Empty icon={V5Icons.shield} title={at('as.empty')} hint={model.shown.length === 0 ? at('as.emptyHint') : undefined} testId="u2-as-empty" />;

  // Pulling down reloads only for a member who may view cases. The tab counts are taken from the
  // cases shown, so they follow the search. The loading bar and the inline error need rows on
  // screen; without rows, content already holds the spinner or the error, so neither appears
  // twice.
  return (
    <V5Page testId="after-sales-page" title={at('as.title')} subtitle={at('as.subtitle')} actions={actions} onRefresh={access.canView ? () => model.load() : undefined}>
      {access.canView ? (
        <>
          <V5Tabs<AfterSalesTab>
            testId="u2-as-tabs"
            options={kAfterSalesTabs.map((tab) => v5Option(tab, at(`as.tab.${tab}`), { count: model.rows(tab).length, key: `u2-as-tab-${tab}` }))}
            value={model.tab}
            onChanged={(tab) => model.setTab(tab)}
          />
          <V5Search
            hint={at('as.search')}
            controller={search}
            fieldKey="u2-as-search"
            onChanged={(text) => model._scheduleSearch(text)}
            onSubmitted={() => void model.submitSearch()}
            trailing={supplierReturns}
          />
          {model.loading && !nothing ? <V5LoadingBar /> : null}
          {model.error !== undefined && loaded && !nothing ? (
            <V5LoadError message={model.error} onRetry={model.slot.canRetry ? () => void model.load() : undefined} inline testId="u2-as-error" />
          ) : null}
          {content}
        </>
      ) : (
        <V5NoAccess testId="u2-as-no-access" />
      )}
    </V5Page>
  );
}
