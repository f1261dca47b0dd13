/*
 * Drives one browser page through a whole session against the local cloud, with the requests under
 * test sent by the page's own fetch so that the browser's cross-origin rules apply to them. The
 * steps of the single test must run in order, because later ones use what earlier ones return: the
 * texted code gives the login, the login gives the bearer token, and the profile gives the user id
 * for the avatar. Platform parameters are signed in the test process, while the device envelope
 * goes to the iot address unsigned.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEFAULT_SETTINGS } from '../src/constants/settings';
import { signParams } from '../src/net/orvoplatform/request_sign';
import { browserForFile, openApp } from './harness';

// A number of its own, so that this session leaves the other browser tests' user alone.
const PHONE = '13700137000';
const { appId, appSecret } = DEFAULT_SETTINGS;

const browser = browserForFile();

interface PageReply {
  status: number;
  body: Record<string, unknown>;
}

/** A request made by the page itself, from the app's origin, as the app's HTTP client makes it. */
function pageFetch(
  page: Page,
  url: string,
  init: { method: string; headers: Record<string, string>; json?: unknown; avatar?: boolean },
): Promise<PageReply> {
  // The callback runs inside the page and cannot see this module's variables, so url and init are
  // passed as a serialised argument.
  return page.evaluate(
    async ({ url, init }) => {
      // Stays undefined for the profile request, because fetch refuses a GET that has a body.
      let body: BodyInit | undefined;
      if (init.json !== undefined) body = JSON.stringify(init.json);
      if (init.avatar) {
        // The browser writes the multipart content type with its boundary, so a caller that sets
        // avatar must not pass a Content-Type.
        const form = new FormData();
        form.append(
          'avatarFile',
          new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }),
          'me.png',
        );
        body = form;
      }
      // If the browser blocks the exchange, fetch rejects and the test fails here, before any
      // expectation.
      const res = await fetch(url, { method: init.method, headers: init.headers, body });
      return { status: res.status, body: (await res.json()) as Record<string, unknown> };
    },
    { url, init },
  );
}

function signed(params: Record<string, unknown>): Record<string, unknown> {
  // appId joins before signing, so the signature covers it; sign is added afterwards and is not
  // part of the signed input.
  const withId = { ...params, appId };
  return { ...withId, sign: signParams(withId, appSecret) };
}

function query(params: Record<string, unknown>): string {
  return new URLSearchParams(Object.entries(signed(params)).map(([k, v]) => [k, String(v)])).toString();
}

describe('the local cloud from a browser on the app origin', () => {
  it('serves every request shape of the clients across origins: SMS, login, profile, envelope, avatar, logout', async () => {
    const { page, errors } = await openApp(browser());
    const { platform, iot } = inject('simUrls');
    const json = { 'Content-Type': 'application/json', Accept: 'application/json' };

    // The JSON content type and the Authorization header each make the browser send a preflight
    // first.
    const sms = await pageFetch(page, `${platform}/api/external/sms`, {
      method: 'POST',
      headers: { ...json, Authorization: 'Bearer null' },
      json: signed({ phone: PHONE }),
    });
    expect(sms).toMatchObject({ status: 200, body: { code: 0 } });
    // Fetched by the test process rather than the page, so no cross-origin rule touches this test
    // route.
    const code = ((await (await fetch(`${platform}/__test/sms?phone=${PHONE}`)).json()) as { code: string })
      .code;

    const login = await pageFetch(page, `${platform}/api/external/login`, {
      method: 'POST',
      headers: { ...json, Authorization: 'Bearer null' },
      json: signed({ phone: PHONE, smsCode: code }),
    });
    expect(login.body.code).toBe(0);
    const token = (login.body.data as { accessToken: string }).accessToken;
    const bearer = { Authorization: `Bearer ${token}` };

    const info = await pageFetch(page, `${platform}/api/info?${query({})}`, {
      method: 'GET',
      headers: { ...json, ...bearer },
    });
    expect(info.status).toBe(200);
    expect(typeof info.body.id).toBe('number');

    const envelope = {
      header: {
        namespace: 'DeviceDiscovery',
        sn: '',
        clientType: '1',
        timestamp: Date.now(),
        clientVersion: '1.0.0',
      },
      payload: { devIds: null },
    };
    const devices = await pageFetch(page, `${iot}/orvoIotCloudDevice/v1/program/device/initiative/`, {
      method: 'POST',
      headers: { ...json, ...bearer },
      json: envelope,
    });
    expect(devices.body.payload).toMatchObject({ code: 0, devices: [] });

    const avatar = await pageFetch(page, `${platform}/api/user/avatar?${query({ userId: info.body.id })}`, {
      method: 'POST',
      headers: bearer,
      avatar: true,
    });
    expect(avatar.body).toMatchObject({ code: 0 });

    const out = await pageFetch(page, `${platform}/api/logout`, {
      method: 'POST',
      headers: { ...json, ...bearer },
      json: signed({}),
    });
    expect(out.body.code).toBe(0);
    expect(errors).toEqual([]);
  });
});
