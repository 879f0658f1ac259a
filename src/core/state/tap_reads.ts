/**
 * Reads a tap starts before the page it opens is drawn, so that they are on their way while that page is built and
 * laid out. The page takes them once, for the same controller, organization, membership and subject (a conversation,
 * a checkout) and within the holder's lifetime of the tap; anything else leaves them and asks again as usual.
 */
import type { OrganizationIdentity } from '../models/organization_identity';
import type { AppController } from './app_controller';

interface Sent<R> {
  readonly controller: AppController;
  readonly subject: string;
  readonly organizationId: string;
  readonly membershipId: string;
  readonly at: number;
  readonly reads: R;
}

export class TapReads<R> {
  #sent: Sent<R> | undefined;

  constructor(private readonly lifetimeMs: number) {}

  /** Starts `read` for the current identity, in place of anything sent before; nothing without a membership. */
  send(controller: AppController, subject: string, read: (identity: OrganizationIdentity) => R, now: number = Date.now()): void {
    const identity = controller.currentIdentity;
    this.#sent = undefined;
    if (identity === undefined) return;
    this.#sent = { controller, subject, organizationId: identity.organizationId, membershipId: identity.membershipId, at: now, reads: read(identity) };
  }

  /** The reads sent for `subject` under the current identity, once; undefined when none were or they are too old. */
  take(controller: AppController, subject: string, now: number = Date.now()): R | undefined {
    const taken = this.#sent;
    this.#sent = undefined;
    if (taken === undefined || taken.controller !== controller || taken.subject !== subject) return undefined;
    const identity = controller.currentIdentity;
    if (identity?.organizationId !== taken.organizationId || identity.membershipId !== taken.membershipId) return undefined;
    return now - taken.at > this.lifetimeMs ? undefined : taken.reads;
  }
}

/** A read whose failure no one may ever take is not reported as unhandled; the page that takes it meets the failure. */
export function quietRead<T>(read: Promise<T>): Promise<T> {
  read.catch(() => undefined);
  return read;
}
