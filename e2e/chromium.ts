import { existsSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';

const SYSTEM_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** The system Chromium: CHROME_PATH, or the first one on PATH; null when the machine has none. */
export function findSystemChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  const fromEnv = env.CHROME_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    for (const n of SYSTEM_NAMES) {
      const p = path.join(dir, n);
      if (existsSync(p)) return p;
    }
  }
  return null;
}

/**
 * The Chromium the browser tests drive: the system one when there is one,
 * otherwise the headless build that a development dependency ships inside its
 * npm package (unpacked to the temporary folder on first use, a few seconds).
 * Nothing is ever downloaded.
 */
export async function findChromium(env: NodeJS.ProcessEnv = process.env): Promise<string> {
  const system = findSystemChromium(env);
  if (system) return system;
  try {
    const { default: bundled } = await import('@sparticuz/chromium');
    return await bundled.executablePath();
  } catch (e) {
    throw new Error(
      `No Chromium found: none on PATH or CHROME_PATH, and the bundled one could not be unpacked (${String(e)})`,
      { cause: e },
    );
  }
}

/** `extraArgs` for a test that needs the browser set up otherwise (a host name mapped to loopback, say). */
export async function launchChromium(
  env: NodeJS.ProcessEnv = process.env,
  extraArgs: readonly string[] = [],
): Promise<Browser> {
  return chromium.launch({
    executablePath: await findChromium(env),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      ...extraArgs,
    ],
  });
}
