/** The address of one of the app's own pictures ("images/..." as the pages name them). */
export function imagePath(path: string): string {
  const base = import.meta.env.BASE_URL ?? '/';
  return base.endsWith('/') ? base + path : `${base}/${path}`;
}
