// The built-in common texts: written into the record as they stand, the same in both languages, as the organization's
// own common texts are.
export const kFixedStockReasons = ['期初录入', '盘点差异', '破损报废'] as const;
export const kPackingPhrases = ['贴箱唛', '蛇皮袋包装', '四角护角'] as const;
