import { V5Icons } from '../icons';
import { v5Colors } from './v5_colors';

/** The icon of a work category and the colour that goes with it. */
export interface U5CategoryLook {
  readonly icon: V5Icons;
  readonly color: string;
}

const kOther: U5CategoryLook = { icon: V5Icons.info, color: v5Colors.gray659 };

const kLooks: Readonly<Record<string, U5CategoryLook>> = {
  APPROVAL: { icon: V5Icons.stamp, color: v5Colors.red420 },
  FUNDS: { icon: V5Icons.wallet, color: v5Colors.orange499 },
  WAREHOUSE: { icon: V5Icons.wh, color: v5Colors.teal684 },
  AFTER_SALES: { icon: V5Icons.shield, color: v5Colors.violet337 },
  ORGANIZATION: { icon: V5Icons.uadd, color: v5Colors.gray659 },
  ORDER: { icon: V5Icons.sale, color: v5Colors.blue529 },
  INVENTORY: { icon: V5Icons.box, color: v5Colors.teal684 },
  CUSTOMER: { icon: V5Icons.users, color: v5Colors.blue529 },
  OPERATIONS: { icon: V5Icons.chart, color: v5Colors.violet337 },
};

/** The look of a server category code, compared exactly; any other code is the grey info look. */
export function u5CategoryLook(category: string): U5CategoryLook {
  return Object.hasOwn(kLooks, category) ? (kLooks[category] ?? kOther) : kOther;
}
