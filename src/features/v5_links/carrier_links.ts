// The carrier picker and field of the logistics area, for the proxy order and the after-sales return: the picker
// loads with its first use, the field with the page table.
import type { ReactElement } from 'react';
import type { V5Context } from '../../core/ui/v5/feedback/v5_context';
import type { CarrierInputProps, CarrierPickerOptions } from '../logistics/carrier_picker';
import { v5LinkElement } from './v5_link_element';

/** Opens the carrier picker; completes with the chosen value, or undefined when dismissed. */
export async function showCarrierPicker(context: V5Context, current: string | undefined, options: CarrierPickerOptions = {}): Promise<string | undefined> {
  const { showCarrierPicker: show } = await import('../logistics/carrier_picker');
  return show(context, current, options);
}

export function CarrierInput(props: CarrierInputProps): ReactElement {
  return v5LinkElement('CarrierInput', props);
}
