import { test, expect } from './fixtures';
import { HeldChunk } from './pages/held_chunk';
import { HomePage } from './pages/home_page';
import { OverviewFrames } from './pages/overview_frames';

test("the owner's overview draws its figure and its trend in the same frame, however late the trend's code comes", async ({ page, world }) => {
  const home = new HomePage(page);
  const frames = await OverviewFrames.record(page);
  const trendCode = await HeldChunk.of(page, 'v5_overview_trend');
  await home.signInAs(world.account('owner'));
  await expect(home.root.getByText('今天有 7 件要你拍板')).toBeVisible();
  trendCode.release();
  await expect(home.section('home-overview').getByTestId('v5-overview-trend')).toBeVisible();
  await expect(home.section('home-feed')).toBeVisible();

  const seen = await frames.frames();
  expect(seen.at(-1)).toBe('both');
  expect(seen).not.toContain('figure');
});
