import { t } from '../i18n';
import { isNativePlatform } from './native';

export interface Coordinates {
  latitude: number;
  longitude: number;
}

/** `denied` can still be asked for; `deniedForever` cannot. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

/** The device location service as the cab pickup needs it. */
export interface LocationPlatform {
  checkPermission(): Promise<LocationPermission>;
  /** Asks the customer; callers do not look at the answer. */
  requestPermission(): Promise<unknown>;
  isServiceEnabled(): Promise<boolean>;
  /** One position, best accuracy, no distance filter. */
  currentPosition(): Promise<Coordinates>;
}

/** Where the pickup starts when the device cannot say where it is. */
export const kDefaultLocation: {
  readonly latitude: number;
  readonly longitude: number;
  readonly label: string;
} = Object.freeze({
  latitude: 18.945,
  longitude: 72.822,
  // A getter: the place is named in the language of the moment it is read.
  get label() {
    return t('common.defaultLocation');
  },
});

export const kLocationTimeoutMs = 6000;

const kPositionOptions = { enableHighAccuracy: true, maximumAge: 0, timeout: kLocationTimeoutMs };

function coordinatesOf(coords: { latitude: number; longitude: number }): Coordinates {
  const { latitude, longitude } = coords;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude))
    throw new TypeError('position without coordinates');
  return { latitude, longitude };
}

/** Capacitor's plugin on a device; loaded only there. */
class NativeLocationPlatform implements LocationPlatform {
  private plugin = import('@capacitor/geolocation').then((m) => m.Geolocation);

  async checkPermission(): Promise<LocationPermission> {
    const { location } = await (await this.plugin).checkPermissions();
    if (location === 'granted') return 'granted';
    // "prompt" and "prompt-with-rationale" may still be asked; "denied" is final on Android.
    return location === 'denied' ? 'deniedForever' : 'denied';
  }

  async requestPermission(): Promise<unknown> {
    return (await this.plugin).requestPermissions({ permissions: ['location'] });
  }

  async isServiceEnabled(): Promise<boolean> {
    // The plugin has no service query of its own: it refuses to check permissions while the service is off.
    try {
      await (await this.plugin).checkPermissions();
      return true;
    } catch {
      return false;
    }
  }

  async currentPosition(): Promise<Coordinates> {
    return coordinatesOf((await (await this.plugin).getCurrentPosition(kPositionOptions)).coords);
  }
}

/** `navigator.geolocation` in a browser. */
class WebLocationPlatform implements LocationPlatform {
  async checkPermission(): Promise<LocationPermission> {
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      if (status.state === 'granted') return 'granted';
      return status.state === 'denied' ? 'deniedForever' : 'denied';
    } catch {
      return 'denied';
    }
  }

  async requestPermission(): Promise<unknown> {
    // A browser asks when the first position is requested; there is nothing to ask for beforehand.
    return undefined;
  }

  async isServiceEnabled(): Promise<boolean> {
    return typeof navigator !== 'undefined' && 'geolocation' in navigator && window.isSecureContext;
  }

  currentPosition(): Promise<Coordinates> {
    return new Promise((resolve, reject) => {
      navigator.geolocation.getCurrentPosition(
        (position) => {
          try {
            resolve(coordinatesOf(position.coords));
          } catch (e) {
            reject(e);
          }
        },
        (error) => reject(new Error(error.message || 'position unavailable')),
        kPositionOptions,
      );
    });
  }
}

let platform: LocationPlatform | null = null;

export function deviceLocationPlatform(): LocationPlatform {
  platform ??= isNativePlatform() ? new NativeLocationPlatform() : new WebLocationPlatform();
  return platform;
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('no position in time')), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/**
 * The device's current position, or null when it cannot be had: permission refused,
 * service off, no answer within the time limit, or any error. Never throws.
 */
export async function findDevicePosition(
  source: LocationPlatform = deviceLocationPlatform(),
  timeoutMs: number = kLocationTimeoutMs,
): Promise<Coordinates | null> {
  try {
    if ((await source.checkPermission()) === 'denied') await source.requestPermission();
    if (!(await source.isServiceEnabled())) return null;
    return await withTimeout(source.currentPosition(), timeoutMs);
  } catch {
    return null;
  }
}
