/*
 * A gallery page that opens the asking sheets with sample options and prints what each one
 * returned. A tap starts an async handler, the handler awaits its sheet, and the answer is turned
 * into text and stored in the one result state shown below the buttons. The custom sheet is
 * assembled here from its parts, with its own text controller, while the others go through
 * ready-made functions that take only options.
 */
import { useState } from 'react';
import { V5Button, V5ButtonSize, V5ButtonVariant } from '../buttons/v5_button';
import { useV5Context } from '../feedback/v5_context';
import { V5Field } from '../forms/v5_field';
import { V5FormCard } from '../forms/v5_form_card';
import { V5TextController } from '../forms/v5_text_controller';
import { V5TextField } from '../forms/v5_text_field';
import { GalleryBlock, GalleryResult } from '../gallery/gallery_block';
import { useGallerySample } from '../gallery/use_gallery_sample';
import { showV5CustomSheet } from './show_v5_custom_sheet';
import { showV5AskFields, showV5AskNumber, showV5AskText } from './v5_ask_sheet';
import { v5NumberText } from './v5_number_text';
import { v5SheetActions } from './v5_sheet_actions';
import { V5Sheet } from './v5_sheet';
import { V5SheetDisposer } from './v5_sheet_disposer';

/**
 * `JSON.stringify(undefined)` returns undefined instead of a string, so that case is spelled out.
 * Strings come out in quotes, which keeps a typed text apart from the bare word undefined shown
 * for no answer.
 */
function show(value: unknown): string {
  if (value === undefined) return 'undefined';
  return JSON.stringify(value);
}

/** Runs an async handler from a tap, whose result nobody waits for. */
const run = (task: () => Promise<void>) => () => void task();

export default function AskSheetsGallery() {
  const s = useGallerySample();
  const context = useV5Context();
  // Shared by all the buttons, so the sheet that finishes last overwrites the earlier answer.
  const [result, setResult] = useState('—');
  const small = V5ButtonSize.small;

  const custom = async () => {
    // Created once per opening and outside the builder below: building it in there would make a
    // new controller on each redraw and lose the typed text. A new opening therefore starts from
    // the default remark again. Ownership passes to the `V5SheetDisposer`, so this handler must
    // not dispose of it as well.
    const controller = new V5TextController(s('默认备注', 'A default remark'));
    // The confirm action reads `controller.text` inside its arrow function, at the moment of the
    // tap; reading it while the sheet is built would return the default remark whatever was typed.
    const value = await showV5CustomSheet<string>(context, (sheet) => (
      <V5SheetDisposer disposables={[controller]}>
        <V5Sheet
          title={s('自定义面板', 'Custom sheet')}
          subtitle={s('关闭时释放输入控制器', 'Its input controller is released on close')}
          actions={v5SheetActions(context, () => sheet.close(controller.text), { confirmKey: 'gallery-custom-confirm' })}
        >
          <V5FormCard>
            <V5Field label={s('备注', 'Remark')}>
              <V5TextField controller={controller} fieldKey="gallery-custom-field" />
            </V5Field>
          </V5FormCard>
        </V5Sheet>
      </V5SheetDisposer>
    ));
    setResult(show(value));
  };

  // The handlers read from the inside out: the awaited sheet answers, `show` makes it text,
  // `setResult` draws it. `void` drops the promise, so a press handler returns nothing. The
  // quantity sample starts at 3 within 1 to 5 and sets no `clamp`, so a 6 is refused with the
  // bound 5 instead of being turned into 5. In the fields sample only the remark is marked as not
  // required.
  return (
    <>
      <GalleryBlock caption="showV5CustomSheet / showV5AskText / showV5AskNumber / showV5AskFields" layout="row">
        <V5Button label={s('自定义', 'Custom')} size={small} onPressed={() => void custom()} testId="gallery-open-custom" />
        <V5Button
          label={s('填写原因', 'Reason')}
          size={small}
          variant={V5ButtonVariant.soft}
          onPressed={run(async () =>
            setResult(
              show(
                await showV5AskText(context, s('驳回原因', 'Reason for rejection'), {
                  label: s('原因', 'Reason'),
                  hint: s('请说明原因', 'Tell why'),
                  quickPicks: [s('价格不符', 'Wrong price'), s('数量不符', 'Wrong quantity')],
                  quickPickLabel: s('常用原因', 'Common reasons'),
                  note: s('驳回后对方会收到通知', 'The other side is notified'),
                  danger: true,
                  confirmLabel: s('驳回', 'Reject'),
                  fieldKey: 'gallery-ask-text-field',
                  confirmKey: 'gallery-ask-text-confirm',
                }),
              ),
            )
          )}
          testId="gallery-open-ask-text"
        />
        <V5Button
          label={s('数量', 'Quantity')}
          size={small}
          variant={V5ButtonVariant.soft}
          onPressed={run(async () =>
            setResult(
              show(
                await showV5AskNumber(context, s('修改数量', 'Change quantity'), {
                  initial: 3,
                  min: 1,
                  max: 5,
                  note: s('可填 1 到 5', 'From 1 to 5'),
                  fieldKey: 'gallery-ask-number-field',
                  confirmKey: 'gallery-ask-number-confirm',
                }),
              ),
            )
          )}
          testId="gallery-open-ask-number"
        />
        <V5Button
          label={s('金额', 'Amount')}
          size={small}
          variant={V5ButtonVariant.soft}
          onPressed={run(async () => {
            // No bounds are given, so only the amount format limits the input. The initial 12.5
            // appears in it as 12.50.
            const amount = await showV5AskNumber(context, s('收款金额', 'Amount received'), {
              money: true,
              initial: 12.5,
              fieldKey: 'gallery-ask-money-field',
              confirmKey: 'gallery-ask-money-confirm',
            });
            // The undefined case is taken out first because `v5NumberText` expects a number. It
            // does not pad decimals, so confirming the untouched 12.50 shows 12.5.
            setResult(amount === undefined ? 'undefined' : v5NumberText(amount));
          })}
          testId="gallery-open-ask-money"
        />
        <V5Button
          label={s('多项', 'Fields')}
          size={small}
          variant={V5ButtonVariant.soft}
          onPressed={run(async () =>
            setResult(
              show(
                await showV5AskFields(
                  context,
                  [
                    { label: s('联系人', 'Contact'), key: 'gallery-ask-fields-a' },
                    { label: s('电话', 'Phone'), keyboardType: 'phone', key: 'gallery-ask-fields-b' },
                    { label: s('备注', 'Remark'), required: false, multiline: true, maxLength: 200 },
                  ],
                  s('联系信息', 'Contact details'),
                  { note: s('电话只对本企业可见', 'The phone is visible to your organization only'), confirmKey: 'gallery-ask-fields-confirm' },
                ),
              ),
            )
          )}
          testId="gallery-open-ask-fields"
        />
      </GalleryBlock>
      <GalleryResult testId="gallery-ask-result">{result}</GalleryResult>
    </>
  );
}
