// What the native host shows outside the app's screens (system notifications and their channels in the system
// settings, the page shown when the phone's WebView is too old), in the app's language: the host reads it from the
// page, since it is built before the locale is restored.

export const nativeHostTextsZhCn = {
  'host.notify.message.title': '新消息',
  'host.notify.message.body': '打开应用查看',
  'host.notify.channel.messages': '消息',
  'host.notify.channel.quiet': '消息（静音）',
  'host.webview.title': '需要更新系统 WebView',
  'host.webview.body': '此手机的 Android System WebView 版本过旧，无法运行本应用。请在应用商店或系统更新中升级“Android System WebView”（或 Chrome）到 94 或更高版本，然后重新打开本应用。',
} as const;

export const nativeHostTextsEnUs: Readonly<Record<keyof typeof nativeHostTextsZhCn, string>> = {
  'host.notify.message.title': 'New message',
  'host.notify.message.body': 'Open the app to read it',
  'host.notify.channel.messages': 'Messages',
  'host.notify.channel.quiet': 'Messages (silent)',
  'host.webview.title': 'System WebView update needed',
  'host.webview.body':
    "This phone's Android System WebView is too old to run the app. Update \"Android System WebView\" (or Chrome) to version 94 or later from the app store or the system updates, then open the app again.",
};

export type NativeHostTextKey = keyof typeof nativeHostTextsZhCn;

/** The text in the page's language ("en…" English, anything else Chinese, as the app starts). */
export function nativeHostText(lang: string, key: NativeHostTextKey): string {
  return (lang.toLowerCase().startsWith('en') ? nativeHostTextsEnUs : nativeHostTextsZhCn)[key];
}
