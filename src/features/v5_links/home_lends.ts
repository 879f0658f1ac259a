// What the home lends other areas: the seller's product list (the opening setup counts it).
export { listSellerProducts } from '../home/home_requests';
export type { SellerProductRecord } from '../home/home_records';
