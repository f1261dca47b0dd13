/** The device with this id was deleted from the account. */
export class EventUnbindDeviceNotify {
  constructor(readonly devId?: string) {}
}
