// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { receivedSince, } from '../../api/api_test_harness';
import { standInControllers } from '../app_controller_test_kit';
import { getProduct } from './catalog_facade';

/**
 * Checks the session guard around a product read, in its two outcomes: a refused token leads to a
 * renewal and a second read, and a change of organization makes the pending read fail. Both tests
 * take their product from `signedIn` and set a fault on its path before calling `getProduct`.
 */
const kit = standInControllers();

/**
 * The product is found by its title and its path is built from the id found, so the tests fix no
 * id of their own.
 */
async function signedIn() {
  const { world, controller } = await kit.signedIn();
  const product = world.world.data.marketplace?.products.find((entry) => entry.title === '加厚缠绕膜 50cm 宽');
  if (product === undefined) throw new Error('the demo marketplace sells stretch film');
  return { world, controller, path: `/api/v1/products/${product.id}`, productId: product.id };
}

describe('a product read for the checkout', () => {
  it('is read again after a refused token is renewed', async () => {
    const { world, controller, path, productId } = await signedIn();
    world.fault({ kind: 'error', pathPrefix: path, method: 'GET', status: 401, code: 'AUTH_UNAUTHORIZED', message: '请先登录', details: null, remaining: 1, persistent: false });
    const mark = kit.standIn.received.length;

    expect((await getProduct(controller, productId)).id).toBe(productId);
    // One call makes three requests: the refused read, the renewal and the read again.
    expect(receivedSince(kit.standIn, mark).filter((r) => r.path === path || r.path === '/api/v1/auth/refresh').map((r) => r.path)).toEqual([path, '/api/v1/auth/refresh', path]);
  });

  it('answered after a switch to another organization is refused', async () => {
    const { world, controller, path, productId } = await signedIn();
    // Holding the answer back for 200 ms leaves time for the switch to begin while the read is
    // still pending.
    world.fault({ kind: 'delay', ms: 200, when: 'before', pathPrefix: path, method: 'GET', remaining: 1, persistent: false });

    // The refusal is awaited from the start: it may come while the switch is still under way.
    const late = expect(getProduct(controller, productId)).rejects.toMatchObject({ code: 'LOCAL_SESSION_CONTEXT_CHANGED' });
    await controller.switchOrganization(1);

    // Without this await the test could end before the rejection has been checked.
    await late;
  });
});
