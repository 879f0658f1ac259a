import { useV5TextScale } from '../tokens/v5_text_scale';
import { V5Page, type V5PageProps } from './v5_page';

/** The header subtitle, dropped when empty or when the text is enlarged past 1.3 times. */
export function u4HeaderSub(text: string | null | undefined, textScale: number): string | undefined {
  if (text === null || text === undefined || text === '' || textScale > 1.3) return undefined;
  return text;
}

/** `u4HeaderSub` at the text scale the page is drawn in. */
export function useU4HeaderSub(text: string | null | undefined): string | undefined {
  return u4HeaderSub(text, useV5TextScale());
}

/** A page whose header subtitle goes through `u4HeaderSub`, for pages pushed from code outside a component. */
export function U4Page(props: V5PageProps) {
  const subtitle = useU4HeaderSub(props.subtitle);
  return <V5Page {...props} subtitle={subtitle} />;
}
