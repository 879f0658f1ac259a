/*
 * Shows the message components in one gallery page, fed with fixed sample records in Chinese and
 * English. The records are built during render because their texts pass through the function from
 * useGallerySample. Handlers on the samples write a short word, or the picked suggestion itself,
 * into one shared state string, and the strip at the bottom prints it. That makes the strip the
 * place to see which handler ran last.
 */
import { useState } from 'react';
import { GalleryBlock, GalleryResult } from '../gallery/gallery_block';
import { useGallerySample } from '../gallery/use_gallery_sample';
import { V5Icons } from '../icons';
import { V5Tone } from '../tokens/v5_tone';
import { V5AiBadge } from './v5_ai_badge';
import { V5AiReply } from './v5_ai_reply';
import { V5ChatBubbles, V5ChatCard, V5ChatItem, V5ChatKind } from './v5_chat_bubbles';
import { V5ConvList, V5Conversation } from './v5_conv_list';
import { V5Notice, V5NoticeList } from './v5_notice_list';
import { v5Colors } from '../tokens/v5_colors';

export default function MessagesGallery() {
  const s = useGallerySample();
  // Empty until a handler runs, and each write replaces the one before: a row tap followed by a
  // refresh leaves 'refresh'. Running the same handler twice leaves the text unchanged, so the
  // strip can't show that it ran again.
  const [result, setResult] = useState('');
  // Every result change renders the page again and creates these objects anew, while their fixed
  // keys stay the same. The three rows differ in what they respond to: the first has a tap and a
  // long press, the second has no handler, and the third has only its action button.
  const conversations = [
    new V5Conversation({
      title: s('华东五金 · 订单群', 'East China Hardware · order'),
      lastMessage: s('明天上午送到仓库', 'Delivered to the warehouse tomorrow morning'),
      time: '09:41',
      unread: 120,
      tag: s('订单', 'Order'),
      tagTone: V5Tone.blue,
      onTap: () => setResult('row'),
      // Writes a different word from the tap, so the strip tells the two gestures on this row
      // apart.
      onLongPress: () => setResult('long'),
      key: 'gallery-conv-1',
    }),
    new V5Conversation({
      title: s('采购部', 'Purchasing'),
      lastMessage: s('请看一下报价', 'Please look at the quote'),
      prefix: s('[有人@我] ', '[Mentioned] '),
      time: s('昨天', 'Yesterday'),
      unread: 3,
      muted: true,
      avatarColor: v5Colors.green757,
      key: 'gallery-conv-2',
    }),
    new V5Conversation({
      title: s('系统通知', 'System notices'),
      lastMessage: s('付款申请已通过', 'The payment request was approved'),
      time: '05-16',
      icon: V5Icons.bell,
      iconColor: v5Colors.orange629,
      highlighted: true,
      actionLabel: s('同意', 'Accept'),
      // This row has no `onTap`, so 'action' is the one word it can write.
      onAction: () => setResult('action'),
      key: 'gallery-conv-3',
    }),
  ];
  // The first notice fills the optional fields, with a body, facts as label and value pairs, and
  // an unread mark; the second leaves all of these out, so both forms stand side by side.
  const notices = [
    new V5Notice({
      source: s('审批', 'Approval'),
      title: s('付款申请待你审批', 'A payment request waits for you'),
      body: s('华东五金 ¥ 12,000.00，账期 30 天', 'East China Hardware ¥ 12,000.00, 30-day terms'),
      time: '09:41',
      icon: V5Icons.approve,
      unread: true,
      facts: [
        [s('申请人', 'Requested by'), s('李娜', 'Li Na')],
        [s('金额', 'Amount'), '¥ 12,000.00'],
      ],
      actionLabel: s('去审批', 'Review'),
      onTap: () => setResult('notice'),
      key: 'gallery-notice-1',
    }),
    new V5Notice({
      source: s('仓库', 'Warehouse'),
      title: s('拣货任务已完成', 'Picking finished'),
      time: '08:10',
      icon: V5Icons.wh,
      actionLabel: s('查看', 'View'),
      key: 'gallery-notice-2',
    }),
  ];
  // Covers a system line, a text from each side and a card from each side. The items carry no
  // keys, unlike the conversations and notices above.
  const chat = [
    V5ChatItem.system(s('李娜 邀请 王强 加入了群聊', 'Li Na added Wang Qiang to the group')),
    new V5ChatItem({ kind: V5ChatKind.message, text: s('这批货什么时候能发？', 'When can this batch ship?'), senderName: s('王强', 'Wang Qiang'), avatarColor: v5Colors.green757 }),
    new V5ChatItem({ kind: V5ChatKind.message, text: s('今天下午就发，单号稍后给您。', 'This afternoon; the tracking number follows.'), mine: true, senderName: 'me', aiAssisted: true }),
    new V5ChatItem({
      kind: V5ChatKind.message,
      card: new V5ChatCard({ kindLabel: s('销售订单', 'Sales order'), title: 'SO-20240518-0031', sub: '¥ 12,840.00 · 3 SKUs', icon: V5Icons.doc }),
      senderName: s('王强', 'Wang Qiang'),
      // Set on the incoming card alone; the outgoing card has a link label but no handler, so
      // 'card' in the strip points to this item.
      onTap: () => setResult('card'),
    }),
    new V5ChatItem({
      kind: V5ChatKind.message,
      mine: true,
      card: new V5ChatCard({ kindLabel: s('发货单', 'Shipment'), title: 'SH-0091', icon: V5Icons.truck, tag: s('已发出', 'Sent'), link: s('查看物流', 'Track') }),
    }),
  ];
  return (
    <>
      <GalleryBlock caption="V5ConvList">
        <V5ConvList conversations={conversations} />
      </GalleryBlock>
      <GalleryBlock caption="V5NoticeList">
        <V5NoticeList groups={[[s('今天', 'Today'), notices]]} />
      </GalleryBlock>
      <GalleryBlock caption="V5ChatBubbles">
        <div style={{ background: v5Colors.gray32 }}>
          <V5ChatBubbles items={chat} padding={[12, 12, 12, 0]} />
        </div>
      </GalleryBlock>
      <GalleryBlock caption="V5AiReply / V5AiBadge">
        <V5AiReply
          suggestions={[s('好的，今天下午发货。', 'Sure, it ships this afternoon.'), s('我确认一下库存再回复您。', 'Let me check the stock and get back to you.')]}
          onPick={(text) => setResult(text)}
          note={s('根据最近 20 条消息生成', 'Written from the last 20 messages')}
          onRefresh={() => setResult('refresh')}
          actionLabel={s('总结这段对话', 'Summarise this chat')}
          onAction={() => setResult('summary')}
        />
        <V5AiReply suggestions={[s('没有刷新', 'No refresh')]} onPick={(text) => setResult(text)} />
        <div style={{ display: 'flex', gap: 8, padding: '10px 12px 0' }}>
          <V5AiBadge size={18} />
          <V5AiBadge size={22} />
          <V5AiBadge size={36} />
        </div>
      </GalleryBlock>
      <GalleryResult testId="gallery-messages-result">{result}</GalleryResult>
    </>
  );
}
