/*
 * Offers two actions in a bottom sheet that the constructor builds and stores. They carry no tint,
 * so `AssetPicture` shows the icons in their own colours.
 */
import { DialogWrapper } from './common_dialog';
import { buildChoiceSheet } from './choice_sheet';

/** The scene list's add sheet: 1 starts a manual (one-tap) scene, 2 an automatic (timed) one. */
export class AddScenesDialog extends DialogWrapper {
  onClickItemListener: (code: number) => void;

  constructor(onClickItemListener: (code: number) => void) {
    super();
    this.onClickItemListener = onClickItemListener;
    this.dialog = buildChoiceSheet({
      title: '添加场景',
      lineUnderTitle: false,
      actions: [
        { label: '手动场景', icon: 'images/svg/icon_oneclick_scene.svg', code: 1 },
        { label: '自动场景', icon: 'images/svg/icon_subcrition_scene.svg', code: 2 },
      ],
      // Runs before `onChoice` on an action, and alone on the cancel row.
      close: () => this.dismiss(),
      onChoice: (code) => this.onClickItemListener(code),
    });
  }
}
