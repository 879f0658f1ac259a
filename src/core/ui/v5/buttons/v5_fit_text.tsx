import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { observeLayout } from '../../../widgets/observe_layout';

export interface V5FitTextProps {
  readonly children: ReactNode;
  readonly className?: string | undefined;
  readonly style?: CSSProperties | undefined;
}

/** The scale that fits a line of `needed` pixels into `available`; 1 when it fits or nothing is laid out yet. */
export function v5FitScale(available: number, needed: number): number {
  return available > 0 && needed > available ? available / needed : 1;
}

/** One line that shrinks to fit the width it is given instead of being cut. */
export function V5FitText({ children, className, style }: V5FitTextProps) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const box = outer.current;
    const text = inner.current;
    if (box === null || text === null) return;
    // Written to the element rather than kept in state: the layout notice comes before the paint, and a transform
    // moves no layout, so the frame is painted fitted without a second render (the line's own width ignores it).
    return observeLayout([box, text], () => {
      const scale = v5FitScale(box.clientWidth, text.scrollWidth);
      text.style.transform = scale < 1 ? `scale(${scale})` : '';
    });
  }, []);

  return (
    <div ref={outer} className={className} style={{ ...style, width: '100%', minWidth: 0, overflowX: 'clip', whiteSpace: 'nowrap' }}>
      <span ref={inner} style={{ display: 'inline-block', transformOrigin: 'left center' }}>
        {children}
      </span>
    </div>
  );
}
