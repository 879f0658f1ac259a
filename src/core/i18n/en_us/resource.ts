/*
 * English texts shown where the permission to read the dashboard, the orders or the messages is
 * lacking.
 */
import type { EnglishOf } from '../translation_module';
import type { resource as source } from '../zh_cn/resource';

export const resource = {
  'resource.permission.dashboard': 'No dashboard permission',
  'resource.permission.orders': 'No order read permission',
  'resource.permission.messages': 'No message read permission',
} satisfies EnglishOf<typeof source>;
