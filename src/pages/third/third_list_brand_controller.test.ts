// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { captureLog } from '../../testing/test_log';
import { BaseResponse } from '../../net/orvoiotcloud/model/base_response';
import {
  CloudDiscoveryData,
  CloudDiscoveryResponse,
} from '../../net/orvoiotcloud/model/cloud_discovery_response';
import { LogicError } from '../../net/logic_error';
import {
  ThirdListBrandController,
  authPageUrl,
  endsAuth,
  isAuthEnd,
  isAuthorized,
  type ThirdListBrandDeps,
} from './third_list_brand_controller';

const CLOUD = 'https://iot.example';
/**
 * Built on CLOUD, so the origin that endsAuth works out from this address equals CLOUD.
 */
const AUTH = `${CLOUD}/static/index.html`;

/**
 * A null clientId stays null, because a default value replaces undefined alone.
 */
function platform(cloudId: number, isAuth: number, clientId: string | null = 'client'): CloudDiscoveryData {
  return CloudDiscoveryData.fromJson({ cloudId, cloudName: `c${cloudId}`, clientId, isAuthorized: isAuth });
}

/**
 * Code 0 matters: getCloudDiscovery takes any other code as a refusal and leaves the list as it
 * was.
 */
function list(...p: CloudDiscoveryData[]) {
  const r = new CloudDiscoveryResponse();
  r.code = 0;
  r.data = p;
  return r;
}

/**
 * Builds a controller over fakes that write their calls to one log, so a test can check both what
 * happened and in which order. The overrides are spread last and replace a fake whole, its log
 * line included.
 */
function setup(over: Partial<ThirdListBrandDeps> = {}) {
  const log: string[] = [];
  const deps: ThirdListBrandDeps = {
    // One platform for each road: index 0 is linked and opens its devices, index 1 is unlinked and
    // goes through the web page, index 2 has cloud id 3 and takes the direct grant.
    getCloudDiscoveryInfo: async () => list(platform(1, 1), platform(2, 0), platform(3, 2)),
    acceptGrant: async (id, code, uri) => {
      log.push(`accept:${id}:${code}:${uri}`);
      return new BaseResponse(0, 'ok');
    },
    getAccessToken: async () => 'tok',
    authUrl: () => AUTH,
    openDevices: async (p) => {
      log.push(`devices:${p.cloudId}`);
      return undefined;
    },
    // Resolves with undefined, as when the user goes back without finishing, so by default no
    // grant follows.
    openAuthPage: async (url) => {
      log.push(`auth:${url}`);
      return undefined;
    },
    // Agrees at once, so a tap on an unlinked row runs straight on into its grant.
    showStatement: (p, agree) => {
      log.push(`statement:${p.cloudId}`);
      agree();
    },
    fireBrandChange: () => log.push('event'),
    // Skips the wait of RELOAD_AFTER_WEB_GRANT_MS, so the reload already happens within settle().
    later: (fn) => fn(),
    toast: (t) => log.push(`toast:${t}`),
    // Errors of other kinds give null, and the controller then shows no toast.
    errorText: (e) => (e instanceof LogicError ? e.errorMsg : null),
    ...over,
  };
  return { c: new ThirdListBrandController(deps), log };
}

/**
 * A zero timeout fires after the pending promise callbacks, so chains of already resolved fakes
 * have run to their end by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('platform list', () => {
  it.each([
    [0, false, 'statement:9'],
    [1, true, 'devices:9'],
    [2, false, 'statement:9'],
  ])('isAuthorized %i: linked %s, a tap opens %s', async (value, linked, opened) => {
    expect(isAuthorized({ isAuthorized: value })).toBe(linked);
    const { c, log } = setup({
      getCloudDiscoveryInfo: async () => list(platform(9, value, null)),
      // Unlike the default fake, this one does not agree, so the log stops at the statement.
      showStatement: (p) => log.push(`statement:${p.cloudId}`),
    });
    c.start();
    await settle();
    c.handleListItemClick(0);
    // The list has one row, so index 1 finds no platform and must add nothing to the log.
    c.handleListItemClick(1);
    await settle();
    expect(log).toEqual([opened]);
  });

  it('encodes every value of the authorisation address', () => {
    expect(authPageUrl(AUTH, 'a&b=c', 1, 'x&client_id=evil')).toBe(
      `${AUTH}?access_token=a%26b%3Dc&cloudId=1&client_id=x%26client_id%3Devil`,
    );
    // Null and the empty string both count as missing for the token and the client id. The cloud
    // id is compared with null and undefined, so 0 would still pass.
    expect(authPageUrl(AUTH, null, 1, 'x')).toBeNull();
    expect(authPageUrl(AUTH, 't', 1, '')).toBeNull();
    expect(authPageUrl(AUTH, 't', null, 'x')).toBeNull();
  });

  it.each([
    [`${AUTH}?authorization_code=abc`, true],
    [`${AUTH}?access_token=t&cloudId=1&client_id=x`, false],
    ['https://other.example/static/index.html?authorization_code=abc', false],
  ])('the flow ends at %s: %s', (url, end) => {
    expect(isAuthEnd(url, AUTH)).toBe(end);
  });

  it.each([
    ['the cloud page itself', CLOUD, true],
    ['another page of the view', 'https://login.other.example', false],
    ['a page the platform cannot name', null, false],
  ])('the end address reached by %s ends the flow: %s', (_by, sourceOrigin, end) => {
    const lines: string[] = [];
    const change = { url: `${AUTH}?authorization_code=abc`, sourceOrigin };
    // The address is an end address in all three cases; the source origin alone decides. A refused
    // one must also leave one log line.
    expect(endsAuth(change, AUTH, (l) => lines.push(l))).toBe(end);
    expect(lines).toHaveLength(end ? 0 : 1);
  });

  it('cloud 3 links directly, whatever its client id; a refused grant keeps the list', async () => {
    const { c, log } = setup();
    c.start();
    await settle();
    c.handleListItemClick(2);
    await settle();
    // Platform 3 has a client id here and still opens no web page. The empty code and redirect
    // address show as the two bare colons, and no brand event is fired.
    expect(log).toEqual(['statement:3', 'accept:3::', 'toast:授权成功!']);
    const refused = setup({ acceptGrant: async () => new BaseResponse(5, '授权失败') });
    refused.c.start();
    await settle();
    refused.c.handleListItemClick(2);
    await settle();
    // The refusal's description is toasted, and the three rows of the first load must survive it.
    expect(refused.log).toEqual(['statement:3', 'toast:授权失败']);
    expect(refused.c.state.value).toMatchObject({ isShowList: true });
    expect(refused.c.state.value.list).toHaveLength(3);
  });

  it('a web grant that ends in "authSuccess" toasts, tells the devices tab and reloads; back does nothing', async () => {
    const ok = setup({ openAuthPage: async () => 'authSuccess' });
    ok.c.start();
    await settle();
    ok.c.handleListItemClick(1);
    await settle();
    // No auth line appears because the override does not log. The toast comes before the event.
    expect(ok.log).toEqual(['statement:2', 'toast:授权成功!', 'event']);
    const back = setup();
    back.c.start();
    await settle();
    back.c.handleListItemClick(1);
    await settle();
    expect(back.log).toEqual(['statement:2', `auth:${AUTH}?access_token=tok&cloudId=2&client_id=client`]);
  });

  it.each([
    ['http://iot.example/static/index.html', false],
    ['http://127.0.0.1.iot.example/static/index.html', false],
    ['http://127.0.0.1:7102/static/index.html', true],
  ])('the authorisation page on %s, which receives the token, opens: %s', async (authUrl, opens) => {
    // Capturing starts before the tap, since the refusal is written while the tap is handled.
    const lines = captureLog();
    const { c, log } = setup({ authUrl: () => authUrl });
    c.start();
    await settle();
    c.handleListItemClick(1);
    await settle();
    lines.stop();
    // The second address merely begins with the loopback digits; its host is a different name, so
    // comparing prefixes would wrongly let it through.
    expect(log.some((l) => l.startsWith('auth:'))).toBe(opens);
    expect(lines.lines.filter((l) => l.includes('VITE_IOT_BASE_URL'))).toHaveLength(opens ? 0 : 1);
  });

  it('a failed load shows the empty list with the error', async () => {
    const { c, log } = setup({
      getCloudDiscoveryInfo: async () => {
        throw new LogicError(-1, '网络异常');
      },
    });
    c.start();
    await settle();
    // The list is still the initial empty one, and isShowList must turn true or the loading view
    // would stay for good.
    expect(c.state.value).toEqual({ list: [], isShowList: true });
    expect(log).toEqual(['toast:网络异常']);
  });
});
