/*
 * End-to-end tests that spawn server/main.ts as a child process and judge it by its printed
 * output, its exit code and its HTTP and WebSocket answers. Tests that need a running server share
 * a helper that waits for the printed address; the busy-port test spawns its own child, since that
 * one ends without printing any address. Children and data folders are recorded in two module
 * arrays as they are created, and a hook empties both after each test, so a failed expectation
 * leaves neither behind.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const running: ChildProcess[] = [];
const dirs: string[] = [];

afterEach(() => {
  // splice(0) empties the array while handing over its items, so the next test starts with none. A
  // child that exited by itself has a numeric exitCode and is left alone.
  for (const child of running.splice(0)) if (child.exitCode === null) child.kill('SIGKILL');
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * Runs the server's entry point on a free port with a file data folder, its output piped as to a file;
 * resolves once it prints its address.
 */
async function startMain(settings: Record<string, string> = {}) {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'corvel-main-'));
  dirs.push(dataDir);
  // Later entries win: the caller's settings override the defaults here, which override the
  // inherited environment. Port 0 lets the system choose a free port, so the real one is known
  // only from the output.
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    CORVEL_PORT: '0',
    CORVEL_DATA_DIR: dataDir,
    CORVEL_CLIENT_DIR: '/nonexistent',
    ...settings,
  };
  // Colour is for terminals; the test runner may ask for it everywhere.
  delete env.FORCE_COLOR;
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { cwd: root, env });
  running.push(child);
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // "close" comes after the last output, unlike "exit".
  const exited = new Promise<number | null>((resolve) => child.on('close', (code) => resolve(code)));
  // Searches all the output so far every 20 ms, since the address may arrive split over several
  // chunks.
  const address = await new Promise<string>((resolve, reject) => {
    const timer = setInterval(() => {
      const found = /Open (http:\/\/127\.0\.0\.1:\d+)\/ in a browser/.exec(output);
      if (found?.[1]) {
        clearInterval(timer);
        resolve(found[1]);
      }
    }, 20);
    // Without this, a server that dies at startup would leave the wait hanging until the test
    // times out. At a normal exit it runs too, but the promise is already resolved by then and the
    // rejection does nothing.
    void exited.then(() => {
      clearInterval(timer);
      reject(new Error(`server exited before listening:\n${output}`));
    });
  });
  // output is a function because the text keeps growing; a plain property would hold only what was
  // printed up to this moment.
  return { child, address, dataDir, exited, output: () => output };
}

describe('server entry point', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)(
    'prints the address, and on %s closes open sockets and the database and exits 0',
    async (signal) => {
      const server = await startMain();
      expect((await fetch(`${server.address}/health`)).status).toBe(200);
      // An open gateway socket must not hold the shutdown.
      const socket = new WebSocket(`${server.address.replace('http', 'ws')}/msg_gateway?platformID=5`);
      await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
      // Listened for before the signal is sent, so the close event cannot slip by unobserved.
      const socketClosed = new Promise((resolve) => socket.once('close', resolve));

      server.child.kill(signal);
      // A process ended by the signal itself would report a null code, so 0 shows that the
      // shutdown handler ran to its end.
      expect(await server.exited).toBe(0);
      await socketClosed;
      expect(server.output()).toContain(`Received ${signal}, shutting down`);
      // A cleanly closed database has folded its write-ahead log back into the file.
      expect(existsSync(path.join(server.dataDir, 'corvel.sqlite-wal'))).toBe(false);
      await expect(fetch(`${server.address}/health`)).rejects.toThrow();
    },
  );
});

describe('server entry point on a busy port', () => {
  it('says in one line which port is taken and which setting picks another, and exits 1', async () => {
    const holder = createServer();
    // The holder keeps its port until the finally block, so the child's attempt to bind the same
    // one must fail.
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    const { port } = holder.address() as AddressInfo;
    try {
      const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
        cwd: root,
        env: { ...process.env, CORVEL_PORT: String(port), CORVEL_DATA_DIR: ':memory:', CORVEL_CLIENT_DIR: '/nonexistent' },
      });
      running.push(child);
      let output = '';
      child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
      child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
      const code = await new Promise<number | null>((resolve) => child.on('close', resolve));
      expect(code).toBe(1);
      // The whole output must be this single line: a stack trace or a log line beside it would
      // make the array longer and fail the comparison.
      expect(output.trim().split('\n')).toEqual([
        expect.stringMatching(new RegExp(`^Port ${port} on 127\\.0\\.0\\.1 is already in use: .*CORVEL_PORT`)),
      ]);
    } finally {
      holder.close();
    }
  });
});

async function post(address: string, route: string, body: unknown, headers: Record<string, string> = {}) {
  const res = await fetch(`${address}/chat${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', operationID: '1', ...headers },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { errCode: number; data: Record<string, string> };
}

describe('server console', () => {
  const account = { areaCode: '+86', phoneNumber: '13800138000' };
  const password = 'e10adc3949ba59abbe56e057f20f883e';
  const codeLine = /verification code for \+86 13800138000 \(register\): (\d{6})/;

  // Three requests: each has an incoming and a completed record, the unknown route one more.
  const cases: { name: string; settings: Record<string, string>; requestLines: number }[] = [
    { name: 'readable, requests at debug', settings: {}, requestLines: 0 },
    { name: 'readable, requests shown', settings: { CORVEL_LOG_REQUESTS: 'true' }, requestLines: 7 },
    { name: 'JSON, requests shown', settings: { CORVEL_LOG_FORMAT: 'json', CORVEL_LOG_REQUESTS: 'true' }, requestLines: 7 },
  ];

  it.each(cases)('$name: a code request prints one code line, and no token or password', async ({ settings, requestLines }) => {
    const server = await startMain(settings);
    expect((await post(server.address, '/account/code/send', { ...account, usedFor: 1 })).errCode).toBe(0);
    // The reply and the log line travel by different channels, so the line may turn up after the
    // response has been read.
    await expect.poll(() => codeLine.test(server.output())).toBe(true);
    const code = codeLine.exec(server.output())?.[1] ?? '';
    const signUp = await post(server.address, '/account/register', {
      verifyCode: code,
      platform: 5,
      user: { ...account, nickname: 'Ann', password },
    });
    expect(signUp.errCode).toBe(0);
    const { imToken = '', chatToken = '' } = signUp.data;
    // A token sent in a header and in a query string stays out of the log too.
    await fetch(`${server.address}/no_such_route?token=${chatToken}`, { headers: { token: chatToken } });

    // Stopped, the server has written all it will.
    server.child.kill('SIGTERM');
    expect(await server.exited).toBe(0);
    const lines = server
      .output()
      .split('\n')
      .filter((line) => line !== '');
    expect(lines.filter((line) => codeLine.test(line))).toHaveLength(1);
    expect(lines.filter((line) => /incoming request|request completed|not found/.test(line))).toHaveLength(requestLines);
    for (const secret of [imToken, chatToken, password]) expect(server.output()).not.toContain(secret);
    if (settings.CORVEL_LOG_FORMAT === 'json') {
      // The line is passed as the message, so a failure shows the text that was not JSON.
      for (const line of lines) expect(() => JSON.parse(line) as unknown, line).not.toThrow();
    } else {
      // One short line per event: time, level, message; no colour when the output is not a terminal.
      for (const line of lines) expect(line).toMatch(/^\[\d\d:\d\d:\d\d\.\d{3}\] (DEBUG|INFO|WARN|ERROR): \S/);
      expect(server.output()).not.toContain('\x1b[');
    }
  });
});
