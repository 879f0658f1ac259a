import type { Locator } from '@playwright/test';
import { test, expect } from './fixtures';
import { SignInPage } from './pages/sign_in_page';
import { TestWorldService } from './pages/test_world_service';

/** Where on screen each of the characters is drawn, left edge in px; -1 for a character not found. */
function drawnAt(element: Locator, characters: readonly string[]): Promise<number[]> {
  return element.evaluate((root, wanted) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const found = new Map<string, number>();
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (const character of wanted) {
        const index = text.indexOf(character);
        if (index === -1 || found.has(character)) continue;
        const range = document.createRange();
        range.setStart(node, index);
        range.setEnd(node, index + character.length);
        found.set(character, range.getBoundingClientRect().x);
      }
    }
    return wanted.map((character) => found.get(character) ?? -1);
  }, characters);
}

test('a name from the service with a right-to-left override reorders nothing around it', async ({ page, world }) => {
  const owner = world.account('owner');
  const service = new TestWorldService(world);
  await service.rename(await service.signIn(owner), '陈\u202E立衡 ABC');
  await new SignInPage(page).signInFromStart(owner);

  // The greeting puts the name in a sentence; the sentence still reads on after it.
  const greeting = page.getByRole('heading', { level: 1 });
  await expect(greeting).toContainText('ABC');
  const [nameEnd, comma] = await drawnAt(greeting, ['A', '，']);
  expect(comma).toBeGreaterThan(nameEnd ?? 0);

  // Under the organization the name stands in an element of its own, isolated from its neighbours.
  const header = page.getByTestId('v5-home-header');
  const name = header.locator('span', { hasText: 'ABC' }).last();
  expect(await name.evaluate((element) => getComputedStyle(element).unicodeBidi)).toBe('isolate');
});
