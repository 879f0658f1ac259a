import { expect, type Locator, type Page } from '@playwright/test';

/** One open chat: its messages, the rows above them, the composer and the notes under the list. */
export class ChatScreen {
  readonly root: Locator;
  readonly summaryEntry: Locator;
  readonly summarySheet: Locator;
  readonly customerRow: Locator;
  readonly aiReplies: Locator;
  readonly messages: Locator;
  readonly composer: Locator;
  readonly send: Locator;
  readonly plus: Locator;
  readonly emoji: Locator;
  readonly sendError: Locator;

  constructor(private readonly page: Page) {
    this.root = page.getByTestId('chat-page');
    this.summaryEntry = this.root.getByTestId('chat-summary-entry');
    this.summarySheet = page.getByTestId('chat-summary-sheet');
    this.customerRow = this.root.getByTestId('chat-customer-row');
    this.messages = this.root.getByTestId('chat-messages');
    this.composer = this.root.getByTestId('chat-composer');
    this.send = this.root.getByTestId('send-message-button');
    this.plus = this.root.getByTestId('send-attachment-button');
    this.emoji = this.root.getByTestId('send-emoji-button');
    this.sendError = this.root.getByTestId('chat-send-error');
    this.aiReplies = this.messages.getByTestId('chat-ai-replies');
  }

  /** Opens the summary of what was missed from its entry above the messages. */
  async openSummary(): Promise<void> {
    await this.summaryEntry.getByTestId('chat-summary-open').click();
    await expect(this.summarySheet).toBeVisible();
  }

  /** The message item that shows `text`. */
  message(text: string): Locator {
    return this.messages.locator('[data-testid^="chat-message-"]').filter({ hasText: text });
  }

  /** Sends a picture chosen from the album and confirmed in its sheet. */
  async sendPicture(name: string, png: Buffer): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.plus.click();
    await this.page.getByTestId('chat-tools-panel').getByText('相册').click();
    await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: png });
    await this.page.getByTestId('chat-attachment-send').click();
    await expect(this.page.getByTestId('chat-attachment-confirm')).toHaveCount(0);
  }

  /** Whether every picture of the list has arrived and been drawn at its own size. */
  picturesDrawn(count: number): Promise<boolean> {
    return this.messages.locator('img').evaluateAll((images, expected) => images.length === expected && images.every((image) => image instanceof HTMLImageElement && image.complete && image.naturalHeight > 0), count);
  }

  async write(text: string): Promise<void> {
    await this.composer.fill(text);
    await expect(this.send).toBeEnabled();
    await this.send.click();
    await expect(this.composer).toHaveValue('');
  }
}
