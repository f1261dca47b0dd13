import './test_hermetic';
import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Code that loads on demand (pages, a tab's logic) can take over a second on a busy machine:
// waiting for what a person would see gets more time than the library's one second.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
});
