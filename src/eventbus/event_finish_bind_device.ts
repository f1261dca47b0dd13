/** The user closed a finished Wi-Fi binding. */
export class EventFinishBindDevice {
  // No fields: the class itself is the message.
}
