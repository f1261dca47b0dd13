/** The home page's bottom tab bar must be shown (true or unset) or hidden (false). */
export class EventMainBottomBarVisible {
  constructor(readonly isShow?: boolean) {}
}
