import './test_hermetic';
import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { routeTable } from '../pages/route_table';
import { setPageTable } from '../pages/kit/page_table';

// Code that loads on demand (pages, a tab's logic) can take over a second on a busy machine:
// waiting for what a person would see gets more time than the library's one second.
configure({ asyncUtilTimeout: 5000 });

// The entry hands the route table to the page opener; here every test file does.
setPageTable(async () => routeTable);

afterEach(() => {
  cleanup();
});
