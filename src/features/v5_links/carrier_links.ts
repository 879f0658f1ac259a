// The carrier table, picker and field, lent to every form that records how goods travel.
export { CarrierInput, carrierDisplayName, kCarrierOptions, kCarrierProviders, showCarrierPicker, u4PreferredCarrierName, type CarrierInputProps, type CarrierOption } from '../logistics/carrier_picker';
