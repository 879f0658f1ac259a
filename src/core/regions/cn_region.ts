import { kCnRegionRows } from './cn_region_table';
import { CnRegion } from './cn_region_value';

// The value alone lives apart, so code that keeps a region (a draft, a form's model) need not load the table.
export { CnRegion };

/** A city and its districts in official order; the list is empty where the city is the lowest level. */
export interface CnCity {
  readonly name: string;
  readonly districts: readonly string[];
}

export interface CnProvince {
  readonly name: string;
  readonly cities: readonly CnCity[];
}

/** The region table: 34 provinces in official order, each with its cities and their districts. */
export const kCnProvinces: readonly CnProvince[] = Object.freeze(
  kCnRegionRows.map(([name, cities]) =>
    Object.freeze({
      name,
      cities: Object.freeze(
        cities.map(([cityName, districts]) => Object.freeze({ name: cityName, districts: Object.freeze([...districts]) })),
      ),
    }),
  ),
);

// Leftmost match wins, so the long endings ("维吾尔自治区") are removed whole rather than just "区".
const kNameEnding = /(特别行政区|维吾尔自治区|壮族自治区|回族自治区|自治区|自治州|地区|盟|省|市|区|县|旗)$/;

function _core(name: string): string {
  return name.trim().replace(kNameEnding, '');
}

function _same(a: string | null | undefined, b: string | null | undefined): boolean {
  const left = (a ?? '').trim();
  const right = (b ?? '').trim();
  if (left === '' || right === '') return false;
  if (left === right) return true;
  return _core(left) === _core(right);
}

/** The first province whose name is loosely the same as `name` ("北京", "北京市", " 北京市 "). */
export function cnProvince(name: string | null | undefined): CnProvince | null {
  return kCnProvinces.find((province) => _same(province.name, name)) ?? null;
}

/** The first city of the province named `provinceName` whose name is loosely the same as `cityName`. */
export function cnCity(provinceName: string | null | undefined, cityName: string | null | undefined): CnCity | null {
  return cnProvince(provinceName)?.cities.find((city) => _same(city.name, cityName)) ?? null;
}

function _normalizedCity(
  province: string | null | undefined,
  city: string | null | undefined,
): { province: CnProvince; city: CnCity } | null {
  const foundProvince = cnProvince(province);
  if (foundProvince === null) return null;
  const foundCity = cnCity(foundProvince.name, city);
  if (foundCity !== null) return { province: foundProvince, city: foundCity };
  // A municipality holds one city of its own name: a blank city or the municipality's name means that city.
  const only = foundProvince.cities.length === 1 ? foundProvince.cities[0] : undefined;
  if (only !== undefined && ((city ?? '').trim() === '' || _same(city, foundProvince.name))) {
    return { province: foundProvince, city: only };
  }
  return null;
}

/** The canonical region at city level for loosely written province and city names, or null. */
export function cnNormalizeCity(province: string | null | undefined, city: string | null | undefined): CnRegion | null {
  const found = _normalizedCity(province, city);
  return found === null ? null : new CnRegion(found.province.name, found.city.name);
}

/** The canonical region down to the district, or null; a city without districts takes any district text. */
export function cnNormalizeRegion(
  province: string | null | undefined,
  city: string | null | undefined,
  district: string | null | undefined,
): CnRegion | null {
  const found = _normalizedCity(province, city);
  if (found === null) return null;
  if (found.city.districts.length === 0) return new CnRegion(found.province.name, found.city.name);
  const foundDistrict = found.city.districts.find((name) => _same(name, district));
  return foundDistrict === undefined ? null : new CnRegion(found.province.name, found.city.name, foundDistrict);
}

const kSearchLimit = 50;

/**
 * Regions whose names contain `query`, at most 50: districts matching by their own name first,
 * then district-less cities matching by city or province name, then districts of matching cities.
 */
export function cnSearchRegions(query: string | null | undefined): readonly CnRegion[] {
  const needle = (query ?? '').trim();
  if (needle === '') return Object.freeze([]);
  const byDistrict: CnRegion[] = [];
  const byCityWithoutDistricts: CnRegion[] = [];
  const byCity: CnRegion[] = [];
  for (const province of kCnProvinces) {
    for (const city of province.cities) {
      if (city.districts.length === 0) {
        if (city.name.includes(needle) || province.name.includes(needle)) {
          byCityWithoutDistricts.push(new CnRegion(province.name, city.name));
        }
        continue;
      }
      const cityMatches = city.name.includes(needle);
      for (const district of city.districts) {
        if (district.includes(needle)) byDistrict.push(new CnRegion(province.name, city.name, district));
        else if (cityMatches) byCity.push(new CnRegion(province.name, city.name, district));
      }
    }
  }
  return Object.freeze([...byDistrict, ...byCityWithoutDistricts, ...byCity].slice(0, kSearchLimit));
}
