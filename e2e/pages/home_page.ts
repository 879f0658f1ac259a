import { expect, type Locator, type Page } from '@playwright/test';
import type { WorldAccount } from '../fixtures';
import { SignInPage } from './sign_in_page';
import { pullDown } from './pull_gesture';
import { untilAtRest } from './at_rest';

/** The home tab of a signed-in member: header, switch sheet, role sections and the pages they open. */
export class HomePage {
  readonly root: Locator;
  readonly organizationSwitcher: Locator;
  readonly roleTag: Locator;
  readonly bell: Locator;
  readonly bellBadge: Locator;
  readonly overview: Locator;
  readonly apps: Locator;
  readonly approvals: Locator;
  readonly toast: Locator;

  constructor(private readonly page: Page) {
    this.root = page.getByTestId('home-page');
    this.organizationSwitcher = this.root.getByTestId('organization-switcher');
    this.roleTag = this.root.getByTestId('home-role-tag');
    this.bell = this.root.getByTestId('app-notifications-button');
    this.bellBadge = this.bell.getByTestId('v5-count-badge');
    this.overview = this.root.getByTestId('home-overview');
    this.apps = this.root.getByTestId('home-apps');
    this.approvals = this.root.getByTestId('home-approvals');
    this.toast = page.getByTestId('v5-toast');
  }

  /** Opens the app in a fresh browser, signs the account in and waits for its home. */
  async signInAs(account: WorldAccount): Promise<void> {
    const signIn = new SignInPage(this.page);
    await signIn.open();
    await signIn.agreement.click();
    await signIn.signInWithPassword(account.phone, account.password);
    await signIn.expectSignedIn();
    await expect(this.root).toBeVisible();
  }

  greeting(text: RegExp | string): Locator {
    return this.root.getByRole('heading', { name: text });
  }

  /** A card or figure of the home by its key. */
  section(key: string): Locator {
    return this.root.getByTestId(key);
  }

  period(value: 'today' | 'week' | 'month' | 'all'): Locator {
    return this.overview.getByTestId(`home-period-${value}`);
  }

  app(id: string): Locator {
    return this.apps.getByTestId(`home-app-${id}`);
  }

  /** Goes back page by page until the home shows its app `id`. */
  async backToApp(id: string): Promise<void> {
    await expect(async () => {
      if (!(await this.app(id).isVisible())) await this.page.goBack();
      await expect(this.app(id)).toBeVisible({ timeout: 1000 });
    }).toPass({ timeout: 15_000 });
  }

  /** Chooses another role view from the role tag's sheet. */
  async chooseRole(role: string): Promise<void> {
    await this.roleTag.click();
    const choice = this.page.getByTestId('home-role-sheet').getByTestId(`home-role-${role}`);
    await untilAtRest(choice);
    await choice.click();
    await expect(this.root).toHaveAttribute('data-role', role);
  }

  /** Switches to the organization at that position of the switch sheet. */
  async chooseOrganization(index: number): Promise<void> {
    // On the organization's name: the role tag stands over the switcher's second line.
    await this.organizationSwitcher.click({ position: { x: 8, y: 8 } });
    const choice = this.page.getByTestId(`home-org-${index}`);
    await untilAtRest(choice);
    await choice.click();
  }

  /** The stand-in of a page still to be built, by the page's name. */
  placeholder(pageName: string): Locator {
    return this.page.locator(`[data-testid="placeholder-page"][data-page="${pageName}"]`);
  }

  /** Pulls the home down from its top with a finger, far enough to refresh it, and lets go. */
  async pullToRefresh(): Promise<void> {
    await pullDown(this.page, this.root.getByTestId('home-scroll'));
  }

  /** Back at the top of the home's column, where a pull refreshes it, from wherever a tap on an app left it. */
  async scrollToTop(): Promise<void> {
    await this.root.getByTestId('home-scroll').evaluate((scroller) => scroller.scrollTo({ top: 0, behavior: 'instant' }));
  }


  get refreshIndicator(): Locator {
    return this.root.getByTestId('v5-refresh-indicator');
  }

  /**
   * From the next navigation on, notes in every animation frame where each card of the home's column with one of
   * these test ids sits within the column's content (scrolling left out); `positions` reads them back.
   */
  static async recordPositions(page: Page, testIds: readonly string[]): Promise<void> {
    await page.addInitScript((ids: readonly string[]) => {
      const seen: Record<string, number[]> = {};
      (window as unknown as { __homePositions: Record<string, number[]> }).__homePositions = seen;
      const note = () => {
        const scroller = document.querySelector('[data-testid="home-scroll"]');
        if (scroller !== null) {
          const top = scroller.getBoundingClientRect().top - scroller.scrollTop;
          for (const id of ids) {
            const card = scroller.querySelector(`[data-testid="${id}"]`);
            if (card === null) continue;
            const y = Math.round(card.getBoundingClientRect().top - top);
            const list = (seen[id] ??= []);
            if (list.at(-1) !== y) list.push(y);
          }
        }
        requestAnimationFrame(note);
      };
      requestAnimationFrame(note);
    }, testIds);
  }

  /** Every place each recorded card took, in order, since the page was loaded. */
  async positions(): Promise<Record<string, number[]>> {
    return this.page.evaluate(() => (window as unknown as { __homePositions: Record<string, number[]> }).__homePositions);
  }

  /** Closes the page on top with its back button. */
  async back(): Promise<void> {
    await this.page.getByTestId('v5-back').last().click();
  }

  /** Goes back page by page until the home is on screen; deeper than `kMostPagesAbove` pages fails rather than loops. */
  async backHome(): Promise<void> {
    for (let page = 0; page < kMostPagesAbove && !(await this.root.isVisible()); page += 1) await this.back();
    await expect(this.root).toBeVisible();
  }
}

/** More pages than any flow opens above the home. */
const kMostPagesAbove = 10;
