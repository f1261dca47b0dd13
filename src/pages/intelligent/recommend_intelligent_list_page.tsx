/** The recommended scenes; the scenes part of the app fills this page. */
export function RecommendIntelligentListPage() {
  return <div className="intelligent-sub-page" data-page="RecommendIntelligentListPage" />;
}
