/*
 * Renders the release sheet's checks and its summary on their own, from orders parsed out of JSON,
 * so neither a sheet nor a write is involved. Tiles are read through their tone attribute and
 * inline background, the summary through its plain text in the Chinese locale.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppLocale } from '../../../core/i18n/app_locale';
import { AppTranslations } from '../../../core/i18n/app_translations';
import { V5SalesOrder } from '../../../core/models/v5/sales_order_records';
import { ReleaseChecks, ReleaseHero } from './sales_order_review_sheets';

describe('the release checks', () => {
  it('fill the tile of each check still open in its tone and leave the passed ones plain', () => {
    // Without REVIEW_APPROVE among its actions and with nothing paid, the order gets a red money
    // tile. The second line turns orange because 4 of its 10 pieces must be procured.
    const order = V5SalesOrder.fromJson({
      status: 'PENDING_REVIEW',
      totalAmount: '1000.00',
      paymentStatus: 'PENDING_REVIEW',
      items: [
        { productTitle: '五层瓦楞纸箱', skuId: 'a', quantity: 10, procurementRequiredQuantity: 0 },
        { productTitle: '透明封箱胶带', skuId: 'b', quantity: 10, procurementRequiredQuantity: 4 },
      ],
    });
    render(<ReleaseChecks translations={AppTranslations.of(AppLocale.zhCN)} order={order} credit={undefined} />);
    // The query returns tiles in document order, so the expected array fixes the order of the rows
    // too.
    const tiles = [...screen.getByTestId('u2-release-checks').querySelectorAll<HTMLElement>('[data-tone]')];
    // Seller confirmation, money without credit, a line in stock, a line to procure, the missing address.
    expect(tiles.map((tile) => [tile.dataset.tone, tile.style.background !== ''])).toEqual([
      ['green', false],
      ['red', true],
      ['green', false],
      ['orange', true],
      ['orange', true],
    ]);
  });
});

describe('the release summary', () => {
  it('names the customer with the order number, pieces, total and stage', () => {
    const order = V5SalesOrder.fromJson({
      salesOrderNo: 'SO-7',
      counterpartyName: '宁波东港',
      status: 'PENDING_REVIEW',
      allowedActions: ['REVIEW_APPROVE'],
      totalAmount: '1280.00',
      items: [{ productTitle: '五层瓦楞纸箱', quantity: 12 }, { productTitle: '封箱胶带', quantity: 8 }],
    });
    render(<ReleaseHero translations={AppTranslations.of(AppLocale.zhCN)} order={order} />);
    const hero = screen.getByTestId('u2-release-hero');
    expect(hero.textContent).toContain('宁波东港');
    // 20 is the sum of both lines, 12 + 8.
    expect(hero.textContent).toContain('SO-7 · 20 件 · ¥1,280');
    expect(hero.textContent).toContain('待放行');
  });
});
