import { h, sp } from '../../utils/screen_util';

/** The store tab. The store's own part of the app replaces this frame with its web view. */
export function MainStorePage() {
  return (
    <div className="tab-placeholder" data-page="MainStorePage">
      <div className="tab-placeholder-title" style={{ fontSize: sp(18), padding: `${h(14)} 0` }}>
        商城
      </div>
    </div>
  );
}
