import type { CSSProperties, ReactNode } from 'react';

/** The plain scroll behaviour: native scrolling, no glow, an overscroll that stays inside the list. */
export class NormalScrollBehavior {
  style(): CSSProperties {
    return {
      overflowY: 'auto',
      overscrollBehaviorY: 'contain',
      WebkitOverflowScrolling: 'touch',
    } as CSSProperties;
  }
}

/** Gives the scrolling content inside it the behaviour's look and feel. */
export function ScrollConfiguration({
  behavior,
  children,
  style,
  className,
}: {
  behavior: NormalScrollBehavior;
  children?: ReactNode;
  style?: CSSProperties;
  className?: string;
}) {
  return (
    <div className={className} style={{ ...behavior.style(), ...style }}>
      {children}
    </div>
  );
}
