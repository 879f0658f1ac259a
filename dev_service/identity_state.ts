// The identity service's side of one world: which providers are up, each person's phone and face
// checks, and each organization's enterprise application. Kept beside the seed, per world.
import type { World } from './world';

export interface PersonalIdentity {
  phoneVerifiedAt: string;
  nameMasked: string;
  idMasked: string;
  faceVerifiedAt: string;
  faceMessage: string;
  /** A face check handed to the device's kit; the next status read learns its outcome. */
  pendingFace: { readonly certifyId: string; readonly name: string; readonly idNo: string } | null;
}

export interface EnterpriseApplication {
  readonly id: string;
  readonly mode: 'SELF' | 'DELEGATED';
  stage: string;
  readonly name: string;
  readonly creditCode: string;
  legalUrl: string;
  invitationExpiresAt: string;
  legalPhoneVerified: boolean;
  legalPhoneMasked: string;
  legalNameMasked: string;
  legalVerifiedAt: string;
  legalFaceMessage: string;
  pendingFace: string;
}

export interface OrganizationIdentity {
  /** The registered name the verification confirmed; empty until then. */
  registeredName: string;
  verifiedAt: string;
  creditCode: string;
  application: EnterpriseApplication | null;
}

export interface IdentityState {
  enforced: boolean;
  faceAvailable: boolean;
  smsAvailable: boolean;
  enterpriseAvailable: boolean;
  /** How the next face check ends: passed, or not passed with a message. */
  nextFaceResult: 'PASS' | 'FAIL';
  readonly people: Map<string, PersonalIdentity>;
  readonly organizations: Map<string, OrganizationIdentity>;
}

const states = new WeakMap<World, IdentityState>();

export function identityOf(world: World): IdentityState {
  let state = states.get(world);
  if (state === undefined) {
    state = {
      enforced: true,
      faceAvailable: true,
      smsAvailable: true,
      enterpriseAvailable: true,
      nextFaceResult: 'PASS',
      people: new Map(),
      organizations: new Map(),
    };
    states.set(world, state);
  }
  return state;
}

/** A person's checks; a person verified in the seed counts as having passed both long ago. */
export function personOf(world: World, userId: string): PersonalIdentity {
  const state = identityOf(world);
  let person = state.people.get(userId);
  if (person === undefined) {
    const verified = world.user(userId)?.identityVerified === true;
    const seedTime = '2025-06-18T02:00:00.000Z';
    person = {
      phoneVerifiedAt: verified ? seedTime : '',
      nameMasked: verified ? maskName(world.user(userId)?.displayName ?? '') : '',
      idMasked: verified ? '3301**********0012' : '',
      faceVerifiedAt: verified ? seedTime : '',
      faceMessage: '',
      pendingFace: null,
    };
    state.people.set(userId, person);
  }
  return person;
}

export function organizationIdentityOf(world: World, organizationId: string): OrganizationIdentity {
  const state = identityOf(world);
  let organization = state.organizations.get(organizationId);
  if (organization === undefined) {
    const verified = world.organization(organizationId)?.verified === true;
    organization = { registeredName: '', verifiedAt: verified ? '2025-06-20T02:00:00.000Z' : '', creditCode: verified ? '91330100MA2B3C4D5E' : '', application: null };
    state.organizations.set(organizationId, organization);
  }
  return organization;
}

/** The first character kept, the rest starred. */
export function maskName(name: string): string {
  const chars = Array.from(name.trim());
  return chars.length === 0 ? '' : `${chars[0] ?? ''}${'*'.repeat(Math.max(chars.length - 1, 1))}`;
}

export function maskIdNumber(idNo: string): string {
  return idNo.length < 8 ? idNo : `${idNo.slice(0, 4)}**********${idNo.slice(-4)}`;
}

/** The person proved their current phone by a code: personal verification's first step is done. */
export function markPhoneVerified(world: World, userId: string, at: string): void {
  const person = personOf(world, userId);
  if (person.phoneVerifiedAt === '') person.phoneVerifiedAt = at;
}
