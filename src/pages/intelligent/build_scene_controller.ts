import { EventDelectScene } from '../../eventbus/event_delect_scene';
import { EventRefreshSceneData } from '../../eventbus/event_refresh_scenedata';
import { EventSaveRecoScene } from '../../eventbus/event_save_reco_scene';
import type { BuildScenePageProps } from '../../iot/page_routes';
import { SceneType } from '../../model/scene_type';
import type { BaseResponse } from '../../net/orvoiotcloud/model/base_response';
import type {
  SceneDetailData,
  SceneDetailResponse,
  SceneDevice,
  SceneTimeCondition,
} from '../../net/orvoiotcloud/model/scene_detail_response';
import {
  ScenesAddRequestEntity,
  type DeviceTypeIdOf,
} from '../../net/orvoiotcloud/model/scenes_add_request_entity';
import { Lifetime } from '../../utils/lifetime';
import { Listenable } from '../../utils/listenable';
import { RegexpUtils } from '../../utils/regexp_util';
import { failureText, replyFailureText } from './scene_texts';

/** The longest scene name. */
export const SCENE_NAME_MAX = 12;
/** The most time conditions a scene holds. */
export const TIME_CONDITION_MAX = 8;

export const TIPS = {
  emptyName: '场景名称不能为空',
  badName: '场景名错误，不支持表情或含有特殊符号名称',
  longName: '场景名称长度在1-12之间',
  noDevices: '执行设备不能为空',
  noTime: '执行时间条件不能为空',
  duplicate: '名称重复,请修改名称',
  nameTooLong: '已超过12位最大长度限制',
  tooManyTimes: '时间条件不能超过8个',
} as const;

/** How the editor was opened. */
export type EditorMode = 'new' | 'edit' | 'reco';

/** Where the edited scene's detail stands (edit mode only; the other modes start "loaded"). */
export type DetailState = 'loading' | 'loaded' | 'failed';

export type { BuildScenePageProps };

export function editorMode(p: Pick<BuildScenePageProps, 'isNewScene' | 'isRecoScene'>): EditorMode {
  if (p.isNewScene) return 'new';
  return p.isRecoScene ? 'reco' : 'edit';
}

export interface SceneDraft {
  sceneType: SceneType;
  sceneName: string;
  sceneDevices: readonly (SceneDevice | null)[] | null;
  timeConditions: readonly SceneTimeCondition[] | null;
}

/**
 * The first check a scene fails before it is saved, as its tip; null when it
 * may be saved. Only new scenes (and copies) are checked against the names in use.
 */
export function sceneSaveFault(
  draft: SceneDraft,
  isNew: boolean,
  namesInUse: readonly (string | null)[],
): string | null {
  const name = draft.sceneName;
  if (name === '') return TIPS.emptyName;
  if (!RegexpUtils.isValidText(name)) return TIPS.badName;
  if (name.length > SCENE_NAME_MAX) return TIPS.longName;
  if (!draft.sceneDevices || draft.sceneDevices.length === 0) return TIPS.noDevices;
  if (
    draft.sceneType === SceneType.scheduleScene &&
    (!draft.timeConditions || draft.timeConditions.length === 0)
  ) {
    return TIPS.noTime;
  }
  if (isNew && namesInUse.includes(name)) return TIPS.duplicate;
  return null;
}

export interface BuildSceneState {
  sceneName: string;
  isShortcut: boolean;
  /** Set by every change the user makes; never cleared. */
  isEdited: boolean;
  /** A request runs: the overlay shows and the bottom buttons do nothing. */
  isLoading: boolean;
  detail: DetailState;
  timeConditions: SceneTimeCondition[] | null;
  sceneDevices: SceneDevice[] | null;
  /** Bumped on every change of the two lists, which are changed in place. */
  version: number;
}

export interface BuildSceneDeps {
  scenesDetail(sceneId: number): Promise<SceneDetailResponse | null>;
  addNewScene(entity: ScenesAddRequestEntity): Promise<BaseResponse | null>;
  editScene(entity: ScenesAddRequestEntity): Promise<BaseResponse | null>;
  delectScene(scenesId: number, scenesType: string): Promise<BaseResponse | null>;
  /** The names of the user's scenes of both kinds, as the scene list last loaded them. */
  sceneNames(): readonly (string | null)[];
  fire(event: object): void;
  toast(text: string): void;
  /** Closes the editor. */
  close(): void;
  log?(line: string): void;
  /** Where an action lacking its device's type id gets it: the device registry. */
  deviceTypeIdOf: DeviceTypeIdOf;
}

/**
 * The scene editor's state and requests. One request at a time: a tap on
 * "保存", "完成" or "删除" while one runs does nothing, so one intent saves one
 * scene. An edited scene is saved or deleted only once its detail has loaded.
 */
export class BuildSceneController {
  readonly state: Listenable<BuildSceneState>;
  readonly mode: EditorMode;
  private readonly life = new Lifetime(false);
  /** The scene as loaded or handed in: its id and type are what a delete sends. */
  private detailData: SceneDetailData | null;

  constructor(
    readonly props: BuildScenePageProps,
    private readonly deps: BuildSceneDeps,
  ) {
    this.mode = editorMode(props);
    this.detailData = props.sceneDetailData ?? null;
    const initial: BuildSceneState = {
      sceneName: '',
      isShortcut: true,
      isEdited: false,
      isLoading: false,
      detail: this.mode === 'edit' ? 'loading' : 'loaded',
      timeConditions: null,
      sceneDevices: null,
      version: 0,
    };
    this.state = new Listenable(this.detailData ? applied(initial, this.detailData) : initial);
    deps.log?.(`BuildScenePage sceneId : ${props.sceneId ?? null}`);
  }

  get value(): BuildSceneState {
    return this.state.value;
  }

  private patch(p: Partial<BuildSceneState>): void {
    if (!this.life.live) return;
    this.state.set({ ...this.state.value, ...p });
  }

  start(): void {
    this.life.open();
    // Requests of an earlier showing were dropped with it (StrictMode shows every page twice).
    this.state.set({ ...this.value, isLoading: false });
    if (this.mode === 'edit' && this.value.detail !== 'loaded') void this.load();
  }

  dispose(): void {
    this.life.close();
  }

  /** Loads the edited scene; after a failure the user may try again. */
  async load(): Promise<void> {
    const id = this.props.sceneId;
    if (this.mode !== 'edit' || this.value.isLoading) return;
    if (id === null || id === undefined) {
      this.patch({ detail: 'failed' });
      return;
    }
    const live = this.life.token();
    this.patch({ isLoading: true, detail: 'loading' });
    let reply: SceneDetailResponse | null;
    try {
      reply = await this.deps.scenesDetail(id);
    } catch (e) {
      if (!live()) return;
      this.patch({ isLoading: false, detail: 'failed' });
      this.deps.toast(failureText(e));
      return;
    }
    if (!live()) return;
    const fault = replyFailureText(reply);
    if (fault !== null || !reply?.data) {
      this.patch({ isLoading: false, detail: 'failed' });
      this.deps.toast(fault ?? failureText(null));
      return;
    }
    this.detailData = reply.data;
    this.state.set({ ...applied(this.value, reply.data), isLoading: false, detail: 'loaded' });
  }

  // ---- the sections' changes ---------------------------------------------------

  setName(text: string): void {
    this.patch({ sceneName: text, isEdited: true });
    if (text.length > SCENE_NAME_MAX) this.deps.toast(TIPS.nameTooLong);
  }

  setShortcut(on: boolean): void {
    this.patch({ isShortcut: on, isEdited: true });
  }

  /** Whether another time condition may be added; says why not when it may not. */
  mayAddTimeCondition(): boolean {
    if ((this.value.timeConditions?.length ?? 0) < TIME_CONDITION_MAX) return true;
    this.deps.toast(TIPS.tooManyTimes);
    return false;
  }

  addTimeCondition(c: SceneTimeCondition): void {
    const list = this.value.timeConditions ?? [];
    list.push(c);
    this.listsChanged({ timeConditions: list });
  }

  replaceTimeCondition(i: number, c: SceneTimeCondition): void {
    const list = this.value.timeConditions;
    if (!list || i < 0 || i >= list.length) return;
    list[i] = c;
    this.listsChanged({});
  }

  removeTimeCondition(i: number): void {
    const list = this.value.timeConditions;
    if (!list || i < 0 || i >= list.length) return;
    list.splice(i, 1);
    this.listsChanged({});
  }

  addDevice(d: SceneDevice): void {
    const list = this.value.sceneDevices ?? [];
    list.push(d);
    this.listsChanged({ sceneDevices: list });
  }

  replaceDevice(i: number, d: SceneDevice): void {
    const list = this.value.sceneDevices;
    if (!list || i < 0 || i >= list.length) return;
    list[i] = d;
    this.listsChanged({});
  }

  removeDevice(i: number): void {
    const list = this.value.sceneDevices;
    if (!list || i < 0 || i >= list.length) return;
    list.splice(i, 1);
    this.listsChanged({});
  }

  private listsChanged(p: Partial<BuildSceneState>): void {
    this.patch({ ...p, isEdited: true, version: this.value.version + 1 });
  }

  // ---- saving and deleting --------------------------------------------------------

  /** Whether "完成" and "删除" of an edited scene may act: its detail is there and no request runs. */
  get canSubmit(): boolean {
    return this.value.detail === 'loaded' && !this.value.isLoading;
  }

  /** "保存" (new), "完成" (edit, copy). */
  async save(): Promise<void> {
    if (!this.canSubmit) return;
    const s = this.value;
    const isNew = this.mode !== 'edit';
    const fault = sceneSaveFault(
      { sceneType: this.props.sceneType, ...s },
      isNew,
      isNew ? this.deps.sceneNames() : [],
    );
    if (fault) {
      this.deps.toast(fault);
      return;
    }
    const entity = new ScenesAddRequestEntity().build(isNew, {
      scenesId: isNew ? undefined : (this.props.sceneId ?? null),
      recodId: this.mode === 'reco' ? (this.props.recoId ?? null) : null,
      scenesName: s.sceneName,
      scenesType: this.props.sceneType.scenesType,
      shortcut: s.isShortcut ? 1 : 0,
      timeConditions: s.timeConditions,
      sceneDevices: s.sceneDevices,
      deviceTypeIdOf: this.deps.deviceTypeIdOf,
    });
    this.deps.log?.(
      `${isNew ? 'saveNewScene' : 'saveEditScene'} requestEntity: ${JSON.stringify(entity.toJson())}`,
    );
    const done = await this.request(() =>
      isNew ? this.deps.addNewScene(entity) : this.deps.editScene(entity),
    );
    if (!done) return;
    this.deps.close();
    this.deps.fire(
      this.mode === 'reco' ? new EventSaveRecoScene(this.props.sceneType) : new EventRefreshSceneData(),
    );
  }

  /** The delete dialog's text; the scene's own name once it has loaded. */
  deleteText(): string {
    return `删除${this.detailData?.scenesName || '场景'}后将不能继续使用，是否删除此场景`;
  }

  /** "是" in the delete dialog. */
  async delete(): Promise<void> {
    const d = this.detailData;
    if (this.mode !== 'edit' || !this.canSubmit || !d) return;
    const { scenesId, scenesType } = d;
    if (scenesId === null || scenesType === null) return;
    const done = await this.request(() => this.deps.delectScene(scenesId, scenesType));
    if (!done) return;
    this.deps.close();
    this.deps.fire(new EventDelectScene(scenesId, scenesType));
  }

  /**
   * Runs a save or a delete under the overlay. True on success; a failure is
   * said and the editor stays with every edit. The outcome of a request whose
   * editor has gone still counts (the scene was saved), but touches no screen.
   */
  private async request(send: () => Promise<BaseResponse | null>): Promise<boolean> {
    this.patch({ isLoading: true });
    let fault: string | null;
    try {
      fault = replyFailureText(await send());
    } catch (e) {
      fault = failureText(e);
    }
    this.patch({ isLoading: false });
    if (fault !== null) {
      this.deps.toast(fault);
      return false;
    }
    return true;
  }
}

/** The state with a scene's data applied: its lists (the same objects), name and shortcut flag. */
function applied(s: BuildSceneState, d: SceneDetailData): BuildSceneState {
  return {
    ...s,
    sceneName: d.scenesName ?? '',
    isShortcut: d.shortcut === 1,
    timeConditions: d.timeConditions,
    sceneDevices: d.devices,
    version: s.version + 1,
  };
}
