// What the sign-in and organization pages share with the me and address areas: the region field.

export { RegionField } from './region_field';
