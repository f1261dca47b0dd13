/*
 * Opens the switch's control and scene pages on seeded devices, taps the power switch and compares
 * what is sent or saved. The control tests hold each reply back, so the command can be checked
 * before the answer; the scene tests read the action that comes back after saving.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { OrvoWirelessSwitch } from '../../../iot/model/orvo_wireless_switch';
import { BaseResponse } from '../../../net/orvoiotcloud/model/base_response';
import { pageTestCloud } from '../../testing/hand_cloud';
import { entries, openControl, openScene, save, seeded, storedAction } from '../../testing/page_kit';

// The seeded switches: one online and on, one offline and off (the second type code, same class).
const ONLINE = 'SYLCA000C3';
const OFFLINE = 'SYLC0400C4';

/**
 * Shared by the tests: the offline case expects no rows after the online case sent one, so the
 * list has to start each test empty.
 */
const sent = pageTestCloud('WirelessSwitchControlPage', 'OrvoWirelessSwitchScenePage');
const powerSwitch = () => screen.getByRole('switch', { name: '电源', hidden: true });

describe('the wireless switch control page', () => {
  // The online switch is seeded on, so a tap asks for 0. Offline nothing is sent, sent[0] is
  // undefined and the optional call skips the reply.
  it.each([
    ['online', ONLINE, 'online', ['switch.on=0'], 'icon_tvswitch_off.png'],
    ['offline', OFFLINE, 'offline', [], 'icon_tvswitch_deline.png'],
  ])('%s: a tap sends %j; after the reply the switch shows %s', async (_n, devId, status, rows, picture) => {
    await openControl(seeded(devId, { status }));
    fireEvent.click(powerSwitch());
    expect(sent.flatMap((s) => s.rows)).toEqual(rows);
    await act(async () => sent[0]?.reply(new BaseResponse(0, '成功')));
    expect(powerSwitch().querySelector('img')?.getAttribute('src')).toContain(picture);
  });
});

describe('the wireless switch scene page', () => {
  // The device itself is on, yet a new action opens off. `timer.on=1` shares the name "on" with
  // the power entry but belongs to another service: it must not read as on, and it is gone after
  // saving.
  it.each<[string, string[] | null, boolean, boolean, string]>([
    ['a new action untouched stores off', null, false, false, 'switch.on=0'],
    ['a new action switched on', null, false, true, 'switch.on=1'],
    ['an edited "on" action opens on', ['switch.on=1'], true, false, 'switch.on=1'],
    ['an edited action without a power entry opens off', ['timer.on=1'], false, false, 'switch.on=0'],
  ])('%s', async (_n, stored, shownOn, toggle, saved) => {
    const device = seeded<OrvoWirelessSwitch>(ONLINE);
    const { result } = await openScene(device, stored ? storedAction(device, ...stored) : null);
    expect(powerSwitch()).toHaveAttribute('aria-checked', String(shownOn));
    if (toggle) fireEvent.click(powerSwitch());
    await save();
    expect(entries(await result)).toEqual([saved]);
  });
});
