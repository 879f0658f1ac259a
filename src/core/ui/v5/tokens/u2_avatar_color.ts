import { v5Colors } from './v5_colors';

const kAvatarColours = [v5Colors.blue571, v5Colors.teal755, v5Colors.violet531, v5Colors.orange637, v5Colors.green757, v5Colors.red600] as const;

/** The same colour for the same name; blue for an empty one. */
export function u2AvatarColor(name: string): string {
  if (name === '') return kAvatarColours[0];
  let sum = 0;
  for (const char of name) sum += char.codePointAt(0) ?? 0;
  return kAvatarColours[sum % kAvatarColours.length] ?? kAvatarColours[0];
}
