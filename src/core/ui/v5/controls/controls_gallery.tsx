/*
 * Demonstrates the form controls in interactive and fixed states, with sample texts in two
 * languages passed to `s`. The values live in this component's state and the controls only report
 * changes, so each tap goes through a setter and comes back as a new `value`. Limits are set here
 * too: leaving a handler undefined is what makes a control inert. The samples without a handler
 * show that look permanently.
 */
import { useState } from 'react';
import { GalleryBlock } from '../gallery/gallery_block';
import { useGallerySample } from '../gallery/use_gallery_sample';
import { v5Option } from '../options/v5_option';
import { V5BigStepper } from './v5_big_stepper';
import { V5CheckField } from './v5_check_field';
import { V5Checkbox } from './v5_checkbox';
import { V5Stepper } from './v5_stepper';
import { V5Switch } from './v5_switch';
import { V5SwitchField } from './v5_switch_field';
import { V5Upload } from './v5_upload';

export default function ControlsGallery() {
  const s = useGallerySample();
  // Starts at its lower bound: at 1 no `onDecrease` is passed, so "−" is inert until the first
  // increase makes it 2.
  const [qty, setQty] = useState(1);
  // May go down to 0, and the orange warning with its note starts above 20: 20 is still plain, 21
  // is not.
  const [big, setBig] = useState(12);
  // Shared by the single switch and the switch line below it, so flipping either moves both.
  const [on, setOn] = useState(true);
  const [checked, setChecked] = useState(false);
  const [agree, setAgree] = useState(false);
  // Runs idle, busy, done. The tile's label, spinner and green fill are all derived from this one
  // value, so they cannot disagree.
  const [upload, setUpload] = useState<'idle' | 'busy' | 'done'>('idle');
  // Kept as strings because the chips compare with `quickValue`, which is `String(big)`; `onQuick`
  // converts back with `Number`. At the initial 12 no amount matches, while picking "20" sets 20
  // and raises no warning.
  const quick = ['5', '10', '20'].map((v) => v5Option(v, v));

  // Simulates an upload with a 1200 ms timer; nothing is sent. `V5Upload` drops its tap handler
  // while busy, so a second tap cannot start another timer, but a tap after "done" runs the cycle
  // again.
  const startUpload = () => {
    setUpload('busy');
    setTimeout(() => setUpload('done'), 1200);
  };

  return (
    <>
      <GalleryBlock caption="V5Stepper" layout="column">
        <V5Stepper
          value={String(qty)}
          hint={s('数量，最少 1 件', 'Quantity, at least 1')}
          onDecrease={qty > 1 ? () => setQty(qty - 1) : undefined}
          onIncrease={() => setQty(qty + 1)}
          decreaseKey="gallery-stepper-minus"
          increaseKey="gallery-stepper-plus"
        />
        <V5Stepper value="08:30" size={48} hint={s('按钮 48', 'Buttons 48')} onIncrease={() => undefined} />
      </GalleryBlock>
      <GalleryBlock caption="V5BigStepper">
        <V5BigStepper
          title={s('实收数量', 'Received quantity')}
          subtitle={s('应收 20 件', '20 expected')}
          value={String(big)}
          decreaseLabel="−1"
          increaseLabel="+1"
          onDecrease={big > 0 ? () => setBig(big - 1) : undefined}
          onIncrease={() => setBig(big + 1)}
          note={big > 20 ? s('超出应收数量', 'More than expected') : undefined}
          warn={big > 20}
          quickOptions={quick}
          quickValue={String(big)}
          onQuick={(v) => setBig(Number(v))}
        />
        <V5BigStepper title={s('很长的数字会缩小', 'Long values shrink')} value="1,234,567,890" decreaseLabel="−5" increaseLabel="+5" />
      </GalleryBlock>
      <GalleryBlock caption="V5Switch / V5SwitchField / V5Checkbox" layout="column">
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <V5Switch value={on} onChanged={setOn} label={s('开关', 'Switch')} testId="gallery-switch" />
          <V5Switch value label={s('不可用', 'Disabled')} />
          <V5Checkbox value={checked} onChanged={setChecked} testId="gallery-checkbox" />
          <V5Checkbox value={checked} onChanged={setChecked} round />
          <V5Checkbox value size={15} />
        </div>
        <V5SwitchField label={s('到货时通知我', 'Notify me on arrival')} value={on} onChanged={setOn} />
      </GalleryBlock>
      <GalleryBlock caption="V5CheckField">
        <div style={{ padding: '4px 12px 0' }}>
          <V5CheckField
            label={s('我已阅读并同意', 'I have read and agree to')}
            value={agree}
            onChanged={setAgree}
            linkText={s('《用户协议》', 'the User Agreement')}
            onLink={() => undefined}
            checkboxKey="gallery-check-field"
          />
        </div>
      </GalleryBlock>
      <GalleryBlock caption="V5Upload" layout="column">
        <V5Upload
          label={upload === 'done' ? s('已上传营业执照', 'Licence uploaded') : s('上传营业执照', 'Upload licence')}
          busy={upload === 'busy'}
          uploaded={upload === 'done'}
          onTap={startUpload}
          testId="gallery-upload"
        />
        <V5Upload label={s('上传中', 'Uploading')} busy uploaded />
      </GalleryBlock>
    </>
  );
}
