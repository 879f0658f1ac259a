import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { observeLayout } from '../../../widgets/observe_layout';

export interface V5FitTextProps {
  readonly children: ReactNode;
  readonly className?: string | undefined;
  readonly style?: CSSProperties | undefined;
}

/** One line that shrinks to fit the width it is given instead of being cut. */
export function V5FitText({ children, className, style }: V5FitTextProps) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);

  useLayoutEffect(() => {
    const box = outer.current;
    const text = inner.current;
    if (box === null || text === null) return;
    const measure = () => {
      const available = box.clientWidth;
      const needed = text.scrollWidth;
      setScale(available > 0 && needed > available ? available / needed : 1);
    };
    return observeLayout([box, text], measure);
  }, []);

  return (
    <div ref={outer} className={className} style={{ ...style, width: '100%', minWidth: 0, overflowX: 'clip', whiteSpace: 'nowrap' }}>
      <span
        ref={inner}
        style={{ display: 'inline-block', transformOrigin: 'left center', transform: scale < 1 ? `scale(${scale})` : undefined }}
      >
        {children}
      </span>
    </div>
  );
}
