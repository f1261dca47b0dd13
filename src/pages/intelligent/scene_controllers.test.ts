// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { EventDelectScene } from '../../eventbus/event_delect_scene';
import { EventRefreshSceneData } from '../../eventbus/event_refresh_scenedata';
import { EventSaveRecoScene } from '../../eventbus/event_save_reco_scene';
import { SceneManager } from '../../iot/scene_manager';
import { EventBus } from '../../eventbus/event_bus_utils';
import { SceneType } from '../../model/scene_type';
import { LogicError } from '../../net/logic_error';
import { BaseResponse } from '../../net/orvoiotcloud/model/base_response';
import { SceneExecuteHistoryResponse } from '../../net/orvoiotcloud/model/scene_execute_history_response';
import { SceneRecoDetailResponse } from '../../net/orvoiotcloud/model/scene_reco_detail_response';
import { ScenesDiscoveryResponse } from '../../net/orvoiotcloud/model/scenes_discovery_response';
import { RecoDetailController } from './reco_controllers';
import { RUN_SUCCESS_TIP, SceneListController } from './scene_list_controller';
import { captureLog } from '../../testing/test_log';
import { SceneLogController, queryDateOf, runTimeText, selectedDateText } from './scene_log_controller';

/**
 * Timers run after the microtask queue has drained, so one zero timeout lets the awaits chained
 * behind an answered call finish before the assertions that follow.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * One recorded call: its position in the list is the order of sending, and the test settles it by
 * hand through answer or fail.
 */
interface Sent {
  op: string;
  args: unknown[];
  answer: (r: unknown) => void;
  fail: (e: unknown) => void;
}
function handCalls() {
  const sent: Sent[] = [];
  const call =
    (op: string) =>
    (...args: unknown[]) =>
      new Promise<never>((answer, fail) =>
        sent.push({ op, args, answer: answer as (r: unknown) => void, fail }),
      );
  return { sent, call };
}

/**
 * Ids run on from the manual scenes into the automatic ones: two manual names and one schedule get
 * 1, 2 and 3. Each call counts from 1 again, so a second reply reuses the ids of the first.
 */
function scenes(oneClick: string[], schedule: Array<[string, string]> = []): ScenesDiscoveryResponse {
  let id = 1;
  return ScenesDiscoveryResponse.fromJson({
    code: 0,
    data: {
      oneClickScenesList: oneClick.map((n) => ({ scenesId: id++, scenesName: n, scenesType: '1' })),
      scheduleScenesList: schedule.map(([n, status]) => ({
        scenesId: id++,
        scenesName: n,
        scenesType: '2',
        status,
      })),
    },
  });
}

/**
 * Returns a controller that has already started, so sent[0] is its first load, still pending, and
 * later requests begin at sent[1]. The cache is a real SceneManager on its own bus, which lets a
 * test check what the controller wrote to it.
 */
function sceneList() {
  const { sent, call } = handCalls();
  const toasts: string[] = [];
  const logs: string[] = [];
  const cache = new SceneManager(new EventBus());
  const c = new SceneListController({
    scenesDiscovery: call('ScenesDiscovery'),
    scenesExecute: call('ScenesExecute'),
    scenesStatusUpdate: call('ScenesStatusUpdate'),
    cache,
    toast: (t) => toasts.push(t),
    log: (l) => logs.push(l),
  });
  c.start();
  // Reads the state anew on each call, manual names first, then automatic ones.
  const names = () => [
    c.value.oneClickScenes?.map((s) => s.scenesName),
    c.value.scheduleScenes?.map((s) => s.scenesName),
  ];
  return { c, sent, toasts, logs, cache, names };
}

describe('the scene list', () => {
  it('loads under the overlay; a pull meanwhile is dropped; a later pull’s slow reply loses to a newer load', async () => {
    const h = sceneList();
    expect(h.c.value.isLoading).toBe(true);
    h.c.pull();
    // The first load set isLoading before it sent, so the pull returns at that check, logs a line
    // and uses up no load number.
    expect(h.sent).toHaveLength(1);
    expect(h.logs).toEqual(['discoveryScenes isLoading']);
    h.sent[0]!.answer(scenes(['回家'], [['起床', '1']]));
    await settle();
    expect([h.c.value.isLoading, h.names()]).toEqual([false, [['回家'], ['起床']]]);
    expect(h.cache.sceneItemList.map((s) => s.scenesName)).toEqual(['回家', '起床']);

    // A pull leaves isLoading false, so the refresh right after it may send as well. The pull
    // becomes load 2 (sent[1]) and the refresh load 3 (sent[2]).
    h.c.pull();
    h.c.onRefreshSceneData(new EventRefreshSceneData());
    expect(h.sent.map((s) => s.op)).toEqual(['ScenesDiscovery', 'ScenesDiscovery', 'ScenesDiscovery']);
    h.sent[2]!.answer(scenes(['回家', '看书']));
    await settle();
    // Load 2 is answered last, while the newest number is 3, so its empty lists must not replace
    // the two scenes already shown.
    h.sent[1]!.answer(scenes([]));
    await settle();
    expect(h.names()).toEqual([['回家', '看书'], []]);
  });

  it('a refresh from a saved recommendation sends nothing; one from the editor or a push reloads', async () => {
    const h = sceneList();
    h.sent[0]!.answer(scenes(['回家']));
    await settle();
    // With isFromReco true the handler returns before it starts a load, so the count stays at the
    // first request.
    h.c.onRefreshSceneData(new EventRefreshSceneData(true, SceneType.oneClickScene));
    expect(h.sent).toHaveLength(1);
    // Without that flag the same handler starts a load, and the request is recorded before the
    // handler returns.
    h.c.onRefreshSceneData(new EventRefreshSceneData());
    expect(h.sent).toHaveLength(2);
  });

  it('runs a scene once however often its pill is tapped meanwhile, and says how it went', async () => {
    const h = sceneList();
    h.sent[0]!.answer(scenes(['回家']));
    await settle();
    const home = h.c.value.oneClickScenes![0]!;
    // The call runs synchronously up to its request: id 1 enters the busy set first, so the second
    // tap finds it there and sends nothing. Neither promise is awaited, because the first settles
    // only after the answer below.
    void h.c.executeScene(home);
    void h.c.executeScene(home);
    expect(h.sent.slice(1).map((s) => [s.op, s.args])).toEqual([['ScenesExecute', [1]]]);
    h.sent[1]!.answer(new BaseResponse(0, '成功'));
    await settle();
    // The first run's answer took id 1 out of the busy set, so this tap goes out as sent[2]. Code
    // 3 with a null message gives the general failure text.
    void h.c.executeScene(home);
    h.sent[2]!.answer(new BaseResponse(3, null));
    await settle();
    expect(h.toasts).toEqual([RUN_SUCCESS_TIP, '操作失败，请稍后重试']);
  });

  it('moves a switch only once the cloud took the change, in the cache too', async () => {
    const h = sceneList();
    h.sent[0]!.answer(scenes([], [['起床', '1']]));
    await settle();
    const wake = h.c.value.scheduleScenes![0]!;
    void h.c.sceneStatusUpdate(wake, false);
    // The status is written after the reply, so it still reads '1' while the request is pending.
    expect(wake.status).toBe('1');
    h.sent[1]!.fail(new LogicError(2103, '场景状态错误'));
    await settle();
    expect([wake.status, h.toasts]).toEqual(['1', ['场景状态错误']]);
    // A failed request must also free the scene, or this second try would be dropped as busy and
    // sent[2] would not exist.
    void h.c.sceneStatusUpdate(wake, false);
    expect(h.sent[2]!.args).toEqual([1, '0']);
    h.sent[2]!.answer(new BaseResponse(0, '成功'));
    await settle();
    expect([wake.status, h.cache.getSceneItemsByType('2')[0]!.status]).toEqual(['0', '0']);
    // A manual scene on the automatic tab sends nothing when its switch is turned.
    void h.c.sceneStatusUpdate(scenes(['回家']).data!.oneClickScenesList![0]!, true);
    expect(h.sent).toHaveLength(3);
  });

  it('drops a deleted scene from its own kind’s list only, and from the cache', async () => {
    const h = sceneList();
    h.sent[0]!.answer(scenes(['回家', '离家'], [['起床', '1']]));
    await settle();
    // The ids here are 1 for 回家, 2 for 离家 and 3 for 起床.
    h.c.onDelectScene(new EventDelectScene(1, '1'));
    // Id 3 belongs to the automatic scene, but the event says type '1'. The manual list holds no 3
    // and the automatic list is not touched, so 起床 stays on show. The cache is told the id without
    // a type and does lose it, which is why the two expectations differ.
    h.c.onDelectScene(new EventDelectScene(3, '1'));
    expect(h.names()).toEqual([['离家'], ['起床']]);
    expect(h.cache.sceneItemList.map((s) => s.scenesName)).toEqual(['离家']);
  });
});

describe('the run log', () => {
  // Date months count from 0, so 3 is April and 11 is December. The pill shows the plain numbers,
  // while the query pads month and day to two digits.
  it.each([
    [new Date(2024, 3, 8), '4月8号', '2024-04-08'],
    [new Date(2026, 11, 26), '12月26号', '2026-12-26'],
  ])('%s shows %s and asks for %s', (d, pill, query) => {
    expect([selectedDateText(d), queryDateOf(d)]).toEqual([pill, query]);
  });

  // The part after the space is shown; a text without a space is shown whole, and null or empty
  // text shows nothing.
  it.each([
    ['2024-04-08 18:05:09', '18:05:09'],
    [null, ''],
    ['', ''],
    ['08:05', '08:05'],
  ])('a run at %j shows %j', (t, shown) => {
    expect(runTimeText(t)).toBe(shown);
  });

  // Starts the controller before returning it, so sent[0] is the request without a date.
  function log() {
    const { sent, call } = handCalls();
    let cache: unknown = [];
    const toasts: string[] = [];
    const c = new SceneLogController({
      sceneExecuteHistory: call('ScenesExecuteHistory'),
      // An empty cache means the list can only come from the answers a test gives.
      cached: () => [],
      setCache: (l) => (cache = l),
      toast: (t) => toasts.push(t),
    });
    c.start();
    return { c, sent, toasts, cache: () => cache };
  }
  // A day without records; its date serves to tell which answer ended up in the list.
  const day = (date: string) =>
    SceneExecuteHistoryResponse.fromJson({ code: 0, data: [{ date, records: [] }] });

  it('shows the answer to the latest request: a slow reply for an earlier day is dropped', async () => {
    const h = log();
    // The third argument is the date, and it is undefined until a day is picked.
    expect(h.sent[0]!.args).toEqual([0, 100, undefined]);
    // Each pick sends at once, although the earlier requests are still open.
    h.c.pickDate(new Date(2024, 3, 8));
    h.c.pickDate(new Date(2024, 3, 9));
    expect(h.sent.map((s) => s.args[2])).toEqual([undefined, '2024-04-08', '2024-04-09']);
    h.sent[2]!.answer(day('2024-04-09'));
    await settle();
    // Both older answers arrive after the newest one, so a controller that took the last reply to
    // arrive would show 'all'.
    h.sent[1]!.answer(day('2024-04-08'));
    h.sent[0]!.answer(day('all'));
    await settle();
    expect([h.c.value.historyDataList?.map((d) => d.date), h.c.value.isLoading]).toEqual([
      ['2024-04-09'],
      false,
    ]);
    // Clearing the date sends a fourth request, again without a date.
    h.c.clearDate();
    expect([h.c.value.selectedDate, h.sent[3]!.args[2]]).toEqual([null, undefined]);
  });

  it('asking whether there is a log writes the answer to the console', async () => {
    const h = log();
    // Capture begins after the controller has started, so the expected lines are just those of the
    // two questions below.
    const lines = captureLog();
    try {
      expect(h.c.hadSceneData()).toBe(false);
      h.sent[0]!.answer(day('2024-04-09'));
      await settle();
      // The loaded day has no records, yet it counts: the answer depends on there being a day in
      // the list.
      expect(h.c.hadSceneData()).toBe(true);
    } finally {
      // Runs even when an expectation above throws, so the capture does not reach into later
      // tests.
      lines.stop();
    }
    expect(lines.lines).toEqual(['hadSceneHistoryData : false', 'hadSceneHistoryData : true']);
  });

  it('a failed load keeps the list and says why', async () => {
    const h = log();
    h.sent[0]!.answer(day('2024-04-09'));
    await settle();
    h.c.pickDate(new Date(2024, 3, 8));
    // The first day's list must outlive this failure, the error's own message is toasted, and
    // loading ends.
    h.sent[1]!.fail(new LogicError(-1, '网络异常'));
    await settle();
    expect([h.c.value.historyDataList?.map((d) => d.date), h.toasts, h.c.value.isLoading]).toEqual([
      ['2024-04-09'],
      ['网络异常'],
      false,
    ]);
  });
});

describe('a recommended scene', () => {
  it('is adopted once however often "启用" is tapped meanwhile, and tells its kind', async () => {
    const { sent, call } = handCalls();
    const fired: object[] = [];
    const c = new RecoDetailController(2, {
      sceneRecoDetail: call('ScenesRecoDetail'),
      sceneRecoUse: call('ScenesRecoUse'),
      fire: (e) => fired.push(e),
      toast: () => undefined,
    });
    c.start();
    // The detail has not arrived yet, so there is no name to send and the tap sends nothing.
    void c.startUsing();
    expect(sent.map((s) => s.op)).toEqual(['ScenesRecoDetail']);
    sent[0]!.answer(
      SceneRecoDetailResponse.fromJson({ code: 0, data: { recoId: 2, name: '起床模式', type: '2' } }),
    );
    await settle();
    void c.startUsing();
    void c.startUsing();
    // The name in the request comes from the loaded detail, and the second tap adds no request
    // while the first is pending.
    expect(sent.slice(1).map((s) => [s.op, s.args])).toEqual([['ScenesRecoUse', [2, '起床模式']]]);
    sent[1]!.answer(new BaseResponse(0, '成功'));
    await settle();
    // Type '2' in the detail becomes the schedule kind in the event, and toEqual compares the
    // event by its contents, not by identity.
    expect(fired).toEqual([new EventSaveRecoScene(SceneType.scheduleScene)]);
  });
});
