import { isRecord, type JsonRecord } from '../../data/iot_store';
import { ok, type IotCall, type IotHandler } from './device_cloud';

/** The configuration texts (the legal texts the login page shows), seeded from the "configs" section. */

function configDiscovery(call: IotCall): JsonRecord {
  const seed = call.ctx.state.fixture.configs;
  const list = Array.isArray(seed) ? seed.filter(isRecord) : [];
  const name = call.payload.configName;
  return ok({
    data: list
      .filter((c) => c.configName === name)
      .map((c) => ({
        id: c.id ?? null,
        configName: c.configName ?? null,
        configValue: c.configValue ?? null,
      })),
  });
}

/** Answered without a login: the login page shows them. */
export const CONFIG_NAMESPACES: Readonly<Record<string, IotHandler>> = { ConfigDiscovery: configDiscovery };
