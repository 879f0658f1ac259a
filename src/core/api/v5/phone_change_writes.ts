/**
 * The phone change's four writes as one screen makes them: each step keeps its key while its
 * payload is unchanged, so tapping again after a lost answer gets the first answer back (the code
 * sent, the ticket given, the number changed) instead of a refusal of a spent code or ticket.
 */
import type { ApiClient, JsonObject } from '../api_client';
import { IdempotencyKeyMemo } from './idempotency_key_memo';
import { v5IdempotencyKey } from './v5_idempotency_key';
import { confirmPhoneChange, sendNewPhoneCode, startPhoneChange, verifyCurrentPhone } from './v5_u1_api';

export class PhoneChangeWrites {
  private readonly _start = new IdempotencyKeyMemo(() => v5IdempotencyKey('phone-change-start'));
  private readonly _verify = new IdempotencyKeyMemo(() => v5IdempotencyKey('phone-change-verify'));
  private readonly _sendNew = new IdempotencyKeyMemo(() => v5IdempotencyKey('phone-change-send-new'));
  private readonly _confirm = new IdempotencyKeyMemo(() => v5IdempotencyKey('phone-change-confirm'));

  constructor(private readonly api: ApiClient) {}

  start(password?: string): Promise<JsonObject> {
    return this._start.send({ password }, (key) => startPhoneChange(this.api, key, password));
  }

  verifyCurrent(challengeId: string, smsCode: string): Promise<JsonObject> {
    return this._verify.send({ challengeId, smsCode }, (key) => verifyCurrentPhone(this.api, challengeId, smsCode, key));
  }

  sendNew(changeTicket: string, newPhone: string): Promise<JsonObject> {
    return this._sendNew.send({ changeTicket, newPhone }, (key) => sendNewPhoneCode(this.api, changeTicket, newPhone, key));
  }

  confirm(changeTicket: string, newPhone: string, challengeId: string, smsCode: string): Promise<JsonObject> {
    return this._confirm.send({ changeTicket, newPhone, challengeId, smsCode }, (key) =>
      confirmPhoneChange(this.api, changeTicket, newPhone, challengeId, smsCode, key),
    );
  }
}
