// The region field of the address forms, for the organization, profile and customer forms: it loads with the page
// table on first use.
import type { ReactElement } from 'react';
import type { RegionFieldProps } from '../addresses/region_picker';
import { v5LinkElement } from './v5_link_element';

export function RegionField(props: RegionFieldProps): ReactElement {
  return v5LinkElement('RegionField', props);
}
