/*
 * Draws the scene editor and passes what the user does to one BuildSceneController, which holds
 * the edited scene. BuildScenePage subscribes to the controller's state and hands each snapshot to
 * the name, time and device sections; these keep no copy of their own and send changes back
 * through controller methods. Time conditions and devices are chosen on other pages: a section
 * awaits the page's result, checks its class and only then changes the scene. The back arrow and
 * the will-pop hook follow the same rule, asking first while the scene is edited.
 */
import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { useAppStrings } from '../../app_strings';
import { EventBusUtil } from '../../eventbus/event_bus_utils';
import { DeviceManager } from '../../iot/device_manager';
import { SceneDeviceDescUtils } from '../../iot/scene_device_desc_utils';
import { SceneManager } from '../../iot/scene_manager';
import type { PageProps } from '../../iot/page_routes';
import { SceneType } from '../../model/scene_type';
import { SceneDevice, SceneTimeCondition } from '../../net/orvoiotcloud/model/scene_detail_response';
import { OrvoIotServer } from '../../net/orvoiotcloud/orvo_iot_server';
import type { Lifetime } from '../../utils/lifetime';
import { LogUtils } from '../../utils/log_util';
import { usePop, useWillPop } from '../../utils/navigator_host';
import { h, sp, w } from '../../utils/screen_util';
import { Colors, cssColor } from '../../utils/theme_utils';
import { toast } from '../../utils/toast_util';
import { BaseViewBar } from '../../widgets/appbar/base_view_bar';
import { AssetPicture } from '../../widgets/common/asset_picture';
import { CommonAlertDialog } from '../../widgets/common/common_alert_dialog';
import { LoadingDialog } from '../../widgets/common/loading_dialog';
import { SwitchItemView } from '../../widgets/common/switch_item_view';
import { openPage, openRequest } from '../kit/open_page';
import { usePageLife } from '../kit/page_hooks';
import { useController } from '../kit/page_controller';
import { BuildSceneController, SCENE_NAME_MAX, type BuildSceneState } from './build_scene_controller';
import { SCENE_TYPE_TEXTS, repeatText } from './scene_texts';
import { AddSceneIcon, ArrowRight, ScenePicture, blurFocus } from './scene_widgets';
import { SwipeDeleteRow, SwipeGroup } from './swipe_delete_row';
import './scene_pages.css';

export const LEAVE_TEXT = '是否放弃此次编辑';

/**
 * Only the right button gets a callback, so cancelling runs no code of this page and the edits
 * stay in the controller.
 */
function showLeaveDialog(life: Lifetime, leave: () => void): void {
  life.show(
    new CommonAlertDialog({
      contentText: LEAVE_TEXT,
      leftButtonText: '取消',
      rightButtonText: '确定',
      leftButtonTextColor: Colors.darkText,
      rightButtonTextColor: Colors.gold,
      rightClickCallback: leave,
    }).create(),
  );
}

type Controller = BuildSceneController;

/**
 * The input is controlled: it shows `s.sceneName`, so typed text stays only once `setName` has put
 * it into the state and the page has rendered again. The clear button takes the same path with an
 * empty string and is drawn only while there is a name to clear.
 */
function NameSection({ c, s, tip }: { c: Controller; s: BuildSceneState; tip: string }) {
  return (
    <div className="scene-card" style={{ padding: `${w(14)} ${w(15)}` }}>
      <div style={{ color: 'rgba(0, 0, 0, 0.35)', fontSize: sp(13), lineHeight: 1.5 }}>{tip}</div>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: w(14) }}>
        <label htmlFor="scene-name" style={{ fontSize: sp(15), whiteSpace: 'pre', flex: 'none' }}>
          {'场景名称:  '}
        </label>
        <div
          style={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            borderBottom: `0.5px solid ${cssColor(Colors.divider)}`,
          }}
        >
          <input
            id="scene-name"
            className="scene-name-input"
            value={s.sceneName}
            maxLength={SCENE_NAME_MAX}
            placeholder="输入场景名称，例如“睡眠”"
            autoComplete="off"
            style={{
              flex: 1,
              minWidth: 0,
              border: 0,
              outline: 'none',
              background: 'transparent',
              padding: `${w(6)} 0`,
              fontSize: sp(15),
              caretColor: cssColor(Colors.gold),
              color: cssColor(Colors.titleText),
            }}
            onChange={(e) => c.setName(e.target.value)}
            onBlur={(e) => {
              // Hands over text the field holds but the state lacks when focus leaves. Equal text
              // is skipped, so merely leaving the field makes no `setName` call.
              if (e.target.value !== s.sceneName) c.setName(e.target.value);
            }}
          />
          {s.sceneName !== '' ? (
            <button
              type="button"
              aria-label="清除名称"
              style={{ border: 0, background: 'none', padding: w(4), cursor: 'pointer' }}
              onClick={() => c.setName('')}
            >
              <AssetPicture asset="images/svg/icon_search_clean.svg" width={w(16)} height={w(16)} />
            </button>
          ) : null}
        </div>
      </div>
    </div>
  );
}

/** One row of a section: a picture, a title over a grey line, the arrow. */
function EditorRow({
  title,
  subtitle,
  picture,
  onTap,
}: {
  title: string;
  subtitle: string;
  picture?: ReactNode;
  onTap: () => void;
}) {
  return (
    <button type="button" className="scene-row" onClick={onTap}>
      {picture}
      <span className="scene-row-texts">
        <span className="scene-ellipsis" style={{ fontSize: sp(15) }}>
          {title}
        </span>
        <span className="scene-grey scene-ellipsis" style={{ fontSize: sp(12) }}>
          {subtitle}
        </span>
      </span>
      <ArrowRight />
    </button>
  );
}

/**
 * An empty or null list shows a single add row and no icon in the heading; from the first entry
 * on, the icon appears and each entry gets its own swipe row. Both ways of adding end in
 * `open(null)`, but only the icon asks the controller beforehand.
 */
function TimeSection({ c, s, group }: { c: Controller; s: BuildSceneState; group: SwipeGroup }) {
  const list = s.timeConditions ?? [];
  // A null index adds a condition, a number edits the one at that position. The index is fixed at
  // the tap and used again after the await, so it relies on the list keeping its order while the
  // other page is open.
  const open = async (index: number | null) => {
    blurFocus();
    const editing = index === null ? null : (list[index] ?? null);
    // The page receives the whole list beside the condition being edited; when adding, the latter
    // is null.
    const result = await openPage('AddTimeConditionerPage', {
      sceneTimeCondition: editing,
      timeCondtionList: s.timeConditions,
    });
    // Leaving the page without a choice gives no SceneTimeCondition, so the scene stays as it was.
    // The class check also narrows the result's type for the two calls below.
    if (!(result instanceof SceneTimeCondition)) return;
    if (index === null) c.addTimeCondition(result);
    else c.replaceTimeCondition(index, result);
  };
  return (
    <div className="scene-card" style={{ marginTop: h(10) }}>
      <div className="scene-heading">
        <span>当满足以下条件</span>
        {list.length > 0 ? (
          <AddSceneIcon
            label="添加时间条件"
            onPress={() => {
              blurFocus();
              // Asked at each tap, not at render time; a refusal opens no page.
              if (c.mayAddTimeCondition()) void open(null);
            }}
          />
        ) : null}
      </div>
      {list.length === 0 ? (
        <EditorRow title="添加时间条件" subtitle="例如“早餐8:00”" onTap={() => void open(null)} />
      ) : (
        list.map((t, i) => (
          <SwipeDeleteRow
            key={`timeCondition${i}${list.length}`}
            id={`timeCondition${i}${list.length}`}
            group={group}
            onDelete={() => {
              blurFocus();
              // Removal goes by position. The row keys join position and list length, so the
              // second of three rows is `timeCondition13`; after one removal the keys end in 2 and
              // the remaining rows are mounted afresh, with no swipe state carried over to a
              // neighbour.
              c.removeTimeCondition(i);
            }}
          >
            <EditorRow
              title="定时"
              subtitle={`${repeatText(t.repeatConf)} ${t.executeTime ?? ''}`}
              onTap={() => void open(i)}
            />
          </SwipeDeleteRow>
        ))
      )}
    </div>
  );
}

/**
 * `manual` changes only the heading here. The devices are listed the same way for both kinds of
 * scene.
 */
function DeviceSection({
  c,
  s,
  group,
  manual,
}: {
  c: Controller;
  s: BuildSceneState;
  group: SwipeGroup;
  manual: boolean;
}) {
  const list = s.sceneDevices ?? [];
  const pick = async () => {
    blurFocus();
    // The devices already in the scene go along to the list page. A result that is not a
    // SceneDevice, as after a plain back, adds nothing.
    const result = await openPage('SceneDeviceListPage', { sceneDevices: s.sceneDevices });
    if (result instanceof SceneDevice) c.addDevice(result);
  };
  // Opens the settings of one device action and puts the answer back at the same position. It ends
  // silently when the device is not found or has no settings page for scenes.
  const edit = async (i: number, action: SceneDevice) => {
    blurFocus();
    // The action carries only a device id, while the choice of the settings page needs the device
    // object itself.
    const device = DeviceManager.getInstance().getIotDeviceById(action.deviceId);
    if (!device) return;
    // Returns a page request rather than opening anything, since which page fits depends on the
    // device; `openRequest` then opens it and waits.
    const request = SceneManager.getSceneDeviceSettingPage(device, { sceneDevice: action });
    if (!request) return;
    const result = await openRequest(request);
    if (result instanceof SceneDevice) c.replaceDevice(i, result);
  };
  return (
    <div className="scene-card" style={{ marginTop: h(10) }}>
      <div className="scene-heading">
        <span>{manual ? '智能设备' : '就执行以下设备'}</span>
        {list.length > 0 ? <AddSceneIcon label="添加设备" onPress={() => void pick()} /> : null}
      </div>
      {list.length === 0 ? (
        <EditorRow
          title="添加设备"
          subtitle="例如“打开空调”"
          picture={<AssetPicture asset="images/icon_scene_device_default.png" width={w(40)} height={w(40)} />}
          onTap={() => void pick()}
        />
      ) : (
        list.map((d, i) => (
          <SwipeDeleteRow
            key={d.deviceId ?? `#${i}`}
            id={d.deviceId ?? `#${i}`}
            group={group}
            onDelete={() => {
              blurFocus();
              // Position again, but these rows are keyed by `deviceId`, so the ones below a
              // removed row keep their identity. Only a device without an id falls back to `#` and
              // its position.
              c.removeDevice(i);
            }}
          >
            <EditorRow
              title={d.deviceName ?? ''}
              subtitle={SceneDeviceDescUtils.getDesc(d.deviceServices ?? null)}
              picture={<ScenePicture url={d.imageUrl} size={40} />}
              onTap={() => void edit(i, d)}
            />
          </SwipeDeleteRow>
        ))
      )}
    </div>
  );
}

/** The scene editor: a new scene, one of the user's scenes, or a copy of a recommended scene. */
export function BuildScenePage(props: PageProps<'BuildScenePage'>) {
  const strings = useAppStrings();
  const pop = usePop();
  // Keeps the `pop` of the first render. The wrapping arrow is needed: `useState(pop)` would take
  // `pop` for the initializer and call it during rendering.
  const [close] = useState(() => pop);
  const life = usePageLife();
  // The controller reaches servers, events, toasts and navigation only through these functions.
  // The singletons are looked up inside each arrow, so at the time of the call and not when the
  // controller is built.
  const controller = useController(
    () =>
      new BuildSceneController(props, {
        scenesDetail: (id) => OrvoIotServer.getInstance().scenesDetail(id),
        addNewScene: (e) => OrvoIotServer.getInstance().addNewScene(e),
        editScene: (e) => OrvoIotServer.getInstance().editScene(e),
        delectScene: (id, type) => OrvoIotServer.getInstance().delectScene(id, type),
        // Maps the scene list anew at each call, so the controller sees the names as they are
        // then.
        sceneNames: () => SceneManager.getInstance().sceneItemList.map((s) => s.scenesName),
        fire: (e) => EventBusUtil.getInstance().fire(e),
        toast,
        close: () => close(),
        log: (line) => LogUtils.d(line),
        deviceTypeIdOf: (id) => DeviceManager.getInstance().getDeviceTypeId(id),
      }),
  );
  // Both functions are passed without their object, so they must work without `this`. The snapshot
  // must also keep its identity until the state changes, or React would render again and again.
  const s = useSyncExternalStore(controller.state.subscribe, controller.state.getSnapshot);
  // One group serves both lists, so row ids must differ between them: time rows start with
  // `timeCondition`, device rows use the device id or `#` and a position.
  const [group] = useState(() => new SwipeGroup());
  const texts = SCENE_TYPE_TEXTS.get(props.sceneType);
  // Decides the page's shape: a one-click scene has no time section and offers the shortcut switch
  // instead.
  const manual = props.sceneType === SceneType.oneClickScene;
  const mode = controller.mode;

  // Reads `controller.value` and not the snapshot `s`, so the answer rests on the state at the
  // moment of leaving. Returning false holds the page while the dialog asks; its right button then
  // calls `close`.
  useWillPop(() => {
    blurFocus();
    if (!controller.value.isEdited) return true;
    showLeaveDialog(life, close);
    return false;
  });
  // The app bar's arrow does the leaving itself, so it calls `close` where the hook above returns
  // true.
  const back = () => {
    blurFocus();
    if (controller.value.isEdited) showLeaveDialog(life, close);
    else close();
  };
  const askDelete = () => {
    blurFocus();
    // Checked before the question is put, so a scene that cannot be submitted yet shows no dialog.
    if (!controller.canSubmit) return;
    life.show(
      new CommonAlertDialog({
        contentText: controller.deleteText(),
        leftButtonText: '否',
        rightButtonText: '是',
        leftButtonTextColor: Colors.darkText,
        rightButtonTextColor: Colors.gold,
        rightClickCallback: () => void controller.delete(),
      }).create(),
    );
  };
  // The order matters: focus is dropped first, so that a name handed over by the input's `onBlur`
  // reaches the controller before saving starts.
  const save = () => {
    blurFocus();
    void controller.save();
  };
  // Covers a failed load as well as a running one: with `detail` at `failed`, delete and finish
  // stay disabled until a retry brings it to `loaded`. The new and reco modes never wait here.
  const waiting = mode === 'edit' && s.detail !== 'loaded';

  // The sections are drawn whatever the load state is; a failed load adds the retry notice above
  // them. `mode` picks the bottom buttons: save for new, delete and finish for edit, finish alone
  // for reco.
  return (
    <div className="scene-page" data-page="BuildScenePage">
      <BaseViewBar
        titleText={texts?.title ?? ''}
        isShowLeftIcon
        isShowDivider
        brightness="light"
        onPress={back}
      />
      <div className="scene-scroll" style={{ paddingBottom: h(16) }}>
        {mode === 'edit' && s.detail === 'failed' ? (
          <div className="scene-retry" role="alert">
            <span style={{ fontSize: sp(14) }}>场景加载失败</span>
            <button
              type="button"
              className="scene-pill"
              style={{ flex: 'none', width: w(120), height: w(36) }}
              onClick={() => void controller.load()}
            >
              重试
            </button>
          </div>
        ) : null}
        <NameSection c={controller} s={s} tip={texts?.tip ?? ''} />
        {!manual ? <TimeSection c={controller} s={s} group={group} /> : null}
        <DeviceSection c={controller} s={s} group={group} manual={manual} />
        {manual ? (
          <div className="scene-card" style={{ marginTop: h(10), padding: `${w(12)} ${w(15)}` }}>
            <SwitchItemView
              title="在“设备”界面添加快捷方式"
              titleFontSize={sp(15)}
              switchValue={s.isShortcut}
              onChanged={(v) => controller.setShortcut(v)}
            />
          </div>
        ) : null}
      </div>
      <div className="scene-bottom">
        {mode === 'new' ? (
          <button type="button" className="scene-pill" onClick={save}>
            保存
          </button>
        ) : null}
        {mode === 'edit' ? (
          <>
            <button type="button" className="scene-pill" disabled={waiting} onClick={askDelete}>
              删除
            </button>
            <button type="button" className="scene-pill scene-pill-gold" disabled={waiting} onClick={save}>
              完成
            </button>
          </>
        ) : null}
        {mode === 'reco' ? (
          <button type="button" className="scene-pill scene-pill-gold" onClick={save}>
            完成
          </button>
        ) : null}
      </div>
      {s.isLoading ? <LoadingDialog text={strings.loading} /> : null}
    </div>
  );
}
