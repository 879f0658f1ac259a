import { test, expect } from './fixtures';
import { AppShellPage } from './pages/app_shell_page';
import { MessagesListPage } from './pages/messages_page';
import { SignInPage } from './pages/sign_in_page';
import { TestWorldService } from './pages/test_world_service';

test('the owner finds a conversation by order number, pins, mutes and marks it unread', async ({ page, world, expectAccessible }) => {
  const owner = world.account('owner');
  const signIn = new SignInPage(page);
  await signIn.open();
  await signIn.agreement.click();
  await signIn.signInWithPassword(owner.phone, owner.password);
  const shell = new AppShellPage(page);
  await shell.tab('messages').click();
  const list = new MessagesListPage(page);
  await expect(list.root).toBeVisible();
  await expect(list.rows().first()).toBeVisible();
  await expectAccessible();

  const supplier = '宁波金宇五金 · 螺栓采购';
  const service = '杭州禾丰包装 · 打包带订单咨询';

  // The search matches the order number of the context in any case; clearing it brings every row back.
  await list.search.fill(world.no('PO202602120003').toLowerCase());
  await expect(list.rows()).toHaveCount(1);
  await expect(list.row(supplier)).toBeVisible();
  await list.search.fill('');
  await expect(list.row(service)).toBeVisible();

  // The supplier pill exists because the owner buys from 金宇; it keeps only that conversation.
  await list.filter('supplier').click();
  await expect(list.rows()).toHaveCount(1);
  await list.filter('all').click();

  await list.longPress(supplier);
  await list.chooseAction('pin');
  await expect(list.rows().first()).toContainText(supplier);

  await list.longPress(supplier);
  await expect(page.getByTestId('conv-action-pin')).toHaveText(/取消置顶/);
  await list.chooseAction('mute');
  await expect(list.row(supplier).getByTestId('v5-conv-muted')).toBeVisible();

  // Unread messages are marked read; then the member marks the conversation unread again, which counts as one.
  await list.filter('unread').click();
  await expect(list.row(service)).toBeVisible();
  await list.longPress(service);
  await expect(page.getByTestId('conv-action-unread')).toHaveText(/标为已读/);
  await list.chooseAction('unread');
  await expect(list.row(service)).toBeHidden();
  await list.filter('all').click();
  await list.longPress(service);
  await expect(page.getByTestId('conv-action-unread')).toHaveText(/标为未读/);
  await list.chooseAction('unread');
  await list.filter('unread').click();
  await expect(list.row(service)).toContainText('1');

  // Each action was applied once: pin and mute of one row, marked unread and back for the other.
  const writes = await new TestWorldService(world).writes('/api/v1/conversations');
  expect(writes.filter((w) => w.method === 'PATCH' && w.path.endsWith('/preferences'))).toHaveLength(3);
  expect(writes.filter((w) => w.path.endsWith('/read'))).toHaveLength(1);
});
