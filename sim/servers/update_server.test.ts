// @vitest-environment node
import { createHash } from 'node:crypto';
import http from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { startSim, type SimHandle } from '../index';
import { configureUpdate, updateTable } from './update_server';

/**
 * Held outside the tests so that the hook below can stop the simulator even when an expectation
 * throws half way through.
 */
let sim: SimHandle | null = null;
afterEach(async () => {
  await sim?.stop();
  sim = null;
});

interface Latest {
  address: string;
  md5: string;
  version_name: string;
  version_code: number;
  mark: string;
}

/**
 * Expects a 200, so tests of refused or failing checks call `fetch` themselves. The default query
 * passes the server's digit checks. Each call also overwrites `stats.lastQuery`.
 */
async function latest(s: SimHandle, query = 'code=1&type=0'): Promise<Latest> {
  const res = await fetch(`${s.urls.update}/admin/version/latest?${query}`);
  expect(res.status).toBe(200);
  return (await res.json()) as Latest;
}

/** A raw GET that never follows redirects. */
function rawGet(url: string): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, (res) => {
        // The chunks stay Buffers until joined: decoding them as text would change the bytes and
        // with them the MD5.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      })
      .on('error', reject);
  });
}

const md5 = (b: Buffer) => createHash('md5').update(b).digest('hex');

describe('update server', () => {
  it('offers the seeded release and serves its package with the advertised MD5', async () => {
    sim = await startSim({ log: () => undefined });
    // The server does not compare `code` with its own version: 57 is above the offered 1, and the
    // release still comes back.
    const reply = await latest(sim, 'code=57&type=1');
    expect(reply.version_code).toBe(1);
    expect(reply.address.startsWith(sim.urls.update + '/packages/')).toBe(true);
    expect(updateTable(sim.ctx).stats.lastQuery).toEqual({ code: '57', type: '1' });
    const pkg = await rawGet(reply.address);
    expect(pkg.status).toBe(200);
    expect(pkg.headers['content-length']).toBe(String(pkg.body.length));
    expect(md5(pkg.body)).toBe(reply.md5);
  });

  it('refuses a version check whose code or type is not a number', async () => {
    sim = await startSim({ log: () => undefined });
    // In turn: a code that is no number, a missing code (read as an empty text, which fails the
    // digit pattern), and a type other than 0 or 1.
    for (const q of ['code=x&type=0', 'type=0', 'code=1&type=7']) {
      const res = await fetch(`${sim.urls.update}/admin/version/latest?${q}`);
      expect(res.status).toBe(400);
      expect(await res.json()).toEqual({ code: '400', message: '参数错误' });
    }
  });

  it('plays each fault the app must survive', async () => {
    sim = await startSim({ log: () => undefined });
    // The version code seeds the package bytes and is part of the file name, so this must come
    // before `good` is read. The release then stays as it is, which keeps `good.address` and
    // `good.md5` valid for the steps below.
    configureUpdate(sim.ctx, { release: { version_code: 5, version_name: '2.0.0' } });
    const good = await latest(sim);
    expect(good).toMatchObject({ version_code: 5, version_name: '2.0.0' });

    // Flips one byte in the middle, so the length stays right and only the MD5 gives it away.
    configureUpdate(sim.ctx, { faults: { corrupt: true } });
    const corrupt = await rawGet(good.address);
    expect(corrupt.status).toBe(200);
    expect(md5(corrupt.body)).not.toBe(good.md5);

    // Faults stay on until named again. With `corrupt` left on, the mirror would serve the flipped
    // byte too.
    configureUpdate(sim.ctx, { faults: { corrupt: false, redirect: true } });
    const moved = await rawGet(good.address);
    expect(moved.status).toBe(302);
    // The Location is a bare path under "/mirror/", so it is resolved against the package address.
    // The mirror path ignores the redirect fault, which prevents a loop.
    const mirror = await rawGet(new URL(moved.headers.location ?? '', good.address).href);
    expect(md5(mirror.body)).toBe(good.md5);

    configureUpdate(sim.ctx, { faults: { redirect: false, noLength: true, md5UpperCase: true } });
    const chunked = await rawGet(good.address);
    expect(chunked.headers['content-length']).toBeUndefined();
    expect((await latest(sim)).md5).toBe(good.md5.toUpperCase());

    // The failure is looked up after the query is checked, so the request below needs a valid code
    // and type to get the 500 rather than a 400.
    configureUpdate(sim.ctx, {
      faults: { versionFailure: { status: 500, body: { code: '7', message: '维护中' } } },
    });
    const failed = await fetch(`${sim.urls.update}/admin/version/latest?code=1&type=0`);
    expect(failed.status).toBe(500);
    expect(await failed.json()).toEqual({ code: '7', message: '维护中' });
  });

  it('can be driven over its loopback test endpoint', async () => {
    sim = await startSim({ log: () => undefined });
    const res = await fetch(`${sim.urls.update}/__test/update`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ release: { version_code: 9 }, faults: { versionNameOverride: '../x' } }),
    });
    expect(res.status).toBe(200);
    expect(await latest(sim)).toMatchObject({ version_code: 9, version_name: '../x' });
    await fetch(`${sim.urls.update}/__test/update`, {
      method: 'POST',
      body: JSON.stringify({ reset: true }),
    });
    // The reset has to clear the fault as well as the release: with the override left on, the name
    // would still be "../x".
    expect(await latest(sim)).toMatchObject({ version_code: 1, version_name: '1.0.0' });
  });
});
