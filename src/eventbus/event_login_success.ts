/** A user has logged in. */
export class EventLoginSuccess {
  // No fields: the class itself is the message.
}
