// Role names as the service gives them: its built-in roles are named in Chinese in every language.
import { kOwnerRoleName } from './owner_role_wire_values';

export { kOwnerRoleName };

/** The names the owner's role goes by, in the service's words or as its code. */
export function isOwnerRoleName(name: string): boolean {
  return name === kOwnerRoleName || name.toLowerCase() === 'owner' || name === '老板';
}

/** The built-in roles the service names in Chinese, each with the name of its text key. */
export const kSystemRoleKeys = { 企业负责人: 'owner', 组织所有者: 'orgOwner', 老板: 'boss', 仓库拣货员: 'picker' } as const;
