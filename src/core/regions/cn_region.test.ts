/*
 * Checks the region table and the functions that read it against the real data, not a fixture, so
 * a change to the table can alter the expected counts, orders and search results. The first group
 * pins the data itself: totals, counts per province, official order and special entries. The later
 * groups build on it, checking how loosely written names resolve to canonical ones, how search
 * results are ranked and capped, and how a region value is labelled and compared.
 */
import { describe, expect, it } from 'vitest';
import {
  CnRegion,
  cnCity,
  cnNormalizeCity,
  cnNormalizeRegion,
  cnProvince,
  cnSearchRegions,
  kCnProvinces,
} from './cn_region';

/**
 * Reduces a region to plain strings for comparison; a region at city level has an empty third
 * entry.
 */
const triple = (r: CnRegion) => [r.province, r.city, r.district];

describe('region table', () => {
  const cities = kCnProvinces.flatMap((p) => p.cities);
  const districts = cities.flatMap((c) => c.districts);

  it('has the official shape and counts', () => {
    expect(kCnProvinces).toHaveLength(34);
    expect(cities).toHaveLength(395);
    expect(districts).toHaveLength(3372);
    // The placeholder entry 市辖区 is counted among the 3372, so that total is of list entries, not
    // of distinct districts.
    expect(districts.filter((d) => d === '市辖区')).toHaveLength(281);
    expect(cities.filter((c) => c.districts.length === 0)).toHaveLength(51);
  });

  // Columns are the province, its cities, its district entries and its cities without districts.
  // They add up to the totals above: the last one gives 1 + 4 + 15 + 5 + 18 + 8 = 51.
  it.each([
    ['北京市', 1, 16, 0], ['天津市', 1, 16, 0], ['河北省', 11, 202, 0], ['山西省', 11, 133, 0],
    ['内蒙古自治区', 12, 118, 0], ['辽宁省', 14, 114, 0], ['吉林省', 9, 77, 0], ['黑龙江省', 13, 139, 0],
    ['上海市', 1, 16, 0], ['江苏省', 13, 120, 0], ['浙江省', 11, 102, 0], ['安徽省', 16, 136, 0],
    ['福建省', 9, 94, 0], ['江西省', 11, 111, 0], ['山东省', 16, 172, 0], ['河南省', 18, 198, 1],
    ['湖北省', 17, 113, 4], ['湖南省', 14, 151, 0], ['广东省', 21, 200, 0], ['广西壮族自治区', 14, 125, 0],
    ['海南省', 19, 31, 15], ['重庆市', 1, 38, 0], ['四川省', 21, 204, 0], ['贵州省', 9, 93, 0],
    ['云南省', 16, 137, 0], ['西藏自治区', 7, 80, 0], ['陕西省', 10, 117, 0], ['甘肃省', 14, 99, 0],
    ['青海省', 8, 46, 0], ['宁夏回族自治区', 5, 27, 0], ['新疆维吾尔自治区', 19, 99, 5], ['台湾省', 7, 48, 0],
    ['香港特别行政区', 18, 0, 18], ['澳门特别行政区', 8, 0, 8],
  ] as const)('%s holds %i cities and %i district entries', (name, cityCount, districtCount, emptyCount) => {
    // A misspelt name gives index -1 and an undefined province, which fails the length checks
    // instead of passing unnoticed.
    const index = kCnProvinces.findIndex((p) => p.name === name);
    const province = kCnProvinces[index];
    expect(province?.cities).toHaveLength(cityCount);
    expect(province?.cities.flatMap((c) => c.districts)).toHaveLength(districtCount);
    expect(province?.cities.filter((c) => c.districts.length === 0)).toHaveLength(emptyCount);
  });

  it('lists provinces, cities and districts in official order', () => {
    expect(kCnProvinces.map((p) => p.name).slice(0, 3)).toEqual(['北京市', '天津市', '河北省']);
    expect(cnProvince('河北省')?.cities.map((c) => c.name)).toEqual([
      '石家庄市', '唐山市', '秦皇岛市', '邯郸市', '邢台市', '保定市', '张家口市', '承德市', '沧州市', '廊坊市', '衡水市',
    ]);
    const shijiazhuang = cnCity('河北省', '石家庄市')?.districts ?? [];
    expect(shijiazhuang.slice(0, 9)).toEqual([
      '市辖区', '长安区', '桥西区', '新华区', '井陉矿区', '裕华区', '藁城区', '鹿泉区', '栾城区',
    ]);
    expect(shijiazhuang[9]).toBe('井陉县');
    expect(shijiazhuang.slice(-6)).toEqual([
      '赵县', '石家庄高新技术产业开发区', '石家庄循环化工园区', '辛集市', '晋州市', '新乐市',
    ]);
  });

  it.each([
    ['湖北省', ['仙桃市', '潜江市', '天门市', '神农架林区']],
    ['新疆维吾尔自治区', ['石河子市', '阿拉尔市', '图木舒克市', '五家渠市', '铁门关市']],
    ['河南省', ['济源市']],
    ['海南省', ['五指山市', '琼海市', '文昌市', '万宁市', '东方市']],
  ])('%s lists its directly governed units as cities without districts', (province, names) => {
    const empty = cnProvince(province)?.cities.filter((c) => c.districts.length === 0).map((c) => c.name);
    // Order and further names are ignored, because the row for 海南省 names just five of its 15 such
    // cities.
    expect(empty).toEqual(expect.arrayContaining(names));
  });

  it('holds the special listings', () => {
    expect(cnCity('海南省', '三沙市')?.districts).toEqual(['西沙群岛', '南沙群岛', '中沙群岛的岛礁及其海域']);
    expect(cnCity('海南省', '儋州市')?.districts[0]).toBe('那大镇');
    expect(cnProvince('台湾省')?.cities.map((c) => c.name)).toEqual([
      '台北市', '高雄市', '基隆市', '台中市', '台南市', '新竹市', '嘉义市',
    ]);
    // These names end in the traditional 區, which the name-ending pattern does not strip, so 中西
    // alone would not find 中西區.
    expect(cnProvince('香港特别行政区')?.cities[0]?.name).toBe('中西區');
    expect(cnProvince('澳门特别行政区')?.cities[0]?.name).toBe('花地瑪堂區');
  });
});

describe('lookups', () => {
  // Both sides lose their ending before they are compared, which is why 吉林市 finds 吉林省: each leaves
  // 吉林. Blank and null names match nothing.
  it.each([
    ['北京', '北京市'],
    ['北京市', '北京市'],
    ['内蒙古', '内蒙古自治区'],
    [' 河北省 ', '河北省'],
    ['新疆', '新疆维吾尔自治区'],
    ['广西', '广西壮族自治区'],
    ['香港', '香港特别行政区'],
    ['吉林市', '吉林省'],
    ['', null],
    ['   ', null],
    [null, null],
  ])('cnProvince(%j) is %j', (name, expected) => {
    expect(cnProvince(name)?.name ?? null).toBe(expected);
  });

  it('finds a city by its core name', () => {
    // The ending may even be the wrong one: 朝阳区 and 朝阳市 both reduce to 朝阳.
    expect(cnCity('辽宁', '朝阳区')?.name).toBe('朝阳市');
    expect(cnCity('吉林', '延边朝鲜族')?.name).toBe('延边朝鲜族自治州');
    expect(cnCity('黑龙江', '大兴安岭')?.name).toBe('大兴安岭地区');
    expect(cnCity('内蒙古', '兴安')?.name).toBe('兴安盟');
    // The search stays within the given province, so a city that exists elsewhere is not found.
    expect(cnCity('河北', '深圳')).toBeNull();
  });

  // A blank city is accepted where the province holds a single city. 朝阳 under 北京 gives null, as it
  // is a district there and matches neither the city nor the province.
  it.each([
    [['北京', ''], ['北京市', '北京市', '']],
    [['北京', '北京'], ['北京市', '北京市', '']],
    [['北京', '朝阳'], null],
    [['上海市', '  '], ['上海市', '上海市', '']],
    [['广东', '深圳'], ['广东省', '深圳市', '']],
    [['火星', '深圳'], null],
  ] as const)('cnNormalizeCity(%j) gives %j', ([province, city], expected) => {
    const region = cnNormalizeCity(province, city);
    expect(region === null ? null : triple(region)).toEqual(expected);
  });

  // 琼海市 has no districts, so 任意镇 is accepted but dropped from the result. 石家庄市 has some, so a
  // blank or foreign district gives null.
  it.each([
    [['河北', '石家庄', '长安'], ['河北省', '石家庄市', '长安区']],
    [['河北省', '石家庄市', '朝阳区'], null],
    [['海南省', '琼海市', '任意镇'], ['海南省', '琼海市', '']],
    [['北京', '', '朝阳'], ['北京市', '北京市', '朝阳区']],
    [['香港', '中西區', ''], ['香港特别行政区', '中西區', '']],
    [['河北', '石家庄', ''], null],
  ] as const)('cnNormalizeRegion(%j) gives %j', ([province, city, district], expected) => {
    const region = cnNormalizeRegion(province, city, district);
    expect(region === null ? null : triple(region)).toEqual(expected);
  });
});

describe('cnSearchRegions', () => {
  it('ranks districts by their own name before the districts of a matching city', () => {
    const found = cnSearchRegions('朝阳').map(triple);
    // Three districts match by their own name and seven more come from 朝阳市. 朝阳县 qualifies both
    // ways but is listed once, in the first group.
    expect(found).toHaveLength(10);
    expect(found.slice(0, 3)).toEqual([
      ['北京市', '北京市', '朝阳区'],
      ['辽宁省', '朝阳市', '朝阳县'],
      ['吉林省', '长春市', '朝阳区'],
    ]);
    expect(found.slice(3).every(([p, c, d]) => p === '辽宁省' && c === '朝阳市' && d !== '朝阳县')).toBe(true);
  });

  it('puts district-less cities matched by province name between the two', () => {
    const found = cnSearchRegions('海南').map(triple);
    // 1 district named 海南区, 15 cities of 海南省 without districts and 5 districts of 海南藏族自治州 make 21.
    expect(found).toHaveLength(21);
    expect(found[0]).toEqual(['内蒙古自治区', '乌海市', '海南区']);
    expect(found.slice(1, 16).every(([p, , d]) => p === '海南省' && d === '')).toBe(true);
    expect(found.slice(16).every(([p, c]) => p === '青海省' && c === '海南藏族自治州')).toBe(true);
  });

  it('never searches the province name of cities with districts', () => {
    const found = cnSearchRegions('河北').map(triple);
    expect(found).toEqual([
      ['天津市', '天津市', '河北区'],
      ['河北省', '唐山市', '河北唐山芦台经济开发区'],
      ['河北省', '唐山市', '河北唐山海港经济开发区'],
      ['河北省', '邢台市', '河北邢台经济开发区'],
      ['河北省', '沧州市', '河北沧州经济开发区'],
      ['河北省', '衡水市', '河北衡水高新技术产业开发区'],
    ]);
    // All 16 districts appear because the city itself is called 北京市; the province name plays no
    // part.
    const beijing = cnSearchRegions('北京');
    expect(beijing).toHaveLength(16);
    expect(beijing.every((r) => r.city === '北京市')).toBe(true);
  });

  it('caps the result at the first 50 in ranking order', () => {
    const found = cnSearchRegions('区');
    expect(found).toHaveLength(50);
    // The empty region stands in for a missing first result, so an empty list fails the
    // comparison.
    expect(triple(found[0] ?? new CnRegion('', ''))).toEqual(['北京市', '北京市', '东城区']);
  });

  it.each(['', '   ', null, undefined])('gives nothing for the blank query %j', (query) => {
    expect(cnSearchRegions(query)).toEqual([]);
  });
});

describe('CnRegion', () => {
  // The city is left out where it repeats the province's name, and an empty district adds nothing.
  it.each([
    [new CnRegion('北京市', '北京市', '东城区'), '北京市 东城区'],
    [new CnRegion('河北省', '石家庄市', '长安区'), '河北省 石家庄市 长安区'],
    [new CnRegion('香港特别行政区', '中西區', ''), '香港特别行政区 中西區'],
  ])('labels %o as %s', (region, label) => {
    expect(region.label).toBe(label);
  });

  it('compares by value', () => {
    const a = new CnRegion('河北省', '石家庄市', '长安区');
    expect(a.equals(new CnRegion('河北省', '石家庄市', '长安区'))).toBe(true);
    expect(a.equals(new CnRegion('河北省', '石家庄市'))).toBe(false);
    expect(a.key).toBe(new CnRegion('河北省', '石家庄市', '长安区').key);
    // Joined without a boundary, both regions would read 河北省石家庄市长安区; the key has to keep the parts
    // apart.
    expect(a.key).not.toBe(new CnRegion('河北省', '石家庄市长', '安区').key);
  });
});
