import { afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import { EventBusUtil } from '../../eventbus/event_bus_utils';
import type { PageName } from '../../iot/page_routes';
import { BaseResponse } from '../../net/orvoiotcloud/model/base_response';
import type { DeviceService } from '../../net/orvoiotcloud/model/get_device_list_response';
import { OrvoIotServer } from '../../net/orvoiotcloud/orvo_iot_server';
import { Navigator } from '../../utils/navigator';
import { ToastUtil } from '../../utils/toast_util';
import { preloadPage } from '../kit/open_page';

/** A command the page sent, as "sid.attr=value" rows, with the reply the test gives by hand. */
export interface HandCommand {
  devId: string;
  rows: string[];
  reply: (r: BaseResponse) => void;
}

/**
 * For page tests under fake timers: a device cloud whose replies the test
 * gives, and a fresh bus, toast history and navigator for each test. Call it
 * once at the top of a test file; the list holds the commands of the running test.
 */
export function handCloud(): HandCommand[] {
  const sent: HandCommand[] = [];
  beforeEach(() => {
    vi.useFakeTimers();
    EventBusUtil.eventBus = null;
    ToastUtil.reset();
    Navigator.reset();
    sent.length = 0;
    vi.spyOn(OrvoIotServer, 'getInstance').mockReturnValue({
      deviceCommond: (devId: string, services: DeviceService[]) =>
        new Promise<BaseResponse>((reply) =>
          sent.push({
            devId,
            rows: services.flatMap((s) =>
              (s.attrs ?? []).map((a) => `${s.sid}.${a.attrName}=${a.attrValue}`),
            ),
            reply,
          }),
        ),
    } as unknown as OrvoIotServer);
  });
  afterEach(async () => {
    // The registry is one for the app: no command may stay in flight into the next test, also none
    // that a page sends once an earlier one was accepted.
    for (let answered = 0; answered < sent.length;) {
      while (answered < sent.length) sent[answered++]!.reply(new BaseResponse(0, 'ok'));
      await vi.advanceTimersByTimeAsync(0);
    }
    vi.restoreAllMocks();
    vi.useRealTimers();
  });
  return sent;
}

/**
 * The set-up of a device page test file: the named pages loaded once before
 * its tests (with real timers, as their code comes through the route table's
 * dynamic imports), then `handCloud` for each test. Gives its list of commands.
 */
export function pageTestCloud(...pages: PageName[]): HandCommand[] {
  beforeAll(async () => {
    for (const name of pages) expect(await preloadPage(name), name).not.toBeNull();
  });
  return handCloud();
}
