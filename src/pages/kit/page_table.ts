import type { ComponentType } from 'react';
import type { PageName, PageProps } from '../../iot/page_routes';

/** Loads a page's code; the page's component takes the page's props. */
export type PageLoader<N extends PageName> = () => Promise<ComponentType<PageProps<N>>>;

/** Where each page's code lives, by its name. */
export type PageTable = { readonly [N in PageName]: PageLoader<N> };

let table: (() => Promise<PageTable>) | null = null;

/**
 * The shell hands its route table to the page opener when the app starts:
 * the table names every page, so the opener, which the pages use, names none.
 */
export function setPageTable(load: () => Promise<PageTable>): void {
  table = load;
}

/** The table the shell handed over. */
export function pageTable(): Promise<PageTable> {
  return table ? table() : Promise.reject(new Error('no route table was handed over'));
}
