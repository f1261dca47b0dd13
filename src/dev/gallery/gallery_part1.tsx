/*
 * Shows the dialogs, rows, buttons, tabs, bars and inputs of the widget library as small live
 * demos. Each demo is a component with its own state, and the section list at the end wraps it for
 * the gallery page. Most demos follow one path: a press or an edit reaches a callback, the
 * callback sets state, and a `Readout` prints the result under a fixed test id. Dialogs are
 * objects that are configured first and then shown, while the other widgets are plain JSX.
 * Changing a readout's wording or id changes what browser tests can read.
 */
import { useState, type ReactNode } from 'react';
import { h, sp, w } from '../../utils/screen_util';
import { BaseTitleBar } from '../../widgets/appbar/base_title_bar';
import { BaseViewBar } from '../../widgets/appbar/base_view_bar';
import { AddDeviceDialog } from '../../widgets/common/add_device_dialog';
import { AddScenesDialog } from '../../widgets/common/add_scenes_dialog';
import { AssetPicture } from '../../widgets/common/asset_picture';
import { CommonAlertDialog } from '../../widgets/common/common_alert_dialog';
import { CommonDialog, EdgeInsets, Gravity } from '../../widgets/common/common_dialog';
import { CommonItemType, CommonItemView } from '../../widgets/common/common_item_view';
import { ExpandItemView } from '../../widgets/common/expand_item_view';
import { ImageButton, SVGImageButton } from '../../widgets/common/image_button';
import { ItemData, ItemListDialog, ItemListDialogBottomStyle } from '../../widgets/common/item_list_dialog';
import { LoadingDialog } from '../../widgets/common/loading_dialog';
import { PressWidget } from '../../widgets/common/press_widget';
import { RowTabItemListView, SizedBox } from '../../widgets/common/row_tab_item_list_view';
import {
  RowTabItemBottomTextStyle,
  RowTabItemTopIconStyle,
  RowTabItemTopTextStyle,
  RowTabItemTopWidgetStyle,
  RowTabItemType,
  RowTabItemView,
} from '../../widgets/common/row_tab_item_view';
import { SelectImageDialog } from '../../widgets/common/select_image_dialog';
import { StatementDialog } from '../../widgets/common/statement_dialog';
import { SwitchItemView } from '../../widgets/common/switch_item_view';
import {
  FilteringTextInputFormatter,
  InputEditWidget,
  LengthLimitingTextInputFormatter,
} from '../../widgets/input/input_edit_widget';
import { Readout, type GallerySection } from './gallery_kit';
import { Colors, cssColor } from '../../utils/theme_utils';

function DemoButton({ children, onClick }: { children: ReactNode; onClick: () => void }) {
  return (
    <button type="button" className="gallery-button" onClick={onClick}>
      {children}
    </button>
  );
}

function EngineDemo() {
  // The dash stands until the first event. The dialog callbacks all write to this one text, so it
  // holds the latest event and no history.
  const [said, setSaid] = useState('—');
  const open = (gravity: Gravity, animate: boolean, pinned = false) => {
    // A new dialog is built for each opening, so gravity, margin and content from an earlier
    // opening cannot carry over.
    const d = new CommonDialog().build();
    d.gravity = gravity;
    d.gravityAnimationEnable = animate;
    d.borderRadius = 12;
    d.margin = EdgeInsets.all(w(20));
    d.ariaLabel = `engine ${gravity}`;
    d.text({ text: `gravity ${gravity}`, padding: EdgeInsets.all(w(16)), fontSize: sp(16) }).divider();
    // The button goes into the dialog's widget list as a finished element. Its handler closes over
    // `d`, so it dismisses the very dialog it sits in.
    d.widgetList.push(
      <button
        type="button"
        className="gallery-button"
        style={{ margin: w(12) }}
        onClick={() => {
          // Writes a text that starts with "closed" before the dialog goes away. The handler on
          // `whenClosed()` tests for that prefix to tell a button close from the other ways of
          // closing.
          setSaid(`closed by button, showing=${String(d.isShowing)}`);
          d.dismiss();
          // The same message again, with `isShowing` now read after `dismiss()`. This later update
          // is the one that stays in the readout, so it shows the state the dialog reports once
          // dismissed.
          setSaid(`closed by button, showing=${String(d.isShowing)}`);
        }}
      >
        close
      </button>,
    );
    // Only the last demo button sets `pinned`. It passes two numbers to `show`, where the other
    // buttons call it without arguments.
    if (pinned) d.show(40, 120);
    else d.show();
    // Read straight after `show()`, so the readout tells whether the dialog counts as showing at
    // once, without waiting for an animation.
    setSaid(`open, showing=${String(d.isShowing)}`);
    // The updater form is needed because the closure's `said` dates from the render that opened
    // the dialog. "closed by button, showing=false" is kept, while "open, showing=true" becomes
    // "closed by barrier or back". `void` marks the promise as deliberately not awaited.
    void d
      .whenClosed()
      .then(() => setSaid((s) => (s.startsWith('closed') ? s : 'closed by barrier or back')));
  };
  return (
    <div className="gallery-wrap">
      <DemoButton onClick={() => open(Gravity.center, false)}>center</DemoButton>
      <DemoButton onClick={() => open(Gravity.bottom, true)}>bottom, sliding</DemoButton>
      <DemoButton onClick={() => open(Gravity.right, true)}>right, sliding</DemoButton>
      <DemoButton onClick={() => open(Gravity.top, true)}>top, sliding</DemoButton>
      <DemoButton onClick={() => open(Gravity.bottom, false, true)}>show(40, 120)</DemoButton>
      <Readout id="engine-readout">{said}</Readout>
    </div>
  );
}

function AlertDemo() {
  const [said, setSaid] = useState('—');
  const open = (custom: boolean) => {
    // `contentText` is passed in both cases, and the second button adds a `contentWidget` beside
    // it. The demo thus also covers an alert that is given both.
    const alert = new CommonAlertDialog({
      contentText: '确定要删除该设备吗?',
      contentWidget: custom ? (
        <div>
          <div style={{ fontSize: sp(16), color: cssColor(Colors.darkText) }}>是否要删除该设备?</div>
          <div style={{ fontSize: sp(12), color: cssColor(Colors.secondaryText), marginTop: h(8) }}>
            注意: 删除将会同步删除设备相关信息，且信息无法回退
          </div>
        </div>
      ) : undefined,
      rightButtonTextColor: Colors.gold,
    });
    // The callbacks are assigned before `create().show()`, so they are in place before either
    // button can be pressed.
    alert.leftClickCallback = () => setSaid('left');
    alert.rightClickCallback = () => setSaid('right');
    alert.create().show();
  };
  return (
    <div className="gallery-wrap">
      <DemoButton onClick={() => open(false)}>text</DemoButton>
      <DemoButton onClick={() => open(true)}>content widget</DemoButton>
      <Readout id="alert-readout">{said}</Readout>
    </div>
  );
}

function LoadingDemo() {
  const [on, setOn] = useState(false);
  // Independent of `on`: the text length can be switched while the loading view is hidden, and the
  // choice takes effect when it is next shown.
  const [long, setLong] = useState(false);
  // Unlike the dialogs above, `LoadingDialog` is rendered here as an element inside a stage of
  // fixed height. It appears when `on` becomes true and is unmounted when `on` becomes false, so
  // there is no `show` or `dismiss` to call. The short case passes `undefined` as its text.
  return (
    <div>
      <div className="gallery-wrap">
        <DemoButton onClick={() => setOn((v) => !v)}>{on ? 'hide' : 'show'}</DemoButton>
        <DemoButton onClick={() => setLong((v) => !v)}>{long ? 'short text' : 'long text'}</DemoButton>
      </div>
      <div className="gallery-stage" style={{ height: w(170) }}>
        <span style={{ padding: w(10), display: 'block' }}>page content</span>
        {on && (
          <LoadingDialog text={long ? '组网中..请稍候，设备正在连接网络，这可能需要一些时间' : undefined} />
        )}
      </div>
    </div>
  );
}

/**
 * The position in this list doubles as each item's `value`, so the second entry has the value "1".
 * Reordering the labels changes which one starts checked in the sheets below.
 */
const MODES = ['自动', '睡眠', '强力', '静音'];

function SheetDemo() {
  // The lazy initialiser builds the items once per mounted demo, so later renders and openings use
  // the same objects. Building them in the render body would give every render a fresh set with
  // the first item checked again.
  const [multi] = useState(() =>
    MODES.map((title, i) => new ItemData({ title, value: String(i), isCheck: i === 0 })),
  );
  // Starts with the second item checked, or "0100" in the readout's notation. Both the sheet with
  // two bottom buttons and the sheet with one button are given this same list.
  const [single] = useState(() =>
    MODES.map((title, i) => new ItemData({ title, value: String(i), isCheck: i === 1 })),
  );
  const [said, setSaid] = useState('—');
  // Writes one digit per item in list order: with the first and third of four items checked the
  // text is "1010".
  const show = (items: ItemData[]) => setSaid(items.map((i) => (i.isCheck ? '1' : '0')).join(''));
  const openMulti = () => {
    const sheet = new ItemListDialog('模式', multi, {
      onItemCheckListener: (index, isCheck) => {
        // Has to come before the update below. `show` replaces the whole text, and the updater
        // then appends to it; in the reverse order the index and flag would be overwritten.
        show(multi);
        // If the flags read "1010" after the third item is checked, the readout becomes "1010 (2,
        // true)". The index counts from zero.
        setSaid((s) => `${s} (${index}, ${isCheck})`);
      },
    });
    sheet.show();
  };
  const openSingle = () => {
    // The style's callbacks need the sheet, and the sheet's constructor needs the style. Declaring
    // the variable first breaks that circle: it is null while the style is built and is assigned
    // before `show()`, so a button press finds the sheet.
    let sheet: ItemListDialog | null = null;
    const style = new ItemListDialogBottomStyle({
      isSingleBottomButton: false,
      leftText: '重置',
      rightText: '确认',
      onLeftButtonClick: () => {
        // Reset hands the sheet new items created without `isCheck`, instead of clearing the flags
        // on `single`. The sheet stays open, since nothing here dismisses it.
        sheet?.refreshItems(MODES.map((title, i) => new ItemData({ title, value: String(i) })));
        setSaid('reset');
      },
      onRightButtonClick: () => {
        // Reads the items from the sheet, because a reset may have given it a list other than
        // `single`. The result is written before the sheet is dismissed.
        show(sheet?.items ?? single);
        sheet?.dismiss();
      },
    });
    sheet = new ItemListDialog('风速', single, {
      isSingleCheck: true,
      isShowBottomOperationView: true,
      bottomStyle: style,
    });
    sheet.show();
  };
  const openOneButton = () => {
    // The button callback refers to `sheet` inside the variable's own initialiser. That works
    // because it runs on a later press, when the assignment is complete; calling it during
    // construction would throw.
    const sheet: ItemListDialog = new ItemListDialog('雾化时间', single, {
      isSingleCheck: true,
      isShowBottomOperationView: true,
      bottomStyle: new ItemListDialogBottomStyle({
        isSingleBottomButton: true,
        centerText: '关闭',
        onCenterButtonClick: () => sheet.dismiss(),
      }),
    });
    sheet.show();
  };
  return (
    <div className="gallery-wrap">
      <DemoButton onClick={openMulti}>multiple check</DemoButton>
      <DemoButton onClick={openSingle}>single check with bar</DemoButton>
      <DemoButton onClick={openOneButton}>one button</DemoButton>
      <Readout id="sheet-readout">{said}</Readout>
    </div>
  );
}

function ChoiceDemo() {
  // One readout serves three sheets, so each callback puts its own prefix before the choice it
  // receives. These dialogs take their callback in the constructor, unlike the alert and the
  // statement, where it is assigned to a field.
  const [said, setSaid] = useState('—');
  return (
    <div className="gallery-wrap">
      <DemoButton onClick={() => new AddDeviceDialog((c) => setSaid(`add device ${c}`)).show()}>
        AddDeviceDialog
      </DemoButton>
      <DemoButton onClick={() => new AddScenesDialog((c) => setSaid(`add scene ${c}`)).show()}>
        AddScenesDialog
      </DemoButton>
      <DemoButton onClick={() => new SelectImageDialog((c) => setSaid(`image ${c}`)).show()}>
        SelectImageDialog
      </DemoButton>
      <Readout id="choice-readout">{said}</Readout>
    </div>
  );
}

function StatementDemo() {
  const [said, setSaid] = useState('—');
  const open = () => {
    // Built anew on each press, with both callbacks attached before it is created and shown. The
    // readout keeps the previous answer until one of them runs.
    const d = new StatementDialog({ cloudName: '华为' });
    d.leftClickCallback = () => setSaid('cancelled');
    d.rightClickCallback = () => setSaid('agreed');
    d.create().show();
  };
  return (
    <div className="gallery-wrap">
      <DemoButton onClick={open}>StatementDialog</DemoButton>
      <Readout id="statement-readout">{said}</Readout>
    </div>
  );
}

function RowsDemo() {
  // The checkbox and the first switch are controlled: the row gets its value from this state and
  // reports changes back to it. Without the setter the row would keep being given the old value.
  const [checked, setChecked] = useState(false);
  const [on, setOn] = useState(true);
  // Three rows add to this one counter, so it proves that a tap arrived but not which row took it.
  // The updater form counts correctly even when several taps fall into one render.
  const [taps, setTaps] = useState(0);
  const pad = { padding: `${w(12)} ${w(20)}`, background: '#ffffff' };
  // The container's grey shows through the gap of 1 between the white rows and so draws the lines
  // that separate them. The last row is a disabled switch with a fixed value and no handler, so it
  // cannot affect the readout.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 1, background: '#f2f2f2' }}>
      <div style={pad}>
        <CommonItemView
          title="模式"
          rightText="睡眠"
          isShowRightArrow
          onItemClick={() => setTaps((t) => t + 1)}
        />
      </div>
      <div style={pad}>
        <CommonItemView
          title="定时"
          rightText="每天 08:00 开启，22:00 关闭，周末除外的很长的说明文字"
          isShowRightArrow
          onItemClick={() => setTaps((t) => t + 1)}
        />
      </div>
      <div style={pad}>
        <CommonItemView
          title="颜色"
          itemType={CommonItemType.color}
          rightColor={0xff4a90e2}
          circleColorSize={w(24)}
          isShowRightArrow
          onItemClick={() => setTaps((t) => t + 1)}
        />
      </div>
      <div style={pad}>
        <CommonItemView
          title="开启"
          itemType={CommonItemType.checkbox}
          isCheckSelect={checked}
          onCheck={(v) => setChecked(v)}
        />
      </div>
      <div style={pad}>
        <SwitchItemView title="童锁" switchValue={on} onChanged={setOn} />
      </div>
      <div style={pad}>
        <SwitchItemView title="背光（不可用）" switchValue={false} isEnable={false} />
      </div>
      <Readout id="rows-readout">{`taps ${taps}, check ${String(checked)}, switch ${String(on)}`}</Readout>
    </div>
  );
}

function ExpandDemo() {
  // One flag drives both the checkbox and the expansion: unticking the box folds the rows beneath
  // it. The list of sub-rows holds a `null` between two rows to cover an entry that is left out,
  // and the rows carry keys because they sit in an array.
  const [on, setOn] = useState(true);
  return (
    <div style={{ background: '#f2f2f2', padding: w(10) }}>
      <ExpandItemView
        isExpand={on}
        child={
          <CommonItemView
            title="开启"
            itemType={CommonItemType.checkbox}
            isCheckSelect={on}
            onCheck={setOn}
          />
        }
        subChildWidgets={[
          <CommonItemView key="m" title="模式" rightText="自动" isShowRightArrow />,
          null,
          <CommonItemView key="s" title="风速" rightText="低" isShowRightArrow />,
        ]}
      />
    </div>
  );
}

/**
 * Gives the normal and the highlighted look of one round button, with `filled` swapping the gold
 * and the white. Width and height both go through `w`, so the shape stays a circle at whatever
 * scale that function applies.
 */
const GOLD_DOT = (label: string, filled: boolean) => (
  <span
    style={{
      width: w(44),
      height: w(44),
      borderRadius: '50%',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      border: `1px solid ${cssColor(Colors.gold)}`,
      background: filled ? cssColor(Colors.gold) : '#ffffff',
      color: filled ? '#ffffff' : cssColor(Colors.gold),
      fontSize: sp(14),
    }}
  >
    {label}
  </span>
);

function ButtonsDemo() {
  // The disabled "minus" button has no handler, so the text can come only from the other three.
  // Pressing the same button twice leaves the text unchanged.
  const [said, setSaid] = useState('—');
  return (
    <div className="gallery-wrap" style={{ alignItems: 'center' }}>
      <PressWidget
        normalchild={GOLD_DOT('+', false)}
        pressChild={GOLD_DOT('+', true)}
        enable
        label="plus"
        onPress={() => setSaid('press widget')}
      />
      <PressWidget
        normalchild={GOLD_DOT('−', false)}
        pressChild={GOLD_DOT('−', true)}
        enable={false}
        label="minus"
      />
      <ImageButton
        normalImage={<AssetPicture asset="images/svg/main_my_tab_default.svg" width={w(30)} height={w(30)} />}
        pressedImage={<AssetPicture asset="images/svg/main_my_tab_active.svg" width={w(30)} height={w(30)} />}
        title="我的"
        normalStyle={{ color: cssColor(Colors.secondaryText), fontSize: sp(12) }}
        pressedStyle={{ color: cssColor(Colors.gold), fontSize: sp(12) }}
        onPressed={() => setSaid('image button')}
      />
      <SVGImageButton
        normalAsset="images/svg/icon_close_defaul.svg"
        pressedAsset="images/svg/icon_close_hover.svg"
        width={w(32)}
        height={w(32)}
        label="关闭"
        onPressed={() => setSaid('svg button')}
      />
      <Readout id="buttons-readout">{said}</Readout>
    </div>
  );
}

function TabsDemo() {
  // Shared by both rows below: the upper row's tabs set it to 0, 1 or 2, and the last cell of the
  // lower row sets it back to 0.
  const [mode, setMode] = useState(0);
  // Each entry holds the default icon, the hover icon and the label, in that order. The position
  // in the list is the value `mode` takes when that tab is pressed.
  const icons: [string, string, string][] = [
    ['images/svg/main_duruzorar_tab_default.svg', 'images/svg/main_duruzorar_tab_active.svg', '自动'],
    ['images/svg/main_intelligence_tab_default.svg', 'images/svg/main_intelligence_tab_hover.svg', '睡眠'],
    ['images/svg/main_store_tab_default.svg', 'images/svg/main_store_tab_hover.svg', '强力'],
  ];
  // The row is a builder object made afresh in every render, so its tabs see the current `mode`.
  // Keeping one object across renders would add the three tabs again each time.
  const modeRow = new RowTabItemListView({ isShowTitle: false, isShowSpacingLine: false });
  // With `mode` 2 the third tab is selected, has gold text and shows its arrow as active. With
  // `mode` 0 or 1 that arrow is still shown but not active.
  icons.forEach(([def, hover, text], i) =>
    modeRow.addTabItem(
      <RowTabItemView
        itemType={RowTabItemType.IconWithText}
        topIconStyle={
          new RowTabItemTopIconStyle({
            defaultIconSvgAsset: def,
            hoverIconSvgAsset: hover,
            isShowIconArrow: i === 2,
            isIconArrowActive: mode === 2,
          })
        }
        bottomTextStyle={
          new RowTabItemBottomTextStyle(text, {
            textColor: mode === i ? Colors.gold : Colors.secondaryText,
            fontSize: sp(13),
          })
        }
        enableClick
        isSelect={mode === i}
        onItemPress={() => setMode(i)}
      />,
    ),
  );
  // `addTabItem` can be chained, and the cells are added from left to right between two spacers of
  // equal width. The two text cells are not clickable. The last cell counts as selected while
  // `mode` is 0, so pressing it also selects the first tab of the upper row.
  const infoRow = new RowTabItemListView({ title: '状态', isShowTitle: true, isShowSpacingLine: true })
    .addTabItem(<SizedBox width={w(10)} />)
    .addTabItem(
      <RowTabItemView
        itemType={RowTabItemType.AllText}
        topTextStyle={
          new RowTabItemTopTextStyle({ text: '86%', fontSize: sp(20), textColor: Colors.titleText })
        }
        bottomTextStyle={
          new RowTabItemBottomTextStyle('电量', { fontSize: sp(12), textColor: Colors.secondaryText })
        }
        enableClick={false}
      />,
    )
    .addTabItem(
      <RowTabItemView
        itemType={RowTabItemType.AllText}
        topTextStyle={
          new RowTabItemTopTextStyle({ text: '35', fontSize: sp(20), textColor: Colors.titleText })
        }
        bottomTextStyle={
          new RowTabItemBottomTextStyle('面积', {
            fontSize: sp(12),
            textColor: Colors.secondaryText,
            isShowSubText: true,
            subText: '㎡',
          })
        }
        enableClick={false}
      />,
    )
    .addTabItem(
      <RowTabItemView
        itemType={RowTabItemType.widgetWithText}
        topWidgetStyle={
          new RowTabItemTopWidgetStyle({
            iconWidth: w(44),
            iconHeight: w(44),
            defaultWidget: GOLD_DOT('开', false),
            hoverWidget: GOLD_DOT('开', true),
            pressWidget: GOLD_DOT('开', true),
          })
        }
        bottomTextStyle={new RowTabItemBottomTextStyle('全开', { fontSize: sp(12), isShowArrow: true })}
        enableClick
        isSelect={mode === 0}
        onItemPress={() => setMode(0)}
      />,
    )
    .addTabItem(<SizedBox width={w(10)} />);
  // `build()` is called only here, after all the cells have been added to both rows.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: h(16), padding: `${h(10)} 0` }}>
      {modeRow.build()}
      {infoRow.build()}
      <Readout id="tabs-readout">{`mode ${mode}`}</Readout>
    </div>
  );
}

function BarsDemo() {
  // The back buttons report "back", "back 2" and "back 3", so the text tells which bar was
  // pressed. The bar with the title off centre does nothing on a press and leaves the text as it
  // was.
  const [said, setSaid] = useState('—');
  // The last bar sits on a dark wrapper and sets its own title and icon colours to suit it. It
  // also shows a `BaseTitleBar` placed inside a `BaseViewBar` as its `childView`.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: h(10) }}>
      <BaseViewBar
        titleText="设备详情"
        isShowLeftIcon
        isShowDivider
        brightness="light"
        onPress={() => setSaid('back')}
      />
      <BaseTitleBar
        title="编辑场景名称很长很长很长很长很长很长很长"
        backgroudColor={0xffffffff}
        rightText="保存"
        rightClick={() => setSaid('save')}
        onPress={() => setSaid('back 2')}
        height={44}
      />
      <BaseTitleBar
        title="不居中"
        backgroudColor={0xffffffff}
        isCenterTitle={false}
        isShowDivider={false}
        onPress={() => undefined}
      />
      <div style={{ background: '#2b2b2b' }}>
        <BaseViewBar
          childView={
            <BaseTitleBar
              title="扫一扫"
              backgroudColor={0x00000000}
              titleColor={0xffffffff}
              leftIconColor={0xffffffff}
              elevation={0}
              brightness="dark"
              onTitlePress={() => setSaid('title')}
              onPress={() => setSaid('back 3')}
            />
          }
        />
      </div>
      <Readout id="bars-readout">{said}</Readout>
    </div>
  );
}

/**
 * Kept outside the component so that each render passes the same array and formatter objects. The
 * digit filter stands before the limit: applied in that order, "12a34567" becomes "1234567" and
 * then "123456", while the reverse order would leave only "12345". The limit of 6 is tighter than
 * the field's own `maxLength` of 10.
 */
const CODE_FORMATTERS = [FilteringTextInputFormatter.digitsOnly, new LengthLimitingTextInputFormatter(6)];
/**
 * Uses the same number as the nickname field's `maxLength`; change the two together.
 */
const NAME_FORMATTERS = [new LengthLimitingTextInputFormatter(16)];

function InputDemo() {
  // The phone, code and password fields are controlled: each gets its text from state and returns
  // edits through `onChanged`. The nickname field is given no `value`, so this demo never holds
  // its text and follows only its focus.
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [focus, setFocus] = useState('—');
  // The readout prints the password's length and not its text. The nickname part reads "focused"
  // or "left", with a dash until the focus first changes.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: h(12), padding: `0 ${w(20)}` }}>
      <InputEditWidget
        value={phone}
        hintText="请输入您的手机号以登录/注册Orvo账号"
        cursorColor={Colors.gold}
        maxLength={30}
        maxLine={1}
        onChanged={setPhone}
      />
      <InputEditWidget
        value={code}
        hintText="请输入验证码"
        cursorColor={Colors.gold}
        maxLength={10}
        maxLine={1}
        keyboardType="number"
        inputFormatters={CODE_FORMATTERS}
        onChanged={setCode}
      />
      <InputEditWidget
        value={password}
        hintText="请输入Wi-Fi密码"
        cursorColor={Colors.gold}
        maxLength={30}
        maxLine={1}
        obscureText
        onChanged={setPassword}
      />
      <InputEditWidget
        hintText="请输入昵称"
        cursorColor={Colors.gold}
        maxLength={16}
        maxLine={1}
        inputFormatters={NAME_FORMATTERS}
        onHadFocus={(f) => setFocus(f ? 'focused' : 'left')}
      />
      <Readout id="input-readout">{`code ${code}, password length ${password.length}, nickname ${focus}`}</Readout>
    </div>
  );
}

/** The widgets of the first half of the library, as the gallery shows them. */
export const gallerySectionsPart1: readonly GallerySection[] = [
  { id: 'dialog-engine', title: '对话框 CommonDialog', render: () => <EngineDemo /> },
  { id: 'alert-dialog', title: '确认框 CommonAlertDialog', render: () => <AlertDemo /> },
  { id: 'loading', title: '加载 LoadingDialog', render: () => <LoadingDemo /> },
  { id: 'item-list', title: '勾选列表 ItemListDialog', render: () => <SheetDemo /> },
  {
    id: 'choice-sheets',
    title: '选择菜单 AddDeviceDialog / AddScenesDialog / SelectImageDialog',
    // Returns an element instead of calling `ChoiceDemo()` directly. The demo thus stays a
    // component of its own, and its `useState` belongs to it and not to the gallery page that
    // calls `render`.
    render: () => <ChoiceDemo />,
  },
  { id: 'statement', title: '声明 StatementDialog', render: () => <StatementDemo /> },
  { id: 'rows', title: '行 CommonItemView / SwitchItemView', render: () => <RowsDemo /> },
  { id: 'expand', title: '展开卡片 ExpandItemView', render: () => <ExpandDemo /> },
  { id: 'buttons', title: '按钮 PressWidget / ImageButton / SVGImageButton', render: () => <ButtonsDemo /> },
  { id: 'tabs', title: '标签行 RowTabItemListView / RowTabItemView', render: () => <TabsDemo /> },
  { id: 'title-bars', title: '标题栏 BaseViewBar / BaseTitleBar', render: () => <BarsDemo /> },
  { id: 'input', title: '输入框 InputEditWidget', render: () => <InputDemo /> },
];
