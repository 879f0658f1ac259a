// The web front end's host name, a build-time setting.
interface ImportMetaEnv {
  readonly VITE_WEB_HOST?: string;
}
