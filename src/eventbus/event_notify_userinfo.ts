/** The user's nickname or avatar has changed. */
export class EventUserInfoChange {
  // No fields: the class itself is the message.
}
