import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { eventually } from '../../core/wait_test_kit';
import { showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { ProfilePage } from './profile_page';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
});

describe('the me page', () => {
  it('scrolls in the list kept as "profile-scroll", which stays where it was under a page opened from it', async () => {
    await showSignedIn(standIn, () => <ProfilePage />);
    const list = await screen.findByTestId('profile-scroll');
    expect(list.hasAttribute('data-v5-scroll')).toBe(true);
    expect(list.contains(screen.getByTestId('about-row'))).toBe(true);
    act(() => void fireEvent.click(screen.getByTestId('about-row')));
    await eventually(() => expect(screen.getByTestId('about-page')).toBeTruthy());
    // The comparison is by element identity, so a list that was removed and built again under the
    // same test id would fail here.
    expect(screen.getByTestId('profile-scroll')).toBe(list);
  });
});
