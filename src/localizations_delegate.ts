import { createElement, useEffect, useState, type ReactNode } from 'react';
import { AppStrings, AppStringsContext, localeName, type AppLocale } from './app_strings';
import { LogUtils } from './utils/log_util';

/** The locales the app lists, in order; the first is the fallback. "tw" and "hk" are bare language codes. */
export const supportedLocales: readonly [AppLocale, ...AppLocale[]] = [
  { languageCode: 'en', countryCode: 'US' },
  { languageCode: 'zh' },
  { languageCode: 'tw' },
  { languageCode: 'hk' },
];

const DEPRECATED_LANGUAGE: Readonly<Record<string, string>> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

/** Parses a BCP 47 tag or a "ll_CC" name, with deprecated language codes replaced. */
export function parseLocale(tag: string): AppLocale {
  const [first = '', ...rest] = tag.split(/[-_]/);
  const lang = first.toLowerCase();
  const country = rest.find((p) => /^[A-Za-z]{2}$|^\d{3}$/.test(p));
  return {
    languageCode: DEPRECATED_LANGUAGE[lang] ?? lang,
    countryCode: country ? country.toUpperCase() : undefined,
  };
}

/**
 * Matches the phone's preferred locales against the supported list: an exact
 * language and country match first, then the first preferred locale whose
 * language is supported; the first supported locale when nothing matches.
 */
export function resolveLocale(preferred: readonly AppLocale[], supported = supportedLocales): AppLocale {
  for (const p of preferred) {
    const exact = supported.find((s) => s.languageCode === p.languageCode && s.countryCode === p.countryCode);
    if (exact) return exact;
    const sameLanguage = supported.find((s) => s.languageCode === p.languageCode);
    if (sameLanguage) return sameLanguage;
  }
  return supported[0];
}

export class AppLocalizationsDelegate {
  isSupported(locale: AppLocale): boolean {
    LogUtils.p(`AppLocalizationsDelegate isSupported ${localeName(locale)}`);
    return locale.languageCode === 'zh' || locale.languageCode === 'en';
  }

  load(locale: AppLocale): Promise<AppStrings> {
    LogUtils.p(`AppLocalizationsDelegate load ${localeName(locale)}`);
    return AppStrings.load(locale);
  }

  shouldReload(_old: AppLocalizationsDelegate): boolean {
    return false;
  }
}

/**
 * The shared words for the phone's languages. A locale the delegate does not
 * support ("tw", "hk") gets the Chinese catalogue, like every other locale.
 */
export async function stringsForLanguages(languages: readonly string[]): Promise<AppStrings> {
  const delegate = new AppLocalizationsDelegate();
  const locale = resolveLocale(languages.map(parseLocale));
  return delegate.isSupported(locale) ? delegate.load(locale) : AppStrings.load({ languageCode: 'zh' });
}

/** What the phone's web view tells of its languages: an older one gives only the first, or none. */
interface WebViewLanguages {
  readonly languages?: readonly string[];
  readonly language?: string;
}

function phoneLanguages(): string[] {
  if (typeof navigator === 'undefined') return [];
  const view: WebViewLanguages = navigator;
  return view.languages?.length ? [...view.languages] : view.language ? [view.language] : [];
}

let preloaded: Promise<AppStrings> | null = null;
let ready: AppStrings | null = null;

/**
 * Loads the phone's words ahead of the first render (the catalogues are in
 * the bundle, so they are there a moment later): the provider then draws the
 * app in its first render instead of a render, its effect and a second render.
 */
export function preloadAppStrings(): Promise<AppStrings> {
  return (preloaded ??= stringsForLanguages(phoneLanguages()).then((s) => (ready = s)));
}

/** Provides `AppStrings` to everything below it; renders nothing until the words are loaded. */
export function AppLocalizationsProvider({ children }: { children: ReactNode }) {
  const [strings, setStrings] = useState<AppStrings | null>(() => ready);
  useEffect(() => {
    if (strings) return;
    let alive = true;
    void preloadAppStrings().then((s) => {
      if (alive) setStrings(s);
    });
    return () => {
      alive = false;
    };
  }, [strings]);
  if (!strings) return null;
  return createElement(AppStringsContext.Provider, { value: strings }, children);
}
