/**
 * What the me area's forms share: text controllers released with the page, and
 * the avatar picker row with the picked image it previews until the page saves it.
 */
import { useState, type ReactNode } from 'react';
import { useTranslations } from '../../core/i18n/locale_scope';
import { useReleaseOnUnmount } from '../../core/state/use_release_on_unmount';
import { pickFile } from '../../core/system/platform/file_picker';
import type { V5Context } from '../../core/ui/v5/feedback/v5_context';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5Icon, V5Icons } from '../../core/ui/v5/icons';
import { V5Pressable } from '../../core/ui/v5/press/v5_pressable';
import { u1CheckedAvatar, type U1CheckedAvatar } from './profile_common';
import styles from './profile_account_pages.module.css';

/** A text controller that lives as long as the page. */
export function useTextController(text: string): V5TextController {
  const [controller] = useState(() => new V5TextController(text));
  // Released once the page has left for good: a re-mount at once (StrictMode's check) keeps the field listening.
  useReleaseOnUnmount(controller, (owned) => owned.dispose());
  return controller;
}

/** A picked avatar: the checked bytes, their preview URL and the key its one upload is sent with. */
export interface PickedAvatar extends U1CheckedAvatar {
  readonly url: string;
  readonly uploadKey: string;
}

const kNoAvatar: { readonly url?: string } = {};

/**
 * The avatar the member picked, if any, with the routine that picks one (a refused file says so)
 * and the one that forgets it; the preview URL is revoked when the avatar is replaced or the page closes.
 */
export function usePickedAvatar(
  context: V5Context,
  uploadKey: () => string,
): { readonly avatar: PickedAvatar | undefined; readonly pick: () => Promise<void>; readonly clear: () => void } {
  const tr = useTranslations();
  const [avatar, setAvatar] = useState<PickedAvatar | undefined>(undefined);
  useReleaseOnUnmount<{ readonly url?: string }>(avatar ?? kNoAvatar, (owned) => (owned.url === undefined ? undefined : URL.revokeObjectURL(owned.url)));
  const pick = async () => {
    try {
      const picked = await pickFile('image/*');
      if (picked === null || !context.isMounted()) return;
      const checked = u1CheckedAvatar(picked);
      const url = URL.createObjectURL(new Blob([checked.bytes.slice()], { type: checked.contentType }));
      setAvatar({ ...checked, url, uploadKey: uploadKey() });
    } catch {
      if (context.isMounted()) showV5Toast(context, tr.t('profile.avatar.invalid'), { tone: V5ToastTone.error });
    }
  };
  return { avatar, pick, clear: () => setAvatar(undefined) };
}

/** The tappable avatar row: the picked image or the stored avatar, a caption and the camera mark. */
export function U1AvatarPickerRow({
  picked,
  stored,
  caption,
  label,
  onTap,
  testId,
}: {
  readonly picked: PickedAvatar | undefined;
  readonly stored: ReactNode;
  readonly caption: string;
  readonly label: string;
  readonly onTap: (() => void) | undefined;
  readonly testId: string;
}) {
  return (
    <V5Pressable className={styles.avatarRow} onTap={onTap} semanticLabel={label} testId={testId}>
      {picked !== undefined ? <img className={styles.avatarPreview} src={picked.url} alt="" /> : stored}
      <span className={styles.avatarCaption}>{caption}</span>
      <V5Icon icon={V5Icons.cam} size={20} />
    </V5Pressable>
  );
}
