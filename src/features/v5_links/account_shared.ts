// What the sign-in and organization pages share with the me, address and home areas: the account
// helpers and their failure texts, and the region field.
import '../profile/profile_texts';

export { RegionField } from './region_field';
export { U1PageScaffold, u1AccountPhone, u1Date, u1ErrorText, u1HasPhone, u1LogoutMessage } from '../profile/profile_common';
