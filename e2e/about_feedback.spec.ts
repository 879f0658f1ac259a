/*
 * Drives the feedback form from the profile's about page, in two tests that each sign in as the
 * owner. The first follows a refused form through correction to a feedback number and back to the
 * about page. The second loses the answer to a submission and checks through the test world's
 * service that sending again leaves a single write.
 */
import { test, expect } from './fixtures';
import { HomePage } from './pages/home_page';
import { ProfilePage } from './pages/profile_page';
import { TestWorldService } from './pages/test_world_service';

test('the about page leads to an agreement and to feedback, which gets its number', async ({ page, world }) => {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  const me = new ProfilePage(page);
  await me.open();
  await me.row('about-row').click();
  const about = page.getByTestId('about-page');
  await expect(about.getByTestId('about-facts')).toContainText('当前版本');
  // The agreement rows lead on with a chevron; the help-and-feedback row shows none.
  await expect(about.getByTestId('help-feedback-row').locator('[data-icon="chev"]')).toHaveCount(0);

  await about.getByTestId('help-feedback-row').click();
  const feedback = page.getByTestId('feedback-page');
  // With its spaces this subject has three characters, without them one. The content below has
  // seven, enough for the limit of five, so the refusal shows that surrounding blanks do not
  // count.
  await feedback.getByTestId('feedback-subject').fill(' 好 ');
  await feedback.getByTestId('feedback-content').fill('扫码后页面很慢');
  await feedback.getByTestId('feedback-submit').click();
  await expect(feedback.getByTestId('feedback-error')).toHaveText('标题至少 2 个字，反馈内容至少 5 个字');

  // The content is not filled again, so the next submit also relies on the form keeping it after
  // the refusal.
  await feedback.getByTestId('feedback-category-BUG').click();
  await feedback.getByTestId('feedback-subject').fill('扫码慢');
  await feedback.getByTestId('feedback-submit').click();
  await expect(page.getByText(/反馈编号：FB\d+/)).toBeVisible();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(feedback).toHaveCount(0);
  await expect(about).toBeVisible();
});

test('a feedback whose answer was lost is filed once when sent again', async ({ page, world }) => {
  const service = new TestWorldService(world);
  await new HomePage(page).signInAs(world.account('owner'));
  const me = new ProfilePage(page);
  await me.open();
  await me.row('about-row').click();
  await page.getByTestId('about-page').getByTestId('help-feedback-row').click();
  const feedback = page.getByTestId('feedback-page');
  await feedback.getByTestId('feedback-subject').fill('扫码慢');
  await feedback.getByTestId('feedback-content').fill('扫码后页面很慢');

  // The fault strikes once, after the request has been handled, so the first submit is recorded
  // though the page gets no answer and the second goes through.
  await service.fault('drop', { pathPrefix: '/api/v1/support/feedback', method: 'POST', when: 'after' }, 1);
  await feedback.getByTestId('feedback-submit').click();
  // Nothing can read a feedback back: the page says the outcome is unknown, and sending again repeats the request.
  await expect(feedback.getByTestId('feedback-unknown')).toContainText('无法确认');
  await feedback.getByTestId('feedback-submit').click();
  await expect(page.getByText(/反馈编号：FB\d+/)).toBeVisible();
  // Two submits, one write: the repeat must be recognised as the same request.
  expect(await service.writes('/api/v1/support/feedback')).toHaveLength(1);
});
