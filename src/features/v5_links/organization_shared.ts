// What the sign-in area's organization pages lend the me and staff areas: the organization and
// verification texts, the industry and team-size choices, and handing an invitation link on.
import '../auth/verification/verification_texts';

export { kIndustryKeys, kScales } from '../auth/organization_choices';
export { copyInvitation, shareInvitation } from '../auth/invitation_share';
