/*
 * Builds large data sets once and hands them to the list components, so scrolling and picking can
 * be tried at realistic sizes. Rows, cards and options are memoised because every tap updates the
 * shared result text and renders the section again. The text fields differ: their controllers are
 * objects this component creates, keeps for its lifetime and disposes of when it unmounts.
 */
import { useMemo, useState } from 'react';
import { useReleaseOnUnmount } from '../../../../state/use_release_on_unmount';
import { V5Button, V5ButtonSize } from '../../buttons/v5_button';
import { useV5Context } from '../../feedback/v5_context';
import { V5TextController } from '../../forms/v5_text_controller';
import { V5TextField } from '../../forms/v5_text_field';
import { V5Icons } from '../../icons';
import { V5ListOf } from '../../lists/v5_list_items';
import { V5PickList } from '../../lists/v5_pick_list';
import { v5Option } from '../../options/v5_option';
import { V5Row } from '../../rows/v5_row';
import { V5RowsCard } from '../../rows/v5_rows_card';
import { showV5PickOne } from '../../sheets/v5_pick_sheets';
import { V5Tone } from '../../tokens/v5_tone';
import { GalleryBlock, GalleryResult } from '../gallery_block';
import { useGallerySample } from '../use_gallery_sample';

const kRows = 10_000;
const kOptions = 2_000;
const kFields = 500;

/** Lists long enough to be drawn a screen at a time: a rows card of 10,000 rows, a pick list, a list of fields and a pick sheet. */
export default function LongListsSection() {
  const s = useGallerySample();
  const context = useV5Context();
  // One result line serves three sources: a row stores a bare number, a card adds "pick" and the
  // sheet adds "option".
  const [tapped, setTapped] = useState('—');
  // Without the memo, each tap would create 10,000 elements again. Row 1 is titled SO000001 with
  // value 1200.00; the value climbs to 1999.00 at row 800 and returns to 1200.00 at row 801.
  const rows = useMemo(
    () =>
      Array.from({ length: kRows }, (_, i) => (
        <V5Row
          key={i}
          title={`${s('订单', 'Order')} SO${String(i + 1).padStart(6, '0')}`}
          subtitle={s('华东精密制造有限公司', 'East China Precision Ltd')}
          value={`¥ ${(1200 + (i % 800)).toFixed(2)}`}
          chevron
          onTap={() => setTapped(String(i + 1))}
          testId={`gallery-long-row-${i + 1}`}
        />
      )),
    [s],
  );
  // Only indexes divisible by 3 get the long subtitle, so cards 1, 4, 7 and so on differ from
  // their neighbours, which get undefined.
  const picks = useMemo(
    () =>
      Array.from({ length: 200 }, (_, i) => ({
        icon: V5Icons.wh,
        title: `${s('仓库', 'Warehouse')} ${i + 1}`,
        subtitle: i % 3 === 0 ? s('副标题很长时会换行显示，每一张卡片的高度因此不同', 'A long subtitle wraps, so the cards differ in height') : undefined,
        tone: V5Tone.blue,
        onTap: () => setTapped(`pick ${i + 1}`),
        key: `gallery-long-pick-${i + 1}`,
      })),
    [s],
  );
  // Option values run from 1 to 2000, matching the number in the label.
  const options = useMemo(
    () => Array.from({ length: kOptions }, (_, i) => v5Option(i + 1, `${s('客户', 'Customer')} ${i + 1}`, { key: `gallery-long-option-${i + 1}` })),
    [s],
  );
  // The initialiser function keeps later renders from creating 500 more controllers. State is used
  // rather than a memo, which React may discard, because these objects have to stay the same ones
  // until they are disposed.
  const [fields] = useState(() => Array.from({ length: kFields }, (_, i) => ({ key: `gallery-long-field-${i + 1}`, controller: new V5TextController() })));
  // The controllers are created here, so this component must also release them; the callback
  // disposes of each one.
  useReleaseOnUnmount(fields, (owned) => owned.forEach((field) => field.controller.dispose()));
  return (
    <>
      <GalleryBlock caption={`showV5PickOne: ${kOptions} options`} layout="row">
        <V5Button
          label={s('选客户', 'Pick a customer')}
          size={V5ButtonSize.small}
          onPressed={() => void showV5PickOne(context, options, s('选择客户', 'Choose a customer')).then((value) => setTapped(`option ${String(value)}`))}
          testId="gallery-open-long-pick"
        />
        <GalleryResult testId="gallery-long-result">{tapped}</GalleryResult>
      </GalleryBlock>
      <GalleryBlock caption="V5PickList: 200 cards">
        <V5PickList items={picks} />
      </GalleryBlock>
      <GalleryBlock caption={`V5ListOf: ${kFields} fields`}>
        <V5ListOf
          items={fields}
          estimateSize={56}
          itemKey={(field) => field.key}
          renderItem={(field, i) => <V5TextField controller={field.controller} hint={`${s('数量', 'Quantity')} ${i + 1}`} keyboardType="number" fieldKey={field.key} />}
        />
      </GalleryBlock>
      <GalleryBlock caption={`V5RowsCard: ${kRows} rows`}>
        <V5RowsCard title={s('全部订单', 'All orders')} rows={rows} testId="gallery-long-rows" />
      </GalleryBlock>
    </>
  );
}
