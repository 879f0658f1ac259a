/*
 * Opens one after-sales case at phone width in English and checks that its refund panel, then its
 * registration form, carry the expected wording and pass expectWhole. The form is opened from the
 * panel on the same page, so the panel checks have to come first. It ends on the refused submit,
 * with a screenshot kept of both states.
 */
import { test, expect } from './fixtures';
import { openCaseRefunds, openOwnerAfterSales } from './pages/offline_refunds_pages';
import { expectWhole } from './text_fit';

test.use({ locale: 'en-US', viewport: { width: 360, height: 780 } });

test('English reads whole on a 360 px phone: a trade\'s offline refunds and the registration form', async ({ page, world }, testInfo) => {
  const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`${name}.png`), fullPage: true, animations: 'disabled' });
  await openOwnerAfterSales(page, world);
  const refunds = await openCaseRefunds(page, world.no('AS20260225009'));
  await expect(refunds.cases).toContainText('Refund ¥104.00 · ¥104.00 pending');
  await expect(refunds.root).toContainText('Waiting for the customer\'s refund account');
  await expect(refunds.root).toContainText('No fund account linked yet');
  await expectWhole(refunds.root);
  await shot('refunds');

  await (await refunds.action(refunds.refundCase(world.no('AS20260225009')), 'refund-submit-')).click();
  await expect(refunds.form).toContainText('Account the refund is paid from');
  // Submitted untouched, so that the message asking for the reference is on screen when
  // expectWhole and the screenshot read the form.
  await refunds.form.getByTestId('refund-form-submit').click();
  await expect(refunds.form).toContainText('Enter the transfer reference');
  await expectWhole(refunds.form);
  await shot('form');
});
