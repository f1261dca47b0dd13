import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceManager } from '../../iot/device_manager';
import { SceneDevice } from '../../net/orvoiotcloud/model/scene_detail_response';
import { ScenesRecoDiscoveryResponse } from '../../net/orvoiotcloud/model/scenes_reco_discovery_response';
import { OrvoIotServer } from '../../net/orvoiotcloud/orvo_iot_server';
import { Navigator } from '../../utils/navigator';
import { fixtureDevice } from '../testing/fixture_devices';
import { RecommendIntelligentListPage } from './recommend_intelligent_list_page';
import { SceneDeviceListPage } from './scene_device_list_page';

const opened = vi.hoisted(() => [] as Array<[string, unknown]>);
vi.mock('../kit/open_page', async (original) => ({
  ...(await original<typeof import('../kit/open_page')>()),
  openPage: (name: string, props: unknown) => {
    opened.push([name, props]);
    return Promise.resolve(undefined);
  },
}));

beforeEach(() => {
  opened.length = 0;
  Navigator.reset();
});
afterEach(() => {
  DeviceManager.getInstance().setDevices([]);
  vi.restoreAllMocks();
});

describe('the scene device picker', () => {
  it('leaves out the devices the scene acts on and says for each what it supports or that it is offline', () => {
    const socket = fixtureDevice('SYLC0200D5');
    const offline = fixtureDevice('SYLC0400C4', {}, 'offline');
    const unnamed = fixtureDevice('SYLC0200D6');
    for (const a of unnamed.devices.service?.flatMap((s) => s.attrs ?? []) ?? []) a.attrNameCn = null;
    const taken = fixtureDevice('SYL02E00A1');
    DeviceManager.getInstance().setDevices([taken, socket, offline, unnamed].map((d) => d.devices));
    const action = new SceneDevice();
    action.deviceId = 'SYL02E00A1';
    render(<SceneDeviceListPage sceneDevices={[action]} />);
    const rows = screen.getAllByRole('listitem').map((row) => {
      const [name, second] = within(row).getByRole('button').querySelectorAll('.scene-ellipsis');
      return [name?.textContent, second?.textContent];
    });
    expect(rows).toEqual([
      ['书房插座', '支持: 电源;'],
      ['卧室无线开关', '离线'],
      ['阳台插座', ''],
    ]);
  });
});

describe('the recommended scenes', () => {
  it("opens a card's detail as the kind of the group it stands in, whatever its own type says", async () => {
    const reply = ScenesRecoDiscoveryResponse.fromJson({
      code: 0,
      data: {
        oneClickScenesRecoList: [{ recoId: 11, name: '回家', type: '2' }],
        scheduleScenesRecoList: [{ recoId: 22, name: '起床', type: '1' }],
      },
    });
    vi.spyOn(OrvoIotServer, 'getInstance').mockReturnValue({
      scenesRecoDiscovery: () => Promise.resolve(reply),
    } as unknown as OrvoIotServer);
    render(<RecommendIntelligentListPage />);
    await act(async () => undefined);
    fireEvent.click(within(screen.getByRole('region', { name: '手动场景' })).getByRole('button'));
    fireEvent.click(within(screen.getByRole('region', { name: '自动场景' })).getByRole('button'));
    expect(opened).toEqual([
      ['SceneRecoDetailPage', { recoId: 11, recoType: '1' }],
      ['SceneRecoDetailPage', { recoId: 22, recoType: '2' }],
    ]);
  });
});
