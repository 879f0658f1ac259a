import { render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import { localDateTime } from '../../core/models/date_time_fields';
import { DateTimeValue } from '../../core/models/date_time_value';
import { MessageRecord } from '../../core/models/conversation_records';
import { DownloadPayload } from '../../core/models/file_records';
import type { AppController } from '../../core/state/app_controller';
import { ChatMediaLoader } from './chat_media';
import { ChatImage, ChatMessageBubble, ChatOrderCard, receiptText, showChatTime } from './chat_widgets';
import { readQuickReplies, withQuickReply } from './quick_replies';
import { eventually } from '../../core/wait_test_kit';

const tr = new AppTranslations(AppLocale.zhCN);

function local(hour: number, minute: number, second = 0, day = 10): DateTimeValue {
  return localDateTime({ year: 2026, month: 3, day, hour, minute, second }) as DateTimeValue;
}

describe('time dividers', () => {
  it.each<[string, DateTimeValue | undefined, DateTimeValue | undefined, boolean]>([
    ['the first message', local(9, 0), undefined, true],
    ['9 min 59 s later', local(9, 9, 59), local(9, 0), false],
    ['10 min later', local(9, 10), local(9, 0), true],
    ['just past midnight', local(0, 1, 0, 11), local(23, 58), true],
    ['no time', undefined, local(9, 0), false],
  ])('%s', (_name, time, previous, expected) => {
    expect(showChatTime(time, previous)).toBe(expected);
  });
});

describe('read receipts', () => {
  it.each([
    [0, 3, '未读'],
    [2, 3, '2/3 已读'],
    [3, 3, '全部已读'],
    [4, 3, '全部已读'],
    [1, 0, '1/0 已读'],
  ])('%i of %i reads "%s"', (read, total, text) => {
    expect(receiptText(tr, read, total)).toBe(text);
  });
});

describe('order card', () => {
  const message = MessageRecord.fromJson({ id: 'm1', type: 'ORDER_CARD', content: { productTitle: '封箱胶带', tradeNo: 'TR1' } });
  it.each<[string, (() => void) | undefined, string, string]>([
    ['opens from the chat', () => {}, '打开', '查看详情'],
    ['without an opener', undefined, '已发送', '订单卡片'],
  ])('%s: tag and footer', (_name, onTap, tag, footer) => {
    const { container } = render(<ChatOrderCard message={message} tr={tr} onTap={onTap} />);
    expect(container.textContent).toContain(tag);
    expect(container.textContent).toContain(footer);
    expect(container.textContent).not.toContain(onTap === undefined ? '查看详情' : '已发送');
  });

  const line = (productTitle: string, skuName: string, quantity = '') => ({ productTitle, skuName, quantity });
  const fiveLines = [line('A', '红', '1'), line('A', '蓝', '2'), line('A', '绿'), line('B', '', '3'), line('C', '大')];
  it.each<[string, unknown[], string | undefined, string[], string[]]>([
    ['three groups, none more', fiveLines, undefined, ['A', '红 ×1 · 蓝 ×2 · 绿', 'B  ×3', 'C  大'], ['等']],
    ['three groups of nine products', fiveLines, '9', ['等 6 种商品'], []],
    ['a count that is no whole number', [line('A', '红'), line('B', '蓝')], '5种', ['B  蓝'], ['等']],
    ['lines without a title in one group', [line('', '红', '1'), line('A', ''), line('', '蓝')], undefined, ['红 ×1 · 蓝', 'A  '], ['等']],
  ])('groups order lines: %s', (_name, lines, productCount, shown, absent) => {
    const card = MessageRecord.fromJson({ id: 'm2', type: 'ORDER_CARD', content: { lines, ...(productCount === undefined ? {} : { productCount }) } });
    const { container } = render(<ChatOrderCard message={card} tr={tr} onTap={undefined} />);
    for (const text of shown) expect(container.textContent).toContain(text);
    for (const text of absent) expect(container.textContent).not.toContain(text);
  });
});

describe('message text', () => {
  it('shows markup, mentions and addresses as the plain text they were written as, never as a link', () => {
    const text = '<b>到货</b> @王小仓 见 https://example.com/x?a=1 @所有人';
    const message = MessageRecord.fromJson({ id: 'm1', conversationId: 'c1', senderMembershipId: 'mem-b', sender: { displayName: '王小仓' }, type: 'TEXT', content: { text } });
    const loader = new ChatMediaLoader({ currentIdentity: { organizationId: 'o1', membershipId: 'mem-a' }, organizationGeneration: 1 } as unknown as AppController);
    render(<ChatMessageBubble message={message} mine={false} loader={loader} ownName="" showSender mentionsMe={false} />);
    const bubble = screen.getByText(text);
    expect(bubble.children).toHaveLength(0);
    expect(document.querySelector('b, a')).toBeNull();
  });
});

describe('chat pictures', () => {
  beforeAll(() => {
    URL.createObjectURL ??= () => 'blob:chat-picture';
    URL.revokeObjectURL ??= () => undefined;
  });

  function loaderReading() {
    const load = vi.fn(() => Promise.resolve(new DownloadPayload(new Uint8Array([1, 2]), 'image/png', 'a.png')));
    return { loader: { current: true, membershipId: 'mem-a', load } as unknown as ChatMediaLoader, load };
  }
  const imageMessage = (id: string, fileId: string) =>
    MessageRecord.fromJson({ id, conversationId: 'c1', senderMembershipId: 'mem-b', sender: { displayName: '王小仓', avatarFileId: 'av1' }, type: 'IMAGE', content: { fileId } });

  it.each([
    ['an avatar', true, '120'],
    ['a picture', false, '720'],
  ])('%s is decoded at %s pixels wide', async (_name, avatar, width) => {
    const { loader } = loaderReading();
    const { container } = render(<ChatImage message={imageMessage('m1', 'f1')} loader={loader} avatar={avatar} name="王小仓" />);
    await eventually(() => expect(container.querySelector('img')?.getAttribute('data-cache-width')).toBe(width));
  });

  it('keeps the picture for a message that comes back under another id with the same file, and reads another file anew', async () => {
    const { loader, load } = loaderReading();
    const { rerender } = render(<ChatImage message={imageMessage('local-1', 'f1')} loader={loader} avatar={false} name="" />);
    await screen.findByTestId('chat-image-local-1');
    rerender(<ChatImage message={imageMessage('m9', 'f1')} loader={loader} avatar={false} name="" />);
    expect(screen.getByTestId('chat-image-m9')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
    rerender(<ChatImage message={imageMessage('m10', 'f2')} loader={loader} avatar={false} name="" />);
    await screen.findByTestId('chat-image-m10');
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('stored quick replies', () => {
  it.each<[string, string | null, string[]]>([
    ['nothing stored', null, []],
    ['not JSON', '你好', []],
    ['an object', '{"a":1}', []],
    ['a number and a padded text', '[7, "  hi  ", "   "]', ['7', 'hi']],
    ['entries that are not texts', '[null, true, {"a": [1, 2]}]', ['null', 'true', '{a: [1, 2]}']],
  ])('%s', (_name, stored, list) => {
    expect(readQuickReplies(stored)).toEqual(list);
  });

  it('moves an equal entry to the top instead of keeping two', () => {
    expect(withQuickReply(['明天发货', '收到'], '收到')).toEqual(['收到', '明天发货']);
  });
});
