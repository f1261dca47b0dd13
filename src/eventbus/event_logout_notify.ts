/** The user has logged out. */
export class EventLogoutNotify {
  // No fields: the class itself is the message.
}
