/*
 * Reports how far a person and their organization have got with identity verification, and takes
 * in face checks. Handing one in only stores it as pending on the person's state and returns its
 * certifyId. The next read of the status settles it by the world's nextFaceResult, then builds the
 * answer from the settled state. Reading the status therefore changes state, and the result of a
 * face check first shows there.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { ServiceError, validationError } from '../envelope';
import { identityOf, maskIdNumber, maskName, organizationIdentityOf, personOf } from '../identity_state';
import { bodyOf, booleanField, maskPhone, textField } from '../request_body';
import type { AuthContext, ServiceContext } from '../service_context';
import { enterpriseApplicationView } from './enterprise_verification';

/**
 * Tests the shape alone: seventeen digits, then a digit or a capital X. A lower-case x is refused.
 */
const kIdNumber = /^\d{17}[\dX]$/;

/** A face check handed to the kit ends as the world's next face result says, when the status is read next. */
function settleFace(ctx: ServiceContext, auth: AuthContext): void {
  const state = identityOf(auth.world);
  const person = personOf(auth.world, auth.user.id);
  const pending = person.pendingFace;
  if (pending === null) return;
  // Cleared before the result is looked at, so a check is settled once whether it passes or fails,
  // and later reads return early.
  person.pendingFace = null;
  if (state.nextFaceResult === 'PASS') {
    // Only the masked forms are kept on the person. The full name and number were held in the
    // pending check, which has just been dropped.
    person.nameMasked = maskName(pending.name);
    person.idMasked = maskIdNumber(pending.idNo);
    person.faceVerifiedAt = ctx.nowIso();
    person.faceMessage = '';
  } else {
    // A failure sets the message alone. If the person passed an earlier check, its date and masked
    // details stay, and they still read as verified.
    person.faceMessage = '人脸与身份信息不一致，请本人重新认证';
  }
}

/** The verification status of the signed-in person and of the organization the request names. */
export function identityStatus(ctx: ServiceContext, auth: AuthContext): Record<string, unknown> {
  // Has to run before the person's fields are read below, so that this same answer already shows
  // the result.
  settleFace(ctx, auth);
  const state = identityOf(auth.world);
  const person = personOf(auth.world, auth.user.id);
  const { organization, permissions } = auth;
  const organizationState = organization === null ? null : organizationIdentityOf(auth.world, organization.id);
  // Dates and messages not yet set are left out of the answer instead of being sent empty. When
  // the request names no organization, the organization and enterprise parts are empty objects and
  // canCertifyOrganization is false.
  return {
    enforced: state.enforced,
    smsAvailable: state.smsAvailable,
    faceAvailable: state.faceAvailable,
    enterpriseAvailable: state.enterpriseAvailable,
    canCertifyOrganization: organization !== null && permissions.has('employee.manage'),
    personal: {
      verified: person.faceVerifiedAt !== '',
      verificationExempt: false,
      ...(person.phoneVerifiedAt === '' ? {} : { phoneVerifiedAt: person.phoneVerifiedAt }),
      phoneMasked: maskPhone(auth.user.phone),
      nameMasked: person.nameMasked,
      idMasked: person.idMasked,
      ...(person.faceVerifiedAt === '' ? {} : { faceVerifiedAt: person.faceVerifiedAt }),
      ...(person.faceMessage === '' ? {} : { faceMessage: person.faceMessage }),
    },
    organization:
      organization === null || organizationState === null
        ? {}
        : {
            organizationId: organization.id,
            name: organizationState.registeredName || organization.name,
            displayName: organization.name,
            verified: organization.verified,
            verificationExempt: false,
            creditCode: organizationState.creditCode,
            ...(organizationState.verifiedAt === '' ? {} : { verifiedAt: organizationState.verifiedAt }),
          },
    enterpriseApplication: organizationState === null ? {} : enterpriseApplicationView(ctx, auth.world, organizationState),
  };
}

export function registerIdentityRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/api/v1/identity/me', async (request, reply) => ctx.ok(reply, identityStatus(ctx, ctx.requireAuth(request))));

  app.post('/api/v1/identity/face/native', async (request, reply) => {
    const auth = ctx.requireAuth(request);
    const body = bodyOf(request);
    const state = identityOf(auth.world);
    // Checked before the body's fields, so while the face service is off even a badly filled form
    // gets 503.
    if (!state.faceAvailable) throw new ServiceError(503, 'IDENTITY_PROVIDER_UNAVAILABLE', '认证服务暂不可用，请稍后重试');
    // Only an explicit true counts as consent; a body that leaves it out is refused as well.
    if (booleanField(body, 'consentAccepted') !== true) throw validationError('consentAccepted', '请先同意刷脸认证');
    const name = textField(body, 'name');
    const idNo = textField(body, 'idNo');
    textField(body, 'metaInfo');
    if (name.length < 2 || name.length > 80) throw validationError('name', '姓名应为 2 到 80 个字');
    if (!kIdNumber.test(idNo)) throw validationError('idNo', '请填写 18 位身份证号');
    const person = personOf(auth.world, auth.user.id);
    // The phone comes first in the order of verification. This follows the field checks, so a
    // malformed name or number gets 400 even when the phone is not verified.
    if (person.phoneVerifiedAt === '') throw new ServiceError(409, 'PHONE_VERIFICATION_REQUIRED', '请先验证手机号');
    const certifyId = `cert-${randomUUID()}`;
    // Replaces a check still waiting to be settled, so only the last one handed in before the next
    // status read counts. The message of an earlier failure is cleared with it.
    person.pendingFace = { certifyId, name, idNo };
    person.faceMessage = '';
    return ctx.ok(reply, { certifyId });
  });
}
