/*
 * Shows row cards in two groups: a settings-like card with an empty one, then a card of row
 * variants such as a bar, a very long value, a disabled row and a long title. Titles and subtitles
 * go through `useGallerySample`, so they follow the current locale. Two pieces of state make some
 * rows live: `on` feeds the switch of the notifications row, and `picked` the choice between the
 * two option rows. The remaining tap and action handlers do nothing.
 */
import { useState } from 'react';
import { V5Lead } from '../../basic/v5_lead';
import { V5BarSegment } from '../../basic/v5_progress_bar';
import { V5ButtonVariant } from '../../buttons/v5_button';
import { V5Icons } from '../../icons';
import { V5Row } from '../../rows/v5_row';
import { V5EmptyRow, V5RowsCard } from '../../rows/v5_rows_card';
import { V5Tone } from '../../tokens/v5_tone';
import { GalleryBlock } from '../gallery_block';
import { useGallerySample } from '../use_gallery_sample';
import { v5Colors } from '../../tokens/v5_colors';

export default function RowsSection() {
  const s = useGallerySample();
  // The disabled row is handed `setOn` too, but its own switch value is fixed to true. If that row
  // ever called the handler, the change would show in the notifications row.
  const [on, setOn] = useState(true);
  // Holds the id of the chosen option row. Both rows compare their id with this one value, so at
  // most one is checked: a tap on "b" sets it to "b" and unchecks "a".
  const [picked, setPicked] = useState('a');
  const tap = () => undefined;
  // React keys need to be unique only within one `rows` array, so "a" and "b" can occur in both
  // the first card and the variants card. In the bar sample the segments 62 and 18 add up to the
  // 80% written beside them; the figure is fixed text and has to be changed together with the
  // segments.
  return (
    <>
      <GalleryBlock caption="V5RowsCard">
        <V5RowsCard
          title={s('设置', 'Settings')}
          hint={s('3 项', '3 items')}
          link={s('全部', 'All')}
          onLink={tap}
          foot={s('修改会立即生效。', 'Changes apply at once.')}
          rows={[
            <V5Row key="a" title={s('收货地址', 'Addresses')} lead={V5Lead.icon(V5Icons.pin)} subtitle={s('默认：上海市浦东新区', 'Default: Pudong, Shanghai')} chevron onTap={tap} />,
            <V5Row key="b" title={s('消息通知', 'Notifications')} lead={V5Lead.icon(V5Icons.bell)} switchValue={on} onSwitch={setOn} onTap={tap} />,
            <V5Row key="c" title={s('邀请同事', 'Invite colleagues')} lead={V5Lead.avatar(s('王', 'W'))} action={s('邀请', 'Invite')} onAction={tap} actionKey="gallery-row-action" />,
          ]}
        />
        <V5RowsCard rows={[<V5EmptyRow key="e" text={s('还没有记录', 'Nothing here yet')} />]} title={s('空列表', 'Empty list')} />
      </GalleryBlock>
      <GalleryBlock caption="V5Row variants">
        <V5RowsCard
          rows={[
            <V5Row
              key="1"
              title={s('华东一号仓', 'East warehouse 1')}
              tag={s('主仓', 'Main')}
              tagTone={V5Tone.teal}
              subtitle={s('库位使用率', 'Location use')}
              subtitle2={s('更新于 09:41', 'Updated 09:41')}
              bar={[new V5BarSegment(v5Colors.green757, 62), new V5BarSegment(v5Colors.orange629, 18)]}
              value="80%"
              valueTone={V5Tone.green}
              valueSub={s('共 1,200 位', '1,200 slots')}
              chevron
              onTap={tap}
            />,
            <V5Row key="2" title={s('一个超长的数值会被截断', 'A very long value is cut')} value="¥ 1,234,567,890,123.00" valueColor={v5Colors.red600} valueTone={V5Tone.green} valueSub="" />,
            <V5Row key="3" title={s('禁用的行', 'Disabled row')} subtitle={s('不响应点击', 'Ignores taps')} enabled={false} chevron switchValue onSwitch={setOn} onTap={tap} lead={V5Lead.icon(V5Icons.lock)} />,
            <V5Row key="4" title={s('开关无处理', 'Switch without handler')} switchValue={false} onTap={tap} />,
            <V5Row key="5" title={s('危险操作', 'Dangerous action')} action={s('删除', 'Delete')} actionVariant={V5ButtonVariant.dangerSoft} onAction={tap} actionReserveTapSpace />,
            ...['a', 'b'].map((id) => (
              <V5Row key={id} title={`${s('选项', 'Option')} ${id.toUpperCase()}`} check={picked === id} selected={picked === id} onTap={() => setPicked(id)} />
            )),
            <V5Row
              key="6"
              title={s('两行标题两行标题两行标题两行标题两行标题两行标题两行标题', 'A title over two lines, a title over two lines, a title over two lines')}
              titleMaxLines={2}
              subtitle={s('三行副标题三行副标题三行副标题三行副标题三行副标题三行副标题三行副标题三行副标题三行副标题', 'A subtitle of up to three lines, a subtitle of up to three lines, a subtitle of up to three lines')}
              subtitleMaxLines={3}
              lead={V5Lead.picture(null)}
            />,
          ]}
        />
      </GalleryBlock>
    </>
  );
}
