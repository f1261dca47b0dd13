/*
 * Draws the card inside the download dialog: the picture at once, and the title, bar and waiting
 * line after a delay. The number shown belongs to a Listenable that the dialog creates and passes
 * in, so a pushed value redraws this view while the dialog's own widget list stays as it was. On
 * its way to the bar the unknown-length mark becomes null.
 */
import { useSyncExternalStore } from 'react';
import type { Listenable } from '../utils/listenable';
import { Colors, cssColor } from '../utils/theme_utils';
import { sp, w } from '../utils/screen_util';
import { CustomProgressView } from './custom_progress_view';
import { useShownAfter } from './new_version_tip_dialog_view';
import { PROGRESS_UNKNOWN } from './update_rules';

/** The title and bar come a moment after the picture. */
export const PROGRESS_REVEAL_MS = 500;

/** The download card: "正在更新中", the bar and the waiting line. */
export function UpdateAppProgressDialogView({ currentValue }: { currentValue: Listenable<number> }) {
  // Both functions are passed detached from currentValue, so they have to work without a receiver.
  const value = useSyncExternalStore(currentValue.subscribe, currentValue.getSnapshot);
  // The subscription above already runs during the delay, so the bar starts from the latest value
  // when it appears.
  const shown = useShownAfter(PROGRESS_REVEAL_MS);
  // The bar's range is fixed at 0 to 100, so pushed values have to be percents.
  return (
    <div style={{ position: 'relative', width: w(280), height: w(267), margin: '0 auto' }}>
      <img
        src={`${import.meta.env.BASE_URL}images/svg/img_update_dialog_tip_bg2.svg`}
        alt=""
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
      />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        {shown && <div style={{ marginTop: w(114), color: '#fff', fontSize: sp(22) }}>正在更新中</div>}
        <div style={{ flex: 1 }} />
        {shown && (
          <div
            style={{
              width: w(240),
              marginBottom: w(9),
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            <CustomProgressView
              width={240}
              height={16}
              min={0}
              max={100}
              value={value === PROGRESS_UNKNOWN ? null : value}
            />
            <div style={{ marginTop: w(8), color: cssColor(Colors.secondaryText), fontSize: sp(10) }}>
              新版本正在努力更新中，请等候
            </div>
          </div>
        )}
      </div>
    </div>
  );
}
