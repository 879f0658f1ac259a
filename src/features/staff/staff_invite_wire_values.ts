// The default invitation label is stored with the invitation and read by the whole organization, so it stays Chinese.
export const kDefaultInviteLabel = '公司员工入职';
