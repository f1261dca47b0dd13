/*
 * Loads the recommended scenes, as a list and one by one, and keeps what the pages show in a
 * Listenable. `start` opens a Lifetime and `dispose` closes it, and a controller may be started
 * again afterwards. Thrown errors and faulty replies both end as a toast, with the data left as it
 * was. Adopting a scene is announced by an event.
 */
import { EventSaveRecoScene } from '../../eventbus/event_save_reco_scene';
import type { BaseResponse } from '../../net/orvoiotcloud/model/base_response';
import type {
  SceneRecoDetailData,
  SceneRecoDetailResponse,
} from '../../net/orvoiotcloud/model/scene_reco_detail_response';
import type {
  SceneRecoInfo,
  ScenesRecoDiscoveryResponse,
} from '../../net/orvoiotcloud/model/scenes_reco_discovery_response';
import { Lifetime } from '../../utils/lifetime';
import { Listenable } from '../../utils/listenable';
import { failureText, replyFailureText, sceneTypeOf } from './scene_texts';

export interface RecoListState {
  /**
   * Null until a load succeeds, and also when the reply lacks this list.
   */
  oneClick: SceneRecoInfo[] | null;
  schedule: SceneRecoInfo[] | null;
  isLoading: boolean;
}

/** The recommended scenes: loaded once, for as long as the scenes tab keeps the page. */
export class RecoListController {
  readonly state = new Listenable<RecoListState>({ oneClick: null, schedule: null, isLoading: false });
  private readonly life = new Lifetime(false);
  /**
   * Set when a load begins, not when it succeeds; only a dispose during loading takes it back.
   */
  private loaded = false;

  constructor(
    private readonly deps: {
      scenesRecoDiscovery(): Promise<ScenesRecoDiscoveryResponse | null>;
      toast(text: string): void;
    },
  ) {}

  /**
   * Does nothing once the lifetime is closed, so late results cannot change the state.
   */
  private patch(p: Partial<RecoListState>): void {
    if (this.life.live) this.state.set({ ...this.state.value, ...p });
  }

  start(): void {
    this.life.open();
    // A load cut off by `dispose` returns before clearing its flag, so it is cleared here.
    this.state.set({ ...this.state.value, isLoading: false });
    if (this.loaded) return;
    this.loaded = true;
    void this.load();
  }

  dispose(): void {
    this.life.close();
    // A load cut short by the close (StrictMode's trial run) is made again on the next start.
    if (this.state.value.isLoading) this.loaded = false;
  }

  private async load(): Promise<void> {
    // Taken before the await: a reply that arrives after `dispose` is dropped without a patch or a
    // toast.
    const live = this.life.token();
    this.patch({ isLoading: true });
    let reply: ScenesRecoDiscoveryResponse | null;
    try {
      reply = await this.deps.scenesRecoDiscovery();
    } catch (e) {
      if (!live()) return;
      this.patch({ isLoading: false });
      this.deps.toast(failureText(e));
      return;
    }
    if (!live()) return;
    // Comes before the fault check, so loading ends for good and bad replies alike.
    this.patch({ isLoading: false });
    const fault = replyFailureText(reply);
    if (fault !== null) {
      this.deps.toast(fault);
      return;
    }
    this.patch({
      oneClick: reply?.data?.oneClickScenesRecoList ?? null,
      schedule: reply?.data?.scheduleScenesRecoList ?? null,
    });
  }
}

export interface RecoDetailState {
  reco: SceneRecoDetailData | null;
  /** "启用" runs: a second tap does nothing. */
  isUsing: boolean;
}

/** One recommended scene: shown, adopted unchanged ("启用"), or copied into the editor ("编辑"). */
export class RecoDetailController {
  readonly state = new Listenable<RecoDetailState>({ reco: null, isUsing: false });
  private readonly life = new Lifetime(false);

  constructor(
    private readonly recoId: number,
    private readonly deps: {
      sceneRecoDetail(recoId: number): Promise<SceneRecoDetailResponse | null>;
      sceneRecoUse(recoId: number | null, name: string | null): Promise<BaseResponse | null>;
      fire(event: object): void;
      toast(text: string): void;
      log?(line: string): void;
    },
  ) {}

  private patch(p: Partial<RecoDetailState>): void {
    if (this.life.live) this.state.set({ ...this.state.value, ...p });
  }

  start(): void {
    this.life.open();
    // Frees the button if a dispose came while adopting, when the closing patch had no effect.
    this.state.set({ ...this.state.value, isUsing: false });
    // Goes by the data itself, so a failed load is tried again on the next start, while a loaded
    // scene is kept.
    if (!this.state.value.reco) void this.load();
  }

  dispose(): void {
    this.life.close();
  }

  private async load(): Promise<void> {
    const live = this.life.token();
    let reply: SceneRecoDetailResponse | null;
    try {
      reply = await this.deps.sceneRecoDetail(this.recoId);
    } catch (e) {
      if (live()) this.deps.toast(failureText(e));
      return;
    }
    if (!live()) return;
    const fault = replyFailureText(reply);
    if (fault !== null) {
      this.deps.toast(fault);
      return;
    }
    this.deps.log?.(`response == > \n${String(reply?.data)}`);
    if (reply?.data) this.patch({ reco: reply.data });
  }

  /** "启用": the cloud makes the scene under the recommendation's own name. */
  async startUsing(): Promise<void> {
    const { reco, isUsing } = this.state.value;
    if (!reco || isUsing) return;
    // No await stands between reading the flag and setting it, so a quick second tap already finds
    // it true.
    this.patch({ isUsing: true });
    // Null means success. Both kinds of failure meet in this variable, so the flag is released in
    // one place.
    let fault: string | null;
    try {
      fault = replyFailureText(await this.deps.sceneRecoUse(reco.recoId, reco.name));
    } catch (e) {
      fault = failureText(e);
    }
    this.patch({ isUsing: false });
    if (fault !== null) {
      this.deps.toast(fault);
      return;
    }
    // Reached even if the page was disposed during the request: the patch above then does nothing,
    // but listeners still learn of the new scene.
    this.deps.fire(new EventSaveRecoScene(sceneTypeOf(reco.type)));
  }
}
