/*
 * Checks that the loading overlay appears only once the account read has given a user. Fake
 * scanners replace the camera, and the mocked account and server return promises that the test
 * settles by hand, so each stage can be looked at in turn. One table covers both outcomes: a user,
 * whose request goes out, and null, where nothing is sent.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrvoAccount } from '../../account/orvo_account';
import { UserInfo } from '../../model/UserInfo';
import { BaseResponse } from '../../net/orvoiotcloud/model/base_response';
import { OrvoIotServer } from '../../net/orvoiotcloud/orvo_iot_server';
import { setQrScanners } from '../../platform/qr_scanner';
import { Navigator } from '../../utils/navigator';
import { ToastUtil } from '../../utils/toast_util';
import { settle, showPage } from '../testing/bind_test_host';
import { setScanCameras } from './qr_scan_cameras';
import { ScanQrcodePage } from './scan_qrcode_page';
import { FakeScanner } from '../testing/fake_qr_scanner';

const CODE = '{"devId":"A1B2","devName":"客厅净化器","model":"M1"}';
let scanners: FakeScanner[];

beforeEach(() => {
  ToastUtil.reset();
  scanners = [];
  setScanCameras([{ name: 'camera 0', lensDirection: 'back' }]);
  setQrScanners({
    create: () => {
      const s = new FakeScanner();
      scanners.push(s);
      return s;
    },
  });
});
afterEach(() => {
  act(() => Navigator.reset());
  // The scanner factory and the `getInstance` spies are shared by the whole module, so they are
  // put back here or they would leak into later tests.
  setQrScanners(null);
  vi.restoreAllMocks();
});

/**
 * `hidden: true` also finds elements outside the accessibility tree, so null means that no overlay
 * is rendered at all.
 */
const overlay = () => screen.queryByRole('status', { hidden: true });

describe('ScanQrcodePage', () => {
  it.each<[string, UserInfo | null, string[]]>([
    [
      'a signed-in user: it comes with the request',
      new UserInfo(null, null, null, null, null, null, 10001, '小希'),
      ['A1B2 M1 10001 小希'],
    ],
    ['no signed-in user: nothing is sent and it never shows', null, []],
  ])('after "允许" the loading overlay waits for the user read; %s', async (_n, user, sends) => {
    // Promise executors run at once, so `readUser` becomes the real resolver the moment the page
    // asks for the user.
    let readUser: (u: UserInfo | null) => void = () => undefined;
    vi.spyOn(OrvoAccount, 'getInstance').mockReturnValue({
      getUserInfo: () => new Promise<UserInfo | null>((r) => (readUser = r)),
    } as unknown as OrvoAccount);
    const sent: string[] = [];
    let reply: (r: BaseResponse) => void = () => undefined;
    vi.spyOn(OrvoIotServer, 'getInstance').mockReturnValue({
      bindDevice: (devId: string, model: string, userId: string, name: string) => {
        sent.push(`${devId} ${model} ${userId} ${name}`);
        return new Promise<BaseResponse>((r) => (reply = r));
      },
    } as unknown as OrvoIotServer);
    await showPage(<ScanQrcodePage />);
    await settle();
    scanners[0]!.show(CODE);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '允许', hidden: true }));
    await settle(400);
    expect(overlay()).toBeNull();
    readUser(user);
    await settle();
    expect([overlay() !== null, sent]).toEqual([sends.length > 0, sends]);
    // Without a user `bindDevice` was not called, so `reply` is still the empty function and this
    // does nothing.
    reply(new BaseResponse(0, '成功'));
    await settle();
    expect(overlay()).toBeNull();
    expect(ToastUtil.history).toEqual(sends.length > 0 ? ['绑定成功'] : []);
  });
});
