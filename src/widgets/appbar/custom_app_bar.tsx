import { useEffect, type ReactNode } from 'react';
import { setStatusBarContent } from '../../platform/status_bar';
import { useIsTopRoute, usePop, useRoute } from '../../utils/navigator_host';
import { cssColor } from '../../utils/theme_utils';
import { CustomNavigationToolbar } from './custom_navigation_toolbar';
import { Icon, Icons } from './icons';
import { statusBarContentFor, type Brightness } from './toolbar_layout';
import './app_bar.css';

export const TOOLBAR_HEIGHT = 56;

export interface CustomAppBarProps {
  backgroundColor?: number;
  title?: ReactNode;
  leading?: ReactNode;
  /** Supplies a back button when no leading is given and the bar stands in a pushed route. */
  automaticallyImplyLeading?: boolean;
  brightness?: Brightness;
  elevation?: number;
  centerTitle?: boolean;
  actions?: readonly ReactNode[];
  /** Keeps the bar below the status bar. */
  primary?: boolean;
  titleSpacing?: number;
  /** The room the page gives the bar below the status bar; the toolbar takes at most 56 of it. */
  height?: number;
}

function ImpliedBack() {
  const pop = usePop();
  return (
    <button type="button" className="cab-implied-back" aria-label="返回" onClick={() => pop()}>
      <Icon icon={Icons.arrow_back_ios} size={24} color="currentColor" />
    </button>
  );
}

/** The material app bar the title bars draw on: a surface with a shadow and a three-slot toolbar. */
export function CustomAppBar({
  backgroundColor,
  title,
  leading,
  automaticallyImplyLeading = true,
  brightness,
  elevation = 4,
  centerTitle = true,
  actions = [],
  primary = true,
  titleSpacing = 0,
  height = TOOLBAR_HEIGHT,
}: CustomAppBarProps) {
  const route = useRoute();
  const isTop = useIsTopRoute();
  const content = statusBarContentFor(brightness);
  useEffect(() => {
    // Only the bar of the top route styles the status bar; it does so again when it becomes the top.
    if (isTop) void setStatusBarContent(content).catch(() => undefined);
  }, [isTop, content]);

  const lead = leading ?? (automaticallyImplyLeading && route ? <ImpliedBack /> : null);
  const middle =
    title == null ? null : (
      <div className="cab-title" role="heading" aria-level={1}>
        {title}
      </div>
    );
  const trailing = actions.length > 0 ? <div className="cab-actions">{actions}</div> : null;
  const shadow = elevation > 0 ? `0 ${elevation}px ${elevation * 2}px rgba(0, 0, 0, 0.2)` : 'none';
  return (
    <header
      className="cab-surface"
      data-brightness={brightness ?? 'light'}
      data-elevation={elevation}
      style={{
        background: backgroundColor === undefined ? undefined : cssColor(backgroundColor),
        boxShadow: shadow,
        paddingTop: primary ? 'env(safe-area-inset-top, 0px)' : undefined,
      }}
    >
      <div className="cab-toolbar" style={{ height: Math.min(TOOLBAR_HEIGHT, height) }}>
        <CustomNavigationToolbar
          leading={lead}
          middle={middle}
          trailing={trailing}
          centerMiddle={centerTitle}
          middleSpacing={titleSpacing}
        />
      </div>
    </header>
  );
}
