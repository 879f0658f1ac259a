/*
 * Puts the record card, section card, fact grid and code block on one page with sample data chosen
 * to hit their edge cases. Each block is drawn once from fixed props. The one piece of live state
 * is the name of the last tap on the first record card, which is printed in a result line with its
 * own test id. The sample helper is given every translated text in Chinese and English.
 */
import { useState } from 'react';
import { V5Lead } from '../basic/v5_lead';
import { V5BarSegment, V5ProgressBar } from '../basic/v5_progress_bar';
import { V5Button, V5ButtonSize, V5ButtonVariant } from '../buttons/v5_button';
import { GalleryBlock, GalleryResult } from '../gallery/gallery_block';
import { useGallerySample } from '../gallery/use_gallery_sample';
import { V5Icons } from '../icons';
import { V5Tone } from '../tokens/v5_tone';
import { V5CodeBlock } from './v5_code_block';
import { V5Facts } from './v5_facts';
import { V5RecordCard } from './v5_record_card';
import { V5SectionCard } from './v5_section_card';
import { v5Colors } from '../tokens/v5_colors';

export default function RecordBlocksGallery() {
  // The first card's line of three spaces is there to be dropped. In the second card the empty
  // first line is dropped too, so the second text gets the first-line style, and the empty amount
  // hides its "x" sub text as well.
  const s = useGallerySample();
  // Starts empty and becomes "card" or "action" depending on which handler ran last. The second
  // button's handler does nothing, so pressing it writes no value of its own here.
  const [tapped, setTapped] = useState('');
  return (
    <>
      <GalleryBlock caption="V5RecordCard">
        <V5RecordCard
          title="PO-20240518-0012"
          tag={s('待收货', 'To receive')}
          tagTone={V5Tone.orange}
          lead={V5Lead.icon(V5Icons.truck, { tone: V5Tone.orange })}
          lines={[s('华东五金有限公司', 'East China Hardware Co.'), s('预计 5 月 20 日到货', 'Due on 20 May'), '   ']}
          amount="¥ 12,000.00"
          amountSub={s('3 种商品', '3 products')}
          chevron
          body={<V5ProgressBar segments={[new V5BarSegment(v5Colors.green757, 40)]} />}
          actions={[
            <V5Button key="a" label={s('确认收货', 'Confirm receipt')} onPressed={() => setTapped('action')} size={V5ButtonSize.small} testId="gallery-record-action" />,
            <V5Button key="b" label={s('联系供应商', 'Contact supplier')} onPressed={() => undefined} size={V5ButtonSize.small} variant={V5ButtonVariant.secondary} />,
          ]}
          onTap={() => setTapped('card')}
          testId="gallery-record-card"
        />
        <V5RecordCard title={s('空白行被跳过', 'Blank lines are skipped')} tag="" lines={['', s('第二行用第一行的样式', 'The second line takes the first style')]} amount="" amountSub="x" chevron actions={[]} />
        <V5RecordCard title={s('不可点，有箭头', 'Not tappable, with chevron')} lead={V5Lead.avatar(s('张', 'Z'))} lines={[]} chevron actions={[]} />
        <GalleryResult testId="gallery-record-result">{tapped}</GalleryResult>
      </GalleryBlock>
      <GalleryBlock caption="V5SectionCard / V5Facts">
        <V5SectionCard title={s('库存概况', 'Stock')} hint={s('按仓库', 'By warehouse')}>
          <V5Facts
            columns={3}
            facts={[
              [s('可用', 'Available'), '1,204'],
              [s('锁定', 'Locked'), '36'],
              [s('在途', 'In transit'), '120'],
              [s('很长的值会换行然后截断', 'A long value wraps, then is cut'), s('上海市浦东新区张江高科技园区碧波路 690 号', '690 Bibo Road, Zhangjiang Hi-Tech Park, Pudong, Shanghai')],
            ]}
          />
        </V5SectionCard>
      </GalleryBlock>
      <GalleryBlock caption="V5CodeBlock" layout="column">
        <V5CodeBlock text={'{\n  "code": "INVENTORY_SHORT",\n  "requestId": "req_7f3a91",\n  "details": { "skuId": "sku_104", "short": 3 }\n}'} />
      </GalleryBlock>
    </>
  );
}
