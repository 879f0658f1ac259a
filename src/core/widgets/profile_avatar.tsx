import { initialOr } from '../format/first_grapheme';
import { useEffect, useState } from 'react';
import { useTranslations } from '../i18n/locale_scope';
import { _ImageCache, type CachedImage } from '../media/image_bytes_cache';
import { useAppController } from '../state/app_scope';
import { downloadProfileAvatar } from '../state/facade/profile_facade';
import { useListenable } from '../state/use_listenable';
import styles from './profile_avatar.module.css';
import '../i18n/on_demand/brand_mark_texts';

export interface ProfileAvatarProps {
  readonly avatarFileId: string;
  readonly name: string;
  /** The current organization's avatar (green fallback) rather than the signed-in person's (blue). */
  readonly organization?: boolean;
  readonly size: number;
  readonly radius: number;
}

/**
 * An avatar downloaded with the session's authorization into an object URL, revoked when the
 * avatar changes or leaves the screen. Until it arrives, after a failure and without a file it
 * shows the name's first character (the brand mark for a blank name).
 */
export function ProfileAvatar({ avatarFileId, name, organization = false, size, radius }: ProfileAvatarProps) {
  const controller = useAppController();
  useListenable(controller);
  const tr = useTranslations();
  const [url, setUrl] = useState<string | null>(null);
  const userId = controller.me?.user.id ?? '';
  const organizationId = controller.currentIdentity?.organizationId ?? '';

  useEffect(() => {
    if (avatarFileId === '') return undefined;
    let live = true;
    let objectUrl: string | null = null;
    const cacheKey = `avatar:${userId}:${organization ? organizationId : 'personal'}:${avatarFileId}`;
    const show = (image: CachedImage) => {
      if (!live) return;
      objectUrl = URL.createObjectURL(new Blob([image.bytes.slice()], { type: image.contentType }));
      setUrl(objectUrl);
    };
    const cache = _ImageCache.of(controller);
    const cached = cache.bytes(cacheKey);
    if (cached !== undefined) {
      show(cached);
    } else {
      cache
        .load(cacheKey, async () => {
          const payload = await downloadProfileAvatar(controller, organization);
          return { bytes: payload.bytes, contentType: payload.contentType };
        })
        .then(show, () => undefined);
    }
    return () => {
      live = false;
      if (objectUrl !== null) URL.revokeObjectURL(objectUrl);
      setUrl(null);
    };
  }, [controller, avatarFileId, organization, userId, organizationId]);

  const initial = initialOr(name, tr.t('brand.mark'));
  // Bytes that do not decode leave the initial in place.
  const showInitial = () => setUrl(null);
  return (
    <span
      className={organization ? styles.organization : styles.personal}
      style={{ width: size, height: size, borderRadius: radius, fontSize: size * 0.36 }}
      data-testid="profile-avatar"
    >
      {url !== null ? <img className={styles.image} src={url} alt="" onError={showInitial} /> : initial}
    </span>
  );
}
