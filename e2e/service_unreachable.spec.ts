import type { Page } from '@playwright/test';
import { test, expect, serviceOrigin, type TestWorld } from './fixtures';
import { AppShellPage } from './pages/app_shell_page';
import { HomePage } from './pages/home_page';
import { SessionEnd } from './pages/session_end_page';
import { TestWorldService } from './pages/test_world_service';

/** Cuts the world's realtime sockets, as a stand-in that stopped does. */
async function cutSockets(world: TestWorld): Promise<void> {
  const closed = await fetch(`${serviceOrigin}/__test/worlds/${world.id}/websockets/close`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ terminate: true }),
  });
  expect(closed.ok).toBe(true);
}

/**
 * Every request of the world goes unanswered and its sockets drop, as when the stand-in stops. The sockets come up only
 * once the home has drawn its answers, so they are cut until the app has heard the drop.
 */
async function stopAnswering(page: Page, world: TestWorld, service: TestWorldService): Promise<void> {
  await service.fault('drop', { pathPrefix: '/api/v1/' });
  await expect(async () => {
    await cutSockets(world);
    await expect(page.getByTestId('service-unreachable-notice')).toBeVisible({ timeout: 3000 });
  }).toPass({ timeout: 30_000 });
}

test('a service that stops answering is told on the screen the member is on, and told once more when it answers again', async ({ page, world }) => {
  const service = new TestWorldService(world);
  const home = new HomePage(page);
  const shell = new AppShellPage(page);
  const unreachable = page.getByTestId('service-unreachable-notice');
  const back = page.getByTestId('service-back-notice');
  await home.signInAs(world.account('owner'));
  await expect(home.overview).toContainText('¥');
  const figures = await home.overview.innerText();

  // The home, left alone, says so and keeps its figures.
  await stopAnswering(page, world, service);
  await expect(unreachable).toHaveText('网络不可用，请检查连接后重试');
  expect(await home.overview.innerText()).toBe(figures);

  // On another screen it still says so.
  await shell.tab('messages').click();
  await shell.expectTabShown('messages');
  await expect(unreachable).toBeVisible();

  // The service answers again, with the sign-ins of a world started afresh gone: the app says it is back, and the
  // sign-in page says the sign-in ended.
  const session = new SessionEnd(page, world);
  await session.endSessions();
  await service.clearFaults();
  await expect(back).toHaveText('已重新连接', { timeout: 15_000 });
  await expect(unreachable).toHaveCount(0);
  await session.expectSignInWithNote();
  await expect(back).toHaveCount(0);
});

test.describe('in English on a small phone', () => {
  test.use({ locale: 'en-US', viewport: { width: 360, height: 780 } });

  test('the notices read in English', async ({ page, world }) => {
    const service = new TestWorldService(world);
    const home = new HomePage(page);
    await home.signInAs(world.account('owner'));
    await stopAnswering(page, world, service);
    await expect(page.getByTestId('service-unreachable-notice')).toHaveText('The network is unavailable. Check your connection and try again.');
    await service.clearFaults();
    await expect(page.getByTestId('service-back-notice')).toHaveText('Connected again', { timeout: 15_000 });
  });
});
