/** A glyph drawn from one SVG path, shown at a size and colour like a font icon. */
export interface IconData {
  readonly path: string;
  /** Side of the square the path is drawn in. */
  readonly box: number;
}

export const Icons = {
  /** A thin left chevron. */
  arrow_back_ios: { path: 'M16.6 2.6 15.2 1.2 4.4 12l10.8 10.8 1.4-1.4L7.2 12z', box: 24 } as IconData,
};

export function Icon({ icon, size, color }: { icon: IconData; size: number; color: string }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${icon.box} ${icon.box}`}
      aria-hidden="true"
      focusable="false"
    >
      <path d={icon.path} fill={color} />
    </svg>
  );
}
