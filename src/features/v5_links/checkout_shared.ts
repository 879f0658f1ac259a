// What the marketplace checkout and the customer form borrow from the address book: its paste field and region
// field, each loaded with the page table on first use.
import type { ReactElement } from 'react';
import type { AddressPasteFieldProps } from '../addresses/address_paste';
import { v5LinkElement } from './v5_link_element';

export type { AddressPasteValue } from '../addresses/address_paste';
export { RegionField } from './region_field';

export function AddressPasteField(props: AddressPasteFieldProps): ReactElement {
  return v5LinkElement('AddressPasteField', props);
}
