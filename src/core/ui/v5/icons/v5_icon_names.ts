// Each icon's name once, in declaration order: the type of names is made from it, and the gallery lists it. Start-up
// code takes the type only (`V5Icons` in `v5_icons.ts`), so the list stays out of the start-up chunk.
export const kV5IconNames = [
  'back', 'chev', 'down', 'close', 'check', 'plus', 'minus', 'more', 'search', 'scan', 'bell', 'home', 'ai', 'chat',
  'doc', 'sale', 'cart', 'store', 'shield', 'box', 'tag', 'brief', 'users', 'chart', 'trend', 'wh', 'print',
  'wallet', 'idcard', 'gear', 'user', 'lock', 'safe', 'logout', 'globe', 'type', 'info', 'alert', 'clock', 'cal',
  'truck', 'pkg', 'pin', 'barcode', 'cam', 'clip', 'phone', 'eye', 'filter', 'dl', 'share', 'copy', 'edit', 'trash',
  'refresh', 'receipt', 'bank', 'card', 'count', 'swap', 'qc', 'scale', 'pen', 'stamp', 'inbox', 'outbox', 'grid',
  'link', 'send', 'mic', 'headset', 'ret', 'freeze', 'route', 'tpl', 'org', 'moon', 'device', 'approve', 'yuan',
  'layers', 'star', 'flag', 'qr', 'face', 'uadd', 'key', 'eyeoff', 'mute', 'smile', 'pct', 'target', 'wx', 'at',
  'sn',
] as const;

export type V5IconName = (typeof kV5IconNames)[number];

/** Every icon in declaration order. */
export const v5IconList: readonly V5IconName[] = kV5IconNames;
