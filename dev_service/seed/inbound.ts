// Customers who could not buy an SKU because it ran out, asking the supply-chain company to restock it.

export interface SeedRestockRequest {
  readonly id: string;
  /** The organization asked to restock: the supplier of the customer. */
  readonly organizationId: string;
  readonly customerOrganizationId: string;
  /**
   * The customer's name is stored beside its id, as are the product and SKU names below, so a
   * request can be shown without looking them up; renaming the customer elsewhere does not change
   * it.
   */
  readonly customer: string;
  readonly skuId: string;
  readonly productName: string;
  readonly skuName: string;
  readonly requestedQuantity: number;
  /**
   * "OPEN" or "DECLINED" in the seed.
   */
  status: string;
  /**
   * Empty text, not null, while no purchase order is linked; `purchaseOrderNo` follows the same
   * rule.
   */
  purchaseOrderId: string;
  purchaseOrderNo: string;
  /**
   * Empty while the request is open. The declined bolt request gives its reason and a replacement
   * size here.
   */
  resolutionNote: string;
  readonly createdAt: string;
}

/**
 * The list property is readonly but the array is not, so requests can still be added or changed in
 * place.
 */
export interface SeedInbound {
  readonly restockRequests: SeedRestockRequest[];
}

const zhengtu = 'org-demo-zhengtu';

/**
 * Newest first: 06:00Z and 03:00Z on 1 March, then 26 February. A new entry goes in by its
 * `createdAt` if that order is to hold.
 */
export const demoInbound: SeedInbound = {
  restockRequests: [
    {
      id: 'rsr-demo-carton',
      organizationId: zhengtu,
      customerOrganizationId: 'org-cust-lvyuan',
      customer: '绿源生鲜配送中心',
      skuId: 'sku-demo-zt-carton-l',
      productName: '五层瓦楞纸箱',
      skuName: '600×400×400mm',
      requestedQuantity: 580,
      status: 'OPEN',
      purchaseOrderId: '',
      purchaseOrderNo: '',
      resolutionNote: '',
      createdAt: '2026-03-01T06:00:00.000Z',
    },
    {
      id: 'rsr-demo-tape',
      organizationId: zhengtu,
      customerOrganizationId: 'org-cust-hangyu',
      customer: '杭州航宇电子有限公司',
      skuId: 'sku-demo-zt-tape-45',
      productName: '透明封箱胶带',
      skuName: '48mm×100m',
      requestedQuantity: 20,
      status: 'OPEN',
      purchaseOrderId: '',
      purchaseOrderNo: '',
      resolutionNote: '',
      createdAt: '2026-03-01T03:00:00.000Z',
    },
    {
      id: 'rsr-demo-bolt',
      organizationId: zhengtu,
      customerOrganizationId: 'org-cust-oujiang',
      customer: '温州瓯江电器有限公司',
      skuId: 'isku-demo-bolt-m8',
      productName: '304不锈钢六角螺栓',
      skuName: 'M8×40',
      requestedQuantity: 500,
      status: 'DECLINED',
      purchaseOrderId: '',
      purchaseOrderNo: '',
      resolutionNote: '厂家停产这一规格，建议改用 M8×45',
      createdAt: '2026-02-26T02:00:00.000Z',
    },
  ],
};
