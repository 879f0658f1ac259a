/*
 * Shows the product grid, image row, comparison, product header and route with fixed sample data.
 * Texts that differ by language go through s as a Chinese and an English version, while prices and
 * the tracking number are plain strings. The callbacks handed to the widgets do no real work: they
 * write a short word, often with an index, into one shared state. GalleryResult at the bottom
 * prints that state, so a tap can be checked by the text it leaves.
 */
import { useState } from 'react';
import { V5ButtonVariant } from '../buttons/v5_button';
import { GalleryBlock, GalleryResult } from '../gallery/gallery_block';
import { useGallerySample } from '../gallery/use_gallery_sample';
import { V5Tone } from '../tokens/v5_tone';
import { V5Compare, V5CompareColumn, V5CompareRow } from './v5_compare';
import { V5Gallery } from './v5_gallery';
import { V5ImageRow } from './v5_image_row';
import { V5ProductGrid, V5ProductTile } from './v5_product_grid';
import { V5Route } from './v5_route';
import { v5Colors } from '../tokens/v5_colors';

/**
 * Stands in for a photo with a diagonal gradient from the given colour to white. It has no size of
 * its own: the 100% height needs a parent with a set height, which the picture frames of V5Gallery
 * and the product tiles supply through their imageHeight.
 */
function Swatch({ color }: { color: string }) {
  return <div style={{ width: '100%', height: '100%', background: `linear-gradient(135deg, ${color}, ${v5Colors.white})` }} />;
}

export default function TradeGallery() {
  // s is called during render and not inside the callbacks, so sample texts are worked out again
  // on each render.
  const s = useGallerySample();
  // Holds just the latest action, empty until the first tap. A new action replaces the old text,
  // so tapping the same control twice in a row leaves the result unchanged.
  const [result, setResult] = useState('');
  // Title, price and swatch colour by position; a null colour becomes an undefined image, which
  // makes the tile draw its box icon. The const assertion keeps the entries as tuples, so
  // destructuring gives the price as a string and not as a string or null. Five entries are an odd
  // number on purpose of layout: the rows hold 0 and 1, 2 and 3, then 4 beside an empty cell.
  const tiles = [
    [s('不锈钢六角螺栓 M8×40', 'Stainless hex bolt M8×40'), '¥ 0.32', v5Colors.blue241],
    [s('工业级扎带 200 根装，长标题会截成两行显示', 'Industrial cable ties, 200 per pack, a long title cut to two lines'), '¥ 12.50', null],
    [s('防滑劳保手套', 'Anti-slip work gloves'), '¥ 4.80', v5Colors.green196],
    [s('纸箱 5 号', 'Carton no. 5'), '¥ 1.20', v5Colors.orange233],
    [s('封箱胶带', 'Packing tape'), '¥ 3.60', v5Colors.red200],
  ] as const;
  // The samples reach the edge cases of the widgets. The Terms row has one cell for three columns,
  // so the other two stay blank, and the third supplier has no action label, so its button slot is
  // empty. The routes with progress 100 and 0 are drawn at 96 and 4. The last route is both an
  // exception and delivered, which shows that the red colours win.
  return (
    <>
      <GalleryBlock caption="V5ProductGrid">
        <V5ProductGrid
          tiles={tiles.map(
            ([title, price, color], i) =>
              new V5ProductTile({
                title,
                price,
                image: color === null ? undefined : <Swatch color={color} />,
                sub: i === 0 ? s('华东五金', 'East China Hardware') : undefined,
                priceNote: s(`库存 ${120 * (i + 1)}`, `${120 * (i + 1)} in stock`),
                tag: i === 1 ? s('缺货', 'Short') : s('现货', 'In stock'),
                tagTone: i === 1 ? V5Tone.red : V5Tone.green,
                // The index in the text tells which tile was tapped and whether it was opened or
                // added. Tile 2 gets no onAdd and therefore shows no add button.
                onTap: () => setResult(`open ${i}`),
                onAdd: i === 2 ? undefined : () => setResult(`add ${i}`),
                key: `gallery-product-${i}`,
              }),
          )}
        />
      </GalleryBlock>
      <GalleryBlock caption="V5ImageRow">
        <V5ImageRow
          title={s('到货照片', 'Arrival photos')}
          hint={s('3 张', '3 photos')}
          images={[<Swatch key="a" color={v5Colors.blue241} />, <Swatch key="b" color={v5Colors.green196} />, <Swatch key="c" color={v5Colors.orange233} />]}
          coverIndex={0}
          onAdd={() => setResult('add image')}
          onOpen={(i) => setResult(`image ${i}`)}
        />
        <V5ImageRow title={s('没有封面、不能添加', 'No cover, no add')} images={[<Swatch key="a" color={v5Colors.red200} />]} />
      </GalleryBlock>
      <GalleryBlock caption="V5Compare">
        <V5Compare
          title={s('报价对比', 'Quote comparison')}
          hint={s('3 家供应商', '3 suppliers')}
          columns={[
            new V5CompareColumn({ title: s('华东五金', 'East China'), tag: s('最低价', 'Lowest'), tagTone: V5Tone.green, highlighted: true, actionLabel: s('选定', 'Award'), onAction: () => setResult('award 0') }),
            new V5CompareColumn({ title: s('北方紧固件有限公司', 'Northern Fasteners Ltd.'), actionLabel: s('选定', 'Award'), onAction: () => setResult('award 1'), actionVariant: V5ButtonVariant.secondary }),
            new V5CompareColumn({ title: s('南方工业', 'South Industrial') }),
          ]}
          rows={[
            new V5CompareRow(s('单价', 'Unit price'), ['¥ 0.32', '¥ 0.35', '¥ 0.36'], 0),
            new V5CompareRow(s('交期', 'Lead time'), [s('3 天', '3 d'), s('2 天', '2 d'), s('5 天', '5 d')], 1),
            new V5CompareRow(s('账期', 'Terms'), [s('30 天', '30 d')]),
          ]}
        />
      </GalleryBlock>
      <GalleryBlock caption="V5Gallery">
        <V5Gallery
          title={s('不锈钢六角螺栓 M8×40 · 304 材质', 'Stainless hex bolt M8×40 · grade 304')}
          price="¥ 0.32"
          priceNote={s('起订 1,000 件', 'MOQ 1,000')}
          image={<Swatch color={v5Colors.blue241} />}
          tags={[
            [s('已上架', 'Listed'), V5Tone.green],
            [s('支持账期', 'Terms'), V5Tone.blue],
          ]}
        />
        <V5Gallery title={s('没有图片', 'No picture')} price="¥ 12.00" priceNote={s('每箱', 'Per carton')} />
      </GalleryBlock>
      <GalleryBlock caption="V5Route">
        <V5Route
          headline={s('运输中 · 预计明天送达', 'In transit · due tomorrow')}
          sub="SF1234567890123"
          from={s('苏州仓', 'Suzhou')}
          middle={s('上海转运中心', 'Shanghai hub')}
          to={s('杭州市余杭区', 'Hangzhou')}
          progress={55}
          onCopy={() => setResult('copy')}
        />
        <V5Route headline={s('已签收', 'Delivered')} from={s('苏州仓', 'Suzhou')} to={s('杭州', 'Hangzhou')} progress={100} delivered />
        <V5Route headline={s('派送异常', 'Delivery problem')} sub={s('收件人电话无人接听', 'The recipient does not answer')} from={s('苏州仓', 'Suzhou')} to={s('杭州', 'Hangzhou')} progress={0} exception delivered copyLabel={s('复制', 'Copy')} onCopy={() => setResult('copy 2')} />
      </GalleryBlock>
      <GalleryResult testId="gallery-trade-result">{result}</GalleryResult>
    </>
  );
}
