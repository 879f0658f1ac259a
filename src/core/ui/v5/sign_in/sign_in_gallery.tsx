/*
 * Demonstrates the sign-in widgets on one page, with live state behind them. The three text fields
 * write to controllers held for the life of the page, and the password field also feeds the
 * strength meter through `level`. Most taps leave a short word in `result`, which the last line
 * prints with the two checkbox values, so an effect can be read from the page text. One switch
 * disables all three fields together to imitate a busy page.
 */
import { useState } from 'react';
import { V5TextController } from '../forms/v5_text_controller';
import { GalleryBlock, GalleryResult } from '../gallery/gallery_block';
import { useGallerySample } from '../gallery/use_gallery_sample';
import { V5Icons } from '../icons';
import { V5Agree } from './v5_agree';
import { V5AltLogin, V5AltLoginItem } from './v5_alt_login';
import { V5FieldTip } from './v5_field_tip';
import { V5LoginField } from './v5_login_field';
import { V5LoginHeader } from './v5_login_header';
import { V5OptionRow } from './v5_option_row';
import { V5PasswordMeter } from './v5_password_meter';
import { v5PasswordLevel } from './v5_password_level';
import { v5Colors } from '../tokens/v5_colors';

export default function SignInGallery() {
  const s = useGallerySample();
  // The initializer function runs once per mount, so the same controller survives later renders.
  // Creating it directly in the body would replace it, and lose the typed text, on the next state
  // change. The login field listens to its controller, which is why `phone.clear()` in the clear
  // button needs no state update here.
  const [phone] = useState(() => new V5TextController(''));
  const [password] = useState(() => new V5TextController(''));
  const [code] = useState(() => new V5TextController(''));
  // Recomputed from the whole password text on each reported edit and passed to the meter right
  // below that field. The later row of meters uses fixed levels and ignores this state.
  const [level, setLevel] = useState(0);
  // Changed by the first consent line alone; the second is fixed at true without a handler and the
  // third is fixed at false without a checkbox.
  const [agreed, setAgreed] = useState(false);
  const [remember, setRemember] = useState(true);
  // Does not reach the +86 prefix, which still writes its word to `result` while the fields are
  // disabled. The button that flips it stays usable, so the page can be brought back.
  const [enabled, setEnabled] = useState(true);
  // Holds the word of the latest tap and keeps no list. Tapping the user agreement on a fresh page
  // prints "terms agreed=false remember=true".
  const [result, setResult] = useState('');
  // Shared by the three consent lines, so a link gives the same result in whichever line it is
  // tapped. The middle entry has no `onTap` and is drawn as a plain joining word; in the first
  // line, tapping it ticks the box.
  const links = [
    { label: s('《用户协议》', 'User Agreement'), onTap: () => setResult('terms'), key: 'gallery-agree-terms' },
    { label: s('和', ' and ') },
    { label: s('《隐私政策》', 'Privacy Policy'), onTap: () => setResult('privacy'), key: 'gallery-agree-privacy' },
  ];
  return (
    <>
      <GalleryBlock caption="V5LoginHeader">
        <V5LoginHeader
          title={s('欢迎登录', 'Welcome back')}
          subtitle={s('采购 销售 仓储 协同一体', 'Purchasing, sales and warehousing in one place')}
          languageLabel={s('简体中文', 'English')}
          onLanguage={() => setResult('language')}
          languageKey="gallery-login-language"
          onLogoTap={() => setResult('logo')}
          gap={26}
        />
        <V5LoginHeader title={s('没有语言切换', 'No language pill')} subtitle={s('品牌名占满余下宽度', 'The brand takes the rest of the row')} gap={18} />
      </GalleryBlock>
      <GalleryBlock caption="V5LoginField" layout="column">
        <V5LoginField
          controller={phone}
          fieldKey="gallery-login-phone"
          hint={s('请输入手机号', 'Mobile number')}
          prefix="+86"
          onPrefix={() => setResult('prefix')}
          icon={V5Icons.phone}
          keyboardType="phone"
          autofillHints={['telephoneNumberNational']}
          trailingIcon={V5Icons.close}
          trailingLabel={s('清除', 'Clear')}
          trailingKey="gallery-login-clear"
          onTrailing={() => phone.clear()}
          enabled={enabled}
        />
        <V5LoginField
          controller={password}
          fieldKey="gallery-login-password"
          hint={s('请输入密码', 'Password')}
          icon={V5Icons.lock}
          secret
          revealKey="gallery-login-reveal"
          autofillHints={['newPassword']}
          onChanged={(text) => setLevel(v5PasswordLevel(text))}
          enabled={enabled}
        />
        <V5PasswordMeter level={level} />
        <V5LoginField
          controller={code}
          fieldKey="gallery-login-code"
          hint={s('验证码', 'Code')}
          icon={V5Icons.safe}
          keyboardType="number"
          actionLabel={s('获取验证码', 'Send code')}
          onAction={() => setResult('send')}
          actionKey="gallery-login-send"
          autofillHints={['oneTimeCode']}
          enabled={enabled}
        />
        <V5FieldTip text={s('密码至少 10 位，需同时包含字母和数字', 'At least 10 characters with letters and digits')} />
        <button type="button" data-testid="gallery-login-busy" onClick={() => setEnabled((e) => !e)}>
          {enabled ? s('模拟忙碌', 'Make busy') : s('恢复', 'Enable')}
        </button>
      </GalleryBlock>
      <GalleryBlock caption="V5PasswordMeter -1 / 0 / 1 / 2 / 3 / 7" layout="column">
        {[-1, 0, 1, 2, 3, 7].map((l) => (
          <V5PasswordMeter key={l} level={l} />
        ))}
      </GalleryBlock>
      <GalleryBlock caption="V5Agree / V5OptionRow">
        <V5Agree value={agreed} onChanged={setAgreed} links={links} showCheckbox checkboxKey="gallery-agree" />
        <V5Agree value links={links} showCheckbox checkboxKey="gallery-agree-readonly" />
        <V5Agree value={false} links={links} showCheckbox={false} />
        <V5OptionRow
          label={s('记住密码', 'Remember password')}
          value={remember}
          onChanged={setRemember}
          linkLabel={s('忘记密码', 'Forgot password')}
          onLink={() => setResult('forgot')}
          checkboxKey="gallery-remember"
          linkKey="gallery-forgot"
        />
      </GalleryBlock>
      <GalleryBlock caption="V5AltLogin">
        <V5AltLogin
          title={s('其他登录方式', 'Other ways to sign in')}
          items={[
            new V5AltLoginItem({ icon: V5Icons.phone, label: s('本机号码', 'This phone'), color: v5Colors.blue529, onTap: () => setResult('carrier'), key: 'gallery-alt-carrier' }),
            new V5AltLoginItem({ icon: V5Icons.wx, label: s('微信', 'WeChat'), color: v5Colors.green608, onTap: () => setResult('wechat'), key: 'gallery-alt-wechat' }),
          ]}
        />
      </GalleryBlock>
      <GalleryResult testId="gallery-sign-in-result">{`${result} agreed=${agreed} remember=${remember}`}</GalleryResult>
    </>
  );
}
