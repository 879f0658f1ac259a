// The after-sales labels other areas show beside their own records (the home's case list).
export { u2CaseStatusLabel } from '../after_sales/after_sales_case_status';
