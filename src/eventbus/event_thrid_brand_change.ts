/** Another platform's cloud was linked to or unlinked from the account. */
export class EventThridBrandChange {
  // No fields: the class itself is the message.
}
