/*
 * Keeps the owner signed in on the page while messages are sent through the service, and follows
 * the banner each one raises or does not raise. The page and the service sign in separately, so
 * the second organization can write while the first is on screen. The steps build on each other:
 * the first banner must go before the second message is sent, and the tap on the second banner
 * opens the chat that the last check needs.
 */
import { test, expect } from './fixtures';
import { AppShellPage } from './pages/app_shell_page';
import { ChatScreen } from './pages/chat_page';
import { SignInPage } from './pages/sign_in_page';
import { TestWorldService } from './pages/test_world_service';

test('a message from another member shows the banner for five seconds, and a tap opens its chat', async ({ page, world }) => {
  // The cast adds an optional list of the account's own organizations; where it is absent, the
  // world's list is used instead.
  const owner = world.account('owner') as ReturnType<typeof world.account> & { readonly organizationIds?: readonly string[] };
  const service = new TestWorldService(world);
  const signIn = new SignInPage(page);
  await signIn.open();
  await signIn.agreement.click();
  await signIn.signInWithPassword(owner.phone, owner.password);
  const shell = new AppShellPage(page);
  await expect(shell.root).toBeVisible();

  // The owner's second organization writes to the first one, as another member would.
  const [, second] = owner.organizationIds ?? world.organizationIds;
  if (second === undefined) throw new Error('the owner needs a second organization');
  const token = await service.signIn(owner);
  // The conversation is looked up from the second organization's side, the side that sends into
  // it.
  const shared = (await service.conversations(token, second)).find((c) => c.type === 'CUSTOMER_SERVICE');
  if (shared === undefined) throw new Error('no conversation between the two organizations');

  // A message sent before the page listens for news may raise no banner, so the sending itself is
  // retried: each attempt sends again and waits up to 1.5 s, for 15 s in all. The chat can
  // therefore hold this text more than once.
  await expect(async () => {
    await service.sendText(token, second, shared.id, '到货了吗？');
    await expect(shell.notice).toBeVisible({ timeout: 1500 });
  }).toPass({ timeout: 15_000 });
  await expect(shell.notice).toContainText('收到新消息');
  await expect(shell.notice).toContainText('点击查看');
  // The limit leaves two seconds beyond the five of the test's name. The banner has to be gone
  // before the next message, or the next visibility check could pass on the old one.
  await expect(shell.notice).toBeHidden({ timeout: 7000 });

  // This text differs from the retried one and is sent once, so finding it in the chat identifies
  // this message.
  await service.sendText(token, second, shared.id, '请回复');
  await expect(shell.notice).toBeVisible();
  await shell.notice.getByText('点击查看').click();
  await expect(shell.notice).toBeHidden();
  // The chat on screen claims its own messages: a third one shows in it, without a banner.
  const chat = new ChatScreen(page);
  await expect(chat.message('请回复')).toBeVisible();
  await service.sendText(token, second, shared.id, '好的');
  await expect(chat.message('好的')).toBeVisible();
  // Checked after the message shows in the chat, so the absence is not just a message still on its
  // way.
  await expect(shell.notice).toBeHidden();
});
