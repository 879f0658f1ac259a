import { kSessionKeys } from '../core/session/secure_token_store';
import { StartupSecureStorage } from '../core/system/platform/secure_storage';
import { kStartupReadGlobal } from '../core/system/platform/startup_read_script';

/** The read index.html's script began before the app's code loaded, taken once. */
function takeStartupRead(): Promise<unknown> | undefined {
  const holder = window as unknown as Record<string, unknown>;
  const read = holder[kStartupReadGlobal];
  Reflect.deleteProperty(holder, kStartupReadGlobal);
  return read instanceof Promise ? read : undefined;
}

/**
 * The device's secure storage, made while the entry is being evaluated: the entry routine imports this module
 * first. It takes over the stored session that index.html's script has been reading meanwhile (or starts that read
 * itself), so that the session restore finds it read.
 */
export const startupSecureStorage = new StartupSecureStorage();
startupSecureStorage.prefetch(kSessionKeys, takeStartupRead());
