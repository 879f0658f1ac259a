// The label word of a warehouse address, which the checkout saves a new address under: one of the words the service
// stores and matches address labels as, so it is sent the same in every language.
export const kWarehouseAddressLabel = '仓库';
