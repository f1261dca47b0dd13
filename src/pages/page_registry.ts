import type { ReactNode } from 'react';

/**
 * Pages by name, for code that must open a page without importing it (the
 * network layer opens the login page; device classes name their control and
 * scene pages). A page module registers itself when it is loaded.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type PageFactory = (props: any) => ReactNode;

const factories = new Map<string, PageFactory>();

export const PageRegistry = {
  register<P>(name: string, factory: (props: P) => ReactNode): void {
    factories.set(name, factory as PageFactory);
  },
  has(name: string): boolean {
    return factories.has(name);
  },
  /** The page element, or null when no page of that name is registered. */
  build<P>(name: string, props: P): ReactNode | null {
    const f = factories.get(name);
    return f ? f(props) : null;
  },
};
