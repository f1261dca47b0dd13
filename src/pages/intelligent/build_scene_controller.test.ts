// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { EventDelectScene } from '../../eventbus/event_delect_scene';
import { EventRefreshSceneData } from '../../eventbus/event_refresh_scenedata';
import { EventSaveRecoScene } from '../../eventbus/event_save_reco_scene';
import { setting } from '../../iot/testing/fixtures';
import type { BuildScenePageProps } from '../../iot/page_routes';
import { SceneType } from '../../model/scene_type';
import { LogicError } from '../../net/logic_error';
import { BaseResponse } from '../../net/orvoiotcloud/model/base_response';
import {
  SceneDetailData,
  SceneDetailResponse,
  SceneDevice,
} from '../../net/orvoiotcloud/model/scene_detail_response';
import type { ScenesAddRequestEntity } from '../../net/orvoiotcloud/model/scenes_add_request_entity';
import { SceneRecoDetailData } from '../../net/orvoiotcloud/model/scene_reco_detail_response';
import { BuildSceneController, TIPS, sceneSaveFault } from './build_scene_controller';
import { newTimeCondition } from './time_condition';

/**
 * The type id is null unless given, which is what lets a test see whether the registry lookup
 * fills it in. The id also serves as the name.
 */
function action(deviceId: string, deviceTypeId: string | null = null): SceneDevice {
  const d = new SceneDevice();
  d.deviceId = deviceId;
  d.deviceTypeId = deviceTypeId;
  d.deviceName = deviceId;
  d.deviceServices = [setting('switch', 'on', '1')];
  return d;
}

const manual = SceneType.oneClickScene;
const timed = SceneType.scheduleScene;
/**
 * Shared by the table of checks and by the harness, where it stands for the names of the user's
 * existing scenes.
 */
const IN_USE = ['回家', '起床'];

describe('the checks before a save', () => {
  const devices = [action('S1')];
  const times = [newTimeCondition('07:30', '1,2,3,4,5')];
  // The checks stop at the first fault, so each failing row passes the checks that come before its
  // own. The two long names pin the limit: length 12 is not above 12 and passes, 13 is refused.
  // Manual drafts may have null time conditions because only a scheduled scene is asked for them.
  it.each<[string, Parameters<typeof sceneSaveFault>[0], boolean, string | null]>([
    [
      'an empty name',
      { sceneType: manual, sceneName: '', sceneDevices: devices, timeConditions: null },
      true,
      TIPS.emptyName,
    ],
    [
      'an emoji',
      { sceneType: manual, sceneName: '睡觉😴', sceneDevices: devices, timeConditions: null },
      true,
      TIPS.badName,
    ],
    [
      'a space',
      { sceneType: manual, sceneName: '睡 觉', sceneDevices: devices, timeConditions: null },
      true,
      TIPS.badName,
    ],
    [
      'a hyphen',
      { sceneType: manual, sceneName: 'a-b', sceneDevices: devices, timeConditions: null },
      true,
      TIPS.badName,
    ],
    [
      '12 Chinese characters',
      {
        sceneType: manual,
        sceneName: '一二三四五六七八九十一二',
        sceneDevices: devices,
        timeConditions: null,
      },
      true,
      null,
    ],
    [
      '13 characters',
      {
        sceneType: manual,
        sceneName: '一二三四五六七八九十一二三',
        sceneDevices: devices,
        timeConditions: null,
      },
      true,
      TIPS.longName,
    ],
    [
      'no devices',
      { sceneType: manual, sceneName: '看书', sceneDevices: [], timeConditions: null },
      true,
      TIPS.noDevices,
    ],
    [
      'an automatic scene without a time',
      { sceneType: timed, sceneName: '看书', sceneDevices: devices, timeConditions: [] },
      true,
      TIPS.noTime,
    ],
    [
      'an automatic scene with a time',
      { sceneType: timed, sceneName: '看书', sceneDevices: devices, timeConditions: times },
      true,
      null,
    ],
    [
      'a new scene named as one of the other kind',
      { sceneType: timed, sceneName: '回家', sceneDevices: devices, timeConditions: times },
      true,
      TIPS.duplicate,
    ],
    [
      'an edited scene named as another',
      { sceneType: manual, sceneName: '回家', sceneDevices: devices, timeConditions: null },
      false,
      null,
    ],
  ])('%s', (_n, draft, isNew, tip) => {
    // The last row passes with a name in use because `isNew` is false; without that exception an
    // edited scene would clash with its own name in the list.
    expect(sceneSaveFault(draft, isNew, IN_USE)).toBe(tip);
  });
});

/** A cloud whose replies the test gives: each request waits until `answer` is called. */
function harness(props: BuildScenePageProps, { typeIds = {} }: { typeIds?: Record<string, string> } = {}) {
  // Requests in the order they were sent; `answer` and `fail` settle the promise the controller is
  // waiting on.
  const sent: Array<{ op: string; body: unknown; answer: (r: unknown) => void; fail: (e: unknown) => void }> =
    [];
  // A promise's executor runs at once, so the entry is in `sent` as soon as the controller makes
  // the call. That is why tests can look at `sent` straight after an unawaited `save()`.
  const call = (op: string, body: unknown) =>
    new Promise<never>((answer, fail) =>
      sent.push({ op, body, answer: answer as (r: unknown) => void, fail }),
    );
  const fired: object[] = [];
  const toasts: string[] = [];
  let closed = 0;
  const c = new BuildSceneController(props, {
    scenesDetail: (id) => call('ScenesDetail', { scenesId: id }),
    addNewScene: (e: ScenesAddRequestEntity) => call('ScenesAdd', e.toJson()),
    editScene: (e: ScenesAddRequestEntity) => call('ScenesEdit', e.toJson()),
    delectScene: (id, type) => call('ScenesDel', { scenesId: id, scenesType: type }),
    sceneNames: () => IN_USE,
    fire: (e) => fired.push(e),
    toast: (t) => toasts.push(t),
    close: () => closed++,
    deviceTypeIdOf: (id) => typeIds[id] ?? null,
  });
  // The controller drops state changes until its lifetime is open, so this must come before a test
  // touches it. In edit mode it also sends the detail request, which makes that `sent[0]`.
  c.start();
  // `closed` is handed out as a function because the counter is a plain number; returning its
  // value would freeze it at 0.
  return { c, sent, fired, toasts, closed: () => closed };
}

/**
 * A timer callback runs after the pending promise steps, so the controller's awaits following an
 * answer have finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Builds new objects on each call, since the controller takes over the lists and changes them in
 * place. The shortcut is 0 because an editor starts with it on, so a test can tell that the loaded
 * value was applied.
 */
function loaded(): SceneDetailResponse {
  const d = new SceneDetailData();
  d.scenesId = 9;
  d.scenesName = '回家';
  d.scenesType = '1';
  d.shortcut = 0;
  // The cloud's detail carries no type id.
  d.devices = [action('S1')];
  d.timeConditions = [];
  const r = new SceneDetailResponse();
  r.code = 0;
  r.data = d;
  return r;
}

const EDIT: BuildScenePageProps = { sceneType: manual, isNewScene: false, isRecoScene: false, sceneId: 9 };

describe('saving in each mode', () => {
  // The first `save()` sets `isLoading` before it first waits, so the second one, called right
  // after, finds `canSubmit` false and returns.
  it('a new manual scene: "ScenesAdd" with recoId null, shortcut 1 and no timeConditions; one request for two taps', async () => {
    const h = harness({ sceneType: manual, isNewScene: true, isRecoScene: false });
    h.c.setName('看书');
    h.c.addDevice(action('S1', 'C02'));
    void h.c.save();
    void h.c.save();
    expect(h.sent.map((s) => s.op)).toEqual(['ScenesAdd']);
    // `deviceCommands` is compared as a JSON string, so the order of the keys inside each command
    // matters here as well.
    expect(h.sent[0]!.body).toEqual({
      recoId: null,
      scenesName: '看书',
      scenesType: '1',
      shortcut: 1,
      iconUrl: null,
      deviceCommands: JSON.stringify([
        {
          deviceId: 'S1',
          deviceTypeId: 'C02',
          deviceServices: [{ sid: 'switch', attrId: null, attrName: 'on', attrType: null, attrValue: '1' }],
        },
      ]),
    });
    expect(h.c.value.isLoading).toBe(true);
    h.sent[0]!.answer(new BaseResponse(0, '成功'));
    await settle();
    // One close and one event: the second tap was dropped, not queued until the first request
    // ended.
    expect([h.closed(), h.fired]).toEqual([1, [new EventRefreshSceneData()]]);
  });

  // A copy counts as new when saved, so it goes through the check against names in use. That check
  // compares whole names: "我的起床" does not clash with "起床".
  it('a copy of a recommendation: "ScenesAdd" with its recoId, then only EventSaveRecoScene', async () => {
    const reco = SceneRecoDetailData.fromJson({
      recoId: 4,
      name: '起床模式',
      type: '2',
      products: [
        { prodId: 'P1', deviceId: 'L1', deviceTypeId: '046', deviceName: '台灯', deviceServices: [] },
        { prodId: 'P2', prodName: '新风机', deviceServices: [] },
      ],
      timeConditions: [{ executeTime: '07:30', repeatConf: '1,2,3,4,5' }],
    });
    // The detail is handed in, so the state starts as loaded and no request precedes the save;
    // `sent[0]` is the "ScenesAdd".
    const h = harness({
      sceneType: timed,
      isNewScene: false,
      isRecoScene: true,
      recoId: 4,
      sceneDetailData: reco.buildSceneDetailData(),
    });
    expect(h.c.value.sceneName).toBe('起床模式');
    h.c.setName('我的起床');
    void h.c.save();
    const body = h.sent[0]!.body as Record<string, unknown>;
    expect([h.sent[0]!.op, body.recoId, body.scenesType, body.timeConditions]).toEqual([
      'ScenesAdd',
      4,
      '2',
      [{ executeTime: '07:30', repeatConf: '1,2,3,4,5' }],
    ]);
    // The product the user lacks is not in the copy.
    expect(
      (JSON.parse(body.deviceCommands as string) as Array<{ deviceId: string }>).map((d) => d.deviceId),
    ).toEqual(['L1']);
    h.sent[0]!.answer(new BaseResponse(0, '成功'));
    await settle();
    expect(h.fired).toEqual([new EventSaveRecoScene(timed)]);
  });

  // The name enters the state from the handed-in data without passing through `setName`, so no
  // warning was shown for it earlier. The check in `save()` is the one that catches it, and its
  // tip is the only toast.
  it('a copy whose 13-character name came with the recommendation is refused before anything is sent', () => {
    const reco = SceneRecoDetailData.fromJson({
      recoId: 4,
      name: '一二三四五六七八九十一二三',
      type: '1',
      products: [{ prodId: 'P1', deviceId: 'L1', deviceName: '台灯', deviceServices: [] }],
    });
    const h = harness({
      sceneType: manual,
      isNewScene: false,
      isRecoScene: true,
      recoId: 4,
      sceneDetailData: reco.buildSceneDetailData(),
    });
    void h.c.save();
    expect([h.sent, h.toasts]).toEqual([[], [TIPS.longName]]);
  });

  // The loaded action has a null type id, so the "C02" in the request can only have come from the
  // harness's registry.
  it('an edited scene: "ScenesEdit" with its id, the loaded shortcut and each action’s type id from the registry', async () => {
    const h = harness(EDIT, { typeIds: { S1: 'C02' } });
    expect(h.sent.map((s) => s.op)).toEqual(['ScenesDetail']);
    h.sent[0]!.answer(loaded());
    await settle();
    // The shortcut went from its initial true to false, and loading does not count as a change by
    // the user.
    expect([h.c.value.sceneName, h.c.value.isShortcut, h.c.value.isEdited]).toEqual(['回家', false, false]);
    // The name "回家" is in the list of names in use, yet the save goes out because an edit is not
    // compared with that list.
    void h.c.save();
    const body = h.sent[1]!.body as Record<string, unknown>;
    // Pins the order of the keys along with their presence: there is no `recoId`, and
    // `timeConditions` is sent although the loaded list is empty.
    expect(Object.keys(body)).toEqual([
      'scenesId',
      'scenesName',
      'scenesType',
      'shortcut',
      'iconUrl',
      'deviceCommands',
      'timeConditions',
    ]);
    expect([h.sent[1]!.op, body.scenesId, body.shortcut]).toEqual(['ScenesEdit', 9, 0]);
    const [command] = JSON.parse(body.deviceCommands as string) as { deviceTypeId: string }[];
    expect(command?.deviceTypeId).toBe('C02');
    h.sent[1]!.answer(new BaseResponse(0, '成功'));
    await settle();
    expect(h.fired).toEqual([new EventRefreshSceneData()]);
  });
});

describe('an edited scene before its detail is there', () => {
  // The name and the device would get the draft through the checks, so it is the missing detail
  // alone that holds the save back.
  it('"完成" and "删除" do nothing while it loads; a failed load says so, saves nothing and can be tried again', async () => {
    const h = harness(EDIT);
    h.c.setName('新名字');
    h.c.addDevice(action('S1'));
    void h.c.save();
    void h.c.delete();
    expect(h.sent.map((s) => s.op)).toEqual(['ScenesDetail']);
    h.sent[0]!.fail(new LogicError(-1, '网络异常'));
    await settle();
    expect([h.c.value.detail, h.toasts]).toEqual(['failed', ['网络异常']]);
    // No request is running any more at this point; `canSubmit` stays false because the detail is
    // "failed", not "loaded".
    void h.c.save();
    void h.c.delete();
    expect(h.sent).toHaveLength(1);

    // `load()` returns early while a request runs, so the retry depends on the failure having
    // cleared `isLoading`. It sends a second "ScenesDetail", found at `sent[1]`.
    void h.c.load();
    h.sent[1]!.answer(loaded());
    await settle();
    expect(h.c.value.detail).toBe('loaded');
    expect(h.c.canSubmit).toBe(true);
  });

  it('deletes the loaded scene once, with its id and type, and tells the lists', async () => {
    const h = harness(EDIT);
    // No detail has arrived yet, so the text falls back to the general word "场景" in place of a
    // name.
    expect(h.c.deleteText()).toBe('删除场景后将不能继续使用，是否删除此场景');
    h.sent[0]!.answer(loaded());
    await settle();
    expect(h.c.deleteText()).toBe('删除回家后将不能继续使用，是否删除此场景');
    // As with saving, the first call sets `isLoading` before it waits and the second returns at
    // once.
    void h.c.delete();
    void h.c.delete();
    // The first entry is the detail request, so it is skipped. Id 9 and type "1" are those of the
    // loaded detail.
    expect(h.sent.slice(1).map((s) => [s.op, s.body])).toEqual([
      ['ScenesDel', { scenesId: 9, scenesType: '1' }],
    ]);
    h.sent[1]!.answer(new BaseResponse(0, '成功'));
    await settle();
    expect([h.closed(), h.fired]).toEqual([1, [new EventDelectScene(9, '1')]]);
  });
});

describe('a failed save', () => {
  // Each row settles the waiting request in its own way. A `LogicError` with a text is shown as it
  // is; the other three give the general text, so the message "boom" never reaches the user.
  it.each<[string, (s: { answer: (r: unknown) => void; fail: (e: unknown) => void }) => void, string]>([
    [
      'a refusal with its text',
      (s) => s.fail(new LogicError(2102, '场景中的设备不存在')),
      '场景中的设备不存在',
    ],
    ['a non-zero code without a text', (s) => s.answer(new BaseResponse(5, null)), '操作失败，请稍后重试'],
    ['an empty reply', (s) => s.answer(null), '操作失败，请稍后重试'],
    ['a failure that is not the network’s', (s) => s.fail(new Error('boom')), '操作失败，请稍后重试'],
  ])('%s is said, the editor stays with its edits and may save again', async (_n, settleIt, tip) => {
    const h = harness({ sceneType: manual, isNewScene: true, isRecoScene: false });
    h.c.setName('看书');
    h.c.addDevice(action('S1'));
    void h.c.save();
    settleIt(h.sent[0]!);
    await settle();
    // A failed request ends the save before the editor is closed or an event is fired, and leaves
    // the state as typed except for the loading flag.
    expect([h.toasts, h.closed(), h.fired, h.c.value.isLoading, h.c.value.sceneName]).toEqual([
      [tip],
      0,
      [],
      false,
      '看书',
    ]);
    // Goes out only because the failure cleared `isLoading`; the name and device are the ones
    // entered before it.
    void h.c.save();
    expect(h.sent).toHaveLength(2);
  });
});

describe('the sections’ changes', () => {
  it('mark the scene edited; the ninth time condition is refused', () => {
    const h = harness({ sceneType: timed, isNewScene: true, isRecoScene: false });
    expect(h.c.value.isEdited).toBe(false);
    // Asks before each add, as `addTimeCondition` does not check the limit itself. The last round
    // sees 7 conditions, which is below 8; after it there are 8 and the next question is refused
    // with a toast.
    for (let i = 0; i < 8; i++) {
      expect(h.c.mayAddTimeCondition()).toBe(true);
      h.c.addTimeCondition(newTimeCondition(`0${i}:00`, '0'));
    }
    expect(h.c.value.isEdited).toBe(true);
    expect(h.c.mayAddTimeCondition()).toBe(false);
    expect(h.toasts).toEqual([TIPS.tooManyTimes]);
    // Leaves 7 conditions at indexes 0 to 6, so the limit allows one more and index 7 is just past
    // the end.
    h.c.removeTimeCondition(3);
    expect(h.c.mayAddTimeCondition()).toBe(true);
    // An index that has left the list changes nothing.
    h.c.removeTimeCondition(7);
    expect(h.c.value.timeConditions).toHaveLength(7);
  });

  it('a name longer than 12 says so; switching the shortcut off and on again still counts as a change', () => {
    const h = harness({ sceneType: manual, isNewScene: true, isRecoScene: false });
    // The name has 13 characters. This is only a warning while typing: the text is still stored,
    // and refusing it is left to the save.
    h.c.setName('一二三四五六七八九十一二三');
    expect(h.toasts).toEqual([TIPS.nameTooLong]);
    // A second editor is needed because `setName` has already marked the first one as edited.
    const other = harness({ sceneType: manual, isNewScene: true, isRecoScene: false });
    other.c.setShortcut(false);
    other.c.setShortcut(true);
    // The shortcut is back at its initial value, yet the scene counts as edited: the flag is set
    // by the act of changing, not by comparing with the start.
    expect([other.c.value.isShortcut, other.c.value.isEdited]).toEqual([true, true]);
  });
});
