// The settlement terms texts that the order, checkout and customer screens borrow from finance:
// one module turns terms into labels, summaries and readiness reasons and checks default terms.
export {
  settlementCopy,
  settlementCycleLabel,
  settlementPolicyLabel,
  settlementReadinessText,
  settlementSummaryText,
  validSettlementDefaults,
} from '../finance/settlement_terms';
