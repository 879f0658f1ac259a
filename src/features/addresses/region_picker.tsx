/**
 * The region field of every address form and the picker sheet it opens: walk down from the
 * provinces or search by name, over the built-in region table; nothing here talks to the server.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslations } from '../../core/i18n/locale_scope';
import { CnRegion, cnCity, cnProvince, cnSearchRegions, kCnProvinces, type CnCity, type CnProvince } from '../../core/regions/cn_region';
import { useListenable } from '../../core/state/use_listenable';
import { showV5Sheet } from '../../core/ui/v5/feedback/v5_sheet';
import { useV5Context, type V5Context } from '../../core/ui/v5/feedback/v5_context';
import { useV5Form } from '../../core/ui/v5/forms/v5_form';
import { V5Search } from '../../core/ui/v5/forms/v5_search';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5Pressable } from '../../core/ui/v5/press/v5_pressable';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { V5PickerField } from '../../core/ui/v5/sheets/v5_picker_field';
import { V5Empty } from '../../core/ui/v5/states/v5_empty';
import { cx } from '../../core/ui/v5/tokens/cx';
import './address_texts';
import styles from './region_picker.module.css';
import { useReleaseOnUnmount } from '../../core/state/use_release_on_unmount';

export interface RegionFieldProps {
  /**
   * Undefined means nothing is chosen. In city-only mode a picked region carries no district.
   */
  readonly value: CnRegion | undefined;
  readonly onChanged: (region: CnRegion) => void;
  readonly fieldKey?: string | undefined;
  readonly required: boolean;
  readonly cityOnly: boolean;
  readonly enabled: boolean;
  /**
   * Shown instead of the standard hint while there is no value; a chosen region's label goes
   * before both.
   */
  readonly placeholder?: string | undefined;
}

/** The form field that shows the chosen region and opens the picker; the owner keeps the value. */
export function RegionField({ value, onChanged, fieldKey, required, cityOnly, enabled, placeholder }: RegionFieldProps) {
  const tr = useTranslations();
  const context = useV5Context();
  const form = useV5Form();
  const [error, setError] = useState<string | null>(null);
  // The registered validator reads the value and the required flag through this ref. Captured
  // directly, they would stay as they were at registration, because the effect that registers does
  // not run again when they change.
  const latest = useRef({ value, required });
  useEffect(() => {
    latest.current = { value, required };
  });
  // Validation runs when the enclosing form validates; a region chosen or filled in afterwards clears its error.
  useEffect(() => {
    // Only an arriving value clears the error. A value taken away raises none until the form
    // validates again.
    if (value !== undefined) setError(null);
  }, [value]);
  useEffect(() => {
    // Outside a form the field still picks regions, but nothing validates it.
    if (form === null) return undefined;
    // What register returns is handed back as the effect's cleanup, so it runs before a new
    // registration and when the field unmounts.
    return form.register({
      validate: () => {
        const missing = latest.current.required && latest.current.value === undefined;
        setError(missing ? tr.t('v5.u3.addr.regionRequired') : null);
        // The result tells the form whether this field passes: an empty field that is not required
        // does.
        return !missing;
      },
      // Only the error is reset here, because the value belongs to the owner.
      reset: () => setError(null),
    });
  }, [form, tr]);

  const text = value?.label ?? placeholder ?? tr.t(cityOnly ? 'v5.u3.addr.cityHint' : 'v5.u3.addr.regionHint');
  const open = async () => {
    const chosen = await showRegionPicker(context, value, cityOnly);
    // A dismissed sheet changes nothing: the owner keeps its value and the form hears of no
    // change.
    if (chosen === undefined) return;
    onChanged(chosen);
    // The owner is told first, so the form learns of the change only after the new region has been
    // handed over.
    form?.didChange();
  };
  return (
    <div>
      <V5PickerField text={text} empty={value === undefined} icon={V5Icons.pin} onTap={enabled ? () => void open() : undefined} testId={fieldKey} />
      {error !== null ? (
        <div className={styles.error} role="alert">
          {error}
        </div>
      ) : null}
    </div>
  );
}

/** Opens the picker sheet; completes with the chosen region, or undefined when dismissed. */
export function showRegionPicker(context: V5Context, initial: CnRegion | undefined, cityOnly: boolean): Promise<CnRegion | undefined> {
  // Closing the sheet with a region is what settles the returned promise, so a pick both ends the
  // sheet and delivers the value.
  return showV5Sheet<CnRegion>(
    context,
    (sheet) => <_RegionPicker initial={initial} cityOnly={cityOnly} onPick={(region) => sheet.close(region)} />,
    { title: context.translations.t('v5.u3.addr.regionPick'), sheetKey: 'region-picker' },
  );
}

/**
 * Three states are in use: both null lists the provinces, a province alone lists its cities, and
 * both together list the city's districts. A city never stands without its province.
 */
interface RegionPosition {
  readonly province: CnProvince | null;
  readonly city: CnCity | null;
}

/** Where the sheet opens: the initial city's districts, else the initial province's cities, else the provinces. */
export function _initialPosition(initial: CnRegion | undefined, cityOnly: boolean): RegionPosition {
  if (initial === undefined) return { province: null, city: null };
  // Both lookups give null for an unknown name. With 浙江省 and 某市 the province is found and the city
  // is not, so the sheet opens on the cities of 浙江省.
  const province = cnProvince(initial.province);
  const city = cnCity(initial.province, initial.city);
  // A city is kept only when it has districts to show; otherwise the position would lead to an
  // empty list.
  return { province, city: !cityOnly && city !== null && city.districts.length > 0 ? city : null };
}

/** The search results; in city-only mode reduced to cities, the first occurrence kept. */
export function _searchResults(query: string, cityOnly: boolean): readonly CnRegion[] {
  const regions = cnSearchRegions(query.trim());
  if (!cityOnly) return regions;
  const seen = new Set<string>();
  const cities: CnRegion[] = [];
  for (const region of regions) {
    // Dropping the district makes matches within one city equal by key: two districts of 杭州市 both
    // become 浙江省 with 杭州市, and the second is skipped. The cities keep the order of the search.
    const city = new CnRegion(region.province, region.city);
    if (seen.has(city.key)) continue;
    seen.add(city.key);
    cities.push(city);
  }
  return cities;
}

/**
 * The outcome of a tap, kept apart from the component so it can be tested as a plain value: either
 * the choice is complete, or another list is shown.
 */
export type _PickStep = { readonly kind: 'close'; readonly region: CnRegion } | { readonly kind: 'show'; readonly position: RegionPosition };

/** Tapping a province: a municipality closes at once in city-only mode, else the list goes one level down. */
export function _pickProvince(province: CnProvince, cityOnly: boolean): _PickStep {
  // Set only for a province with exactly one city. 北京市 closes at once in city-only mode and
  // otherwise goes straight to its districts; 浙江省 leaves this undefined and shows its cities in
  // both modes.
  const only = province.cities.length === 1 ? province.cities[0] : undefined;
  if (cityOnly && only !== undefined) return { kind: 'close', region: new CnRegion(province.name, only.name) };
  return { kind: 'show', position: { province, city: only ?? null } };
}

/** Tapping a city: its districts when it has any (full mode), else the choice ends at the city. */
export function _pickCity(province: CnProvince, city: CnCity, cityOnly: boolean): _PickStep {
  // A city without districts falls through to the close below even in full mode, so the user never
  // lands on an empty list.
  if (!cityOnly && city.districts.length > 0) return { kind: 'show', position: { province, city } };
  return { kind: 'close', region: new CnRegion(province.name, city.name) };
}

interface RegionPickerProps {
  readonly initial: CnRegion | undefined;
  readonly cityOnly: boolean;
  readonly onPick: (region: CnRegion) => void;
}

export function RegionPickerSheet({ initial, cityOnly, onPick }: RegionPickerProps) {
  const tr = useTranslations();
  // The lazy initial state creates one controller for the life of the sheet; it is disposed when
  // the sheet unmounts.
  const [search] = useState(() => new V5TextController());
  // Redraws the sheet on each change of the search text, which is what keeps the query below
  // current.
  useListenable(search);
  // The initial region is read once, when the sheet mounts; from then on only taps move the
  // position.
  const [position, setPosition] = useState<RegionPosition>(() => _initialPosition(initial, cityOnly));
  useReleaseOnUnmount(search, (owned) => owned.dispose());

  // Province and city taps both pass through here, so the rules for closing or going deeper stay
  // in the step functions.
  const follow = (step: _PickStep) => {
    if (step.kind === 'close') onPick(step.region);
    else setPosition(step.position);
  };
  const query = search.text.trim();

  let body;
  // A query replaces the lists but leaves the position alone, so emptying the search box returns
  // to the level shown before. Blanks alone do not count as a query.
  if (query !== '') {
    const results = _searchResults(query, cityOnly);
    body =
      results.length === 0 ? (
        <V5Empty title={tr.t('v5.u3.addr.regionNone')} icon={V5Icons.inbox} />
      ) : (
        <V5RowsCard
          rows={results.map((region) => (
            <V5Row
              key={region.key}
              testId={`region-result-${region.label}`}
              title={region.district === '' ? region.city : region.district}
              subtitle={region.label}
              onTap={() => onPick(region)}
            />
          ))}
        />
      );
  } else {
    const { province, city } = position;
    let rows;
    // The checks run from the top level down, so the later branches can rely on a province, and
    // the last one on a city as well.
    if (province === null) {
      rows = kCnProvinces.map((entry) => (
        <V5Row key={entry.name} testId={`region-province-${entry.name}`} title={entry.name} chevron onTap={() => follow(_pickProvince(entry, cityOnly))} />
      ));
    } else if (city === null) {
      rows = province.cities.map((entry) => (
        <V5Row
          key={entry.name}
          testId={`region-city-${entry.name}`}
          title={entry.name}
          chevron={!cityOnly && entry.districts.length > 0}
          onTap={() => follow(_pickCity(province, entry, cityOnly))}
        />
      ));
    } else {
      // A district is the lowest level, so tapping one reports the full region directly instead of
      // going through a step.
      rows = city.districts.map((district) => (
        <V5Row
          key={district}
          testId={`region-district-${district}`}
          title={district}
          check={initial?.district === district}
          onTap={() => onPick(new CnRegion(province.name, city.name, district))}
        />
      ));
    }
    // Below the top level, crumbs lead back up. The province crumb appears only when there is more
    // than one city, since a single-city province never showed a city list to return to.
    body = (
      <>
        {province !== null ? (
          <div className={styles.crumbs}>
            <V5Pressable className={styles.crumb} onTap={() => setPosition({ province: null, city: null })} testId="region-crumb-all">
              {tr.t('v5.u3.addr.regionAll')}
            </V5Pressable>
            {province.cities.length > 1 ? (
              <V5Pressable className={styles.crumb} onTap={() => setPosition({ province, city: null })} testId="region-crumb-province">
                {province.name}
              </V5Pressable>
            ) : null}
            {city !== null ? <span className={cx(styles.crumb, styles.current)}>{city.name}</span> : null}
          </div>
        ) : null}
        <V5RowsCard rows={rows} />
      </>
    );
  }

  // The search box stands outside the switching body, so it stays mounted and keeps its focus
  // while results replace the lists.
  return (
    <div data-testid="region-picker-body">
      <V5Search hint={tr.t('v5.u3.addr.regionSearch')} controller={search} fieldKey="region-search" />
      {body}
    </div>
  );
}

/**
 * showRegionPicker uses this name further up, which works because it is read only when the sheet
 * is built, after the module has finished loading.
 */
export const _RegionPicker = RegionPickerSheet;
