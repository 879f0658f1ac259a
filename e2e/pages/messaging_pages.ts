/*
 * Brings a phone to the messages tab and opens things from there. `secondPhone` creates a separate
 * browser context and passes its page to `openMessages`, which equally serves a page the test
 * already has.
 */
import { expect, type Browser, type Locator, type Page } from '@playwright/test';
import { test } from '../fixtures';
import type { WorldAccount } from '../fixtures';
import { AppShellPage } from './app_shell_page';
import { HomePage } from './home_page';
import { MessagesListPage } from './messages_page';

/** A second phone beside the test's own: its own browser context, signed in to the messages tab. */
export async function secondPhone(browser: Browser, account: WorldAccount, prepare?: (page: Page) => Promise<void>): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
  // Works only inside a running test, because of `test.info()`. The locale comes last, so it
  // overrides the project's.
  const context = await browser.newContext({ ...test.info().project.use, locale: 'zh-CN' });
  const page = await context.newPage();
  const errors: string[] = [];
  // Attached before `prepare` and the sign-in, so their page errors are collected too; the
  // returned array keeps growing until `close`.
  page.on('pageerror', (error) => errors.push(error.message));
  if (prepare !== undefined) await prepare(page);
  await openMessages(page, account);
  return { page, errors, close: () => context.close() };
}

/** Signs in and opens the messages tab. */
export async function openMessages(page: Page, account: WorldAccount): Promise<MessagesListPage> {
  await new HomePage(page).signInAs(account);
  await new AppShellPage(page).tab('messages').click();
  const list = new MessagesListPage(page);
  await expect(list.root).toBeVisible();
  return list;
}

/** The "+" menu of the messages tab and what it opens. */
export class MessagesPlusMenu {
  readonly sheet: Locator;

  constructor(private readonly page: Page) {
    this.sheet = page.getByTestId('message-plus-sheet');
  }

  /**
   * Starts with the sheet closed and returns right after the tap, so callers wait for what it
   * opens.
   */
  async choose(key: 'create-group-button' | 'msg-plus-order-group' | 'friends-directory-entry' | 'msg-plus-add-friend'): Promise<void> {
    await this.page.getByTestId('message-plus-button').click();
    await expect(this.sheet).toBeVisible();
    await this.sheet.getByTestId(key).click();
  }
}

/** The chat's tools panel. */
export async function openTool(page: Page, label: string): Promise<void> {
  await page.getByTestId('chat-page').getByTestId('send-attachment-button').click();
  // The exact match keeps a label from also finding a longer one that contains it.
  await page.getByTestId('chat-tools-panel').getByText(label, { exact: true }).click();
}
