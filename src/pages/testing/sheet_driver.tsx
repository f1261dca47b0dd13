import { fireEvent, screen, within } from '@testing-library/react';
import type { IotDevice } from '../../iot/model/iot_device';
import { SceneManager } from '../../iot/scene_manager';
import type { SceneDevice } from '../../net/orvoiotcloud/model/scene_detail_response';
import { openRequest } from '../kit/open_page';
import { tick } from './page_drivers';

/** How a person works the rows and sheets of a device page in a component test. */

export const sheet = (name: string) => screen.queryByRole('dialog', { name, hidden: true });
export const check = (name: string) => screen.getByRole('checkbox', { name, hidden: true });
/** A row that opens a sheet, by its title (its name goes on with the value it shows). */
export const choiceRow = (title: string) =>
  screen.queryByRole('button', { name: new RegExp(`^${title}`), hidden: true });
export const switchRow = (name: string) => screen.getByRole('switch', { name, hidden: true });

/** Opens the scene page again on the host already shown, as the editor does for an action it holds. */
export async function reopenScene(device: IotDevice, sceneDevice: SceneDevice) {
  const result = openRequest(SceneManager.getSceneDeviceSettingPage(device, { sceneDevice })!);
  await tick(600);
  return { result };
}

/**
 * Taps the row, then in its sheet each named check row, switch or stepper
 * button ("+", "-") in turn, then the button ("确认", "重置") or the barrier.
 */
export async function inSheet(
  rowTitle: string,
  sheetTitle: string,
  taps: readonly string[],
  finish: string,
): Promise<void> {
  fireEvent.click(choiceRow(rowTitle)!);
  await tick(600);
  const dialog = sheet(sheetTitle)!;
  for (const t of taps) {
    const stepper = { '+': '升高温度', '-': '降低温度' }[t];
    fireEvent.click(
      stepper
        ? within(dialog).getByRole('button', { name: stepper, hidden: true })
        : (within(dialog).queryByRole('checkbox', { name: t, hidden: true }) ??
            within(dialog).getByRole('switch', { name: t, hidden: true })),
    );
  }
  if (finish === 'barrier') fireEvent.click(screen.getByTestId('dialog-barrier'));
  else fireEvent.click(within(dialog).getByRole('button', { name: finish, hidden: true }));
  await tick(600);
}
