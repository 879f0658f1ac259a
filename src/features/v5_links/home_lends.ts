// What the home lends other areas: the seller's product list (the opening setup counts it).
export { listSellerProducts } from '../home/home_requests';
export type { SellerProductRecord } from '../home/home_records';
// The business data centre counts sales orders by Beijing day with the home's helpers.
export { listSalesOrders } from '../home/home_requests';
export { u1Beijing, u1BjDay } from '../home/beijing_business_day';
export { _amountCents, formatCents } from '../home/home_format';
