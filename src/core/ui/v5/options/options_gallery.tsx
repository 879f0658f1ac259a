/*
 * Shows the selection controls side by side with sample data, in the variants a maintainer would
 * want to compare. The controls do not keep their own selection, so this component holds one state
 * value for each interactive group and passes the setter back as the handler. Variants with a
 * fixed value and no handler sit next to them to show the inert look. Nothing is stored, so
 * remounting restores the initial choices.
 */
import { useState } from 'react';
import { GalleryBlock } from '../gallery/gallery_block';
import { useGallerySample } from '../gallery/use_gallery_sample';
import { V5Chip } from './v5_chip';
import { V5ChipGroup } from './v5_chip_group';
import { v5Option } from './v5_option';
import { V5Pills } from './v5_pills';
import { V5Segment } from './v5_segment';
import { V5Tabs } from './v5_tabs';
import { v5Colors } from '../tokens/v5_colors';

export default function OptionsGallery() {
  const s = useGallerySample();
  const [status, setStatus] = useState('all');
  const [tab, setTab] = useState('todo');
  // Shared by the first and the dark segment, so choosing in one moves the other; the segment
  // between them stays on 'week'.
  const [period, setPeriod] = useState('day');
  const [picked, setPicked] = useState<ReadonlySet<string>>(new Set(['a']));
  // Each chip's close button filters its own tag out, and a removed tag does not come back until
  // the gallery is mounted again.
  const [tags, setTags] = useState(['SKU-001', 'SKU-002']);

  // Covers the three count cases: none, above 0, and exactly 0, which pills do not show.
  const statuses = [
    v5Option('all', s('全部', 'All'), { key: 'gallery-pill-all' }),
    v5Option('pay', s('待付款', 'To pay'), { count: 3, key: 'gallery-pill-pay' }),
    v5Option('ship', s('待发货', 'To ship'), { count: 12, key: 'gallery-pill-ship' }),
    v5Option('done', s('已完成', 'Done'), { count: 0 }),
    v5Option('closed', s('已关闭', 'Closed')),
  ];
  const tabs = [
    v5Option('todo', s('待处理', 'To do'), { count: 5, key: 'gallery-tab-todo' }),
    v5Option('mine', s('我发起的', 'Mine'), { key: 'gallery-tab-mine' }),
    v5Option('all', s('全部', 'All')),
  ];
  const periods = [v5Option('day', s('今日', 'Today')), v5Option('week', s('本周', 'Week')), v5Option('month', s('本月', 'Month'))];
  // The count of 0 on 'b' is deliberate contrast with the pills, since a chip group does write it.
  const groups = [v5Option('a', s('华东', 'East'), { count: 4 }), v5Option('b', s('华南', 'South'), { count: 0 }), v5Option('c', s('西北', 'North-west'))];

  const toggle = (value: string) => {
    // The set is copied because React skips the update when a setter receives the same object.
    // Starting from {a}, toggling 'b' gives {a, b}, and toggling 'a' after that gives {b}.
    const next = new Set(picked);
    if (next.has(value)) next.delete(value);
    else next.add(value);
    setPicked(next);
  };

  return (
    <>
      <GalleryBlock caption="V5Pills">
        <V5Pills options={statuses} value={status} onChanged={setStatus} />
      </GalleryBlock>
      <GalleryBlock caption="V5Tabs">
        <V5Tabs options={tabs} value={tab} onChanged={setTab} />
      </GalleryBlock>
      <GalleryBlock caption="V5Segment">
        <V5Segment options={periods} value={period} onChanged={setPeriod} />
        <V5Segment options={periods} value="week" />
        <div style={{ margin: '10px 12px 0', padding: 12, borderRadius: 12, background: v5Colors.blue625 }}>
          <V5Segment options={periods} value={period} onChanged={setPeriod} dark />
        </div>
      </GalleryBlock>
      <GalleryBlock caption="V5ChipGroup">
        <V5ChipGroup options={groups} selected={picked} onChanged={toggle} padding={[12, 10, 12, 0]} />
        <V5ChipGroup options={groups} value="a" wrap={false} padding={[12, 10, 12, 0]} />
      </GalleryBlock>
      <GalleryBlock caption="V5Chip" layout="row">
        <V5Chip label={s('可选', 'Tappable')} onTap={() => undefined} />
        <V5Chip label={s('已选', 'Selected')} selected onTap={() => undefined} />
        <V5Chip label={s('紧凑', 'Compact')} height={28} onTap={() => undefined} />
        <V5Chip label={s('不可点', 'Inert')} />
        {tags.map((tag) => (
          <V5Chip key={tag} label={tag} trailing={2} onRemove={() => setTags(tags.filter((t) => t !== tag))} testId={`gallery-chip-${tag}`} />
        ))}
      </GalleryBlock>
    </>
  );
}
