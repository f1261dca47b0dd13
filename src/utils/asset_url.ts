/** The address of one of the app's own pictures, named as "images/...". */
export function assetUrl(path: string): string {
  const base = import.meta.env.BASE_URL;
  return (base.endsWith('/') ? base : `${base}/`) + path.replace(/^\/+/, '');
}
