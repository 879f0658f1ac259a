import { test, expect } from './fixtures';
import { HeldChunk } from './pages/held_chunk';
import { HomePage } from './pages/home_page';
import { OverviewFrames } from './pages/overview_frames';

test("the owner's overview draws its figure and its trend in the same frame, however late the trend's code comes", async ({ page, world }) => {
  const home = new HomePage(page);
  const frames = await OverviewFrames.record(page);
  await home.signInAs(world.account('owner'));
  // A restart: the home is the first screen, and its first frame is drawn while the code that draws its answers (the
  // trend's among it) is held back.
  const trendCode = await HeldChunk.of(page, 'home_answer_cards');
  await page.reload();
  await expect(home.root).toBeVisible();
  await expect(home.root).toHaveAttribute('data-answers', 'pending');
  trendCode.release();
  await expect(home.root.getByText('今天有 7 件要你拍板')).toBeVisible();
  await expect(home.section('home-overview').getByTestId('v5-overview-trend')).toBeVisible();
  await expect(home.section('home-feed')).toBeVisible();

  const seen = await frames.frames();
  expect(seen.at(-1)).toBe('both');
  expect(seen).not.toContain('figure');
});
