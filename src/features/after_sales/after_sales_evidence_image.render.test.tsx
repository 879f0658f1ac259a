import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { listV5AfterSalesRaw } from '../../core/api/v5/v5_organization_lists_api';
import { showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { AfterSalesEvidenceImage } from './after_sales_evidence_image';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

/** The first evidence file of the first case that has one, shown as the case page's sheet shows it; and its path. */
async function showCaseEvidence() {
  let path = '';
  const shown = await showSignedIn(standIn, async (signedIn) => {
    const organizationId = signedIn.identity.organizationId;
    const cases = await listV5AfterSalesRaw(signedIn.api, organizationId);
    // Raw rows are untyped, so the list is checked to be an array with at least one entry before
    // its first id is used.
    const withEvidence = cases.find((raw) => Array.isArray(raw.evidenceFileIds) && raw.evidenceFileIds.length > 0);
    const caseId = typeof withEvidence?.id === 'string' ? withEvidence.id : '';
    const fileId = Array.isArray(withEvidence?.evidenceFileIds) && typeof withEvidence.evidenceFileIds[0] === 'string' ? withEvidence.evidenceFileIds[0] : '';
    path = `/api/v1/after-sales/${caseId}/evidence/${fileId}/content`;
    return <AfterSalesEvidenceImage organizationId={organizationId} caseId={caseId} fileId={fileId} generation={signedIn.sessionGeneration} />;
  });
  return { ...shown, path };
}

it('reads a case photo once: after a switch to another organization and back it shows again without a second read', async () => {
  const { controller, path } = await showCaseEvidence();
  const reads = () => standIn.received.filter((request) => request.method === 'GET' && request.path === path).length;
  await screen.findByTestId('u2-evidence-image');
  await act(() => controller.switchOrganization(1));
  // Waiting for the placeholder proves that the view really left its organization; without this
  // step the switch back could come before any render had hidden the image.
  await screen.findByTestId('u2-evidence-scope');
  await act(() => controller.switchOrganization(0));
  await screen.findByTestId('u2-evidence-image');
  expect(reads()).toBe(1);
});

it('zooms a case photo where it stands, opening no second viewer', async () => {
  await showCaseEvidence();
  const image = await screen.findByTestId('u2-evidence-image');
  // A negative deltaY is a wheel turn upwards, which zooms in, so the scale must end above 1. The
  // click follows to show that it opens nothing.
  fireEvent.wheel(image, { deltaY: -300 });
  fireEvent.click(image);
  expect(Number(image.getAttribute('data-scale'))).toBeGreaterThan(1);
  expect(screen.queryByTestId('v5-image-zoom')).toBeNull();
});
