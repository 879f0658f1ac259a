import { describe, expect, it } from 'vitest';
import { messageNotificationSession } from '../realtime/message_notification_session';
import { realtimeSocketUrl } from '../realtime/realtime_service';
import { MobileEndpoints, kClientDeviceHeader } from './mobile_endpoints';

describe('MobileEndpoints', () => {
  it.each(['https://api.example.com', 'http://10.0.2.2:8787', 'https://api.example.com/ignored/path'])(
    'accepts the origin %s',
    (origin) => {
      expect(MobileEndpoints._parse(origin).hostname).not.toBe('');
    },
  );

  it.each([
    'ftp://files.example.com',
    'https://user:secret@api.example.com',
    'https://user@api.example.com',
    'https://api.example.com?x=1',
    'https://api.example.com?',
    'https://api.example.com#top',
    'https://api.example.com#',
    'api.example.com',
    'HTTPS://api.example.com',
    '',
  ])('refuses %j with the start-up message', (origin) => {
    expect(() => MobileEndpoints._parse(origin)).toThrow('API/IM base URL must be an HTTP(S) origin');
  });

  it('reads both origins from the build settings and sends no host header without overrides', () => {
    const endpoints = MobileEndpoints.fromEnvironment();
    expect(endpoints.apiBaseUri.origin).toBe('http://127.0.0.1:8787');
    expect(endpoints.apiHostHeader).toBeUndefined();
    expect(endpoints.imHostHeader).toBeUndefined();
  });

  it('fails start-up when one origin is invalid', () => {
    expect(() => MobileEndpoints.fromEnvironment({ apiOrigin: 'https://a.example', imOrigin: 'wss://b.example' })).toThrow(
      RangeError,
    );
  });

  it('derives the socket addresses from the realtime origin', () => {
    const plain = MobileEndpoints.fromEnvironment({ apiOrigin: 'http://a.example:81', imOrigin: 'http://im.example:82/x' });
    expect(realtimeSocketUrl(plain.imBaseUri).toString()).toBe('ws://im.example:82/ws');
    const session = messageNotificationSession({
      accessToken: 't',
      organizationId: 'o',
      membershipId: 'm',
      imBaseUri: plain.imBaseUri,
      apiBaseUri: plain.apiBaseUri,
      work: false,
    });
    expect([session.wsUrl, session.apiUrl]).toEqual(['wss://im.example:82/ws', 'http://a.example:81']);
    const secure = MobileEndpoints.fromEnvironment({ apiOrigin: 'https://a.example', imOrigin: 'https://im.example' });
    expect(realtimeSocketUrl(secure.imBaseUri).toString()).toBe('wss://im.example/ws');
  });

  it.each([
    ['android', 'platform=android; app=0.6.0'],
    ['Web', 'platform=web; app=0.6.0'],
  ])('names the client on %s', (os, header) => {
    expect(kClientDeviceHeader(os)).toBe(header);
  });
});
