/*
 * Proves that undici's own fetch can complete a real request over a socket in this environment,
 * body included.
 */
import http from 'node:http';
import { fetch } from 'undici';

test('undici reaches a loopback server from the app test environment', async () => {
  const server = http.createServer((_req, res) => res.end('{"ok":true}'));
  // Port 0 lets the system pick a free one.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  const res = await fetch(`http://127.0.0.1:${port}/`);
  expect(await res.json()).toEqual({ ok: true });
  await new Promise((resolve) => server.close(resolve));
});
