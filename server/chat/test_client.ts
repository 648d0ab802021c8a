/*
 * Starts a server inside the test process and wraps the calls to it, so tests talk to it as a
 * client would. start builds the server, and registerPhone then creates accounts and returns the
 * tokens that later calls pass along. post hands back the envelope whatever its code, for tests of
 * refusals, while ok throws on a refusal and returns just the data. Each client owns its server,
 * so whoever starts one has to close it.
 */
import { createHash } from 'node:crypto';
import { buildServer, type RunningServer } from '../app.ts';
import type { Area } from '../areas.ts';
import type { ServerSettings } from '../settings.ts';
import type { Envelope } from './envelope.ts';

/**
 * Used on both sides: start configures the server with it and registrationBody sends it by
 * default.
 */
export const fixedCode = '666666';

/**
 * Both body builders send this digest in place of the password, so an account made by one can sign
 * in through the other.
 */
export function md5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/** A whole development server on a free port, and JSON calls against its "/chat" API (tests only). */
export class ChatTestClient {
  private constructor(readonly server: RunningServer) {}

  static async start(settings: Partial<ServerSettings> = {}, areas?: readonly Area[]): Promise<ChatTestClient> {
    // The caller's settings are spread last and win over the defaults here. The areas key is left
    // out entirely when none are given, so buildServer does not receive it as undefined.
    const server = await buildServer({
      logger: false,
      ...(areas ? { areas } : {}),
      settings: {
        host: '127.0.0.1',
        port: 0,
        dataDir: ':memory:',
        clientDir: '/nonexistent',
        fixedVerifyCode: fixedCode,
        // Every test's requests come from this one address, many to one account.
        verifyCodeHourlyLimit: 10_000,
        verifyCodeClientHourlyLimit: 10_000,
        ...settings,
      },
    });
    return new ChatTestClient(server);
  }

  async post(path: string, body: unknown, token?: string | null): Promise<Envelope> {
    const headers: Record<string, string> = { 'content-type': 'application/json', operationID: String(Date.now()) };
    // A null, missing or empty token sends no header at all, which is how a test makes a call
    // without signing in.
    if (token) headers.token = token;
    // A string body goes out untouched, so a test can send text that is not valid JSON. Anything
    // else is serialized.
    const res = await fetch(`${this.server.address}/chat${path}`, {
      method: 'POST',
      headers,
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
    // The HTTP status is not looked at; callers judge by errCode. A reply that is not JSON rejects
    // the promise.
    return (await res.json()) as Envelope;
  }

  /** A call as it arrives from another client address. */
  async postFrom(remoteAddress: string, path: string, body: unknown, token?: string | null): Promise<Envelope> {
    // inject hands the request to the app without a network connection, which is what allows the
    // sender's address to be chosen. Unlike post, it serializes strings too.
    const res = await this.server.app.inject({
      method: 'POST',
      url: `/chat${path}`,
      remoteAddress,
      headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
      payload: JSON.stringify(body),
    });
    return res.json<Envelope>();
  }

  /** The data of a call that must succeed. */
  async ok<T = Record<string, unknown>>(path: string, body: unknown, token?: string | null): Promise<T> {
    const reply = await this.post(path, body, token);
    if (reply.errCode !== 0) throw new Error(`${path} failed with ${reply.errCode}: ${reply.errMsg}`);
    // The cast is not checked at run time, so T is the test's own claim about the answer.
    return reply.data as T;
  }

  /** A call of the development server's admin routes ("/dev/admin") with that key. */
  async admin(path: string, body: unknown, adminKey: string): Promise<Envelope> {
    // Returns the envelope as it is, refusals included, so the caller has to check errCode.
    const res = await fetch(`${this.server.address}/dev/admin${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'admin-key': adminKey },
      body: JSON.stringify(body),
    });
    return (await res.json()) as Envelope;
  }

  /** Registers a phone account with the fixed code, as the client's registration screens do. */
  async registerPhone(phoneNumber: string, password = 'secret-1', nickname = `user ${phoneNumber}`): Promise<Certificate> {
    // The code has to be requested before the registration that uses it, and for the same area
    // code and number that registrationBody sends.
    await this.ok('/account/code/send', { areaCode: '+86', phoneNumber, email: null, usedFor: 1, invitationCode: null });
    return this.ok<Certificate>('/account/register', registrationBody(phoneNumber, password, nickname));
  }

  close(): Promise<void> {
    return this.server.close();
  }
}

export interface Certificate {
  userID: string;
  imToken: string;
  chatToken: string;
}

/**
 * Passing another verifyCode lets a test try a registration with a wrong one.
 */
export function registrationBody(phoneNumber: string, password: string, nickname: string, verifyCode = fixedCode): Record<string, unknown> {
  return {
    deviceID: 'device-1',
    verifyCode,
    platform: 2,
    deviceModel: 'Test Phone',
    invitationCode: null,
    autoLogin: true,
    user: { nickname, faceURL: null, birth: 0, gender: 1, email: null, areaCode: '+86', phoneNumber, password: md5(password) },
  };
}

/**
 * A secret that is left out is sent as null. Only undefined counts as left out for the password,
 * so an empty one is still hashed and sent.
 */
export function loginBody(phoneNumber: string, secret: { password?: string; verifyCode?: string }): Record<string, unknown> {
  return {
    areaCode: '+86',
    phoneNumber,
    email: null,
    password: secret.password === undefined ? null : md5(secret.password),
    platform: 2,
    verifyCode: secret.verifyCode ?? null,
    googleAuthCode: null,
    deviceID: 'device-1',
    deviceModel: 'Test Phone',
  };
}
