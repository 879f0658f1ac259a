/*
 * Renders the product detail page for a signed-in buyer against the server that startStandIn
 * provides, and checks adding to the cart, typing a quantity, pulling to refresh and the gallery.
 * One server is started for the whole file and closed at the end, while each test signs in anew
 * and looks up the film's id before the page is built. Faults added to a test's world drop, delay
 * or fail chosen requests. The tests then watch what the page shows and, where that is not enough,
 * read the cart or the list of received requests.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { receivedSince, startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { listV5Products } from '../../core/api/v5/v5_u3_market_api';
import type { AppController } from '../../core/state/app_controller';
import { getPurchaseCart } from '../../core/state/facade/catalog_facade';
import { eventually } from '../../core/wait_test_kit';
import { pullPageDown, showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { ProductDetailPage } from './product_detail_page';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
  // jsdom lays nothing out: the image pager's scroll has nothing to move.
  Element.prototype.scrollTo ??= () => undefined;
});
afterAll(() => standIn.close());

/** The page of the demo film, which the owner's first organization buys from another seller. */
async function filmId(controller: AppController): Promise<string> {
  // Takes the first match for the search word. The check below turns missing demo data into a
  // plain setup error instead of a page that never loads.
  const [film] = await listV5Products(controller.api, controller.currentIdentity?.organizationId ?? '', undefined, '缠绕膜', undefined);
  if (film === undefined) throw new Error('the demo marketplace has no film');
  return film.product.id;
}

async function filmPage(controller: AppController) {
  return <ProductDetailPage productId={await filmId(controller)} />;
}

describe('adding to the cart', () => {
  it('shows the line added when the service applied it and its answer never came, and adds it once', async () => {
    // Filled in by the page builder, so the test can ask for the cart with the same identity once
    // the page has done its work.
    let signedIn: AppController | undefined;
    const { world } = await showSignedIn(standIn, (controller) => {
      signedIn = controller;
      return filmPage(controller);
    });
    const add = await screen.findByTestId('add-to-purchase-cart');
    // The button can be on the page before it may be used, and a click while it is disabled would
    // send nothing.
    await eventually(() => expect(add.hasAttribute('disabled')).toBe(false));
    // With when set to after, the service carries out the POST and only its answer is lost. The
    // page therefore cannot tell from the request alone whether the line was added. The fault is
    // used up by one request.
    world.fault({ kind: 'drop', when: 'after', method: 'POST', pathPrefix: '/api/v1/purchase-cart/items', remaining: 1, persistent: false });
    fireEvent.click(add);

    expect(await screen.findByText('已加入采购车')).toBeTruthy();
    // Neither the failure nor the unknown-outcome message may remain, since the page is expected
    // to find out that the add went through.
    expect(screen.queryByTestId('product-order-error')).toBeNull();
    expect(screen.queryByTestId('product-order-unknown')).toBeNull();
    await eventually(() => expect(screen.getByTestId('product-open-cart').textContent).toContain('1'));
    if (signedIn === undefined) throw new Error('not signed in');
    const cart = await getPurchaseCart(signedIn);
    // Read from the server, not the screen: one line holding the page's starting quantity of 2. A
    // second add that took effect would show as another line or a larger number, such as 4.
    expect(cart.items.map((item) => item.quantity)).toEqual([2]);
  });
});

describe('the buying buttons', () => {
  it('shows buy now preparing while an add to the cart runs', async () => {
    const { world } = await showSignedIn(standIn, (controller) => filmPage(controller));
    const add = await screen.findByTestId('add-to-purchase-cart');
    await eventually(() => expect(add.hasAttribute('disabled')).toBe(false));
    // Holds the POST back for 400 ms, which keeps the add running long enough for the other
    // button's passing label to be seen.
    world.fault({ kind: 'delay', ms: 400, when: 'before', method: 'POST', pathPrefix: '/api/v1/purchase-cart/items', remaining: 1, persistent: false });
    fireEvent.click(add);
    await eventually(() => expect(screen.getByTestId('place-order-button').textContent).toContain('正在准备结算'));
    expect(await screen.findByText('已加入采购车')).toBeTruthy();
    // The label has to come back as well, or an add would leave buy now stuck in its preparing
    // state.
    await eventually(() => expect(screen.getByTestId('place-order-button').textContent).toContain('立即购买'));
  });
});

describe('typing a quantity', () => {
  async function openQuantitySheet(): Promise<HTMLInputElement> {
    const stepper = await screen.findByTestId('order-quantity');
    // Waits for the starting quantity of 2, which shows that the product has loaded before the
    // stepper is used.
    await eventually(() => expect(stepper.textContent).toContain('2'));
    // The stepper's second button, index 1, is the one that opens the typing sheet.
    fireEvent.click(within(stepper).getAllByRole('button')[1]);
    const field = await screen.findByTestId('order-quantity-field');
    return field as HTMLInputElement;
  }

  it('shows what is typed in the sheet and takes that number', async () => {
    await showSignedIn(standIn, (controller) => filmPage(controller));
    const field = await openQuantitySheet();
    fireEvent.change(field, { target: { value: '37' } });
    expect(field.value).toBe('37');
    fireEvent.click(screen.getByTestId('order-quantity-confirm'));
    // The new quantity has to reach the amount line, not just the field: 32.50 × 37 = 1,202.50.
    await eventually(() => expect(screen.getByTestId('estimated-purchase-amount').textContent).toContain('¥32.50 × 37 = ¥1,202.50'));
  });

  // Zero, a negative, a fraction and a text that is no number all meet the same message, which
  // asks for a whole number from the minimum order up to one million.
  it.each(['0', '-1', '1.5', 'abc'])('refuses %s aloud and keeps the quantity', async (typed) => {
    await showSignedIn(standIn, (controller) => filmPage(controller));
    const field = await openQuantitySheet();
    fireEvent.change(field, { target: { value: typed } });
    fireEvent.click(screen.getByTestId('order-quantity-confirm'));
    const refusal = await screen.findByText('请输入起订量至 100 万之间的整数');
    // A refusal of what was typed is said in the error tone.
    expect(refusal.closest('[data-testid="v5-toast"]')?.getAttribute('data-tone')).toBe('error');
    // The amount still counts 2 pieces, 32.50 × 2 = 65.00, so the refused text did not replace the
    // quantity.
    expect(screen.getByTestId('estimated-purchase-amount').textContent).toContain('¥32.50 × 2 = ¥65.00');
  });
});

describe('pulling to refresh', () => {
  it('says a failed refresh in an error toast, keeps the product shown and reads no cart count', async () => {
    let productId = '';
    const { world } = await showSignedIn(standIn, async (controller) => {
      productId = await filmId(controller);
      return <ProductDetailPage productId={productId} />;
    });
    await eventually(() => expect(screen.getByTestId('add-to-purchase-cart').hasAttribute('disabled')).toBe(false));
    // Added only after the first load, which would otherwise fail as well. The path end narrows it
    // to the product's own request, and it covers up to three of them, so a repeated GET fails
    // too.
    world.fault({ kind: 'error', status: 503, code: 'INTERNAL', message: '服务暂不可用', details: null, method: 'GET', pathPrefix: '/api/v1/products/', pathEnd: `/${productId}`, remaining: 3, persistent: false });
    // Marks the end of the requests received so far, so that cart reads from the first load are
    // not counted against the refresh.
    const mark = standIn.received.length;
    pullPageDown('product-detail-page');

    const toast = await screen.findByTestId('v5-toast');
    expect(toast.getAttribute('data-tone')).toBe('error');
    expect(toast.textContent).toContain('服务暂不可用');
    // The product stays on screen and the failure is told by the toast alone, without the reload
    // error in the page.
    expect(screen.getByTestId('product-quantity-card')).toBeTruthy();
    expect(screen.queryByTestId('product-reload-error')).toBeNull();
    expect(receivedSince(standIn, mark).filter((request) => request.path.startsWith('/api/v1/purchase-cart'))).toEqual([]);
  });
});

describe('the gallery', () => {
  it('shows a picture that failed as the plain placeholder and asks for it again when a later window covers it', async () => {
    // Created before signing in because the image fault has to be in place before the page first
    // asks for a picture.
    const world = standIn.newWorld();
    let faultId = '';
    await showSignedIn(
      standIn,
      async (controller) => {
        const id = await filmId(controller);
        // Added inside the builder, where the product id is first known. Being persistent, it
        // fails every image request until it is removed by the id kept here.
        faultId = world.world.faults.add({ kind: 'error', status: 503, code: 'INTERNAL', message: '服务暂不可用', details: null, method: 'GET', pathPrefix: `/api/v1/products/${id}/images/`, remaining: 0, persistent: true }).id;
        return <ProductDetailPage productId={id} />;
      },
      world,
    );
    // Looks the element up anew on each call, so polling does not hold on to a node that a render
    // has replaced.
    const firstPage = async () => {
      const picture = (await screen.findByTestId('product-image-gallery')).children[0]?.querySelector('[data-image-state]');
      if (!(picture instanceof HTMLElement)) throw new Error('the first page holds no picture');
      return picture;
    };
    await eventually(async () => expect((await firstPage()).dataset.imageState).toBe('failed'));
    // The placeholder offers nothing to press, so a new attempt has to come from moving through
    // the gallery.
    expect(within((await screen.findByTestId('product-image-gallery')).children[0] as HTMLElement).queryByRole('button')).toBeNull();

    // Removed before the pager moves, so that the request made by the next window can succeed.
    world.world.faults.remove(faultId);
    fireEvent.click(screen.getByTestId('product-image-next'));
    // Checks the first page again, not the one moved to: its picture has to be asked for once more
    // because the new window still covers it.
    await eventually(async () => expect((await firstPage()).dataset.imageState).toBe('shown'));
  });
});
