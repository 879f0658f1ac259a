import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { showV5Sheet } from '../../core/ui/v5/feedback/v5_sheet';
import { OverlayHostView } from '../../core/widgets/overlay_host';
import { eventually } from '../../core/wait_test_kit';
import { testIdentity, testLinkContext } from '../v5_links/v5_link_test_kit';
import { CustomerPicker } from './proxy_order_sheets';

it('a failed reload of the customers after an offline one is added says so above the customers it keeps', async () => {
  const kit = testLinkContext({ identity: testIdentity(['customer.manage']) });
  const hefeng = { customerOrganizationId: 'org-hefeng', name: '合丰商贸' };
  const answers = [Promise.resolve([hefeng]), Promise.reject(new Error('down')), Promise.resolve([hefeng])];
  answers[1]?.catch(() => undefined);
  vi.spyOn(kit.controller.api, 'callJsonList').mockImplementation(() => answers.shift() ?? Promise.resolve([]));
  render(<OverlayHostView host={kit.overlays} />);
  act(() => void showV5Sheet(kit.context, (sheet) => <CustomerPicker links={kit.context} selectedId={undefined} createOffline={() => Promise.resolve('org-new')} sheet={sheet} />));
  expect(await screen.findByTestId('u2-pick-customer-org-hefeng')).toBeTruthy();
  fireEvent.click(screen.getByTestId('u2-pick-customer-offline'));
  const failed = await screen.findByTestId('u2-pick-customer-reload-error');
  expect(screen.getByTestId('u2-pick-customer-org-hefeng')).toBeTruthy();
  fireEvent.click(within(failed).getByRole('button', { name: '重试' }));
  await eventually(() => expect(screen.queryByTestId('u2-pick-customer-reload-error')).toBeNull());
  expect(screen.getByTestId('u2-pick-customer-org-hefeng')).toBeTruthy();
});
