/** The refresh of a purchase's tracking, shown by the purchase detail and by inbound receiving: registered by both. */
import type { EnglishOf, TranslationModule } from '../translation_module';
import { registerFeatureTranslations } from '../translation_table';

export const onDemandTrackingZhCn = {
  'v5.u3.ext.refreshTracking': '刷新物流',
} satisfies TranslationModule;

export const onDemandTrackingEnUs = {
  'v5.u3.ext.refreshTracking': 'Refresh tracking',
} satisfies EnglishOf<typeof onDemandTrackingZhCn>;

declare module '../translation_keys' {
  interface FeatureTranslationTables {
    readonly onDemandTracking: typeof onDemandTrackingZhCn;
  }
}

registerFeatureTranslations('onDemandTracking', { zhCN: onDemandTrackingZhCn, enUS: onDemandTrackingEnUs });
