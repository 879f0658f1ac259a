/*
 * English texts for an invalid mobile number and for the statuses of returns, refunds and
 * exchanges. A status key ends in the status code itself, so that ending must stay equal to the
 * code; 'other' names no single code.
 */
import type { EnglishOf } from '../translation_module';
import type { v5U2 as source } from '../zh_cn/v5_u2';

export const v5U2 = {
  'v5.u2.cust.offline.phoneInvalid': 'Enter an 11-digit mobile number',
  'v5.u2.as.status.PENDING_SELLER_REVIEW': 'To review',
  'v5.u2.as.status.AWAITING_BUYER_RETURN': 'Awaiting return',
  'v5.u2.as.status.RETURN_IN_TRANSIT': 'Return in transit',
  'v5.u2.as.status.AWAITING_SELLER_INSPECTION': 'To inspect',
  'v5.u2.as.status.REFUND_PROCESSING': 'Refund pending',
  'v5.u2.as.status.EXCHANGE_PROCESSING': 'Exchange in progress',
  'v5.u2.as.status.RESHIPMENT_PROCESSING': 'Reshipment in progress',
  'v5.u2.as.status.COMPLETED': 'Completed',
  'v5.u2.as.status.CLOSED': 'Closed',
  'v5.u2.as.status.PLATFORM_INTERVENTION': 'Platform review',
  'v5.u2.as.status.other': 'In progress',
} satisfies EnglishOf<typeof source>;
