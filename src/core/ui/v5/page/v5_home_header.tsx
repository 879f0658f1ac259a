/*
 * Lays out the top of the home tab: a row of avatar, organization block, scan and bell, with the
 * greeting below it. It holds no state; what is drawn follows from the props, where an empty
 * string or an absent handler removes a part or makes it plain. Taps go straight to the handlers
 * passed in, and the role tag takes its own taps apart from the switcher it sits beside.
 */
import type { ReactNode } from 'react';
import { V5Avatar } from '../basic/v5_avatar';
import { V5Tag } from '../basic/v5_tag';
import { V5IconButton } from '../buttons/v5_icon_button';
import { V5Icon, V5Icons } from '../icons';
import { kV5MinHitSize } from '../press/v5_hit_area';
import { V5Pressable } from '../press/v5_pressable';
import { cx } from '../tokens/cx';
import { V5Tone } from '../tokens/v5_tone';
import { useV5Texts } from '../tokens/v5_ui_texts';
import styles from './v5_home_header.module.css';
import { v5ColorRef } from '../tokens/v5_color_ref';

/**
 * The handlers do not all act alike when absent: without `onScan` the scan button is not drawn,
 * without `onTag` the tag is a plain label, while the avatar, switcher and bell are drawn either
 * way.
 */
export interface V5HomeHeaderProps {
  readonly organizationName: string;
  readonly subtitle: string;
  readonly tag: string;
  /**
   * Text for the avatar, trimmed before use. Only when it is undefined does the subtitle stand in;
   * an empty string is kept as given.
   */
  readonly avatarText?: string | undefined;
  /**
   * Takes the place of the avatar made from text, so `avatarText` then has no effect.
   */
  readonly avatar?: ReactNode;
  readonly onAvatar?: (() => void) | undefined;
  readonly onSwitch?: (() => void) | undefined;
  readonly onTag?: (() => void) | undefined;
  readonly onScan?: (() => void) | undefined;
  readonly onBell?: (() => void) | undefined;
  readonly unread?: number;
  readonly greeting: string;
  readonly greetingSub?: string | undefined;
  /**
   * This key and the three below become the test ids of their controls.
   */
  readonly switcherKey?: string | undefined;
  readonly tagKey?: string | undefined;
  readonly scanKey?: string | undefined;
  readonly bellKey?: string | undefined;
}

/** The home tab's header: avatar, organization switcher with role tag, scan and bell, then the greeting. */
export function V5HomeHeader({
  organizationName,
  subtitle,
  tag,
  avatarText,
  avatar,
  onAvatar,
  onSwitch,
  onTag,
  onScan,
  onBell,
  unread = 0,
  greeting,
  greetingSub,
  switcherKey,
  tagKey,
  scanKey,
  bellKey,
}: V5HomeHeaderProps) {
  const t = useV5Texts();
  // Also decides the tag's spacing: the gap class is added only when a subtitle stands before the
  // tag, so a lone tag starts at the line's edge.
  const hasSubtitle = subtitle !== '';
  const hasTag = tag !== '';
  // Built once for both branches below, so the tag looks the same whether or not it can be tapped.
  const tagPill = <V5Tag text={tag} tone={V5Tone.blue} height={22} />;
  return (
    <div className={styles.header} data-testid="v5-home-header">
      <div className={styles.top}>
        <V5Pressable
          className={styles.avatar}
          onTap={onAvatar}
          semanticLabel={t('v5.ui.profile')}
          minHitSize={kV5MinHitSize}
          testId="v5-home-avatar"
        >
          {avatar ?? <V5Avatar text={(avatarText ?? subtitle).trim()} size={38} color={v5ColorRef('blue625')} radius={10} />}
        </V5Pressable>
        {/* The switcher spans the block and is named by the organization alone; the subtitle lies over its second
            line and lets taps through to it, and the role tag beside it is a control of its own. */}
        <div className={styles.name}>
          <V5Pressable className={styles.switcher} onTap={onSwitch} semanticLabel={organizationName} testId={switcherKey}>
            <div className={styles.nameLine}>
              <span className={styles.org}>{organizationName}</span>
              <V5Icon icon={V5Icons.down} size={16} strokeWidth={2} />
            </div>
          </V5Pressable>
          {hasSubtitle ? <span className={styles.sub}>{subtitle}</span> : null}
          {hasTag ? (
            onTag !== undefined ? (
              <V5Pressable
                as="span"
                onTap={onTag}
                semanticLabel={tag}
                testId={tagKey}
                className={cx(styles.tag, styles.tagHit, hasSubtitle && styles.gap)}
              >
                {tagPill}
              </V5Pressable>
            ) : (
              <span className={cx(styles.tag, hasSubtitle && styles.gap)}>{tagPill}</span>
            )
          ) : null}
        </div>
        {onScan !== undefined ? (
          <span className={styles.button}>
            <V5IconButton icon={V5Icons.scan} onTap={onScan} semanticLabel={t('v5.ui.scan')} size={40} testId={scanKey} />
          </span>
        ) : null}
        <span className={styles.button}>
          <V5IconButton icon={V5Icons.bell} onTap={onBell} semanticLabel={t('v5.ui.notifications')} badge={unread} size={40} testId={bellKey} />
        </span>
      </div>
      <div className={styles.greeting}>
        <h1 className={styles.hello}>{greeting}</h1>
        {greetingSub !== undefined ? <div className={styles.helloSub}>{greetingSub}</div> : null}
      </div>
    </div>
  );
}
