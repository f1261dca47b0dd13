/** The device list must be loaded again from the device cloud. */
export class EventLoadData {
  // No fields: the class itself is the message.
}
