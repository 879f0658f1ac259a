import { expect, type Locator, type Page } from '@playwright/test';

export type ShellTab = 'home' | 'ai' | 'messages';

/** The tab shell of a signed-in member, with the message banner and the placeholder pages. */
export class AppShellPage {
  readonly root: Locator;
  readonly tabBar: Locator;
  readonly notice: Locator;
  readonly dismissNotice: Locator;

  constructor(private readonly page: Page) {
    this.root = page.getByTestId('app-shell');
    this.tabBar = page.getByTestId('app-tab-bar');
    this.notice = page.getByTestId('incoming-message-notice');
    this.dismissNotice = page.getByTestId('dismiss-message-notice');
  }

  tab(name: ShellTab): Locator {
    return this.page.getByTestId(`nav-${name}`);
  }

  tabPage(name: ShellTab): Locator {
    return this.page.getByTestId(`tab-page-${name}`);
  }

  /** The stand-in of a page still to be built, by the page's name. */
  placeholder(pageName: string): Locator {
    return this.page.locator(`[data-testid="placeholder-page"][data-page="${pageName}"]`);
  }

  async expectTabShown(name: ShellTab): Promise<void> {
    await expect(this.tab(name)).toHaveAttribute('aria-current', 'page');
    await expect(this.tabPage(name)).toBeVisible();
  }
}

/** The page of a start-up that could not restore the session. */
export class FatalPage {
  readonly root: Locator;
  readonly message: Locator;
  readonly retry: Locator;

  constructor(page: Page) {
    this.root = page.getByTestId('fatal-page');
    this.message = page.getByTestId('fatal-message');
    this.retry = page.getByTestId('fatal-retry');
  }
}
