// An address's label is stored and matched by the service as one of these Chinese words; screens show its text key.
import { kWarehouseAddressLabel } from '../../core/models/v5/address_wire_values';

export const kAddressLabels = [
  { value: kWarehouseAddressLabel, key: 'v5.u3.addr.label.warehouse' },
  { value: '公司', key: 'v5.u3.addr.label.company' },
  { value: '门店', key: 'v5.u3.addr.label.store' },
  { value: '其他', key: 'v5.u3.addr.label.other' },
] as const;

/** The label a new address starts with. */
export const kDefaultAddressLabel = kAddressLabels[0].value;
