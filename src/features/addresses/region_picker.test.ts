/*
 * Checks the picker's decisions as plain functions, with no sheet rendered: where it opens, what a
 * tap on a province or city leads to, and what a search returns. The cases use real names from the
 * built-in region table, so they depend on its contents as well as on the functions. Each decision
 * is tried in full mode and in city-only mode where the two differ.
 */
import { describe, expect, it } from 'vitest';
import { CnRegion, cnProvince } from '../../core/regions/cn_region';
import { _initialPosition, _pickCity, _pickProvince, _searchResults } from './region_picker';

/**
 * Throwing turns a name missing from the table into a clear failure and spares the callers a null
 * check.
 */
function province(name: string) {
  const found = cnProvince(name);
  if (found === null) throw new Error(`no province ${name}`);
  return found;
}

describe('region picker choices', () => {
  // The last column is the city of the closing region or, for a step that shows a list, the city
  // whose districts appear; undefined there means the list of cities.
  it.each([
    ['a municipality in full mode shows its districts at once', '北京市', false, 'show', '北京市'],
    ['a municipality in city-only mode closes with its one city', '北京市', true, 'close', '北京市'],
    ['another province shows its cities', '浙江省', false, 'show', undefined],
    ['another province in city-only mode shows its cities', '浙江省', true, 'show', undefined],
  ])('province: %s', (_case, name, cityOnly, kind, city) => {
    const step = _pickProvince(province(name), cityOnly);
    expect(step.kind).toBe(kind);
    if (step.kind === 'close') expect(step.region).toEqual(new CnRegion(name, city ?? ''));
    else expect(step.position.city?.name).toBe(city);
  });

  it.each([
    ['a city with districts in full mode goes down to its districts', false, 'show'],
    ['a city in city-only mode closes at the city', true, 'close'],
  ])('city: %s', (_case, cityOnly, kind) => {
    const zhejiang = province('浙江省');
    const hangzhou = zhejiang.cities.find((city) => city.name === '杭州市');
    if (hangzhou === undefined) throw new Error('no 杭州市');
    const step = _pickCity(zhejiang, hangzhou, cityOnly);
    expect(step.kind).toBe(kind);
    if (step.kind === 'close') expect(step.region).toEqual(new CnRegion('浙江省', '杭州市'));
  });

  it('a city without districts ends the choice in full mode too', () => {
    // The city is looked up by its empty district list rather than by name, so the case applies
    // only while the table holds such a city in this province.
    const withoutDistricts = province('广东省').cities.find((city) => city.districts.length === 0);
    if (withoutDistricts === undefined) return;
    const step = _pickCity(province('广东省'), withoutDistricts, false);
    expect(step).toEqual({ kind: 'close', region: new CnRegion('广东省', withoutDistricts.name) });
  });

  // Unknown names fall back one level at a time: 某市 in 浙江省 still opens that province's cities,
  // while 火星省 opens the full list of provinces.
  it.each([
    ['no initial region opens on the provinces', undefined, false, null, null],
    ['an unknown province opens on the provinces', new CnRegion('火星省', '某市', '某区'), false, null, null],
    ['an unknown city opens on the province cities', new CnRegion('浙江省', '某市', '某区'), false, '浙江省', null],
    ['a known city opens on its districts', new CnRegion('浙江省', '杭州市', '西湖区'), false, '浙江省', '杭州市'],
    ['city-only mode never opens on districts', new CnRegion('浙江省', '杭州市', '西湖区'), true, '浙江省', null],
  ])('%s', (_case, initial, cityOnly, provinceName, cityName) => {
    const position = _initialPosition(initial, cityOnly);
    expect(position.province?.name ?? null).toBe(provinceName);
    expect(position.city?.name ?? null).toBe(cityName);
  });

  it('search results shrink to cities in city-only mode, first occurrence kept', () => {
    const full = _searchResults('西湖', false);
    expect(full.some((region) => region.district === '西湖区')).toBe(true);
    // 区 occurs in many district names, so many matches share a city; the unique keys show that
    // each city is listed once.
    const cities = _searchResults('区', true);
    expect(cities.every((region) => region.district === '')).toBe(true);
    expect(new Set(cities.map((region) => region.key)).size).toBe(cities.length);
    // Blanks trim to an empty query, which finds nothing rather than everything.
    expect(_searchResults('   ', false)).toEqual([]);
  });
});
