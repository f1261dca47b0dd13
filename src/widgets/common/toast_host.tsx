import { useSyncExternalStore } from 'react';
import { ToastUtil } from '../../utils/toast_util';
import { cssColor } from '../../utils/theme_utils';
import { w, sp, h } from '../../utils/screen_util';

const POSITION = {
  top: { top: h(80) },
  center: { top: '50%', transform: 'translate(-50%, -50%)' },
  bottom: { bottom: h(60) },
} as const;

/** Draws the current toast above every page and dialog. */
export function ToastHost() {
  const toast = useSyncExternalStore(ToastUtil.current.subscribe, ToastUtil.current.getSnapshot);
  if (!toast) return null;
  return (
    <div
      role="status"
      aria-live="polite"
      className="toast"
      style={{
        left: '50%',
        transform: 'translateX(-50%)',
        ...POSITION[toast.gravity],
        background: cssColor(toast.backgoundColor),
        color: cssColor(toast.textColor),
        fontSize: sp(toast.fontSize),
        padding: `${h(8)} ${w(16)}`,
        borderRadius: w(20),
        // Its own width, not what is left right of the screen's middle, where it is anchored.
        width: 'max-content',
        maxWidth: w(300),
      }}
    >
      {toast.text}
    </div>
  );
}
