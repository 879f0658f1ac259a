/*
 * Renders sample assistant cards: one driven by state through its whole life, then four fixed
 * variants with some props left out. In the first block the card's callbacks change the status,
 * the busy flag or a result word, and the next render feeds status and busy back into the card.
 * The reset button restores only the pending status, so the first card can be run again. Handlers
 * in both blocks write to the same result line, which sits under the first card.
 */
import { useState } from 'react';
import { GalleryBlock, GalleryResult } from '../gallery/gallery_block';
import { useGallerySample } from '../gallery/use_gallery_sample';
import { V5AiCard, V5AiRisk, V5AiStatus } from './v5_ai_card';

export default function AiCardGallery() {
  const s = useGallerySample();
  const [status, setStatus] = useState<V5AiStatus>(V5AiStatus.pending);
  const [busy, setBusy] = useState(false);
  // Adopting, ignoring and resetting leave this word alone, so after a note and then an adoption
  // the line shows the new status beside the old "note".
  const [result, setResult] = useState('');
  // Imitates a slow request: the card is busy for 800 ms while its status stays as it was, then
  // both change in one callback.
  const adopt = () => {
    setBusy(true);
    setTimeout(() => {
      setBusy(false);
      setStatus(V5AiStatus.adopted);
    }, 800);
  };
  return (
    <>
      <GalleryBlock caption="V5AiCard">
        <V5AiCard
          title={s('建议给华东五金补货 1,200 件 M8 螺栓', 'Restock 1,200 M8 bolts for East China Hardware')}
          body={s('过去 30 天日均出库 46 件，现有库存只够 4 天。', 'Daily outbound averaged 46 over 30 days; stock lasts 4 days.')}
          tags={[s('30 天出库', '30-day outbound'), s('安全库存', 'Safety stock')]}
          impact={s('预计避免 2 次缺货，占用资金 ¥ 384.00', 'Avoids about 2 shortages; ties up ¥ 384.00')}
          confidence={86}
          risk={V5AiRisk.medium}
          stamp="09:41"
          status={status}
          busy={busy}
          onIgnore={() => setStatus(V5AiStatus.ignored)}
          onNote={() => setResult('note')}
          onAdopt={adopt}
          doneAction={s('去确认', 'Review')}
          onDoneAction={() => setResult('review')}
          adoptKey="gallery-ai-adopt"
          noteKey="gallery-ai-note"
          ignoreKey="gallery-ai-ignore"
          testId="gallery-ai-card"
        />
        <div style={{ padding: '8px 16px 0' }}>
          <button type="button" data-testid="gallery-ai-card-reset" onClick={() => setStatus(V5AiStatus.pending)}>
            {s('重置', 'Reset')}
          </button>
        </div>
        <GalleryResult testId="gallery-ai-card-result">{`${status} ${result}`}</GalleryResult>
      </GalleryBlock>
      <GalleryBlock caption={s('只有采纳 / 无采纳 / 置信度 0 / 无操作', 'Adopt only / no adopt / confidence 0 / no actions')}>
        <V5AiCard title={s('采纳按钮占满一行', 'Adopt fills the row')} confidence={0} risk={V5AiRisk.low} onAdopt={() => setResult('adopt only')} />
        <V5AiCard title={s('忽略和补充在行首', 'Ignore and note at the start')} risk={V5AiRisk.high} onIgnore={() => setResult('ignore')} onNote={() => setResult('note 2')} />
        <V5AiCard title={s('没有操作就没有按钮行', 'No handlers, no action row')} badgeLabel={s('AI 经营日报', 'AI daily report')} />
        <V5AiCard title={s('已采纳但没有链接处理', 'Adopted, link without handler')} status={V5AiStatus.adopted} doneAction={s('不显示', 'Hidden')} onAdopt={() => undefined} />
      </GalleryBlock>
    </>
  );
}
