import type { TranslationModule } from '../translation_module';

/** Error texts of the client's own codes and the fallback "error.unknown"; the service's codes load with the first failed request (`server_error_texts.ts`). */
export const error = {
  'error.LOCAL_REQUEST_TIMEOUT': '请求超时，请检查网络后重试',
  'error.LOCAL_NETWORK_UNAVAILABLE': '网络不可用，请检查连接后重试',
  'error.LOCAL_INVALID_SERVER_RESPONSE': '网络异常，请稍后重试',
  'error.LOCAL_REQUEST_FAILED': '请求失败，请稍后重试',
  'error.LOCAL_SESSION_EXPIRED': '会话已过期，请重新登录',
  'error.LOCAL_SESSION_CONTEXT_CHANGED': '账号或组织已切换，请回到原账号或组织确认刚才操作的结果。',
  'error.LOCAL_STALE_ORGANIZATION_SESSION': '组织已切换，本次操作已停止，请在当前组织重试',
  'error.LOCAL_REFRESH_TOKEN_MISSING': '没有可用的刷新凭证',
  'error.LOCAL_DEV_IDENTITY_NOT_CONFIGURED': '未显式配置开发身份',
  'error.LOCAL_BOOTSTRAP_FAILED': '无法恢复会话，请检查服务状态',
  'error.LOCAL_AUTH_UNAVAILABLE': '登录服务暂时不可用',
  'error.LOCAL_FILE_READ_FAILED': '无法读取所选图片',
  'error.AUTH_TOKEN_MISSING': '身份服务未返回访问令牌',
  'error.FILE_SIZE_INVALID': '文件不能为空，也不能超过上传上限',
  'error.FILE_UPLOAD_TOO_LARGE': '单份文件不能超过 {maxSize}',
  'error.FILE_UPLOAD_INVALID_RESPONSE': '文件服务返回异常，请稍后重试',
  'error.FILE_UPLOAD_NETWORK_ERROR': '文件上传失败，请检查网络后重试',
  'error.FILE_UPLOAD_TIMEOUT': '文件上传超时，请稍后重试',
  'error.FILE_UPLOAD_ABORTED': '文件上传已取消',
  'error.unknown': '请求失败，请稍后重试',
} satisfies TranslationModule;
