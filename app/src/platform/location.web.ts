// The browser's position: navigator.geolocation, low accuracy (a network fix is enough for distances).
import { POSITION_MAX_AGE_MS, POSITION_TIMEOUT_MS, type LocationService, type PositionAnswer } from './locationCore';

export type { LocationService, PositionAnswer } from './locationCore';

export const location = {
  currentPosition() {
    // `typeof` keeps this from throwing where no `navigator` global exists, as when rendering
    // outside a browser.
    const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
    if (!geo) return Promise.resolve({ kind: 'unavailable' });
    return new Promise<PositionAnswer>((resolve) => {
      // Failures resolve too, so callers need no catch. Code 1 is a denied permission and 3 a
      // timeout; any other, such as 2, becomes unavailable.
      geo.getCurrentPosition(
        (p) => resolve({ kind: 'found', latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (e) =>
          resolve(e.code === 1 ? { kind: 'refused' } : e.code === 3 ? { kind: 'timedOut' } : { kind: 'unavailable' }),
        { enableHighAccuracy: false, timeout: POSITION_TIMEOUT_MS, maximumAge: POSITION_MAX_AGE_MS },
      );
    });
  },
} satisfies LocationService;
