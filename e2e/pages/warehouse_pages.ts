import { expect, type Locator, type Page } from '@playwright/test';
import type { TestWorld, WorldAccount } from '../fixtures';
import { HomePage } from './home_page';

/** The warehouse workspace: its home, a stage board, the task page and the sheets they open. */
export class WarehousePages {
  readonly page: Page;
  readonly root: Locator;
  readonly taskPage: Locator;
  readonly toast: Locator;

  constructor(page: Page) {
    this.page = page;
    this.root = page.getByTestId('warehouse-page');
    this.taskPage = page.getByTestId('warehouse-task-page');
    this.toast = page.getByTestId('v5-toast');
  }

  /** Opens `module` ("INBOUND", "COUNTING") from the home's sheet of every module. */
  async openModule(module: string): Promise<void> {
    await this.root.getByTestId('wms-home-all-modules').click();
    await this.page.getByTestId('wms-role-tools').getByTestId(`wms-module-${module}`).click();
  }

  /** Signs in and opens the warehouse from the home's apps. */
  async open(account: WorldAccount): Promise<void> {
    const home = new HomePage(this.page);
    await home.signInAs(account);
    await home.app('u4.warehouse').click();
    await expect(this.root).toBeVisible();
    await expect(this.root.getByTestId('wh-home-scan')).toBeVisible();
  }

  header(): Locator {
    return this.root.getByTestId('v5-header').first();
  }

  stageFigure(stage: string): Locator {
    return this.root.getByTestId(`wh-stage-${stage}`);
  }

  /** A dashboard to-do among the home's current work, by a text it shows. */
  currentTodo(text: string): Locator {
    return this.root.getByTestId(/^wms-home-current-todo-/).filter({ hasText: text });
  }

  board(stage: string): Locator {
    return this.page.getByTestId(`wh-stage-page-${stage}`);
  }

  async switchWarehouse(warehouseName: RegExp | string): Promise<void> {
    await this.root.getByTestId('wms-warehouse-picker').click();
    await this.page.getByTestId('v5-sheet').getByText(warehouseName).click();
  }

  /** Adds one picture through the album picker. */
  async addPhoto(file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.page.getByTestId('wh-photo-gallery').click();
    await (await chooser).setFiles(file);
    await expect(this.taskPage.getByTestId('wh-photo-0')).toBeVisible();
  }

  async writeNote(text: string): Promise<void> {
    await this.taskPage.getByTestId('warehouse-task-note-row').click();
    await this.page.getByTestId('warehouse-task-note').fill(text);
    await this.page.getByTestId('wh-text-confirm').click();
    await expect(this.taskPage.getByTestId('warehouse-task-note-row')).toContainText(text);
  }
}

/** A one-pixel PNG. */
export const kTinyPng = {
  name: 'dock.png',
  mimeType: 'image/png',
  buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP4z8DwHwAFAAH/iZk9HQAAAABJRU5ErkJggg==', 'base64'),
};

/** The input sheet of a task action, opened by the task page's submit. */
export class WarehouseInputSheet {
  readonly sheet: Locator;

  constructor(readonly page: Page) {
    this.sheet = page.getByTestId('v5-sheet');
  }

  field(testId: string | RegExp): Locator {
    return this.page.getByTestId(testId);
  }

  async fill(testId: string | RegExp, text: string): Promise<void> {
    await this.field(testId).fill(text);
  }

  /** Submits; with `refusal` the sheet stays open showing that text. */
  async submit(key: string, refusal?: string | RegExp): Promise<void> {
    await this.sheet.getByTestId(key).click();
    if (refusal !== undefined) {
      await expect(this.sheet.getByTestId('warehouse-input-validation-error')).toContainText(refusal);
      return;
    }
    await expect(this.sheet.getByTestId(key)).toHaveCount(0);
  }
}

/** Adds the evidence photo and submits the task page, which opens the action's input sheet. */
export async function startTaskAction(warehouse: WarehousePages): Promise<WarehouseInputSheet> {
  const submit = warehouse.taskPage.getByTestId('warehouse-task-submit');
  await submit.click();
  await warehouse.addPhoto(kTinyPng);
  await submit.click();
  return new WarehouseInputSheet(warehouse.page);
}

/**
 * A submitted inbound task waits on the receive board for its count: counts it as the receipt sheet proposes, then
 * passes every piece from the inspect board; ends on the warehouse home with the task on the putaway board.
 */
export async function receiveAndPassAll(warehouse: WarehousePages, taskNo: string): Promise<void> {
  await warehouse.board('receive').getByText(taskNo).click();
  const sheet = await startTaskAction(warehouse);
  await sheet.submit('warehouse-receipt-confirm');
  await expect(warehouse.taskPage).toHaveCount(0);
  await warehouse.page.getByTestId('v5-back').last().click();
  await passAllFromInspectBoard(warehouse, taskNo);
}

/**
 * From the warehouse home, inspects the task on the inspect board with every received piece passed (the sheet's
 * start, `received` when given); ends on the warehouse home.
 */
export async function passAllFromInspectBoard(warehouse: WarehousePages, taskNo: string, received?: number): Promise<void> {
  await warehouse.stageFigure('inspect').click();
  await warehouse.board('inspect').getByText(taskNo).click();
  const sheet = await startTaskAction(warehouse);
  await expect(sheet.sheet).toContainText('质检登记');
  if (received !== undefined) await expect(sheet.field(/^warehouse-inspect-passed-/)).toHaveValue(String(received));
  await sheet.submit('warehouse-inspect-confirm');
  await expect(warehouse.taskPage).toHaveCount(0);
  await warehouse.page.getByTestId('v5-back').last().click();
}

/** The warehouse member reviews a picked order into one carton; its task page then packs and ships the new package. */
export async function packageOnTheTaskPage(page: Page, world: TestWorld): Promise<WarehousePages> {
  const warehouse = new WarehousePages(page);
  await warehouse.open(world.account('warehouse'));
  await warehouse.stageFigure('pack').click();
  await warehouse.board('pack').getByText(world.no('OUT20260228013')).click();
  const sheet = await startTaskAction(warehouse);
  await expect(sheet.sheet).toContainText('复核装箱');
  await sheet.submit('warehouse-review-confirm');
  await expect(warehouse.taskPage.filter({ hasText: '当前包裹' })).toBeVisible();
  return warehouse;
}

/**
 * From the warehouse home, receives the return `returnNo` in full (20) at A-01-02 and starts its inspection:
 * answers the inspection's input sheet.
 */
export async function receiveReturnForInspection(warehouse: WarehousePages, returnNo: string): Promise<WarehouseInputSheet> {
  await warehouse.root.getByTestId('wms-home-shift-summary').getByTestId('wms-todo-returns').click();
  const board = warehouse.board('return');
  await board.getByText(returnNo).click();
  const receipt = await startTaskAction(warehouse);
  await receipt.fill(/^warehouse-receipt-quantity-/, '20');
  await receipt.field(/^warehouse-receipt-location-/).click();
  await warehouse.page.getByTestId(/^wh-location-/).filter({ hasText: 'A-01-02' }).click();
  await receipt.submit('warehouse-receipt-confirm');
  await expect(warehouse.taskPage).toHaveCount(0);
  await board.getByText(returnNo).click();
  return startTaskAction(warehouse);
}
