/** A device was added to or removed from the account elsewhere. */
export class EventDeviceAdd {
  // No fields: the class itself is the message.
}
