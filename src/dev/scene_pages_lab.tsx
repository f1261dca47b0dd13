/*
 * Lets a developer open the scene page of each device and try out the action it returns. The page
 * first checks the login, then loads the devices into the shared DeviceManager and lists them.
 * Results are kept per device id, and a saved action feeds both the edit button and SaveAsScene,
 * which looks up device types in that same DeviceManager. A login success event runs the load
 * again.
 */
import { failureMessage } from '../platform/caught';
import { useCallback, useEffect, useState } from 'react';
import { OrvoAccount } from '../account/orvo_account';
import { EventLoginSuccess } from '../eventbus/event_login_success';
import { DeviceManager } from '../iot/device_manager';
import type { IotDevice } from '../iot/model/iot_device';
import { SceneManager } from '../iot/scene_manager';
import { isLogicError } from '../net/logic_error';
import type { SceneDevice } from '../net/orvoiotcloud/model/scene_detail_response';
import { OrvoIotServer } from '../net/orvoiotcloud/orvo_iot_server';
import { h, sp, w } from '../utils/screen_util';
import { openPage, openRequest } from '../pages/kit/open_page';
import { useBusEvent } from '../pages/kit/page_hooks';
import { SaveAsScene } from './save_as_scene';
import './gallery/gallery.css';
import './scene_pages_lab.css';

type Phase =
  | { kind: 'checking' }
  | { kind: 'logged-out' }
  | { kind: 'loading' }
  | { kind: 'ready'; devices: IotDevice[] }
  | { kind: 'failed'; text: string };

/** What the last opening of a device's scene page gave back. */
type Outcome = { kind: 'saved'; action: SceneDevice } | { kind: 'back' };

/**
 * An empty message falls back to the code, so a logic error with code 1001 and no text reads "错误
 * 1001" and the alert is never left without a reason.
 */
function failureText(e: unknown): string {
  if (isLogicError(e)) return e.errorMsg || `错误 ${e.errorCode}`;
  return failureMessage(e);
}

/**
 * A page of the development server: the signed-in user's devices, each with
 * its scene page opened as the scene editor will open it (new, or editing what
 * it gave back last time), and the action it closes with shown as JSON.
 */
export function ScenePagesLab() {
  const [phase, setPhase] = useState<Phase>({ kind: 'checking' });
  const [outcomes, setOutcomes] = useState<ReadonlyMap<string, Outcome>>(new Map());

  // The isLive check is repeated after every await because the page may have unmounted in the
  // meantime. It guards only the page state; the DeviceManager is filled either way.
  const load = useCallback(async (isLive: () => boolean) => {
    try {
      if (!(await OrvoAccount.getInstance().isLogin())) {
        if (isLive()) setPhase({ kind: 'logged-out' });
        return;
      }
      if (isLive()) setPhase({ kind: 'loading' });
      const reply = await OrvoIotServer.getInstance().deviceDiscovery();
      // The reply must be stored before getIotDevices is read, since the list comes from the
      // manager. A reply without devices counts as an empty list and still leads to the ready
      // phase. The spread gives the state its own array.
      DeviceManager.getInstance().setDevices(reply.devices ?? []);
      if (isLive()) setPhase({ kind: 'ready', devices: [...DeviceManager.getInstance().getIotDevices()] });
    } catch (e) {
      if (isLive()) setPhase({ kind: 'failed', text: failureText(e) });
    }
  }, []);

  useEffect(() => {
    let live = true;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- every state change of the load comes after an await
    void load(() => live);
    // Each run of the effect has its own flag, so cleanup silences only the load that this run
    // started.
    return () => {
      live = false;
    };
  }, [load]);
  useBusEvent(EventLoginSuccess, () => void load(() => true));

  // Passing null for editing opens the page for a new action; passing the last action opens it for
  // changing that one. The promise from openRequest supplies the page's result, and an empty
  // result is recorded as going back.
  const open = async (device: IotDevice, editing: SceneDevice | null) => {
    const request = SceneManager.getSceneDeviceSettingPage(device, { sceneDevice: editing });
    if (!request) return;
    const action = await openRequest(request);
    // Copies the map so that React sees a new reference, and starts from the latest map so that
    // results of other devices survive. Going back replaces an earlier saved action, which
    // disables the edit button again.
    setOutcomes((m) =>
      new Map(m).set(device.getDeviceId(), action ? { kind: 'saved', action } : { kind: 'back' }),
    );
  };

  return (
    <div className="gallery-page">
      <div className="gallery-header" style={{ fontSize: sp(18), padding: `${h(12)} ${w(16)}` }}>
        Scene pages
      </div>
      {phase.kind === 'checking' || phase.kind === 'loading' ? <p className="spl-note">加载中…</p> : null}
      {phase.kind === 'failed' ? (
        <p className="spl-note" role="alert">
          设备列表加载失败：{phase.text}
        </p>
      ) : null}
      {phase.kind === 'logged-out' ? (
        <div className="spl-note">
          <p>请先登录（与应用共用同一浏览器的登录状态）。</p>
          <button
            type="button"
            className="gallery-button spl-button"
            onClick={() => void openPage('LoginPage', {})}
          >
            登录
          </button>
        </div>
      ) : null}
      {phase.kind === 'ready' ? (
        <ul className="spl-list">
          {phase.devices.map((device) => {
            const id = device.getDeviceId();
            // Without a page name the device is still listed, but gets the "无场景页" text and no
            // buttons.
            const page = SceneManager.getSceneDeviceSettingPageName(device);
            const outcome = outcomes.get(id);
            // Only a saved outcome yields an action. Its JSON serves as the key of SaveAsScene, so
            // a different action remounts that component in its idle state, while an identical one
            // keeps the result already on screen.
            const last = outcome?.kind === 'saved' ? outcome.action : null;
            return (
              <li key={id} className="spl-device" data-devid={id} style={{ padding: `${h(8)} ${w(16)}` }}>
                <div className="spl-name">
                  {device.devices.deviceName ?? ''} <small>{id}</small>
                </div>
                <div className="spl-kind">{page ?? '无场景页'}</div>
                {page ? (
                  <div className="spl-actions">
                    <button
                      type="button"
                      className="gallery-button spl-button"
                      onClick={() => void open(device, null)}
                    >
                      新建动作
                    </button>
                    <button
                      type="button"
                      className="gallery-button spl-button"
                      disabled={!last}
                      onClick={() => void open(device, last)}
                    >
                      编辑上次结果
                    </button>
                  </div>
                ) : null}
                {outcome ? (
                  <pre className="spl-result" data-testid="scene-result">
                    {outcome.kind === 'saved'
                      ? JSON.stringify(outcome.action.toJson(), null, 2)
                      : '返回：没有结果'}
                  </pre>
                ) : null}
                {last ? <SaveAsScene key={JSON.stringify(last.toJson())} action={last} /> : null}
              </li>
            );
          })}
        </ul>
      ) : null}
    </div>
  );
}
