/** One mode button of the robot demo. */
export interface RobotMode {
  mode: number;
  text: string;
  defaultImage: string;
  selectImage: string;
}

export const ROBOT_MODES: readonly RobotMode[] = [
  {
    mode: 1,
    text: '开关',
    defaultImage: 'images/img_virtual_switch_default.png',
    selectImage: 'images/img_virtual_switch_select.png',
  },
  {
    mode: 2,
    text: '回充模式',
    defaultImage: 'images/img_virtual_recharge_default.png',
    selectImage: 'images/img_virtual_recharge_select.png',
  },
  {
    mode: 3,
    text: '区域模式',
    defaultImage: 'images/img_virtual_area_default.png',
    selectImage: 'images/img_virtual_area_select.png',
  },
  {
    mode: 4,
    text: '定点模式',
    defaultImage: 'images/img_virtual_pick_default.png',
    selectImage: 'images/img_virtual_pick_select.png',
  },
];

/**
 * The animation addresses of the modes on the device cloud's host. Each
 * address carries the time in milliseconds, and never the same time twice, so
 * every selection (the same mode again included) fetches and plays afresh.
 */
export class RobotGifs {
  private last = -1;

  constructor(
    private readonly baseUrl: () => string,
    private readonly nowMs: () => number = () => Date.now(),
  ) {}

  urlOf(mode: number): string {
    const stamp = Math.max(Math.floor(this.nowMs()), this.last + 1);
    this.last = stamp;
    return `${this.baseUrl()}/static/robot${mode - 1}.gif?${stamp}`;
  }
}
