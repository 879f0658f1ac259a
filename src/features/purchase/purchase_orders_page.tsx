/**
 * The buyer's one list of everything bought: marketplace purchase orders, purchase approvals that
 * wait for a decision and orders bought outside the platform, merged newest first and split into
 * tabs by stage with a search. Given an order id it is that order's detail page.
 */
import { Suspense, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { useTranslations } from '../../core/i18n/locale_scope';
import { listPurchaseApprovals, listV5BuyerPackages, listV5ExternalOrders, listV5PurchaseOrderRows } from '../../core/api/v5/v5_u3_purchase_api';
import type { ApiClient } from '../../core/api/api_client';
import type { U3ExternalOrder, U3PurchaseApproval, U3PurchaseOrder } from '../../core/models/v5/u3_purchase_records';
import { useAppController } from '../../core/state/app_scope';
import { useLoad } from '../../core/state/use_load_submit';
import { afterNextPaint } from '../../core/system/after_paint';
import { V5Button, V5ButtonSize, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5ButtonRow } from '../../core/ui/v5/buttons/v5_button_row';
import { V5IconButton } from '../../core/ui/v5/buttons/v5_icon_button';
import { showV5Sheet } from '../../core/ui/v5/feedback/v5_sheet';
import { V5Search } from '../../core/ui/v5/forms/v5_search';
import { V5Icons } from '../../core/ui/v5/icons';
import { preloadV5ListItems, V5ListItems } from '../../core/ui/v5/lists/v5_list_items';
import { V5PickList } from '../../core/ui/v5/lists/v5_pick_list';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5Tabs } from '../../core/ui/v5/options/v5_tabs';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { V5Empty } from '../../core/ui/v5/states/v5_empty';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { v5Lazy } from '../../core/ui/v5/states/v5_lazy';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { openReplenishment, openTracking } from '../v5_links/warehouse_links';
import { aiSuggestions } from '../v5_links/work_links';
import { v5Push, v5PushPage, useV5LinkContext } from '../v5_links/v5_push';
import type { PurchaseOrdersPageProps } from '../v5_links/v5_pages';
import { purchaseItemCard, purchaseItemShape } from './purchase_order_cards';
import { _firstActiveMarketOrder, _items, _pickedUpOrders, _PoItem, _PurchaseListFirstRows, _stageTabs, type StageTab } from './purchase_order_items';
import './purchase_texts';
import { kU3PoStageSpecs, type U3PoStage } from './u3_po_stage';
import styles from './purchase_orders_page.module.css';
import '../../core/i18n/on_demand/v5_app_texts';

const kPurchaseCodes = ['purchase_order.view', 'purchase_order.create', 'purchase_order.approve'];
const kSuggestionScopes: ReadonlySet<string> = new Set(['STOCKOUT_PENDING_PURCHASE', 'STOCKOUT_REPLENISH']);

type TabValue = U3PoStage | 'all';

interface ListState {
  readonly marketOrders: readonly U3PurchaseOrder[];
  readonly externalOrders: readonly U3ExternalOrder[];
  readonly approvals: readonly U3PurchaseApproval[];
  readonly pickedUpIds: ReadonlySet<string>;
}

const kEmptyState: ListState = { marketOrders: [], externalOrders: [], approvals: [], pickedUpIds: new Set() };

/** The usual height of an order card with its bars and note, for the cards not drawn yet. */
const kCardHeight = 236;
// A card is nearly half a screen tall: three beyond each edge cover a fling.
const kCardsBeyondScreen = 3;
const kCardGap = 10;
// The rows read before the first frame: a screen of cards and those the windowed list draws beyond it.
const kRowsReadAtOnce = 12;

/** The rows the list draws: every row of a whole answer, or the first rows of one still being read. */
interface ShownRows {
  readonly length: number;
  at(index: number): _PoItem | undefined;
}

// The detail page is a chunk of its own: the list asks for it once it has drawn its cards, not before.
const loadDetailPage = () => import('./purchase_order_detail_page').then((m) => m.PurchaseOrderDetailPage);
const LazyDetailPage = v5Lazy(loadDetailPage);

function detailPage(purchaseOrderId: string): ReactNode {
  return (
    <Suspense fallback={<V5Loading />}>
      <LazyDetailPage purchaseOrderId={purchaseOrderId} />
    </Suspense>
  );
}

export function PurchaseOrdersPage({ orderId, focusActive = false }: PurchaseOrdersPageProps) {
  const trimmed = orderId?.trim() ?? '';
  if (trimmed !== '') return detailPage(trimmed);
  return <PurchaseOrdersList focusActive={focusActive} />;
}

/** The orders whose goods the buyer collected at the seller's warehouse, told by the buyer's packages; a failure counts none. */
function _loadPickedUp(api: ApiClient, organizationId: string): Promise<ReadonlySet<string>> {
  return listV5BuyerPackages(api, organizationId, { status: 'SHIPPED' }).then(
    (packages) => _pickedUpOrders(packages),
    () => new Set<string>(),
  );
}

function PurchaseOrdersList({ focusActive }: { readonly focusActive: boolean }) {
  const tr = useTranslations();
  const controller = useAppController();
  const links = useV5LinkContext();
  // The first answer's rows in list order while its orders are read, between its first frame and the next.
  const [firstRows, setFirstRows] = useState<_PurchaseListFirstRows | undefined>(undefined);
  const [query, setQuery] = useState('');
  const [selected, setSelected] = useState<U3PoStage | undefined>(undefined);
  const focusedOnce = useRef(false);
  const identity = controller.currentIdentity;
  const permissions = useMemo(() => identity?.permissions ?? new Set<string>(), [identity]);
  const canCreate = permissions.has('purchase_order.create');
  // Whether a whole list is on screen, for the load that decides whether to draw its first rows first.
  const drawnRef = useRef(false);

  const list = useLoad(async (): Promise<ListState> => {
    // A buyer's list may hold hundreds of orders: the windowed list's code comes while they load.
    preloadV5ListItems();
    const organizationId = controller.identity.organizationId;
    const api = controller.api;
    // The orders first: theirs is the longest answer, and the list draws once it is in.
    const marketAnswer = listV5PurchaseOrderRows(api, organizationId);
    const externalAnswer = listV5ExternalOrders(api, organizationId);
    const pickedUp = _loadPickedUp(api, organizationId);
    // Asked beside the orders rather than after them: a failure counts no approvals.
    const approvalsAnswer: Promise<readonly U3PurchaseApproval[]> = kPurchaseCodes.some((code) => controller.identity.permissions.has(code))
      ? listPurchaseApprovals(api, organizationId).then(
          (all) => all.filter((approval) => approval.sourceType === 'MARKETPLACE_ORDER'),
          () => [],
        )
      : Promise.resolve([]);
    const [marketRows, externalOrders] = await Promise.all([marketAnswer, externalAnswer]);
    const approvals = await approvalsAnswer;
    const pickedUpIds = await pickedUp;
    const rows = new _PurchaseListFirstRows({ marketRows, externalOrders, approvals, pickedUpIds }, kRowsReadAtOnce);
    if (!drawnRef.current && links.isMounted()) {
      // Nothing drawn yet: the first screen of cards first, every order read and counted right after that frame.
      // Committed at once, so the wait below is for the frame that paints these cards and not for one before it.
      flushSync(() => setFirstRows(rows));
      await afterNextPaint();
    }
    return rows.whole();
  }, (failure) => v5ErrorText(links, failure));
  const data = list.record ?? kEmptyState;
  drawnRef.current = list.record !== undefined;
  const { loading, error, load: _load } = list;

  const _openMarket = useCallback(
    async (order: U3PurchaseOrder) => {
      await v5Push(links, detailPage(order.id), { name: 'PurchaseOrderDetailPage', params: { purchaseOrderId: order.id } });
      if (links.isMounted()) await _load();
    },
    [links, _load],
  );

  // Opened to focus the order in progress: the first one opens once the whole list is in, after that frame so the
  // list is drawn under its page.
  const _maybeFocus = useCallback(
    (marketOrders: readonly U3PurchaseOrder[]) => {
      if (!focusActive || focusedOnce.current) return;
      focusedOnce.current = true;
      const first = _firstActiveMarketOrder(marketOrders);
      if (first === undefined) return;
      // Not cancelled by a later render: the order opens once, unless the page has left by then.
      window.setTimeout(() => {
        if (links.isMounted()) void _openMarket(first);
      }, 0);
    },
    [focusActive, _openMarket, links],
  );
  const whole = list.record;
  useEffect(() => {
    if (whole !== undefined) _maybeFocus(whole.marketOrders);
  }, [whole, _maybeFocus]);

  const drawn = data !== kEmptyState;
  useEffect(() => {
    if (!drawn) return;
    // Once the frame that shows the cards is painted. A failed early load costs nothing: opening an order asks again.
    void afterNextPaint().then(() => loadDetailPage().catch(() => undefined));
  }, [drawn]);

  const reloadAfter = useCallback(
    async (opened: Promise<unknown>) => {
      await opened;
      if (links.isMounted()) await _load();
    },
    [links, _load],
  );

  const _open = useCallback(
    (item: _PoItem) => {
      switch (item.kind) {
        case 'approval':
          void reloadAfter(v5PushPage(links, 'PurchaseApprovalPage', { approvalId: item.approval.id }));
          return;
        case 'external':
          void reloadAfter(v5PushPage(links, 'SimplePurchaseOrderDetailPage', { orderId: item.order.record.id }));
          return;
        case 'market':
          void _openMarket(item.order);
          return;
      }
    },
    [links, _openMarket, reloadAfter],
  );

  const _createExternal = useCallback(async () => {
    const created = await v5PushPage(links, 'ExternalPurchasePage', {});
    if (created === true && links.isMounted()) await _load();
  }, [links, _load]);

  const _newPurchase = useCallback(async () => {
    const choice = await showV5Sheet<'market' | 'rfq' | 'external'>(
      links,
      (sheet) => (
        <V5PickList
          items={[
            { icon: V5Icons.store, tone: V5Tone.blue, title: tr.t('v5.u3.po.goMall'), subtitle: tr.t('v5.u3.po.goMallHint'), key: 'po-new-market', onTap: () => sheet.close('market') },
            { icon: V5Icons.pct, tone: V5Tone.violet, title: tr.t('v5.u3.rfq.title'), subtitle: tr.t('v5.u3.po.rfqHint'), key: 'po-new-rfq', onTap: () => sheet.close('rfq') },
            { icon: V5Icons.plus, tone: V5Tone.teal, title: tr.t('v5.u3.po.external'), subtitle: tr.t('v5.u3.po.externalHint'), key: 'manual-purchase-create', onTap: () => sheet.close('external') },
          ]}
        />
      ),
      { title: tr.t('v5.u3.po.new'), subtitle: tr.t('v5.u3.po.newHint') },
    );
    if (choice === undefined || !links.isMounted()) return;
    switch (choice) {
      case 'market':
        await reloadAfter(v5PushPage(links, 'MarketplacePage', {}));
        return;
      case 'rfq':
        await reloadAfter(v5PushPage(links, 'RfqNewPage', {}));
        return;
      case 'external':
        await _createExternal();
        return;
    }
  }, [links, tr, reloadAfter, _createExternal]);

  const items = useMemo(() => _items(data), [data]);
  const matching = useMemo(() => items.filter((item) => _PoItem.matches(item, query)), [items, query]);
  const tabs = useMemo(() => _stageTabs(matching, selected), [matching, selected]);
  const visible = selected === undefined ? matching : matching.filter((item) => item.stage === selected);
  const ongoing = useMemo(() => items.filter((item) => _PoItem.inProgress(item)).length, [items]);
  // The first rows stand for the list only unfiltered; their stages are counted once every order is read.
  const firstScreen = loading && whole === undefined && firstRows !== undefined && query === '' && selected === undefined ? firstRows : undefined;
  const shown: ShownRows = firstScreen ?? visible;
  const shownTabs: readonly StageTab[] = firstScreen === undefined ? tabs : [{ stage: undefined, count: firstScreen.length }];
  const actions = useMemo(
    () => ({
      open: _open,
      openTracking: (order: U3PurchaseOrder) => void openTracking(links, { purchaseOrderId: order.id }),
      _openReceipt: (order: U3PurchaseOrder) => void reloadAfter(v5PushPage(links, 'ReceiptConfirmPage', { purchaseOrderId: order.id })),
    }),
    [_open, links, reloadAfter],
  );

  // Each card's shape, read once per item while what it is drawn with stays the same.
  const shapeOf = useMemo(() => {
    const shapes = new WeakMap<_PoItem, string>();
    return (item: _PoItem): string => {
      let shape = shapes.get(item);
      if (shape === undefined) {
        shape = purchaseItemShape(tr, item, permissions, actions);
        shapes.set(item, shape);
      }
      return shape;
    };
  }, [tr, permissions, actions]);

  let content: ReactNode;
  if (firstScreen === undefined && items.length === 0 && loading) {
    content = <V5Loading />;
  } else if (firstScreen === undefined && items.length === 0 && error !== undefined) {
    content = <V5LoadError message={error} onRetry={list.canRetry ? () => void _load() : undefined} testId="po-load-error" />;
  } else if (shown.length > 0) {
    content = (
      <div className={styles.cards} data-testid="po-cards">
        <V5ListItems
          count={shown.length}
          estimateSize={kCardHeight}
          gap={kCardGap}
          overscan={kCardsBeyondScreen}
          firstScreenFirst
          firstScreenPlain
          itemKey={(index) => {
            const item = shown.at(index);
            return item === undefined ? index : `${item.kind}-${_PoItem.id(item)}`;
          }}
          itemShape={(index) => {
            const item = shown.at(index);
            return item === undefined ? '' : shapeOf(item);
          }}
          renderItem={(index) => {
            const item = shown.at(index);
            return item === undefined ? null : purchaseItemCard(tr, item, permissions, actions);
          }}
        />
      </div>
    );
  } else {
    const none = items.length === 0;
    content = (
      <V5Empty
        icon={V5Icons.cart}
        title={tr.t(none ? 'purchase.orders.empty' : 'v5.u3.po.emptyStage')}
        actionLabel={none && canCreate ? tr.t('v5.u3.po.goMall') : undefined}
        onAction={none && canCreate ? () => void v5PushPage(links, 'MarketplacePage', {}) : undefined}
        testId="po-empty"
      />
    );
  }

  return (
    <V5Page
      testId="purchase-orders-page"
      title={tr.t('purchase.orders.title')}
      subtitle={whole === undefined || firstScreen !== undefined || (loading && items.length === 0) ? undefined : tr.t('v5.u3.po.ongoing', { params: { count: String(ongoing) } })}
      actions={canCreate ? [<V5IconButton key="new" icon={V5Icons.plus} tooltip={tr.t('v5.u3.po.new')} semanticLabel={tr.t('v5.u3.po.new')} onTap={() => void _newPurchase()} testId="po-new" />] : []}
      onRefresh={_load}
    >
      {canCreate ? (
        <V5RowsCard
          rows={[
            <V5Row
              key="restock"
              title={tr.t('v5.u3.restock.title')}
              lead={V5Lead.icon(V5Icons.inbox, { tone: V5Tone.teal })}
              chevron
              onTap={() => void v5PushPage(links, 'CustomerRestockPage', {})}
              testId="po-customer-restock"
            />,
          ]}
        />
      ) : null}
      {canCreate ? (
        <V5ButtonRow
          buttons={[
            <V5Button key="mall" label={tr.t('v5.u3.po.goMall')} variant={V5ButtonVariant.soft} size={V5ButtonSize.small} icon={V5Icons.store} onPressed={() => void reloadAfter(v5PushPage(links, 'MarketplacePage', {}))} testId="po-go-mall" />,
            <V5Button key="external" label={tr.t('v5.u3.po.external')} variant={V5ButtonVariant.secondary} size={V5ButtonSize.small} icon={V5Icons.plus} onPressed={() => void _createExternal()} testId="po-go-external" />,
            <V5Button key="replenish" label={tr.t('v5.u3.po.replenish')} variant={V5ButtonVariant.secondary} size={V5ButtonSize.small} icon={V5Icons.refresh} onPressed={() => void openReplenishment(links)} testId="po-go-replenish" />,
          ]}
        />
      ) : null}
      {aiSuggestions(kSuggestionScopes)}
      <V5Search hint={tr.t('v5.u3.po.searchHint')} onChanged={(text) => setQuery(text.trim().toLowerCase())} fieldKey="po-search" />
      <V5Tabs<TabValue>
        options={shownTabs.map((tab) =>
          tab.stage === undefined
            ? v5Option<TabValue>('all', tr.t('v5.u3.common.all'), { count: tab.count, key: 'po-tab-all' })
            : v5Option<TabValue>(tab.stage, tr.t(kU3PoStageSpecs[tab.stage].labelKey), { count: tab.count, key: `po-tab-${tab.stage}` }),
        )}
        value={selected ?? 'all'}
        onChanged={(value) => setSelected(value === 'all' ? undefined : value)}
        testId="po-tabs"
      />
      {content}
    </V5Page>
  );
}
