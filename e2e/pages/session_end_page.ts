import { expect, type Locator, type Page } from '@playwright/test';
import { serviceOrigin, type TestWorld } from '../fixtures';

/** Ends every sign-in of the world as the service would (refresh tokens refused too), and what the app shows then. */
export class SessionEnd {
  readonly note: Locator;
  readonly errorPage: Locator;

  constructor(
    private readonly page: Page,
    private readonly world: TestWorld,
  ) {
    this.note = page.getByTestId('auth-session-ended-note');
    this.errorPage = page.getByTestId('v5-error-page');
  }

  /** Expires the access tokens and ends the sign-ins: the next request can no longer be renewed. */
  async endSessions(): Promise<void> {
    const response = await fetch(`${serviceOrigin}/__test/worlds/${this.world.id}/tokens/expire`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ refresh: true }),
    });
    if (!response.ok) throw new Error(`could not end the sessions: ${response.status}`);
  }

  /** The sign-in page with the session's end said on it, and no page left blank behind it. */
  async expectSignInWithNote(): Promise<void> {
    await expect(this.page.getByTestId('auth-page')).toBeVisible();
    await expect(this.note).toHaveText('登录已失效，请重新登录');
    await expect(this.page.getByTestId('app-root')).not.toBeEmpty();
  }
}
