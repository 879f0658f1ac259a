// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../../core/api/api_test_harness';
import { createPartialShipment, getPartialShipments } from '../../../core/api/v5/v5_u4_outbound_api';
import { tradingOf } from '../../../../dev_service/world_trading';
import { PartialShipmentOverview } from '../../../core/models/package_shipping_records';
import { partialCreatedText, partialRoundOnReread } from './wh_partial';

let standIn: StandIn;
// One service is started for the whole file and closed at the end; a test that writes takes its
// own world from it.
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

describe('partial shipments', () => {
  // A missing round, a round that is no object and an empty summary all fall back to the general
  // text.
  it.each([
    [{ round: { summary: '第 1 批 · 500 件' } }, '第 1 批 · 500 件'],
    [{ round: { summary: '' } }, 'created'],
    [{ round: 'x' }, 'created'],
    [{}, 'created'],
  ])('says %j as %s once a round is made', (answer, text) => {
    expect(partialCreatedText(answer, 'created')).toBe(text);
  });

  // Builds an overview from round numbers alone; called without arguments it has no rounds.
  const overviewOf = (...rounds: number[]) => PartialShipmentOverview.fromJson({ rounds: rounds.map((roundNo) => ({ roundNo, status: 'PLANNED', summary: `第 ${roundNo} 批` })) });
  it.each([
    ['the one round added is this write\'s', overviewOf(1), overviewOf(1, 2), '第 2 批'],
    ['no round added: it cannot be told', overviewOf(1), overviewOf(1), undefined],
    ['two rounds added: it cannot be told which', overviewOf(), overviewOf(1, 2), undefined],
  ])('after a lost answer, %s', (_case, opened, fresh, summary) => {
    const found = partialRoundOnReread(opened, fresh);
    // Undefined is kept apart, because the text helper would turn a missing round into the
    // fallback and hide the difference.
    expect(found === undefined ? undefined : partialCreatedText(found, '')).toBe(summary);
  });

  it('reads an order ready in part, sends a blank note as an empty body and a note trimmed', async () => {
    const world = standIn.newWorld();
    const { api } = await world.signedInClient();
    const [organizationId] = world.organizationIds;
    const trade = tradingOf(world.world).trades.find((t) => t.salesOrderNo.endsWith('5106'));
    const orderId = trade?.salesOrderId ?? '';
    const overview = await getPartialShipments(api, organizationId, orderId);
    expect([overview.salesOrderNo.endsWith('5106'), overview.canCreate, overview.readyQuantity, overview.shortageQuantity]).toEqual([true, true, 500, 300]);
    expect(overview.lines[0]?.productTitle).toBe('五层瓦楞纸箱');
    // Remembers how many requests have arrived so far, so the slice below holds only those that
    // follow.
    const since = standIn.received.length;
    // The two creations use different keys, so the second counts as a new round and not as a
    // repeat of the first.
    const answer = await createPartialShipment(api, organizationId, orderId, '   ', 'k-1');
    expect(partialCreatedText(answer, '')).toContain('500');
    await createPartialShipment(api, organizationId, orderId, ' 缺货下周到 ', 'k-2');
    const bodies = standIn.received.slice(since).filter((r) => r.method === 'POST').map((r) => r.body);
    // The blank note leaves no `note` field at all, not an empty string.
    expect(bodies).toEqual([{}, { note: '缺货下周到' }]);
    expect((await getPartialShipments(api, organizationId, orderId)).nextKind).toBe('FINAL');
  });
});
