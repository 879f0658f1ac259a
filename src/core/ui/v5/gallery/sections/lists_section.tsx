/*
 * Shows the grid, pick list, to-do card and lines card with full, partial and empty data. The grid
 * items are derived from the application groups in v5AppGroups, joined by position with local
 * icons and counts, while the other cards use data written in place. The pick list is the only
 * part with state, and tapping one of its cards moves the selection.
 */
import { useState } from 'react';
import { V5Icons } from '../../icons';
import { V5AppGrid, type V5GridItem } from '../../lists/v5_app_grid';
import { v5AppGroups } from '../../lists/v5_app_group';
import { v5AppGroupKey } from '../../lists/v5_app_group_key';
import { V5LinesCard } from '../../lists/v5_lines_card';
import { V5PickList } from '../../lists/v5_pick_list';
import { V5TodoCard } from '../../lists/v5_todo_card';
import { V5Tone } from '../../tokens/v5_tone';
import { useV5Texts } from '../../tokens/v5_ui_texts';
import { GalleryBlock } from '../gallery_block';
import { useGallerySample } from '../use_gallery_sample';

export default function ListsSection() {
  const s = useGallerySample();
  // Looks up a text by key, unlike s, which is handed both languages directly. The grid labels use
  // it so that they show the same wording as the key table.
  const t = useV5Texts();
  // Each pick card compares this with its own name, so exactly one of the two is selected. It
  // starts on 'buy', and tapping the selected card again changes nothing.
  const [picked, setPicked] = useState('buy');
  const tap = () => undefined;
  // Matched to the groups by index, so the order here has to follow v5AppGroups. A group past the
  // seventh falls back to the grid icon.
  const icons = [V5Icons.sale, V5Icons.cart, V5Icons.wh, V5Icons.wallet, V5Icons.headset, V5Icons.chart, V5Icons.org];
  // Counts are matched by index too: the second group gets 3, the fourth 120, the seventh 1, and
  // an index beyond the list gets 0. Reordering v5AppGroups therefore moves both icons and counts
  // to other groups.
  const grid: V5GridItem[] = v5AppGroups.map((group, i) => ({
    icon: icons[i] ?? V5Icons.grid,
    label: t(v5AppGroupKey(group)),
    tone: V5Tone.blue,
    count: [0, 3, 0, 120, 0, 0, 1][i] ?? 0,
    onTap: tap,
    key: `gallery-grid-${group}`,
  }));
  // The second grid takes the first five items through slice, which copies and leaves the full
  // list intact. The two to-do cards without items differ in whether emptyText is given, and the
  // three goods lines run from all fields filled to a title alone.
  return (
    <>
      <GalleryBlock caption="V5AppGrid">
        <V5AppGrid title={s('常用应用', 'Apps')} link={s('全部', 'All')} onLink={tap} items={grid} testId="gallery-app-grid" />
        <V5AppGrid items={grid.slice(0, 5)} />
      </GalleryBlock>
      <GalleryBlock caption="V5PickList">
        <V5PickList
          items={[
            { icon: V5Icons.cart, title: s('我要采购', 'I buy'), subtitle: s('向供应商下单、付款、收货', 'Order from suppliers, pay, receive'), tone: V5Tone.blue, selected: picked === 'buy', onTap: () => setPicked('buy'), key: 'gallery-pick-buy' },
            { icon: V5Icons.sale, title: s('我要销售', 'I sell'), subtitle: s('接单、发货、收款；副标题很长时会不限行数地换行显示，而标题只显示一行', 'Take orders, ship, collect; a long subtitle wraps without limit while the title keeps one line'), tone: V5Tone.green, selected: picked === 'sell', onTap: () => setPicked('sell'), key: 'gallery-pick-sell' },
          ]}
        />
      </GalleryBlock>
      <GalleryBlock caption="V5TodoCard">
        <V5TodoCard
          title={s('待办', 'To do')}
          hint={s('4 项', '4 items')}
          link={s('全部', 'All')}
          onLink={tap}
          items={[
            { title: s('待审批采购单', 'POs to approve'), subtitle: s('最早 2 天前', 'Oldest 2 days ago'), icon: V5Icons.approve, tone: V5Tone.red, count: '3', onTap: tap },
            { title: s('待发货', 'To ship'), icon: V5Icons.truck, tone: V5Tone.blue, count: '12', onTap: tap },
            { title: s('空数量不显示', 'Empty count shows no pill'), icon: V5Icons.doc, tone: V5Tone.gray, count: '', onTap: tap },
          ]}
        />
        <V5TodoCard title={s('没有待办', 'Nothing to do')} items={[]} emptyText={s('都处理完了', 'All done')} />
        <V5TodoCard title={s('没有待办也没有空文字', 'No items, no empty text')} items={[]} />
      </GalleryBlock>
      <GalleryBlock caption="V5LinesCard">
        <V5LinesCard
          title={s('商品明细', 'Goods')}
          hint={s('3 件', '3 items')}
          totalLabel={s('合计', 'Total')}
          total="¥ 3,260.50"
          lines={[
            { title: s('不锈钢保温杯 500ml', 'Steel vacuum cup 500 ml'), subtitle: s('银色 / 500ml', 'Silver / 500 ml'), quantity: '× 20', amount: '¥ 1,580.00', tag: s('缺货 2', 'Short 2'), tagTone: V5Tone.orange, onTap: tap },
            { title: s('只有金额', 'Amount only'), amount: '¥ 80.50' },
            { title: s('没有数字行', 'No figures line') },
          ]}
        />
        <V5LinesCard title={s('没有合计', 'No total')} lines={[{ title: s('最后一行下面也有分隔线', 'The last line keeps its divider') }]} />
      </GalleryBlock>
    </>
  );
}
