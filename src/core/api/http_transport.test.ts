/*
 * Covers `transportOnFirstSend`, which wraps a loader and puts off calling it until something is
 * sent. Fake loaders and transports show when loading happens, that a loaded transport is reused,
 * and how a failed load differs from a failed send.
 */
import { describe, expect, it, vi } from 'vitest';
import { HttpTransportError, transportOnFirstSend, type HttpRequest, type HttpTransport } from './http_transport';

const request: HttpRequest = { method: 'GET', url: 'https://api.example/me', headers: {}, headTimeoutMs: 1000 };
const answering = (status: number): HttpTransport => ({
  send: () => Promise.resolve({ status, header: () => undefined, readBody: () => Promise.resolve(new Uint8Array()) }),
  close: vi.fn(),
});

describe('transportOnFirstSend', () => {
  it('loads its transport at the first send only, and sends through it from then on', async () => {
    const inner = answering(200);
    const load = vi.fn(() => Promise.resolve(inner));
    const transport = transportOnFirstSend(load);
    expect(load).not.toHaveBeenCalled();
    await expect(transport.send(request)).resolves.toMatchObject({ status: 200 });
    await expect(transport.send(request)).resolves.toMatchObject({ status: 200 });
    // Two sends but one load: the second reuses the transport that the first one loaded.
    expect(load).toHaveBeenCalledTimes(1);
    transport.close();
    expect(inner.close).toHaveBeenCalledTimes(1);
  });

  it('fails a send whose code cannot load as a connection failure, and loads again at the next send', async () => {
    // The first load rejects and the second gives a transport, so the 204 below can only come from
    // loading again; a remembered rejection would fail both sends.
    const load = vi.fn<() => Promise<HttpTransport>>().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
    load.mockResolvedValueOnce(answering(204));
    const transport = transportOnFirstSend(load);
    await expect(transport.send(request)).rejects.toBeInstanceOf(HttpTransportError);
    await expect(transport.send(request)).resolves.toMatchObject({ status: 204 });
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('hands on a failure of the loaded transport as it is', async () => {
    const failure = new Error('refused by the test');
    const transport = transportOnFirstSend(() => Promise.resolve({ send: () => Promise.reject(failure), close: () => undefined }));
    // `toBe` asks for the same error object, so wrapping it in an `HttpTransportError`, as happens
    // for a failed load, would fail here.
    await expect(transport.send(request)).rejects.toBe(failure);
  });
});
