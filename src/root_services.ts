/**
 * Singletons the root frame makes sure of at every build. The account-platform
 * client registers its factory here when it is loaded.
 */
const services: Array<() => unknown> = [];

export function registerRootService(getInstance: () => unknown): void {
  services.push(getInstance);
}

export function ensureRootServices(): void {
  for (const s of services) s();
}
