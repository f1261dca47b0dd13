import { isNativeShell } from './runtime';

/** The native splash screen, which the app hides once its first page stands. */
export interface SplashScreenService {
  hide(): Promise<void>;
}

class CapacitorSplashScreen implements SplashScreenService {
  async hide(): Promise<void> {
    // A browser has no native splash screen: nothing to hide.
    if (!isNativeShell()) return;
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
  }
}

const instance: SplashScreenService = new CapacitorSplashScreen();

export function splashScreen(): SplashScreenService {
  return instance;
}
