import type { MessageRecord } from './conversation_records';
import type { OrganizationIdentity } from './organization_identity';
import { assignFields, type RecordFields } from './record_fields';

/**
 * A chat message from another member, raised for the membership that was current when it arrived: apart from the
 * home's to-do counters, so that it loads with the organization's slices and the notice host, after the first frame.
 */
export class IncomingMessageNotice {
  declare readonly organizationId: string;
  declare readonly membershipId: string;
  declare readonly message: MessageRecord;

  constructor(fields: RecordFields<IncomingMessageNotice>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  /**
   * Whether the notice may be shown: the app is ready and the same membership of the same
   * organization, still allowed to read conversations, is current.
   */
  isCurrentFor(isReady: boolean, identity: OrganizationIdentity | undefined): boolean {
    return (
      isReady &&
      identity !== undefined &&
      identity.organizationId === this.organizationId &&
      identity.membershipId === this.membershipId &&
      identity.hasPermission('conversation.view')
    );
  }
}
