import type { EventDelectScene } from '../../eventbus/event_delect_scene';
import type { EventRefreshSceneData } from '../../eventbus/event_refresh_scenedata';
import type { EventUpdateSceneUsable } from '../../eventbus/event_update_scene_usable';
import type { BaseResponse } from '../../net/orvoiotcloud/model/base_response';
import type {
  SceneItem,
  ScenesDiscoveryResponse,
} from '../../net/orvoiotcloud/model/scenes_discovery_response';
import { Lifetime } from '../../utils/lifetime';
import { Listenable } from '../../utils/listenable';
import { failureText, replyFailureText } from './scene_texts';

export const RUN_SUCCESS_TIP = '执行成功';

export interface SceneListState {
  oneClickScenes: SceneItem[] | null;
  scheduleScenes: SceneItem[] | null;
  /** 0 the manual tab, 1 the automatic one. */
  currentSceneTypeIndex: number;
  /** A load with the overlay runs: the overlay shows and pulls are dropped. */
  isLoading: boolean;
  /** Scenes whose run or enable request runs: their pill and switch do nothing meanwhile. */
  busy: ReadonlySet<number>;
}

/** What the page needs of the scene cache. */
export interface SceneCache {
  getSceneItemsByType(type: string): SceneItem[];
  addSceneItems(oneClick: SceneItem[] | null, schedule: SceneItem[] | null): void;
  delectSceneItem(scenesId: number | null | undefined): void;
}

export interface SceneListDeps {
  scenesDiscovery(): Promise<ScenesDiscoveryResponse | null>;
  scenesExecute(scenesId: number | null): Promise<BaseResponse | null>;
  scenesStatusUpdate(scenesId: number | null, status: string): Promise<BaseResponse | null>;
  cache: SceneCache;
  toast(text: string): void;
  log?(line: string): void;
}

/**
 * The scene list's state: both kinds of scene as last loaded, the tab, and
 * the runs and status changes under way. Loads are numbered and only the
 * newest one's reply is taken, so a slow earlier reply never replaces a newer list.
 */
export class SceneListController {
  readonly state: Listenable<SceneListState>;
  private readonly life = new Lifetime(false);
  private loadSeq = 0;

  constructor(private readonly deps: SceneListDeps) {
    this.state = new Listenable<SceneListState>({
      oneClickScenes: deps.cache.getSceneItemsByType('1'),
      scheduleScenes: deps.cache.getSceneItemsByType('2'),
      currentSceneTypeIndex: 0,
      isLoading: false,
      busy: new Set(),
    });
  }

  get value(): SceneListState {
    return this.state.value;
  }

  private patch(p: Partial<SceneListState>): void {
    if (this.life.live) this.state.set({ ...this.state.value, ...p });
  }

  start(): void {
    this.life.open();
    // Requests of an earlier showing were dropped with it (StrictMode shows every page twice).
    this.state.set({ ...this.value, isLoading: false, busy: new Set() });
    void this.discoveryScenes();
  }

  dispose(): void {
    this.life.close();
  }

  hadSceneData(): boolean {
    return (this.value.oneClickScenes?.length ?? 0) + (this.value.scheduleScenes?.length ?? 0) > 0;
  }

  /** The scenes of the tab shown. */
  currentScenes(): SceneItem[] {
    const s = this.value;
    return (s.currentSceneTypeIndex > 0 ? s.scheduleScenes : s.oneClickScenes) ?? [];
  }

  setTab(index: number): void {
    this.patch({ currentSceneTypeIndex: index });
  }

  /** One load of both lists; with the overlay it holds off every other load until it ends. */
  async discoveryScenes({ needShowLoading = true }: { needShowLoading?: boolean } = {}): Promise<void> {
    if (this.value.isLoading) {
      this.deps.log?.('discoveryScenes isLoading');
      return;
    }
    const live = this.life.token();
    const seq = ++this.loadSeq;
    if (needShowLoading) this.patch({ isLoading: true });
    const settle = () => {
      if (needShowLoading && live()) this.patch({ isLoading: false });
    };
    let reply: ScenesDiscoveryResponse | null;
    try {
      reply = await this.deps.scenesDiscovery();
    } catch (e) {
      settle();
      if (live() && seq === this.loadSeq) this.deps.toast(failureText(e));
      return;
    }
    settle();
    // A newer load is under way or done: this reply is out of date.
    if (!live() || seq !== this.loadSeq) return;
    const fault = replyFailureText(reply);
    if (fault !== null) {
      this.deps.toast(fault);
      return;
    }
    const oneClick = reply?.data?.oneClickScenesList ?? null;
    const schedule = reply?.data?.scheduleScenesList ?? null;
    this.patch({ oneClickScenes: oneClick, scheduleScenes: schedule });
    this.deps.cache.addSceneItems(oneClick, schedule);
  }

  /** Pull-to-refresh: no overlay, and the gesture ends at once. */
  pull(): void {
    void this.discoveryScenes({ needShowLoading: false });
  }

  isBusy(scene: SceneItem): boolean {
    return scene.scenesId !== null && this.value.busy.has(scene.scenesId);
  }

  private async guarded(scene: SceneItem, send: () => Promise<BaseResponse | null>): Promise<boolean> {
    const id = scene.scenesId;
    if (id === null || this.value.busy.has(id)) return false;
    const live = this.life.token();
    this.patch({ busy: new Set([...this.value.busy, id]) });
    let fault: string | null;
    try {
      fault = replyFailureText(await send());
    } catch (e) {
      fault = failureText(e);
    }
    if (!live()) return false;
    const busy = new Set(this.value.busy);
    busy.delete(id);
    this.patch({ busy });
    if (fault !== null) {
      this.deps.toast(fault);
      return false;
    }
    return true;
  }

  /** "执行" of a manual scene. */
  async executeScene(scene: SceneItem | null): Promise<void> {
    if (!scene) return;
    if (await this.guarded(scene, () => this.deps.scenesExecute(scene.scenesId)))
      this.deps.toast(RUN_SUCCESS_TIP);
  }

  /** The switch of an automatic scene: it moves only once the cloud has taken the change. */
  async sceneStatusUpdate(scene: SceneItem | null, value: boolean): Promise<void> {
    if (!scene || scene.scenesType !== '2') return;
    const status = value ? '1' : '0';
    if (await this.guarded(scene, () => this.deps.scenesStatusUpdate(scene.scenesId, status))) {
      // The item is the cache's own: the cached scene carries the new status too.
      scene.status = status;
      this.patch({});
    }
  }

  onDelectScene(e: EventDelectScene): void {
    if (e.scenesType === undefined) return;
    const drop = (list: SceneItem[] | null) => list?.filter((s) => s.scenesId !== e.scenesId) ?? null;
    if (e.scenesType === '1') this.patch({ oneClickScenes: drop(this.value.oneClickScenes) });
    else if (e.scenesType === '2') this.patch({ scheduleScenes: drop(this.value.scheduleScenes) });
    this.deps.cache.delectSceneItem(e.scenesId);
  }

  onUpdateSceneUsable(e: EventUpdateSceneUsable | null): void {
    if (!e || e.scenesId === undefined || e.status === undefined) return;
    this.patch({ scheduleScenes: this.deps.cache.getSceneItemsByType('2') });
  }

  onRefreshSceneData(e: EventRefreshSceneData | null): void {
    if (!e || e.isFromReco === true) return;
    void this.discoveryScenes();
  }
}
