/*
 * Shows the design tokens as they are defined: a tag for each tone with its foreground colour, a
 * swatch row for each palette entry, and sample figures in the big and numeric text styles. There
 * is no state and no locale lookup.
 */
import { V5Tag } from '../../basic/v5_tag';
import { v5Palette } from '../../tokens/v5_palette';
import { V5Text, v5TextCss } from '../../tokens/v5_text';
import { V5ToneColors, v5Tones } from '../../tokens/v5_tone';
import { GalleryBlock } from '../gallery_block';
import { v5Colors } from '../../tokens/v5_colors';

export default function TokensSection() {
  // Tags and swatches are generated from `v5Tones` and `v5Palette`, so a new entry appears without
  // a change here. The tone or the palette name serves as the React key and must therefore be
  // unique.
  return (
    <>
      <GalleryBlock caption="V5Tone fg / soft" layout="row">
        {v5Tones.map((tone) => (
          <V5Tag key={tone} text={`${tone} ${V5ToneColors.fg(tone)}`} tone={tone} />
        ))}
      </GalleryBlock>
      <GalleryBlock caption="Neutral palette" layout="column">
        {Object.entries(v5Palette).map(([name, color]) => (
          <div key={name} style={{ display: 'flex', alignItems: 'center', gap: 10, fontSize: 13 }}>
            <span style={{ width: 28, height: 20, borderRadius: 5, background: color, border: `1px solid ${v5Colors.gray71}` }} />
            <span>{name}</span>
            <span style={{ color: v5Colors.gray351 }}>{color}</span>
          </div>
        ))}
      </GalleryBlock>
      <GalleryBlock caption="V5Text.big / numeric" layout="column">
        <span style={v5TextCss(V5Text.big(26))}>¥ 128,400.00</span>
        <span style={v5TextCss(V5Text.big(17, { color: v5Colors.red600 }))}>¥ 3,260.50</span>
        <span style={v5TextCss(V5Text.numeric({ fontSize: 14, color: v5Colors.gray733 }))}>1234567890 · 09:41</span>
      </GalleryBlock>
    </>
  );
}
