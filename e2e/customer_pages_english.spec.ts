/*
 * Walks the owner through the customer screens in English at 360 px, measuring them with
 * expectWhole beside full-page screenshots. The first step signs in and hands back the page
 * objects the later ones use. From there the steps pass the page's position along: sheets are
 * cancelled or closed before the next step, the customer opened in the third step is the one whose
 * profile form the fourth opens, and going back from it reaches the list that links to the
 * invitations.
 */
import { test, expect } from './fixtures';
import { HomePage } from './pages/home_page';
import { CustomerPages } from './pages/customer_pages';
import { expectWhole } from './text_fit';
import { walkStep } from './walk_steps';

// Each step reads a screen or two whole, each screen shot and measured.
const kStepBudgetMs = 20_000;

test.use({ locale: 'en-US', viewport: { width: 360, height: 780 } });

test('English reads whole on a 360 px phone: the customers, a customer, its profile form, the suppliers and the invitations', async ({ page, world }, testInfo) => {
  const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`${name}.png`), fullPage: true, animations: 'disabled' });
  // walkStep passes on what its callback returns, so the sign-in counts against this step's budget
  // and its page objects still reach the steps below.
  const { home, customers } = await walkStep('the customers read whole', kStepBudgetMs, async () => {
    const home = new HomePage(page);
    await home.signInAs(world.account('owner'));
    const customers = new CustomerPages(page);
    await customers.openFromHome();
    await expect(customers.row('宁波东港仓储物流有限公司')).toBeVisible();
    await shot('customers');
    await expectWhole(customers.relationships);
    return { home, customers };
  });

  await walkStep('the add sheets read whole with their refusals', kStepBudgetMs, async () => {
    // The add sheets: the choice, the invitation by number and the offline customer with its refusals.
    await customers.openAdd();
    await expectWhole(customers.sheet('customer-add-sheet'));
    await shot('add-sheet');
    await customers.sheet('customer-add-invite').click();
    await expectWhole(customers.sheet('relationship-invite-sheet'));
    await shot('invite-sheet');
    await page.getByTestId('relationship-invite-cancel').click();
    // Cancelling the invitation does not lead back to the choice, so the add sheet is opened again
    // for the offline customer.
    await customers.openAdd();
    await customers.sheet('customer-add-offline').click();
    const offline = customers.sheet('offline-customer-sheet');
    // Seven digits where eleven are asked for: the submit is refused, the sheet stays open, and
    // the message is measured with it.
    await offline.getByTestId('offline-customer-phone').fill('1391234');
    await page.getByTestId('offline-customer-submit').click();
    await expect(offline).toContainText('Enter an 11-digit mobile number');
    await expectWhole(offline);
    await shot('offline-sheet');
    await page.getByTestId('offline-customer-cancel').click();
  });

  await walkStep('a customer, its more sheet and its disable question read whole', kStepBudgetMs, async () => {
    await customers.row('宁波东港仓储物流有限公司').click();
    await expect(customers.detail.getByTestId('u2-cust-profile')).toBeVisible();
    await shot('customer-detail');
    await expectWhole(customers.detail);
    await customers.detail.getByTestId('u2-cust-more').click();
    await expect(customers.sheet('u2-cust-more-sheet')).toBeVisible();
    await shot('customer-more');
    await expectWhole(customers.sheet('u2-cust-more-sheet'));
    // The suffix finds the action without knowing the part of the test id before it. The question
    // it opens is closed unanswered, so the customer is still there to edit in the next step.
    await customers.sheet('u2-cust-more-sheet').locator('[data-testid$="-DISABLE"]').click();
    await expect(page.locator('[data-testid^="relationship-disable-reason-"]')).toBeVisible();
    // The dialog is picked by the reason field inside it, whose English name has to match as well.
    await expectWhole(page.getByRole('dialog').filter({ has: page.getByRole('textbox', { name: 'Reason for disabling' }) }));
    await shot('disable-sheet');
    await page.getByTestId('v5-sheet-close').last().click();
  });
  await walkStep('its profile form reads whole', kStepBudgetMs, async () => {
    await customers.detail.getByTestId('u2-cust-profile').getByRole('button', { name: 'Edit' }).click();
    const form = customers.sheet('u2-cust-profile-form');
    await expect(form).toBeVisible();
    await shot('profile-form');
    await expectWhole(form);
    await page.getByTestId('v5-sheet-close').last().click();
    await home.back();
  });

  await walkStep('the invitations and the partner invitations read whole', kStepBudgetMs, async () => {
    await customers.relationships.getByTestId('relationship-invitations').click();
    // The count doubles as the sign that the invitations have been read, so the screenshot does
    // not catch a loading page.
    await expect(customers.invitations.getByTestId('cooperation-direction')).toContainText('Received 1');
    await shot('invitations');
    await expectWhole(customers.invitations);
    await customers.invitations.getByTestId('cooperation-outgoing').click();
    await expect(customers.invitations.getByTestId('cooperation-invite-supplier')).toBeVisible();
    await shot('invitations-sent');
    await expectWhole(customers.invitations);
    await customers.invitations.getByTestId('cooperation-invite-supplier').click();
    const partner = page.getByTestId('supplier-partner-invites-page');
    await expect(partner.getByTestId('partner-invite-form')).toBeVisible();
    await shot('partner-invites');
    await expectWhole(partner);
  });
});
