import { sp, w } from '../../utils/screen_util';
import { Colors, cssColor } from '../../utils/theme_utils';
import { AssetPicture } from './asset_picture';
import { CommonDialog, EdgeInsets, Gravity, applyWrapperSettings } from './common_dialog';
import './dialogs.css';

export interface ChoiceAction {
  label: string;
  icon: string;
  /** Tint of the icon; none keeps the picture's own colours. */
  tint?: number;
  code: number;
}

const LINE = Colors.divider;

/**
 * The engine dialog of a bottom sheet with a title, two action rows and a
 * cancel row. A tap on an action closes the sheet first and then reports its code.
 */
export function buildChoiceSheet(o: {
  title: string;
  lineUnderTitle: boolean;
  actions: readonly ChoiceAction[];
  close: () => void;
  onChoice: (code: number) => void;
}): CommonDialog {
  const d = applyWrapperSettings(new CommonDialog().build());
  d.margin = EdgeInsets.all(w(15));
  d.gravity = Gravity.bottom;
  d.borderRadius = 12;
  d.ariaLabel = o.title;
  d.widgetList.push(
    <div
      className="choice-title"
      style={{ padding: `${w(20)} 0`, color: cssColor(0xff191919), fontSize: sp(20) }}
    >
      {o.title}
    </div>,
  );
  if (o.lineUnderTitle) d.divider({ color: LINE, height: w(1) });
  for (const action of o.actions) {
    d.widgetList.push(
      <button
        type="button"
        className="dialog-tap"
        style={{ padding: `${w(15)} 0 ${w(15)} ${w(95)}` }}
        onClick={() => {
          o.close();
          o.onChoice(action.code);
        }}
      >
        <span className="choice-action">
          <AssetPicture asset={action.icon} width={w(30)} height={w(30)} color={action.tint} />
          <span style={{ marginLeft: w(10), color: '#000000', fontSize: sp(17) }}>{action.label}</span>
        </span>
      </button>,
    );
    d.divider({ color: LINE, height: w(1) });
  }
  d.widgetList.push(
    <button
      type="button"
      className="dialog-tap"
      style={{ padding: `${w(15)} 0`, textAlign: 'center', color: cssColor(0xffff5252), fontSize: sp(17) }}
      onClick={o.close}
    >
      取消
    </button>,
  );
  return d;
}
