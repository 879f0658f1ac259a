import { expect, type Locator, type Page, type Request } from '@playwright/test';
import type { TestWorldService } from './test_world_service';

/**
 * Resolves with the page's own request that ended without an answer: the app, not only the
 * service, saw the answer lost. Start it before the tap that sends the request.
 */
export function answerLostInPage(page: Page, method: string, pathEnd: string): Promise<Request> {
  return page.waitForEvent('requestfailed', (request) => request.method() === method && new URL(request.url()).pathname.endsWith(pathEnd));
}

/**
 * Cuts the connection of the page's `write` (once the service applied it, or before it runs) while `send` sends it,
 * and waits until the page's own request has failed without an answer. The fault strikes that path alone and, from the
 * first request it meets, that request's idempotency key alone, and it is held until the page's request has failed:
 * another write on the same path, sent before or after, goes through, and whichever order a busy machine puts the
 * requests in, it is this write whose answer is lost.
 */
export async function loseAnswerOf(
  page: Page,
  service: TestWorldService,
  write: { readonly method: string; readonly pathPrefix: string; readonly pathEnd: string },
  send: () => Promise<void>,
  when: 'before' | 'after' = 'after',
): Promise<void> {
  const fault = await service.fault('drop', { pathPrefix: write.pathPrefix, pathEnd: write.pathEnd, method: write.method, oneKey: true, when });
  try {
    const lost = answerLostInPage(page, write.method, write.pathEnd);
    await send();
    await lost;
  } finally {
    await service.removeFault(fault);
  }
}

/** Taps `tap`, which sends `write`, and loses the write's answer once the service applied it (`loseAnswerOf`). */
export async function tapWithAnswerLost(page: Page, service: TestWorldService, write: { readonly method: string; readonly pathPrefix: string; readonly pathEnd: string }, tap: Locator): Promise<void> {
  await loseAnswerOf(page, service, write, () => tap.click());
}

/**
 * After a write whose lost answer the re-read found done: no failure was shown, the same request was not offered
 * again, and the service applied the `method` write under `pathPrefix` (ending in `pathEnd`) once.
 */
export async function expectDoneOnce(page: Page, service: TestWorldService, write: { readonly method: string; readonly pathPrefix: string; readonly pathEnd?: string }): Promise<void> {
  await expect(page.getByText('网络不可用')).toHaveCount(0);
  await expect(page.getByTestId('v5-write-retry')).toHaveCount(0);
  const applied = (await service.writes(write.pathPrefix)).filter((entry) => entry.method === write.method && entry.path.endsWith(write.pathEnd ?? ''));
  expect(applied).toHaveLength(1);
}

/** A write whose answer a case loses: its method, the prefix its path starts with and how its path ends. */
export interface LostWrite {
  readonly method: string;
  readonly pathPrefix: string;
  readonly pathEnd: string;
}

/**
 * One lost-answer case end to end: `tap` sends `write`, whose connection is cut once the service applied it; where the
 * outcome cannot be read back, `retry` is the same-request retry the screen offers, tapped next (or the steps that
 * check the unknown outcome and tap it); `shows` checks that the screen shows the write as the service holds it; and
 * the service applied it once, with no failure shown over it.
 */
export async function expectLostAnswerShown(
  page: Page,
  service: TestWorldService,
  write: LostWrite,
  steps: { readonly tap: Locator; readonly retry?: Locator | (() => Promise<void>) | undefined; readonly shows: () => Promise<void> },
): Promise<void> {
  await tapWithAnswerLost(page, service, write, steps.tap);
  if (typeof steps.retry === 'function') await steps.retry();
  else if (steps.retry !== undefined) await steps.retry.click();
  await steps.shows();
  await expectDoneOnce(page, service, write);
}
