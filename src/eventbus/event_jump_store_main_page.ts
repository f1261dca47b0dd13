/** The home page must switch to the tab with this index. */
export class EventJumpStoreMainPage {
  constructor(readonly index?: number) {}
}
