/*
 * Runs the evidence pickers and the evidence field with a recording picker in place of the
 * browser's. The sheet tests start a pick without awaiting it, choose a row in the source sheet,
 * and only then await the photos, because the pick cannot settle before a source is chosen. The
 * image tests call pickEvidenceImages directly and so need no sheet. The field tests render the
 * component alone and find its parts by test ids built from the given prefix.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/api_exception';
import { opened, ranToEnd, renderFeedbackHost, tap } from '../../../core/ui/v5/feedback/v5_feedback_test_host';
import type { ScaledImage } from './wh_photos';
import { evidenceField, pickEvidence, pickExceptionPhoto, pickEvidenceImages, type EvidenceImagePicker, type EvidenceSource, type WhPhoto } from './wms_quality_evidence';

/**
 * The images made by `images` share this one array, since the tests compare names, types and
 * counts, not picture content.
 */
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0, 0, 0]);
/**
 * Names count from 1, so images(12) runs from IMG_1.jpg to IMG_12.jpg.
 */
const images = (count: number): readonly ScaledImage[] => Array.from({ length: count }, (_, i) => ({ name: `IMG_${i + 1}.jpg`, mimeType: 'image/jpeg', bytes: jpeg }));

/** A picker that records what it was asked and hands back `answer`. */
function picker(answer: readonly ScaledImage[]) {
  // Calls are kept in order as pairs, so comparing the whole list also shows that the picker was
  // asked exactly once.
  const asked: [EvidenceSource, boolean][] = [];
  const pick: EvidenceImagePicker = (source, multiple) => {
    asked.push([source, multiple]);
    // The answer comes back whole whatever `multiple` says, which lets a test hand back more
    // images than were asked for.
    return Promise.resolve(answer);
  };
  return { asked, pick };
}

/** The source sheet once it is up: its title and its rows. */
async function sourceSheet(): Promise<{ readonly title: string; readonly rows: readonly string[] }> {
  const sheet = await screen.findByRole('dialog');
  // Both flows end their row keys in -camera or -gallery, so one pattern reads either sheet and
  // pairs each key with its label.
  return { title: within(sheet).getByRole('heading').textContent ?? '', rows: within(sheet).getAllByTestId(/-(camera|gallery)$/).map((row) => `${row.dataset.testid}:${row.textContent}`) };
}

describe('the quality evidence picker', () => {
  it('asks in its own sheet and keeps every photo of a gallery pick under its own name, past nine', async () => {
    const { context } = renderFeedbackHost();
    const { asked, pick } = picker(images(12));
    const held: readonly WhPhoto[] = [{ name: 'held.jpg', mimeType: 'image/jpeg', bytes: jpeg, path: null }];
    const picking = opened(() => pickEvidence(context, held, pick));
    expect(await sourceSheet()).toEqual({ title: '添加照片', rows: ['wms-quality-evidence-camera:拍照', 'wms-quality-evidence-gallery:从相册选择'] });
    await tap(await screen.findByTestId('wms-quality-evidence-gallery'));
    const photos = await picking;
    // One held photo and twelve picked make 13: index 0 is still the held one and index 12 is the
    // last of the pick.
    expect([asked, photos.length, photos[0]?.name, photos[12]?.name]).toEqual([[['gallery', true]], 13, 'held.jpg', 'IMG_12.jpg']);
  });

  it('takes one capture from the camera', async () => {
    const { context } = renderFeedbackHost();
    const { asked, pick } = picker(images(1));
    const picking = opened(() => pickEvidence(context, [], pick));
    await tap(await screen.findByTestId('wms-quality-evidence-camera'));
    expect([(await picking).map((photo) => photo.name), asked]).toEqual([['IMG_1.jpg'], [['camera', false]]]);
  });
});

describe('the exception photo picker', () => {
  it('asks in the exception sheet and adds one photo under its own name', async () => {
    const { context } = renderFeedbackHost();
    // Three images answer a request for one, so the result shows that only the first is taken.
    const { asked, pick } = picker(images(3));
    const picking = opened(() => pickExceptionPhoto(context, pick));
    expect(await sourceSheet()).toEqual({ title: '加照片', rows: ['wms-exception-evidence-camera:拍照', 'wms-exception-evidence-gallery:相册'] });
    await tap(await screen.findByTestId('wms-exception-evidence-gallery'));
    expect([(await picking)?.name, asked]).toEqual(['IMG_1.jpg', [['gallery', false]]]);
  });
});

describe('evidence images', () => {
  // The cases follow the order of the fallbacks: a type already on the image wins, an empty one
  // gives way to the lookup by name and bytes, and a lookup without an answer ends at JPEG.
  it.each<[string, ScaledImage, string]>([
    ['the type the picker read', { name: 'scan', mimeType: 'image/webp', bytes: jpeg }, 'image/webp'],
    ["the type of the name's extension", { name: 'a.png', mimeType: '', bytes: new Uint8Array([1, 2, 3]) }, 'image/png'],
    ['JPEG when neither tells', { name: 'scan', mimeType: '', bytes: new Uint8Array([1, 2, 3]) }, 'image/jpeg'],
  ])('are sent with %s', async (_name, image, type) => {
    const { context } = renderFeedbackHost();
    const [photo] = await ranToEnd(() => pickEvidenceImages(context, 'gallery', true, () => Promise.resolve([image])));
    expect([photo?.name, photo?.mimeType]).toEqual([image.name, type]);
  });

  it('say why a file was refused and add nothing; another failure adds nothing without a word', async () => {
    const { context } = renderFeedbackHost();
    // This code is what selects the toast; pickEvidenceImages stays silent for other codes.
    const refused = new ApiException({ code: 'LOCAL_FILE_REFUSED', message: 'big.jpg 超过 20 MB' });
    expect(await ranToEnd(() => pickEvidenceImages(context, 'gallery', true, () => Promise.reject(refused)))).toEqual([]);
    expect((await screen.findByTestId('v5-toast')).textContent).toContain('big.jpg 超过 20 MB');
    const quiet = renderFeedbackHost();
    quiet.leave();
    expect(await ranToEnd(() => pickEvidenceImages(quiet.context, 'camera', false, () => Promise.reject(new Error('camera busy'))))).toEqual([]);
  });
});

describe('the evidence field', () => {
  const photo = (name: string): WhPhoto => ({ name, mimeType: 'image/jpeg', bytes: jpeg, path: null });
  // JSX takes a lower-case tag for a built-in element, so the component needs a capitalised alias
  // to be rendered.
  const EvidenceFieldUnderTest = evidenceField;

  it.each<[number, string, boolean]>([
    [0, '添加照片 (0)', false],
    [2, '添加照片 (2)', true],
  ])('with %i photos reads %s and shows the uploaded look only when one is held', (count, label, uploaded) => {
    const photos = ['a.jpg', 'b.jpg'].slice(0, count).map(photo);
    render(<EvidenceFieldUnderTest label="添加照片" photos={photos} onAdd={() => undefined} onRemove={() => undefined} testPrefix="q" />);
    const tile = screen.getByTestId('q-evidence-add');
    // The pattern is anchored around a single digit, so it counts q-photo-0 but not
    // q-photo-remove-0.
    expect([tile.textContent, tile.className.includes('uploaded'), screen.queryAllByTestId(/^q-photo-\d$/).length]).toEqual([label, uploaded, count]);
  });

  it("removes the photo whose thumbnail's remove button is tapped", async () => {
    const removed: number[] = [];
    render(<EvidenceFieldUnderTest label="添加照片" photos={['a.jpg', 'b.jpg', 'c.jpg'].map(photo)} onAdd={() => undefined} onRemove={(index) => removed.push(index)} testPrefix="q" />);
    await tap(screen.getByTestId('q-photo-remove-0'));
    // The field only reports the index; the list belongs to the caller.
    expect(removed).toEqual([0]);
  });
});
