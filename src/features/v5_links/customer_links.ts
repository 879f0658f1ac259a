// The customer actions other areas run on the spot: the sales tools add an offline customer while ordering.
export { u2CreateOfflineCustomer, type CustomerActionContext } from '../customers/customer_actions';
