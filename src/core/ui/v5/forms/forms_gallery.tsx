/*
 * Draws a sample page of the form controls: a card of text fields in different setups, then two
 * search boxes. The card's fields share one form, whose controller the Validate and Reset buttons
 * call directly. A validation's answer and a count of taps are the only state held here, and both
 * are printed below the buttons. Each visible text is given in Chinese and English where it needs
 * translating, and the sample hook's function picks between them.
 */
import { useState } from 'react';
import { V5IconButton } from '../buttons/v5_icon_button';
import { V5Button } from '../buttons/v5_button';
import { GalleryBlock, GalleryResult } from '../gallery/gallery_block';
import { useGallerySample } from '../gallery/use_gallery_sample';
import { V5Icons } from '../icons';
import { V5Field } from './v5_field';
import { V5Form, useV5FormController } from './v5_form';
import { V5FormCard } from './v5_form_card';
import { V5InfoField } from './v5_info_field';
import { V5Search } from './v5_search';
import { V5TextField } from './v5_text_field';

export default function FormsGallery() {
  const s = useGallerySample();
  // The same controller goes to the form and to the buttons, which is how a press outside the form
  // reaches the fields inside it. The form is not told to validate on change, so typing alone does
  // not run a validation; a shown error stays until the next Validate or Reset.
  const form = useV5FormController();
  // Kept as text so that a dash can stand for "not validated yet"; a Validate press turns it into
  // "true" or "false". Reset clears the errors of the fields and leaves this answer as it was.
  const [valid, setValid] = useState('—');
  // One count serves the code button, the date field, its icon and the scan button. The updates
  // use the function form, so several in one batch each add one.
  const [taps, setTaps] = useState(0);
  // Null means the text passes, and a string is the error to show. The text is trimmed for the
  // test, so three spaces are refused just like an empty field. The function is new on each
  // render, which useV5FormValidation allows for: it reads the latest validator through a ref and
  // registers again only when the form changes or a validator comes or goes.
  const required = (text: string) => (text.trim() === '' ? s('必填', 'Required') : null);
  return (
    <>
      <GalleryBlock caption="V5FormCard / V5Field / V5TextField">
        <V5Form controller={form}>
          <V5FormCard title={s('收货信息', 'Delivery')} hint={s('带 * 为必填', '* is required')} testId="gallery-form-card">
            <V5Field label={s('联系人', 'Contact')} required>
              <V5TextField hint={s('请输入姓名', 'Enter a name')} validator={required} fieldKey="gallery-form-name" />
            </V5Field>
            <V5Field label={s('手机号', 'Mobile')}>
              <V5TextField
                prefix="+86"
                keyboardType="phone"
                hint="138 0000 0000"
                actionLabel={s('获取验证码', 'Get code')}
                onAction={() => setTaps((n) => n + 1)}
                fieldKey="gallery-form-phone"
              />
            </V5Field>
            <V5Field label={s('金额', 'Amount')}>
              <V5TextField prefix="¥" suffix={s('元', 'CNY')} keyboardType="decimal" initialValue="12.50" fieldKey="gallery-form-amount" />
            </V5Field>
            <V5Field label={s('密码', 'Password')}>
              <V5TextField secret initialValue="secret-123" fieldKey="gallery-form-password" />
            </V5Field>
            <V5Field label={s('日期', 'Date')}>
              <V5TextField
                initialValue="2024-05-01"
                onTap={() => setTaps((n) => n + 1)}
                trailingIcon={V5Icons.cal}
                onTrailing={() => setTaps((n) => n + 1)}
                trailingLabel={s('选择日期', 'Pick date')}
                trailingKey="gallery-form-date-icon"
                fieldKey="gallery-form-date"
              />
            </V5Field>
            <V5Field label={s('备注', 'Remark')}>
              <V5TextField maxLines={4} minLines={2} hint={s('多行输入', 'Several lines')} fieldKey="gallery-form-remark" />
            </V5Field>
            <V5Field label={s('不可编辑', 'Disabled')}>
              <V5TextField enabled={false} initialValue={s('已锁定', 'Locked')} actionLabel={s('发送', 'Send')} />
            </V5Field>
            <V5Field>
              <V5InfoField text={s('订单号 SO-2024-0001 · 3 件', 'Order SO-2024-0001 · 3 items')} />
            </V5Field>
          </V5FormCard>
        </V5Form>
        <div style={{ display: 'flex', gap: 8, padding: '10px 12px 0' }}>
          <V5Button label={s('校验', 'Validate')} onPressed={() => setValid(String(form.validate()))} testId="gallery-form-validate" />
          <V5Button.secondary label={s('重置', 'Reset')} onPressed={() => form.reset()} testId="gallery-form-reset" />
        </div>
        <GalleryResult testId="gallery-form-result">
          valid: {valid} · taps: {taps}
        </GalleryResult>
      </GalleryBlock>
      <GalleryBlock caption="V5Search">
        <V5Search hint={s('搜索订单号、客户', 'Search orders, customers')} fieldKey="gallery-search" />
        <V5Search
          hint={s('扫码或输入条码', 'Scan or type a code')}
          onScan={() => setTaps((n) => n + 1)}
          scanKey="gallery-search-scan"
          trailing={<V5IconButton icon={V5Icons.filter} onTap={() => undefined} semanticLabel={s('筛选', 'Filter')} />}
        />
      </GalleryBlock>
    </>
  );
}
