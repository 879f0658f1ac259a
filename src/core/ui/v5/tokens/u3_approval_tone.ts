import { V5Tone } from './v5_tone';

/** The tone of an approval's or a payment request's status. */
export function u3ApprovalTone(status: string): V5Tone {
  if (status === 'PENDING_APPROVAL' || status === 'PENDING_REVIEW' || status === 'PENDING_PAYMENT') return V5Tone.orange;
  if (status === 'APPROVED' || status === 'EXECUTED' || status === 'PAID') return V5Tone.green;
  if (status === 'FAILED' || status === 'REJECTED') return V5Tone.red;
  return V5Tone.gray;
}
