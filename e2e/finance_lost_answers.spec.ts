/*
 * Covers payments whose request gets no answer: the form must stay open and say that the outcome
 * is unknown, and a retry must leave one record. Both tests start collecting the keys of outgoing
 * requests, drop the first one before it reaches the service, then retry from the note. At the end
 * they compare two counts: requests sent by the page and writes kept by the service.
 */
import { test, expect } from './fixtures';
import { FinanceHomePage, PaymentCenterPage } from './pages/finance_pages';
import { HomePage } from './pages/home_page';
import { tapWithAnswerLost } from './pages/lost_answers';
import { TestWorldService } from './pages/test_world_service';
import { keysSent, openPayableAccount, PaymentProofForm, UnknownOutcome } from './pages/unknown_outcome_pages';

test('a proof whose answer never came says it is unknown whether it went through, and its retry declares it once under the same key', async ({ page, world }) => {
  const home = new HomePage(page);
  const service = new TestWorldService(world);
  const form = new PaymentProofForm(page);
  await home.signInAs(world.account('owner'));
  await home.app('u3.finance').click();
  await new FinanceHomePage(page).tool('finance-fn-pay').click();
  const centre = new PaymentCenterPage(page);
  await centre.root.locator('[data-testid^="payer-upload-trd-fin-5301"]').click();
  await expect(form.root.getByTestId('payment-instructions')).toBeVisible();
  await form.fill(world.no('CMB2026030200077'));
  // Collecting starts before the first submission, since a key missed there would leave nothing to
  // compare the retry with.
  const keys = keysSent(page, 'POST', '/api/v1/payment-submissions');

  // Nothing reaches the service: the proofs read again hold nothing of this form's.
  await service.fault('drop', { pathPrefix: '/api/v1/payment-submissions', method: 'POST', when: 'before' }, 1);
  await form.submit.click();
  await expect(form.unknown.note).toContainText('无法确认这笔付款凭证是否已提交');
  await expect(form.root).toBeVisible();

  // The retry lands but its answer is lost too: this time the second read finds the form's own proof.
  await tapWithAnswerLost(page, service, { method: 'POST', pathPrefix: '/api/v1/payment-submissions', pathEnd: '/api/v1/payment-submissions' }, form.unknown.retry);
  // The form closes although the retry's answer was lost as well, because its proof is found when
  // the proofs are read again.
  await expect(form.root).toHaveCount(0);
  // Two requests left the page, but the first never arrived, so a single write is expected.
  expect(await service.writes('/api/v1/payment-submissions')).toHaveLength(1);
  expect(keys).toHaveLength(2);
  // A set drops duplicates: two requests with one key give a size of 1, while a fresh key for the
  // retry would give 2.
  expect(new Set(keys).size).toBe(1);
});

test('an outside payment whose answer never came is not taken for recorded, and its retry records it once under the same key', async ({ page, world }) => {
  const service = new TestWorldService(world);
  const account = await openPayableAccount(page, world.account('owner'), '杭州华联纸品厂', world.no('WPO20260206-0012'));
  await account.root.getByTestId('finance-external-pay').click();
  await account.field('finance-pay-reference').fill(world.no('CMB20260302009'));
  const keys = keysSent(page, 'POST', '/payments');
  const unknown = new UnknownOutcome(account.action, 'finance-action');

  await service.fault('drop', { pathPrefix: '/api/v1/finance/external-purchase-payables/', method: 'POST', when: 'before' }, 1);
  await account.save();
  await expect(unknown.note).toContainText('无法确认这笔付款是否已记录');
  // The form must stay open, as the retry is offered inside it.
  await expect(account.action).toBeVisible();

  // The drop was spent on the save above, so this request is answered normally, unlike the retry
  // in the proof test.
  await unknown.retry.click();
  await expect(account.action).toHaveCount(0);
  // Nothing is left to pay once the retry is recorded, so the account itself shows the payment as
  // well as the write count below.
  await expect(account.hero).toContainText('¥0.00');
  expect(await service.writes('/api/v1/finance/external-purchase-payables/')).toHaveLength(1);
  expect(keys).toHaveLength(2);
  expect(new Set(keys).size).toBe(1);
});
