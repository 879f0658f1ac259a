import type { EnglishOf } from '../translation_module';
import type { v5Kit as source } from '../zh_cn/v5_kit';

export const v5Kit = {
  'v5.ui.profile': 'Me',
  'v5.ui.scan': 'Scan',
  'v5.ui.notifications': 'Notifications',
  'v5.ui.badge.pending': '{label}, {count} {count|to-do|to-dos}',
  'v5.ui.badge.unread': '{label}, {count} unread',
  'v5.ui.failed': 'That did not work, please try again later',
  'v5.ui.noAccess': 'No permission to view',
  'v5.ui.noAccessHint': 'Ask an administrator if you need access',
  'v5.ui.remove': 'Remove',
  'v5.apps.group.sales': 'Sales',
  'v5.apps.group.purchase': 'Purchasing',
  'v5.apps.group.warehouse': 'Warehouse',
  'v5.apps.group.finance': 'Finance',
  'v5.apps.group.service': 'Service',
  'v5.apps.group.data': 'Data',
  'v5.apps.group.org': 'Organization',
  'v5.auth.slogan': 'Divudirod az oderi. Zidodovo ra dararov.',
  'v5.auth.splashFoot': 'Purchasing · Sales · Warehousing, together',
} satisfies EnglishOf<typeof source>;
