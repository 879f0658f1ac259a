/*
 * Shows the chart and summary components side by side with fixed sample data, each block under its
 * component's name. Three pieces of state make the samples respond: the chosen period, the
 * selected bar and the name of the last tapped item. Taps set that state, and the result line in
 * the first block prints the period and the last tap, so a tap on a KPI further down shows up
 * there too. The figures themselves do not change with the period.
 */
import { useState } from 'react';
import { V5BarSegment } from '../basic/v5_progress_bar';
import { GalleryBlock, GalleryResult } from '../gallery/gallery_block';
import { useGallerySample } from '../gallery/use_gallery_sample';
import { v5Option } from '../options/v5_option';
import { V5Kv } from '../summary/v5_kv_card';
import { V5Tone } from '../tokens/v5_tone';
import { V5BarItem, V5BarsCard } from './v5_bars_card';
import { V5Dual, V5DualItem } from './v5_dual';
import { V5Kpi, V5Kpis } from './v5_kpis';
import { V5MeterCard } from './v5_meter_card';
import { V5Overview, V5OverviewKpi } from './v5_overview';
import { V5AgingSegment, V5OverviewAging } from './v5_overview_aging';
import { V5TrendPaint } from './v5_trend_paint';
import { V5TrendPainter } from './v5_trend_painter';
import { v5Colors } from '../tokens/v5_colors';

/**
 * Seven points each, so the solid and the dashed line have a value for the same positions. Both
 * arrays live outside the component and stay the same objects across renders.
 */
const trend = [12, 18, 15, 26, 22, 31, 28];
const compare = [10, 14, 16, 19, 24, 20, 23];
/**
 * All values are equal, so the distance between the lowest and the highest is zero, a case a
 * painter that scales by that distance has to handle.
 */
const flat = [5, 5, 5, 5];

export default function ChartsGallery() {
  // `s` takes the Chinese text first and the English text second; keep that order when adding
  // samples.
  const s = useGallerySample();
  // Has to be one of the ids in `periods` below, so rename both together.
  const [period, setPeriod] = useState('week');
  // An index into `months`, counted from 0: 4 is the fifth bar, whose value is 26.
  const [selected, setSelected] = useState(4);
  // Shared by the overview's KPI and footer and by the first `V5Kpis` item, so each tap overwrites
  // the one before.
  const [tapped, setTapped] = useState('');
  const periods = [v5Option('day', s('今日', 'Today')), v5Option('week', s('本周', 'Week')), v5Option('month', s('本月', 'Month'))];
  // The values are matched to the months by position, and each bar's tap selects its own index:
  // tapping the third calls `setSelected(2)`. That third value is a real 0, showing an empty bar
  // among filled ones, while `?? 0` covers a month without a value. The items are rebuilt on each
  // render.
  const months = ['1', '2', '3', '4', '5', '6'].map((m, i) => new V5BarItem(s(`${m}月`, `M${m}`), [12, 30, 0, 44, 26, 38][i] ?? 0, () => setSelected(i)));
  // Many samples are edge cases, so keep them when editing. The second overview has a one-point
  // trend and aging shares that add up to 1 (0.6 + 0.345 + 0.055 + 0), the last one being empty.
  // Five KPIs in three columns leave a second row of two. The meter's 62 and 12 leave the 26 %
  // listed as free. The bar cards go on to all-zero values with `selected` at -1, which matches no
  // item, and to an empty list. The last trend leaves out `compare` and draws the flat values.
  return (
    <>
      <GalleryBlock caption="V5Overview">
        <V5Overview
          title={s('本周销售额', 'Sales this week')}
          value="¥ 1,286,400.00"
          periods={periods}
          period={period}
          onPeriod={setPeriod}
          sub={s('比上周多 12.4%', '12.4% more than last week')}
          trend={trend}
          compare={compare}
          trendStart={s('周一', 'Mon')}
          trendLegend={s('实线本周 · 虚线上周', 'Solid this week · dashed last week')}
          trendEnd={s('今天', 'Today')}
          kpis={[
            new V5OverviewKpi({ label: s('订单', 'Orders'), value: '328', onTap: () => setTapped('orders'), key: 'gallery-overview-orders' }),
            new V5OverviewKpi({ label: s('客户', 'Customers'), value: '41' }),
            new V5OverviewKpi({ label: s('客单价', 'Per order'), value: '¥ 3,921.95' }),
          ]}
          footer={s('3 笔大额订单待确认', '3 large orders wait for confirmation')}
          onFooter={() => setTapped('footer')}
          testId="gallery-overview"
        />
        <V5Overview
          title={s('应收账款', 'Receivables')}
          value="¥ 86,420.00"
          tag={s('实时', 'Live')}
          sub={s('逾期 2 笔', '2 overdue')}
          subColor={v5Colors.red106}
          trend={[3]}
          aging={
            <V5OverviewAging
              segments={[
                new V5AgingSegment({ label: s('未到期', 'Not due'), amount: '¥ 52,000', share: 0.6, color: v5Colors.green196 }),
                new V5AgingSegment({ label: s('30 天内', '≤ 30 d'), amount: '¥ 30,000', share: 0.345, color: v5Colors.orange233 }),
                new V5AgingSegment({ label: s('60 天内', '≤ 60 d'), amount: '¥ 4,420', share: 0.055, color: v5Colors.red200 }),
                new V5AgingSegment({ label: s('更久', 'Older'), amount: '¥ 0', share: 0, color: v5Colors.red420 }),
              ]}
            />
          }
        />
        <GalleryResult testId="gallery-overview-result">{`${period} ${tapped}`}</GalleryResult>
      </GalleryBlock>
      <GalleryBlock caption="V5Kpis">
        <V5Kpis
          columns={3}
          items={[
            new V5Kpi({ label: s('待发货', 'To ship'), value: '26', tone: V5Tone.orange, alert: true, onTap: () => setTapped('kpi'), key: 'gallery-kpi-ship' }),
            new V5Kpi({ label: s('今日入库', 'Received'), value: '1,204', sub: s('件', 'pcs') }),
            new V5Kpi({ label: s('异常', 'Exceptions'), value: '3', tone: V5Tone.red }),
            new V5Kpi({ label: s('库存金额', 'Stock value'), value: '¥ 12,345,678.90', large: true }),
            new V5Kpi({ label: s('周转天数', 'Turnover days'), value: '18.5', tone: V5Tone.teal }),
          ]}
        />
        <V5Kpis items={[new V5Kpi({ label: s('一行', 'One row'), value: '1' }), new V5Kpi({ label: s('全部', 'All'), value: '2' })]} />
      </GalleryBlock>
      <GalleryBlock caption="V5Dual">
        <V5Dual
          items={[
            new V5DualItem({
              label: s('货', 'Goods'),
              value: s('已发 60%', '60% shipped'),
              segments: [new V5BarSegment(v5Colors.green757, 60)],
              sub: s('120 / 200 件', '120 / 200 pcs'),
            }),
            new V5DualItem({
              label: s('钱', 'Money'),
              value: '¥ 48,000',
              valueColor: v5Colors.orange629,
              segments: [new V5BarSegment(v5Colors.blue529, 40), new V5BarSegment(v5Colors.orange437, 20)],
            }),
          ]}
        />
      </GalleryBlock>
      <GalleryBlock caption="V5MeterCard">
        <V5MeterCard
          title={s('库容使用', 'Capacity used')}
          summary="7,420 / 10,000"
          segments={[new V5BarSegment(v5Colors.blue529, 62), new V5BarSegment(v5Colors.orange437, 12)]}
          lines={[
            new V5Kv(s('已用', 'Used'), '62%', { tone: V5Tone.blue }),
            new V5Kv(s('预留', 'Reserved'), '12%', { color: v5Colors.orange629 }),
            new V5Kv(s('空闲', 'Free'), '26%'),
          ]}
          note={s('预留库位会在 24 小时后释放。', 'Reserved locations are released after 24 hours.')}
        />
      </GalleryBlock>
      <GalleryBlock caption="V5BarsCard">
        <V5BarsCard title={s('近六个月出库', 'Outbound, six months')} hint={s('单位：单', 'Orders')} items={months} selected={selected} />
        <V5BarsCard title={s('全部为零', 'All zero')} items={[new V5BarItem('A', 0), new V5BarItem('B', 0)]} selected={-1} />
        <V5BarsCard title={s('没有数据', 'No data')} items={[]} selected={0} />
      </GalleryBlock>
      <GalleryBlock caption="V5TrendPainter" layout="column">
        <V5TrendPaint painter={new V5TrendPainter({ values: trend, compare, lineColor: v5Colors.blue529, fillColor: v5Colors.blue529A10, compareColor: v5Colors.gray351, gridColor: v5Colors.gray71 })} height={80} />
        <V5TrendPaint painter={new V5TrendPainter({ values: flat, lineColor: v5Colors.green757, fillColor: v5Colors.green757A10, compareColor: v5Colors.gray351, gridColor: v5Colors.gray71 })} height={60} />
      </GalleryBlock>
    </>
  );
}
