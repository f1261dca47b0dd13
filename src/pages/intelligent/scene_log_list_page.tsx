/** The scenes' execution log; the scenes part of the app fills this page. */
export function SceneLogListPage() {
  return <div className="intelligent-sub-page" data-page="SceneLogListPage" />;
}
