/** A platform facility this device or browser does not offer (sharing without a share sheet, for example). */
export class PlatformUnavailableError extends Error {
  override readonly name = 'PlatformUnavailableError';

  constructor(readonly feature: string) {
    super(`${feature} unavailable`);
  }
}
