import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { eventually } from '../../core/wait_test_kit';
import { pullPageDown, showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { AiAssistantPage } from './ai_assistant_page';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

// The test kit mounts the page twice, as development does: the first load must still run.
it('loads the welcome home through a double mount instead of waiting forever', async () => {
  await showSignedIn(standIn, () => <AiAssistantPage showBack />);
  expect(await screen.findByTestId('ai-hero', undefined, { timeout: 5000 })).toBeTruthy();
});

// The source row the member picks decides what the phone opens: the camera for a photo, else its pictures.
it.each([
  ['ai-image-camera', 'environment'],
  ['ai-image-gallery', null],
])('the %s row opens the file input with capture=%s', async (row, capture) => {
  await showSignedIn(standIn, () => <AiAssistantPage showBack />);
  await screen.findByTestId('ai-hero', undefined, { timeout: 5000 });
  const picker = screen.getByTestId('ai-image-picker');
  // A page that is sending or picking gives the picker no tap handler, so the click waits until it
  // is enabled.
  await waitFor(() => expect(picker.getAttribute('aria-disabled')).not.toBe('true'));
  act(() => picker.click());
  const source = await screen.findByTestId(row);
  act(() => source.click());
  const input = await waitFor(() => {
    const found = document.body.querySelector('input[type=file]');
    expect(found).not.toBeNull();
    return found as HTMLInputElement;
  });
  expect(input.getAttribute('capture')).toBe(capture);
  // No file is chosen here, so the input is still in the body. Left there, it could be found by
  // the next row's query and give the wrong capture value.
  input.remove();
});

it('keeps the home on a failed refresh and says so above it, with a retry that reads it again', async () => {
  const world = standIn.newWorld();
  await showSignedIn(standIn, () => <AiAssistantPage showBack />, world);
  await screen.findByTestId('ai-hero', undefined, { timeout: 5000 });
  // With remaining at 1 the refresh uses the fault up, and the retry further down gets a normal
  // answer.
  world.fault({ kind: 'error', status: 503, code: 'INTERNAL', message: '服务暂不可用', details: null, method: 'GET', pathPrefix: '/api/v1/ai/overview', remaining: 1, persistent: false });
  pullPageDown('ai-assistant-page');
  await eventually(() => expect(screen.getByTestId('ai-reload-error').textContent).toContain('服务暂不可用'));
  // The overview of the first load is kept, so the error shows inline and the full-page notice
  // stays away.
  expect([screen.queryByTestId('ai-hero') !== null, screen.queryByTestId('ai-unavailable')]).toEqual([true, null]);
  act(() => void fireEvent.click(screen.getByTestId('v5-load-retry')));
  await eventually(() => expect(screen.queryByTestId('ai-reload-error')).toBeNull());
  expect(await screen.findByTestId('ai-hero')).toBeTruthy();
});

it('draws the composer plus in violet at stroke 2.4', async () => {
  await showSignedIn(standIn, () => <AiAssistantPage showBack />);
  await screen.findByTestId('ai-hero', undefined, { timeout: 5000 });
  const plus = screen.getByTestId('ai-image-picker').querySelector('svg[data-icon]');
  expect(plus?.getAttribute('stroke-width')).toBe('2.4');
  // The style may come back as hex or as rgb: 7c is 124, 5c is 92 and ff is 255.
  expect((plus as SVGElement | null)?.style.stroke.toLowerCase()).toMatch(/#7c5cff|rgb\(124, 92, 255\)/);
});
