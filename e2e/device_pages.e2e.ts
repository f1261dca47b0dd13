/*
 * Operates the pages of several device kinds in a browser and follows an action through to its
 * results: what the open page shows, which commands the local cloud received, and what the
 * device's card says after going back. Starting values and bounds mostly come from the seeded
 * records. The tests share one cloud whose state carries over, so their order matters: the scene
 * test at the end looks for the name that the rename test gave.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { animationsEnded, browserForFile, nextPush, screenshot } from './harness';
import {
  card,
  cloudCommands,
  openFromCard,
  optionValue,
  press,
  seededAttr,
  seededDevices,
  signedInOnDevicesTab,
} from './devices_tab_helpers';

// The seeded devices of these pages: an online and an offline wireless switch, the curtain, the gateway.
const wireless = seededDevices.filter((d) => d.deviceTypeId === 'CA0' || d.deviceTypeId === 'C04');
const onlineSwitch = wireless.find((d) => d.status === 'online')!;
/**
 * A seed record, not the cloud's present state: it still names the device after the delete test
 * has removed it.
 */
const offlineSwitch = wireless.find((d) => d.status !== 'online' && d.cloudId === 0)!;
const curtain = seededDevices.find((d) => d.deviceTypeId === 'D06')!;
const gateway = seededDevices.find((d) => d.deviceTypeId === 'C03')!;
/**
 * The bounds are read from the seed, so the expected presets and drag ends follow it if the
 * curtain's range changes.
 */
const curtainMax = Number(optionValue(curtain, 'position', 'position', 'max'));
const curtainMin = Number(optionValue(curtain, 'position', 'position', 'min'));

const browser = browserForFile();

const onlineLine = (page: Page) => page.getByTestId('online-line');

/** Signed in on the devices tab with a finger, or with the mouse. */
const signedIn = (touch: boolean, pagePath = '') =>
  signedInOnDevicesTab(browser(), { shown: onlineSwitch.devId, touch, pagePath });

async function back(page: Page, touch: boolean): Promise<void> {
  // Stacked pages each have a back button, and the last one belongs to the page on top.
  await press(touch, page.getByRole('button', { name: '返回' }).last());
}

/** A screenshot once the page's fade-in and any sheet's slide are over. */
async function shot(page: Page, name: string): Promise<void> {
  await animationsEnded(page);
  await screenshot(page, name);
}

/** The commands the local cloud received for a device, each row as "sid.attrName=value". */
const commandsTo = async (devId: string) => (await cloudCommands(devId)).flatMap((c) => c.rows);

describe('the simple kinds on their pages', () => {
  it('the wireless switch: a finger switches it and the page shows what it reports', async () => {
    const { page, errors } = await signedIn(true);
    await openFromCard(page, onlineSwitch, true);
    const power = page.getByRole('switch', { name: '电源' });
    // The test works from either starting state: with a seeded "1", aria-checked goes from "true"
    // to "false" and the card must read 已关闭.
    const before = seededAttr(onlineSwitch, 'switch', 'on').attrValue === '1';
    expect(await power.getAttribute('aria-checked')).toBe(String(before));
    await power.tap();
    await expect.poll(() => power.getAttribute('aria-checked'), { timeout: 5000 }).toBe(String(!before));
    await shot(page, 'wireless-switch-control');
    await back(page, true);
    await expect
      .poll(() => card(page, onlineSwitch.devId).innerText(), { timeout: 5000 })
      .toContain(before ? '已关闭' : '已开启');

    // Offline: the switch takes no tap, nothing is sent.
    await openFromCard(page, offlineSwitch, true);
    await expect.poll(() => onlineLine(page).innerText()).toBe('已离线');
    // A finger on the greyed switch: it says it is disabled and sends nothing.
    expect(await page.getByRole('switch', { name: '电源' }).getAttribute('aria-disabled')).toBe('true');
    // Forcing skips Playwright's checks, among them that the target is enabled, so the finger
    // really lands on the greyed switch.
    await page.getByRole('switch', { name: '电源' }).tap({ force: true });
    // There is no event to wait for when nothing should happen, so half a second gives a stray
    // command time to arrive.
    await page.waitForTimeout(500);
    expect(await commandsTo(offlineSwitch.devId)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('the curtain with the mouse: its bounds, a preset and the slider, and the card shows the report', async () => {
    const { page, errors } = await signedIn(false);
    await openFromCard(page, curtain, false);
    expect(await onlineLine(page).innerText()).toBe(
      `${seededAttr(curtain, 'position', 'position').attrValue}%`,
    );
    // Each command is reported by the curtain before the next one goes out.
    let reported = nextPush(page, curtain.devId);
    await page.getByRole('button', { name: '全开' }).click();
    await expect.poll(() => onlineLine(page).innerText()).toBe(`${curtainMax}%`);
    await reported;
    // Listening has to start before the click that causes the push, or a quick report could be
    // missed.
    reported = nextPush(page, curtain.devId);
    await page.getByRole('button', { name: '全关' }).click();
    await expect.poll(() => onlineLine(page).innerText()).toBe(`${curtainMin}%`);
    await reported;
    reported = nextPush(page, curtain.devId);
    await page.getByRole('button', { name: '位置' }).click();
    await page.getByRole('dialog', { name: '窗帘模式' }).getByText('50%').click();
    await expect.poll(() => onlineLine(page).innerText()).toBe('50%');
    await reported;
    await shot(page, 'curtain-control');

    // A drag to the right end: the line follows the whole way, one command goes out at the end.
    const slider = page.getByRole('slider');
    const box = (await slider.boundingBox())!;
    // Three commands have gone out by now, so the slice below starts at index 3 and holds just
    // what the drag sends.
    const sentBefore = (await commandsTo(curtain.devId)).length;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.75, box.y + box.height / 2, { steps: 5 });
    // Ends 40 pixels beyond the right edge with the button still down: the slider must go on
    // following the pointer and stop at the maximum.
    await page.mouse.move(box.x + box.width + 40, box.y + box.height / 2, { steps: 5 });
    expect(await onlineLine(page).innerText()).toBe(`${curtainMax}%`);
    await page.mouse.up();
    // Exact equality also catches commands sent on the way: one extra row and the poll never
    // matches.
    await expect
      .poll(async () => (await commandsTo(curtain.devId)).slice(sentBefore))
      .toEqual([`position.position=${curtainMax}`]);
    // Compares the curtain's whole history, so a test that commands the curtain earlier against
    // the same cloud would break this list.
    expect(await commandsTo(curtain.devId)).toEqual([
      `position.position=${curtainMax}`,
      `position.position=${curtainMin}`,
      'position.position=50',
      `position.position=${curtainMax}`,
    ]);
    await back(page, false);
    await expect
      .poll(() => card(page, curtain.devId).innerText(), { timeout: 5000 })
      .toContain(`位置 ${curtainMax}%`);
    expect(errors).toEqual([]);
  });

  it('the LED light with the mouse: a drag sends its end unscaled and the card shows the report', async () => {
    const light = seededDevices.find((d) => d.deviceTypeId === 'B02' && d.cloudId === 3)!;
    const { page, errors } = await signedIn(false);
    await openFromCard(page, light, false);
    const slider = page.getByRole('slider');
    // The slider must carry the attribute's stored text as it is, with no conversion to another
    // scale.
    expect(await slider.getAttribute('aria-valuenow')).toBe(
      seededAttr(light, 'tavroLight', 'bright').attrValue,
    );
    const box = (await slider.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Goes 40 pixels past the left edge, where the value must stop at 0 rather than turn negative.
    await page.mouse.move(box.x - 40, box.y + box.height / 2, { steps: 6 });
    expect(await slider.getAttribute('aria-valuenow')).toBe('0');
    await page.mouse.up();
    // The single row shows that the positions passed during the drag were not sent.
    await expect.poll(() => commandsTo(light.devId)).toEqual(['tavroLight.bright=0']);
    await shot(page, 'led-control');
    await back(page, false);
    await expect.poll(() => card(page, light.devId).innerText(), { timeout: 5000 }).toContain('亮度 0%');
    expect(errors).toEqual([]);
  });

  it('the gateway: pairing on, a device joins, the page closes and the new card shows', async () => {
    const { page, errors } = await signedIn(true);
    await openFromCard(page, gateway, true);
    const pairing = page.getByRole('switch', { name: '组网' });
    expect(await pairing.getAttribute('aria-checked')).toBe('false');
    await pairing.tap();
    await page.getByText('是否要开启组网开关?').waitFor();
    await page.getByRole('button', { name: '确认' }).tap();
    await page.getByRole('status', { name: '组网中..' }).waitFor();
    // The gateway reports pairing on; the row then refuses a second attempt.
    await expect.poll(() => pairing.getAttribute('aria-checked'), { timeout: 5000 }).toBe('true');
    await shot(page, 'gateway-pairing');

    // The test process makes a device join, so nothing in the page triggers what follows. The new
    // device is not in the seed, so its card is looked up by the id in this reply.
    const res = await fetch(`${inject('simUrls').iot}/__test/pair`, {
      method: 'POST',
      body: JSON.stringify({ gatewayId: gateway.devId }),
    });
    const joined = (await res.json()) as { devId: string; deviceName: string };
    await page.getByText('已发现设备').waitFor();
    // Nobody taps the back arrow here: the heading has to vanish because the page closes by
    // itself.
    await expect.poll(() => page.getByRole('heading', { name: gateway.deviceName }).count()).toBe(0);
    // Waiting for exactly one card means a device listed twice fails as well.
    await expect.poll(() => card(page, joined.devId).count(), { timeout: 10000 }).toBe(1);
    expect(await card(page, joined.devId).innerText()).toContain(joined.deviceName);
    await shot(page, 'gateway-joined');
    expect(errors).toEqual([]);
  });

  it('the gateway: while "组网中.." shows, a finger on the back arrow closes the page and nothing is toasted later', async () => {
    // Sets how the local cloud answers commands to the gateway. The setting lives in the cloud and
    // not in a page, so it lasts until it is set again.
    const outcome = (body: object) =>
      fetch(`${inject('simUrls').iot}/__test/command-outcome`, {
        method: 'POST',
        body: JSON.stringify({ devId: gateway.devId, ...body }),
      });
    // The cloud takes the pairing command but the gateway never reports pairing on, so the row
    // takes a second attempt.
    await outcome({ outcome: 'no-push' });
    try {
      const { page, errors } = await signedIn(true);
      // From here on the page's timers run on Playwright's clock: it flows as usual until moved on.
      await page.clock.install();
      await openFromCard(page, gateway, true);
      // Returns while the pairing wait is still running, which leaves the caller to let it end or
      // to interrupt it.
      const pairOnce = async () => {
        await page.getByRole('switch', { name: '组网' }).tap();
        await page.getByRole('button', { name: '确认' }).tap();
        await page.getByRole('status', { name: '组网中..' }).waitFor();
      };
      // With the page left open, the wait ends in its tip.
      await pairOnce();
      // Moves the page's clock past the end of the wait without spending a real minute. This first
      // round proves that 60.5 seconds are enough for the tip to appear, which gives the later
      // check for its absence its meaning.
      await page.clock.runFor(60_500);
      await page.getByText('未发现可连接的设备..').waitFor();
      await expect.poll(() => page.getByRole('status', { name: '组网中..' }).count()).toBe(0);
      // The first tip must be gone before the second round, or it could be taken for a late one.
      await page.clock.runFor(5_000);
      await expect.poll(() => page.getByText('未发现可连接的设备..').count()).toBe(0);

      await pairOnce();
      await shot(page, 'gateway-pairing-box');
      // This tap is not forced, so it fails after five seconds if the waiting box covers the
      // arrow.
      await page.getByRole('button', { name: '返回' }).last().tap({ timeout: 5000 });
      await expect.poll(() => page.getByRole('heading', { name: gateway.deviceName }).count()).toBe(0);
      await page.clock.runFor(60_500);
      // Read once on purpose: a poll would also pass if the tip had shown and gone away again.
      expect(await page.getByText('未发现可连接的设备..').count()).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      // Runs even when the test fails, because otherwise later pairing commands would go without a
      // report too.
      await outcome({ outcome: 'ok' });
    }
  });

  it('detail → rename: the new title on the control page and on the card; delete closes both pages', async () => {
    const { page, errors } = await signedIn(true);
    await openFromCard(page, onlineSwitch, true);
    await page.getByRole('button', { name: '设备详情' }).tap();
    await page.getByText('设备序列号').waitFor();
    // The exact match keeps longer texts that contain the type name out of the count.
    expect(await page.getByText(onlineSwitch.deviceTypeName, { exact: true }).count()).toBe(1);
    await shot(page, 'device-detail');
    // The row's accessible name continues with the current device name, so the pattern is tied to
    // its start only.
    await page.getByRole('button', { name: /^设备名称/ }).tap();
    const field = page.getByRole('textbox', { name: '设备名称' });
    await field.fill('门口开关');
    // The name has four characters, hence 4 of the 12 allowed.
    expect(await page.getByTestId('name-counter').innerText()).toBe('4/12');
    // The same name with a space inside must be refused, so the valid one is filled in again
    // before saving.
    await field.fill('门口 开关');
    await page.getByText('设备名称格式不正确').waitFor();
    await shot(page, 'rename-tip');
    await field.fill('门口开关');
    await page.getByRole('button', { name: '保存' }).tap();
    await page.getByRole('button', { name: '确定' }).tap();
    await page.getByText('修改成功').waitFor();
    // Waiting for the row with the new name makes sure the detail page is back on top before the
    // arrow is tapped.
    await page.getByRole('button', { name: /^设备名称\s*门口开关/ }).waitFor();
    await back(page, true);
    await page.getByRole('heading', { name: '门口开关' }).waitFor();
    await back(page, true);
    await expect
      .poll(() => card(page, onlineSwitch.devId).innerText(), { timeout: 5000 })
      .toContain('门口开关');

    // The offline switch of the maker's cloud is deleted from its detail page.
    await openFromCard(page, offlineSwitch, true);
    // From here on this switch is gone from the shared cloud, so a test that needs it has to run
    // earlier.
    await page.getByRole('button', { name: '设备详情' }).tap();
    await page.getByRole('button', { name: '删除设备' }).tap();
    await page.getByText('是否要删除该设备?').waitFor();
    await shot(page, 'delete-dialog');
    await page.getByRole('button', { name: '确认' }).tap();
    await page.getByText('删除设备成功!').waitFor();
    // The control page's heading must go as well, although the deletion was started from the
    // detail page above it.
    await expect.poll(() => page.getByRole('heading', { name: offlineSwitch.deviceName }).count()).toBe(0);
    await expect.poll(() => card(page, offlineSwitch.devId).count(), { timeout: 10000 }).toBe(0);
    await shot(page, 'deleted');
    expect(errors).toEqual([]);
  });

  it('the development page opens the four kinds’ scene pages and shows what they return', async () => {
    const { page, errors } = await signedIn(true, '/scene_pages.html');
    const row = (devId: string) => page.locator(`li[data-devid="${devId}"]`);
    // Waits for the row's result, parses the returned action and flattens it to
    // "sid.attrName=value", the form that the command checks use too.
    const result = async (devId: string) => {
      const el = row(devId).getByTestId('scene-result');
      await el.waitFor();
      const action = JSON.parse(await el.innerText()) as {
        deviceServices: Array<{ sid: string; attrName: string; attrValue: string }>;
      };
      return action.deviceServices.map((s) => `${s.sid}.${s.attrName}=${s.attrValue}`);
    };
    // Opens a new action, lets `choose` operate the page, saves, and gives back the flattened
    // result. A `choose` that does nothing therefore tests what the page stores by default.
    const saveNew = async (devId: string, name: string, choose: () => Promise<void>) => {
      await row(devId).getByRole('button', { name: '新建动作' }).tap();
      // A locator that matches several elements is refused when waited on, so the first is taken
      // in case the name shows more than once.
      await page.getByText(name, { exact: true }).first().waitFor();
      await choose();
      await page.getByRole('button', { name: '保存' }).tap();
      return result(devId);
    };

    const light = seededDevices.find((d) => d.deviceTypeId === 'B02' && d.cloudId === 3)!;
    // The LED light: nothing ticked is refused, "开启" untouched stores only the power.
    await row(light.devId).getByRole('button', { name: '新建动作' }).tap();
    // The refused save must leave the page open, since the checkbox is ticked on that same page
    // afterwards.
    await page.getByRole('button', { name: '保存' }).tap();
    await page.getByText('请选择相关属性').waitFor();
    await page.getByRole('checkbox', { name: '开启' }).tap();
    await shot(page, 'led-scene-page');
    await page.getByRole('button', { name: '保存' }).tap();
    expect(await result(light.devId)).toEqual(['tavroPower.power=1']);

    // Saved untouched, the curtain's page stores its lowest position.
    expect(await saveNew(curtain.devId, curtain.deviceName, async () => undefined)).toEqual([
      `position.position=${curtainMin}`,
    ]);
    // One tap before saving turns the gateway's switch on, so the stored value is 1.
    expect(
      await saveNew(gateway.devId, gateway.deviceName, () =>
        page.getByRole('switch', { name: '组网' }).tap(),
      ),
    ).toEqual(['gateway.switch=1']);
    // The name is written out because the seed record still holds the one from before the rename.
    // Left untouched, the page stores the switch as 0.
    expect(await saveNew(onlineSwitch.devId, '门口开关', async () => undefined)).toEqual(['switch.on=0']);
    await shot(page, 'scene-pages-lab-kinds');
    expect(errors).toEqual([]);
  });
});
