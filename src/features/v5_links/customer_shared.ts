// What the customer pages borrow from other areas: the settlement terms card of finance, loaded with the page table.
import type { ReactElement } from 'react';
import type { SettlementSettingsFieldsProps } from '../finance/settlement_settings';
import { v5LinkElement } from './v5_link_element';

export function SettlementSettingsFields(props: SettlementSettingsFieldsProps): ReactElement {
  return v5LinkElement('SettlementSettingsFields', props);
}
