import { w } from '../../utils/screen_util';
import { Colors, cssColor } from '../../utils/theme_utils';

const GOLD = Colors.gold;
const GREY = 0xffc9c9c9;
const RED = 0xffff5252;

/** The round tick of the confirmation rows: filled gold when set, an empty grey ring otherwise. */
export function TickCircle({ checked, size = 18 }: { checked: boolean; size?: number }) {
  return (
    <svg
      viewBox="0 0 20 20"
      width="100%"
      height="100%"
      style={{ width: w(size), height: w(size) }}
      aria-hidden
    >
      {checked ? (
        <>
          <circle cx="10" cy="10" r="10" fill={cssColor(GOLD)} />
          <path d="M5.5 10.2l3 3 6-6.4" fill="none" stroke="#fff" strokeWidth="1.8" strokeLinecap="round" />
        </>
      ) : (
        <circle cx="10" cy="10" r="9.2" fill="none" stroke={cssColor(GREY)} strokeWidth="1.4" />
      )}
    </svg>
  );
}

/** A step row's state: an empty grey circle, a gold tick or a red cross. */
export function StepIcon({ status, size = 14 }: { status: 'none' | 'sucess' | 'fail'; size?: number }) {
  if (status === 'none') return <TickCircle checked={false} size={size} />;
  const color = cssColor(status === 'sucess' ? GOLD : RED);
  return (
    <svg viewBox="0 0 20 20" style={{ width: w(size), height: w(size) }} aria-hidden data-status={status}>
      <circle cx="10" cy="10" r="9.2" fill="none" stroke={color} strokeWidth="1.4" />
      {status === 'sucess' ? (
        <path d="M5.5 10.2l3 3 6-6.4" fill="none" stroke={color} strokeWidth="1.6" strokeLinecap="round" />
      ) : (
        <path d="M6.5 6.5l7 7M13.5 6.5l-7 7" stroke={color} strokeWidth="1.6" strokeLinecap="round" />
      )}
    </svg>
  );
}
