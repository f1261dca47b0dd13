import type { ReactNode } from 'react';
import { h, sp, w } from '../../utils/screen_util';
import { SVGImageButton } from '../common/image_button';
import { Colors, cssColor } from '../../utils/theme_utils';
import {
  CommonDialog,
  type DialogWrapper,
  EdgeInsets,
  Gravity,
  applyWrapperSettings,
} from '../common/common_dialog';

/** The title row of the picker sheets: a centred title and the close button at the right. */
export function PickerSheetTitle({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <div
      style={{
        position: 'relative',
        paddingTop: h(13),
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
      }}
    >
      <span style={{ fontSize: sp(17), color: '#191919', textAlign: 'center', lineHeight: w(32) }}>
        {title}
      </span>
      <span
        style={{
          position: 'absolute',
          right: w(8),
          bottom: 0,
          height: w(32),
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <SVGImageButton
          normalAsset="images/svg/icon_close_defaul.svg"
          pressedAsset="images/svg/icon_close_hover.svg"
          width={w(32)}
          height={w(32)}
          label="关闭"
          onPressed={onClose}
        />
      </span>
    </div>
  );
}

const BUTTON_BASE = {
  flex: '1 1 0',
  borderRadius: 9999,
  padding: `${h(9)} 0`,
  fontSize: sp(17),
  textAlign: 'center' as const,
  cursor: 'pointer',
  font: 'inherit',
};

/** The "重置" and "确认" buttons at the bottom of the picker sheets. */
export function ResetConfirmButtons({ onReset, onConfirm }: { onReset: () => void; onConfirm: () => void }) {
  return (
    <div style={{ display: 'flex', gap: w(14), margin: `0 ${w(30)} ${w(23)}` }}>
      <button
        type="button"
        onClick={onReset}
        style={{
          ...BUTTON_BASE,
          fontSize: sp(17),
          background: '#ffffff',
          color: '#000000',
          border: `${h(1)} solid ${cssColor(Colors.divider)}`,
        }}
      >
        重置
      </button>
      <button
        type="button"
        onClick={onConfirm}
        style={{
          ...BUTTON_BASE,
          fontSize: sp(17),
          background: cssColor(Colors.gold),
          color: '#ffffff',
          border: `${h(1)} solid ${cssColor(Colors.gold)}`,
        }}
      >
        确认
      </button>
    </div>
  );
}

/** A picker sheet: the wrapper whose dialog it is, and the buttons' callbacks, read when tapped. */
export interface PickerSheetOwner extends DialogWrapper {
  onResetClick?: () => void;
  onConfirmClick?: () => void;
}

/**
 * Builds the bottom sheet of a picker as `owner`'s dialog: the title row with
 * its close button, the picker, and "重置" and "确认" when asked for. Each
 * button runs the owner's callback of that moment, then closes the sheet.
 */
export function buildPickerSheet(
  owner: PickerSheetOwner,
  o: { title: string; picker: ReactNode; showButtons: boolean },
): void {
  const dialog = applyWrapperSettings(new CommonDialog().build());
  dialog.margin = EdgeInsets.only({ left: h(10), top: h(14), right: h(10), bottom: h(10) });
  dialog.gravity = Gravity.bottom;
  dialog.ariaLabel = o.title;
  dialog.widgetList.push(
    <PickerSheetTitle title={o.title} onClose={() => owner.dialog?.dismiss()} />,
    <div style={{ padding: `${h(17)} 0`, display: 'flex', justifyContent: 'center' }}>{o.picker}</div>,
    o.showButtons ? (
      <ResetConfirmButtons
        onReset={() => {
          owner.onResetClick?.();
          owner.dialog?.dismiss();
        }}
        onConfirm={() => {
          owner.onConfirmClick?.();
          owner.dialog?.dismiss();
        }}
      />
    ) : null,
  );
  dialog.borderRadius = 12;
  owner.dialog = dialog;
}
