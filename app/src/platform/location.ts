// The device's position on phones: expo-location, coarse first (the last known fix when recent, else a
// low-accuracy one), which is enough to order listings by distance.
import * as Location from 'expo-location';

import { POSITION_MAX_AGE_MS, POSITION_TIMEOUT_MS, type LocationService, type PositionAnswer } from './locationCore';

export type { LocationService, PositionAnswer } from './locationCore';

function timeout<T>(ms: number): Promise<T | 'timedOut'> {
  return new Promise((resolve) => setTimeout(() => resolve('timedOut'), ms));
}

async function ask(): Promise<PositionAnswer> {
  const permission = await Location.requestForegroundPermissionsAsync();
  if (permission.status !== 'granted') return { kind: 'refused' };
  if (!(await Location.hasServicesEnabledAsync())) return { kind: 'unavailable' };
  const known = await Location.getLastKnownPositionAsync({ maxAge: POSITION_MAX_AGE_MS });
  const fix =
    known ??
    (await Promise.race([
      Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Low }),
      timeout<Location.LocationObject>(POSITION_TIMEOUT_MS),
    ]));
  if (fix === 'timedOut') return { kind: 'timedOut' };
  return { kind: 'found', latitude: fix.coords.latitude, longitude: fix.coords.longitude };
}

export const location = {
  async currentPosition() {
    try {
      return await ask();
    } catch {
      return { kind: 'unavailable' };
    }
  },
} satisfies LocationService;
