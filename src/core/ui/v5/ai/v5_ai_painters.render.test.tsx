import { render } from '@testing-library/react';
import { act, useState, type ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { _GlowPainter } from './v5_ai_glow';
import { _WavesPainter } from './v5_ai_waves';

// Every colour a painter draws goes through this helper, so its calls tell when a painter drew.
const drawn = vi.hoisted(() => ({ colours: 0 }));
vi.mock('./ai_colors', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./ai_colors')>();
  return {
    ...actual,
    aiWithAlpha: (hex: string, alpha: number) => {
      drawn.colours += 1;
      return actual.aiWithAlpha(hex, alpha);
    },
  };
});

let rerenderHost: () => void = () => undefined;

/** A host that re-renders on demand, making the painter afresh each time with the inputs it is given. */
function Host({ painter }: { readonly painter: () => ReactElement }) {
  const [, setTurn] = useState(0);
  rerenderHost = () => setTurn((turn) => turn + 1);
  return painter();
}

describe('the assistant painters', () => {
  it.each([
    ['the waves', (t: number) => <_WavesPainter width={300} height={160} t={t} p={0.5} e={1} k={1} />],
    ['the glow', (t: number) => <_GlowPainter width={300} height={600} t={t} e={1} />],
  ])('draw %s again only when an input differs', (_name, painter) => {
    const { rerender } = render(<Host painter={() => painter(1)} />);
    const first = drawn.colours;
    expect(first).toBeGreaterThan(0);
    act(() => rerenderHost());
    expect(drawn.colours).toBe(first);
    rerender(<Host painter={() => painter(1.1)} />);
    expect(drawn.colours).toBeGreaterThan(first);
  });
});
