/**
 * Turns the browser's callback geolocation into a promise of one longitude and latitude pair. A
 * browser without geolocation rejects at once, and a browser error is passed on as an `Error`
 * carrying its message.
 */
export interface PositionFix {
  longitude: number;
  latitude: number;
}

/** One position fix: high accuracy, time-out 5000 ms, accepted age 1000 ms. */
export function getPositionFix(): Promise<PositionFix> {
  return new Promise((resolve, reject) => {
    const geo = globalThis.navigator?.geolocation;
    if (!geo) {
      reject(new Error('no geolocation'));
      return;
    }
    geo.getCurrentPosition(
      (p) => resolve({ longitude: p.coords.longitude, latitude: p.coords.latitude }),
      (e) => reject(new Error(e.message)),
      { enableHighAccuracy: true, timeout: 5000, maximumAge: 1000 },
    );
  });
}
