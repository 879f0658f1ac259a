import type { EnglishOf } from '../translation_module';
import type { error as source } from '../zh_cn/error';

export const error = {
  'error.LOCAL_REQUEST_TIMEOUT': 'The request timed out. Check your connection and try again.',
  'error.LOCAL_NETWORK_UNAVAILABLE': 'The network is unavailable. Check your connection and try again.',
  'error.LOCAL_INVALID_SERVER_RESPONSE': 'Network error. Please try again later.',
  'error.LOCAL_REQUEST_FAILED': 'Request failed. Please try again later.',
  'error.LOCAL_SESSION_EXPIRED': 'Your session expired. Sign in again.',
  'error.LOCAL_SESSION_CONTEXT_CHANGED': 'The account or organization changed. Return to the original account or organization to check the result of the previous action.',
  'error.LOCAL_STALE_ORGANIZATION_SESSION': 'The organization changed, so this operation was stopped. Try again in the current organization.',
  'error.LOCAL_REFRESH_TOKEN_MISSING': 'No refresh credential is available',
  'error.LOCAL_DEV_IDENTITY_NOT_CONFIGURED': 'No development identity has been explicitly configured',
  'error.LOCAL_BOOTSTRAP_FAILED': 'Unable to restore the session. Check the service status.',
  'error.LOCAL_AUTH_UNAVAILABLE': 'The sign-in service is temporarily unavailable.',
  'error.LOCAL_FILE_READ_FAILED': 'The selected image could not be read.',
  'error.AUTH_TOKEN_MISSING': 'The identity service returned no access token',
  'error.FILE_SIZE_INVALID': 'The file must not be empty or exceed the upload limit',
  'error.FILE_UPLOAD_TOO_LARGE': 'Each file must not exceed {maxSize}',
  'error.FILE_UPLOAD_INVALID_RESPONSE': 'The file service returned an invalid response. Please try again.',
  'error.FILE_UPLOAD_NETWORK_ERROR': 'Upload failed. Check your network and try again.',
  'error.FILE_UPLOAD_TIMEOUT': 'The file request timed out. Please try again.',
  'error.FILE_UPLOAD_ABORTED': 'File upload cancelled',
  'error.unknown': 'Request failed. Please try again later.',
} satisfies EnglishOf<typeof source>;
