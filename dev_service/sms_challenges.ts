import { randomUUID } from 'node:crypto';
import { ServiceError } from './envelope';
import { maskPhone } from './request_body';
import type { ServiceContext } from './service_context';
import type { ChallengePurpose, SmsChallenge, World } from './world';

const kResendAfterSeconds = 60;
const kCodeLifetimeMs = 5 * 60_000;
const kAttemptsPerCode = 5;

/** What every code request answers: the challenge to send back with the code, and the resend wait. */
export interface ChallengeAnswer {
  readonly challengeId: string;
  readonly resendAfterSeconds: number;
  readonly expiresInSeconds: number;
  readonly phoneMasked: string;
}

/** "Sends" a code to the phone (the stand-in sends nothing; the configured code always works). */
export function sendSmsChallenge(
  ctx: ServiceContext,
  world: World,
  phone: string,
  purpose: ChallengePurpose,
  userId: string | null,
): ChallengeAnswer {
  const now = ctx.clock.now();
  const last = world.smsSentAtMs.get(phone);
  if (last !== undefined && now - last < kResendAfterSeconds * 1000) {
    const retryAfterSeconds = Math.ceil((last + kResendAfterSeconds * 1000 - now) / 1000);
    throw new ServiceError(429, 'SMS_RATE_LIMIT', '验证码发送太频繁，请稍后再试', { retryAfterSeconds });
  }
  world.smsSentAtMs.set(phone, now);
  const challenge: SmsChallenge = {
    id: `sms-${randomUUID()}`,
    phone,
    purpose,
    userId,
    expiresAtMs: now + kCodeLifetimeMs,
    attemptsLeft: kAttemptsPerCode,
    used: false,
  };
  world.challenges.set(challenge.id, challenge);
  ctx.worlds.bindChallenge(world, challenge.id);
  return {
    challengeId: challenge.id,
    resendAfterSeconds: kResendAfterSeconds,
    expiresInSeconds: kCodeLifetimeMs / 1000,
    phoneMasked: maskPhone(phone),
  };
}

/**
 * The challenge when the code is right. A wrong code uses up one attempt; the challenge is spent
 * only by the caller (`challenge.used = true`) once the whole operation succeeds.
 */
export function checkSmsCode(ctx: ServiceContext, world: World, challengeId: string, code: string, purpose: ChallengePurpose): SmsChallenge {
  const challenge = world.challenges.get(challengeId);
  const invalid = new ServiceError(400, 'SMS_CODE_INVALID', '验证码不对或已过期');
  if (challenge === undefined || challenge.used || challenge.purpose !== purpose || challenge.expiresAtMs <= ctx.clock.now()) {
    throw invalid;
  }
  if (code.trim() !== ctx.config.smsCode) {
    challenge.attemptsLeft -= 1;
    if (challenge.attemptsLeft <= 0) challenge.used = true;
    throw invalid;
  }
  return challenge;
}
