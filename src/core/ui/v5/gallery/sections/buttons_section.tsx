/*
 * Shows the button family in its variants, sizes and states, followed by the rows and bars that
 * arrange buttons. Variants and sizes are read from the button module's own value objects, so
 * those two groups follow the definitions there. The only state is a busy flag, which one sample
 * button turns on when pressed and a timer turns off again. The other buttons share a handler that
 * does nothing or have none.
 */
import { useState } from 'react';
import { V5ActionBar, V5BarTotal, V5Flex } from '../../buttons/v5_action_bar';
import { V5Button, V5ButtonSize, V5ButtonVariant } from '../../buttons/v5_button';
import { V5ButtonRow } from '../../buttons/v5_button_row';
import { V5IconButton } from '../../buttons/v5_icon_button';
import { V5Icons } from '../../icons';
import { GalleryBlock } from '../gallery_block';
import { useGallerySample } from '../use_gallery_sample';
import { v5Colors } from '../../tokens/v5_colors';

/**
 * Object.values keeps declaration order for named members, so a variant added to V5ButtonVariant
 * appears here without an edit. Each value becomes both the React key and the label, so the values
 * must be distinct strings; a numeric TypeScript enum would also yield its member names.
 */
const variants = Object.values(V5ButtonVariant);
/**
 * Built once when the module loads, like the variants, since neither list depends on a render.
 * Each size becomes a React key and the first word of its button's label.
 */
const sizes = Object.values(V5ButtonSize);

export default function ButtonsSection() {
  const s = useGallerySample();
  // Drives both the label and the busy prop of a single button, so the two change in the same
  // render.
  const [busy, setBusy] = useState(false);
  // Marks a button as having a handler. The not-ready button passes undefined instead, and the
  // edit icon button omits onTap, to show the state without one.
  const tap = () => undefined;
  // The elements given to V5ButtonRow sit in an array, so each carries a key. Those inside
  // V5ActionBar are written as direct children and need none.
  return (
    <>
      <GalleryBlock caption="Variants" layout="row">
        {variants.map((variant) => (
          <V5Button key={variant} label={variant} onPressed={tap} variant={variant} size={V5ButtonSize.small} />
        ))}
      </GalleryBlock>
      <GalleryBlock caption="Sizes, icon, disabled, busy" layout="column">
        {sizes.map((size) => (
          <V5Button key={size} label={`${size} ${s('按钮', 'button')}`} onPressed={tap} size={size} icon={V5Icons.plus} />
        ))}
        <V5Button label={s('未就绪（无处理）', 'Not ready (no handler)')} onPressed={undefined} variant={V5ButtonVariant.success} />
        <V5Button
          label={busy ? s('提交中', 'Submitting') : s('点我变忙', 'Tap to go busy')}
          onPressed={() => {
            // Set before the timer starts, so the label switches to the submitting text at once
            // and stays there for the whole delay.
            setBusy(true);
            // Restores the idle label after 1500 ms, or 1.5 seconds, in place of a real request
            // finishing. React keeps the setter the same across renders, so the callback still
            // updates the current state although it was created in an earlier render.
            setTimeout(() => setBusy(false), 1500);
          }}
          busy={busy}
          icon={V5Icons.send}
          testId="gallery-busy-button"
        />
        <V5Button label={s('铺满宽度', 'Full width')} onPressed={tap} expand variant={V5ButtonVariant.soft} />
        <V5Button
          label={s('一个很长很长很长很长很长很长的按钮文字会截断', 'A very long button label that does not fit on one line is cut')}
          onPressed={tap}
          expand
        />
        <V5Button
          label={s('一个很长很长很长很长很长很长的按钮文字允许换行显示', 'A very long button label that does not fit on one line may wrap')}
          onPressed={tap}
          expand
          wrapLabel
        />
        <div>
          <V5Button label={s('小按钮占位 48', 'Small, 48 space')} onPressed={tap} size={V5ButtonSize.small} reserveTapSpace />
        </div>
      </GalleryBlock>
      <GalleryBlock caption="V5IconButton" layout="row">
        <V5IconButton icon={V5Icons.bell} onTap={tap} badge={3} semanticLabel="bell" />
        <V5IconButton icon={V5Icons.bell} onTap={tap} badge={120} semanticLabel="bell" />
        <V5IconButton icon={V5Icons.scan} onTap={tap} size={30} semanticLabel="scan" />
        <V5IconButton icon={V5Icons.edit} semanticLabel="disabled" />
        <V5IconButton icon={V5Icons.more} onTap={tap} bordered={false} background={v5Colors.gray41} semanticLabel="more" tooltip="more" />
      </GalleryBlock>
      <GalleryBlock caption="V5ButtonRow">
        <V5ButtonRow
          buttons={[
            <V5Button key="a" label={s('通过', 'Approve')} onPressed={tap} size={V5ButtonSize.small} variant={V5ButtonVariant.success} />,
            <V5Button key="b" label={s('驳回', 'Reject')} onPressed={tap} size={V5ButtonSize.small} variant={V5ButtonVariant.dangerSoft} />,
            <V5Button.secondary key="c" label={s('转交', 'Forward')} onPressed={tap} size={V5ButtonSize.small} />,
          ]}
          alignment="end"
        />
      </GalleryBlock>
      <GalleryBlock caption="V5ActionBar">
        <V5ActionBar>
          <V5BarTotal amount="¥ 3,260.50" sub={s('含运费 ¥ 12.00', 'Incl. shipping ¥ 12.00')} label={s('合计', 'Total')} detailLabel={s('共 3 件', '3 items')} detailValue="¥ 3,248.50" />
          <V5Button.secondary label={s('存草稿', 'Save draft')} onPressed={tap} />
          <V5Button label={s('提交', 'Submit')} onPressed={tap} />
        </V5ActionBar>
        <V5ActionBar>
          <V5Flex flex={5}>
            <V5Button.secondary label={s('返回', 'Back')} onPressed={tap} />
          </V5Flex>
          <V5Button label={s('下一步', 'Next')} onPressed={tap} />
        </V5ActionBar>
        <V5ActionBar wrap>
          <V5Button.secondary label={s('打印', 'Print')} onPressed={tap} size={V5ButtonSize.small} />
          <V5Button label={s('发货', 'Ship')} onPressed={tap} size={V5ButtonSize.small} />
        </V5ActionBar>
      </GalleryBlock>
    </>
  );
}
