/*
 * Shows V5OrderCard in several shapes, so that its optional parts and the rules between them can
 * be seen side by side. The handlers given to the cards write a word into one shared state, and
 * the result line at the end prints it. Cards without handlers leave that state alone.
 */
import { useState } from 'react';
import { V5BarSegment } from '../basic/v5_progress_bar';
import { V5ButtonVariant } from '../buttons/v5_button';
import { GalleryBlock, GalleryResult } from '../gallery/gallery_block';
import { useGallerySample } from '../gallery/use_gallery_sample';
import { V5Tone } from '../tokens/v5_tone';
import { V5OrderCard } from './v5_order_card';
import { v5Colors } from '../tokens/v5_colors';

/**
 * The full card comes first, then one held in a box 160 wide: a bar line stacks when its width is
 * below caption + 16 + 48 + value, so a caption of 24 and a value of 80 would need 168. The third
 * passes both footTone and footWarn, and the tone wins, giving a green note. The last has no foot
 * text, yet its action alone still brings in the foot row.
 */
export default function OrderCardGallery() {
  // Takes the Chinese text and its English counterpart; strings that are the same in both, such as
  // SO-0032, are passed directly.
  const s = useGallerySample();
  // Empty until the first tap, then the last word written: action, card or confirm. The card draws
  // its button outside the pressable body, so tapping it is not nested inside the card's own
  // onTap.
  const [tapped, setTapped] = useState('');
  return (
    <>
      <GalleryBlock caption="V5OrderCard" layout="column">
        <V5OrderCard
          party={s('华东五金有限公司', 'East China Hardware Co.')}
          orderNo="SO-20240518-0031"
          time={s('今天 09:41', 'Today 09:41')}
          status={s('待发货', 'To ship')}
          statusTone={V5Tone.orange}
          title={s('不锈钢六角螺栓 M8×40', 'Stainless hex bolt M8×40')}
          subtitle={s('3 种 · 共 1,200 件', '3 SKUs · 1,200 pcs')}
          tags={[s('代客下单', 'Proxy order'), s('月结', 'Monthly')]}
          amount="¥ 12,840.00"
          goods={[new V5BarSegment(v5Colors.green757, 40), new V5BarSegment(v5Colors.blue529, 20)]}
          goodsText={s('已发 480 / 1,200', '480 / 1,200 shipped')}
          money={[new V5BarSegment(v5Colors.blue529, 30)]}
          moneyText={s('已收 ¥ 3,852.00', '¥ 3,852.00 received')}
          moneyColor={v5Colors.orange629}
          foot={s('客户要求周五前送达', 'The customer needs it by Friday')}
          footWarn
          action={s('去发货', 'Ship')}
          onAction={() => setTapped('action')}
          actionVariant={V5ButtonVariant.primary}
          onTap={() => setTapped('card')}
          testId="gallery-order-card"
        />
        <div style={{ width: 160 }}>
          <V5OrderCard
            party={s('窄卡片', 'Narrow card')}
            orderNo="SO-0032"
            time="05-18"
            status={s('已完成', 'Done')}
            statusTone={V5Tone.green}
            title={s('条形图会叠放', 'Bar lines stack')}
            subtitle={s('宽度不够时', 'When it is too narrow')}
            goods={[new V5BarSegment(v5Colors.green757, 100)]}
            goodsText="1,200 / 1,200"
            money={[new V5BarSegment(v5Colors.green757, 100)]}
            moneyText="¥ 12,840.00"
            testId="gallery-order-card-narrow"
          />
        </div>
        <V5OrderCard
          party={s('只有钱条', 'Money bar only')}
          orderNo="PO-0007"
          time="05-17"
          status={s('付款中', 'Paying')}
          statusTone={V5Tone.blue}
          title={s('没有缩略图', 'No thumbnail')}
          subtitle={s('一行标题一行说明', 'A title and a line')}
          money={[new V5BarSegment(v5Colors.blue529, 55)]}
          moneyText="55%"
          foot={s('按色调着色', 'Coloured by tone')}
          footTone={V5Tone.green}
          footWarn
        />
        <V5OrderCard
          party={s('没有条，只有按钮', 'No bars, a button only')}
          orderNo="PO-0008"
          time="05-16"
          status={s('待确认', 'To confirm')}
          statusTone={V5Tone.violet}
          title={s('没有脚注', 'No foot note')}
          subtitle="—"
          action={s('确认', 'Confirm')}
          onAction={() => setTapped('confirm')}
        />
        <GalleryResult testId="gallery-order-result">{tapped}</GalleryResult>
      </GalleryBlock>
    </>
  );
}
