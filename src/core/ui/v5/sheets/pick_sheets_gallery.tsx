/*
 * A gallery page for the picking sheets and the form fields related to them. One list of options
 * serves the single and multiple pickers as well as the select fields, so the same values a, b and
 * c turn up in each. The sheets' answers go into a shared result line; the multiple choice is also
 * kept in state and fed back on the next opening, and the select field keeps its own value. The
 * action sheet brings its own entries.
 */
import { useState } from 'react';
import { V5Button, V5ButtonSize, V5ButtonVariant } from '../buttons/v5_button';
import { useV5Context } from '../feedback/v5_context';
import { V5Field } from '../forms/v5_field';
import { V5FormCard } from '../forms/v5_form_card';
import { GalleryBlock, GalleryResult } from '../gallery/gallery_block';
import { useGallerySample } from '../gallery/use_gallery_sample';
import { V5Icons } from '../icons';
import { v5Option } from '../options/v5_option';
import { V5Tone } from '../tokens/v5_tone';
import { showV5ActionSheet, showV5PickMany, showV5PickOne } from './v5_pick_sheets';
import { V5PickerField } from './v5_picker_field';
import { V5SelectField } from './v5_select_field';

/** Runs an async handler from a tap, whose result nobody waits for. */
const run = (task: () => Promise<void>) => () => void task();

export default function PickSheetsGallery() {
  const s = useGallerySample();
  const context = useV5Context();
  const [result, setResult] = useState('—');
  // Undefined stands for nothing chosen yet, which is how the select field starts out beside its
  // placeholder. The type argument is needed because the initial value alone would not allow a
  // string later.
  const [warehouse, setWarehouse] = useState<string | undefined>(undefined);
  // Holds option values, so the entries have to match those in `options`. The set is replaced as a
  // whole and never changed in place, since React detects a new state by identity.
  const [many, setMany] = useState<ReadonlySet<string>>(new Set(['a', 'b']));
  const small = V5ButtonSize.small;

  // Rebuilt on each render, so the labels come from the current `s`. The values are what the
  // sheets hand back and what `selected: 'b'` and `many` refer to; renaming one means changing
  // those too. The third label is overlong on purpose, to show how a name is cut, and the second
  // has no subtitle.
  const options = [
    v5Option('a', s('上海一号仓', 'Shanghai warehouse 1'), { icon: V5Icons.wh, subtitle: s('浦东新区', 'Pudong'), key: 'gallery-pick-a' }),
    v5Option('b', s('杭州中转仓', 'Hangzhou hub'), { icon: V5Icons.truck, tone: V5Tone.teal, key: 'gallery-pick-b' }),
    v5Option('c', s('一个名字非常非常长的仓库，会在两行之后省略显示', 'A warehouse with a very very long name that is cut after two lines'), {
      icon: V5Icons.box,
      tone: V5Tone.orange,
      key: 'gallery-pick-c',
    }),
  ];

  // `String` turns a missing answer into the word undefined, so closing a sheet without a choice
  // still shows in the result line. The empty sample passes no options at all, to show the sheet
  // with nothing to pick. The two picker fields at the end only display a text: their tap handlers
  // do nothing, and `empty` marks the one whose text is a prompt rather than a value.
  return (
    <>
      <GalleryBlock caption="showV5PickOne / showV5PickMany / showV5ActionSheet" layout="row">
        <V5Button
          label={s('选一个', 'Pick one')}
          size={small}
          onPressed={run(async () => setResult(String(await showV5PickOne(context, options, s('选择仓库', 'Choose a warehouse'), { selected: 'b' }))))}
          testId="gallery-open-pick-one"
        />
        <V5Button
          label={s('空列表', 'Empty')}
          size={small}
          variant={V5ButtonVariant.soft}
          onPressed={run(async () => setResult(String(await showV5PickOne(context, [], s('选择仓库', 'Choose a warehouse')))))}
          testId="gallery-open-pick-empty"
        />
        <V5Button
          label={s('选多个', 'Pick many')}
          size={small}
          variant={V5ButtonVariant.soft}
          onPressed={run(async () => {
            // The current set goes in as the starting choice, so a second opening continues from
            // the last confirmed one.
            const picked = await showV5PickMany(context, options, many, s('选择仓库', 'Choose warehouses'));
            // Undefined means the sheet gave no answer, and the earlier choice is kept. An empty
            // set is a real answer: it is stored and clears the choice, so a test for size here
            // would confuse the two.
            if (picked !== undefined) setMany(picked);
            // A set spreads in insertion order, so one filled with a and then c reads 'a,c'. An
            // empty set gives an empty text, distinct from the word undefined.
            setResult(picked === undefined ? 'undefined' : [...picked].join(','));
          })}
          testId="gallery-open-pick-many"
        />
        <V5Button
          label={s('操作', 'Actions')}
          size={small}
          variant={V5ButtonVariant.soft}
          onPressed={run(async () =>
            setResult(
              String(
                await showV5ActionSheet(
                  context,
                  [
                    { value: 'camera', label: s('拍照', 'Take a photo'), icon: V5Icons.cam, key: 'gallery-action-camera' },
                    { value: 'gallery', label: s('从相册选择', 'Choose from the gallery'), subtitle: s('最多 9 张', 'Up to 9'), icon: V5Icons.grid, chevron: true },
                    { value: 'delete', label: s('删除', 'Delete'), danger: true, key: 'gallery-action-delete' },
                  ],
                  s('添加图片', 'Add a picture'),
                ),
              ),
            )
          )}
          testId="gallery-open-action-sheet"
        />
      </GalleryBlock>
      <GalleryResult testId="gallery-pick-result">{result}</GalleryResult>
      <GalleryBlock caption="V5SelectField / V5PickerField">
        <V5FormCard>
          <V5Field label={s('发货仓', 'Ship from')}>
            <V5SelectField
              options={options}
              value={warehouse}
              onChanged={setWarehouse}
              placeholder={s('请选择发货仓', 'Choose a warehouse')}
              testId="gallery-select-field"
            />
          </V5Field>
          <V5Field label={s('不可选', 'Disabled')}>
            <V5SelectField options={options} value="a" onChanged={setWarehouse} enabled={false} />
          </V5Field>
          <V5Field label={s('地区', 'Region')}>
            <V5PickerField text={s('上海市 / 浦东新区', 'Shanghai / Pudong')} onTap={() => undefined} icon={V5Icons.pin} />
          </V5Field>
          <V5Field label={s('未选择', 'Nothing chosen')}>
            <V5PickerField text={s('请选择地区', 'Choose a region')} empty onTap={() => undefined} />
          </V5Field>
        </V5FormCard>
      </GalleryBlock>
    </>
  );
}
