// Build-time settings read by the API layer; Vite replaces them when it builds.
interface ImportMetaEnv {
  readonly VITE_API_ORIGIN?: string;
  readonly VITE_IM_ORIGIN?: string;
  readonly VITE_DEV_USER_ID?: string;
  readonly VITE_GALLERY?: string;
  readonly VITE_IDENTITY_SDK_PRIVACY_URL?: string;
  readonly VITE_WDT_OPENAPI_HOST?: string;
  readonly VITE_WDT_SANDBOX_OPENAPI_HOST?: string;
}
