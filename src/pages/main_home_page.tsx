import { useAppStrings } from '../app_strings';

/** The home page. The full page with its four tabs replaces this frame. */
export function MainHomePage() {
  const strings = useAppStrings();
  return (
    <main className="home-page">
      <header className="home-title">{strings.login_orvoTitle}</header>
    </main>
  );
}
