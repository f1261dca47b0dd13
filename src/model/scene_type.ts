/** The two kinds of scene, compared by identity. */
export class SceneType {
  private constructor(
    readonly name: 'oneClickScene' | 'scheduleScene',
    /** The scenesType text the device cloud uses. */
    readonly scenesType: '1' | '2',
  ) {}

  /** A manual scene, run on demand. */
  static readonly oneClickScene = new SceneType('oneClickScene', '1');
  /** An automatic scene, run by its time conditions. */
  static readonly scheduleScene = new SceneType('scheduleScene', '2');

  toString(): string {
    return `SceneType.${this.name}`;
  }
}
