/*
 * Renders the stock sheet over a stubbed API and drives it by test id, from typed text to the
 * posted body and the sheet's result. `openSheet` is the shared start: the stub's layout reads and
 * posts work on one held amount, so a reread after a failed post sees what that post really did.
 * The first suite covers which quantities are refused or sent, the second how a lost answer is
 * settled by that reread or by a retry.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ApiClient } from '../../../core/api/api_client';
import { AppLocale } from '../../../core/i18n/app_locale';
import { AppTranslations } from '../../../core/i18n/app_translations';
import type { AppController } from '../../../core/state/app_controller';
import { AppScope } from '../../../core/state/app_scope';
import { ChangeNotifier } from '../../../core/state/change_notifier';
import { AppFrame } from '../../../core/widgets/app_frame';
import { Navigator } from '../../../core/widgets/navigator';
import { OverlayHost } from '../../../core/widgets/overlay_host';
import { eventually } from '../../../core/wait_test_kit';
import { showStockAdjustSheet } from './wh_stock_adjust';
import { tap as tapAndSettle } from '../../../core/ui/v5/feedback/v5_feedback_test_host';

/** A controller signed in to "org-1" over this API, as the session guard of the layout's read sees it. */
function signedInAs(api: ApiClient): AppController {
  const identity = { organizationId: 'org-1' };
  // The cast goes through `unknown` because just these members exist; code under test that reads
  // another one gets undefined at run time.
  return Object.assign(new ChangeNotifier(), { api, identity, currentIdentity: identity, sessionGeneration: 1, organizationGeneration: 1, _isCurrent: () => true }) as unknown as AppController;
}

/** How the service takes a post: applies and answers, applies and loses the answer, or loses it unapplied. */
type PostOutcome = 'answered' | 'appliedLost' | 'lost';

/**
 * The sheet over a location holding 4 of the SKU; the API records what is posted, with its key, and the location then
 * holds what a post applied.
 */
async function openSheet(outcomes: readonly PostOutcome[] = []) {
  const posted: unknown[] = [];
  const keys: string[] = [];
  // Shared by both branches of the stub: a post writes it and every later layout read reports it.
  let held = 4;
  const api = {
    _requestData: vi.fn((method: string, path: string, options: { body?: { quantity?: number }; extraHeaders?: Record<string, string> }) => {
      if (method === 'POST') {
        // Indexed by the posts made so far, so this must run before the push. With `['lost']` the
        // first post is lost and the second, past the end of the list, is answered.
        const outcome = outcomes[posted.length] ?? 'answered';
        posted.push(options.body);
        keys.push(options.extraHeaders?.['idempotency-key'] ?? '');
        // The stock changes before the answer is decided: posting 9 as 'appliedLost' moves 4 to 9
        // although the promise rejects, while 'lost' leaves 4.
        if (outcome !== 'lost') held = options.body?.quantity ?? held;
        // `fetch` rejects with a TypeError when the network fails, so the sheet gets no server
        // response to judge by.
        return outcome === 'answered' ? Promise.resolve({}) : Promise.reject(new TypeError('Failed to fetch'));
      }
      // The sheet keeps only locations with status ACTIVE and proposes the fullest, so l1 is
      // chosen without a pick.
      return Promise.resolve(path.endsWith('/layout') ? { warehouse: { id: 'w1' }, zones: [{ id: 'z1', looseLocations: [{ id: 'l1', code: 'A-01', status: 'ACTIVE', inventory: { skus: [{ skuId: 's1', availableQuantity: held }] } }] }] } : {});
    }),
    callJson: vi.fn(() => Promise.resolve({})),
    callJsonList: vi.fn(() => Promise.resolve([])),
  } as unknown as ApiClient;
  const overlays = new OverlayHost();
  render(
    <AppScope controller={signedInAs(api)}>
      <AppFrame navigator={new Navigator(<div />)} overlays={overlays} />
    </AppScope>,
  );
  let result: Promise<number | undefined> = Promise.resolve(undefined);
  await act(async () => {
    // Kept, not awaited: the promise settles when the sheet closes, so awaiting it here would
    // hang.
    result = showStockAdjustSheet({ overlays, isMounted: () => true, translations: AppTranslations.of(AppLocale.zhCN) }, api, 'org-1', 's1', '纸箱', 'w1');
    await Promise.resolve();
  });
  // The reason field loads with its own chunk.
  await screen.findByTestId('stock-adjust-reason');
  const type = (testId: string, text: string) => act(() => void fireEvent.change(screen.getByTestId(testId), { target: { value: text } }));
  // Long enough for the two-character minimum, which leaves the quantity to decide whether a
  // submit goes through.
  type('stock-adjust-reason', '盘点差异');
  const submit = async (quantity: string) => {
    type('stock-adjust-quantity', quantity);
    await act(async () => {
      fireEvent.click(screen.getByTestId('stock-adjust-submit'));
      await Promise.resolve();
    });
  };
  return { posted, keys, result, submit };
}

describe('the counted stock', () => {
  it.each(['-1', '12.345', '1,00', '１e3', ''])('%j is refused in the red note, kept as typed, and nothing is sent', async (typed) => {
    const { posted, submit } = await openSheet();
    // No wait is needed afterwards, since a refusal sets the note before the submit handler first
    // awaits.
    await submit(typed);
    expect(screen.getByTestId('stock-adjust-error').textContent).toContain('请输入 0 或正整数');
    expect(screen.getByTestId<HTMLInputElement>('stock-adjust-quantity').value).toBe(typed);
    expect(posted).toEqual([]);
  });

  it.each([
    ['1200', 1200],
    ['0', 0],
  ])('%j is set as typed', async (typed, quantity) => {
    const { posted, result, submit } = await openSheet();
    await submit(typed);
    await eventually(() => expect(posted).toHaveLength(1));
    // A partial match, as the body may carry more, such as the reason. Zero passes because it
    // differs from the 4 held; 4 itself would be refused as no change.
    expect(posted[0]).toMatchObject({ locationId: 'l1', skuId: 's1', quantity });
    // The sheet's answer comes once it has closed.
    await expect(act(() => result)).resolves.toBe(quantity);
  });
});

describe('a set whose answer never came', () => {
  it('is done when the locations read again hold the counted value', async () => {
    // The post moves l1 from 4 to 9 and then rejects; the reread finds 9 where 4 was before, so
    // the sheet closes with 9.
    const { posted, result, submit } = await openSheet(['appliedLost']);
    await submit('9');
    // The sheet's answer comes once it has closed.
    await expect(act(() => result)).resolves.toBe(9);
    // One post shows that the reread settled the outcome, not a second send.
    expect(posted).toHaveLength(1);
    expect(screen.queryByTestId('stock-adjust-unknown')).toBeNull();
  });

  it('is unknown when they do not, and its retry sends the same key', async () => {
    // Here the reread still finds 4, not the counted 9, so the outcome stays open and the notice
    // offers a retry.
    const { posted, keys, result, submit } = await openSheet(['lost']);
    await submit('9');
    const unknown = await screen.findByTestId('stock-adjust-unknown');
    expect(unknown.textContent).toContain('无法确认库存是否已改');
    await tapAndSettle(screen.getByTestId('stock-adjust-retry'));
    // The sheet's answer comes once it has closed.
    await expect(act(() => result)).resolves.toBe(9);
    // This count gives the key check its meaning: a single post would also leave one distinct key.
    expect(posted).toHaveLength(2);
    expect(new Set(keys).size).toBe(1);
  });
});
