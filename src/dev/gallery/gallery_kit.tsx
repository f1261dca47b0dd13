import type { ReactNode } from 'react';
import { h, sp } from '../../utils/screen_util';
import { Colors, cssColor } from '../../utils/theme_utils';

/** One section of the gallery: its anchor, its heading and the widgets it shows. */
export interface GallerySection {
  readonly id: string;
  readonly title: string;
  readonly render: () => ReactNode;
}

/** A line of text a demo shows what its widget reported in (browser tests read it by test id). */
export function Readout({ id, children }: { id: string; children: ReactNode }) {
  return (
    <div
      data-testid={id}
      style={{ fontSize: sp(13), color: cssColor(Colors.secondaryText), padding: `${h(6)} 0` }}
    >
      {children}
    </div>
  );
}
