import { expect, type Locator, type Page } from '@playwright/test';

/** The messages tab: search, filter pills, conversation rows and their long-press sheet. */
export class MessagesListPage {
  readonly root: Locator;
  readonly search: Locator;
  readonly plus: Locator;
  readonly actionsSheet: Locator;

  constructor(private readonly page: Page) {
    this.root = page.getByTestId('messages-page');
    this.search = this.root.getByTestId('message-search');
    this.plus = this.root.getByTestId('message-plus-button');
    this.actionsSheet = page.getByTestId('conversation-actions-sheet');
  }

  filter(name: 'all' | 'unread' | 'mention' | 'customer' | 'supplier' | 'staff' | 'group'): Locator {
    return this.root.getByTestId(`msg-filter-${name}`);
  }

  /** The row whose title holds `title`. */
  row(title: string): Locator {
    return this.rows().filter({ hasText: title });
  }

  /** Every conversation row, top to bottom. */
  rows(): Locator {
    return this.root.locator('[data-testid^="conversation-"]');
  }

  /** Holds a finger on the row until its actions sheet rises. */
  async longPress(title: string): Promise<void> {
    await this.row(title).getByRole('button').first().dispatchEvent('pointerdown', { pointerType: 'touch', button: 0, isPrimary: true });
    await expect(this.actionsSheet).toBeVisible();
  }

  async chooseAction(action: 'pin' | 'mute' | 'unread'): Promise<void> {
    await this.page.getByTestId(`conv-action-${action}`).click();
    await expect(this.actionsSheet).toBeHidden();
  }
}
