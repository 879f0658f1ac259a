/** Identity, SMS and password calls wait longer for their answer head. */
export const kIdentityTimeoutMs = 30_000;
