// The web addresses of the app's screens, both ways: the address that a navigation state shows in the
// browser, and the state that an address opens (a reload, back and forward, a shared link, a link
// that starts the app). An address carries only what the backend can give again: a listing's id, a
// search's words, regions and popular chip, never a record or a secret.
import type { NavigationState, PartialState } from '@react-navigation/native';

import type { RootStackParamList, TabStackParamList } from './routes';

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = { name: string; params?: object; state?: AnyState };
/** The root state an address opens. */
export type AddressState = PartialState<NavigationState>;

/** The tab frame's four tabs, in bar order, by their address names. */
export const TAB_NAMES = ['home', 'account', 'scan', 'inbox'] as const;
export type TabName = (typeof TAB_NAMES)[number];

// Category numbers are the backend's.
const CATEGORY_SLUGS: Record<string, number> = {
  hotels: 24,
  'tour-companies': 362,
  'tour-guides': 361,
  restaurants: 400,
  places: 401,
  festivals: 402,
};
const PAGE_SLUGS: Record<string, string> = { about: 'about_us', terms: 'term_condition', privacy: 'privacy_policy' };

const OUTER: Partial<Record<keyof RootStackParamList, string>> = {
  Languages: '/languages',
  TutorialMain: '/tutorial',
  LoginMain: '/login',
  SignUpMain: '/signup',
  ForgotPasswordMain: '/forgot-password',
  ResetPasswordMain: '/reset-password',
  EmptyPage: '/empty',
  DeleteAccountPage: '/account/delete',
  TermsPage: '/terms',
};
// Screens of the tab frame's stack whose address takes nothing from their params, and the tab below them.
const INNER: Partial<Record<keyof TabStackParamList, { path: string; over: TabName }>> = {
  AttractionsList: { path: '/attractions', over: 'home' },
  ProfileMain: { path: '/account/profile', over: 'account' },
  ChangePassword: { path: '/account/password', over: 'account' },
  FavouritesMain: { path: '/account/wish-list', over: 'account' },
  VisitedPlaces: { path: '/account/visited', over: 'account' },
  SavedRegions: { path: '/account/offline', over: 'account' },
  // Read back, the address opens the deletion page of the outer stack, which works signed in or out.
  DeleteAccount: { path: '/account/delete', over: 'account' },
  ScanView: { path: '/scanner', over: 'home' },
  EmptyPage: { path: '/empty', over: 'home' },
};

const MAX_ID = 2 ** 31 - 1;
const ID = /^[1-9][0-9]{0,9}$/;
const idOf = (text: string | undefined): number | null => {
  if (text === undefined || !ID.test(text)) return null;
  const n = Number(text);
  return n <= MAX_ID ? n : null;
};
const isId = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v > 0 && v <= MAX_ID;

function focused(state: AnyState | undefined): AnyRoute | undefined {
  if (!state || state.routes.length === 0) return undefined;
  return state.routes[state.index ?? state.routes.length - 1] as AnyRoute;
}

function query(pairs: [string, string | null][]): string {
  const kept = pairs.filter((p): p is [string, string] => p[1] !== null && p[1] !== '');
  return kept.length ? '?' + kept.map(([k, v]) => `${k}=${encodeURIComponent(v).replace(/%2C/g, ',')}`).join('&') : '';
}

const regionsText = (cities: readonly number[] | null | undefined): string | null =>
  cities?.length ? [...new Set(cities.filter(isId))].sort((a, b) => a - b).join(',') : null;

function innerAddress(route: AnyRoute): string {
  const p = (route.params ?? {}) as Record<string, unknown>;
  switch (route.name) {
    case 'TabBase':
      return typeof p.tab === 'string' && p.tab !== 'home' && (TAB_NAMES as readonly string[]).includes(p.tab)
        ? `/${p.tab}`
        : '/';
    case 'ListDetails':
      return isId(p.id) ? `/listing/${p.id}` : '/';
    case 'ListSearch': {
      const slug = Object.keys(CATEGORY_SLUGS).find((s) => CATEGORY_SLUGS[s] === p.catId);
      const q = typeof p.search === 'string' ? p.search : null;
      return `/search${slug ? `/${slug}` : ''}${query([
        ['q', q],
        ['region', regionsText(p.cities as number[] | undefined)],
        ['popular', p.popular === true ? '1' : null],
      ])}`;
    }
    case 'WebSetting': {
      const slug = Object.keys(PAGE_SLUGS).find((s) => PAGE_SLUGS[s] === p.name);
      return slug ? `/account/${slug}` : '/account';
    }
    case 'ScanResults':
      return `/scan/result${query([['code', typeof p.data === 'string' ? p.data : null]])}`;
    default:
      return INNER[route.name as keyof TabStackParamList]?.path ?? '/';
  }
}

/** The address of a navigation state: that of its focused screen. */
export function addressOf(state: AnyState | undefined): string {
  const route = focused(state);
  if (!route) return '/';
  // At start-up the tab frame is drawn inside the splash route, so its stack hangs from that route.
  if (route.name === 'Splash' || route.name === 'TabBaseMain') {
    const inner = focused(route.state);
    return inner ? innerAddress(inner) : '/';
  }
  return OUTER[route.name as keyof RootStackParamList] ?? '/';
}

function tabFrame(over: TabName, top?: { name: keyof TabStackParamList; params?: object }): AddressState {
  const base = { name: 'TabBase', params: over === 'home' ? undefined : { tab: over } };
  const routes = top ? [base, top] : [base];
  return { index: 0, routes: [{ name: 'TabBaseMain', state: { index: routes.length - 1, routes } }] } as AddressState;
}

function queryOf(search: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const pair of search.split('&')) {
    if (!pair) continue;
    const at = pair.indexOf('=');
    const key = at < 0 ? pair : pair.slice(0, at);
    try {
      out.set(key, decodeURIComponent((at < 0 ? '' : pair.slice(at + 1)).replace(/\+/g, ' ')));
    } catch {
      // A broken escape: that value is left out.
    }
  }
  return out;
}

/**
 * The state an address opens (path and query, as a browser has them), or undefined when it names no screen.
 * "/" is the start: the splash decides, as on every start.
 */
export function stateOfAddress(address: string): AddressState | undefined {
  const at = address.search(/[?#]/);
  const rawPath = at < 0 ? address : address.slice(0, at);
  const search = at >= 0 && address[at] === '?' ? address.slice(at + 1).split('#')[0]! : '';
  const segments = rawPath.split('/').filter(Boolean);
  const path = '/' + segments.join('/');
  const q = queryOf(search);

  if (path === '/') return { index: 0, routes: [{ name: 'Splash' }] } as AddressState;
  const outer = (Object.keys(OUTER) as (keyof RootStackParamList)[]).find((name) => OUTER[name] === path);
  if (outer) return { index: 0, routes: [{ name: outer }] } as AddressState;
  const inner = (Object.keys(INNER) as (keyof TabStackParamList)[]).find((name) => INNER[name]?.path === path);
  if (inner) return tabFrame(INNER[inner]!.over, { name: inner });

  const [first, second, ...rest] = segments;
  if (segments.length === 1 && (TAB_NAMES as readonly string[]).includes(first!)) return tabFrame(first as TabName);
  if (first === 'listing' && rest.length === 0) {
    const id = idOf(second);
    return id === null ? undefined : tabFrame('home', { name: 'ListDetails', params: { id } });
  }
  if (first === 'search' && rest.length === 0) {
    const catId = second === undefined ? null : CATEGORY_SLUGS[second];
    if (catId === undefined) return undefined;
    const cities = [
      ...new Set(
        (q.get('region') ?? '')
          .split(',')
          .map((r) => idOf(r.trim()))
          .filter((r): r is number => r !== null),
      ),
    ];
    return tabFrame('home', {
      name: 'ListSearch',
      params: {
        catId,
        search: q.get('q') ?? '',
        ...(cities.length ? { cities } : {}),
        ...(q.get('popular') === '1' ? { popular: true } : {}),
      },
    });
  }
  if (first === 'account' && second !== undefined && rest.length === 0 && PAGE_SLUGS[second])
    return tabFrame('account', { name: 'WebSetting', params: { name: PAGE_SLUGS[second] } });
  if (path === '/scan/result') return tabFrame('home', { name: 'ScanResults', params: { data: q.get('code') ?? '' } });
  return undefined;
}

/** Whether the state opens the tab frame, which needs a signed-in user. */
export function opensTabFrame(state: AddressState): boolean {
  return focused(state)?.name === 'TabBaseMain';
}
