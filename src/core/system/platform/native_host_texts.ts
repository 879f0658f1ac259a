// What the native host shows outside the app's screens (system notifications and their channels in the system
// settings), in the app's language: the host reads it from the page, since it is built before the locale is restored.

export const nativeHostTextsZhCn = {
  'host.notify.message.title': '新消息',
  'host.notify.message.body': '打开应用查看',
  'host.notify.channel.messages': '消息',
  'host.notify.channel.quiet': '消息（静音）',
} as const;

export const nativeHostTextsEnUs: Readonly<Record<keyof typeof nativeHostTextsZhCn, string>> = {
  'host.notify.message.title': 'New message',
  'host.notify.message.body': 'Open the app to read it',
  'host.notify.channel.messages': 'Messages',
  'host.notify.channel.quiet': 'Messages (silent)',
};

export type NativeHostTextKey = keyof typeof nativeHostTextsZhCn;

/** The text in the page's language ("en…" English, anything else Chinese, as the app starts). */
export function nativeHostText(lang: string, key: NativeHostTextKey): string {
  return (lang.toLowerCase().startsWith('en') ? nativeHostTextsEnUs : nativeHostTextsZhCn)[key];
}
