// The wire contract of the host channels, one row per method: the argument as the app's wrappers send it and the
// answer the app takes from a host that succeeds. Every host (the browser's, the native shell's) is tested against
// it; `browser` and `native` say which of them answers the method at all.

import { PlatformChannelError } from './host_channel_error';

/** The channel failure a call ends with; fails when it succeeds or fails otherwise. */
export async function failureOf(promise: Promise<unknown>): Promise<PlatformChannelError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof PlatformChannelError) return error;
    throw error;
  }
  throw new Error('expected a failure');
}

export interface HostChannelContractRow {
  /** The channel's short name (without the prefix). */
  readonly channel: string;
  readonly method: string;
  readonly args: unknown;
  readonly answer: unknown;
  readonly browser: boolean;
  readonly native: boolean;
}

const bytes = (...values: number[]): Uint8Array => new Uint8Array(values);
const kPng = bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0);

export const kHostChannelContract: readonly HostChannelContractRow[] = [
  { channel: 'identity', method: 'initialLink', args: null, answer: 'zentrova://join?token=abc', browser: true, native: true },
  // Face verification's kit is the browser's stand-in panel in development builds; the shell has none.
  { channel: 'identity', method: 'metaInfo', args: { consentAccepted: true }, answer: '{"kit":1}', browser: true, native: false },
  { channel: 'identity', method: 'verify', args: { certifyId: 'cert-1', consentAccepted: true }, answer: { code: 1000 }, browser: true, native: false },
  {
    channel: 'notifications',
    method: 'session',
    args: { accessToken: 'token', organizationId: 'org-1', membershipId: 'm-1', wsUrl: 'wss://im.example.com/ws', apiUrl: 'https://api.example.com', work: true },
    answer: null,
    browser: false,
    native: true,
  },
  { channel: 'notifications', method: 'message', args: { id: 'msg-1', conversationId: 'c-1', organizationId: 'org-1', membershipId: 'm-1' }, answer: null, browser: false, native: true },
  { channel: 'notifications', method: 'tone', args: null, answer: null, browser: false, native: true },
  { channel: 'notifications', method: 'status', args: null, answer: { allowed: true, background: false, running: false, sound: true }, browser: false, native: true },
  {
    channel: 'notifications',
    method: 'configure',
    args: { background: false, sound: true },
    answer: { allowed: true, background: false, running: false, sound: true },
    browser: false,
    native: true,
  },
  { channel: 'notifications', method: 'settings', args: null, answer: null, browser: false, native: true },
  {
    channel: 'printing',
    method: 'renderHtmlPreview',
    args: { html: '<svg></svg>', paperSize: 'CUSTOM', widthMm: 58, heightMm: 40, raster: true },
    answer: kPng,
    browser: true,
    native: true,
  },
  {
    channel: 'printing',
    method: 'printHtml',
    args: { html: '<p>x</p>', jobName: 'label', paperSize: 'A4', widthMm: null, heightMm: null, raster: false },
    answer: true,
    browser: true,
    native: true,
  },
  { channel: 'printing', method: 'printPdf', args: { bytes: bytes(0x25, 0x50, 0x44, 0x46), jobName: 'invoice', paperSize: 'A4' }, answer: true, browser: true, native: true },
  { channel: 'bluetooth-print', method: 'paired', args: null, answer: [{ name: 'Label printer', address: '00:11:22:33:44:55' }], browser: true, native: true },
  {
    channel: 'bluetooth-print',
    method: 'printRaster',
    args: { address: '00:11:22:33:44:55', pages: [kPng, kPng], paperWidthMm: 58, printableWidthMm: 48, copies: 2 },
    answer: true,
    browser: true,
    native: true,
  },
  { channel: 'bluetooth-print', method: 'settings', args: null, answer: true, browser: true, native: true },
  { channel: 'evidence_preview', method: 'openVideo', args: { requestId: '1700000000000000-1', contentType: 'video/mp4', bytes: bytes(0, 0, 0, 0x18) }, answer: 'opened', browser: true, native: true },
  { channel: 'evidence_preview', method: 'closeVideo', args: { requestId: '1700000000000000-1' }, answer: null, browser: true, native: true },
  { channel: 'app_settings', method: 'open', args: null, answer: true, browser: true, native: true },
  { channel: 'save_image', method: 'savePng', args: { bytes: kPng }, answer: true, browser: true, native: true },
];
