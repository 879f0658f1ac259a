/** The groups of a serial trace's events as the service names them. */
export const kSnTraceGroups = {
  business: '业务',
  warehouse: '仓库',
  logistics: '物流',
  afterSales: '售后',
} as const;
