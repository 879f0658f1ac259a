/** The structure table reader's refusals, as the ERP move shows them; a code and its first writing are filled in. */
export const kWdtStructureMessages = {
  openQuote: '表格引号未闭合，请检查文件',
  tooShort: '请包含表头和至少一行库位资料',
  noLocationColumn: '表头需要“库位编码”',
  // The later spelling comes first: after A, a row with a gives `库区 a 与 A`. `locationCase` takes
  // its codes in the same order.
  zoneCase: (code: string, earlier: string) => `库区 ${code} 与 ${earlier} 大小写冲突，请核对原码`,
  // The text lists the seven types that `kWdtZoneTypes` maps to, so a type added there has to be
  // added here too.
  zoneType: (code: string) => `库区 ${code} 的类型无法识别，请核对收货、质检、存储、拣货、发货、隔离或售后区`,
  zoneConflict: (code: string) => `库区 ${code} 有不同名称或类型，请核对`,
  locationCase: (code: string, earlier: string) => `库位 ${code} 与 ${earlier} 大小写冲突，请核对原码`,
  locationType: (code: string) => `库位 ${code} 的类型无法识别，请填写 STORAGE、QUARANTINE 或 AFTER_SALES`,
  locationConflict: (code: string) => `库位 ${code} 重复且资料不同，请核对`,
  nothingHere: '没有当前仓库的库区库位资料，请检查仓库编码',
} as const;

/**
 * Headers are compared with these after trimming but with case kept: `locationCode` is found,
 * `LocationCode` is not. An alias placed under two columns would make both read the same cells.
 */
export const kWdtStructureAliases = {
  zoneCode: ['库区编码', '货区编码', 'zoneCode', 'zone_code'],
  zoneName: ['库区名称', '货区名称', 'zoneName', 'zone_name'],
  locationCode: ['库位编码', '货位编码', 'locationCode', 'position_no', 'location_code'],
  locationName: ['库位名称', '货位名称', 'locationName', 'location_name'],
  barcode: ['条码', '库位条码', 'barcode'],
  warehouseCode: ['仓库编码', '仓库编号', 'warehouseCode', 'warehouse_no'],
  zoneType: ['库区类型', 'zoneType', 'zone_type'],
  locationType: ['库位类型', '货位类型', 'locationType', 'location_type'],
} as const;

/**
 * Looked up with the cell in upper case, so a key containing small Latin letters would never
 * match.
 */
export const kWdtZoneTypes: Readonly<Record<string, string>> = {
  RECEIVING: 'RECEIVING',
  收货区: 'RECEIVING',
  INSPECTION: 'INSPECTION',
  质检区: 'INSPECTION',
  待检区: 'INSPECTION',
  STORAGE: 'STORAGE',
  存储区: 'STORAGE',
  PICKING: 'PICKING',
  拣货区: 'PICKING',
  OUTBOUND: 'OUTBOUND',
  发货区: 'OUTBOUND',
  QUARANTINE: 'QUARANTINE',
  隔离区: 'QUARANTINE',
  AFTER_SALES: 'AFTER_SALES',
  售后区: 'AFTER_SALES',
};

/**
 * Narrower than the zone types, with words ending in 位: a location typed 存储区 or PICKING is
 * refused.
 */
export const kWdtLocationTypes: Readonly<Record<string, string>> = {
  STORAGE: 'STORAGE',
  存储位: 'STORAGE',
  QUARANTINE: 'QUARANTINE',
  隔离位: 'QUARANTINE',
  AFTER_SALES: 'AFTER_SALES',
  售后位: 'AFTER_SALES',
};
