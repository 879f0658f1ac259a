// What the sign-in and organization pages share with the me and address areas: the me area's texts, which hold
// the account failure texts, and the region field.
import '../profile/profile_texts';

export { RegionField } from './region_field';
