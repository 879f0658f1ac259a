import { useState } from 'react';
import { V5Button, V5ButtonSize, V5ButtonVariant } from '../buttons/v5_button';
import { useV5Context } from '../feedback/v5_context';
import { V5Field } from '../forms/v5_field';
import { V5FormCard } from '../forms/v5_form_card';
import { GalleryBlock, GalleryResult } from '../gallery/gallery_block';
import { useGallerySample } from '../gallery/use_gallery_sample';
import { V5Icons } from '../icons';
import { V5PickerField } from '../sheets/v5_picker_field';
import { _beijingWall, v5BeijingToday, v5DateText, v5TimeText } from './beijing_day';
import { v5ShiftMonth } from './month_grid';
import { showV5DatePicker, showV5DateRange, showV5DateTimePicker, showV5TimePicker } from './v5_date_pickers';

/** Runs an async handler from a tap, whose result nobody waits for. */
const run = (task: () => Promise<void>) => () => void task();

export default function PickersGallery() {
  const s = useGallerySample();
  const context = useV5Context();
  const [day, setDay] = useState<Date | undefined>(undefined);
  const [result, setResult] = useState('—');
  const small = V5ButtonSize.small;
  const today = v5BeijingToday();

  const pickDay = async () => {
    const picked = await showV5DatePicker(context, v5ShiftMonth(today, -2), day ?? today, v5ShiftMonth(today, 3));
    if (picked !== undefined) setDay(picked);
  };

  return (
    <>
      <GalleryBlock caption={s('北京时间今日：', 'Beijing today: ') + v5DateText(today)}>
        <V5FormCard>
          <V5Field label={s('交货日期', 'Delivery date')}>
            <V5PickerField
              text={day === undefined ? s('请选择日期', 'Choose a date') : v5DateText(day)}
              empty={day === undefined}
              icon={V5Icons.cal}
              onTap={() => void pickDay()}
              testId="gallery-date-field"
            />
          </V5Field>
        </V5FormCard>
      </GalleryBlock>
      <GalleryBlock caption="showV5DateRange / showV5DateTimePicker / showV5TimePicker" layout="row">
        <V5Button
          label={s('日期范围', 'Range')}
          size={small}
          onPressed={run(async () => {
            const range = await showV5DateRange(context);
            setResult(range === undefined ? 'undefined' : `${v5DateText(range.start)} ~ ${v5DateText(range.end)}`);
          })}
          testId="gallery-open-range"
        />
        <V5Button
          label={s('日期和时间', 'Date and time')}
          size={small}
          variant={V5ButtonVariant.soft}
          onPressed={run(async () => {
            const instant = await showV5DateTimePicker(context);
            if (instant === undefined) {
              setResult('undefined');
              return;
            }
            const wall = _beijingWall(instant);
            setResult(`${instant.toISOString()} · ${s('北京', 'Beijing')} ${v5TimeText(wall.hour, wall.minute)}`);
          })}
          testId="gallery-open-datetime"
        />
        <V5Button
          label={s('时间', 'Time')}
          size={small}
          variant={V5ButtonVariant.soft}
          onPressed={run(async () => {
            const time = await showV5TimePicker(context);
            setResult(time === undefined ? 'undefined' : v5TimeText(time.hour, time.minute));
          })}
          testId="gallery-open-time"
        />
      </GalleryBlock>
      <GalleryResult testId="gallery-date-result">{result}</GalleryResult>
    </>
  );
}
