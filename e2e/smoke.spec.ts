import { test, expect } from './fixtures';
import { AppPage } from './pages/app_page';

test('the app starts in a phone-sized browser and shows its first screen', async ({ page }) => {
  const app = new AppPage(page);
  await app.open();
  await expect(app.root).toBeVisible();
  const size = page.viewportSize();
  expect(size).toEqual({ width: 412, height: 915 });
});
