/*
 * Runs the table reader on short literal tables, first the splitting into cells, then the meaning
 * of the columns. The parser cases expect raw cells, while the reader cases expect trimmed, typed
 * zones and locations or one exact refusal message. Each refused table holds a single fault,
 * because reading stops at the first one found.
 */
import { describe, expect, it } from 'vitest';
import { parseWdtStructureTable, readWdtStructureTable } from './wdt_structure_table';

describe('parseWdtStructureTable', () => {
  // The separator is settled by the first line alone: in the second case the comma of `1,2` is
  // plain text because the header has a tab, and in the third the tab is.
  it.each([
    ['\uFEFFa,b\n1,2', [['a', 'b'], ['1', '2']]],
    ['a\tb\n1,2\t3', [['a', 'b'], ['1,2', '3']]],
    ['a,b\n1\t2,3', [['a', 'b'], ['1\t2', '3']]],
    ['a,"b,c",d', [['a', 'b,c', 'd']]],
    ['"x""y"', [['x"y']]],
    ['"two\nlines",z', [['two\nlines', 'z']]],
    ['a\r\nb\rc\nd\n', [['a'], ['b'], ['c'], ['d']]],
    ['a,b\n\n,,\n  \n1,2', [['a', 'b'], ['1', '2']]],
  ])('%j', (text, rows) => {
    expect(parseWdtStructureTable(text)).toEqual(rows);
  });

  // In `12" box` the quote opens quoting although the cell began without one, and the text ends
  // before another closes it.
  it('refuses a quote left open, also one standing inside an unquoted cell', () => {
    expect(() => parseWdtStructureTable('size\n12" box')).toThrow('表格引号未闭合，请检查文件');
  });
});

describe('readWdtStructureTable', () => {
  const header = '仓库编码,库区编码,库区名称,库区类型,库位编码,库位名称,条码,库位类型';

  it('keeps the rows of the current warehouse in first-appearance order and counts the others', () => {
    // The row with a blank warehouse cell counts as WH1, so only the WH2 row is skipped. The last
    // row names a zone without a location and still adds zone C, named after its code.
    const table = [header, 'WH1,B,拣货,拣货区,B-01,,,storage', 'WH2,X,,,X-01,,,', ',A,存储,,A-01,一号,BC1,存储位', 'WH1,B,拣货,拣货区,B-02,,,', 'WH1,C,,,,,,'].join('\n');
    expect(readWdtStructureTable(table, 'WH1')).toEqual({
      zones: [
        { code: 'B', name: '拣货', type: 'PICKING' },
        { code: 'A', name: '存储', type: 'STORAGE' },
        { code: 'C', name: 'C', type: 'STORAGE' },
      ],
      locations: [
        { code: 'B-01', zoneCode: 'B', type: 'STORAGE' },
        { code: 'A-01', name: '一号', barcode: 'BC1', zoneCode: 'A', type: 'STORAGE' },
        { code: 'B-02', zoneCode: 'B' },
      ],
      skipped: 1,
    });
  });

  // Without a warehouse column no row can be skipped, so an empty warehouse code is accepted here.
  it('reads pasted cells with spaced headers and no warehouse column', () => {
    expect(readWdtStructureTable(' locationCode \tzoneCode\nL1\tZ', '')).toEqual({ zones: [{ code: 'Z', name: 'Z', type: 'STORAGE' }], locations: [{ code: 'L1', zoneCode: 'Z' }], skipped: 0 });
  });

  it.each([
    ['库位编码', '请包含表头和至少一行库位资料'],
    ['库区编码,LocationCode\nA,1', '表头需要“库位编码”'],
    ['库区编码,库位编码\nA,1\na,2', '库区 a 与 A 大小写冲突，请核对原码'],
    ['库区编码,库区类型,库位编码\nA,仓库,1', '库区 A 的类型无法识别，请核对收货、质检、存储、拣货、发货、隔离或售后区'],
    ['库区编码,库区类型,库位编码\nA,拣货区,1\nA,,2', '库区 A 有不同名称或类型，请核对'],
    ['库区编码,库区名称,库位编码\nA,甲,1\nA,,2', '库区 A 有不同名称或类型，请核对'],
    ['库位编码\nA-01\na-01', '库位 a-01 与 A-01 大小写冲突，请核对原码'],
    ['库位编码,库位类型\nA-01,存储区', '库位 A-01 的类型无法识别，请填写 STORAGE、QUARANTINE 或 AFTER_SALES'],
    ['库位编码,库位名称\nA-01,一\nA-01,二', '库位 A-01 重复且资料不同，请核对'],
    ['仓库编码,库位编码\nWH2,A-01', '没有当前仓库的库区库位资料，请检查仓库编码'],
    ['仓库编码,库位编码\nWH1,A-01', '没有当前仓库的库区库位资料，请检查仓库编码'],
  ])('refuses %j whole', (text, message) => {
    // The last case needs a warehouse code of '' so that its WH1 row belongs to another warehouse;
    // every other case is read as WH1.
    expect(() => readWdtStructureTable(text, text.includes('WH1') ? '' : 'WH1')).toThrow(message);
  });

  it('names the reason of a refusal and the codes it concerns, so the page can say it in the member\'s language', () => {
    // The error is returned instead of thrown so that its fields can be matched; if nothing were
    // thrown, the table itself would come back and fail the match.
    const refusal = (() => {
      try {
        return readWdtStructureTable('库位编码\nA-01\na-01', '');
      } catch (error) {
        return error;
      }
    })();
    expect(refusal).toMatchObject({ reason: 'locationCase', params: { code: 'a-01', earlier: 'A-01' }, message: '库位 a-01 与 A-01 大小写冲突，请核对原码' });
  });
});
