/**
 * How the seller's goods move: the share of published products that sold in 30 days, the margin of
 * those sales, slow-moving and sold-out products with a shortcut to promote or restock, and the
 * best sellers. Without the orders it says the sales data is unavailable and names no product slow.
 */
import { SalesLoadModel } from './sales_load_model';
import { useMemo, type ReactNode } from 'react';
import { listV5SalesOrders } from '../../core/api/v5/v5_u2_api';
import type { SellerProductRecord } from '../../core/models/seller_records';
import { v5MoneyFromCents } from '../../core/models/v5/money_cents';
import { listSellerProducts } from '../../core/state/facade/seller_facade';
import { useListenable } from '../../core/state/use_listenable';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5Kpi, V5Kpis } from '../../core/ui/v5/charts/v5_kpis';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { V5Empty } from '../../core/ui/v5/states/v5_empty';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import { V5NoAccess } from '../../core/ui/v5/states/v5_no_access';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { openPurchaseNew } from '../v5_links/purchase_links';
import { openPricing } from '../v5_links/sales_links';
import { aiSuggestions } from '../v5_links/work_links';
import { useV5LinkContext, v5PushPage, type V5LinkContext } from '../v5_links/v5_push';
import { goodsStats, goodsSummary, marginText, percentTenths, type _GoodsStat } from './goods_stats';
import { u2Percent, u2t, yuan0 } from './u2_common';
import { u2ProductImage } from '../../core/widgets/product_image_lead';
import { useLoadAfterFrame } from '../../core/state/use_load_after_frame';
import './selling_texts';

/**
 * Holding one of these codes is enough to see the page, since the check below uses some(). A
 * member with product.update and none of the others still gets the figures.
 */
const kProductCodes = ['product.view', 'product.create', 'product.update', 'product.authorize'];

/**
 * What one load yields: the products, then the sales orders. An undefined second element means the
 * orders request failed, which is different from an answer that holds no orders, and apply depends
 * on that difference.
 */
type GoodsAnswer = [Awaited<ReturnType<typeof listSellerProducts>>, Awaited<ReturnType<typeof listV5SalesOrders>> | undefined];

// The shared load model's load is this page's reload: first frame, retry, pull-to-refresh.
class GoodsStatsModel extends SalesLoadModel<GoodsAnswer> {
  /**
   * Empty until an answer has been applied. The page reads a length of zero as having nothing
   * worth keeping, so loading or a failure then takes over the whole body. With stats held, a
   * reload leaves them on screen.
   */
  stats: readonly _GoodsStat[] = [];
  /**
   * Starts true so that a render that reaches the sections before the first answer does not claim
   * the sales data is unavailable. A failed orders request turns it false, and the next load that
   * gets the orders turns it true again.
   */
  ordersLoaded = true;

  /**
   * The two requests are not treated alike. A products failure rejects the whole fetch, while an
   * orders failure is turned into undefined and the load goes on with the products alone.
   */
  protected async fetch(): Promise<GoodsAnswer> {
    const controller = this._links.controller;
    // Awaited first and without a catch: if this rejects, the orders are not requested and there
    // is no new answer to apply.
    const products = await listSellerProducts(controller);
    // Without the orders the figures are computed as unsold, and the page says so.
    const orders = await listV5SalesOrders(controller.api, controller.identity.organizationId).catch(() => undefined);
    return [products, orders];
  }

  /**
   * Sets both fields from the same answer, so ordersLoaded describes the stats held beside it.
   * Updating one without the other could name products slow on figures computed without orders.
   */
  protected apply([products, orders]: GoodsAnswer): void {
    // One date is taken for the whole computation, so the products are measured against the same
    // moment.
    this.stats = goodsStats(products, orders, new Date());
    // Tests for undefined rather than for emptiness. A seller who has sold nothing still has a
    // valid answer, and their products may then rightly be listed as slow.
    this.ordersLoaded = orders !== undefined;
  }
}

export function GoodsStatsPage() {
  const links = useV5LinkContext();
  const tr = links.translations;
  // Kept across renders, because a new model would start with empty stats. A changed links object
  // does make a new one, so figures loaded under the earlier links are not carried over.
  const model = useMemo(() => new GoodsStatsModel(links), [links]);
  useListenable(model);
  // The hooks stand above the permission and loading branches because React needs them called in
  // the same order on every render.
  useLoadAfterFrame(model);
  const canView = kProductCodes.some((code) => links.controller.identity.hasPermission(code));
  let body: ReactNode;
  // The order of the cases matters. Access comes first, then loading and errors fill the page just
  // while no stats are held. If a reload fails with 12 stats on hand, the third case still
  // applies, since 12 > 0, and the error appears inline above them.
  if (!canView) body = <V5NoAccess testId="u2-gstat-no-access" />;
  else if (model.loading && model.stats.length === 0) body = <V5Loading />;
  else if (model.error === undefined || model.stats.length > 0)
    body = (
      <>
        {/* A failed reload says so above the figures it kept. */}
        {model.error === undefined ? null : <V5LoadError message={model.error} inline onRetry={() => void model.load()} testId="u2-gstat-load-error" />}
        <GoodsSections links={links} model={model} />
      </>
    );
  else body = <V5LoadError message={model.error} inline onRetry={() => void model.load()} />;
  return (
    <V5Page testId="goods-stats-page" title={u2t(tr, 'goodsStats.title')} subtitle={u2t(tr, 'goodsStats.subtitle')} onRefresh={canView ? () => model.load() : undefined}>
      {body}
    </V5Page>
  );
}

/** The page's sections (`_sections`): the figures, the notes, the best sellers, the to-dos and the suggestions. */
function GoodsSections({ links, model }: { readonly links: V5LinkContext; readonly model: GoodsStatsModel }) {
  const tr = links.translations;
  const summary = goodsSummary(model.stats);
  const published = summary.published.length;
  // Emptied here once, so the count, its tone, the to-do rows and the test for showing that card
  // agree. Sold-out products are not filtered this way and can still be listed without the orders.
  const slow = model.ordersLoaded ? summary.slow : [];
  // A product may have no SKU, which gives undefined. Promote passes that on as it is, while
  // restock replaces it with an empty string. With several SKUs the first one stands for the
  // product.
  const firstSku = (stat: _GoodsStat) => stat.product.skus[0]?.id;
  const _openProduct = async (product: SellerProductRecord) => {
    await v5PushPage(links, 'SellerProductDetailPage', { productId: product.id, product });
    // Checked after the await, because the answer can change while the pushed page is open.
    if (model.isShown) await model.load();
  };
  // The figures count the full lists while the cards are cut: 8 best sellers, then up to 5 slow
  // and 5 sold-out rows. With 14 slow products the figure says 14 and the card shows 5 of them.
  // The "slow-" and "out-" prefixes keep the row keys distinct within the one to-do card.
  return (
    <>
      <V5Kpis
        columns={4}
        items={[
          new V5Kpi({ label: u2t(tr, 'goodsStats.moving'), value: published > 0 && model.ordersLoaded ? u2Percent(percentTenths(summary.moving, published)) : '—' }),
          new V5Kpi({
            label: u2t(tr, 'goodsStats.margin'),
            value: summary.salesCents > 0 && summary.costsKnown ? u2Percent(percentTenths(summary.salesCents - summary.costCents, summary.salesCents)) : '—',
          }),
          // Without orders every stocked product would count as slow, a false figure: it shows "—" beside the note instead.
          new V5Kpi({ key: 'u2-gstat-slow', label: u2t(tr, 'goodsStats.slow'), value: model.ordersLoaded ? u2t(tr, 'goodsStats.kinds', { n: slow.length }) : '—', tone: slow.length > 0 ? V5Tone.orange : undefined }),
          new V5Kpi({ label: u2t(tr, 'goodsStats.soldOut'), value: u2t(tr, 'goodsStats.kinds', { n: summary.soldOut.length }), tone: summary.soldOut.length > 0 ? V5Tone.red : undefined }),
        ]}
      />
      {model.ordersLoaded ? null : <V5Note text={u2t(tr, 'goodsStats.noSalesData')} tone={V5Tone.orange} testId="u2-gstat-no-orders" />}
      {summary.salesCents > 0 && !summary.costsKnown ? <V5Note text={u2t(tr, 'goodsStats.costMissing')} tone={V5Tone.gray} /> : null}
      {summary.ranking.length > 0 ? (
        <V5RowsCard
          title={u2t(tr, 'goodsStats.ranking')}
          hint={u2t(tr, 'goodsStats.days30')}
          testId="u2-gstat-ranking"
          rows={summary.ranking.slice(0, 8).map((stat) => (
            <V5Row
              key={stat.product.id}
              testId={`u2-gstat-${stat.product.id}`}
              lead={u2ProductImage(stat.product.primaryFileId, stat.product.id)}
              title={stat.product.title}
              subtitle={
                stat.costComplete
                  ? u2t(tr, 'goodsStats.marginLine', { margin: marginText(stat.sales30Cents, stat.cost30Cents), n: stat.quantity30 })
                  : u2t(tr, 'goodsStats.qty', { n: stat.quantity30 })
              }
              value={yuan0(v5MoneyFromCents(stat.sales30Cents))}
              chevron
              onTap={() => void _openProduct(stat.product)}
            />
          ))}
        />
      ) : (
        <V5Empty title={u2t(tr, 'goodsStats.noSales')} icon={V5Icons.chart} testId="u2-gstat-no-sales" />
      )}
      {slow.length > 0 || summary.soldOut.length > 0 ? (
        <V5RowsCard
          title={u2t(tr, 'goodsStats.todo')}
          testId="u2-gstat-todo"
          rows={[
            ...slow.slice(0, 5).map((stat) => (
              <V5Row
                key={`slow-${stat.product.id}`}
                testId={`u2-gstat-slow-${stat.product.id}`}
                lead={V5Lead.icon(V5Icons.alert, { tone: V5Tone.orange })}
                title={u2t(tr, 'goodsStats.slowTitle', { name: stat.product.title })}
                subtitle={u2t(tr, 'goodsStats.slowLine', { sold: stat.quantity60, stock: stat.product.availableStock })}
                titleMaxLines={2}
                subtitleMaxLines={2}
                action={u2t(tr, 'goodsStats.promote')}
                actionKey={`u2-gstat-promote-${stat.product.id}`}
                onAction={() => void openPricing(links, { skuId: firstSku(stat), initialTab: 'promo' })}
              />
            )),
            ...summary.soldOut.slice(0, 5).map((stat) => (
              <V5Row
                key={`out-${stat.product.id}`}
                testId={`u2-gstat-out-${stat.product.id}`}
                lead={V5Lead.icon(V5Icons.alert, { tone: V5Tone.red })}
                title={u2t(tr, 'goodsStats.outTitle', { name: stat.product.title })}
                subtitle={u2t(tr, 'goodsStats.outLine', { n: stat.quantity30 })}
                titleMaxLines={2}
                subtitleMaxLines={2}
                action={u2t(tr, 'goodsStats.restock')}
                actionKey={`u2-gstat-restock-${stat.product.id}`}
                onAction={() => void openPurchaseNew(links, firstSku(stat) ?? '')}
              />
            )),
          ]}
        />
      ) : null}
      {aiSuggestions(new Set(['SLOW_MOVING_STOCK', 'STOCKOUT_REPLENISH']))}
    </>
  );
}

/**
 * A second name for the same component, and the one this module exports.
 */
export const _sections = GoodsSections;
