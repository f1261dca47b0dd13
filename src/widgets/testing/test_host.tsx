import { act, render } from '@testing-library/react';
import { Navigator } from '../../utils/navigator';
import { NavigatorHost } from '../../utils/navigator_host';

/** The navigator with a plain home page, as the dialog tests need it. */
export function renderHost(): void {
  render(<NavigatorHost home={<p>home</p>} />);
}

export function resetNavigator(): void {
  act(() => Navigator.reset());
}
