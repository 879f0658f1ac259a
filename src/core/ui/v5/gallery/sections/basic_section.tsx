/*
 * Draws the basic elements side by side, each block giving a component both ordinary props and
 * values at the edge of its range. The section holds no state: texts come from the sample hook,
 * handlers are one shared function that does nothing, and colours and tones come from the token
 * modules. Changing a sample therefore changes only what is drawn, not any flow of data.
 */
import { V5Avatar } from '../../basic/v5_avatar';
import { V5Card } from '../../basic/v5_card';
import { V5CountBadge, V5Dot } from '../../basic/v5_count_badge';
import { V5Divider } from '../../basic/v5_divider';
import { V5IconTile } from '../../basic/v5_icon_tile';
import { V5ImageBox } from '../../basic/v5_image_box';
import { V5Lead } from '../../basic/v5_lead';
import { V5Link } from '../../basic/v5_link';
import { V5Links } from '../../basic/v5_links';
import { V5BarSegment, V5ProgressBar } from '../../basic/v5_progress_bar';
import { V5SectionHead } from '../../basic/v5_section_head';
import { V5Tag } from '../../basic/v5_tag';
import { V5TitleTag } from '../../basic/v5_title_tag';
import { V5Button, V5ButtonSize, V5ButtonVariant } from '../../buttons/v5_button';
import { V5Icons } from '../../icons';
import { V5Tone, v5Tones } from '../../tokens/v5_tone';
import { GalleryBlock } from '../gallery_block';
import { useGallerySample } from '../use_gallery_sample';
import { v5Colors } from '../../tokens/v5_colors';

/**
 * Several samples are boundary cases, so keep their exact values when editing. The count badges
 * get 0, 7, 99 and 100, which covers zero, one digit, the largest two-digit number and the first
 * with three digits. One avatar gets a text of three spaces, and one picture lead gets null. The
 * first progress bar has segments of 70 and 50, which add up to 120, and the second pairs 35 with
 * -5, so the bar meets both a sum above 100 and a negative segment.
 */
export default function BasicSection() {
  // Takes the Chinese text first and the English second. Keep that order in every call, since both
  // arguments are strings and a swap would still compile.
  const s = useGallerySample();
  // Has no effect when called, but passing it still gives a component a defined handler. The
  // samples rely on that contrast: of the two links, one receives it and the one labelled disabled
  // leaves onTap out.
  const tap = () => undefined;
  // In the tag block each tone is at once the React key, the text and the tone of its tag, so the
  // entries of v5Tones have to be distinct. The extra tag after the mapped ones needs no key
  // because it is not part of that array.
  return (
    <>
      <GalleryBlock caption="V5Card">
        <V5Card padding={[14, 14, 14, 14]}>{s('静态卡片', 'A plain card')}</V5Card>
        <V5Card padding={[14, 14, 14, 14]} onTap={tap} testId="gallery-card-tap">
          {s('可点击卡片', 'A tappable card')}
        </V5Card>
      </GalleryBlock>
      <GalleryBlock caption="V5Tag / V5TitleTag" layout="column">
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
          {v5Tones.map((tone) => (
            <V5Tag key={tone} text={tone} tone={tone} />
          ))}
          <V5Tag text={s('高 28', 'Height 28')} height={28} tone={V5Tone.teal} />
        </div>
        <V5TitleTag
          title={<strong>{s('一个特别特别特别特别特别特别长的标题会先被截断', 'A very very very very long title is cut before its tag')}</strong>}
          tag={<V5Tag text={s('待审批', 'Approval')} tone={V5Tone.red} />}
          trailing={<span style={{ color: v5Colors.gray351 }}>09:41</span>}
        />
      </GalleryBlock>
      <GalleryBlock caption="V5CountBadge / V5Dot / V5Avatar / V5IconTile" layout="row">
        <V5CountBadge count={0} color={v5Colors.red512} />
        <V5CountBadge count={7} color={v5Colors.red512} />
        <V5CountBadge count={99} color={v5Colors.red512} />
        <V5CountBadge count={100} color={v5Colors.red512} size={16} borderColor={v5Colors.white} />
        <V5Dot size={7} color={v5Colors.red420} />
        <V5Dot size={6} color={v5Colors.red512} borderColor={v5Colors.white} />
        <V5Avatar text={s('王小明', 'Ming')} size={38} color={v5Colors.blue625} />
        <V5Avatar text="   " size={40} color={v5Colors.blue571} />
        <V5IconTile icon={V5Icons.truck} size={44} radius={10} />
        <V5IconTile icon={V5Icons.truck} size={42} radius={10} color={v5Colors.green757} />
      </GalleryBlock>
      <GalleryBlock caption="V5ImageBox / V5Lead" layout="row">
        <V5ImageBox width={72} />
        <V5ImageBox width={72} height={56} onRemove={tap} />
        {V5Lead.icon(V5Icons.cart, { tone: V5Tone.green }).build()}
        {V5Lead.avatar(s('李', 'Li')).build()}
        {V5Lead.picture(null).build()}
      </GalleryBlock>
      <GalleryBlock caption="V5SectionHead / V5Link / V5Divider">
        <V5SectionHead title={s('订单明细', 'Order lines')} hint={s('共 3 件', '3 items')} link={s('全部', 'All')} onLink={tap} />
        <V5SectionHead title={s('空提示不占位', 'Empty hint takes no space')} hint="" trailing={<V5Button label={s('新增', 'Add')} onPressed={tap} size={V5ButtonSize.small} variant={V5ButtonVariant.soft} />} />
        <div style={{ padding: '10px 16px', display: 'flex', gap: 16 }}>
          <V5Link text={s('可点链接', 'Link')} onTap={tap} />
          <V5Link text={s('禁用链接', 'Disabled link')} />
        </div>
        <V5Divider />
        <V5Divider indent={14} />
      </GalleryBlock>
      <GalleryBlock caption="V5ProgressBar" layout="column">
        <V5ProgressBar segments={[new V5BarSegment(v5Colors.green757, 70), new V5BarSegment(v5Colors.blue529, 50)]} />
        <V5ProgressBar segments={[new V5BarSegment(v5Colors.orange629, 35), new V5BarSegment(v5Colors.red600, -5)]} height={10} trackColor={v5Colors.gray71} />
      </GalleryBlock>
      <GalleryBlock caption="V5Links">
        <V5Links
          padding={[20, 22, 20, 0]}
          items={[
            { label: s('去登录', 'Sign in'), prompt: s('已有账号？', 'Have an account?'), onTap: tap, key: 'gallery-link-login' },
            { label: s('忘记密码', 'Forgot password'), onTap: tap, key: 'gallery-link-forgot' },
            { label: s('访客确认订单', 'Confirm an order as a guest'), onTap: tap, key: 'gallery-link-guest' },
          ]}
        />
      </GalleryBlock>
    </>
  );
}
