import { crc32, deflateSync } from 'node:zlib';
import type { Locator, Page } from '@playwright/test';
import { test, expect, type TestWorld } from './fixtures';
import { serviceOrigin } from './fixtures';
import { seedDateShifter } from '../dev_service/seed/seed_dates';
import { AppShellPage } from './pages/app_shell_page';
import { ChatScreen } from './pages/chat_page';
import { HomePage } from './pages/home_page';
import { MessagesListPage } from './pages/messages_page';
import { TestWorldService } from './pages/test_world_service';

const kPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** A grey picture of `width` × `height`, big enough to be zoomed and moved in the gallery. */
function greyPng(width: number, height: number): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(typed));
    return Buffer.concat([length, typed, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per sample
  header[9] = 2; // RGB
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3, 0x88)]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: height }, () => row)));
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', header), chunk('IDAT', pixels), chunk('IEND', Buffer.alloc(0))]);
}

/**
 * The centre of the gallery's picture (or what its page shows instead) once it is drawn and still: loaded, and in the
 * same place over two frames (the page slides in when it opens).
 */
async function stillCentre(picture: Locator): Promise<{ readonly x: number; readonly y: number }> {
  const place = () =>
    picture.evaluate(
      (image) =>
        new Promise<string>((resolve) => {
          const at = () => {
            const box = image.getBoundingClientRect();
            return `${box.x + box.width / 2},${box.y + box.height / 2}`;
          };
          const before = at();
          requestAnimationFrame(() => requestAnimationFrame(() => resolve((!(image instanceof HTMLImageElement) || image.complete) && at() === before ? before : '')));
        }),
    );
  let still = '';
  await expect.poll(async () => (still = await place())).not.toBe('');
  const [x = 0, y = 0] = still.split(',').map(Number);
  return { x, y };
}

/** Fires one pointer event on the gallery's page under its picture, at a point given from `centre`. */
async function touch(picture: Locator, centre: { readonly x: number; readonly y: number }, type: 'pointerdown' | 'pointermove' | 'pointerup', pointerId: number, dx: number, dy: number): Promise<void> {
  await picture.evaluate(
    (image, [kind, id, x, y]) => {
      const init = { pointerId: id, clientX: x, clientY: y, bubbles: true, isPrimary: id === 1, pointerType: 'touch' };
      image.parentElement?.dispatchEvent(new PointerEvent(kind, init));
    },
    [type, pointerId, centre.x + dx, centre.y + dy] as const,
  );
}

async function faultOnce(worldId: string, kind: 'drop' | 'error', body: Readonly<Record<string, unknown>>): Promise<void> {
  const response = await fetch(`${serviceOrigin}/__test/worlds/${worldId}/faults/${kind}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ count: 1, ...body }),
  });
  expect(response.ok).toBe(true);
}

test('a long history pages back, a refused send keeps its text and goes out once, a picture and a quick reply go out', async ({ page, world }) => {
  const owner = world.account('owner');
  const service = new TestWorldService(world);
  const { token, organizationId: first, groupId } = await service.firstGroup(owner);
  // 205 more messages: the chat opens on the newest 200 and pages back for the rest.
  for (let i = 1; i <= 205; i += 1) await service.sendText(token, first, groupId, `备货进度第 ${i} 条`);

  const home = new HomePage(page);
  await home.signInAs(owner);
  await new AppShellPage(page).tab('messages').click();
  await new MessagesListPage(page).row('萧山仓发货协调群').click();
  const chat = new ChatScreen(page);
  await expect(chat.message('备货进度第 205 条')).toBeVisible();
  await chat.messages.evaluate((list) => list.scrollTo({ top: 0 }));
  await chat.root.getByTestId('chat-load-earlier').click();
  await expect(chat.root.getByTestId('chat-history-start')).toBeVisible();
  // The seeded first message names a day, which moves with the world's clock.
  const asSeededNow = seedDateShifter(Date.parse(world.datedFor));
  await expect(chat.message(asSeededNow('2 月 27 日前东港那批纸箱要备齐'))).toBeVisible();

  // The first send is refused for a moment; the text stays and sending again delivers it once.
  await faultOnce(world.id, 'error', { status: 503, code: 'SERVICE_UNAVAILABLE', method: 'POST', pathPrefix: `/api/v1/conversations/${groupId}/messages` });
  await chat.composer.fill('纸箱明早八点装车');
  await chat.send.click();
  await expect(chat.sendError).toBeVisible();
  await expect(chat.composer).toHaveValue('纸箱明早八点装车');
  await chat.send.click();
  await expect(chat.composer).toHaveValue('');
  await expect(chat.message('纸箱明早八点装车')).toHaveCount(1);

  // A picture from the gallery, confirmed in its sheet, goes out as an image message.
  const chooser = page.waitForEvent('filechooser');
  await chat.plus.click();
  await page.getByTestId('chat-tools-panel').getByText('相册').click();
  await (await chooser).setFiles({ name: '外箱标签.png', mimeType: 'image/png', buffer: kPng });
  await expect(page.getByTestId('chat-attachment-confirm')).toBeVisible();
  await page.getByTestId('chat-attachment-send').click();
  await expect(chat.messages.locator('[data-testid^="chat-image-"]').last()).toBeVisible();
  // Opened in the gallery, its close button names itself on hover and closes it.
  await chat.messages.locator('[data-testid^="chat-image-"]').last().click();
  const gallery = page.getByTestId('chat-gallery');
  await expect(gallery.getByTestId('chat-gallery-close')).toHaveAttribute('title', '关闭');
  await gallery.getByTestId('chat-gallery-close').click();
  await expect(gallery).toHaveCount(0);

  // A built-in quick reply goes into the composer.
  await chat.plus.click();
  await page.getByTestId('chat-plus-quick').click();
  await expect(page.getByTestId('quick-reply-sheet')).toBeVisible();
  await page.getByTestId('quick-reply-greet-0').click();
  await expect(chat.composer).toHaveValue('您好，请问有什么可以帮您？');
});

/** Signs the owner in and opens the warehouse group chat on its seeded messages. */
async function openWarehouseGroup(page: Page, world: TestWorld): Promise<{ home: HomePage; chat: ChatScreen }> {
  const home = new HomePage(page);
  await home.signInAs(world.account('owner'));
  await new AppShellPage(page).tab('messages').click();
  await new MessagesListPage(page).row('萧山仓发货协调群').click();
  const chat = new ChatScreen(page);
  await expect(chat.message('辛苦了')).toBeVisible();
  return { home, chat };
}

test('a personal quick reply is stored on the device and offered again in the chat', async ({ page, world }) => {
  const { chat } = await openWarehouseGroup(page, world);

  const openPicker = async () => {
    await chat.plus.click();
    await page.getByTestId('chat-plus-quick').click();
    await expect(page.getByTestId('quick-reply-sheet')).toBeVisible();
  };
  await openPicker();
  // Without personal replies the picker opens on the built-in greetings.
  await expect(page.getByTestId('quick-reply-greet-0')).toBeVisible();
  await page.getByTestId('quick-cat-mine').click();
  await page.getByTestId('quick-reply-empty-add').click();
  await page.getByTestId('u5-ask-text-field').fill('明天上午发顺丰');
  await page.getByTestId('u5-ask-text-confirm').click();
  await expect(page.getByTestId('quick-reply-mine-0')).toContainText('明天上午发顺丰');
  await page.getByTestId('quick-reply-mine-0').click();
  await expect(chat.composer).toHaveValue('明天上午发顺丰');

  // After a restart the list is read back from the device.
  await page.reload();
  await new AppShellPage(page).tab('messages').click();
  await new MessagesListPage(page).row('萧山仓发货协调群').click();
  await expect(chat.message('辛苦了')).toBeVisible();
  await openPicker();
  await expect(page.getByTestId('quick-reply-mine-0')).toContainText('明天上午发顺丰');
});

test('a file sent in a chat opens in the share sheet, and where the device has none the chat says so instead of failing', async ({ page, world }) => {
  const { home, chat } = await openWarehouseGroup(page, world);

  const chooser = page.waitForEvent('filechooser');
  await chat.plus.click();
  await page.getByTestId('chat-tools-panel').getByText('文件').click();
  await (await chooser).setFiles({ name: '装箱单.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') });
  await page.getByTestId('chat-attachment-send').click();
  const card = chat.message('装箱单.pdf');
  await expect(card).toBeVisible();

  // The headless browser has no Web Share: an info note, not a failure.
  await card.getByText('装箱单.pdf').click();
  await expect(home.toast).toContainText('这台设备无法分享文件');
  await expect(chat.sendError).toHaveCount(0);

  // With a share sheet the file goes to it under its own name.
  await page.evaluate(() => {
    const shared: string[] = [];
    Object.assign(window, { __shared: shared });
    Object.defineProperty(navigator, 'share', { configurable: true, value: (data: ShareData) => {
        shared.push(...(data.files ?? []).map((f) => f.name));
        return Promise.resolve();
      } });
  });
  await card.getByText('装箱单.pdf').click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { __shared: string[] }).__shared)).toEqual(['装箱单.pdf']);
});

test('product and order cards are links only for a member who may read what they open', async ({ page, world }) => {
  const service = new TestWorldService(world);
  const { token, organizationId: first, groupId } = await service.firstGroup(world.account('owner'));
  await service.sendMessage(token, first, groupId, 'PRODUCT_CARD', { productId: 'hs-demo-prd-zt-tape', productTitle: '透明封箱胶带', priceText: '¥3.60' });
  const [trade] = await service.trades(token, first);
  if (trade === undefined) throw new Error('the owner has a trade');
  await service.sendMessage(token, first, groupId, 'ORDER_CARD', { tradeId: trade.id });

  // The warehouse member may neither browse the marketplace nor read the trade list: the cards are shown, not offered as links.
  const home = new HomePage(page);
  await home.signInAs(world.account('warehouse'));
  await new AppShellPage(page).tab('messages').click();
  await new MessagesListPage(page).row('萧山仓发货协调群').click();
  const chat = new ChatScreen(page);
  const card = chat.messages.locator('[data-testid^="chat-product-"]').filter({ hasText: '透明封箱胶带' });
  await expect(card).toHaveAttribute('aria-disabled', 'true');
  // Each card leads with its product's picture tile beside the title.
  await expect(card.getByTestId('chat-card-thumb')).toBeVisible();
  const order = chat.messages.locator('[data-testid^="chat-order-"]');
  await expect(order).toContainText('已发送');
  await expect(order).toHaveAttribute('aria-disabled', 'true');
  await expect(order.getByTestId('chat-card-thumb')).toBeVisible();
});

test('the newest message stays in view while the pictures above it arrive, and a reader who scrolled up keeps their place', async ({ page, world }) => {
  const service = new TestWorldService(world);
  const { groupId } = await service.firstGroup(world.account('owner'));
  const { chat } = await openWarehouseGroup(page, world);
  for (const name of ['一号箱.png', '二号箱.png', '三号箱.png']) await chat.sendPicture(name, kPng);
  await chat.write('三张箱唛都发了');
  const newest = chat.message('三张箱唛都发了');
  const list = new MessagesListPage(page);
  // Opened again, the pictures come late: the chat lands on its end and keeps it as they take their height.
  await service.delay(1500, { pathPrefix: `/api/v1/conversations/${groupId}/messages/`, method: 'GET' });
  await page.goBack();
  await expect(chat.root).toHaveCount(0);
  await list.row('萧山仓发货协调群').click();
  await expect(newest).toBeInViewport({ ratio: 0.9 });
  await expect.poll(() => chat.picturesDrawn(3)).toBe(true);
  await expect(newest).toBeInViewport({ ratio: 0.9 });

  // Scrolled up before they arrive, the list stays where the reader took it.
  await page.goBack();
  await expect(chat.root).toHaveCount(0);
  await list.row('萧山仓发货协调群').click();
  await expect(newest).toBeInViewport({ ratio: 0.9 });
  await chat.messages.hover();
  await page.mouse.wheel(0, -600);
  await expect(newest).not.toBeInViewport();
  await expect.poll(() => chat.picturesDrawn(3)).toBe(true);
  await expect(newest).not.toBeInViewport();
});

test('in the gallery two fingers zoom a picture, one finger then moves it without turning the page, and the side button slides to the one before', async ({ page, world }, testInfo) => {
  const { chat } = await openWarehouseGroup(page, world);
  for (const name of ['货架一.png', '货架二.png']) await chat.sendPicture(name, greyPng(400, 300));
  await expect.poll(() => chat.picturesDrawn(2)).toBe(true);
  await chat.messages.locator('[data-testid^="chat-image-"]').last().click();
  const gallery = page.getByTestId('chat-gallery');
  const picture = gallery.locator('[data-testid^="chat-gallery-image-"]');
  await expect(picture).toBeVisible();
  await expect(gallery.getByTestId('chat-gallery-prev')).toBeVisible();
  const shown = await picture.getAttribute('data-testid');
  const centre = await stillCentre(picture);

  // Fingers 20 px apart spread to 50 px: two and a half times.
  await touch(picture, centre, 'pointerdown', 1, -10, 0);
  await touch(picture, centre, 'pointerdown', 2, 10, 0);
  await touch(picture, centre, 'pointermove', 2, 40, 0);
  await expect(picture).toHaveAttribute('style', /scale\(2\.5\)/);
  await touch(picture, centre, 'pointerup', 2, 40, 0);
  // The finger left moves the picture 30 px right and 10 px down; it stays the page shown, and the gallery stays open.
  await touch(picture, centre, 'pointermove', 1, 20, 10);
  await touch(picture, centre, 'pointerup', 1, 20, 10);
  await expect(picture).toHaveAttribute('style', 'transform: translate(30px, 10px) scale(2.5);');
  // A long drag stops where the picture's edge meets the page's: (2.5 - 1) × 400 / 2 across.
  await touch(picture, centre, 'pointerdown', 1, 0, 0);
  await touch(picture, centre, 'pointermove', 1, -900, 0);
  await touch(picture, centre, 'pointerup', 1, -900, 0);
  await expect(picture).toHaveAttribute('style', 'transform: translate(-300px, 10px) scale(2.5);');
  await expect(picture).toHaveAttribute('data-testid', shown ?? '');
  await expect(gallery).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('gallery-zoomed.png'), animations: 'disabled' });

  // The button before slides the earlier picture in from the left, unzoomed.
  await gallery.getByTestId('chat-gallery-prev').click();
  await expect(picture).not.toHaveAttribute('data-testid', shown ?? '');
  const slide = await picture.evaluate((image) => {
    const style = getComputedStyle(image.parentElement as HTMLElement);
    return [style.animationName.includes('gallery-from-prev'), style.animationDuration, style.animationTimingFunction];
  });
  expect(slide).toEqual([true, '0.22s', 'ease-out']);
  await expect(picture).toHaveAttribute('style', 'transform: translate(0px, 0px) scale(1);');
});

test('an "@" typed in a group offers its members on one line each, and the chosen name and an emoji go out in the text', async ({ page, world }) => {
  const { chat } = await openWarehouseGroup(page, world);
  await chat.composer.click();
  await chat.composer.pressSequentially('请@');
  const sheet = page.getByTestId('chat-mention-sheet');
  await expect(sheet.getByTestId('mention-all')).toBeVisible();
  const member = sheet.locator('[data-testid^="mention-"]:not([data-testid="mention-all"])').first();
  await expect(member).toBeVisible();
  // Job title and department share one line.
  const clamps = await member.locator('span').evaluateAll((spans) => spans.map((span) => (span as HTMLElement).style.webkitLineClamp).filter((clamp) => clamp !== ''));
  expect(clamps).toContain('1');
  await member.click();
  await expect(sheet).toHaveCount(0);
  const value = await chat.composer.inputValue();
  expect(value.startsWith('请@') && value.endsWith(' ')).toBe(true);

  await chat.emoji.click();
  await page.getByTestId('chat-emoji-panel').getByLabel('👍').click();
  await expect(chat.composer).toHaveValue(`${value}👍`);
  await chat.send.click();
  await expect(chat.composer).toHaveValue('');
  const service = new TestWorldService(world);
  const { token, organizationId, groupId } = await service.firstGroup(world.account('owner'));
  expect(await service.messageTexts(token, organizationId, groupId)).toContain(`${value}👍`);
});

test('a gallery page whose picture failed closes on a tap beside its retry button, and the button reads the picture again', async ({ page, world }) => {
  const { chat } = await openWarehouseGroup(page, world);
  const service = new TestWorldService(world);
  const pictureFault = { pathPrefix: '/api/v1/conversations/', pathEnd: '/image', method: 'GET', status: 500 } as const;
  // The first picture's bubble fails to read it, so the gallery has to read it itself.
  await service.fault('error', pictureFault, 1);
  await chat.sendPicture('货架三.png', greyPng(400, 300));
  await chat.sendPicture('货架四.png', greyPng(400, 300));
  await expect.poll(() => chat.picturesDrawn(1)).toBe(true);
  const down = await service.fault('error', pictureFault);
  const gallery = page.getByTestId('chat-gallery');
  const failed = gallery.getByTestId('chat-gallery-image-failed');
  const openOnFirst = async () => {
    await chat.messages.locator('[data-testid^="chat-image-"]').last().click();
    await gallery.getByTestId('chat-gallery-prev').click();
    await expect(failed).toBeVisible();
    // The page slides in from the side: tapped while it moves, the tap would land beside it.
    await stillCentre(failed);
  };

  await openOnFirst();
  const box = await gallery.boundingBox();
  if (box === null) throw new Error('no gallery');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height * 0.8);
  await expect(gallery).toHaveCount(0);

  await openOnFirst();
  await service.removeFault(down);
  await failed.click();
  await expect(gallery.locator('[data-testid^="chat-gallery-image-"]')).toBeVisible();
  await expect(gallery).toBeVisible();
});
