/*
 * Lets the user choose a place through up to three single-choice sheets, one after another, filled
 * from the built-in region table. Each sheet is awaited and its answer supplies the next one's
 * entries. Nothing is reported until the last needed level is chosen, so leaving halfway keeps the
 * owner's value as it was.
 */
import { useTranslations } from '../../core/i18n/locale_scope';
import { CnRegion, kCnProvinces } from '../../core/regions/cn_region';
import { useV5Context } from '../../core/ui/v5/feedback/v5_context';
import { V5Icons } from '../../core/ui/v5/icons';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5PickerField } from '../../core/ui/v5/sheets/v5_picker_field';
import { showV5PickOne } from '../../core/ui/v5/sheets/v5_pick_sheets';

export interface RegionFieldProps {
  /**
   * Null means no place is chosen yet, and the field then shows its hint as empty.
   */
  readonly value: CnRegion | null;
  readonly onChanged: (region: CnRegion) => void;
  readonly testId?: string | undefined;
  readonly enabled?: boolean;
  /** Stops at the city: the district is not asked for. */
  readonly cityLevel?: boolean;
}

/** A field for a place: a tap picks the province, then the city (and the district unless city level). */
export function RegionField({ value, onChanged, testId, enabled = true, cityLevel = false }: RegionFieldProps) {
  const tr = useTranslations();
  const context = useV5Context();

  const pick = async () => {
    const province = await showV5PickOne(
      context,
      kCnProvinces.map((entry) => v5Option(entry, entry.name, { key: `region-province-${entry.name}` })),
      tr.t('v5.u1.orgNew.province'),
    );
    // Undefined means the sheet closed without a choice. The mounted check is needed after each
    // wait because the field may be gone by then.
    if (province === undefined || !context.isMounted()) return;
    const city =
      province.cities.length === 1
        ? province.cities[0]
        : await showV5PickOne(
            context,
            province.cities.map((entry) => v5Option(entry, entry.name, { key: `region-city-${entry.name}` })),
            province.name,
          );
    if (city === undefined || !context.isMounted()) return;
    // A city without districts ends the choice here too, since a district sheet would have nothing
    // to offer.
    if (cityLevel || city.districts.length === 0) {
      onChanged(new CnRegion(province.name, city.name));
      return;
    }
    const district = await showV5PickOne(
      context,
      city.districts.map((name) => v5Option(name, name, { key: `region-district-${name}` })),
      city.name,
    );
    if (district !== undefined && context.isMounted()) onChanged(new CnRegion(province.name, city.name, district));
  };

  return (
    <V5PickerField
      text={value === null ? tr.t('v5.u1.orgNew.cityHint') : value.label}
      empty={value === null}
      icon={V5Icons.pin}
      onTap={enabled ? () => void pick() : undefined}
      testId={testId}
    />
  );
}
