/*
 * Runs a scene on request: scenesExecute finds it, and runScene goes through its device actions.
 * Settings are applied and reported in a callback scheduled per device, while the run log entry is
 * written without waiting for those callbacks.
 */
import { format } from 'date-fns';
import { findDevice, findScene, type JsonRecord, type SimScene } from '../../../data/iot_store';
import type { SimContext } from '../../../data/sim_context';
import { ok, type IotCall } from '../device_cloud';
import { logRun } from './run_log';
import { NO_SCENE, targetOf, type Setting } from './scene_settings';

/** Running a scene: its devices take their settings and report them, and the run is logged. */

/** Runs a scene: every online device takes its settings and reports them; the run is logged. */
function runScene(ctx: SimContext, userId: number, scene: SimScene): void {
  const actions = Array.isArray(scene.devices) ? (scene.devices as JsonRecord[]) : [];
  let acted = 0;
  for (const action of actions) {
    const found = findDevice(ctx, action.deviceId);
    // A skipped action still counts in the total, so it makes the run incomplete.
    if (!found || found.userId !== userId) continue;
    const device = found.device;
    if (device.silent || device.record.status !== 'online') continue;
    // Counts devices whose work was scheduled, before any setting is applied.
    acted++;
    const settings = Array.isArray(action.deviceServices) ? (action.deviceServices as Setting[]) : [];
    ctx.state.schedule(() => {
      const reported: JsonRecord[] = [];
      for (const s of settings) {
        const target = targetOf(device, s);
        if (!target || typeof s.attrValue !== 'string') continue;
        target.attr.attrValue = s.attrValue;
        // One entry per setting, even for two attributes of one service. The clone keeps the
        // reported value from changing with later writes to the device.
        reported.push({
          sid: target.service.sid,
          serviceName: target.service.serviceName,
          attrs: [structuredClone(target.attr)],
        });
      }
      if (reported.length === 0) return;
      ctx.events.emit('deviceReport', {
        userId,
        devId: String(device.record.devId),
        status: String(device.record.status),
        services: reported,
      });
    }, ctx.options.deviceReportDelayMs);
  }
  // With three actions and one device offline, acted is 2, so the result is '0' and the detail
  // starts with 2/3. A scene without actions gives 0/0 and counts as '1'.
  logRun(ctx, userId, {
    scenesId: scene.scenesId,
    scenesName: scene.scenesName ?? null,
    scenesType: scene.scenesType ?? null,
    result: acted === actions.length ? '1' : '0',
    executeTime: format(new Date(ctx.now()), 'yyyy-MM-dd HH:mm:ss'),
    detail: `${acted}/${actions.length}台设备已执行`,
  });
}

export function scenesExecute(call: IotCall): JsonRecord {
  const scene = findScene(call.ctx, call.userId, call.payload.scenesId);
  if (!scene) return NO_SCENE;
  // Skipped devices do not change the reply; they show only in the run log.
  runScene(call.ctx, call.userId, scene);
  return ok();
}
