import { test, expect } from './fixtures';
import { HomePage } from './pages/home_page';
import { TestWorldService } from './pages/test_world_service';

test("after a switch of organization the overview's approvals never show the previous organization's figure", async ({ page, world }) => {
  // Notes, at every animation frame and every change of the page, the organization the header names and the approvals
  // the overview's footer counts ("—" without a footer count), each change once.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __footers: string[] }).__footers = seen;
    const note = () => {
      const organization = document.querySelector('[data-testid="organization-switcher"]')?.textContent ?? '';
      const footer = /(\d+) 件待审批/.exec(document.querySelector('[data-testid="home-overview"]')?.textContent ?? '')?.[1] ?? '—';
      const shown = `${organization.includes('东港') ? '东港' : '正途'}:${footer}`;
      if (seen.at(-1) !== shown) seen.push(shown);
    };
    const everyFrame = () => {
      note();
      requestAnimationFrame(everyFrame);
    };
    requestAnimationFrame(everyFrame);
    document.addEventListener('DOMContentLoaded', () => {
      new MutationObserver(note).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
  });
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  const footer = home.overview.getByText(/件待审批/);
  await expect(footer).toBeVisible();
  const before = /(\d+) 件待审批/.exec(await footer.innerText())?.[1];

  // 东港's answers come late, so that the home stands a while on it before its figures are in.
  await new TestWorldService(world).delay(1500, { pathPrefix: '/api/v1/', method: 'GET' });
  const answered = page.waitForResponse(
    (response) =>
      response.url().includes('/api/v1/notifications/summary') && response.request().headers()['x-organization-id'] === world.organizationIds[1],
  );
  await home.chooseOrganization(1);
  await answered;
  await expect(home.organizationSwitcher).toContainText('东港');
  await expect(footer).toBeVisible();
  const after = /(\d+) 件待审批/.exec(await footer.innerText())?.[1];
  expect(after).not.toBe(before);

  const shown = await page.evaluate(() => (window as unknown as { __footers: string[] }).__footers);
  const donggang = shown.filter((entry) => entry.startsWith('东港:')).map((entry) => entry.slice('东港:'.length));
  expect(donggang.filter((figure) => figure !== '—' && figure !== after)).toEqual([]);
  expect(donggang.at(-1)).toBe(after);
});
