// The refund receiving account a buyer gives for money paid back to it, on an after-sales case or a lowered order.
import { validationError } from '../envelope';
import { textField, type JsonBody } from '../request_body';

/** The refund receiving account a body gives, checked as the account sheet checks it. */
export function refundDetailsOf(body: JsonBody): { type: string; holder: string; account: string; bank: string } {
  const details = body.details;
  if (typeof details !== 'object' || details === null) throw validationError('details', '请填写收款方式');
  const d = details as JsonBody;
  const type = textField(d, 'type');
  const holder = textField(d, 'holder');
  const account = textField(d, 'account');
  const bank = textField(d, 'bank', { optional: true });
  if (!['BANK', 'WECHAT', 'ALIPAY'].includes(type) || holder === '' || account.length < 3 || (type === 'BANK' && (bank === '' || !/^\d{8,35}$/.test(account)))) {
    throw validationError('details', '请检查收款人、账号和开户行');
  }
  return { type, holder, account, bank: type === 'BANK' ? bank : '' };
}
