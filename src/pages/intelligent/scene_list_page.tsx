/** The user's scenes; the scenes part of the app fills this page. */
export function SceneListPage() {
  return <div className="intelligent-sub-page" data-page="SceneListPage" />;
}
