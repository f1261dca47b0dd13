/*
 * Offers two tinted actions in a bottom sheet, built by `buildChoiceSheet` in the constructor and
 * kept as the wrapper's dialog, so `show()` needs no further step.
 */
import { DialogWrapper } from './common_dialog';
import { buildChoiceSheet } from './choice_sheet';

/** The devices tab's add sheet: 1 opens the add-device page, 2 links another platform's cloud. */
export class AddDeviceDialog extends DialogWrapper {
  onClickItemListener: (code: number) => void;

  constructor(onClickItemListener: (code: number) => void) {
    super();
    this.onClickItemListener = onClickItemListener;
    this.dialog = buildChoiceSheet({
      title: '添加设备',
      lineUnderTitle: true,
      actions: [
        { label: '添加设备', icon: 'images/svg/icon_adddevice.svg', tint: 0xff03ac48, code: 1 },
        { label: '第三方平台授权', icon: 'images/svg/icon_link_trird_device.svg', tint: 0xffffc12e, code: 2 },
      ],
      close: () => this.dismiss(),
      // Reads the field at the tap, so a listener assigned later still receives the code.
      onChoice: (code) => this.onClickItemListener(code),
    });
  }
}
