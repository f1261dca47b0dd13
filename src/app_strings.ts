/*
 * Supplies the shared interface words for one locale, with a built-in text behind each word.
 * `load` waits for the locale's messages and then builds the object, which reaches components
 * through a React context and `useAppStrings`. The getters hold no text of their own: they look
 * their key up at each read. Where the context is null, one shared fallback object answers.
 */
import { createContext, useContext } from 'react';
import { initializeMessages, lookupMessage } from './l10n/messages_all';

/** A locale as the UI knows it: language code and optional country code. */
export interface AppLocale {
  languageCode: string;
  countryCode?: string;
}

export function localeName(locale: AppLocale): string {
  // Language "zh" with country "CN" gives "zh_CN". An empty country code counts as none and gives
  // "zh".
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

/** The shared words of the user interface for one locale. */
export class AppStrings {
  constructor(readonly localeName: string) {}

  static async load(locale: AppLocale): Promise<AppStrings> {
    const name = localeName(locale);
    // Must finish before the object is handed out: the getters are synchronous and cannot wait for
    // messages.
    await initializeMessages(name);
    return new AppStrings(name);
  }

  /** The words the localisation provider above this component loaded. */
  static of(context: AppStrings | null): AppStrings {
    return context ?? FALLBACK;
  }

  private msg(key: string, fallback: string): string {
    // An empty translation is kept, since `??` replaces only null and undefined.
    return lookupMessage(this.localeName, key) ?? fallback;
  }

  get about(): string {
    return this.msg('about', 'About');
  }
  get login(): string {
    return this.msg('login', 'Login');
  }
  get loading(): string {
    return this.msg('loading', 'Loading');
  }
  get account(): string {
    return this.msg('account', 'Account');
  }
  get authorized(): string {
    return this.msg('authorized', 'Authorized');
  }
  get login_orvoTitle(): string {
    return this.msg('loginOrvoTitle', 'loginOrvoTitle');
  }
  get userAvatar(): string {
    return this.msg('userAvatar', 'UserAvatar');
  }
  get userName(): string {
    return this.msg('userName', 'UserName');
  }
  get exitLogin(): string {
    return this.msg('exitLogin', 'ExitLogin');
  }
  get thirdPlatform(): string {
    return this.msg('thirdPlatform', 'ThirdPlatform');
  }
  get save(): string {
    return this.msg('save', 'Save');
  }
  get wallpaper(): string {
    return this.msg('wallpaper', 'Wallpaper');
  }
  get unAuthorized(): string {
    return this.msg('unAuthorized', 'UnAuthorized');
  }
}

const FALLBACK = new AppStrings('und');

export const AppStringsContext = createContext<AppStrings | null>(null);

/** `AppStrings.of(context)` for function components. */
export function useAppStrings(): AppStrings {
  return AppStrings.of(useContext(AppStringsContext));
}
