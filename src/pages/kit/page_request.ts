/** What a page's request needs of the page. */
export interface PageRequestHost {
  /** True once the page has closed: nothing more is shown or told. */
  isClosed(): boolean;
  setLoading(loading: boolean): void;
  toast(text: string): void;
  /** The text to tell of a failed request (a `LogicError`'s message), or null to tell nothing. */
  errorText(e: unknown): string | null;
}

/**
 * One device-cloud request of a page behind its loading overlay. The overlay
 * goes away on every way out; a refusal tells its description and a failure
 * its message. Gives the reply when its code is 0, null otherwise (no reply,
 * a refusal, a failure, or a page that closed meanwhile).
 */
export async function requestBehindLoading<R extends { code: number | null; description?: string | null }>(
  host: PageRequestHost,
  request: () => Promise<R | null>,
): Promise<R | null> {
  host.setLoading(true);
  let reply: R | null;
  try {
    reply = await request();
  } catch (e) {
    if (host.isClosed()) return null;
    host.setLoading(false);
    const text = host.errorText(e);
    if (text) host.toast(text);
    return null;
  }
  if (host.isClosed()) return null;
  host.setLoading(false);
  if (!reply) return null;
  if (reply.code !== 0) {
    host.toast(reply.description ?? '');
    return null;
  }
  return reply;
}

/** The host of a controller's requests: its lifetime, its loading flag and its way of telling. */
export function requestHost(
  life: { readonly live: boolean },
  setLoading: (loading: boolean) => void,
  tell: Pick<PageRequestHost, 'toast' | 'errorText'>,
): PageRequestHost {
  return {
    isClosed: () => !life.live,
    setLoading,
    toast: (text) => tell.toast(text),
    errorText: (e) => tell.errorText(e),
  };
}
