// The home roles other areas show (the workbench's subtitle names the member's role).
export { availableHomeRoles, HomeRoleMemory, kV5HomeRoles } from '../home/home_roles';
