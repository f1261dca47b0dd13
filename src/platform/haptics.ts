import { Haptics } from '@capacitor/haptics';
import { runtimeKind } from './runtime';

/** The phone's haptic engine as the app uses it. */
export interface HapticsService {
  /** The short tick a wheel plays when a new item comes to its centre; nothing where the platform has none. */
  selectionClick(): void;
}

class CapacitorHaptics implements HapticsService {
  selectionClick(): void {
    // Only iOS has the system's selection tick; Android and browsers stay silent.
    if (runtimeKind() !== 'ios') return;
    void Haptics.selectionStart()
      .then(() => Haptics.selectionChanged())
      .then(() => Haptics.selectionEnd())
      .catch(() => undefined);
  }
}

let instance: HapticsService = new CapacitorHaptics();

export function haptics(): HapticsService {
  return instance;
}

/** Tests and tools put their own engine in place. */
export function setHaptics(service: HapticsService): void {
  instance = service;
}
