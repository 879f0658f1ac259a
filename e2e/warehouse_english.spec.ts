/*
 * Checks that English texts are neither cut nor clipped on a narrow phone, across the warehouse
 * home, boards, sections, task pages and a product's stock page. The long walk is split into
 * walkStep parts that share one signed-in page, so each part must leave the page where the next
 * one starts. Pages are measured with expectWhole, or with taskPageCuts where SKU codes may wrap.
 * Each test waits for known content before it measures, since a page still loading could pass with
 * nothing on it.
 */
import type { Locator } from '@playwright/test';
import { test, expect } from './fixtures';
import { cutTexts, expectWhole } from './text_fit';
import { WarehousePages } from './pages/warehouse_pages';
import { walkStep } from './walk_steps';

/**
 * What is cut on a task page once it has settled. A SKU code may wrap after one of its hyphens onto the second line
 * of its row; it is read whole.
 */
async function taskPageCuts(root: Locator): Promise<Awaited<ReturnType<typeof cutTexts>>> {
  // A 'word' cut of TAPE-48-100 matches the pattern and is dropped. A 'word' cut of Inbound stays,
  // having lower-case letters and no hyphen, and so does a SKU code cut in some other way.
  return (await cutTexts(root)).filter((cut) => !(cut.how === 'word' && /^[A-Z0-9]+(-[A-Z0-9]+)+$/.test(cut.text)));
}

// This holds for every test of the file: the locale asks for the English texts, and reduced motion
// asks the page to spare its animations, which could disturb measuring.
test.use({ locale: 'en-US', viewport: { width: 360, height: 780 }, reducedMotion: 'reduce' });

/**
 * The return board is not listed because it opens from its own to-do entry and not from a stage
 * figure. The const assertion keeps the names as literal types instead of plain strings.
 */
const kStageFigures = ['receive', 'inspect', 'putaway', 'pick', 'pack', 'ship'] as const;

test('English reads whole on a 360 px phone in the warehouse: the home, every stage board, the sections and a task page', async ({ page, world }, testInfo) => {
  const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`${name}.png`), fullPage: true });
  const warehouse = new WarehousePages(page);
  // The steps of this walk add 145 s to the test's limit: 15 for the home, 60 for six stage
  // boards, 10 for the return board, 30 for three sections, and 10 each for the inbound tasks, the
  // task page and the switch.
  await walkStep('the warehouse home reads whole', 15_000, async () => {
    await warehouse.open(world.account('owner'));
    await expect(warehouse.root.getByTestId('wms-home-shift-summary')).toBeVisible();
    await expect(warehouse.root.getByTestId('wh-home-todo')).toBeVisible();
    await expectWhole(warehouse.root, undefined, true);
    await shot('home');
    // These cards are pictured one by one for reading by eye; their texts were already measured
    // with the whole home above.
    for (const card of ['wh-home-todo', 'wms-home-aged-stock', 'wms-home-module-grid']) {
      const shown = warehouse.root.getByTestId(card);
      await shown.scrollIntoViewIfNeeded();
      await shown.screenshot({ path: testInfo.outputPath(`home-${card}.png`) });
    }
  });

  const back = () => page.getByRole('button', { name: 'Back' }).last().click();
  for (const stage of kStageFigures) {
    await walkStep(`the ${stage} board reads whole`, 10_000, async () => {
      await warehouse.stageFigure(stage).click();
      const board = warehouse.board(stage);
      await expect(board.getByTestId(`wh-stage-list-${stage}`)).toBeVisible();
      await expectWhole(board, stage, true);
      await shot(`board-${stage}`);
      // Every round must end on the home, because the next one starts from a stage figure there.
      await back();
    });
  }
  await walkStep('the return board reads whole', 10_000, async () => {
    await warehouse.root.getByTestId('wms-todo-returns').click();
    await expect(warehouse.board('return').getByTestId('wh-stage-list-return')).toBeVisible();
    await expectWhole(warehouse.board('return'), 'return', true);
    await shot('board-return');
    await back();
  });

  // Sections are reached by the navigation tabs, so no step back is needed between them.
  for (const section of [1, 2, 3]) {
    await walkStep(`section ${section} reads whole`, 10_000, async () => {
      await warehouse.root.getByTestId(`wms-nav-${section}`).click();
      const shown = warehouse.root.getByTestId(`wms-section-${section}`);
      await expect(shown).toBeVisible();
      // The whole root is measured, not just the section, so the navigation around it is covered
      // too.
      await expectWhole(warehouse.root, `section ${section}`, true);
      await shot(`section-${section}`);
    });
  }
  await walkStep('the inbound tasks read whole', 10_000, async () => {
    await warehouse.root.getByTestId('wms-nav-1').click();
    await warehouse.root.getByTestId('warehouse-task-kind').getByText('Inbound').click();
    await expect(warehouse.root.getByTestId('warehouse-task-rows')).toBeVisible();
    await expectWhole(warehouse.root, 'inbound tasks', true);
    await shot('tasks-inbound');
  });

  await walkStep('a task page reads whole', 10_000, async () => {
    // The inbound step ends on section 1, so the home has to be opened before its stage figure can
    // be tapped.
    await warehouse.root.getByTestId('wms-nav-0').click();
    await warehouse.stageFigure('receive').click();
    await warehouse.board('receive').getByText(world.no('IN20260301011')).click();
    await expect(warehouse.taskPage).toBeVisible();
    // The cuts are measured again until none is left or the time runs out. Being soft, a failure
    // is recorded but the walk goes on, so the screenshot is still taken and the later steps still
    // run.
    await expect.soft.poll(() => taskPageCuts(warehouse.taskPage), { message: 'task page' }).toEqual([]);
    await shot('task-page');
    // Two steps back: from the task page to the receive board, then from the board to the home,
    // where the warehouse picker is.
    await back();
    await back();
  });

  await walkStep('the warehouse switch reads whole', 10_000, async () => {
    await warehouse.root.getByTestId('wms-warehouse-picker').click();
    const sheet = page.getByTestId('v5-sheet');
    await expect(sheet).toBeVisible();
    await expectWhole(sheet, 'switch', true);
    await shot('switch');
  });
});

test('English reads whole on a 360 px phone on a pick task page, its route card head included', async ({ page, world }) => {
  const warehouse = new WarehousePages(page);
  await warehouse.open(world.account('owner'));
  await warehouse.stageFigure('pick').click();
  await warehouse.board('pick').getByText(world.no('OUT20260301011')).click();
  const route = warehouse.taskPage.getByTestId('warehouse-task-route');
  // The route card is awaited by its English text, so the measuring below includes it.
  await expect(route).toContainText('Start from the gate');
  await expect.poll(() => taskPageCuts(warehouse.taskPage)).toEqual([]);
});

test("English reads whole on a 360 px phone on a product's stock page, its prices and stock records included", async ({ page, world }, testInfo) => {
  const warehouse = new WarehousePages(page);
  await warehouse.open(world.account('owner'));
  await warehouse.root.getByTestId('wms-nav-2').click();
  // Product names are data and stay Chinese in the English interface, so the row is found by the
  // name at the end of its id.
  await warehouse.root.getByTestId('wms-section-2').getByTestId(/^inventory-product-.*透明封箱胶带$/).click();
  const detail = page.getByTestId('wms-product-inventory-page');
  await expect(detail.getByTestId(/^sku-prices-/).first()).toContainText('Sale price');
  const records = detail.getByTestId('stock-records');
  await records.scrollIntoViewIfNeeded();
  await expect(records).toContainText('Stock records');
  await expect(records.getByTestId(/^stock-record-/).first()).toContainText('Putaway · A-01-02');
  await expectWhole(detail, 'product stock', true);
  await page.screenshot({ path: testInfo.outputPath('product-stock-en.png'), fullPage: true });
});

test('English on a 360 px phone: the receive board shows every order number whole beside a value of words', async ({ page, world }) => {
  const warehouse = new WarehousePages(page);
  await warehouse.open(world.account('owner'));
  await warehouse.stageFigure('receive').click();
  const board = warehouse.board('receive');
  const external = board.getByTestId(/^external-warehouse-order-.*-receive$/).first();
  // The measuring below reads the rows once, without waiting. On a board still empty it would find
  // nothing clipped and pass, so a loaded row is awaited first.
  await expect(external).toContainText('pcs ordered');
  // The subtitles (supplier and order number) and the values of the rows hold their whole text: none is clipped at its
  // side or cut at its last line.
  const clipped = await board.locator('[data-testid^="external-warehouse-order-"], [data-testid^="commerce-warehouse-task-"]').evaluateAll((rows: Element[]) =>
    rows.flatMap((row) =>
      Array.from(row.querySelectorAll('span'))
        .filter((span) => span.childElementCount === 0 && /·|pcs/.test(span.textContent ?? '') && (span.scrollWidth > span.clientWidth + 1 || span.scrollHeight > span.clientHeight + 1))
        .map((span) => span.textContent),
    ),
  );
  // The list holds the texts themselves, so a failure names what was clipped. One pixel is allowed
  // for rounding: a span 100 px wide passes with content of 101 px and is listed at 102.
  expect(clipped).toEqual([]);
  // This reads the text in the document, which is there even when clipped on screen; the measuring
  // above covers what is seen.
  await expect(external).toContainText(/WPO\d{8}-\d{4}/);
});
