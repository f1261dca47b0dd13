/**
 * Opens the login page on top of the screen the user is on; what it returns
 * settles when that page closes. The shell installs it at start-up: the
 * network layer knows no pages. It stands apart from the expiry handling, so
 * that installing it does not load that handling with the first screen.
 */
export type LoginPageOpener = () => Promise<unknown> | null | undefined;

let opener: LoginPageOpener | null = null;

export function setLoginPageOpener(next: LoginPageOpener | null): void {
  opener = next;
}

/** The installed opener, null before the shell installed one. */
export function loginPageOpener(): LoginPageOpener | null {
  return opener;
}
