/** The owner's role as the service names it, in Chinese in every language (the home reads it before its first frame). */
export const kOwnerRoleName = '组织所有者';
