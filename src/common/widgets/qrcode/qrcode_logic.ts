import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { CameraStream } from '../../../platform/media/camera_service.ts';
import { Controller } from '../../../platform/controller.ts';
import { errorText } from '../../../platform/error_text.ts';
import { Navigator } from '../../../platform/navigation/navigator.ts';
import { Overlays } from '../../../platform/screen/overlays.tsx';
import { Platform } from '../../../platform/services.ts';
import { PackageBridge } from '../../bridge/package_bridge.ts';
import { QrScanTexts } from '../../res/fixed_texts.ts';
import { StrRes } from '../../res/strings.ts';
import { IMUtils } from '../../utils/im_utils.ts';
import { Logger } from '../../utils/logger.ts';
import { Permissions } from '../../utils/permissions.ts';
import { showToast } from '../toast.ts';
import { decodeQr } from './qr_decode.ts';

/** The prefixes of the system's own codes; the id is everything after them, as it stands. */
export const addFriendPrefix = 'io.corvel.app/addFriend/';
export const joinGroupPrefix = 'io.corvel.app/joinGroup/';

/** How often a camera frame is read for a code. */
const frameIntervalMs = 150;

/**
 * The text as one address: characters an address may not hold are percent-encoded, reserved ones
 * and escapes already present are kept (so "%20" stays as it is). Fails for a text that is no address.
 */
function wholeAddress(text: string): string {
  return new URL(text).href;
}

/** Asks whether to open a scanned web address; true to open it. */
export type OpenLinkConfirm = (url: string) => Promise<boolean>;

const confirmOpenLink: OpenLinkConfirm = async (url) =>
  (await Overlays.dialog({
    title: StrRes.openLinkHint,
    content: url,
    horizontal: true,
    actions: [
      { key: 'cancel', text: StrRes.cancel },
      { key: 'open', text: StrRes.determine, bold: true },
    ],
  })) === 'open';

/**
 * The scanner page's state: the camera, its torch and what a read code does. A code is acted on
 * once: later detections are ignored until the scanner is started again.
 */
export class QrcodeLogic extends Controller {
  hasTorch = false;
  torchOn = false;
  /** Why the camera could not start, or null. */
  cameraError: string | null = null;
  stream: CameraStream | null = null;

  private handled = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly closePage: (result?: string) => void = (result) => void Navigator.back(result),
    private readonly confirm: OpenLinkConfirm = confirmOpenLink,
  ) {
    super();
    makeObservable(this, { hasTorch: observable, torchOn: observable, cameraError: observable, stream: observableRef });
  }

  override onInit(): void {
    void this.openCamera();
    this.addDisposer(() => this.releaseCamera());
  }

  private async openCamera(): Promise<void> {
    let stream: CameraStream;
    try {
      stream = await Platform.camera.openBackCamera();
    } catch (error) {
      runInAction(() => (this.cameraError = errorText(error, { brief: true })));
      return;
    }
    if (this.isClosed) {
      stream.stop();
      return;
    }
    runInAction(() => {
      this.stream = stream;
      this.hasTorch = stream.hasTorch;
    });
    this.startScanner();
  }

  private releaseCamera(): void {
    this.stopScanner();
    this.stream?.stop();
  }

  /** Reads frames again and arms the one-shot flag anew. */
  startScanner(): void {
    if (this.isClosed || !this.stream) return;
    this.handled = false;
    this.scheduleFrame();
  }

  stopScanner(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private scheduleFrame(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      const frame = this.stream?.readFrame();
      const text = frame ? decodeQr(frame) : null;
      if (text !== null) void this.parse(text);
      else this.scheduleFrame();
    }, frameIntervalMs);
  }

  async toggleTorch(): Promise<void> {
    const on = (await this.stream?.setTorch(!this.torchOn)) ?? false;
    runInAction(() => (this.torchOn = on));
  }

  /** A picture from the gallery, decoded as the camera frames are; a cancelled pick does nothing. */
  async readImage(): Promise<void> {
    let granted = false;
    await Permissions.storage(() => {
      granted = true;
    });
    if (!granted) return;
    const path = await Platform.mediaPicker.pickImage('gallery');
    if (path === null) return;
    const pixels = await Platform.pixelReader.read(path);
    await this.parse(pixels ? decodeQr(pixels) : null);
  }

  /** Acts on a read text, once. */
  async parse(text: string | null): Promise<void> {
    if (this.handled) return;
    this.handled = true;
    if (text === null || text === '') {
      this.closePage();
      void showToast(QrScanTexts.unreadable);
      return;
    }
    this.stopScanner();
    if (text.startsWith(addFriendPrefix)) {
      PackageBridge.scanBridge?.scanOutUserID(text.slice(addFriendPrefix.length));
    } else if (text.startsWith(joinGroupPrefix)) {
      PackageBridge.scanBridge?.scanOutGroupID(text.slice(joinGroupPrefix.length));
    } else if (IMUtils.isUrlValid(text)) {
      await this.openLink(text);
    } else {
      this.closePage(text);
      void showToast(QrScanTexts.result(text));
    }
  }

  /** A web address opens outside the app only after the user saw it and agreed; otherwise scanning goes on. */
  private async openLink(text: string): Promise<void> {
    if (!(await this.confirm(text))) {
      this.startScanner();
      return;
    }
    let opened = false;
    try {
      opened = await Platform.urlLauncher.launch(wholeAddress(text));
    } catch (error) {
      Logger.print(`[扫码] 打开链接失败: ${errorText(error)}`, { isError: true });
    }
    if (opened) return;
    void showToast(QrScanTexts.linkUnopened);
    this.startScanner();
  }
}
