/** A payload or answer the wrappers refuse; carries only its message, callers show their own text. */
export class PlatformFormatError extends Error {
  override readonly name = 'PlatformFormatError';
}
