/*
 * Shows the summary components of the kit: hero headers, key-value and text cards, notes and
 * next-step cards. The section is stateless; it builds its texts for the current locale at each
 * render and passes them down as props. Full samples stand next to sparse ones, so that missing
 * figures, empty lists and actions without a handler can be seen as well.
 */
import { V5Lead } from '../../basic/v5_lead';
import { V5Icons } from '../../icons';
import { V5Hero } from '../../summary/v5_hero';
import { V5Kv, V5KvCard, V5TextCard } from '../../summary/v5_kv_card';
import { V5NextStep } from '../../summary/v5_next_step';
import { V5Note } from '../../summary/v5_note';
import { V5Tone } from '../../tokens/v5_tone';
import { GalleryBlock } from '../gallery_block';
import { useGallerySample } from '../use_gallery_sample';

export default function SummarySection() {
  const s = useGallerySample();
  // Given to the samples that should have a handler; it does nothing. The red note and the second
  // next-step card leave it out although they have an action label.
  const tap = () => undefined;
  // Built inside the component because `s` depends on the locale read by the hook; a list at
  // module level could not follow a language change. The first two heroes share it. Counted from
  // zero, entry 2 is "Ship", which fits the "To ship" tag of the first hero.
  const steps = [s('下单', 'Order'), s('审批', 'Approve'), s('发货', 'Ship'), s('收货', 'Receive'), s('结算', 'Settle')];
  // The second hero gives `stepsDone` three entries for five steps, with a false between two
  // trues, so it covers a list that is both short and uneven. The third has a label and a sub-line
  // but no `big`, and an empty step list. The amounts are fixed strings repeated in the hero and
  // the payment card, so a change to one has to be made in both.
  return (
    <>
      <GalleryBlock caption="V5Hero">
        <V5Hero
          title={s('PO-20240611-0031 华东仓补货', 'PO-20240611-0031 East warehouse restock')}
          subtitle={s('上海岚衡贸易有限公司', 'Shanghai Lanheng Trading Co.')}
          lead={V5Lead.icon(V5Icons.cart)}
          tag={s('待发货', 'To ship')}
          tagTone={V5Tone.blue}
          bigLabel={s('订单金额', 'Order amount')}
          big="¥ 128,400.00"
          bigSub={s('已付 ¥ 38,520.00', 'Paid ¥ 38,520.00')}
          steps={steps}
          currentStep={2}
          meta={[s('下单 06-11 09:41', 'Ordered 06-11 09:41'), s('3 个品项', '3 items'), s('业务员 王小明', 'Sales: Ming Wang')]}
        />
        <V5Hero
          title={s('标签很长时放到下一行', 'A long tag moves under the heading')}
          lead={V5Lead.avatar(s('岚', 'L'))}
          tag={s('等待卖家确认数量变更后再发货', 'Waiting for the seller to confirm the quantity change')}
          tagTone={V5Tone.orange}
          steps={steps}
          currentStep={1}
          stepsDone={[true, false, true]}
        />
        <V5Hero title={s('没有大数字', 'No figure')} bigLabel="x" bigSub="y" steps={[]} />
      </GalleryBlock>
      <GalleryBlock caption="V5KvCard / V5TextCard">
        <V5KvCard
          title={s('付款信息', 'Payment')}
          hint={s('3 笔', '3 entries')}
          link={s('明细', 'Detail')}
          onLink={tap}
          lines={[
            new V5Kv(s('应付', 'Payable'), '¥ 128,400.00'),
            new V5Kv(s('已付', 'Paid'), '¥ 38,520.00', { tone: V5Tone.green }),
            new V5Kv(s('逾期', 'Overdue'), s('5 天', '5 days'), { tone: V5Tone.red, onTap: tap }),
            new V5Kv(s('一个很长很长很长很长的标签会在 42% 内换行', 'A long long long label wraps within 42 % of the width'), s('值也会换行，值也会换行，值也会换行', 'and the value wraps as well when it is long too')),
          ]}
        />
        <V5KvCard lines={[]} />
        <V5TextCard title={s('说明', 'Notes')} paragraphs={[s('第一段的圆点是紫色。', 'The first dot is violet.'), s('其余段落是灰色圆点。', 'The others are grey.')]} />
      </GalleryBlock>
      <GalleryBlock caption="V5Note">
        <V5Note text={s('蓝色提示用信息图标', 'Blue notes use the info icon')} />
        <V5Note text={s('橙色提示用警示图标', 'Orange notes use the alert icon')} tone={V5Tone.orange} action={s('去处理', 'Handle')} onAction={tap} />
        <V5Note text={s('红色，无处理的链接', 'Red, link without handler')} tone={V5Tone.red} action={s('重试', 'Retry')} />
        <V5Note text={s('指定图标', 'Given icon')} tone={V5Tone.green} icon={V5Icons.check} />
      </GalleryBlock>
      <GalleryBlock caption="V5NextStep">
        <V5NextStep
          team={s('仓库', 'Warehouse')}
          title={s('拣货并打包 3 个品项', 'Pick and pack 3 items')}
          active
          detail={s('华东一号仓', 'East warehouse 1')}
          waited={s('2 小时', '2 h')}
          blocker={s('库存不足：SKU-0031 缺 12 件', 'Short: SKU-0031 lacks 12 units')}
          action={s('提醒仓库', 'Remind the warehouse')}
          onAction={tap}
        />
        <V5NextStep team={s('买家', 'Buyer')} title={s('确认收货', 'Confirm receipt')} active={false} detail="" action={s('无处理', 'No handler')} />
      </GalleryBlock>
    </>
  );
}
