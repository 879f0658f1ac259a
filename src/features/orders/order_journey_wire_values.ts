// The journey's teams as the service names them, in Chinese in every language: its own side starts with this prefix.
export const kOwnTeamPrefix = '本组织';

/** The teams the tables name in the reader's language, each with the name of its text key. */
export const kTeamKeys = {
  采购: 'purchasing',
  供货方: 'supplier',
  财务: 'finance',
  仓库: 'warehouse',
  供货方仓库: 'supplierWarehouse',
  物流: 'carrier',
  本组织采购: 'ownPurchasing',
  本组织财务: 'ownFinance',
  本组织仓库: 'ownWarehouse',
} as const;
