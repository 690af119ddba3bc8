/*
 * Asks for the foreground location permission, then answers with a recent known position, or else
 * with a new reading raced against a timer. A refusal, a time-out or a failed reading reaches the
 * caller as a rejection.
 */
import * as Location from 'expo-location';

export interface PositionFix {
  longitude: number;
  latitude: number;
}

/** One position fix: high accuracy, time-out 5000 ms, accepted age 1000 ms. */
export async function getPositionFix(): Promise<PositionFix> {
  const perm = await Location.requestForegroundPermissionsAsync();
  if (perm.status !== 'granted') throw new Error('location permission refused');
  const recent = await Location.getLastKnownPositionAsync({ maxAge: 1000 });
  if (recent) return { longitude: recent.coords.longitude, latitude: recent.coords.latitude };
  // Whichever settles first decides; the other is not cancelled, and its later result is ignored.
  const fix = await Promise.race([
    Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High }),
    new Promise<never>((_, reject) => setTimeout(() => reject(new Error('location time-out')), 5000)),
  ]);
  return { longitude: fix.coords.longitude, latitude: fix.coords.latitude };
}
