/**
 * The location permission ("always" form), which reading the Wi-Fi name needs
 * on phones. No location plugin is part of the shells yet, so a phone shell
 * reports it as not granted; a browser answers from its Permissions API and
 * never prompts, since a web page cannot read the Wi-Fi name anyway.
 */
export type PermissionState = 'granted' | 'denied' | 'prompt';

export interface LocationPermissionService {
  status(): Promise<PermissionState>;
  /** Asks the user; gives the state afterwards, or null when the platform gave no answer. */
  request(): Promise<PermissionState | null>;
}

interface PermissionsLike {
  query(d: { name: string }): Promise<{ state: string }>;
}

function toState(s: string | undefined): PermissionState {
  return s === 'granted' ? 'granted' : s === 'prompt' ? 'prompt' : 'denied';
}

class BrowserLocationPermission implements LocationPermissionService {
  async status(): Promise<PermissionState> {
    const perms = (globalThis.navigator as { permissions?: PermissionsLike } | undefined)?.permissions;
    if (!perms) return 'denied';
    try {
      return toState((await perms.query({ name: 'geolocation' })).state);
    } catch {
      return 'denied';
    }
  }
  async request(): Promise<PermissionState | null> {
    const s = await this.status();
    return s === 'prompt' ? null : s;
  }
}

const instance: LocationPermissionService = new BrowserLocationPermission();

export function locationPermission(): LocationPermissionService {
  return instance;
}
