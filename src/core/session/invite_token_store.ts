import type { SecureStorage } from '../system/platform/secure_storage';

const kInviteTokenPrefix = 'zentrova.invite.token.v1.';

/**
 * Invitation tokens that this device created: the server hands a token out once, so the device
 * keeps it to show the link and the QR code again. Storage failures never reach the callers.
 */
export class InviteTokenStore {
  constructor(private readonly _storage: SecureStorage) {}

  static _key(organizationId: string, invitationId: string): string {
    return `${kInviteTokenPrefix}${organizationId}.${invitationId}`;
  }

  async read(organizationId: string, invitationId: string): Promise<string | undefined> {
    try {
      return (await this._storage.read(InviteTokenStore._key(organizationId, invitationId))) ?? undefined;
    } catch {
      return undefined;
    }
  }

  async write(organizationId: string, invitationId: string, token: string): Promise<void> {
    try {
      await this._storage.write(InviteTokenStore._key(organizationId, invitationId), token);
    } catch {
      // The invitation still works; only this device cannot show its link again.
    }
  }

  async remove(organizationId: string, invitationId: string): Promise<void> {
    try {
      await this._storage.delete(InviteTokenStore._key(organizationId, invitationId));
    } catch {
      // A stale token of a revoked invitation is harmless.
    }
  }
}
