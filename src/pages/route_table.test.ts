/*
 * Compares the page names held by the device classes and the scene-page table with the keys of
 * `routeTable`, gathering those without an entry so that a failure lists them together.
 */
import { describe, expect, it } from 'vitest';
import { deviceClassTable } from '../iot/model/device_factory';
import { scenePageTable } from '../iot/scene_manager';
import { record } from '../iot/model/testing/fixtures';
import { routeTable } from './route_table';

describe('route table', () => {
  it('has a route for every control page a device class names', () => {
    const missing: string[] = [];
    for (const { cls } of deviceClassTable) {
      const name = cls.fromDevices(record(null)).getDeviceControlPageName();
      // A null name stands for no control page and is passed over.
      if (name !== null && !(name in routeTable)) missing.push(`${cls.name} → ${name}`);
    }
    expect(missing).toEqual([]);
  });

  it('has a route for every scene page of the scene-page table', () => {
    const missing = [...scenePageTable.values()].filter((name) => !(name in routeTable));
    expect(missing).toEqual([]);
  });
});
