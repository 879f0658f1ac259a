import { test, expect } from './fixtures';
import { HeldChunk } from './pages/held_chunk';
import { HomePage } from './pages/home_page';

// The cards that draw the home's answers load after its first frame. Held back until the answers are in, they still
// must not push down what is already drawn: the first card under the header and the app grid stay where they were
// first drawn, from the first frame to the loaded home.
const cases = [
  { account: 'owner', held: 'home_boss_lower_sections', greeting: '今天有 7 件要你拍板', first: 'home-overview', last: 'home-feed' },
  { account: 'warehouse', held: 'home_answer_cards', greeting: '今天 11 个作业', first: 'home-scan-box', last: 'home-todo' },
] as const;

for (const { account, held, greeting, first, last } of cases) {
  test(`the ${account}'s home draws nothing above what it has drawn while its answers come in`, async ({ page, world }) => {
    const home = new HomePage(page);
    await HomePage.recordPositions(page, [first, 'home-apps']);
    const cards = await HeldChunk.of(page, held);
    await home.signInAs(world.account(account));
    await expect(home.root.getByText(greeting)).toBeVisible();
    cards.release();
    await expect(home.section(last)).toBeVisible();
    await expect(home.apps).toBeVisible();

    const positions = await home.positions();
    expect(positions[first]).toHaveLength(1);
    expect(positions['home-apps']).toHaveLength(1);
  });
}

test("the owner's restored home keeps its app grid in place from its first frame", async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  await HomePage.recordPositions(page, ['home-overview', 'home-apps']);
  await page.reload();
  await expect(home.section('home-feed')).toBeVisible();

  const positions = await home.positions();
  expect(positions['home-overview']).toHaveLength(1);
  expect(positions['home-apps']).toHaveLength(1);
  // Tapped where it was first drawn, the grid opens what it shows there.
  await home.app('u3.purchaseOrders').click();
  await expect(page.getByTestId('purchase-orders-page')).toBeVisible();
});
