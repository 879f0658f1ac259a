// The enterprise verification of an organization: an application made by a member who may
// certify, the legal representative's checks (in person, or through the web link in the delegated
// mode), the completion and the cancellation; and the test route that moves the legal
// representative's side on, since no web page of theirs runs here.
import { randomBytes, randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ServiceError, validationError } from '../envelope';
import { identityOf, maskName, organizationIdentityOf, personOf, type EnterpriseApplication, type OrganizationIdentity } from '../identity_state';
import { bodyOf, booleanField, textField } from '../request_body';
import type { AuthContext, ServiceContext } from '../service_context';
import type { World } from '../world';

/**
 * Eighteen characters from the digits and the capitals without I, O, S, V and Z. The application
 * route upper-cases the input before this test, so a code typed in lower case passes too.
 */
const kCreditCode = /^[0-9A-HJ-NPQRTUWXY]{18}$/;
const kIdNumber = /^\d{17}[\dX]$/;
const kInvitationHours = 72;
const kLegalWebHost = 'app.zentrova.com';
const kFaceMismatch = '人脸与身份信息不一致，请本人重新认证';

/** Stages after which the application no longer waits for anyone. */
const kClosedStages: ReadonlySet<string> = new Set(['EXPIRED', 'CANCELLED', 'VERIFIED']);

/** The delegated road of the legal representative, as the test route moves it on. */
const kLegalStages = ['LEGAL_PENDING', 'LEGAL_IDENTITY', 'LEGAL_FACE', 'ADMIN'] as const;

/**
 * ADMIN counts as open: the legal representative is done, but the application still waits for a
 * member to complete or cancel it. As a type guard it also rules out null for the code after it.
 */
function isOpen(application: EnterpriseApplication | null): application is EnterpriseApplication {
  return application !== null && !kClosedStages.has(application.stage);
}

/** An unused link passes its validity and the application expires; a face check handed to the kit ends as the world says. */
function settle(ctx: ServiceContext, world: World, state: OrganizationIdentity): void {
  // No timer runs for any of this. Expiry and face results take effect when a route or the view
  // next calls here, so a caller must settle before it trusts the stage.
  const application = state.application;
  if (!isOpen(application)) return;
  // In the SELF mode this field is empty and parses to NaN, which the finite check below turns
  // into "never expires".
  const expiresAt = Date.parse(application.invitationExpiresAt);
  // ADMIN is exempt because the link has done its work by then. The comparison is strict, so the
  // link still holds at the exact millisecond of its expiry.
  if (application.mode === 'DELEGATED' && application.stage !== 'ADMIN' && Number.isFinite(expiresAt) && ctx.clock.now() > expiresAt) {
    application.stage = 'EXPIRED';
    return;
  }
  if (application.pendingFace === '') return;
  // Cleared before the result is read, so one check is counted once. After a mismatch the stage
  // stays LEGAL_FACE, and the member starts a new check through the self/identity route.
  application.pendingFace = '';
  if (identityOf(world).nextFaceResult === 'PASS') {
    application.stage = 'ADMIN';
    application.legalVerifiedAt = ctx.nowIso();
    application.legalFaceMessage = '';
  } else {
    application.legalFaceMessage = kFaceMismatch;
  }
}

/** The application as the status shows it: settled first, without what only the service keeps. */
export function enterpriseApplicationView(ctx: ServiceContext, world: World, state: OrganizationIdentity): Record<string, unknown> {
  settle(ctx, world, state);
  const application = state.application;
  if (application === null) return {};
  const { pendingFace: _pending, ...shown } = application;
  // The spread order matters: the undefined values must come last to override the empty strings in
  // shown. JSON drops undefined keys, so a SELF application is sent without a link or an expiry.
  return {
    ...shown,
    ...(shown.legalUrl === '' ? { legalUrl: undefined, invitationExpiresAt: undefined } : {}),
  };
}

/** The caller's organization and its verification, for a member who may certify it. */
function certifying(ctx: ServiceContext, request: FastifyRequest): { auth: AuthContext; state: OrganizationIdentity } {
  const auth = ctx.requireAuth(request, { organization: 'required', permission: 'employee.manage' });
  const organization = auth.organization;
  if (organization === null) throw new ServiceError(400, 'ORGANIZATION_REQUIRED', '请先选择组织');
  return { auth, state: organizationIdentityOf(auth.world, organization.id) };
}

/**
 * Finds the application named in the path for the routes that act on it. An organization keeps one
 * application at a time, so the id of a replaced one answers 404. Closed applications are still
 * returned, which is why each handler checks the stage itself.
 */
function applicationOf(ctx: ServiceContext, request: FastifyRequest<{ Params: { applicationId: string } }>) {
  const { auth, state } = certifying(ctx, request);
  settle(ctx, auth.world, state);
  const application = state.application;
  if (application === null || application.id !== request.params.applicationId) {
    throw new ServiceError(404, 'RESOURCE_NOT_FOUND', '没有这份企业认证申请');
  }
  return { auth, state, application };
}

function consentOf(request: FastifyRequest): void {
  if (booleanField(bodyOf(request), 'consentAccepted') !== true) throw validationError('consentAccepted', '请先确认');
}

export function registerEnterpriseVerificationRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post('/api/v1/identity/enterprise/applications', async (request, reply) => {
    const { auth, state } = certifying(ctx, request);
    const providers = identityOf(auth.world);
    if (!providers.enterpriseAvailable || !providers.smsAvailable || !providers.faceAvailable) {
      throw new ServiceError(503, 'IDENTITY_PROVIDER_UNAVAILABLE', '认证服务暂不可用，请稍后重试');
    }
    const body = bodyOf(request);
    const name = textField(body, 'name');
    const creditCode = textField(body, 'creditCode').toUpperCase();
    const mode = textField(body, 'mode');
    if (name.length < 2 || name.length > 150) throw validationError('name', '企业全称应为2到150个字');
    if (!kCreditCode.test(creditCode)) throw validationError('creditCode', '统一社会信用代码必须为18位');
    if (mode !== 'SELF' && mode !== 'DELEGATED') throw validationError('mode', 'mode 只能是 SELF 或 DELEGATED');
    if (auth.organization?.verified === true) throw new ServiceError(409, 'ORGANIZATION_ALREADY_VERIFIED', '组织已完成企业认证');
    // Settling comes before the open check, so an application whose link has run out turns EXPIRED
    // here and doesn't block a new one.
    settle(ctx, auth.world, state);
    if (isOpen(state.application)) throw new ServiceError(409, 'ENTERPRISE_APPLICATION_OPEN', '已有进行中的企业认证，请先重新填写');
    const delegated = mode === 'DELEGATED';
    // Replaces whatever closed application was there. The 32 random bytes become 43 base64url
    // characters, placed after the # because browsers don't send that part to the server. The
    // expiry is 72 × 3,600,000 = 259,200,000 ms ahead on ctx.clock, the same clock settle compares
    // with.
    state.application = {
      id: `ent-${randomUUID()}`,
      mode,
      stage: 'LEGAL_PENDING',
      name,
      creditCode,
      legalUrl: delegated ? `https://${kLegalWebHost}/verify-enterprise/web#token=${randomBytes(32).toString('base64url')}` : '',
      invitationExpiresAt: delegated ? new Date(ctx.clock.now() + kInvitationHours * 3_600_000).toISOString() : '',
      legalPhoneVerified: false,
      legalPhoneMasked: '',
      legalNameMasked: '',
      legalVerifiedAt: '',
      legalFaceMessage: '',
      pendingFace: '',
    };
    return ctx.ok(reply, enterpriseApplicationView(ctx, auth.world, state), 201);
  });

  app.post<{ Params: { applicationId: string } }>('/api/v1/identity/enterprise/applications/:applicationId/self/identity', async (request, reply) => {
    const { auth, application } = applicationOf(ctx, request);
    const body = bodyOf(request);
    // LEGAL_FACE is let through so that a failed check can be repeated. applicationOf has already
    // settled a check still pending: a pass has moved the stage to ADMIN and is refused here, a
    // mismatch leaves the way open for another try.
    if (application.mode !== 'SELF' || !isOpen(application) || application.stage === 'ADMIN') {
      throw new ServiceError(409, 'ENTERPRISE_STAGE_INVALID', '当前认证阶段不能核验法人身份');
    }
    if (booleanField(body, 'consentAccepted') !== true || booleanField(body, 'authorizationAccepted') !== true) {
      throw validationError('consentAccepted', '请先同意核验并确认法人身份');
    }
    const name = textField(body, 'name');
    const idNo = textField(body, 'idNo');
    if (name.length < 2 || name.length > 80) throw validationError('name', '姓名应为 2 到 80 个字');
    if (!kIdNumber.test(idNo)) throw validationError('idNo', '请填写 18 位身份证号');
    const person = personOf(auth.world, auth.user.id);
    if (person.phoneVerifiedAt === '') throw new ServiceError(409, 'PHONE_VERIFICATION_REQUIRED', '请先验证手机号');
    application.legalNameMasked = maskName(name);
    // Drops the mismatch message of an earlier try, so the status doesn't show it beside the new
    // one.
    application.legalFaceMessage = '';
    // A person verified already is matched by name and ID alone; anyone else takes a face check.
    if (person.faceVerifiedAt !== '') {
      application.stage = 'ADMIN';
      application.legalVerifiedAt = ctx.nowIso();
      return ctx.ok(reply, {});
    }
    if (booleanField(body, 'native') !== true) throw validationError('native', '请使用 App 刷脸认证');
    textField(body, 'metaInfo');
    const certifyId = `cert-${randomUUID()}`;
    application.stage = 'LEGAL_FACE';
    // A non-empty value is what makes settle decide the check. The next request that reads this
    // application moves it to ADMIN or records the mismatch, without a separate call to report the
    // result.
    application.pendingFace = certifyId;
    return ctx.ok(reply, { certifyId });
  });

  app.post<{ Params: { applicationId: string } }>('/api/v1/identity/enterprise/applications/:applicationId/complete', async (request, reply) => {
    // The settling inside this call matters here: a SELF application whose face check has just
    // passed reaches ADMIN now, and can be completed without a status read in between.
    const { auth, state, application } = applicationOf(ctx, request);
    consentOf(request);
    if (application.stage !== 'ADMIN') throw new ServiceError(409, 'ENTERPRISE_STAGE_INVALID', '法定代表人尚未完成核验');
    // In the delegated mode the checks were about the legal representative, so the member who
    // completes must have a verified face of their own.
    if (application.mode === 'DELEGATED' && personOf(auth.world, auth.user.id).faceVerifiedAt === '') {
      throw new ServiceError(409, 'PERSONAL_VERIFICATION_REQUIRED', '请先完成本人实名认证');
    }
    application.stage = 'VERIFIED';
    // The name and code are copied to the organization's own record, which keeps them apart from
    // the application. The verified flag below is what makes later applications answer 409.
    state.registeredName = application.name;
    state.creditCode = application.creditCode;
    state.verifiedAt = ctx.nowIso();
    if (auth.organization !== null) auth.organization.verified = true;
    return ctx.ok(reply, { stage: application.stage });
  });

  app.post<{ Params: { applicationId: string } }>('/api/v1/identity/enterprise/applications/:applicationId/cancel', async (request, reply) => {
    const { application } = applicationOf(ctx, request);
    consentOf(request);
    // Every other stage may be cancelled. An expired or already cancelled application ends as
    // CANCELLED too, so repeating the call gives the same answer.
    if (application.stage === 'VERIFIED') throw new ServiceError(409, 'ENTERPRISE_STAGE_INVALID', '企业认证已完成');
    application.stage = 'CANCELLED';
    // With the check forgotten, no face result is left waiting on a cancelled application.
    application.pendingFace = '';
    return ctx.ok(reply, { stage: application.stage });
  });
}

/**
 * Test mode: the legal representative's side of a delegated application, moved one stage on (or
 * to the "stage" given, "EXPIRED" included), with what each stage brings along.
 */
export function registerEnterpriseVerificationTestRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post<{ Params: { worldId: string; organizationId: string } }>(
    '/__test/worlds/:worldId/organizations/:organizationId/enterprise-application/advance',
    async (request, reply) => {
      const world = ctx.worlds.get(request.params.worldId);
      if (world === undefined) throw new ServiceError(404, 'RESOURCE_NOT_FOUND', '没有这个测试世界');
      const state = organizationIdentityOf(world, request.params.organizationId);
      const application = state.application;
      if (!isOpen(application)) throw new ServiceError(409, 'ENTERPRISE_STAGE_INVALID', '这个组织没有进行中的企业认证');
      const body = bodyOf(request);
      const asked = textField(body, 'stage', { optional: true });
      // Without a stage in the body the next one in the list is taken: LEGAL_IDENTITY has index 1,
      // so LEGAL_FACE follows. ADMIN has index 3 and nothing after it, so the fallback keeps it at
      // ADMIN.
      const index = kLegalStages.indexOf(application.stage as (typeof kLegalStages)[number]);
      const next = asked !== '' ? asked : (kLegalStages[index + 1] ?? application.stage);
      if (next !== 'EXPIRED' && !(kLegalStages as readonly string[]).includes(next)) {
        throw validationError('stage', 'stage 只能是 LEGAL_IDENTITY、LEGAL_FACE、ADMIN 或 EXPIRED');
      }
      application.stage = next;
      // A jump straight to ADMIN must also leave a verified phone behind, so every stage past
      // LEGAL_PENDING sets it rather than LEGAL_IDENTITY alone.
      if (next === 'LEGAL_IDENTITY' || next === 'LEGAL_FACE' || next === 'ADMIN') {
        application.legalPhoneVerified = true;
        application.legalPhoneMasked = '139****2046';
      }
      // A message in the body plays a failed face check; without one, an earlier message is
      // cleared.
      if (next === 'LEGAL_FACE') application.legalFaceMessage = textField(body, 'legalFaceMessage', { optional: true });
      if (next === 'ADMIN') {
        application.legalNameMasked = application.legalNameMasked || '王*';
        application.legalVerifiedAt = ctx.nowIso();
        application.legalFaceMessage = '';
      }
      // The view settles before it answers, so a delegated link past its 72 hours comes back
      // EXPIRED here, unless the move was to ADMIN.
      return ctx.ok(reply, enterpriseApplicationView(ctx, world, state));
    },
  );
}
