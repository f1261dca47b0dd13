/*
 * Runs the scene pages in a browser against the simulated cloud and checks them against the JSON
 * fixtures the expected names, icons and devices are read from. Each test opens its own page
 * through onSceneList, which signs in and ends on the loaded manual list; from there the tests
 * work through the row, field and editor helpers below. sceneOutcome arms a failure or a delay in
 * the cloud, so it has to be called before the request it is meant for. All tests sign in with the
 * same phone number, and what one creates, renames or deletes can still be there for the next, so
 * their order matters. Page errors gathered on the way are compared with an empty list at the end
 * of each test.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { SCENE_OUTCOME_PATH } from '../sim/test_control/scene_outcome';
import { optionValue, seededDevices } from './devices_tab_helpers';
import { browserForFile, logInOnPage, openApp, screenshot, shownPixels } from './harness';

const PHONE = '13800138000';
const USER = '10001';

/**
 * The path is relative to the working directory, so the tests have to start from the directory
 * that holds sim/. The cast checks nothing: a fixture with another shape shows up only where its
 * fields are used.
 */
const fixture = <T>(file: string): T => JSON.parse(readFileSync(`sim/data/fixtures/${file}`, 'utf8')) as T;
/**
 * If the fixture has no entry for this user, the filter on the sockets further down throws while
 * the file loads, before a test has run.
 */
const devices = fixture<{
  devices: Record<string, Array<{ devId: string; deviceName: string; deviceTypeId: string }>>;
}>('devices.json').devices[USER]!;
const seededScenes = fixture<{
  scenes: Record<
    string,
    Array<{ scenesName: string; scenesType: string; status: string; shortcut: number; iconUrl: string }>
  >;
}>('scenes.json').scenes[USER]!;
const recos = fixture<{
  recommendedScenes: Array<{ name: string; type: string; products: Array<{ prodId: string }> }>;
}>('recommended.json').recommendedScenes;
const sockets = devices.filter((d) => d.deviceTypeId === 'C02');
const manualScenes = seededScenes.filter((s) => s.scenesType === '1');
/**
 * The two conditions compare different types: scenesType is the string '1', shortcut is the number
 * 1. This scene is the one the devices tab is expected to offer as a one-tap cell.
 */
const shortcutScene = seededScenes.find((s) => s.scenesType === '1' && s.shortcut === 1)!;
const curtain = seededDevices.find((d) => d.deviceTypeId === 'D06')!;
/**
 * Read from the device's own option list, so the expected curtain text follows the seed instead of
 * repeating a number.
 */
const curtainMax = optionValue(curtain, 'position', 'position', 'max');

const browser = browserForFile();

async function sceneOutcome(body: Record<string, unknown>): Promise<void> {
  // The status is checked here so that a refused body fails at this call, not later as a puzzling
  // result on the page.
  const res = await fetch(`${inject('simUrls').iot}${SCENE_OUTCOME_PATH}`, {
    method: 'POST',
    body: JSON.stringify(body),
  });
  expect(res.status).toBe(200);
}

/** A signed-in phone on the scenes tab's "场景" page. */
async function onSceneList(touch = true): Promise<{ page: Page; errors: string[] }> {
  // Playwright's tap() throws in a context without touch. Tests that pass false therefore use
  // click() and the mouse throughout, and cannot use addSocketAction, which taps.
  const opened = await openApp(browser(), '', touch ? { hasTouch: true, isMobile: true } : {});
  const { page } = opened;
  await page.getByRole('button', { name: '跳过' }).click();
  await page.getByRole('tab', { name: '智能' }).click();
  await logInOnPage(page, PHONE);
  // The login comes between the two clicks on this tab, so the tab is chosen again once the user
  // is signed in.
  await page.getByRole('tab', { name: '智能' }).click();
  // Role names match by substring unless exact is set, and "场景" is also part of "手动场景" and "自动场景".
  await page.getByRole('tab', { name: '场景', exact: true }).click();
  // Callers may use the rows at once, because the list is already on the page when this function
  // returns.
  await page.getByRole('list', { name: '手动场景' }).waitFor();
  return opened;
}

/** A scene's row, by the name it shows (its button is named by all it shows: the name and the actions). */
const sceneRow = (page: Page, name: string) =>
  page
    .locator('[data-page="SceneListPage"] .scene-list-row-open')
    .filter({ has: page.getByText(name, { exact: true }) });
const nameField = (page: Page) => page.getByPlaceholder('输入场景名称，例如“睡眠”');
/**
 * Returns the src attribute as written in the page, not a resolved URL. The locator is strict, so
 * two rows with the same scene name make this throw.
 */
const rowIcon = (page: Page, name: string) => sceneRow(page, name).locator('img').getAttribute('src');
const rowDesc = (page: Page, name: string) => sceneRow(page, name).locator('.scene-grey').textContent();

/** The editor's device rows: each device's name and the text under it. */
function editorActions(page: Page): Promise<Array<[name: string, desc: string]>> {
  // The :has() part keeps only rows with a device picture. evaluateAll does not wait for rows to
  // appear, so a caller first has to make sure the editor is showing; on a page without rows the
  // result is an empty list.
  return page
    .locator('[data-page="BuildScenePage"] button.scene-row:has(img.scene-picture)')
    .evaluateAll((rows) =>
      rows.map((r) => {
        // The first two ellipsized elements of a row are taken as name and description, in
        // document order. The text is not trimmed, so a trailing space in the description is kept.
        const [name, desc] = [...r.querySelectorAll('.scene-ellipsis')].map((t) => t.textContent);
        return [name, desc] as [string, string];
      }),
    );
}

/** Adds the device's action from the picker, switched on on its scene page. */
async function addSocketAction(page: Page, socket: (typeof sockets)[number]): Promise<void> {
  // Several buttons can match, and a strict tap would then fail; the first one is taken.
  await page
    .getByRole('button', { name: /添加设备/ })
    .first()
    .tap();
  await page.getByText('控制智能设备').waitFor();
  await page.getByRole('button', { name: new RegExp(socket.deviceName) }).tap();
  await page.getByRole('switch', { name: '电源' }).tap();
  await page.getByRole('button', { name: '保存' }).tap();
  // The wait is limited to the editor, so that the same device name on the picker cannot end it
  // before the action has come back.
  await page.locator('[data-page="BuildScenePage"]').getByText(socket.deviceName).waitFor();
}

describe('scenes against the local cloud', () => {
  it('creates a manual scene with a socket action and runs it; the log shows the run', async () => {
    const { page, errors } = await onSceneList();
    await page.getByRole('button', { name: '添加场景' }).tap();
    await page.getByText('手动场景').first().waitFor();
    await nameField(page).fill('看书');
    await addSocketAction(page, sockets[0]!);
    await screenshot(page, 'scenes-new-manual');
    await page.getByRole('button', { name: '保存' }).tap();
    // The row appears in the list only after the save has gone through, so the steps after this
    // can rely on the stored scene.
    await sceneRow(page, '看书').waitFor();
    // A scene saved without an icon gets its kind's from the cloud.
    expect(await rowIcon(page, '看书')).toMatch(/\/images\/scene\/manual\.svg$/);
    await page.getByRole('button', { name: '执行看书' }).tap();
    await page.getByText('执行成功').waitFor();
    await screenshot(page, 'scenes-run');

    await page.getByRole('tab', { name: '日志' }).tap();
    await page.getByText('手动-看书').first().waitFor();
    await screenshot(page, 'scenes-log');
    expect(errors).toEqual([]);
  });

  it('the devices tab runs a shortcut scene with one tap and shows how it went', async () => {
    const { page, errors } = await onSceneList();
    await page.getByRole('tab', { name: '智家' }).tap();
    // The locator is looked up again on every poll, so the scene's name has to stay in the cell's
    // accessible name while the result of a run is shown.
    const cell = page.getByRole('button', { name: new RegExp(shortcutScene.scenesName) });
    await cell.scrollIntoViewIfNeeded();
    await cell.tap();
    await expect.poll(() => cell.innerText()).toContain('已执行');
    await screenshot(page, 'scenes-grid');
    // Armed after the first run has been seen to succeed; any earlier, the first tap would use up
    // the single failure.
    await sceneOutcome({ namespace: 'ScenesExecute', code: 3, times: 1 });
    // The first result has to be gone before the second tap, so that what is read afterwards
    // belongs to the second run.
    await expect.poll(() => cell.innerText(), { timeout: 5000 }).not.toContain('已执行');
    await cell.tap();
    await expect.poll(() => cell.innerText()).toContain('执行失败');
    expect(errors).toEqual([]);
  });

  it('creates an automatic scene with a time condition, drops a second one with a swipe, and switches it off and on', async () => {
    // No touch here: the swipe further down is made with the mouse.
    const { page, errors } = await onSceneList(false);
    await page.getByRole('tab', { name: '自动场景' }).click();
    await page.getByRole('button', { name: '添加场景' }).click();
    await page.getByText('自动场景').first().waitFor();
    await nameField(page).fill('晚安');
    // Neither pass touches the time, so both conditions keep the picker's 12:30. Waiting for the
    // finished line at the end of a pass means the editor is back before the next condition is
    // added.
    for (const tag of ['周一到周五', '周六和周日']) {
      await page
        .getByRole('button', { name: /添加时间条件/ })
        .first()
        .click();
      await page.getByRole('button', { name: tag }).click();
      await page.getByRole('button', { name: '保存' }).click();
      await page.getByText(`${tag} 12:30`).waitFor();
    }
    // A swipe to the left on the second condition shows its "删除".
    const row = page.getByText('周六和周日 12:30');
    const box = (await row.boundingBox())!;
    // The drag starts 200 px right of the text's left edge and ends at 120, which is 80 px to the
    // left and 3 px down. Split into six moves, it reaches the page as a drag of about 13 px a
    // move and not as one jump.
    await page.mouse.move(box.x + 200, box.y + 5);
    await page.mouse.down();
    await page.mouse.move(box.x + 120, box.y + 8, { steps: 6 });
    await page.mouse.up();
    await screenshot(page, 'scenes-swipe');
    // data-open picks the row the swipe has opened; the first condition has to stay.
    await page.locator('[data-open] .swipe-action').click();
    await expect.poll(() => page.getByText('周六和周日 12:30').count()).toBe(0);

    await page
      .getByRole('button', { name: /添加设备/ })
      .first()
      .click();
    // The device page is saved as it opens, without touching its switch, unlike in
    // addSocketAction.
    await page.getByRole('button', { name: new RegExp(sockets[1]!.deviceName) }).click();
    await page.getByRole('button', { name: '保存' }).click();
    await page.locator('[data-page="BuildScenePage"]').getByText(sockets[1]!.deviceName).waitFor();
    await page.getByRole('button', { name: '保存' }).click();

    const enable = page.getByRole('switch', { name: '启用晚安' });
    await enable.waitFor();
    // A new automatic scene starts switched on, without a step of its own.
    expect(await enable.getAttribute('aria-checked')).toBe('true');
    await enable.click();
    // Each change is awaited before the next click, so the second click starts from a settled
    // "off" and its result can be told from the starting state.
    await expect.poll(() => enable.getAttribute('aria-checked')).toBe('false');
    await enable.click();
    await expect.poll(() => enable.getAttribute('aria-checked')).toBe('true');
    await screenshot(page, 'scenes-automatic');
    expect(errors).toEqual([]);
  });

  it('a saved scene lists each action as its editor row reads it, and keeps its icon', async () => {
    const { page, errors } = await onSceneList();
    // The light's 200 of 255 is 78.4 %, shown as 78. Both texts end in a space because
    // editorActions does not trim them.
    for (const { tab, scene, device, text } of [
      // Stored at 100, beyond the curtain's bounds: saved again it is held to its upper bound, which is
      // also the value of its option "max".
      { tab: '自动场景', scene: '工作日起床', device: curtain.deviceName, text: `窗帘位置:${curtainMax} ` },
      // Stored at 200 of 255.
      { tab: '手动场景', scene: '回家模式', device: '客厅彩灯', text: '电源:开 亮度:78 ' },
    ]) {
      await page.getByRole('tab', { name: tab }).tap();
      await sceneRow(page, scene).tap();
      // The field holding the scene's name shows that the editor has loaded the stored scene and
      // not an empty one.
      await expect.poll(() => nameField(page).inputValue()).toBe(scene);
      // The device page is opened and saved with no change, which sends the stored values once
      // through its reading and writing.
      await page.locator('[data-page="BuildScenePage"] button.scene-row', { hasText: device }).tap();
      await page.getByRole('button', { name: '保存' }).tap();
      // An existing scene's editor ends with "完成", so "保存" disappears together with the device
      // page. editorActions does not wait by itself and needs this.
      await page.getByRole('button', { name: '保存' }).waitFor({ state: 'detached' });
      const actions = await editorActions(page);
      // Other actions of the scene are allowed; only this device's row has to match exactly.
      expect(actions).toContainEqual([device, text]);
      await page.getByRole('button', { name: '完成' }).tap();
      // The list row is built from the editor's rows: 客厅彩灯 with "电源:开 亮度:78 " becomes "客厅彩灯(电源:开
      // 亮度:78)", and several actions are joined by "、". Trimming removes the trailing space before
      // the bracket closes.
      await expect
        .poll(() => rowDesc(page, scene))
        .toBe(actions.map(([name, desc]) => `${name}(${desc.trim()})`).join('、'));
      // The fixture holds the icon as a path, while the row shows it with the simulated cloud's
      // address in front.
      const icon = seededScenes.find((s) => s.scenesName === scene)!.iconUrl;
      expect(await rowIcon(page, scene)).toBe(`${inject('simUrls').iot}${icon}`);
    }
    await screenshot(page, 'scenes-descriptions');
    expect(errors).toEqual([]);
  });

  it('an edit on another phone reaches this one’s list through the push; a delete asks first', async () => {
    // Two phones signed in to the same account: the first has touch and is tapped, the second has
    // none and is clicked.
    const first = await onSceneList();
    const second = await onSceneList(false);
    // One scene is renamed and the other deleted, so the test above, which opens "回家模式" by name,
    // has to come before this one.
    const [one, two] = manualScenes;
    if (!one || !two) throw new Error('the seed holds fewer than two manual scenes');

    await sceneRow(second.page, one.scenesName).click();
    // Typing waits for the stored name, since a name arriving late could overwrite the new one.
    await expect.poll(() => nameField(second.page).inputValue()).toBe(one.scenesName);
    await nameField(second.page).fill('到家了');
    await second.page.getByRole('button', { name: '完成' }).click();
    await sceneRow(second.page, '到家了').waitFor();
    // The first phone did nothing: the cloud's push brought the new name.
    await sceneRow(first.page, '到家了').waitFor({ timeout: 10000 });
    // The old name must be gone as well: the push renames the row and does not add a second one.
    expect(await sceneRow(first.page, one.scenesName).count()).toBe(0);

    await sceneRow(first.page, two.scenesName).tap();
    await expect.poll(() => nameField(first.page).inputValue()).toBe(two.scenesName);
    // More than one button can be named exactly "删除", so the last is taken; the dialog that
    // follows names the scene about to go.
    await first.page.getByRole('button', { name: '删除', exact: true }).last().tap();
    await first.page.getByText(`删除${two.scenesName}后将不能继续使用，是否删除此场景`).waitFor();
    await screenshot(first.page, 'scenes-delete');
    await first.page.getByRole('button', { name: '是' }).tap();
    await expect.poll(() => sceneRow(first.page, two.scenesName).count()).toBe(0);
    // This phone has not been touched since the rename, so the deletion has to reach it from the
    // cloud, hence the longer wait.
    await expect.poll(() => sceneRow(second.page, two.scenesName).count(), { timeout: 10000 }).toBe(0);
    expect([first.errors, second.errors]).toEqual([[], []]);
    await second.page.context().close();
  });

  it('"启用" on a recommendation lands on "场景" with the new scene', async () => {
    const { page, errors } = await onSceneList();
    // A recommendation whose name a seeded manual scene already has is skipped, because its row
    // would be there without "启用" doing anything. Type '1' keeps to manual scenes, the kind the
    // list opens with.
    const reco = recos.find((r) => r.type === '1' && !manualScenes.some((s) => s.scenesName === r.name))!;
    await page.getByRole('tab', { name: '推荐' }).tap();
    await page.getByRole('button', { name: reco.name }).tap();
    await page.getByRole('button', { name: '启用' }).tap();
    await expect
      .poll(() => page.getByRole('tab', { name: '场景', exact: true }).getAttribute('aria-selected'))
      .toBe('true');
    await sceneRow(page, reco.name).waitFor();
    await screenshot(page, 'scenes-reco-used');
    expect(errors).toEqual([]);
  });

  it('a double tap on "保存" while the cloud is slow creates one scene', async () => {
    const { page, errors } = await onSceneList();
    await page.getByRole('button', { name: '添加场景' }).tap();
    await nameField(page).fill('双击');
    await addSocketAction(page, sockets[0]!);
    // Armed only now, just before the save. With times at 1, only the first request to add the
    // scene is held back for 1.2 s.
    await sceneOutcome({ namespace: 'ScenesAdd', delayMs: 1200, times: 1 });
    // The listener has to be in place before the clicks, or the first request would be missed.
    const adds: string[] = [];
    page.on('request', (r) => {
      // A request without a body gives null, which counts here as an empty string.
      if ((r.postData() ?? '').includes('"ScenesAdd"')) adds.push(r.url());
    });
    // Two taps before the page has drawn anything of the first one's request.
    await page.getByRole('button', { name: '保存' }).evaluate((b: HTMLElement) => {
      // Both clicks run in one task of the page, with no rendering in between. A button that is
      // disabled only by the next render would let the second one through, so the page has to
      // remember the first click at once.
      b.click();
      b.click();
    });
    // A second request would have left long before the first one's slow reply brought the row.
    await sceneRow(page, '双击').waitFor();
    expect(adds).toHaveLength(1);
    // Counted as well as the requests, so that one request giving two rows would also fail.
    expect(await sceneRow(page, '双击').count()).toBe(1);
    expect(errors).toEqual([]);
  });

  it("draws as designed: a wide one-tap icon fits its square, the name hint is black at 35 %, the recommendations' overlay comes in over 100 ms, slowing down", async () => {
    const { page, errors } = await onSceneList();
    // Every scene icon is twice as wide as high, all red.
    await page.route('**/images/scene/**', (route) =>
      route.fulfill({
        contentType: 'image/svg+xml',
        body: '<svg xmlns="http://www.w3.org/2000/svg" width="60" height="30"><rect width="60" height="30" fill="#f00"/></svg>',
      }),
    );
    await page.getByRole('tab', { name: '智家' }).tap();
    // The reload makes the page ask for its icons again, now through the route above, which stays
    // in force across reloads.
    await page.reload();
    // Whichever shortcut scenes the tests before this one left.
    const icon = page.locator('.home-scene-cell img').first();
    await icon.scrollIntoViewIfNeeded();
    // Gives false until the picture has loaded. A natural width of 60 shows that it is the routed
    // picture and not the scene's own icon.
    await expect.poll(() => icon.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBe(60);
    // Fitted, not stretched: red fills the middle half of the square, white above and below.
    const red = (await shownPixels(page, icon)).filter(([r, g, b]) => r > 200 && g < 80 && b < 80);
    const square = (await icon.boundingBox())!;
    // A 60 by 30 picture fitted into a square of side s covers s by s/2, half the area. The factor
    // 4 turns square CSS pixels into screen pixels, two to a CSS pixel each way. With one digit of
    // precision the share may be off by less than 0.05.
    expect(red.length / (square.width * square.height * 4)).toBeCloseTo(0.5, 1);

    await page.getByRole('tab', { name: '智能' }).tap();
    await page.getByRole('tab', { name: '场景', exact: true }).tap();
    await page.getByRole('button', { name: '添加场景' }).tap();
    expect(await nameField(page).evaluate((el) => getComputedStyle(el, '::placeholder').color)).toBe(
      'rgba(0, 0, 0, 0.35)',
    );
    await screenshot(page, 'scenes-editor-hint');
    await page.getByRole('button', { name: '返回' }).last().tap();

    // Slow answers to the list's request and to the second one the start-up makes.
    await sceneOutcome({ namespace: 'ScenesRecoDiscovery', delayMs: 1500, times: 2 });
    // Reloading drops what the page has already fetched, so the recommendations are asked for
    // again and meet the delay armed above.
    await page.reload();
    // Every animation that starts on the loading card, with its length and curve.
    await page.evaluate(() => {
      const seen: Array<[string, string]> = [];
      // Kept on window because a later evaluate call has to read it, and functions run in the page
      // cannot reach the test's variables.
      (window as unknown as { cardEntries: typeof seen }).cardEntries = seen;
      // The event bubbles, so one listener on the document also hears cards added later. It has to
      // be there before the recommendations are opened, because the animation takes only 0.1 s.
      document.addEventListener('animationstart', (e) => {
        const el = e.target as HTMLElement;
        if (!el.classList.contains('loading-card')) return;
        const style = getComputedStyle(el);
        seen.push([style.animationDuration, style.animationTimingFunction]);
      });
    });
    await page.getByRole('tab', { name: '智能' }).tap();
    await page.getByRole('tab', { name: '推荐' }).tap();
    await page.locator('[data-page="RecommendIntelligentListPage"] .loading-card').waitFor();
    // The curve is the parabola with control point (1/2, 1). As a cubic, its control points lie
    // two thirds of the way to that point from each end: (0.333, 0.667) from (0, 0) and (0.667, 1)
    // from (1, 1). The list holds one entry, so the card may come in only once.
    const entry = await page.evaluate(() => (window as unknown as { cardEntries: unknown }).cardEntries);
    // 1 - (1 - t)² as a cubic curve.
    expect(entry).toEqual([['0.1s', 'cubic-bezier(0.333, 0.667, 0.667, 1)']]);
    expect(errors).toEqual([]);
  });
});
