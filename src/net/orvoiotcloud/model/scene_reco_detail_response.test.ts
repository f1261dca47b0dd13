// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SceneExecuteHistoryResponse } from './scene_execute_history_response';
import { SceneRecoDetailResponse } from './scene_reco_detail_response';
import { ScenesRecoDiscoveryResponse } from './scenes_reco_discovery_response';

/**
 * P1 has a deviceName and P2 has none, and that alone decides which product is converted. The
 * recoId, prodId, prodName and picture values are there to show what a conversion drops.
 */
const reco = {
  code: 0,
  description: 'ok',
  data: {
    recoId: 2,
    name: '起床模式',
    type: '2',
    iconUrl: 'i',
    imageUrl: 'm',
    products: [
      {
        prodId: 'P1',
        prodName: '窗帘',
        deviceId: 'c1',
        deviceTypeId: 'D06',
        deviceName: '客厅窗帘',
        imageUrl: 'x',
        desc: '位置:100',
        deviceServices: [
          { sid: 'position', attrId: 1, attrName: 'position', attrType: 'int', attrValue: '100' },
        ],
      },
      { prodId: 'P2', prodName: '新风机', deviceServices: [] },
    ],
    timeConditions: [{ executeTime: '07:30', repeatConf: '1,2,3,4,5' }],
  },
};

describe('recommended scene conversion', () => {
  it('keeps the products the user has, enabled, as a shortcut, without an id', () => {
    const scene = SceneRecoDetailResponse.fromJson(reco).data!.buildSceneDetailData();
    // The scene takes its name and type from the recommendation, while status '1' and shortcut 1
    // are set by the conversion. The recommendation's own iconUrl 'i' is not carried over, so null
    // is expected, and P2 is missing because it has no deviceName.
    expect(scene.toJson()).toEqual({
      scenesId: null,
      scenesName: '起床模式',
      scenesType: '2',
      status: '1',
      iconUrl: null,
      shortcut: 1,
      devices: [
        {
          deviceId: 'c1',
          deviceName: '客厅窗帘',
          imageUrl: 'x',
          desc: '位置:100',
          deviceServices: [
            {
              sid: 'position',
              serviceName: null,
              attrId: 1,
              attrName: 'position',
              attrNameCn: null,
              attrType: 'int',
              attrValue: '100',
              valueRanges: null,
              actions: null,
            },
          ],
        },
      ],
      timeConditions: [{ executeTime: '07:30', repeatConf: '1,2,3,4,5' }],
    });
    // Checked on the record itself because toJson leaves deviceTypeId out, as the expected device
    // above shows.
    expect(scene.devices?.[0]?.deviceTypeId).toBe('D06');
  });

  // P2 is skipped for want of a deviceName, and the absent timeConditions fall back to an empty
  // array, so a caller can loop over both lists without a null check.
  it('gives empty lists, not absent ones, when nothing converts', () => {
    const scene = SceneRecoDetailResponse.fromJson({
      data: { products: [{ prodId: 'P2' }] },
    }).data!.buildSceneDetailData();
    expect(scene.devices).toEqual([]);
    expect(scene.timeConditions).toEqual([]);
  });

  it('lets an edit of the adopted scene leave the recommendation unchanged', () => {
    const data = SceneRecoDetailResponse.fromJson(reco).data!;
    const first = data.buildSceneDetailData();
    // Changes a setting object, which would show in the recommendation if the conversion shared
    // its settings.
    first.devices![0]!.deviceServices![0]!.attrValue = '20';
    // Empties the array itself, which would show if only the settings were copied and the array
    // were shared.
    first.devices![0]!.deviceServices!.length = 0;
    expect(data.products![0]!.deviceServices!.map((s) => s.attrValue)).toEqual(['100']);
    // A second conversion starts from the recommendation again, so it must give '100' and not the
    // edited '20'.
    expect(data.buildSceneDetailData().devices![0]!.deviceServices!.map((s) => s.attrValue)).toEqual(['100']);
  });
});

describe('recommended scene and run log replies', () => {
  // Each row holds a function, so that the parse runs inside expect and its exception can be
  // caught there.
  it.each<[string, () => unknown]>([
    [
      'a useCount with a fraction',
      () => ScenesRecoDiscoveryResponse.fromJson({ data: { oneClickScenesRecoList: [{ useCount: 1.5 }] } }),
    ],
    ['a recoId as text', () => SceneRecoDetailResponse.fromJson({ data: { recoId: '2' } })],
    ['a list that is not an array', () => SceneRecoDetailResponse.fromJson({ data: { products: {} } })],
    [
      'a run whose scenesId is text',
      () => SceneExecuteHistoryResponse.fromJson({ data: [{ records: [{ scenesId: '1' }] }] }),
    ],
    ['a day that is not an object', () => SceneExecuteHistoryResponse.fromJson({ data: ['2026-12-20'] })],
  ])('fails the whole parse on %s', (_what, read) => {
    expect(read).toThrow(TypeError);
  });

  // Null tells that the reply had no log, an empty array that the log has no days; a default of []
  // would lose the difference.
  it('keeps an absent log absent and an empty one empty', () => {
    expect(SceneExecuteHistoryResponse.fromJson({ code: 0 }).data).toBeNull();
    expect(SceneExecuteHistoryResponse.fromJson({ code: 0, data: [] }).data).toEqual([]);
  });

  it('gives the text form of a recommended card', () => {
    const r = ScenesRecoDiscoveryResponse.fromJson({
      code: 0,
      data: { oneClickScenesRecoList: [{ recoId: 1, name: '观影', useCount: 3 }] },
    });
    // Fields missing from the input are printed as null, and the nested records print themselves
    // in the same form, so this one string covers three classes.
    expect(r.toString()).toBe(
      'ScenesRecoDiscoveryResponse{code: 0, description: null, data: ScenesRecoData{oneClickScenesRecoList: [SceneRecoInfo{recoId: 1, name: 观影, type: null, imageUrl: null, iconUrl: null, useCount: 3}], scheduleScenesRecoList: null}}',
    );
  });
});
