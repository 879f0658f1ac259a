/*
 * Gathers locators for the gate's account and its ways out; they resolve when a test acts on them,
 * so the object can be built before the gate is on screen.
 */
import type { Locator, Page } from '@playwright/test';

/** The organization gate of a person without an organization. */
export class OrganizationGatePage {
  readonly root: Locator;
  readonly account: Locator;
  readonly create: Locator;
  readonly join: Locator;
  readonly switchAccount: Locator;
  readonly signOut: Locator;
  readonly confirmSignOut: Locator;

  constructor(page: Page) {
    this.root = page.getByTestId('organization-gate');
    this.account = this.root.getByTestId('gate-account');
    this.create = this.root.getByTestId('gate-create');
    this.join = this.root.getByTestId('gate-join');
    this.switchAccount = this.root.getByTestId('gate-switch-account');
    this.signOut = this.root.getByTestId('gate-sign-out');
    // Looked up from the page, not from `root`, so it matches a confirmation drawn outside the
    // gate.
    this.confirmSignOut = page.getByTestId('gate-sign-out-confirm');
  }
}
