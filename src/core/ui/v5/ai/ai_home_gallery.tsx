/*
 * Shows the pieces of the assistant's home page in three blocks: the animated top of the page in a
 * fixed-height frame, a reduced header and briefing card, and the capability and question lists.
 * Taps in all three blocks write to one shared result line at the end, where the latest replaces
 * the one before. A separate flag, switched by a plain button under the frame, goes to the
 * backdrop and the greeting together.
 */
import { useState } from 'react';
import { V5IconButton } from '../buttons/v5_icon_button';
import { GalleryBlock, GalleryFrame, GalleryResult } from '../gallery/gallery_block';
import { useGallerySample } from '../gallery/use_gallery_sample';
import { V5Icons } from '../icons';
import { V5AiBriefingCard } from './v5_ai_briefing_card';
import { V5AiCapCard, V5AiCapGrid, V5AiCapTone } from './v5_ai_cap_grid';
import { V5AiFaqRow } from './v5_ai_faq_row';
import { V5AiGreeting } from './v5_ai_greeting';
import { V5AiHomeBackdrop } from './v5_ai_home_backdrop';
import { V5AiHomeHeader } from './v5_ai_home_header';
import { V5AiSectionLabel } from './v5_ai_section_label';
import { v5Colors } from '../tokens/v5_colors';

export default function AiHomeGallery() {
  const s = useGallerySample();
  // Most handlers store a fixed word such as "history" or "faq 1", whereas a capability card
  // stores its own title, so that text follows the wording `s` returned.
  const [result, setResult] = useState('');
  // Backdrop and greeting must receive the same value to change mood together; the header and the
  // briefing card do not take it.
  const [active, setActive] = useState(false);
  // Built inside the component because the titles need `s`. Each entry is spread straight into a
  // V5AiCapCard, so its keys must be that card's prop names. The position also becomes the React
  // key and the test id, from gallery-ai-cap-0 to gallery-ai-cap-2, so inserting or reordering
  // entries moves those ids to other cards.
  const caps = [
    { icon: V5Icons.chart, title: s('经营分析', 'Business insight'), subtitle: s('销售、毛利和回款一问就知道', 'Sales, margin and collections at a question'), tone: V5AiCapTone.blue },
    { icon: V5Icons.wh, title: s('库存预警', 'Stock alerts'), subtitle: s('缺货和积压提前提醒', 'Shortage and overstock in advance'), tone: V5AiCapTone.green },
    { icon: V5Icons.wallet, title: s('资金', 'Cash'), subtitle: s('应收应付与账期', 'Receivables, payables, terms'), tone: V5AiCapTone.orange },
  ];
  // The second briefing card passes an empty subtitle on purpose: V5AiBriefingCard treats it like
  // a missing one, drawing no second line and announcing the title alone, without a trailing
  // comma. The long header subtitle and the long question are there to show opposite behaviour,
  // cut to one line and wrapped.
  return (
    <>
      <GalleryBlock caption="V5AiHomeBackdrop / V5AiHomeHeader / V5AiGreeting">
        <GalleryFrame height={560}>
          <V5AiHomeBackdrop active={active}>
            <V5AiHomeHeader
              title={s('AI 助手', 'AI assistant')}
              subtitle={s('已连接经营数据 · 可以开始提问，副标题很长时只显示一行', 'Connected to your data · ask anything; a long subtitle keeps to one line')}
              dotColor={v5Colors.green606}
              actions={[
                <V5IconButton key="h" icon={V5Icons.clock} onTap={() => setResult('history')} semanticLabel={s('历史', 'History')} />,
                <V5IconButton key="g" icon={V5Icons.gear} onTap={() => setResult('settings')} semanticLabel={s('设置', 'Settings')} />,
              ]}
            />
            <V5AiGreeting title={s('下午好，李娜', 'Good afternoon, Li Na')} subtitle={s('今天想了解些什么？', 'What would you like to know today?')} active={active} />
            <div style={{ padding: '16px 16px 0' }}>
              <V5AiBriefingCard title={s('今日经营简报', "Today's briefing")} subtitle={s('3 件事需要你关注', '3 things need your attention')} onTap={() => setResult('briefing')} testId="gallery-ai-briefing" />
            </div>
          </V5AiHomeBackdrop>
        </GalleryFrame>
        <div style={{ padding: '8px 16px 0' }}>
          <button type="button" data-testid="gallery-ai-home-active" onClick={() => setActive((a) => !a)}>
            {active ? 'active = true' : 'active = false'}
          </button>
        </div>
      </GalleryBlock>
      <GalleryBlock caption={s('无返回、无操作 / 简报无副标题', 'No back or actions / briefing without subtitle')}>
        <div style={{ background: v5Colors.gray31, paddingBottom: 12 }}>
          <V5AiHomeHeader title={s('AI 助手', 'AI assistant')} subtitle={s('正在思考', 'Thinking')} dotColor={v5Colors.violet320} />
          <div style={{ padding: '0 16px' }}>
            <V5AiBriefingCard title={s('经营日报', 'Daily report')} subtitle="" onTap={() => setResult('briefing 2')} />
          </div>
        </div>
      </GalleryBlock>
      <GalleryBlock caption="V5AiSectionLabel / V5AiCapGrid / V5AiFaqRow">
        <div style={{ background: v5Colors.gray31, padding: '0 16px 16px' }}>
          <V5AiSectionLabel text={s('我能帮你', 'I can help with')} />
          <V5AiCapGrid
            cards={caps.map((cap, i) => (
              <V5AiCapCard key={i} {...cap} onTap={() => setResult(cap.title)} testId={`gallery-ai-cap-${i}`} />
            ))}
          />
          <V5AiSectionLabel text={s('大家都在问', 'Popular questions')} />
          <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
            <V5AiFaqRow text={s('本月哪些客户回款最慢？', 'Which customers pay slowest this month?')} onTap={() => setResult('faq 1')} />
            <V5AiFaqRow text={s('下周哪些商品可能缺货？如果问题很长会自动换行显示。', 'Which products may run short next week? A long question wraps onto more lines.')} onTap={() => setResult('faq 2')} />
          </div>
        </div>
      </GalleryBlock>
      <GalleryResult testId="gallery-ai-home-result">{result}</GalleryResult>
    </>
  );
}
