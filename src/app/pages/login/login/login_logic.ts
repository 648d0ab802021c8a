import { action, makeObservable, observable, reaction } from 'mobx';
import { skip } from 'rxjs';
import { Apis } from '../../../../common/apis.ts';
import { LoadingHook } from '../../../../common/bridge/loading_hook.ts';
import { ToastHook } from '../../../../common/bridge/toast_hook.ts';
import { Build } from '../../../../common/build_settings.ts';
import { Config } from '../../../../common/config.ts';
import { sprintf } from '../../../../common/res/sprintf.ts';
import { StrRes } from '../../../../common/res/strings.ts';
import { DataSp } from '../../../../common/utils/data_sp.ts';
import { IMUtilsValidators } from '../../../../common/utils/im_utils_validators.ts';
import { Logger } from '../../../../common/utils/logger.ts';
import { TextController } from '../../../../common/widgets/text_controller.ts';
import { Controller } from '../../../../platform/controller.ts';
import { errorText } from '../../../../platform/error_text.ts';
import { afterSettled } from '../../../../platform/screen/after_settled.ts';
import { SessionLoader } from '../../../core/session_loader.ts';
import { Platform } from '../../../../platform/services.ts';
import { AppNavigator } from '../../../routes/app_navigator.ts';
import { CustomerServiceConfig } from '../../../services/customer_service_config.ts';
import { LineConfigService } from '../../../services/line_config_service.ts';
import { LineSwitchDialog } from '../../../widgets/line_switch_dialog.tsx';
import type { SignInServiceSet } from '../sign_in_services.ts';
import { openSession } from '../sign_in_session.ts';
import { LoginType, LoginTypeExt } from './login_type.ts';

/** A local part (dot-separated runs, or quoted text), "@", then a bracketed IPv4 address or a domain. */
const emailPattern =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

const retryMilliseconds = 30_000;
const afterReconnectMilliseconds = 1_000;

function lineLog(text: string): void {
  Logger.print(`[线路配置] ${text}`);
}

/** The sign-in screen: account and password, the hidden authenticator code, and the server lines before sign-in. */
export class LoginLogic extends Controller {
  readonly accountCtrl = new TextController();
  readonly pwdCtrl = new TextController();
  readonly authCodeCtrl = new TextController();
  signInEnabled = false;
  areaCode = '+86';
  loginType = LoginType.phone;
  authCodeVisible = false;
  private logoTapCount = 0;
  private lineListLoaded = false;

  constructor(private readonly services: SignInServiceSet) {
    super();
    makeObservable<LoginLogic, 'onChanged' | 'initData'>(this, {
      signInEnabled: observable,
      areaCode: observable,
      loginType: observable,
      authCodeVisible: observable,
      onLogoClick: action,
      onChanged: action,
      initData: action,
    });
  }

  override onInit(): void {
    this.initData();
    this.addDisposer(
      reaction(
        () => [this.accountCtrl.text, this.pwdCtrl.text],
        () => this.onChanged(),
      ),
    );
    void this.initNetworkAndLineConfig();
  }

  /** The trimmed account in phone mode, else undefined. */
  get phone(): string | undefined {
    return this.loginType === LoginType.phone ? this.accountCtrl.text.trim() : undefined;
  }

  /** The trimmed account in e-mail mode, else undefined. */
  get email(): string | undefined {
    return this.loginType === LoginType.email ? this.accountCtrl.text.trim() : undefined;
  }

  async login(): Promise<void> {
    void DataSp.putLoginType(this.loginType);
    const signedIn = await LoadingHook.wrap(() => this.signIn());
    // A screen taken off the stack while it signed in leaves the stack to whoever took it off.
    if (!signedIn || this.isClosed) return;
    // The caches follow the new user; one that cannot reload shows what it has and home still opens.
    const { caches } = await SessionLoader.ready();
    await caches
      .resetCache()
      .catch((error: unknown) => Logger.print(`[sign-in] the caches did not reload: ${errorText(error)}`, { isError: true }));
    AppNavigator.startMain();
  }

  /** Every third tap on the app icon shows or hides the authenticator field. */
  onLogoClick(): void {
    this.logoTapCount++;
    if (this.logoTapCount > 2) {
      this.authCodeVisible = !this.authCodeVisible;
      this.logoTapCount = 0;
    }
  }

  async refreshLineConfig(): Promise<void> {
    lineLog('手动刷新线路配置...');
    await this.loadDynamicLineConfig();
  }

  /** The line chip: the freshest list (or the stored one when the fetch fails), then the dialog. */
  async showLineSwitchDialog(): Promise<void> {
    ToastHook.show(StrRes.fetchingLatestLines);
    await this.refreshLineConfig();
    await LineSwitchDialog.show(DataSp.getCurrentLineIndex(), (index) => void this.switchLine(index));
  }

  /** Takes effect at the next session login, which notices the changed addresses. */
  async switchLine(index: number): Promise<void> {
    try {
      const line = Config.presetLines[index];
      if (!line) throw new RangeError(`there is no line ${index}`);
      await DataSp.putServerConfig({});
      await Config.setCurrentLineIndex(index);
      ToastHook.show(sprintf(StrRes.switchedToLine, line.name ?? ''));
    } catch (error) {
      ToastHook.show(sprintf(StrRes.switchLineFailed, errorText(error, { brief: true })));
    }
  }

  private async signIn(): Promise<boolean> {
    const account = this.accountCtrl.text;
    if (this.loginType === LoginType.phone && account.trim().length < 6) {
      ToastHook.show(StrRes.phoneNumberTooShort);
      return false;
    }
    if (this.loginType === LoginType.email && !emailPattern.test(account)) {
      ToastHook.show(StrRes.plsEnterRightEmail);
      return false;
    }
    let certificate;
    try {
      certificate = await Apis.login({
        areaCode: this.areaCode,
        email: this.email,
        phoneNumber: this.phone,
        password: IMUtilsValidators.emptyStrToNull(this.pwdCtrl.text),
        // A hidden field sends nothing, whatever it still holds.
        googleAuthCode: this.authCodeVisible ? IMUtilsValidators.emptyStrToNull(this.authCodeCtrl.text) : undefined,
      });
    } catch {
      // The HTTP client has shown the server's reason.
      return false;
    }
    return openSession(this.services, certificate, { areaCode: this.areaCode, phoneNumber: account });
  }

  private initData(): void {
    const account = DataSp.getLoginAccount();
    const phoneNumber = account?.phoneNumber;
    const areaCode = account?.areaCode;
    if (typeof phoneNumber === 'string' && phoneNumber !== '') this.accountCtrl.setText(phoneNumber);
    if (typeof areaCode === 'string' && areaCode !== '') this.areaCode = areaCode;
    this.loginType = LoginTypeExt.fromStored(DataSp.getLoginType());
  }

  private onChanged(): void {
    this.signInEnabled = this.accountCtrl.text.trim() !== '' && this.pwdCtrl.text.trim() !== '';
  }

  private async initNetworkAndLineConfig(): Promise<void> {
    if (DataSp.getDynamicLineConfig().length > 0) {
      lineLog('使用本地缓存的线路配置');
      this.lineListLoaded = true;
    } else {
      lineLog('没有本地缓存，使用保底线路');
      await this.useFallbackLine();
    }
    if (this.isClosed) return;
    if (Platform.connectivity.online) {
      lineLog('检测到网络已连接，立即获取线路配置');
      // The form settles and takes its first input before the fetch and its answer.
      afterSettled(() => {
        if (!this.isClosed) void this.loadDynamicLineConfig();
      });
    } else {
      lineLog('当前无网络连接，等待网络连接');
    }
    this.setupNetworkListener();
    this.startRetryTimer();
  }

  private setupNetworkListener(): void {
    const subscription = Platform.connectivity.changes.pipe(skip(1)).subscribe((online) => {
      if (!online) {
        lineLog('❌ 网络已断开');
        return;
      }
      lineLog('🌐 网络已连接，尝试获取线路配置');
      const timer = setTimeout(() => void this.loadDynamicLineConfig(), afterReconnectMilliseconds);
      this.addDisposer(() => clearTimeout(timer));
    });
    this.addDisposer(subscription);
  }

  private startRetryTimer(): void {
    if (this.lineListLoaded) return;
    const timer = setInterval(() => {
      if (this.lineListLoaded) {
        clearInterval(timer);
        return;
      }
      lineLog('定时重试获取线路配置...');
      void this.loadDynamicLineConfig();
    }, retryMilliseconds);
    this.addDisposer(() => clearInterval(timer));
  }

  private async loadDynamicLineConfig(): Promise<void> {
    void CustomerServiceConfig.refresh();
    const lines = await LineConfigService.load();
    if (lines && lines.length > 0) {
      this.lineListLoaded = true;
      return;
    }
    // A failed fetch never replaces a list that was stored or loaded before.
    if (this.lineListLoaded) return;
    lineLog('⚠️ 远端拉取失败, 使用保底线路');
    await this.useFallbackLine();
  }

  private async useFallbackLine(): Promise<void> {
    try {
      lineLog(`使用保底线路: ${Build.fallbackDomain}`);
      await DataSp.putDynamicLineConfig([Config.fallbackLine]);
      await Config.setCurrentLineIndex(0);
      lineLog('保底线路配置完成');
    } catch (error) {
      lineLog(`设置保底线路失败: ${errorText(error)}`);
    }
  }
}
