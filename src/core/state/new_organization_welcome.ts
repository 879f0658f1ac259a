/**
 * The organization just created on this device, so that the first home built for it shows the
 * created page exactly once. Kept in memory only.
 */
export class NewOrganizationWelcome {
  static pending: string | null = null;

  /** True (and the mark cleared) when the mark names this organization. */
  static take(organizationId: string): boolean {
    if (NewOrganizationWelcome.pending === null || NewOrganizationWelcome.pending !== organizationId) return false;
    NewOrganizationWelcome.pending = null;
    return true;
  }
}
