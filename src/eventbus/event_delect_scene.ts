/** This scene was deleted. */
export class EventDelectScene {
  constructor(
    readonly scenesId?: number,
    /** "1" for a manual scene, "2" for an automatic one. */
    readonly scenesType?: string,
  ) {}
}
