/*
 * Drives the evidence pick with its two steps, choosing the kind and choosing the files, replaced
 * by mocks. Each case switches the shared controller to another organization inside one of those
 * steps, then checks how far the pick went and which error was shown. The controller is one
 * mutable object, so it is put back before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import * as pickSheets from '../../core/ui/v5/sheets/v5_pick_sheets';
import * as errorText from '../../core/ui/v5/states/v5_error_text';
import type { V5LinkContext } from '../v5_links/v5_push';
import type { AfterSalesApplyModel } from './after_sales_apply_model';
import { _pickPhoto } from './after_sales_apply_page';
import * as media from './evidence_media';

// Each mock spreads the real module and replaces a single function, so the other exports keep
// their real behaviour.
vi.mock('../../core/ui/v5/sheets/v5_pick_sheets', async (importOriginal) => ({ ...(await importOriginal<typeof pickSheets>()), showV5PickOne: vi.fn() }));
vi.mock('../../core/ui/v5/states/v5_error_text', async (importOriginal) => ({ ...(await importOriginal<typeof errorText>()), showV5Error: vi.fn() }));
vi.mock('./evidence_media', async (importOriginal) => ({ ...(await importOriginal<typeof media>()), pickEvidenceHandles: vi.fn() }));

const pickOne = vi.mocked(pickSheets.showV5PickOne);
const shownError = vi.mocked(errorText.showV5Error);
const pickFiles = vi.mocked(media.pickEvidenceHandles);

/** The member's scope as the controller holds it; a test moves it to another organization mid-pick. */
const controller = { currentIdentity: { organizationId: 'org-a' }, sessionGeneration: 1, me: {} };
/**
 * The context holds the controller itself, so a later change of its identity is seen through it.
 * It stays mounted throughout, which leaves the changed organization as the reason to stop.
 */
const links = { translations: AppTranslations.of(AppLocale.zhCN), controller, isMounted: () => true } as unknown as V5LinkContext;
const model = { uploads: { busy: false }, submitting: false, evidenceFileIds: [] } as unknown as AfterSalesApplyModel;
/**
 * Only the identity changes; sessionGeneration stays 1, so comparing generations alone would not
 * notice this switch.
 */
const switchOrganization = () => {
  controller.currentIdentity = { organizationId: 'org-b' };
};
const oneImage = [{ name: 'a.jpg', size: 10, readBytes: () => Promise.resolve(new Uint8Array(10)) }] as unknown as Awaited<ReturnType<typeof media.pickEvidenceHandles>>;

describe('picking evidence for an application', () => {
  beforeEach(() => {
    controller.currentIdentity = { organizationId: 'org-a' };
    vi.clearAllMocks();
  });

  it.each([
    ['while the kind is chosen', () => {
      // The comma expression switches first and then returns the promise, so the organization is
      // already org-b when the awaiting code resumes.
      pickOne.mockImplementation(() => (switchOrganization(), Promise.resolve('images')));
      // Files are ready even though this case expects no file pick; a pick that wrongly went on
      // would then show up in the call count.
      pickFiles.mockResolvedValue(oneImage);
    }, false],
    ['while the files are picked', () => {
      pickOne.mockResolvedValue('images');
      pickFiles.mockImplementation(() => (switchOrganization(), Promise.resolve(oneImage)));
    }, true],
  ])('stops with the context-changed error when the organization changes %s', async (_when, arrange, filesPicked) => {
    arrange();
    await _pickPhoto(links, model);
    // A switch during the first step must stop before the file picker opens, giving 0 calls; a
    // switch during the second is noticed after its single call.
    expect(pickFiles).toHaveBeenCalledTimes(filesPicked ? 1 : 0);
    expect(shownError).toHaveBeenCalledWith(links, expect.objectContaining({ code: 'LOCAL_SESSION_CONTEXT_CHANGED', status: 409 }));
  });
});
