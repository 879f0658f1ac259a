/*
 * Walks the address screens in English at phone width and hands each one to a ScreenWalk under its
 * own name. The steps form one continuous session: the first signs in and returns the walk, the
 * profile page and the book, and each later step starts from the screen the one before it left
 * open. They therefore cannot be reordered or run alone.
 */
import { test, expect } from './fixtures';
import { AddressBookPage } from './pages/address_book_page';
import { HomePage } from './pages/home_page';
import { ProfilePage } from './pages/profile_page';
import { ScreenWalk } from './pages/screen_walk';
import { walkStep } from './walk_steps';

// Each step reads a screen or two whole, each screen shot and measured.
const kStepBudgetMs = 20_000;

test.use({ locale: 'en-US', viewport: { width: 360, height: 780 }, reducedMotion: 'reduce' });

test('English reads whole on a 360 px phone: the address book, an address, a new one from pasted text, the region picker and the delete question', async ({ page, world }, testInfo) => {
  const { walk, me, book } = await walkStep('the address book reads whole', kStepBudgetMs, async () => {
    const walk = new ScreenWalk(page, testInfo);
    const home = new HomePage(page);
    await home.signInAs(world.account('owner'));
    const me = new ProfilePage(page);
    await me.open();
    await me.row('address-row').click();
    const book = new AddressBookPage(page);
    // The seeded contact is data and stays Chinese on the English screen; waiting for it keeps the
    // walk from reading a list that is still loading.
    await expect(book.list).toContainText('王仓管');
    await walk.screen('address-book', book.root);
    return { walk, me, book };
  });

  await walkStep('an address and its delete question read whole', kStepBudgetMs, async () => {
    await book.rows().first().click();
    // The form opens before its values are certain to be there, so the walk waits for a filled
    // contact.
    await expect(book.contact).not.toHaveValue('');
    await walk.screen('address-edit', book.edit);
    await book.edit.getByTestId('address-delete').click();
    const question = page.getByRole('alertdialog');
    await walk.screen('address-delete', question);
    // Cancelling keeps the address, and going back returns to the book, where the next step taps
    // add.
    await question.getByRole('button', { name: 'Cancel' }).click();
    await me.back();
  });

  await walkStep('a new address from pasted text reads whole', kStepBudgetMs, async () => {
    await book.add.click();
    await walk.screen('address-new', book.edit);
    await book.paste.fill('浙江省杭州市西湖区文三路 100 号 张三 13800000001');
    await expect(book.review).toBeVisible();
    await walk.screen('address-pasted', book.edit);
    await book.apply.click();
    await expect(book.edit.getByTestId('address-paste-message')).toBeVisible();
    await walk.screen('address-applied', book.edit);
  });
  await walkStep('the region picker reads whole', kStepBudgetMs, async () => {
    await book.region.click();
    // Takes the dialog that comes last in the document, in case another one is still there.
    const picker = page.getByRole('dialog').last();
    await walk.screen('region-picker', picker, { places: true });
    // The pasted address has already set a region, so the walk first returns to the whole list and
    // then picks a province to reach its cities.
    await picker.getByTestId('region-crumb-all').click();
    await picker.getByTestId('region-province-浙江省').click();
    await walk.screen('region-picker-cities', picker, { places: true });
  });
});
