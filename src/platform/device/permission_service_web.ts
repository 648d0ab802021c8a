import { Platform } from '../services.ts';
import { BiometricUnavailableError, type BiometricPrompt, type PermissionKind, type PermissionService } from './permission_service.ts';

/** The id of this device's platform credential; it names the credential and is no secret. */
const credentialKey = 'biometricCredentialId';

function readCredentialId(): string {
  const stored = Platform.settings.get(credentialKey);
  return typeof stored === 'string' ? stored : '';
}

function isRefusal(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'SecurityError');
}

async function mediaGranted(constraints: MediaStreamConstraints): Promise<boolean> {
  const devices = globalThis.navigator?.mediaDevices;
  if (!devices?.getUserMedia) return false;
  try {
    const stream = await devices.getUserMedia(constraints);
    stream.getTracks().forEach((track) => track.stop());
    return true;
  } catch {
    // Refused, or no such device: not granted.
    return false;
  }
}

function locationGranted(): Promise<boolean> {
  const geolocation = globalThis.navigator?.geolocation;
  if (!geolocation) return Promise.resolve(false);
  return new Promise((resolve) => {
    geolocation.getCurrentPosition(
      () => resolve(true),
      (error) => resolve(error.code !== error.PERMISSION_DENIED),
      { maximumAge: Infinity, timeout: 30_000 },
    );
  });
}

async function queryState(name: 'camera' | 'microphone' | 'geolocation' | 'notifications'): Promise<boolean> {
  try {
    const status = await globalThis.navigator?.permissions?.query({ name: name as PermissionName });
    return status?.state === 'granted';
  } catch {
    // A browser that cannot query this permission: not granted.
    return false;
  }
}

const toBase64Url = (bytes: ArrayBuffer): string =>
  btoa(String.fromCharCode(...new Uint8Array(bytes)))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');

const fromBase64Url = (text: string): Uint8Array<ArrayBuffer> =>
  Uint8Array.from(atob(text.replace(/-/g, '+').replace(/_/g, '/')), (c) => c.charCodeAt(0));

/**
 * The browser's own permission prompts. The page's private storage needs no permission and counts
 * as granted. Drawing over other apps does not exist in a page: it counts as refused, so a call
 * that arrives while the page is hidden opens its screen at once instead of waiting for an alert. The biometric check
 * is a WebAuthn platform authenticator with user verification; without one it fails clearly.
 */
export class WebPermissionService implements PermissionService {
  async request(kind: PermissionKind): Promise<boolean> {
    switch (kind) {
      case 'storage':
        return true;
      case 'systemAlertWindow':
        return false;
      case 'camera':
        return mediaGranted({ video: true });
      case 'microphone':
        return mediaGranted({ audio: true });
      case 'location':
        return locationGranted();
      case 'notification':
        if (typeof Notification === 'undefined') return false;
        return (await Notification.requestPermission()) === 'granted';
    }
  }

  async isGranted(kind: PermissionKind): Promise<boolean> {
    switch (kind) {
      case 'storage':
        return true;
      case 'systemAlertWindow':
        return false;
      case 'camera':
        return queryState('camera');
      case 'microphone':
        return queryState('microphone');
      case 'location':
        return queryState('geolocation');
      case 'notification':
        return typeof Notification !== 'undefined' && Notification.permission === 'granted';
    }
  }

  async isBiometricSupported(): Promise<boolean> {
    return typeof PublicKeyCredential !== 'undefined' && globalThis.navigator?.credentials !== undefined;
  }

  async canCheckBiometrics(): Promise<boolean> {
    if (!(await this.isBiometricSupported())) return false;
    // A browser that cannot say has no platform authenticator.
    return PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable().catch(() => false);
  }

  async authenticate(prompt: BiometricPrompt): Promise<boolean> {
    const credentials = globalThis.navigator?.credentials;
    if (credentials === undefined || !(await this.canCheckBiometrics())) throw new BiometricUnavailableError();
    try {
      const credentialId = readCredentialId() || (await this.register(credentials, prompt));
      const assertion = await credentials.get({
        publicKey: {
          challenge: crypto.getRandomValues(new Uint8Array(32)),
          allowCredentials: [{ type: 'public-key', id: fromBase64Url(credentialId), transports: ['internal'] }],
          userVerification: 'required',
          timeout: 60_000,
        },
      });
      return assertion !== null;
    } catch (error) {
      if (isRefusal(error)) return false;
      throw error;
    }
  }

  /** Makes this device's platform credential once; only its id is kept. */
  private async register(credentials: CredentialsContainer, prompt: BiometricPrompt): Promise<string> {
    const created = await credentials.create({
      publicKey: {
        challenge: crypto.getRandomValues(new Uint8Array(32)),
        rp: { name: prompt.androidMessages.signInTitle ?? prompt.localizedReason },
        user: { id: crypto.getRandomValues(new Uint8Array(16)), name: 'app-lock', displayName: prompt.localizedReason },
        pubKeyCredParams: [
          { type: 'public-key', alg: -7 },
          { type: 'public-key', alg: -257 },
        ],
        authenticatorSelection: { authenticatorAttachment: 'platform', userVerification: 'required', residentKey: 'discouraged' },
        timeout: 60_000,
      },
    });
    if (!(created instanceof PublicKeyCredential)) throw new BiometricUnavailableError('The device made no platform credential');
    const id = toBase64Url(created.rawId);
    await Platform.settings.set(credentialKey, id);
    return id;
  }
}
