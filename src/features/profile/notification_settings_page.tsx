/**
 * Which work notifications the server pushes (per category and a quiet range, stored on the
 * server for the current organization) and how this device delivers them (sound, background
 * reception and the system permission, kept by the host's notifications channel).
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { IdempotencyKeyMemo } from '../../core/api/v5/idempotency_key_memo';
import { v5IdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import { V5U1Api } from '../../core/api/v5/v5_u1_api';
import type { JsonMap } from '../../core/models/json_readers';
import { useTranslations } from '../../core/i18n/locale_scope';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import { kNotificationErrorKeys, MessageNotificationState, MessageNotifications, type NotificationReply } from '../../core/realtime/host_message_notifications';
import type { V5NotificationPreferences } from '../../core/models/v5/account_profile_records';
import { useAppController } from '../../core/state/app_scope';
import { useListenable } from '../../core/state/use_listenable';
import { usePlatformHostChannels, useAppLifecycle } from '../../core/system/platform/platform_scope';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { useV5Context } from '../../core/ui/v5/feedback/v5_context';
import { showV5Sheet } from '../../core/ui/v5/feedback/v5_sheet';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { useMounted } from '../../core/state/use_mounted';
import { U1PageScaffold, u1ErrorText } from './profile_common';

/** The business categories in the order the page shows them. */
export const kNotificationCategories = [
  { code: 'APPROVAL', icon: V5Icons.stamp, label: 'v5.u1.notify.catApproval', hint: 'v5.u1.notify.catApprovalHint' },
  { code: 'ORDER', icon: V5Icons.sale, label: 'v5.u1.notify.catOrder', hint: 'v5.u1.notify.catOrderHint' },
  { code: 'FUNDS', icon: V5Icons.wallet, label: 'v5.u1.notify.catFunds', hint: 'v5.u1.notify.catFundsHint' },
  { code: 'WAREHOUSE', icon: V5Icons.wh, label: 'v5.u1.notify.catWarehouse', hint: 'v5.u1.notify.catWarehouseHint' },
  { code: 'AFTER_SALES', icon: V5Icons.ret, label: 'v5.u1.notify.catAfterSales', hint: 'v5.u1.notify.catAfterSalesHint' },
  { code: 'ORGANIZATION', icon: V5Icons.org, label: 'v5.u1.notify.catOrganization', hint: 'v5.u1.notify.catOrganizationHint' },
  { code: 'SYSTEM', icon: V5Icons.bell, label: 'v5.u1.notify.catSystem', hint: 'v5.u1.notify.catSystemHint' },
] as const satisfies readonly { code: string; icon: V5Icons; label: TranslationKey; hint: TranslationKey }[];

export const kQuietPresets = [
  ['22:00', '08:00'],
  ['23:00', '07:00'],
  ['21:00', '09:00'],
  ['12:00', '14:00'],
] as const;

/** The text of the host's error, empty when it names none. */
function backgroundError(tr: ReturnType<typeof useTranslations>, status: NotificationReply): string {
  const error = new MessageNotificationState(status).error;
  return error === undefined ? '' : tr.t(kNotificationErrorKeys[error]);
}

export function NotificationSettingsPage() {
  const tr = useTranslations();
  const controller = useAppController();
  useListenable(controller);
  const context = useV5Context();
  const hostChannels = usePlatformHostChannels();
  const lifecycle = useAppLifecycle();
  const [notifications] = useState(() => (hostChannels === undefined ? undefined : new MessageNotifications(hostChannels)));
  const [status, setStatus] = useState<NotificationReply>({});
  const [deviceBusy, setDeviceBusy] = useState(true);
  const [deviceMessage, setDeviceMessage] = useState('');
  const [preferences, setPreferences] = useState<V5NotificationPreferences | undefined>(undefined);
  const [loadFailed, setLoadFailed] = useState(false);
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  const [saveKeys] = useState(() => new IdempotencyKeyMemo(() => v5IdempotencyKey('notification-preferences')));
  const mounted = useMounted();

  const read = useCallback(async () => {
    try {
      const answer = notifications === undefined ? {} : await notifications.status();
      if (!mounted.current) return;
      setStatus(answer);
      setDeviceMessage(backgroundError(tr, answer));
      setDeviceBusy(false);
    } catch {
      // The switches stay as they were until the next return to the foreground reads again.
    }
  }, [mounted, notifications, tr]);

  const loadPreferences = useCallback(async () => {
    const organizationId = controller.currentIdentity?.organizationId;
    if (organizationId === undefined) return;
    setLoadFailed(false);
    try {
      const loaded = await V5U1Api.notificationPreferences(controller.api, organizationId);
      if (mounted.current) setPreferences(loaded);
    } catch {
      if (mounted.current) setLoadFailed(true);
    }
  }, [controller.api, controller.currentIdentity?.organizationId, mounted]);

  useEffect(() => {
    void read();
    void loadPreferences();
    return lifecycle.onStateChange((state) => {
      if (state === 'resumed') void read();
    });
  }, [read, loadPreferences, lifecycle]);

  const change = async ({ background, sound }: { readonly background?: boolean; readonly sound?: boolean }) => {
    setDeviceBusy(true);
    const shown = new MessageNotificationState(status);
    try {
      if (notifications === undefined) throw new Error('no host');
      const answer = await notifications.configure({ background: background ?? shown.background, sound: sound ?? shown.sound });
      if (!mounted.current) return;
      setStatus(answer);
      setDeviceMessage(background === true && answer.allowed !== true ? tr.t('v5.u1.notify.allowHint') : backgroundError(tr, answer));
    } catch {
      if (mounted.current) setDeviceMessage(tr.t('v5.u1.notify.failed'));
    } finally {
      if (mounted.current) setDeviceBusy(false);
    }
  };

  const save = async (change: { readonly categories?: Readonly<Record<string, boolean>>; readonly dnd?: JsonMap }) => {
    const organizationId = controller.currentIdentity?.organizationId;
    if (organizationId === undefined || savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    try {
      const saved = await saveKeys.send({ organizationId, change }, (key) => V5U1Api.updateNotificationPreferences(controller.api, organizationId, change, key));
      if (mounted.current) setPreferences(saved);
    } catch (error) {
      if (mounted.current) showV5Toast(context, u1ErrorText(tr, error), { tone: V5ToastTone.error });
    } finally {
      savingRef.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  const pickQuietRange = async (current: V5NotificationPreferences) => {
    const chosen = await showV5Sheet<readonly [string, string]>(
      context,
      (sheet) => (
        <V5RowsCard
          rows={kQuietPresets.map(([start, end]) => {
            const selected = current.dndStart === start && current.dndEnd === end;
            return (
              <V5Row key={start} testId={`notify-quiet-${start}`} title={`${start}–${end}`} check={selected} selected={selected} onTap={() => sheet.close([start, end])} />
            );
          })}
        />
      ),
      { title: tr.t('v5.u1.notify.quietRange'), sheetKey: 'notify-quiet-sheet' },
    );
    if (chosen === undefined || !mounted.current) return;
    await save({ dnd: { enabled: true, start: chosen[0], end: chosen[1] } });
  };

  const shown = new MessageNotificationState(status);
  const sections = [];
  if (preferences !== undefined) {
    sections.push(
      <V5RowsCard
        key="categories"
        testId="notify-categories"
        title={tr.t('v5.u1.notify.byBusiness')}
        rows={kNotificationCategories.map((category) => {
          const locked = preferences.lockedCategories.has(category.code);
          return (
            <V5Row
              key={category.code}
              testId={`notify-cat-${category.code}`}
              lead={V5Lead.icon(category.icon)}
              title={tr.t(category.label)}
              subtitle={tr.t(locked ? 'v5.u1.notify.locked' : category.hint)}
              switchValue={preferences.categories.get(category.code) ?? true}
              enabled={!saving && !locked}
              onSwitch={(value) => void save({ categories: { [category.code]: value } })}
            />
          );
        })}
      />,
      <V5RowsCard
        key="quiet"
        rows={[
          <V5Row
            key="quiet"
            testId="notify-quiet"
            lead={V5Lead.icon(V5Icons.moon)}
            title={tr.t('v5.u1.notify.quiet')}
            subtitle={tr.t('v5.u1.notify.quietHint', { params: { start: preferences.dndStart, end: preferences.dndEnd } })}
            subtitleMaxLines={2}
            switchValue={preferences.dndEnabled}
            enabled={!saving}
            onSwitch={(value) => void save({ dnd: { enabled: value } })}
          />,
          ...(preferences.dndEnabled
            ? [
                <V5Row
                  key="range"
                  testId="notify-quiet-range"
                  title={tr.t('v5.u1.notify.quietRange')}
                  value={`${preferences.dndStart}–${preferences.dndEnd}`}
                  chevron
                  enabled={!saving}
                  onTap={() => void pickQuietRange(preferences)}
                />,
              ]
            : []),
        ]}
      />,
    );
  } else if (loadFailed) {
    sections.push(<V5LoadError key="failed" inline message={tr.t('v5.u1.notify.loadFailed')} onRetry={() => void loadPreferences()} />);
  }
  const backgroundSubtitle =
    deviceMessage !== ''
      ? deviceMessage
      : shown.background && !shown.running
        ? tr.t('v5.u1.notify.stopped')
        : tr.t('v5.u1.notify.backgroundHint');
  sections.push(
    <V5RowsCard
      key="device"
      testId="notify-device"
      title={tr.t('v5.u1.notify.device')}
      rows={[
        <V5Row
          key="sound"
          testId="notify-sound"
          lead={V5Lead.icon(V5Icons.bell, { tone: V5Tone.gray })}
          title={tr.t('v5.u1.notify.sound')}
          subtitle={tr.t('v5.u1.notify.soundHint')}
          switchValue={shown.sound}
          enabled={!deviceBusy}
          onSwitch={(value) => void change({ sound: value })}
        />,
        <V5Row
          key="background"
          testId="notify-background"
          lead={V5Lead.icon(V5Icons.chat, { tone: V5Tone.gray })}
          title={tr.t('v5.u1.notify.background')}
          subtitle={backgroundSubtitle}
          subtitleMaxLines={4}
          switchValue={shown.background}
          enabled={!deviceBusy}
          onSwitch={(value) => void change({ background: value })}
        />,
        <V5Row
          key="system"
          testId="notify-system"
          lead={V5Lead.icon(V5Icons.gear, { tone: V5Tone.gray })}
          title={tr.t('v5.u1.notify.systemSettings')}
          subtitle={tr.t(shown.allowed ? 'v5.u1.notify.allowed' : 'v5.u1.notify.notAllowed')}
          chevron
          onTap={() => void notifications?.settings().catch(() => undefined)}
        />,
      ]}
    />,
    <V5Note key="note" tone={V5Tone.gray} text={tr.t('v5.u1.notify.note')} />,
  );
  return <U1PageScaffold testId="notification-settings-page" title={tr.t('v5.u1.notify.title')} onRefresh={loadPreferences} sections={sections} />;
}
