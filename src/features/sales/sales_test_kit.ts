// Test support for the sales screens' tests. Only test files import this module.
import { afterEach } from 'vitest';
import { kDemoPassword, type StandIn } from '../../core/api/api_test_harness';
import { OrganizationIdentity } from '../../core/models/organization_identity';
import { V5SalesOrder } from '../../core/models/v5/sales_order_records';
import type { AppController } from '../../core/state/app_controller';
import { controllerHarness, disposeControllerHarnesses } from '../../core/state/app_controller_test_kit';
import { login } from '../../core/state/facade/sign_in_facade';

// Every test file that takes its controllers from here disposes them after each test.
afterEach(disposeControllerHarnesses);

/** A membership with these permission codes and role names. */
export function salesIdentity(permissions: readonly string[], roleNames: readonly string[] = []): OrganizationIdentity {
  return new OrganizationIdentity({
    organizationId: 'org-1',
    name: '浙江正途供应链有限公司',
    code: 'ZT1',
    membershipId: 'm-1',
    employeeName: '陈立衡',
    employeeNumber: '',
    role: '',
    roleNames,
    permissions: new Set(permissions),
  });
}

/** A sales order read from a small JSON object; one line of 10 pieces unless the fields say otherwise. */
export function salesOrder(fields: Record<string, unknown> = {}): V5SalesOrder {
  return V5SalesOrder.fromJson({
    id: 'so-1',
    salesOrderNo: 'SO1',
    platformTradeId: 'trd-1',
    orderStatus: 'PENDING_PAYMENT',
    totalAmount: '100.00',
    items: [{ productId: 'p-1', productTitle: '五层瓦楞纸箱', quantity: 10, unitPrice: '10.00', lineAmount: '100.00' }],
    ...fields,
  });
}

/** A controller signed in to the stand-in account, its organization data loaded. */
export async function signedInSeller(standIn: StandIn, phone: string): Promise<AppController> {
  const { controller } = controllerHarness(standIn);
  await controller.initialize();
  await login(controller, phone, kDemoPassword, false);
  await controller.refreshOrganizationData();
  return controller;
}
