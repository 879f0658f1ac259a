// Texts the service writes for a refund's receiving account, in Chinese in every language; screens show their own.
export const kRecentRefundAccountLabel = '最近使用的退款账户';

/** The service's note above the accounts it suggests. */
export const kSuggestionHint = '只显示本人最近使用的退款账户及有权限读取的有效资金账户；未关联完整账号的资金账户需先补齐收款资料。';
