import { Lifetime } from '../../utils/lifetime';
import { Listenable } from '../../utils/listenable';

/** The run state of one shortcut-scene cell. */
export enum SceneExecuteType {
  none = 'none',
  executing = 'executing',
  success = 'success',
  fail = 'fail',
}

export const SCENE_EXECUTE_TEXT: Record<SceneExecuteType, string> = {
  [SceneExecuteType.none]: '',
  [SceneExecuteType.executing]: '执行中',
  [SceneExecuteType.success]: '已执行',
  [SceneExecuteType.fail]: '执行失败',
};

export const SCENE_BUSY_TIP = '执行场景中，请稍后再操作!';
/** How long a result stays under the scene's name. */
export const SCENE_RESULT_SHOW_MS = 2000;

export interface SceneRunDeps {
  /** Runs the scene; resolves with the reply's code (null for an empty reply). */
  execute(scenesId: string): Promise<number | null>;
  toast(text: string): void;
}

/**
 * Run states of the shortcut scenes, kept by scene id for as long as the tab
 * lives: a rebuild of the tab (every device push) neither clears a badge nor
 * lifts the guard against running a scene twice.
 */
export class ShortcutSceneRuns {
  readonly states = new Listenable<ReadonlyMap<string, SceneExecuteType>>(new Map());
  /** One result timer a scene, keyed by its id; closed with the tab. */
  private readonly life = new Lifetime();

  constructor(private readonly deps: SceneRunDeps) {}

  stateOf(scenesId: string | null | undefined): SceneExecuteType {
    return (scenesId && this.states.value.get(scenesId)) || SceneExecuteType.none;
  }

  private get closed(): boolean {
    return !this.life.live;
  }

  private put(id: string, type: SceneExecuteType): void {
    if (this.closed) return;
    const next = new Map(this.states.value);
    if (type === SceneExecuteType.none) next.delete(id);
    else next.set(id, type);
    this.states.set(next);
  }

  async executeScene(scenesId: string | null | undefined): Promise<void> {
    if (this.closed || !scenesId) return;
    if (this.stateOf(scenesId) === SceneExecuteType.executing) {
      this.deps.toast(SCENE_BUSY_TIP);
      return;
    }
    // A reset left from the previous result must not end this run's "执行中" (and with it the guard).
    this.life.cancel(scenesId);
    this.put(scenesId, SceneExecuteType.executing);
    let ok: boolean;
    try {
      ok = (await this.deps.execute(scenesId)) === 0;
    } catch {
      ok = false;
    }
    this.put(scenesId, ok ? SceneExecuteType.success : SceneExecuteType.fail);
    this.restartResetTimer(scenesId);
  }

  private restartResetTimer(id: string): void {
    this.life.later(() => this.put(id, SceneExecuteType.none), SCENE_RESULT_SHOW_MS, id);
  }

  /** Forgets scenes that left the list. */
  retain(ids: Iterable<string>): void {
    const keep = new Set(ids);
    let changed = false;
    const next = new Map(this.states.value);
    for (const id of next.keys()) {
      if (keep.has(id)) continue;
      next.delete(id);
      changed = true;
      this.life.cancel(id);
    }
    if (changed) this.states.set(next);
  }

  /** The page is (again) on screen; StrictMode mounts a page twice. */
  start(): void {
    this.life.open();
  }

  dispose(): void {
    this.life.close();
  }
}
