// Units travel to the service and are matched by it as the Chinese words; screens show them through `unitLabel`.
export const kDefaultUnit = '件';

/** The units a buyer picks from when no product gives one, each with the name of its text key. */
export const kCommonUnitKeys = { 件: 'piece', 只: 'each', 个: 'unit', 套: 'set', 箱: 'carton', 台: 'machine' } as const;

export const kCommonUnits = Object.keys(kCommonUnitKeys) as readonly (keyof typeof kCommonUnitKeys)[];
