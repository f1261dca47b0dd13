/** The usable status of the cached scene with this id has been changed to this value. */
export class EventUpdateSceneUsable {
  constructor(
    readonly scenesId?: number,
    readonly status?: string,
  ) {}
}
