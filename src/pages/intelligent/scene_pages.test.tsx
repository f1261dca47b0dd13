/*
 * Drives the scene pages as a user would, through roles, labels and visible text, against a fake
 * cloud. Server calls made by a page land in one shared array and stay pending until the test
 * answers them, so a test decides when a reply arrives and can inspect the state before it. Time
 * is faked too: transitions and delays pass when a test advances the clock. The navigator, toasts,
 * event bus and managers are shared statics, so the setup resets several of them and some tests
 * put back what they changed.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBusUtil } from '../../eventbus/event_bus_utils';
import { EventRefreshSceneData } from '../../eventbus/event_refresh_scenedata';
import { SceneType } from '../../model/scene_type';
import { BaseResponse } from '../../net/orvoiotcloud/model/base_response';
import {
  SceneDetailData,
  SceneDetailResponse,
  SceneDevice,
  type SceneTimeCondition,
} from '../../net/orvoiotcloud/model/scene_detail_response';
import type { ScenesAddRequestEntity } from '../../net/orvoiotcloud/model/scenes_add_request_entity';
import { SceneExecuteHistoryResponse } from '../../net/orvoiotcloud/model/scene_execute_history_response';
import { SceneRecoDetailResponse } from '../../net/orvoiotcloud/model/scene_reco_detail_response';
import { SceneItem, ScenesDiscoveryResponse } from '../../net/orvoiotcloud/model/scenes_discovery_response';
import { DeviceManager } from '../../iot/device_manager';
import { record } from '../../iot/testing/fixtures';
import { SceneManager } from '../../iot/scene_manager';
import { OrvoIotServer } from '../../net/orvoiotcloud/orvo_iot_server';
import { Navigator } from '../../utils/navigator';
import { NavigatorHost } from '../../utils/navigator_host';
import { ToastUtil } from '../../utils/toast_util';
import { openPage, preloadPage } from '../kit/open_page';
import { MainHomeSceneListView } from './main_home_scene_list_view';
import { SceneListPage } from './scene_list_page';
import { SceneLogListPage } from './scene_log_list_page';
import { ShortcutSceneRuns } from './shortcut_scene_runs';
import { newTimeCondition } from './time_condition';

// The pages come through the route table's dynamic imports: loaded with real timers.
beforeAll(async () => {
  for (const name of [
    'BuildScenePage',
    'AddTimeConditionerPage',
    'CalendarSelectPage',
    'SceneRecoDetailPage',
  ] as const) {
    // A page that cannot be loaded fails here, with its cause plain, rather than later as an
    // element that was not found.
    expect(await preloadPage(name)).not.toBeNull();
  }
});

/** Requests the pages sent, each answered by the test. */
const sent: Array<{ op: string; args: unknown[]; answer: (r: unknown) => void }> = [];

// Runs before each test, after the pages were preloaded. The fake clock is installed first, so
// timers started by the page under test belong to it.
beforeEach(() => {
  vi.useFakeTimers();
  EventBusUtil.eventBus = null;
  ToastUtil.reset();
  Navigator.reset();
  // Emptied in place, because the array is a constant that the fake calls and the tests all refer
  // to.
  sent.length = 0;
  // Builds a fake server method that records its label and arguments. A promise's executor runs
  // synchronously, so the entry is in the array as soon as the page has made the call, and a test
  // may read it straight after a click. The stored answer function is the promise's resolve: these
  // calls can succeed late or stay open, but do not reject.
  const call =
    (op: string) =>
    (...args: unknown[]) =>
      new Promise((answer) => sent.push({ op, args, answer }));
  // Just the listed methods exist on this object, hence the double cast. A page that starts using
  // another server method needs an entry here, or the call throws a TypeError.
  vi.spyOn(OrvoIotServer, 'getInstance').mockReturnValue({
    scenesDetail: call('ScenesDetail'),
    addNewScene: call('ScenesAdd'),
    editScene: call('ScenesEdit'),
    delectScene: call('ScenesDel'),
    scenesExecute: call('ScenesExecute'),
    scenesDiscovery: call('ScenesDiscovery'),
    scenesStatusUpdate: call('ScenesStatusUpdate'),
    sceneRecoDetail: call('ScenesRecoDetail'),
    sceneRecoUse: call('ScenesRecoUse'),
    sceneExecuteHistory: call('ScenesExecuteHistory'),
  } as unknown as OrvoIotServer);
});
// Puts back the real getInstance and the real clock, so neither leaks into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The async form of advancing lets promise callbacks run between timers, and act applies the React
 * updates they cause. With 0 ms it serves to settle replies and effects without letting a delay
 * pass.
 */
const tick = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * A string name must match in full, a RegExp may match a part; some tests rely on that difference.
 * With hidden set, elements outside the accessibility tree are found too. The query throws unless
 * exactly one button matches.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name, hidden: true });
const toasts = () => ToastUtil.history;

/** Waits for the page to be shown; its result is kept in an object so that awaiting this does not wait for it. */
async function open<T>(p: Promise<T>): Promise<{ result: Promise<T> }> {
  // Gives the opening page 600 ms of fake time, so callers can query it as soon as this returns.
  await tick(600);
  return { result: p };
}

describe('the scene editor', () => {
  it('leaves at once while untouched; after a change the back arrow and the browser back both ask first', async () => {
    render(<NavigatorHost home={<div />} />);
    await open(
      openPage('BuildScenePage', {
        sceneType: SceneType.oneClickScene,
        isNewScene: true,
        isRecoScene: false,
      }),
    );
    // First round: nothing was touched, so one tap on the back arrow leads home with no question
    // asked.
    fireEvent.click(button('返回'));
    await tick(600);
    expect(Navigator.depth).toBe(0);

    await open(
      openPage('BuildScenePage', {
        sceneType: SceneType.oneClickScene,
        isNewScene: true,
        isRecoScene: false,
      }),
    );
    // The name is typed and then cleared, so the field is empty again as at the start. The editor
    // must still count this as a change and ask.
    fireEvent.change(screen.getByPlaceholderText('输入场景名称，例如“睡眠”'), { target: { value: '看书' } });
    fireEvent.click(button('清除名称'));
    fireEvent.click(button('返回'));
    await tick(400);
    expect(screen.getByText('是否放弃此次编辑')).toBeInTheDocument();
    fireEvent.click(button('取消'));
    await tick(400);
    // Cancelling closes the question but keeps the editor: home is depth 0, the editor above it
    // makes 1.
    expect(Navigator.depth).toBe(1);
    // The second way back, through the navigator instead of the arrow. The void keeps act from
    // receiving the return value of maybePop, which it would await if it were a promise.
    act(() => void Navigator.maybePop());
    await tick(400);
    expect(screen.getByText('是否放弃此次编辑')).toBeInTheDocument();
    fireEvent.click(button('确定'));
    await tick(600);
    expect(Navigator.depth).toBe(0);
    // Neither leaving untouched nor giving up the edit may send a request.
    expect(sent).toEqual([]);
  });

  it('adds a time condition from its page and saves an unchanged one again without calling it a duplicate', async () => {
    render(<NavigatorHost home={<div />} />);
    await open(
      openPage('BuildScenePage', {
        sceneType: SceneType.scheduleScene,
        isNewScene: true,
        isRecoScene: false,
      }),
    );
    // With no condition yet, no button carries exactly this name. The one tapped next has a longer
    // name that contains it, which is why it is looked up with a RegExp.
    expect(screen.queryByRole('button', { name: '添加时间条件', hidden: true })).not.toBeInTheDocument();
    fireEvent.click(button(/添加时间条件/));
    await tick(600);
    // The search is confined to the time page, so that a button of the same name elsewhere cannot
    // be hit or make the match ambiguous.
    fireEvent.click(
      within(document.querySelector<HTMLElement>('[data-page="AddTimeConditionerPage"]')!).getByRole(
        'button',
        {
          name: '保存',
          hidden: true,
        },
      ),
    );
    await tick(600);
    expect(screen.getByText('每天 12:30')).toBeInTheDocument();
    // Tapping the row reopens the condition just added. Saved unchanged, its time and days equal
    // its own entry in the editor's list, so the duplicate check has to leave out the condition
    // being edited.
    fireEvent.click(button(/定时/));
    await tick(600);
    fireEvent.click(
      within(document.querySelector('[data-page="AddTimeConditionerPage"]')!).getByRole('button', {
        name: '保存',
        hidden: true,
      }),
    );
    await tick(600);
    expect(toasts()).not.toContain('时间条件不能重复');
    expect(document.querySelector('[data-page="AddTimeConditionerPage"]')).toBeNull();
    // One match, not two: saving replaced the condition instead of appending a copy.
    expect(screen.getAllByText('每天 12:30')).toHaveLength(1);
  });

  it('saves an edited scene with the type id the cloud left out of an action, from the device registry', async () => {
    // The registry knows device S1 with type id C02. The action in the cloud's reply below names
    // S1 but carries no type id, so C02 can reach the saved request from here alone.
    DeviceManager.getInstance().setDevices([
      record(null, { devId: 'S1', deviceTypeId: 'C02', deviceName: '插座' }),
    ]);
    try {
      render(<NavigatorHost home={<div />} />);
      await open(
        openPage('BuildScenePage', {
          sceneType: SceneType.oneClickScene,
          isNewScene: false,
          isRecoScene: false,
          sceneId: 9,
        }),
      );
      const action = Object.assign(new SceneDevice(), {
        deviceId: 'S1',
        deviceName: '插座',
        deviceServices: [],
      });
      const detail = Object.assign(new SceneDetailData(), {
        scenesId: 9,
        scenesName: '回家',
        scenesType: '1',
        shortcut: 0,
        devices: [action],
        timeConditions: [],
      });
      // Entry 0 is the detail request the editor sent when it opened for scene 9. Answering inside
      // an async act lets the page fill itself before the save button is pressed.
      await act(async () =>
        sent[0]!.answer(Object.assign(new SceneDetailResponse(), { code: 0, data: detail })),
      );
      fireEvent.click(button('完成'));
      expect(sent.map((s) => s.op)).toEqual(['ScenesDetail', 'ScenesEdit']);
      const entity = sent[1]!.args[0] as ScenesAddRequestEntity;
      // The commands travel as a JSON string, so they are parsed before comparing. The device name
      // is not part of a command. The fallback turns a missing string into an empty list, which
      // then fails as a readable mismatch instead of a parse error.
      expect(JSON.parse(entity.deviceCommands ?? '[]')).toEqual([
        { deviceId: 'S1', deviceTypeId: 'C02', deviceServices: [] },
      ]);
    } finally {
      // The registry outlives the test. Clearing it in the finally block removes S1 even when an
      // expectation above has thrown.
      DeviceManager.getInstance().setDevices([]);
    }
  });

  it('with 8 time conditions the add icon refuses a ninth', async () => {
    const copy = new SceneDetailData();
    copy.scenesName = '起床';
    copy.devices = [];
    // Eight conditions from 00:00 to 07:00, all with repeat code '0'. Their times differ, so the
    // duplicate rule cannot interfere with the limit being tested.
    copy.timeConditions = Array.from({ length: 8 }, (_, i) => newTimeCondition(`0${i}:00`, '0'));
    render(<NavigatorHost home={<div />} />);
    await open(
      openPage('BuildScenePage', {
        sceneType: SceneType.scheduleScene,
        isNewScene: false,
        isRecoScene: true,
        recoId: 2,
        sceneDetailData: copy,
      }),
    );
    expect(screen.getAllByText('定时')).toHaveLength(8);
    fireEvent.click(button('添加时间条件'));
    await tick(600);
    expect(toasts()).toEqual(['时间条件不能超过8个']);
    // Depth 1 is the editor alone: the ninth condition was refused before its page opened.
    expect(Navigator.depth).toBe(1);
    // Swiped open and deleted: the icon opens the page again.
    fireEvent.click(screen.getAllByRole('button', { name: '删除', hidden: true })[0]!);
    // Seven are left, one below the limit of eight, so the same icon now leads to depth 2.
    expect(screen.getAllByText('定时')).toHaveLength(7);
    fireEvent.click(button('添加时间条件'));
    await tick(600);
    expect(Navigator.depth).toBe(2);
  });
});

describe('the time condition page', () => {
  // A function rather than a stored element, because the page does not exist yet when the describe
  // block runs and each test mounts its own.
  const timePage = () => document.querySelector<HTMLElement>('[data-page="AddTimeConditionerPage"]')!;
  const inPage = () => within(timePage());
  // Returns the labels of the preset tags that are switched on. The result is empty when the
  // chosen days match none of the presets.
  const pressed = () =>
    inPage()
      .getAllByRole('button', { hidden: true })
      .filter((b) => b.getAttribute('aria-pressed') === 'true')
      .map((b) => b.textContent);

  // The second argument holds the conditions a saved one is compared with; null means there are
  // none to clash with. The page's result comes back wrapped in an object, so a test can act on
  // the page before awaiting it.
  async function openTime(given: SceneTimeCondition | null, list: SceneTimeCondition[] | null = null) {
    render(<NavigatorHost home={<div />} />);
    return open(openPage('AddTimeConditionerPage', { sceneTimeCondition: given, timeCondtionList: list }));
  }

  it('a new condition opens at 12:30 every day and "保存" returns it', async () => {
    const { result } = await openTime(null);
    expect(pressed()).toEqual(['每天']);
    // A wheel exposes its position as a spinbutton's value text, so the time is checked there
    // rather than by scroll offset.
    expect(inPage().getByRole('spinbutton', { name: '时', hidden: true })).toHaveAttribute(
      'aria-valuetext',
      '12时',
    );
    expect(inPage().getByRole('spinbutton', { name: '分', hidden: true })).toHaveAttribute(
      'aria-valuetext',
      '30分',
    );
    fireEvent.click(inPage().getByRole('button', { name: '保存', hidden: true }));
    await tick(600);
    // "Every day" is stored as the seven day numbers, 1 to 7, joined by commas.
    expect((await result)?.toJson()).toEqual({ executeTime: '12:30', repeatConf: '1,2,3,4,5,6,7' });
  });

  it('a tag tapped and a wheel turned before the wheels are placed stay as the user left them', async () => {
    render(<NavigatorHost home={<div />} />);
    const result = openPage('AddTimeConditionerPage', { sceneTimeCondition: null, timeCondtionList: null });
    // Opened without the helper and given 50 ms instead of 600, so that the taps below come before
    // the wheels have been set to their starting time.
    await tick(50);
    fireEvent.click(inPage().getByRole('button', { name: '执行一次', hidden: true }));
    fireEvent.keyDown(inPage().getByRole('spinbutton', { name: '分', hidden: true }), { key: 'ArrowUp' });
    await tick(600);
    expect(pressed()).toEqual(['执行一次']);
    // The label appears twice, on the tag and in the repeat row. The selector leaves out the
    // button, so this checks the row.
    expect(inPage().getByText('执行一次', { selector: ':not(button)' })).toBeInTheDocument();
    const wheels = ['时', '分'].map((name) =>
      inPage().getByRole('spinbutton', { name, hidden: true }).getAttribute('aria-valuetext'),
    );
    // The hour was not touched and gets its default of 12. The minute was turned one step up from
    // 00, and the later placing must not overwrite that 01 with the default 30.
    expect(wheels).toEqual(['12时', '01分']);
    fireEvent.click(inPage().getByText('重复'));
    await tick(400);
    const sheet = screen.getByRole('dialog', { name: '重复', hidden: true });
    const ticked = within(sheet)
      .getAllByRole('checkbox', { hidden: true })
      .map((c) => c.getAttribute('aria-checked'));
    // Repeat code '0' stands for no day at all, so the sheet opens with seven empty boxes, and
    // confirming it unchanged must lead back to '0'.
    expect(ticked).toEqual(Array(7).fill('false'));
    fireEvent.click(within(sheet).getByRole('button', { name: '确认', hidden: true }));
    await tick(400);
    fireEvent.click(inPage().getByRole('button', { name: '保存', hidden: true }));
    await tick(600);
    expect((await result)?.toJson()).toEqual({ executeTime: '12:01', repeatConf: '0' });
  });

  it('a stored "5,1" reads Friday, Monday; confirmed unchanged it becomes "1,5"', async () => {
    const { result } = await openTime(newTimeCondition('08:05', '5,1'));
    // The stored order is shown as it is, 5 before 1. Friday with Monday matches no preset tag, so
    // none is pressed.
    expect(inPage().getByText('周五,周一')).toBeInTheDocument();
    expect(pressed()).toEqual([]);
    fireEvent.click(inPage().getByText('重复'));
    await tick(400);
    const sheet = screen.getByRole('dialog', { name: '重复', hidden: true });
    fireEvent.click(within(sheet).getByRole('button', { name: '确认', hidden: true }));
    await tick(400);
    // The sheet builds its answer in week order, so confirming without a change still turns "5,1"
    // into "1,5".
    expect(inPage().getByText('周一,周五')).toBeInTheDocument();
    fireEvent.click(inPage().getByRole('button', { name: '保存', hidden: true }));
    await tick(600);
    expect((await result)?.toJson()).toEqual({ executeTime: '08:05', repeatConf: '1,5' });
  });

  it('no day ticked gives "0", "执行一次"; the same time and code as another condition is refused', async () => {
    const other = newTimeCondition('12:30', '0');
    const { result } = await openTime(null, [other]);
    fireEvent.click(inPage().getByText('重复'));
    await tick(400);
    const sheet = screen.getByRole('dialog', { name: '重复', hidden: true });
    // A new condition starts with all seven days ticked, so tapping each day once unticks them
    // all.
    for (const day of ['周一', '周二', '周三', '周四', '周五', '周六', '周日'])
      fireEvent.click(within(sheet).getByText(day));
    fireEvent.click(within(sheet).getByRole('button', { name: '确认', hidden: true }));
    await tick(400);
    expect(pressed()).toEqual(['执行一次']);
    fireEvent.click(inPage().getByRole('button', { name: '保存', hidden: true }));
    await tick(600);
    expect(toasts()).toEqual(['时间条件不能重复']);
    // The new condition is now 12:30 with '0', the same pair as the other one. The page has to
    // stay open so the user can correct it.
    expect(Navigator.depth).toBe(1);
    // Changing the days is enough: 12:30 with '6,7' differs from 12:30 with '0', although the time
    // is the same.
    fireEvent.click(inPage().getByRole('button', { name: '周六和周日', hidden: true }));
    fireEvent.click(inPage().getByRole('button', { name: '保存', hidden: true }));
    await tick(600);
    expect((await result)?.toJson()).toEqual({ executeTime: '12:30', repeatConf: '6,7' });
  });
});

describe('the scene list', () => {
  it('without scenes asks for the kind first; with scenes it shows their names as text and each kind’s control', async () => {
    // SceneManager is a singleton that outlives a test, so it is given two empty lists before the
    // page first reads it.
    SceneManager.getInstance().addSceneItems([], []);
    render(<NavigatorHost home={<SceneListPage />} />);
    await tick();
    // A successful reply whose data holds no lists must lead to the empty view, without the tabs.
    await act(async () => sent[0]!.answer(ScenesDiscoveryResponse.fromJson({ code: 0, data: {} })));
    expect(screen.getByText('您还没有场景，快去创建新场景吧。')).toBeInTheDocument();
    expect(screen.queryByRole('tab', { name: '手动场景' })).not.toBeInTheDocument();
    fireEvent.click(button('添加场景'));
    await tick(400);
    fireEvent.click(screen.getByRole('button', { name: /自动场景/, hidden: true }));
    await tick(600);
    // The automatic kind opens an editor that has a block for conditions, which shows that the
    // choice in the sheet was passed on.
    expect(document.querySelector('[data-page="BuildScenePage"]')).toHaveTextContent('当满足以下条件');
    act(() => Navigator.popToHome());
    await tick(600);

    // A pushed change reloads the list.
    act(() => EventBusUtil.getInstance().fire(new EventRefreshSceneData()));
    await tick();
    // The second request was caused by the event, not by a tap. Its reply puts two scenes in the
    // one-tap list, one of them of type '2', to see how a scene in the wrong list is drawn.
    await act(async () =>
      sent[1]!.answer(
        ScenesDiscoveryResponse.fromJson({
          code: 0,
          data: {
            oneClickScenesList: [
              {
                scenesId: 1,
                scenesName: '<img src=x onerror=alert(1)>',
                scenesType: '1',
                scenesDesc: '<b>开灯</b>',
              },
              { scenesId: 2, scenesName: '错放', scenesType: '2', status: '1' },
            ],
          },
        }),
      ),
    );
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeInTheDocument();
    expect(screen.getByText('<b>开灯</b>')).toBeInTheDocument();
    // The name must stay text: had it been parsed as markup, an img element with this source would
    // exist.
    expect(document.querySelector('img[src="x"]')).toBeNull();
    // The control follows the scene's own type; the tab decides what it does.
    expect(button('执行<img src=x onerror=alert(1)>')).toBeInTheDocument();
    // Scene 2 is of type '2' and so gets a switch, which is on because its status is '1'.
    expect(screen.getByRole('switch', { name: '启用错放' })).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(screen.getByRole('switch', { name: '启用错放' }));
    // Still the two list requests: in this tab the switch of such a scene sends nothing.
    expect(sent).toHaveLength(2);
  });
});

describe('the one-tap grid', () => {
  // Wires the grid to the fake server the way a host page would, passing on the reply's code or
  // null. The cell is looked up by part of its name, since the whole name contains the tags as
  // text.
  function grid() {
    const runs = new ShortcutSceneRuns({
      execute: async (id) => {
        const r = await OrvoIotServer.getInstance().scenesExecute(Number(id));
        return r.code ?? null;
      },
      toast: (t) => ToastUtil.showToast(t),
    });
    runs.start();
    const scene = SceneItem.fromJson({ scenesId: 1, scenesName: '<b>回家</b>', scenesType: '1' });
    render(<MainHomeSceneListView scenes={[scene]} runs={runs} isWhiteTitle={false} />);
    return screen.getByRole('button', { name: /回家/ });
  }

  it('a double tap sends one request and says "执行场景中，请稍后再操作!" once; the result goes 2 s after it came', async () => {
    const cell = grid();
    // A name from the cloud is text, never markup.
    expect(cell).toHaveTextContent('<b>回家</b>');
    // Both taps happen before any reply, so the second one meets a run still in progress and gets
    // the toast instead of a request.
    fireEvent.click(cell);
    fireEvent.click(cell);
    await tick();
    expect(sent.map((s) => s.op)).toEqual(['ScenesExecute']);
    expect(toasts()).toEqual(['执行场景中，请稍后再操作!']);
    expect(cell).toHaveTextContent('执行中');
    await act(async () => sent[0]!.answer(new BaseResponse(0, '成功')));
    expect(cell).toHaveTextContent('已执行');
    // The clock starts at the reply, not at the tap: at 1999 ms the result still shows, and one
    // more millisecond completes the 2000.
    await tick(1999);
    expect(cell).toHaveTextContent('已执行');
    await tick(1);
    expect(cell).not.toHaveTextContent('已执行');
  });

  it('a non-zero reply without a text shows "执行失败" with no toast, and the cell may run again', async () => {
    const cell = grid();
    fireEvent.click(cell);
    await act(async () => sent[0]!.answer(new BaseResponse(7, null)));
    expect(cell).toHaveTextContent('执行失败');
    expect(toasts()).toEqual([]);
    // Tapped again with no time passed since the failure: a finished run blocks no further one,
    // even while its result is still on the cell.
    fireEvent.click(cell);
    await tick();
    expect(sent).toHaveLength(2);
  });
});

describe('the run log and its date page', () => {
  it('a day picked on the calendar shows "4月8号" and asks for "2024-04-08"; a later day cannot be picked', async () => {
    // Months count from 0 in a Date, so 3 is April: today is 10 April 2024, 9:00 local time. The
    // calendar's range below depends on this.
    vi.setSystemTime(new Date(2024, 3, 10, 9, 0));
    render(<NavigatorHost home={<SceneLogListPage />} />);
    await tick();
    // The first load starts by itself when the page mounts, asking for page 0 with 100 entries and
    // no day.
    expect(sent.map((s) => s.args)).toEqual([[0, 100, { queryDate: undefined }]]);
    await act(async () => sent[0]!.answer(SceneExecuteHistoryResponse.fromJson({ code: 0, data: [] })));
    expect(screen.getByText('您还没有场景操作日志')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: '筛选日期' }));
    await tick(600);
    const months = [...document.querySelectorAll('.calendar-title')].map((t) => t.textContent);
    // The calendar offers the current month and the two before it, oldest first.
    expect(months).toEqual(['2月', '3月', '4月']);
    // Today can be picked, tomorrow cannot.
    expect(screen.getByRole('button', { name: '4月10日', hidden: true })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '4月11日', hidden: true })).not.toBeInTheDocument();
    // The calendar pads the day to two digits in its label, 08, while the pill writes it as 8.
    fireEvent.click(screen.getByRole('button', { name: '4月08日', hidden: true }));
    await tick(600);
    expect(screen.getByTestId('date-pill')).toHaveTextContent('4月8号');
    expect(sent[1]!.args).toEqual([0, 100, { queryDate: '2024-04-08' }]);
    await act(async () =>
      sent[1]!.answer(
        SceneExecuteHistoryResponse.fromJson({
          code: 0,
          data: [
            {
              date: '2024-04-08',
              records: [
                {
                  id: 1,
                  scenesName: '回家',
                  scenesType: '1',
                  result: '1',
                  executeTime: '2024-04-08 18:05:09',
                },
                { id: 2, scenesName: '<i>起床</i>', scenesType: '2', result: '0' },
              ],
            },
          ],
        }),
      ),
    );
    expect(screen.getByText('手动-回家')).toBeInTheDocument();
    expect(screen.getByText('自动-<i>起床</i>')).toBeInTheDocument();
    // The run without a time shows none.
    expect(screen.getAllByTestId('run-time').map((t) => t.textContent)).toEqual(['18:05:09', '']);

    fireEvent.click(screen.getByRole('button', { name: '清除日期' }));
    expect(screen.queryByTestId('date-pill')).not.toBeInTheDocument();
    // No tick is needed: clearing the day calls the server before the load's first await, so the
    // request is recorded during the click itself.
    expect(sent[2]!.args).toEqual([0, 100, { queryDate: undefined }]);
  });
});

describe('a recommended scene', () => {
  it('marks a product the user lacks with "缺少设备" and leaves it out of the copy "编辑" opens', async () => {
    render(<NavigatorHost home={<div />} />);
    await open(openPage('SceneRecoDetailPage', { recoId: 3, recoType: '1' }));
    // Checked before the reply: until the detail has come there is nothing to enable, so the
    // button is not offered.
    expect(screen.queryByRole('button', { name: '启用', hidden: true })).not.toBeInTheDocument();
    // P1 comes with a device of the user, A1, while P2 has no deviceId. That missing id is what
    // sets the two products apart below.
    await act(async () =>
      sent[0]!.answer(
        SceneRecoDetailResponse.fromJson({
          code: 0,
          data: {
            recoId: 3,
            name: '清新空气',
            type: '1',
            products: [
              {
                prodId: 'P1',
                prodName: '净化器',
                deviceId: 'A1',
                deviceTypeId: 'D03',
                deviceName: '客厅净化器',
                desc: '电源:开',
                deviceServices: [],
              },
              { prodId: 'P2', prodName: '新风机', desc: '电源:开', deviceServices: [] },
            ],
          },
        }),
      ),
    );
    const rows = screen.getAllByRole('listitem', { hidden: true });
    // A row shows the user's own device name where there is one, otherwise the product name
    // followed by the missing-device mark.
    expect(rows.map((r) => r.textContent)).toEqual(['客厅净化器电源:开', '新风机电源:开缺少设备']);
    // The scene is of type '1', run by hand, so there is no condition block, just the tasks.
    expect(screen.queryByText('当满足以下条件')).not.toBeInTheDocument();
    expect(screen.getByText('执行任务')).toBeInTheDocument();
    fireEvent.click(button('编辑'));
    await tick(600);
    // The detail page shows the same device name, so the checks look inside the editor alone.
    const editor = within(document.querySelector<HTMLElement>('[data-page="BuildScenePage"]')!);
    expect(editor.getByDisplayValue('清新空气')).toBeInTheDocument();
    expect(editor.getByText('客厅净化器')).toBeInTheDocument();
    // The copy handed to the editor holds A1 but no entry for P2, as a scene cannot command a
    // device the user does not have.
    expect(editor.queryByText('新风机')).not.toBeInTheDocument();
    expect(editor.getAllByRole('button', { name: '完成', hidden: true })).toHaveLength(1);
  });
});
