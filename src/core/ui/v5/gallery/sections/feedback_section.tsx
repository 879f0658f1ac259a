/*
 * Opens toasts, sheets and confirmations from buttons and prints what the awaited ones returned.
 * The context from useV5Context is passed to every show function and to v5Run. Each sheet or
 * confirmation is awaited inside an async helper, and its answer then goes into a state string
 * drawn below the buttons. The two sheet demos share one result line, while the confirmations have
 * their own.
 */
import { useState } from 'react';
import { ApiException } from '../../../../api/api_exception';
import { V5Button, V5ButtonSize, V5ButtonVariant } from '../../buttons/v5_button';
import { useV5Context } from '../../feedback/v5_context';
import { showV5Confirm } from '../../feedback/v5_confirm';
import { showV5Sheet } from '../../feedback/v5_sheet';
import { showV5Toast, V5ToastTone } from '../../feedback/v5_toast';
import { V5Row } from '../../rows/v5_row';
import { V5RowsCard } from '../../rows/v5_rows_card';
import { showV5Error, v5Run } from '../../states/v5_error_text';
import { GalleryBlock, GalleryResult } from '../gallery_block';
import { useGallerySample } from '../use_gallery_sample';

/**
 * Each name serves as React key, row title, part of the test id and returned value, so the entries
 * must stay distinct.
 */
const fruits = ['apple', 'pear', 'plum'] as const;

export default function FeedbackSection() {
  const s = useGallerySample();
  const context = useV5Context();
  // Starts as a dash, which tells "nothing opened yet" apart from a sheet that closed without a
  // value. Both sheet helpers write here, so the line shows whichever finished last.
  const [sheetResult, setSheetResult] = useState('—');
  const [confirmResult, setConfirmResult] = useState('—');
  const small = V5ButtonSize.small;

  // Waits for the sheet, whose rows close it with their own name. Tapping the second row calls
  // close with 'pear', the await gives 'pear', and the result line shows it.
  const openPicker = async () => {
    // The type argument covers both ends: it types the value accepted by sheet.close and the value
    // awaited here. Change it together with what the rows pass.
    const value = await showV5Sheet<string>(
      context,
      (sheet) => (
        <V5RowsCard
          rows={fruits.map((fruit) => (
            <V5Row key={fruit} title={fruit} chevron onTap={() => sheet.close(fruit)} testId={`gallery-sheet-pick-${fruit}`} />
          ))}
        />
      ),
      { title: s('选择一个', 'Pick one'), subtitle: s('点一行即返回它的值', 'Tapping a row returns its value'), sheetKey: 'gallery-pick-sheet' },
    );
    // React draws nothing for undefined, so the missing value is spelled out as a word. Without
    // that the result line would look empty and a test could not tell what came back.
    setSheetResult(value === undefined ? 'undefined' : value);
  };

  // Fills a sheet with 30 rows so that its content is long enough to meet the height limit. The
  // body builder ignores the sheet handle because these rows have no tap handler; closing with a
  // value is left to the actions.
  const openLong = async () => {
    const value = await showV5Sheet<number>(
      context,
      () => (
        <V5RowsCard rows={Array.from({ length: 30 }, (_, i) => <V5Row key={i} title={`${s('第', 'Line ')}${i + 1}${s(' 行', '')}`} />)} />
      ),
      {
        title: s('最高 86%', 'At most 86 %'),
        maxHeightFactor: 0.86,
        bodyPadding: [12, 10, 12, 12],
        // The two actions end the sheet differently: cancel calls dismiss without a value, and OK
        // closes it with 42. The void operator drops whatever dismiss returns, so the handler
        // itself returns nothing. Both elements need keys because they are returned in an array.
        actionsBuilder: (sheet) => [
          <V5Button.secondary key="c" label={s('取消', 'Cancel')} onPressed={() => void sheet.dismiss()} />,
          <V5Button key="ok" label={s('确定', 'OK')} onPressed={() => sheet.close(42)} testId="gallery-long-sheet-ok" />,
        ],
        sheetKey: 'gallery-long-sheet',
      },
    );
    // The shared state holds strings, so the number is converted: 42 becomes "42".
    setSheetResult(value === undefined ? 'undefined' : String(value));
  };

  // Takes the options first and the title second, the reverse of showV5Confirm, so take care when
  // moving a call from one to the other. The options type is read from the third parameter of
  // showV5Confirm and follows any change to it.
  const confirm = async (options: Parameters<typeof showV5Confirm>[2], title: string) => {
    const value = await showV5Confirm(context, title, options);
    // React also draws nothing for true and false, so the answer is turned into text before it is
    // stored.
    setConfirmResult(String(value));
  };

  // Handlers that start async work use void, so the button gets no promise back. The two v5Run
  // samples pass a function instead of a promise, so the rejection or the value 1 is created only
  // when that function is called. The error toast goes through showV5Error with a locally built
  // ApiException instead of text written here.
  return (
    <>
      <GalleryBlock caption="showV5Toast" layout="row">
        <V5Button label="success" size={small} onPressed={() => showV5Toast(context, s('已保存', 'Saved'))} testId="gallery-toast-success" />
        <V5Button
          label="info"
          size={small}
          variant={V5ButtonVariant.soft}
          onPressed={() => showV5Toast(context, s('这是一条很长的提示信息，它会在 300 宽的框内换行并保持居中显示', 'A long message wraps inside the 300 wide box and stays centred on the screen'), { tone: V5ToastTone.info })}
          testId="gallery-toast-info"
        />
        <V5Button
          label="error"
          size={small}
          variant={V5ButtonVariant.dangerSoft}
          onPressed={() => showV5Error(context, ApiException.local('LOCAL_REQUEST_TIMEOUT'))}
          testId="gallery-toast-error"
        />
        <V5Button
          label="v5Run ✗"
          size={small}
          variant={V5ButtonVariant.secondary}
          onPressed={() => void v5Run(context, () => Promise.reject(new Error('x')), { success: 'never' })}
        />
        <V5Button
          label="v5Run ✓"
          size={small}
          variant={V5ButtonVariant.secondary}
          onPressed={() => void v5Run(context, () => Promise.resolve(1), { success: s('操作成功', 'Done') })}
        />
      </GalleryBlock>
      <GalleryBlock caption="showV5Sheet" layout="row">
        <V5Button label={s('打开选择', 'Open picker')} size={small} onPressed={() => void openPicker()} testId="gallery-open-sheet" />
        <V5Button label={s('长内容', 'Long content')} size={small} variant={V5ButtonVariant.soft} onPressed={() => void openLong()} testId="gallery-open-long-sheet" />
      </GalleryBlock>
      <GalleryResult testId="gallery-sheet-result">{sheetResult}</GalleryResult>
      <GalleryBlock caption="showV5Confirm" layout="row">
        <V5Button label={s('普通', 'Plain')} size={small} onPressed={() => void confirm({ message: s('确定提交这张单据吗？', 'Submit this document?') }, s('提交单据', 'Submit'))} testId="gallery-open-confirm" />
        <V5Button
          label={s('危险', 'Danger')}
          size={small}
          variant={V5ButtonVariant.dangerSoft}
          onPressed={() =>
            void confirm(
              {
                message: s('删除后不能恢复。', 'This cannot be undone.'),
                paragraphs: [s('已关联的 3 张出库单会一并作废。', 'The 3 linked outbound orders are voided with it.')],
                links: [{ label: s('查看关联单据', 'See linked orders'), onTap: () => undefined, key: 'gallery-confirm-link' }],
                note: s('这一步会通知买家。', 'The buyer is notified.'),
                danger: true,
                confirmLabel: s('删除', 'Delete'),
              },
              s('删除订单', 'Delete order'),
            )
          }
          testId="gallery-open-danger-confirm"
        />
        <V5Button
          label={s('锁定', 'Locked')}
          size={small}
          variant={V5ButtonVariant.secondary}
          onPressed={() => void confirm({ message: s('只能点按钮关闭', 'Only the buttons close it'), locked: true }, s('需要选择', 'Choose one'))}
          testId="gallery-open-locked-confirm"
        />
        <V5Button
          label={s('纵向长文字', 'Stacked, long')}
          size={small}
          variant={V5ButtonVariant.secondary}
          onPressed={() =>
            void confirm(
              {
                fullWidthActions: true,
                confirmLabel: s('我已阅读并同意以上全部条款和隐私政策，继续', 'I have read and accept all of the terms and the privacy policy, continue'),
              },
              s('同意协议', 'Accept the agreement'),
            )
          }
        />
      </GalleryBlock>
      <GalleryResult testId="gallery-confirm-result">{confirmResult}</GalleryResult>
    </>
  );
}
