/*
 * Pins the dot opacities at chosen cycle positions, then checks that a freshly mounted bubble
 * shows the values for position 0.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { V5AiThinkingBubble, v5ThinkingDotOpacity } from './v5_ai_chat';

describe('v5ThinkingDotOpacity', () => {
  it.each([
    [0, [0.2, 0.2, 0.48]],
    [0.4, [1, 0.66, 0.32]],
    [0.2, [0.6, 0.26, 0.2]],
    [0.6, [0.6, 0.94, 0.72]],
    [0.99, [0.2, 0.2, 0.5]],
  ])('at v = %d gives %j', (v, opacities) => {
    // A missing expected value becomes NaN, which is close to nothing, so the case fails instead
    // of passing unnoticed.
    [0, 1, 2].forEach((i) => expect(v5ThinkingDotOpacity(v, i)).toBeCloseTo(opacities[i] ?? NaN));
  });
});

describe('V5AiThinkingBubble', () => {
  it('draws three dots at the opacities of the cycle start and announces its label', () => {
    render(<V5AiThinkingBubble label="正在整理答案" />);
    const dots = screen.getAllByTestId('v5-ai-thinking-dot');
    // Read before an animation frame has moved the position from its initial 0.
    const opacities = dots.map((d) => Number(d.style.opacity));
    [0.2, 0.2, 0.48].forEach((o, i) => expect(opacities[i]).toBeCloseTo(o));
    expect(screen.getByRole('status', { name: '正在整理答案' })).toBeTruthy();
  });
});
