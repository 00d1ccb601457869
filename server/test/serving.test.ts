/*
 * Checks what the server answers outside the ordinary API: the reset route, the addresses it
 * writes into replies, and the files of a built app. These depend on options given at start, so
 * the first two groups start a server per case and the last shares one that serves a temporary
 * folder.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CLUB, rawGet, startServer, type TestServer } from './harness';

describe('reset hook', () => {
  it.each([
    [false, 404],
    [true, 200],
  ])('with test hooks %s answers %i', async (testHooks, status) => {
    const server = await startServer({ testHooks });
    // The finally block closes the server even when an expectation throws, so no case leaves a
    // port open for the next.
    try {
      expect((await server.call('POST', '/club/__reset')).status).toBe(status);
      // Health answers in both cases, so a 404 above concerns the reset route and not the whole
      // server.
      expect((await server.call('GET', '/club/__health')).status).toBe(200);
    } finally {
      await server.close();
    }
  });
});

describe('absolute addresses', () => {
  const HOSTILE = { Host: 'evil.example', 'X-Forwarded-Host': 'evil.example', 'X-Forwarded-Proto': 'javascript' };

  it.each([
    ['the listen address by default', undefined],
    ['the public origin when one is given', 'https://club.example.com'],
  ])('follow %s, never the request headers', async (_name, publicOrigin) => {
    const server = await startServer(publicOrigin ? { publicOrigin } : {});
    try {
      const reply = await rawGet(server.base, `/club/api/v1/club-theme?club_id=${CLUB}`, HOSTILE);
      const theme = JSON.parse(reply.body) as Record<string, string>;
      // Without a configured origin the address the server listens on is expected, whatever the
      // request headers claim.
      const origin = publicOrigin ?? server.base;
      for (const key of ['logo', 'loginBg', 'menuBg']) expect(theme[key]!.startsWith(`${origin}/club/media/`), theme[key]).toBe(true);
      expect(reply.body).not.toContain('evil.example');
    } finally {
      await server.close();
    }
  });
});

describe('the built app', () => {
  let dir: string;
  let server: TestServer;
  beforeAll(async () => {
    // mkdtempSync adds random characters to the prefix, so parallel runs do not share a folder.
    dir = mkdtempSync(path.join(tmpdir(), 'club-app-'));
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>club app</title>');
    writeFileSync(path.join(dir, 'main-ABC.js'), 'console.log(1)');
    mkdirSync(path.join(dir, 'assets', 'i18n'), { recursive: true });
    writeFileSync(path.join(dir, 'assets', 'i18n', 'EN.json'), '{}');
    server = await startServer({ staticDir: dir });
  });
  afterAll(async () => {
    // The server stops before its folder is deleted, so no request can meet half-removed files.
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Paths of the app's own pages get index.html, even one whose last part contains a dot, such as
  // 1.5. Missing scripts, assets and paths under /club get a 404 instead, since a page of HTML in
  // their place would hide the error.
  it.each([
    ['/', 200, 'club app'],
    ['/tabs/club-hub', 200, 'club app'],
    ['/tabs/club-hub/notice/1.5', 200, 'club app'],
    ['/main-ABC.js', 200, 'console.log'],
    ['/assets/i18n/EN.json', 200, '{}'],
    ['/assets/i18n/XX.json', 404, 'Not found'],
    ['/assets/icon/missing.png', 404, 'Not found'],
    ['/chunk-MISSING.js', 404, 'Not found'],
    ['/club/nothing.here', 404, 'Not found'],
  ])('%s answers %i', async (url, status, text) => {
    const reply = await server.call('GET', url);
    expect(reply.status).toBe(status);
    expect(reply.text).toContain(text);
  });
});
