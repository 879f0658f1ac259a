/** The name a file goes by on the device: the last path segment, without control characters or <>:"|?*, at most 120 characters. */
export function safeFileName(name: string): string {
  const last = name.split(/[\\/]/u).pop() ?? '';
  // eslint-disable-next-line no-control-regex -- control characters are exactly what is removed
  return last.replace(/[\u0000-\u001f\u007f<>:"|?*]/gu, '').slice(0, 120);
}
