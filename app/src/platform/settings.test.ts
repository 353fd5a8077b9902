/*
 * Feeds plain SettingsSource objects to readSettings and checks the addresses it resolves, its
 * fallbacks and its refusals. The raw values come in as an argument, so no case has to mock the
 * environment or Expo's constants. Importing the module still builds the app's own settings once,
 * so a bad EXPO_PUBLIC_* value in the test environment fails the suite before a case runs.
 */
import { readSettings, SettingsError, type SettingsSource } from './settings';

describe('readSettings', () => {
  // An explicit endpoint wins over the page origin, then comes the development host, then
  // loopback. The device row keeps only what precedes the colon in hostUri, so Metro's port 8081
  // gives way to the default 4000.
  it.each<[string, SettingsSource, string]>([
    ['web uses the page origin', { platform: 'web', origin: 'http://127.0.0.1:4100' }, 'http://127.0.0.1:4100/graphql'],
    [
      'the build-time variable wins on web',
      { platform: 'web', origin: 'http://a.test', env: { EXPO_PUBLIC_GRAPHQL_ENDPOINT: 'https://api.test/graphql' } },
      'https://api.test/graphql',
    ],
    [
      'a path alone is relative to the page',
      { platform: 'web', origin: 'http://a.test', env: { EXPO_PUBLIC_GRAPHQL_ENDPOINT: '/api/graphql' } },
      'http://a.test/api/graphql',
    ],
    [
      'a device in development asks the dev machine',
      { platform: 'ios', dev: true, hostUri: '192.168.1.5:8081' },
      'http://192.168.1.5:4000/graphql',
    ],
    [
      'the config extra sets it on a device',
      { platform: 'android', extra: { graphqlEndpoint: 'https://zelvari.example/graphql' } },
      'https://zelvari.example/graphql',
    ],
    ['the Android emulator reaches the host loopback', { platform: 'android' }, 'http://10.0.2.2:4000/graphql'],
  ])('endpoint: %s', (_name, src, expected) => {
    expect(readSettings(src).graphqlEndpoint).toBe(expected);
  });

  it('derives the other addresses from the backend and picks the local identity provider without Firebase', () => {
    // Only the endpoint's origin is reused: /graphql is dropped before /media/avatar.png or
    // /local-idp is appended.
    const s = readSettings({ platform: 'web', origin: 'http://127.0.0.1:4100' });
    expect(s.defaultAvatarUrl).toBe('http://127.0.0.1:4100/media/avatar.png');
    expect(s.identity).toEqual({ provider: 'local', localUrl: 'http://127.0.0.1:4100/local-idp' });
    expect(s.storePageUrl).toBe('https://play.google.com/store/apps/details?id=com.zelvari.app');
    expect(s.firebase).toBeNull();
  });

  it('uses Firebase once its public config is complete', () => {
    const firebase = { apiKey: 'k', authDomain: 'd', projectId: 'p', appId: 'a' };
    expect(readSettings({ platform: 'web', origin: 'http://x.test', extra: { firebase } })).toMatchObject({
      firebase,
      identity: { provider: 'firebase' },
    });
    // One key of the four counts as no config at all: the result is null, not an error.
    expect(
      readSettings({ platform: 'web', origin: 'http://x.test', extra: { firebase: { apiKey: 'k' } } }).firebase,
    ).toBeNull();
  });

  it('takes the Google web client id from the environment before the config, else leaves it to the bundled file', () => {
    const base = { platform: 'android', extra: { graphqlEndpoint: 'https://api.test/graphql' } };
    expect(readSettings(base).googleWebClientId).toBeUndefined();
    // The given extra replaces the base one whole, so it is spread again to keep the endpoint.
    expect(readSettings({ ...base, extra: { ...base.extra, googleWebClientId: 'cfg' } }).googleWebClientId).toBe('cfg');
    expect(
      readSettings({
        ...base,
        extra: { ...base.extra, googleWebClientId: 'cfg' },
        env: { EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: 'env' },
      }).googleWebClientId,
    ).toBe('env');
  });

  // The javascript: address parses as a URL, so it is the protocol check that refuses it.
  it.each<[string, SettingsSource, RegExp]>([
    ['an endpoint that is not a URL', { env: { EXPO_PUBLIC_GRAPHQL_ENDPOINT: 'nonsense' } }, /graphqlEndpoint/],
    ['a javascript: address', { extra: { storePageUrl: 'javascript:alert(1)' } }, /storePageUrl/],
    ['an unknown identity provider', { extra: { identityProvider: 'google' } }, /identityProvider/],
    ['Firebase config that is not JSON', { env: { EXPO_PUBLIC_FIREBASE_CONFIG: '{' } }, /FIREBASE_CONFIG/],
  ])('refuses %s with an error naming it', (_name, src, message) => {
    // The first call checks the error's class, the second that its message names the setting.
    expect(() => readSettings(src)).toThrow(SettingsError);
    expect(() => readSettings(src)).toThrow(message);
  });
});
