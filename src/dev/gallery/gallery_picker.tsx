/*
 * Shows three picker wheels side by side and exports them as one gallery section. A wheel reports
 * a chosen index through changed; the index goes into state, which recolours the items and updates
 * the text below. The controllers live beside that state and are used to give a wheel its start
 * position or move it from outside.
 */
import { useState } from 'react';
import { h, sp, w } from '../../utils/screen_util';
import { Colors, cssColor } from '../../utils/theme_utils';
import { CustomPicker, DishwasherPicker } from '../../widgets/picker/custom_picker';
import { WheelController } from '../../widgets/picker/wheel_controller';
import type { GallerySection } from './gallery_kit';

/**
 * Index and label differ by one: index 0 is "1" and index 23 is "24". State and controller hold
 * the index, never the label.
 */
const HOURS = Array.from({ length: 24 }, (_, i) => String(i + 1));
const MODES = ['消毒', '烘干', '保管', '自动'];

function Item({ text, selected }: { text: string; selected: boolean }) {
  return (
    <span
      style={{
        fontSize: selected ? sp(20) : sp(15),
        color: cssColor(selected ? Colors.gold : Colors.darkText),
      }}
    >
      {text}
    </span>
  );
}

function PickerDemo() {
  // Controllers are created once and kept across renders, so a wheel's position is not tied to a
  // new object each time. Their start indexes must match the state below: 0 with mode 0, and 2
  // with hour 2, which reads "3".
  const [modes] = useState(() => new WheelController(0));
  const [hours] = useState(() => new WheelController(2));
  const [mode, setMode] = useState(0);
  const [hour, setHour] = useState(2);
  return (
    <div>
      <div style={{ display: 'flex', height: h(120), gap: w(8) }}>
        <div style={{ flex: 1 }} data-testid="gallery-mode-wheel">
          <CustomPicker
            aria-label="模式"
            controller={modes}
            createWidgetList={() => MODES.map((m, i) => <Item key={m} text={m} selected={i === mode} />)}
            changed={setMode}
          />
        </div>
        <div style={{ flex: 1 }}>
          <DishwasherPicker
            aria-label="小时"
            controller={hours}
            isShowCenterLine={false}
            createWidgetList={() => HOURS.map((t, i) => <Item key={t} text={t} selected={i === hour} />)}
            changed={setHour}
          />
        </div>
        <div style={{ flex: 1 }}>
          <CustomPicker aria-label="空列表" controller={new WheelController()} createWidgetList={() => []} />
        </div>
      </div>
      <button type="button" onClick={() => hours.jumpToItem(0)} style={{ fontSize: sp(13) }}>
        小时回到 1
      </button>
      <div data-testid="picker-readout" style={{ fontSize: sp(13), color: cssColor(Colors.secondaryText) }}>
        {MODES[mode]} · {HOURS[hour]}
      </div>
    </div>
  );
}

/** The app's wheel, in the cabinet's look, the dishwasher's look and with an empty list. */
export const gallerySectionsPicker: readonly GallerySection[] = [
  { id: 'picker', title: '滚轮 CustomPicker / DishwasherPicker', render: () => <PickerDemo /> },
];
