// What the customer pages borrow from other areas: the texts of the sales and seller labels they show (stages,
// prices, certification, the shared buttons) and the settlement terms card of finance, loaded with the page table.
import type { ReactElement } from 'react';
import type { SettlementSettingsFieldsProps } from '../finance/settlement_settings';
import { v5LinkElement } from './v5_link_element';
import '../sales/sales_texts';
import '../sales/selling_texts';
import '../sales/actions/sales_actions_texts';
import '../seller/seller_texts';

export function SettlementSettingsFields(props: SettlementSettingsFieldsProps): ReactElement {
  return v5LinkElement('SettlementSettingsFields', props);
}
