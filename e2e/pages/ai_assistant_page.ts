import { expect, type Locator, type Page } from '@playwright/test';
import { serviceOrigin, type TestWorld } from '../fixtures';

/** The assistant tab: its home, the composer, the chat and the operation cards. */
export class AiAssistantPage {
  readonly root: Locator;
  readonly field: Locator;
  readonly send: Locator;
  readonly messages: Locator;
  readonly history: Locator;
  readonly newChat: Locator;

  constructor(private readonly page: Page) {
    this.root = page.getByTestId('ai-assistant-page');
    this.field = page.getByTestId('ai-chat-field');
    this.send = page.getByTestId('ai-chat-send');
    this.messages = page.getByTestId('ai-conversation-messages');
    this.history = page.getByTestId('ai-conversation-history');
    this.newChat = page.getByTestId('ai-new-chat');
  }

  async ask(question: string): Promise<void> {
    await this.field.fill(question);
    await this.send.click();
  }

  orderChip(no: string): Locator {
    return this.page.getByTestId(`ai-order-chip-${no}`);
  }

  /** The one operation card of the conversation. */
  operation(): Locator {
    return this.page.locator('[data-testid^="ai-operation-"][data-state]');
  }

  confirmOf(card: Locator): Locator {
    return card.locator('[data-testid$="-confirm"]');
  }

  answers(): Locator {
    return this.page.getByTestId('ai-answer');
  }

  async expectReady(): Promise<void> {
    await expect(this.root).toBeVisible();
    await expect(this.page.getByTestId('ai-hero')).toBeVisible();
  }
}

/** The stand-in's assistant controls of one world. */
export class AiWorld {
  constructor(private readonly world: TestWorld) {}

  /** A trade of the first organization whose numbers are sixteen digits, so answers show them as chips. */
  async numberedTrade(): Promise<{ readonly salesOrderId: string; readonly salesOrderNo: string }> {
    const response = await fetch(`${serviceOrigin}/__test/worlds/${this.world.id}/ai/numbered-trade`, { method: 'POST' });
    expect(response.ok).toBe(true);
    return ((await response.json()) as { data: { salesOrderId: string; salesOrderNo: string } }).data;
  }

  /** A stored conversation of the owner's with `count` messages, named "很长的对话". */
  async longConversation(count: number): Promise<void> {
    const response = await fetch(`${serviceOrigin}/__test/worlds/${this.world.id}/ai/long-conversation`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId: this.world.account('owner').userId, count }),
    });
    expect(response.ok).toBe(true);
  }

  /** The next matching request runs, and its answer is lost on the way back. */
  async dropNextAnswer(pathPrefix: string): Promise<void> {
    const response = await fetch(`${serviceOrigin}/__test/worlds/${this.world.id}/faults/drop`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ pathPrefix, when: 'after', count: 1 }),
    });
    expect(response.ok).toBe(true);
  }

  async writes(pathPrefix: string): Promise<readonly { readonly path: string; readonly idempotencyKey: string | null }[]> {
    const response = await fetch(`${serviceOrigin}/__test/worlds/${this.world.id}/writes?pathPrefix=${encodeURIComponent(pathPrefix)}`);
    return ((await response.json()) as { data: { path: string; idempotencyKey: string | null }[] }).data;
  }
}
