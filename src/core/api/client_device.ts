// Apart from the endpoints' settings, which read the build's environment: index.html's start-up worker is written
// by the build with the same identification (see src/startup/startup_me.ts).

/** The version written into every request's client identification. */
export const kAppVersion = '0.6.0';

/**
 * The client identification sent as "x-client-device": "platform=" + the lower-case name of the
 * operating system + "; app=0.6.0". On Android the name is "android"; in a browser it is "web".
 */
export function kClientDeviceHeader(os: string): string {
  return `platform=${os.toLowerCase()}; app=${kAppVersion}`;
}
