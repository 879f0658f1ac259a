// Day choices as chips: the presets, then a custom chip that asks for a number of days, held to 1 to 365.
import { useTranslations } from '../../core/i18n/locale_scope';
import { V5ChipGroup } from '../../core/ui/v5/options/v5_chip_group';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { showV5AskNumber } from '../../core/ui/v5/sheets/v5_ask_sheet';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { useV5LinkContext } from '../v5_links/v5_push';
import './commercial_texts';

export interface _DayChipsProps {
  readonly days: number;
  readonly presets: readonly number[];
  readonly onChanged: (days: number) => void;
  readonly sheetTitle: string;
  /** The chips' keys start with this, followed by the number (0 for the custom chip). */
  readonly keyPrefix: string;
}

function DayChips({ days, presets, onChanged, sheetTitle, keyPrefix }: _DayChipsProps) {
  const tr = useTranslations();
  const links = useV5LinkContext();
  const preset = presets.includes(days);
  const options = [
    ...presets.map((n) => v5Option(n, tr.t('v5.u2.biz.daysN', { params: { n } }), { tone: V5Tone.blue, key: `${keyPrefix}${n}` })),
    v5Option(0, preset ? tr.t('v5.u2.biz.customDays') : tr.t('v5.u2.biz.daysN', { params: { n: days } }), { tone: V5Tone.blue, key: `${keyPrefix}0` }),
  ];
  const choose = async (value: number) => {
    if (value !== 0) {
      onChanged(value);
      return;
    }
    const answer = await showV5AskNumber(links, sheetTitle, { initial: days, min: 1, max: 365, clamp: true, confirmLabel: tr.t('v5.u2.common.ok'), fieldKey: 'u2-number-field', confirmKey: 'u2-number-ok' });
    if (answer !== undefined && links.isMounted()) onChanged(Math.trunc(answer));
  };
  return <V5ChipGroup options={options} value={preset ? days : 0} onChanged={(value) => void choose(value)} />;
}

/** The day chips as the product names them. */
export const _DayChips = DayChips;
