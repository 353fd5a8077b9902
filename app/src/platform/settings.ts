// Every setting of the app, read once at start-up from the Expo config's `extra` and EXPO_PUBLIC_* variables.
// Nothing here is a secret: everything in this file ships inside the app.
import Constants from 'expo-constants';
import { Platform } from 'react-native';

type IdentityProvider = 'firebase' | 'local';

export type FirebaseWebConfig = {
  apiKey: string;
  authDomain: string;
  projectId: string;
  appId: string;
};

export type Settings = {
  /** Absolute URL of the backend's GraphQL endpoint. */
  graphqlEndpoint: string;
  /** Remote picture shown for a user without one of their own. */
  defaultAvatarUrl: string;
  /** Where the pictures of the QR sample profiles are served (no trailing slash). */
  sampleImageHost: string;
  /** The app's store page, quoted in the recommendation text. */
  storePageUrl: string;
  /** Where the web app is served (the backend serves it beside /graphql): the start of shared addresses. */
  webAppUrl: string;
  /** Store identifiers the rate prompt opens: Play Store package and App Store numeric id. */
  storeIds: { android: string; ios: string };
  /** Origin of the Facebook Graph API (a local stand-in in tests and the offline demo). */
  facebookGraphHost: string;
  /** Public Firebase web config; null when Firebase is not configured. */
  firebase: FirebaseWebConfig | null;
  /** Leaflet-style tile template with {z}, {x}, {y}. */
  mapTileUrl: string;
  identity: { provider: IdentityProvider; localUrl: string };
  /** OAuth web client id that Android's Google Sign-In needs for an ID token; undefined: the bundled Firebase config's. */
  googleWebClientId?: string;
};

/** The raw values `readSettings` understands; every one optional. */
export type SettingsSource = {
  extra?: Record<string, unknown>;
  env?: Record<string, string | undefined>;
  platform?: string;
  /** The page's own origin on web. */
  origin?: string;
  /** Metro's host ("192.168.1.5:8081") in development on a device. */
  hostUri?: string;
  dev?: boolean;
};

export class SettingsError extends Error {}

const DEFAULT_BACKEND_PORT = '4000';

function pick(src: SettingsSource, extraKey: string, envKey: string): string | undefined {
  const fromEnv = src.env?.[envKey];
  if (fromEnv !== undefined && fromEnv !== '') return fromEnv;
  const v = src.extra?.[extraKey];
  if (typeof v === 'string' && v !== '') return v;
  return undefined;
}

function httpUrl(name: string, value: string): string {
  let u: URL;
  try {
    u = new URL(value);
  } catch {
    throw new SettingsError(`Bad setting ${name}: "${value}" is not a URL`);
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') {
    throw new SettingsError(`Bad setting ${name}: "${value}" must be http(s)`);
  }
  return value.replace(/\/+$/, '');
}

function resolveEndpoint(src: SettingsSource): string {
  const explicit = pick(src, 'graphqlEndpoint', 'EXPO_PUBLIC_GRAPHQL_ENDPOINT');
  if (explicit) {
    // A path alone ("/graphql") is relative to the page on web.
    if (explicit.startsWith('/') && src.origin) return src.origin + explicit;
    return httpUrl('graphqlEndpoint', explicit);
  }
  // On web the backend serves the app and the API from one address.
  if (src.platform === 'web' && src.origin) return `${src.origin}/graphql`;
  // In development on a device, the backend runs on the machine that serves the bundle.
  const host = src.hostUri?.split(':')[0];
  const port = pick(src, 'backendPort', 'EXPO_PUBLIC_BACKEND_PORT') ?? DEFAULT_BACKEND_PORT;
  if (src.dev && host) return `http://${host}:${port}/graphql`;
  // The Android emulator reaches the host machine's loopback through 10.0.2.2.
  const loopback = src.platform === 'android' ? '10.0.2.2' : '127.0.0.1';
  return `http://${loopback}:${port}/graphql`;
}

function resolveFirebase(src: SettingsSource): FirebaseWebConfig | null {
  const raw = src.extra?.firebase;
  const fromEnv = src.env?.EXPO_PUBLIC_FIREBASE_CONFIG;
  let cfg: unknown = raw;
  if (fromEnv) {
    try {
      cfg = JSON.parse(fromEnv);
    } catch {
      throw new SettingsError('Bad setting EXPO_PUBLIC_FIREBASE_CONFIG: not JSON');
    }
  }
  if (!cfg || typeof cfg !== 'object') return null;
  const o = cfg as Record<string, unknown>;
  const keys = ['apiKey', 'authDomain', 'projectId', 'appId'] as const;
  if (keys.some((k) => typeof o[k] !== 'string' || o[k] === '')) return null;
  return { apiKey: o.apiKey, authDomain: o.authDomain, projectId: o.projectId, appId: o.appId } as FirebaseWebConfig;
}

/** Builds the settings from raw values; throws SettingsError naming a bad one. */
export function readSettings(src: SettingsSource): Settings {
  const graphqlEndpoint = resolveEndpoint(src);
  const backendOrigin = new URL(graphqlEndpoint).origin;
  const android = pick(src, 'androidPackage', 'EXPO_PUBLIC_ANDROID_PACKAGE') ?? 'com.zelvari.app';
  const ios = pick(src, 'iosAppStoreId', 'EXPO_PUBLIC_IOS_APP_STORE_ID') ?? '';
  const firebase = resolveFirebase(src);

  const providerRaw =
    pick(src, 'identityProvider', 'EXPO_PUBLIC_IDENTITY_PROVIDER') ?? (firebase ? 'firebase' : 'local');
  if (providerRaw !== 'firebase' && providerRaw !== 'local') {
    throw new SettingsError(`Bad setting identityProvider: "${providerRaw}" must be "firebase" or "local"`);
  }
  const localUrl = httpUrl(
    'localIdentityUrl',
    pick(src, 'localIdentityUrl', 'EXPO_PUBLIC_LOCAL_IDENTITY_URL') ?? `${backendOrigin}/local-idp`,
  );

  return {
    graphqlEndpoint,
    defaultAvatarUrl: httpUrl(
      'defaultAvatarUrl',
      pick(src, 'defaultAvatarUrl', 'EXPO_PUBLIC_DEFAULT_AVATAR_URL') ?? `${backendOrigin}/media/avatar.png`,
    ),
    sampleImageHost: httpUrl(
      'sampleImageHost',
      pick(src, 'sampleImageHost', 'EXPO_PUBLIC_SAMPLE_IMAGE_HOST') ?? `${backendOrigin}/media`,
    ),
    storePageUrl: httpUrl(
      'storePageUrl',
      pick(src, 'storePageUrl', 'EXPO_PUBLIC_STORE_PAGE_URL') ??
        `https://play.google.com/store/apps/details?id=${encodeURIComponent(android)}`,
    ),
    webAppUrl: httpUrl(
      'webAppUrl',
      pick(src, 'webAppUrl', 'EXPO_PUBLIC_WEB_APP_URL') ??
        (src.platform === 'web' && src.origin ? src.origin : backendOrigin),
    ),
    storeIds: { android, ios },
    facebookGraphHost: httpUrl(
      'facebookGraphHost',
      pick(src, 'facebookGraphHost', 'EXPO_PUBLIC_FACEBOOK_GRAPH_HOST') ?? 'https://graph.facebook.com',
    ),
    firebase,
    mapTileUrl: pick(src, 'mapTileUrl', 'EXPO_PUBLIC_MAP_TILE_URL') ?? 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
    identity: { provider: providerRaw, localUrl },
    googleWebClientId: pick(src, 'googleWebClientId', 'EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID'),
  };
}

function currentOrigin(): string | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
  const o = window.location?.origin;
  return o && o !== 'null' ? o : undefined;
}

// babel-preset-expo inlines EXPO_PUBLIC_* only for literal `process.env.NAME` reads, so each is named here.
const publicEnv: Record<string, string | undefined> = {
  EXPO_PUBLIC_GRAPHQL_ENDPOINT: process.env.EXPO_PUBLIC_GRAPHQL_ENDPOINT,
  EXPO_PUBLIC_BACKEND_PORT: process.env.EXPO_PUBLIC_BACKEND_PORT,
  EXPO_PUBLIC_DEFAULT_AVATAR_URL: process.env.EXPO_PUBLIC_DEFAULT_AVATAR_URL,
  EXPO_PUBLIC_SAMPLE_IMAGE_HOST: process.env.EXPO_PUBLIC_SAMPLE_IMAGE_HOST,
  EXPO_PUBLIC_STORE_PAGE_URL: process.env.EXPO_PUBLIC_STORE_PAGE_URL,
  EXPO_PUBLIC_ANDROID_PACKAGE: process.env.EXPO_PUBLIC_ANDROID_PACKAGE,
  EXPO_PUBLIC_IOS_APP_STORE_ID: process.env.EXPO_PUBLIC_IOS_APP_STORE_ID,
  EXPO_PUBLIC_FACEBOOK_GRAPH_HOST: process.env.EXPO_PUBLIC_FACEBOOK_GRAPH_HOST,
  EXPO_PUBLIC_FIREBASE_CONFIG: process.env.EXPO_PUBLIC_FIREBASE_CONFIG,
  EXPO_PUBLIC_MAP_TILE_URL: process.env.EXPO_PUBLIC_MAP_TILE_URL,
  EXPO_PUBLIC_IDENTITY_PROVIDER: process.env.EXPO_PUBLIC_IDENTITY_PROVIDER,
  EXPO_PUBLIC_LOCAL_IDENTITY_URL: process.env.EXPO_PUBLIC_LOCAL_IDENTITY_URL,
  EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
  EXPO_PUBLIC_WEB_APP_URL: process.env.EXPO_PUBLIC_WEB_APP_URL,
};

export const settings: Settings = readSettings({
  extra: (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>,
  env: publicEnv,
  platform: Platform.OS,
  origin: currentOrigin(),
  hostUri: Constants.expoConfig?.hostUri,
  dev: typeof __DEV__ !== 'undefined' && __DEV__,
});
