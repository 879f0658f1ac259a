import type { TranslationModule } from '../translation_module';

/** Loading, empty, forbidden and error states of data slices. */
export const resource = {
  'resource.permission.dashboard': '无经营看板权限',
  'resource.permission.orders': '无订单读取权限',
  'resource.permission.messages': '无消息读取权限',
} satisfies TranslationModule;
