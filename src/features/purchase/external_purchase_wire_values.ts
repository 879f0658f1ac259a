// The units a purchase line is bought in, as the service stores them, with the text each shows as.

export const kPurchaseUnits = [
  { value: '件', label: 'v5.u3.ext.new.unit.piece' },
  { value: '箱', label: 'v5.u3.ext.new.unit.carton' },
  { value: '台', label: 'v5.u3.ext.new.unit.machine' },
  { value: '套', label: 'v5.u3.ext.new.unit.set' },
  { value: '个', label: 'v5.u3.ext.new.unit.each' },
] as const;
