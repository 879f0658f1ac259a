export type V5KeyboardType = 'text' | 'multiline' | 'number' | 'decimal' | 'phone' | 'email' | 'url';
export type V5TextInputAction = 'next' | 'done' | 'search' | 'send' | 'go' | 'newline';

/** The browser's `inputmode` for each keyboard type. */
export const kV5InputMode = {
  text: 'text',
  multiline: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  email: 'email',
  url: 'url',
} as const satisfies Record<V5KeyboardType, string>;

/** The browser's `enterkeyhint` for each input action. */
export const kV5EnterKeyHint = {
  next: 'next',
  done: 'done',
  search: 'search',
  send: 'send',
  go: 'go',
  newline: 'enter',
} as const satisfies Record<V5TextInputAction, string>;
