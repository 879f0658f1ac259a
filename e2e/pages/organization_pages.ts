import { expect, type Locator, type Page } from '@playwright/test';
import type { TestWorld, WorldAccount } from '../fixtures';
import { OrganizationGatePage } from './organization_gate_page';
import { SignInPage } from './sign_in_page';
import { TestWorldService } from './test_world_service';

/** The organization creation form. */
export class OrganizationCreateForm {
  readonly root: Locator;
  readonly shortName: Locator;
  readonly legalName: Locator;
  readonly city: Locator;
  readonly submit: Locator;
  readonly error: Locator;

  constructor(private readonly page: Page) {
    this.root = page.getByTestId('organization-create');
    this.shortName = this.root.getByTestId('organization-display-name-field');
    this.legalName = this.root.getByTestId('legal-name-field');
    this.city = this.root.getByTestId('organization-city-field');
    this.submit = this.root.getByTestId('create-organization-button');
    this.error = this.root.getByTestId('organization-create-error');
  }

  async choose(testId: string): Promise<void> {
    await this.root.getByTestId(testId).click();
  }

  /** Picks a province and a city in the region sheets. */
  async chooseCity(province: string, city: string): Promise<void> {
    await this.city.click();
    await this.page.getByTestId(`region-province-${province}`).click();
    await this.page.getByTestId(`region-city-${city}`).click();
    await expect(this.city).toContainText(city);
  }

  /** Fills every field with valid answers (a trading company of up to ten people in Hangzhou) and submits. */
  async submitValid(shortName: string, legalName: string): Promise<void> {
    await this.shortName.fill(shortName);
    await this.legalName.fill(legalName);
    await this.choose('organization-industry-3');
    await this.choose('organization-scale-1_10');
    await this.chooseCity('浙江省', '杭州市');
    await this.choose('organization-job-1');
    await this.submit.click();
  }
}

/** The page shown once after a creation, with the first invitation's three rows. */
export class OrganizationCreatedPage {
  readonly root: Locator;
  readonly state: Locator;
  readonly share: Locator;
  readonly copy: Locator;
  readonly qr: Locator;
  readonly setup: Locator;
  readonly qrCard: Locator;

  constructor(page: Page) {
    this.root = page.getByTestId('organization-created-page');
    this.state = this.root.getByTestId('organization-created');
    this.share = this.root.getByTestId('created-share');
    this.copy = this.root.getByTestId('created-copy');
    this.qr = this.root.getByTestId('created-qr');
    this.setup = this.root.getByTestId('created-setup');
    this.qrCard = page.getByTestId('created-qr-card');
  }
}

/** The join page with its link field, and the invitation preview it leads to. */
export class JoinPages {
  readonly join: Locator;
  readonly link: Locator;
  readonly linkError: Locator;
  readonly byCode: Locator;
  readonly invite: Locator;
  readonly inviteHero: Locator;
  readonly accept: Locator;
  readonly codeSheet: Locator;
  readonly code: Locator;
  readonly note: Locator;
  readonly codeSubmit: Locator;

  constructor(page: Page) {
    this.join = page.getByTestId('join-organization');
    this.link = this.join.getByTestId('join-link-field');
    this.linkError = this.join.getByTestId('join-link-error');
    this.byCode = this.join.getByTestId('join-by-code');
    this.invite = page.getByTestId('join-invite');
    this.inviteHero = this.invite.getByTestId('join-invite-hero');
    this.accept = this.invite.getByTestId('join-accept');
    this.codeSheet = page.getByTestId('join-code-sheet');
    this.code = this.codeSheet.getByTestId('join-code-field');
    this.note = this.codeSheet.getByTestId('join-code-note');
    this.codeSubmit = this.codeSheet.getByTestId('join-code-submit');
  }

  async openLink(link: string): Promise<void> {
    await this.link.fill(link);
    await this.join.getByRole('button', { name: '查询' }).click();
  }

  /** Signs the person in and opens the sheet of a request by organization code from the organization gate. */
  static async codeSheetOf(page: Page, person: WorldAccount): Promise<JoinPages> {
    await new SignInPage(page).openAndSignIn(person);
    await new OrganizationGatePage(page).join.click();
    const join = new JoinPages(page);
    await join.byCode.click();
    return join;
  }

  /** Looks the code up and waits for the organization found. */
  async lookUp(code: string, organizationName: string): Promise<void> {
    await this.code.fill(code);
    await this.codeSubmit.click();
    await expect(this.codeSheet.getByTestId('join-code-found')).toHaveText(organizationName);
  }
}

/** The four-step onboarding form and its review status. */
export class OnboardingPage {
  readonly root: Locator;
  readonly hero: Locator;
  readonly next: Locator;
  readonly back: Locator;
  readonly status: Locator;
  readonly refresh: Locator;

  constructor(page: Page) {
    this.root = page.getByTestId('employee-onboarding');
    this.hero = this.root.getByTestId('onboarding-hero');
    this.next = this.root.getByTestId('onboarding-next');
    this.back = this.root.getByTestId('onboarding-back');
    this.status = this.root.getByTestId('onboarding-status');
    this.refresh = this.root.getByTestId('onboarding-refresh');
  }

  field(key: string): Locator {
    return this.root.getByTestId(`onboarding-${key}`);
  }

  async expectStep(title: string): Promise<void> {
    await expect(this.hero).toContainText(title);
  }

  /** Walks the four steps from the first, filled in as a warehouse keeper would, up to the introduction written and not yet submitted. */
  async fillThroughIntro(mobile: string, intro: string): Promise<void> {
    await this.expectStep('基本信息');
    await this.field('mobile').fill(mobile);
    await this.next.click();
    await this.expectStep('岗位职责');
    await this.fillDuties();
    await this.next.click();
    await this.expectStep('工作安排');
    await this.field('years').fill('3');
    await this.field('salary').fill('6500');
    await this.next.click();
    await this.expectStep('自我介绍');
    await this.field('intro').fill(intro);
  }

  /** The duties step: the warehouse keeper's role, the department, the job and what it does each day. */
  async fillDuties(): Promise<void> {
    await this.root.getByText('仓库管理员').click();
    await this.field('department').fill('仓储部');
    await this.field('job').fill('仓管');
    await this.field('responsibilities').fill('收货、上架，盘点');
  }
}

/** A newcomer invited to a new organization "新禾商贸", signed in on its gate with the join pages open; the invitation's token. */
export async function invitedNewcomerJoining(page: Page, world: TestWorld, name: string): Promise<{ newcomer: WorldAccount; token: string; gate: OrganizationGatePage; join: JoinPages }> {
  const service = new TestWorldService(world);
  const { token } = await service.organizationWithInvite(world.account('noOrganization'), '新禾商贸');
  const newcomer = await service.registerNewcomer(name);
  await new SignInPage(page).openAndSignIn(newcomer);
  const gate = new OrganizationGatePage(page);
  await gate.join.click();
  return { newcomer, token, gate, join: new JoinPages(page) };
}

/** "My organizations", opened from the home's organization sheet. */
export class DirectoryPage {
  readonly root: Locator;
  readonly list: Locator;
  readonly current: Locator;
  readonly enterprise: Locator;
  readonly members: Locator;
  readonly joinByCode: Locator;

  constructor(private readonly page: Page) {
    this.root = page.getByTestId('organization-directory');
    this.list = this.root.getByTestId('organizations-list');
    this.current = this.root.getByTestId('organization-current-section');
    this.enterprise = this.current.getByTestId('organization-enterprise-row');
    this.members = this.current.getByTestId('organization-members-row');
    this.joinByCode = this.current.getByTestId('organization-join-by-code');
  }

  async openFromHome(): Promise<void> {
    await this.page.getByTestId('home-page').getByTestId('organization-switcher').click({ position: { x: 8, y: 8 } });
    await this.page.getByTestId('home-org-manage').click();
    await expect(this.root).toBeVisible();
  }
}
