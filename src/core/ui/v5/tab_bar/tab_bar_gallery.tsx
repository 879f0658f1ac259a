/*
 * Shows the tab bar in three sample states: an app shell with an accent tab, a warehouse bar with
 * a disabled tab, and a disabled accent tab that is current. The first two keep their index in
 * separate state and hand the setter to the bar as `onTap`, so a tap in one does not move the
 * other.
 */
import { useState } from 'react';
import { GalleryBlock, GalleryResult } from '../gallery/gallery_block';
import { useGallerySample } from '../gallery/use_gallery_sample';
import { V5Icons } from '../icons';
import { V5TabBar, V5TabItem } from './v5_tab_bar';

export default function TabBarGallery() {
  const s = useGallerySample();
  // Starts on the accent tab, so its tile shows at once.
  const [current, setCurrent] = useState(1);
  const [wms, setWms] = useState(0);
  // The badge of 128 is above the drawn limit and appears as 99+.
  const shell = [
    new V5TabItem({ icon: V5Icons.home, label: s('首页', 'Home'), key: 'nav-home' }),
    new V5TabItem({ icon: V5Icons.ai, label: s('AI 助手', 'AI'), accent: true, key: 'nav-ai' }),
    new V5TabItem({ icon: V5Icons.chat, label: s('消息', 'Messages'), badge: 128, key: 'nav-messages' }),
  ];
  // The disabled third tab gets no handler, so taps cannot bring `wms` to 2.
  const warehouse = [
    new V5TabItem({ icon: V5Icons.wh, label: s('作业', 'Work'), key: 'wms-nav-0' }),
    new V5TabItem({ icon: V5Icons.pkg, label: s('库存', 'Stock'), badge: 3, key: 'wms-nav-1' }),
    new V5TabItem({ icon: V5Icons.truck, label: s('发运', 'Ship'), enabled: false, key: 'wms-nav-2' }),
    new V5TabItem({ icon: V5Icons.gear, label: s('设置', 'Settings'), key: 'wms-nav-3' }),
  ];
  // The last bar is fixed at index 1 and ignores taps. It reuses two shell items, so their test
  // ids occur twice on the page; its own AI item has no key and falls back to its index.
  return (
    <>
      <GalleryBlock caption={s('应用底栏（AI 为强调页签）', 'App shell (AI is the accent tab)')}>
        <V5TabBar items={shell} current={current} onTap={setCurrent} testId="gallery-tab-bar" />
        <GalleryResult testId="gallery-tab-current">{String(current)}</GalleryResult>
      </GalleryBlock>
      <GalleryBlock caption={s('仓库底栏（第三项禁用）', 'Warehouse bar (third disabled)')}>
        <V5TabBar items={warehouse} current={wms} onTap={setWms} testId="warehouse-local-navigation" />
      </GalleryBlock>
      <GalleryBlock caption={s('AI 页签禁用且为当前', 'Disabled AI tab while current')}>
        <V5TabBar
          items={[shell[0], new V5TabItem({ icon: V5Icons.ai, label: s('AI 助手', 'AI'), accent: true, enabled: false }), shell[2]].filter((i) => i !== undefined)}
          current={1}
          onTap={() => undefined}
        />
      </GalleryBlock>
    </>
  );
}
