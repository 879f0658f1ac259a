import type { ReactNode } from 'react';
import type { V5Icons } from '../icons';
import { V5Tone } from '../tokens/v5_tone';
import { V5Avatar } from './v5_avatar';
import { V5IconTile } from './v5_icon_tile';
import { V5ImageBox } from './v5_image_box';
import { v5ColorRef } from '../tokens/v5_color_ref';

export interface V5LeadSizes {
  readonly avatar?: number;
  readonly picture?: number;
  readonly tile?: number;
}

/** The leading visual of rows and cards: an icon tile, a text avatar or a picture. */
export class V5Lead {
  private constructor(
    readonly iconName: V5Icons | undefined,
    readonly tone: V5Tone,
    readonly text: string | undefined,
    readonly color: string,
    readonly picture: ReactNode,
    readonly isFilled = false,
  ) {
    Object.freeze(this);
  }

  /**
   * The tile keeps its own light colours whatever the tone; a `fill` colours it, with the icon in white. The filled
   * tile is an addition of this kit: a finished step and a review's alert must stand out on rows of light tiles.
   */
  static icon(icon: V5Icons, { tone = V5Tone.blue, fill }: { tone?: V5Tone; fill?: string } = {}): V5Lead {
    return new V5Lead(icon, tone, undefined, fill ?? v5ColorRef('blue571'), null, fill !== undefined);
  }

  static avatar(text: string, { color = v5ColorRef('blue571') }: { color?: string } = {}): V5Lead {
    return new V5Lead(undefined, V5Tone.blue, text, color, null);
  }

  static picture(picture: ReactNode): V5Lead {
    return new V5Lead(undefined, V5Tone.blue, undefined, v5ColorRef('blue571'), picture);
  }

  /** The component of this form at the size the container gives for it. */
  build({ avatar = 40, picture = 44, tile = 38 }: V5LeadSizes = {}): ReactNode {
    if (this.text !== undefined) return <V5Avatar text={this.text} size={avatar} color={this.color} />;
    if (this.iconName === undefined) return <V5ImageBox width={picture}>{this.picture}</V5ImageBox>;
    return <V5IconTile icon={this.iconName} size={tile} radius={10} tone={this.tone} color={this.isFilled ? this.color : undefined} />;
  }
}
