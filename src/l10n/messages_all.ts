import { messagesEn } from './messages_en';
import { messagesZh } from './messages_zh';

const catalogues: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  en: messagesEn,
  zh: messagesZh,
};

/** The app-wide message lookup: catalogues registered by locale name. */
const registered = new Map<string, Readonly<Record<string, string>>>();

function canonical(name: string): string {
  const [lang = '', country] = name.split(/[-_]/);
  return country ? `${lang.toLowerCase()}_${country.toUpperCase()}` : lang.toLowerCase();
}

function languageOf(name: string): string {
  return name.replace(/[-_].*/s, '');
}

/** Finds the catalogue for a locale name: the name, its canonical form, then its language alone. */
function pickCatalogue(localeName: string): [string, Readonly<Record<string, string>>] | null {
  for (const candidate of [localeName, canonical(localeName), languageOf(canonical(localeName))]) {
    const cat = catalogues[candidate];
    if (cat) return [candidate, cat];
  }
  return null;
}

export async function initializeMessages(localeName: string): Promise<boolean> {
  const found = pickCatalogue(localeName);
  if (!found) return false;
  registered.set(localeName, found[1]);
  registered.set(found[0], found[1]);
  return true;
}

/** The text for `key` under `localeName`, falling back to its language; null when missing. */
export function lookupMessage(localeName: string, key: string): string | null {
  const cat = registered.get(localeName) ?? registered.get(languageOf(localeName));
  return cat?.[key] ?? null;
}
