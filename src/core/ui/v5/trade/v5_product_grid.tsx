/*
 * Lays out product tiles in rows of two. V5ProductGrid splits the flat list with v5PairRows and
 * gives each tile to ProductTileView, which draws the card. A tile carries its own callbacks, so
 * the grid itself has no click handling and keeps no state. The tile's key is used for test ids,
 * while React keys the rows by their position.
 */
import type { ReactNode } from 'react';
import { V5Card } from '../basic/v5_card';
import { V5Tag } from '../basic/v5_tag';
import { V5IconButton } from '../buttons/v5_icon_button';
import { V5Icon, V5Icons } from '../icons';
import { V5Pressable } from '../press/v5_pressable';
import { v5InsetsCss, type V5Insets } from '../tokens/v5_palette';
import { V5Text, v5TextCss } from '../tokens/v5_text';
import { V5Tone } from '../tokens/v5_tone';
import { useV5Texts } from '../tokens/v5_ui_texts';
import styles from './v5_product_grid.module.css';
import { v5Colors } from '../tokens/v5_colors';
import '../../../i18n/on_demand/v5_visuals_texts';

export interface V5ProductTileOptions {
  readonly title: string;
  readonly price: string;
  readonly image?: ReactNode;
  readonly sub?: string | undefined;
  readonly priceNote?: string | undefined;
  readonly tag: string;
  readonly tagTone?: V5Tone;
  readonly onTap?: (() => void) | undefined;
  /**
   * Its presence decides whether the add button is drawn.
   */
  readonly onAdd?: (() => void) | undefined;
  /**
   * Becomes the card's test id and the stem of two more: tile-1 gives tile-1-price-note and
   * tile-1-add. It should be unique within a page, or lookups by test id find several elements.
   */
  readonly key: string;
}

/** One product of the marketplace grid. */
export class V5ProductTile {
  readonly title: string;
  readonly price: string;
  readonly image: ReactNode;
  readonly sub: string | undefined;
  readonly priceNote: string | undefined;
  readonly tag: string;
  readonly tagTone: V5Tone;
  readonly onTap: (() => void) | undefined;
  readonly onAdd: (() => void) | undefined;
  readonly key: string;

  constructor(options: V5ProductTileOptions) {
    this.title = options.title;
    this.price = options.price;
    this.image = options.image;
    this.sub = options.sub;
    this.priceNote = options.priceNote;
    this.tag = options.tag;
    // Blue applies only when no tone is given; the tag itself is required and is drawn on the
    // picture.
    this.tagTone = options.tagTone ?? V5Tone.blue;
    this.onTap = options.onTap;
    this.onAdd = options.onAdd;
    this.key = options.key;
    // Shallow freeze: the fields cannot be reassigned, so a change of price or stock needs a new
    // tile.
    Object.freeze(this);
  }
}

/** Items taken two at a time; an odd last one is paired with nothing. */
export function v5PairRows<T>(items: readonly T[]): (readonly [T, T | null])[] {
  const rows: (readonly [T, T | null])[] = [];
  // Steps over the even indexes. Three items a, b, c give [a, b] and [c, null]; an empty list
  // gives no rows.
  for (let i = 0; i < items.length; i += 2) {
    const first = items[i];
    // The check narrows the type of the indexed read, so the list must not contain undefined: such
    // an entry at an even index would drop its pair. Reading past the end gives undefined, which
    // becomes the null that the grid tests for.
    if (first !== undefined) rows.push([first, items[i + 1] ?? null]);
  }
  return rows;
}

export interface V5ProductGridProps {
  readonly tiles: readonly V5ProductTile[];
  /**
   * Pixels, applied to all pictures of the grid alike, so that the two tiles of a row line up.
   */
  readonly imageHeight?: number;
  readonly padding?: V5Insets;
}

/** The two-column product grid of the marketplace. */
export function V5ProductGrid({ tiles, imageHeight = 128, padding = [12, 10, 12, 0] }: V5ProductGridProps) {
  // The second cell is rendered even when its tile is null, so a row has two cells in either case
  // and the last odd tile is laid out like the others.
  return (
    <div className={styles.grid} style={{ padding: v5InsetsCss(padding) }}>
      {v5PairRows(tiles).map(([first, second], r) => (
        <div key={r} className={styles.row}>
          <div className={styles.cell}>
            <ProductTileView tile={first} imageHeight={imageHeight} />
          </div>
          <div className={styles.cell}>{second !== null ? <ProductTileView tile={second} imageHeight={imageHeight} /> : null}</div>
        </div>
      ))}
    </div>
  );
}

/**
 * Splits the card into two separate targets. The picture, title and sub line sit inside the
 * pressable that runs onTap; the price and the add button lie outside it. This keeps one button
 * from being nested in another, and a tap on the add button does not bubble through the pressable
 * and open the product as well.
 */
function ProductTileView({ tile, imageHeight }: { tile: V5ProductTile; imageHeight: number }) {
  const t = useV5Texts();
  // Null counts as missing too, so both cases draw the box icon in a frame of the same height.
  const hasImage = tile.image !== undefined && tile.image !== null;
  return (
    <V5Card margin={[0, 0, 0, 0]} testId={tile.key}>
      {/* The tap area is named by its title, read from the content: the picture, its tag and the sub line are drawn
          for the eye, so the name and the text it shows agree. */}
      <V5Pressable onTap={tile.onTap}>
        <div className={styles.picture} style={{ height: imageHeight }} aria-hidden>
          {hasImage ? tile.image : <V5Icon icon={V5Icons.box} size={40} color={v5Colors.gray351} />}
          <span className={styles.pictureTag}>
            <V5Tag text={tile.tag} tone={tile.tagTone} />
          </span>
        </div>
        <div className={styles.texts}>
          <div className={styles.titleBox}>
            <div className={styles.title}>{tile.title}</div>
          </div>
          {tile.sub !== undefined ? (
            <div className={styles.sub} aria-hidden>
              {tile.sub}
            </div>
          ) : null}
        </div>
      </V5Pressable>
      <div className={styles.lower}>
        <div className={styles.prices}>
          <div className={styles.price} style={v5TextCss(V5Text.big(16, { color: v5Colors.red600 }))}>
            {tile.price}
          </div>
          {tile.priceNote !== undefined ? (
            <div className={styles.priceNote} data-testid={`${tile.key}-price-note`}>
              {tile.priceNote}
            </div>
          ) : null}
        </div>
        {tile.onAdd !== undefined ? (
          <V5IconButton
            icon={V5Icons.plus}
            onTap={tile.onAdd}
            semanticLabel={t('v5.ui.addToCart')}
            size={32}
            iconSize={16}
            radius={8}
            background={v5Colors.blue529}
            color={v5Colors.white}
            bordered={false}
            testId={`${tile.key}-add`}
          />
        ) : null}
      </div>
    </V5Card>
  );
}
