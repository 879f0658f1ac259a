/**
 * The sheet that picks one product to share: for a customer, that customer's catalogue at its
 * prices, one row per SKU, searched on the server; else the organization's published products,
 * one row per product with its price or lowest price, searched on the device.
 */
import { useEffect, useRef, useState } from 'react';
import { useLoad } from '../../core/state/use_load_submit';
import { useReleaseOnUnmount } from '../../core/state/use_release_on_unmount';
import { listV5ProxyCatalog } from '../../core/api/v5/v5_u2_selling_api';
import type { AppTranslations } from '../../core/i18n/app_translations';
import { formatMoney } from '../../core/format/format_money';
import type { SellerProductRecord } from '../../core/models/seller_records';
import { v5Cents, v5MoneyFromCents } from '../../core/models/v5/money_cents';
import type { V5CatalogItem } from '../../core/models/v5/sales_proxy_records';
import { listSellerProducts } from '../../core/state/facade/seller_facade';
import { showV5Sheet, type V5SheetController } from '../../core/ui/v5/feedback/v5_sheet';
import { V5Search } from '../../core/ui/v5/forms/v5_search';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { V5Empty } from '../../core/ui/v5/states/v5_empty';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import { u2ProductImage } from '../../core/widgets/product_image_lead';
import { V5ProductRef } from '../../core/models/v5/v5_product_ref';
import type { V5LinkContext } from '../v5_links/v5_push';
import { u2t } from './u2_common';
import './product_picker_texts';

const kQueryDelayMs = 300;

/** One row of the list: what a tap returns, its second line and the text a search looks in. */
export interface _PickRow {
  readonly ref: V5ProductRef;
  readonly subtitle: string;
  readonly search: string;
}

/** One row per catalogue SKU, in the server's order, at the customer's price. */
export function _fromCatalog(tr: AppTranslations, items: readonly V5CatalogItem[]): readonly _PickRow[] {
  return items.map((item) => ({
    ref: new V5ProductRef({ productId: item.productId, title: item.productTitle, skuId: item.skuId, imageFileId: item.productImageFileId, priceText: formatMoney(item.unitPrice) }),
    subtitle: [item.skuName, item.priceSourceLabel, u2t(tr, 'pick.sellable', { n: item.sellableQuantity })].filter((part) => part !== '').join(' · '),
    search: [item.productTitle, item.skuName, item.skuCode].join(' ').toLowerCase(),
  }));
}

/** One row per published product: its price, or the lowest of its enabled SKUs' differing prices. */
export function _fromProducts(tr: AppTranslations, products: readonly SellerProductRecord[]): readonly _PickRow[] {
  return products
    .filter((product) => product.status === 'ON_SALE' || product.status === 'PUBLISHED')
    .map((product) => {
      const enabled = product.skus.filter((sku) => sku.enabled);
      const prices = enabled.map((sku) => v5Cents(sku.unitPrice)).filter((cents) => cents >= 1);
      const lowest = prices.length === 0 ? undefined : Math.min(...prices);
      const lowestText = lowest === undefined ? undefined : formatMoney(v5MoneyFromCents(lowest));
      const priceText = lowestText === undefined ? undefined : prices.every((cents) => cents === lowest) ? lowestText : u2t(tr, 'pick.from', { price: lowestText });
      const [only] = enabled;
      return {
        ref: new V5ProductRef({ productId: product.id, title: product.title, skuId: enabled.length === 1 ? only?.id : undefined, imageFileId: product.primaryFileId, priceText }),
        subtitle: [...(priceText === undefined ? [] : [priceText]), u2t(tr, 'pick.skus', { n: enabled.length }), u2t(tr, 'pick.sellable', { n: product.availableStock })].join(' · '),
        search: [product.title, product.productNo, ...enabled.flatMap((sku) => [sku.name, sku.code])].join(' ').toLowerCase(),
      };
    });
}

/** The rows whose search text holds the trimmed, lower-cased query; all for an empty one. */
export function _matching(rows: readonly _PickRow[], query: string): readonly _PickRow[] {
  const q = query.trim().toLowerCase();
  return q === '' ? rows : rows.filter((row) => row.search.includes(q));
}

interface ProductPickerProps {
  readonly links: V5LinkContext;
  readonly customerOrganizationId: string | undefined;
  readonly sheet: V5SheetController<V5ProductRef>;
}

function ProductPicker({ links, customerOrganizationId, sheet }: ProductPickerProps) {
  const tr = links.translations;
  const _forCustomer = customerOrganizationId !== undefined && customerOrganizationId !== '';
  const [search] = useState(() => new V5TextController());
  const [query, setQuery] = useState('');
  // What the server is asked for a customer's catalogue: the query once typing has paused.
  const [asked, setAsked] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The load hook runs the picker's read: once when it opens, again after each delayed customer query.
  const list = useLoad(
    async (): Promise<readonly _PickRow[]> => {
      const controller = links.controller;
      return _forCustomer && customerOrganizationId !== undefined
        ? _fromCatalog(tr, await listV5ProxyCatalog(controller.api, controller.identity.organizationId, customerOrganizationId, { query: asked, limit: 100 }))
        : _fromProducts(tr, await listSellerProducts(controller));
    },
    (failure) => v5ErrorText(links, failure),
    [customerOrganizationId, asked],
  );
  const rows = list.record ?? [];
  useEffect(
    () => () => {
      if (timer.current !== undefined) clearTimeout(timer.current);
    },
    [],
  );
  useReleaseOnUnmount(search, (owned) => owned.dispose());

  const _onQuery = (text: string) => {
    setQuery(text);
    if (!_forCustomer) return;
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = setTimeout(() => setAsked(text), kQueryDelayMs);
  };

  const shown = _forCustomer ? rows : _matching(rows, query);
  let body;
  if (list.loading && rows.length === 0) body = <V5Loading />;
  else if (list.error !== undefined && list.record === undefined) body = <V5LoadError message={list.error} inline onRetry={list.canRetry ? () => void list.load() : undefined} />;
  else if (shown.length === 0) body = <V5Empty title={u2t(tr, 'pick.empty')} icon={V5Icons.box} testId="u2-pick-product-empty" />;
  else
    body = (
      <V5RowsCard
        rows={shown.map((row) => (
          <V5Row
            key={`${row.ref.productId}-${row.ref.skuId ?? ''}`}
            testId={`u2-pick-product-${row.ref.productId}-${row.ref.skuId ?? ''}`}
            lead={u2ProductImage(row.ref.imageFileId, row.ref.productId)}
            title={row.ref.title}
            subtitle={row.subtitle}
            chevron
            onTap={() => sheet.close(row.ref)}
          />
        ))}
      />
    );
  return (
    <div data-testid="u2-pick-product">
      <V5Search hint={u2t(tr, 'pick.search')} controller={search} onChanged={_onQuery} fieldKey="u2-pick-product-search" />
      {/* A failed reload says so above the products it keeps. */}
      {list.error === undefined || list.record === undefined ? null : <V5LoadError message={list.error} inline onRetry={list.canRetry ? () => void list.load() : undefined} testId="u2-pick-product-reload-error" />}
      {body}
    </div>
  );
}

export const _ProductPicker = ProductPicker;

/** Picks one product to share; for a customer, from that customer's catalogue. Undefined when dismissed. */
export function u2PickProduct(links: V5LinkContext, customerOrganizationId: string | undefined): Promise<V5ProductRef | undefined> {
  const tr = links.translations;
  const forCustomer = customerOrganizationId !== undefined && customerOrganizationId !== '';
  return showV5Sheet<V5ProductRef>(links, (sheet) => <_ProductPicker links={links} customerOrganizationId={customerOrganizationId} sheet={sheet} />, {
    title: u2t(tr, 'pick.title'),
    subtitle: u2t(tr, forCustomer ? 'pick.customerSubtitle' : 'pick.subtitle'),
    sheetKey: 'u2-pick-product-sheet',
  });
}
