import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ApiClient } from '../../../core/api/api_client';
import { startStandIn, type StandIn } from '../../../core/api/api_test_harness';
import { listWarehouses } from '../../../core/state/facade/warehouse_facade';
import { eventually } from '../../../core/wait_test_kit';
import { showSignedIn } from '../../../core/widgets/signed_in_page_test_kit';
import { WmsQualityCenterPage } from './wms_quality_center_page';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

describe("the quality centre's empty list", () => {
  it('says the list is empty only after a read that succeeded, not beside a failed one', async () => {
    const world = standIn.newWorld();
    await showSignedIn(
      standIn,
      async (controller) => {
        const [warehouse] = await listWarehouses(controller);
        return <WmsQualityCenterPage api={controller.api} organizationId={controller.identity.organizationId} warehouseId={warehouse?.id} permissions={new Set(['warehouse.view', 'warehouse.inspect'])} />;
      },
      world,
    );
    const field = await screen.findByTestId('wms-quality-search');
    fireEvent.change(field, { target: { value: '没有这个批次' } });
    // Typing alone reads nothing; Enter submits the search, and that starts the load.
    fireEvent.keyDown(field, { key: 'Enter' });
    await screen.findByTestId('wms-quality-empty');

    // The page joins its reads with Promise.all, so failing the inspections alone fails the whole
    // load.
    world.fault({ kind: 'error', status: 503, code: 'SERVICE_UNAVAILABLE', message: '质检服务暂不可用', details: null, pathPrefix: '/api/v1/wms/quality/inspections', method: 'GET', remaining: 1, persistent: false });
    fireEvent.keyDown(field, { key: 'Enter' });
    await eventually(() => expect(screen.getByTestId('wms-quality-error').textContent).toContain('质检服务暂不可用'));
    // Checked after the error has appeared: while the lists are still being read the notice is
    // hidden too, and the check would prove nothing.
    expect(screen.queryByTestId('wms-quality-empty')).toBeNull();
  });
});

/**
 * The API answering the templates with the allowed actions of `allowed` (by template number); every other request goes
 * to the stand-in, and the status each template change asks for is kept in `asked`.
 */
function templatesAllowing(api: ApiClient, allowed: Readonly<Record<string, readonly string[]>>) {
  const asked: unknown[] = [];
  const proxy = new Proxy(api, {
    // Functions are bound to the real client, so calls the client makes on itself run on the
    // target and do not pass through this proxy again.
    get(target, property, receiver) {
      const value: unknown = Reflect.get(target, property, receiver);
      if (typeof value !== 'function') return value;
      const method = (value as (...args: unknown[]) => Promise<Record<string, unknown>>).bind(target);
      if (property === '_requestEnvelope') {
        return async (verb: string, path: string, ...rest: unknown[]) => {
          const envelope = await method(verb, path, ...rest);
          if (verb !== 'GET' || path !== '/api/v1/wms/quality/templates' || !Array.isArray(envelope.data)) return envelope;
          // A template number missing from `allowed` gets no actions, just like one listed with an
          // empty array.
          const data = (envelope.data as Record<string, unknown>[]).map((t) => ({ ...t, allowedActions: allowed[String(t.templateNo)] ?? [] }));
          return { ...envelope, data };
        };
      }
      if (property === '_requestData') {
        return (verb: string, path: string, options?: { readonly body?: { readonly status?: unknown } }) => {
          // Noted before the request goes out, so a change the server refuses would be kept as
          // well.
          if (verb === 'PATCH' && path.startsWith('/api/v1/wms/quality/templates/')) asked.push(options?.body?.status);
          return method(verb, path, options);
        };
      }
      return method;
    },
  });
  return { api: proxy, asked };
}

describe("the quality centre's template toggle", () => {
  it('offers only the change the template allows, the status choosing when both are allowed, and asks for that one', async () => {
    let asked: unknown[] = [];
    await showSignedIn(standIn, async (controller) => {
      const [warehouse] = await listWarehouses(controller);
      const wrapped = templatesAllowing(controller.api, {
        // Active, but the server would only enable it.
        QT20260201001: ['ENABLE'],
        QT20260201002: ['DISABLE', 'ENABLE'],
        QT20260115003: [],
      });
      asked = wrapped.asked;
      return <WmsQualityCenterPage api={wrapped.api} organizationId={controller.identity.organizationId} warehouseId={warehouse?.id} permissions={new Set(['warehouse.view', 'inventory.adjust'])} />;
    });
    const templatesTab = await screen.findByTestId('wms-quality-tab-3');
    act(() => templatesTab.click());
    // The lookup below does not wait, so the cards must be drawn first; otherwise a missing card
    // would read as a missing button.
    await screen.findByTestId('wms-quality-template-QT20260115003');
    const toggle = (templateNo: string) => screen.queryByTestId(`wms-quality-template-toggle-${templateNo}`);
    expect(['QT20260201001', 'QT20260201002', 'QT20260115003'].map((no) => toggle(no)?.textContent ?? null)).toEqual(['启用', '停用', null]);

    act(() => toggle('QT20260201001')?.click());
    await eventually(() => expect(asked).toEqual(['ACTIVE']));
  });
});
