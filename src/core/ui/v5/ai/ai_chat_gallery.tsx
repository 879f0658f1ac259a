/*
 * Shows the chat bubbles and the composer with a simulated exchange in place of a real assistant.
 * The typed text and a pending flag decide which round button ends the composer. Sending moves the
 * text to the result line, empties the field and raises the flag for 2.5 seconds, during which an
 * extra thinking bubble appears and the wave strip is active. The other buttons and the follow-up
 * chips just write a fixed word to that same result line.
 */
import { useState } from 'react';
import { GalleryBlock, GalleryResult } from '../gallery/gallery_block';
import { useGallerySample } from '../gallery/use_gallery_sample';
import { V5Icon, V5Icons } from '../icons';
import { V5Spinner } from '../states/v5_spinner';
import { V5AiAnswerBubble, V5AiComposerPill, V5AiFollowChip, V5AiRoundButton, V5AiThinkingBubble, V5AiUserBubble } from './v5_ai_chat';
import { V5AiSendArrow } from './v5_ai_send_arrow';
import { V5AiWaveStrip } from './v5_ai_wave_strip';
import { v5Colors } from '../tokens/v5_colors';

export default function AiChatGallery() {
  const s = useGallerySample();
  const [text, setText] = useState('');
  // One flag stands for the whole wait: it swaps the composer button, adds the first thinking
  // bubble and activates the wave strip, so the three change together.
  const [pending, setPending] = useState(false);
  const [result, setResult] = useState('');
  // Here `text` is the value of the render that made this handler, so clearing the field does not
  // affect what goes to the result line. Sending "hi" shows "hi" at once, and the timer later ends
  // the wait without adding an answer bubble.
  const send = () => {
    setResult(text);
    setText('');
    setPending(true);
    setTimeout(() => setPending(false), 2500);
  };
  // Pending is tested first, so text typed during the wait keeps the spinner, which has no tap
  // handler, and a second send cannot start. Once the wait ends, an empty field gives the
  // microphone and any other text the send arrow. The comparison is with the exact empty string,
  // so a single space already counts as text.
  const trailing = pending ? (
    <V5AiRoundButton label={s('正在回复', 'Replying')} filled>
      <V5Spinner size={18} color={v5Colors.white} />
    </V5AiRoundButton>
  ) : text === '' ? (
    <V5AiRoundButton label={s('语音', 'Voice')} onTap={() => setResult('mic')} filled={false}>
      <V5Icon icon={V5Icons.mic} size={18} strokeWidth={2.2} color={v5Colors.violet320} />
    </V5AiRoundButton>
  ) : (
    <V5AiRoundButton label={s('发送', 'Send')} onTap={send} filled testId="gallery-ai-send">
      <V5AiSendArrow />
    </V5AiRoundButton>
  );
  return (
    <>
      <GalleryBlock caption="V5AiUserBubble / V5AiAnswerBubble / V5AiThinkingBubble">
        <div style={{ display: 'flex', flexDirection: 'column', gap: 14, padding: '10px 12px', background: v5Colors.gray31 }}>
          <V5AiUserBubble>{s('本月哪些客户回款最慢？请按逾期金额排序。', 'Which customers pay slowest this month? Sort by overdue amount.')}</V5AiUserBubble>
          <V5AiAnswerBubble
            extras={[
              <V5AiFollowChip key="a" text={s('逾期超过 60 天的有哪些？', 'Which are over 60 days?')} onTap={() => setResult('follow 1')} testId="gallery-ai-follow" />,
              <V5AiFollowChip key="b" text={s('很长很长的追问会在一行内截断显示，不会换行也不会撑破屏幕宽度', 'A very long follow-up question is cut on one line and never wraps or overflows the screen')} onTap={() => setResult('follow 2')} />,
            ]}
          >
            {s('回款最慢的是华东五金（逾期 ¥ 12,000.00，45 天），其次是南方工业。', 'Slowest is East China Hardware (¥ 12,000.00 overdue, 45 days), then South Industrial.')}
          </V5AiAnswerBubble>
          <V5AiAnswerBubble>{s('没有附加内容的回答。', 'An answer without extras.')}</V5AiAnswerBubble>
          {pending ? <V5AiThinkingBubble label={s('正在整理数据…', 'Gathering the numbers…')} /> : null}
          <V5AiThinkingBubble label={s('正在思考', 'Thinking')} />
        </div>
      </GalleryBlock>
      <GalleryBlock caption="V5AiComposerPill / V5AiRoundButton">
        <div style={{ position: 'relative', padding: '16px 12px', background: v5Colors.gray31 }}>
          <div style={{ position: 'absolute', left: 0, right: 0, top: 0, height: 40 }}>
            <V5AiWaveStrip active={pending} />
          </div>
          <V5AiComposerPill
            leading={
              <V5AiRoundButton label={s('添加图片', 'Add images')} onTap={() => setResult('image')} filled={false}>
                <V5Icon icon={V5Icons.plus} size={18} strokeWidth={2.4} color={v5Colors.violet320} />
              </V5AiRoundButton>
            }
            field={
              <textarea
                value={text}
                rows={1}
                placeholder={s('问问 AI 助手', 'Ask the assistant')}
                onChange={(event) => setText(event.target.value)}
                data-testid="gallery-ai-input"
                style={{ width: '100%', border: 'none', outline: 'none', resize: 'none', font: 'inherit', fontSize: 16, lineHeight: 1.3, background: 'transparent' }}
              />
            }
            trailing={trailing}
          />
        </div>
      </GalleryBlock>
      <GalleryResult testId="gallery-ai-chat-result">{result}</GalleryResult>
    </>
  );
}
