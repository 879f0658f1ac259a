/*
 * Renders the product detail page in its app scopes with a product handed in, and checks what the
 * visibility card offers once the first load has ended. The cases differ in the product's
 * visibility and in whether the management link is expected.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LocaleController } from '../../core/i18n/locale_controller';
import { LocaleScope } from '../../core/i18n/locale_scope';
import { PreferencesLocaleStore } from '../../core/i18n/locale_store';
import { SellerProductRecord } from '../../core/models/seller_records';
import { AppScope } from '../../core/state/app_scope';
import { standInControllers } from '../../core/state/app_controller_test_kit';
import { MemoryPreferencesStore } from '../../core/system/platform/preferences';
import { AppFrame } from '../../core/widgets/app_frame';
import { Navigator } from '../../core/widgets/navigator';
import { OverlayHost } from '../../core/widgets/overlay_host';
import { SellerProductDetailPage } from './product_detail_page';

const stand = standInControllers();

describe('the product detail visibility card', () => {
  // A product the catalogue does not hold stays shown as it was handed in, under the "not found" note.
  it.each([
    ['AUTHORIZED_ORGS', true],
    ['PRIVATE', false],
  ])('of a %s product offers the authorization link: %s', async (visibility, linked) => {
    const { controller } = await stand.signedIn();
    const product = SellerProductRecord.fromJson({ id: 'gone-product', title: '旧商品', status: 'DRAFT', visibility, skus: [] });
    const locale = new LocaleController(new PreferencesLocaleStore(new MemoryPreferencesStore()));
    render(
      <LocaleScope controller={locale}>
        <AppScope controller={controller}>
          <AppFrame navigator={new Navigator(<SellerProductDetailPage productId={product.id} product={product} />)} overlays={new OverlayHost()} />
        </AppScope>
      </LocaleScope>,
    );
    // The note is drawn after the load ends, because the model reports no error while one runs.
    // Waiting for it keeps the assertions off the first draw.
    await screen.findByTestId('u2-good-error');
    const card = screen.getByTestId('u2-good-visibility');
    // Both values are compared as one pair. The second is true in both cases, since no
    // authorizations were loaded and the card falls back to its empty row.
    expect([within(card).queryByText('管理授权') !== null, within(card).queryByTestId('u2-good-no-auth') !== null]).toEqual([linked, true]);
  });
});
