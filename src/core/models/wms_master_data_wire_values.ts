/** The labels of a master-data record's details, and the words around them, as the service writes them. */
export const kMasterDetailLabels = {
  productSkus: '商品SKU',
  configuredPackaging: '已配包装',
  managedAt: '管理入口',
  productCentre: '商品中心',
  sku: '商品',
  packagingProfile: '包装档案',
  packagingLevels: '包装层级',
  profileFlags: '批次/效期/SN',
  settlementEntity: '结算主体',
  shopCount: '店铺数',
  contact: '联系人',
  owner: '货主',
  platform: '平台',
  channelSkuMappings: '渠道SKU映射',
  contactPhone: '联系方式',
  address: '地址',
  carrierCode: '承运商编码',
  serviceProducts: '服务产品',
  carrierCentre: '承运商中心',
  structure: '库区/货架/库位',
  incompleteLocations: '待完善库位',
  warehouseLayout: '仓库布局',
  prefix: '前缀',
  datePattern: '日期规则',
  example: '示例',
  temperatureZone: '温区',
  hazard: '危险品',
  storageFlags: '存储属性',
  /** The packaging profile of a SKU that has none yet. */
  toConfigure: '待配置',
} as const;

/** The words of the storage flags: batch and expiry each with a trailing blank, then SN. */
export const kMasterFlagWords = { batch: '批次 ', expiry: '效期 ', serial: 'SN' } as const;

/** An import's refused row is written "第", the row number, "行 " and the message. */
export const kImportRowWords = { before: '第', after: '行 ' } as const;
