import { expect, type Locator, type Page } from '@playwright/test';

/** One open chat: its messages, the composer and the notes under the list. */
export class ChatScreen {
  readonly root: Locator;
  readonly messages: Locator;
  readonly composer: Locator;
  readonly send: Locator;
  readonly plus: Locator;
  readonly emoji: Locator;
  readonly sendError: Locator;

  constructor(page: Page) {
    this.root = page.getByTestId('chat-page');
    this.messages = this.root.getByTestId('chat-messages');
    this.composer = this.root.getByTestId('chat-composer');
    this.send = this.root.getByTestId('send-message-button');
    this.plus = this.root.getByTestId('send-attachment-button');
    this.emoji = this.root.getByTestId('send-emoji-button');
    this.sendError = this.root.getByTestId('chat-send-error');
  }

  /** The message item that shows `text`. */
  message(text: string): Locator {
    return this.messages.locator('[data-testid^="chat-message-"]').filter({ hasText: text });
  }

  async write(text: string): Promise<void> {
    await this.composer.fill(text);
    await expect(this.send).toBeEnabled();
    await this.send.click();
    await expect(this.composer).toHaveValue('');
  }
}
