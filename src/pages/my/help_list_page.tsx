/*
 * Shows a fixed list of questions whose answers open and close independently of each other. One
 * boolean per question, held at the question's index, decides the arrow picture, the expanded
 * state told to assistive technology and whether the answer is rendered at all. The flags live in
 * the component's state, so they are lost when the page is unmounted.
 */
import { useState } from 'react';
import { sp, w } from '../../utils/screen_util';
import { Colors, cssColor } from '../../utils/theme_utils';
import { BaseViewBar } from '../../widgets/appbar/base_view_bar';
import { AssetPicture } from '../../widgets/common/asset_picture';
import './my_pages.css';

/** One question of the help page and its answer. */
export interface HelpItem {
  /**
   * Also the React key of its row, so two items must not share the same question.
   */
  question: string;
  /**
   * Plain text in which steps are parted by "\n"; the line breaks show up only if the answer's
   * style preserves them.
   */
  answer: string;
}

export const HELP_ITEMS: readonly HelpItem[] = [
  {
    question: '如何添加设备？',
    answer: [
      '1.确认手机已经打开并连接同一个Wi-Fi。',
      '2.登录Sylvane智家APP，在首页点击“+”，进入“添加设备”界面。',
      '3.选择第三方平台设备进行配对，登录相应平台进行设备绑定。',
      '4.第三方平台设备绑定后，设备会同步到Sylvane智家APP，如需要继续绑定新的设备，需要重新选择第三方平台设备进行配对，登录相应平台进行设备绑定。',
    ].join('\n'),
  },
  {
    question: '如何删除设备？',
    answer: '登录Sylvane智家APP主页面-长按设备卡片，会出现删除按钮，删除即设备无法连接。',
  },
  {
    question: '如何创建场景？',
    answer: '登录Sylvane智家APP智家-点击右上"+"、输入场景名称，点击"保存"即可完成场景创建。',
  },
];

/** Black at 30 %. */
const ARROW_COLOR = 0x4d000000;

/** Three questions, each opening and closing its answer in place; every visit starts closed. */
export function HelpListPage() {
  // A tap builds a new array with one flag flipped: from [false, false, false], tapping the second
  // question gives [false, true, false], and then the third gives [false, true, true]. The list of
  // items is constant, so the indexes stay matched.
  const [open, setOpen] = useState<readonly boolean[]>(() => HELP_ITEMS.map(() => false));
  return (
    <div className="my-page" data-page="HelpListPage">
      <BaseViewBar titleText="帮助" isShowLeftIcon isShowDivider brightness="light" />
      <div className="my-scroll">
        {HELP_ITEMS.map((item, i) => (
          <div key={item.question} style={{ background: '#ffffff' }}>
            <button
              type="button"
              className="my-card"
              aria-expanded={open[i]}
              onClick={() => setOpen((o) => o.map((v, k) => (k === i ? !v : v)))}
              style={{ padding: `${w(16)} ${w(15)}`, fontSize: sp(15) }}
            >
              <span style={{ flex: 1, color: cssColor(Colors.darkText) }}>{item.question}</span>
              <span data-testid="help-arrow" data-up={open[i] || undefined}>
                <AssetPicture
                  asset={open[i] ? 'images/svg/icon_arrow_up.svg' : 'images/svg/icon_arrow_down.svg'}
                  width={w(16)}
                  height={w(16)}
                  color={ARROW_COLOR}
                />
              </span>
            </button>
            {open[i] ? (
              <div
                className="help-answer"
                style={{ padding: `0 ${w(15)} ${w(14)}`, fontSize: sp(13), lineHeight: 1.7 }}
              >
                {item.answer}
              </div>
            ) : null}
            <div style={{ height: 1, marginLeft: w(15), background: '#eeeeee' }} />
          </div>
        ))}
      </div>
    </div>
  );
}
