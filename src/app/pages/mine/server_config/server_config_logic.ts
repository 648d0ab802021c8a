import { makeObservable, observable, reaction, runInAction } from 'mobx';
import { StrRes } from '../../../../common/res/strings.ts';
import { ServerConfigTexts } from '../../../../common/res/fixed_texts.ts';
import { TextController } from '../../../../common/widgets/text_controller.ts';
import { Controller } from '../../../../platform/controller.ts';
import { checkedAddresses, deriveAddresses, isIPv4, placeholderHost, type ServerAddresses } from './server_addresses.ts';

export interface ServerConfigSources {
  /** The addresses in use now (the current line's, not the stored override). */
  readonly current: () => ServerAddresses;
  readonly putServerConfig: (config: Record<string, string>) => Promise<unknown>;
  /** Whether the build allows plain http and ws (development builds). */
  readonly insecureLines: boolean;
  readonly toast: (text: string) => void;
}

/**
 * The server override: a host from which the three service addresses are derived, by IP and port
 * or by domain and path, saved for a later start. It never touches the line in use.
 */
export class ServerConfigLogic extends Controller {
  readonly ipCtrl = new TextController();
  readonly authCtrl = new TextController();
  readonly apiCtrl = new TextController();
  readonly wsCtrl = new TextController();
  isIP = true;

  constructor(private readonly sources: ServerConfigSources) {
    super();
    makeObservable(this, { isIP: observable });
  }

  override onInit(): void {
    const current = this.sources.current();
    this.ipCtrl.setText(current.serverIP);
    this.authCtrl.setText(current.authUrl);
    this.apiCtrl.setText(current.apiUrl);
    this.wsCtrl.setText(current.wsUrl);
    runInAction(() => (this.isIP = isIPv4(current.serverIP)));
    // Every later change of the host rewrites the three service addresses, over what was typed there.
    this.addDisposer(
      reaction(
        () => this.ipCtrl.text,
        (host) => this.derive(host),
      ),
    );
    this.addDisposer(() => {
      for (const entry of [this.ipCtrl, this.authCtrl, this.apiCtrl, this.wsCtrl]) entry.clear();
    });
  }

  /** The host field's hint follows the mode. */
  get hostHint(): string {
    return this.isIP ? ServerConfigTexts.ipHint : ServerConfigTexts.domainHint;
  }

  /** Empties the host and shows the mode's addresses around a stand-in host. */
  switchServer(ipMode: boolean): void {
    runInAction(() => (this.isIP = ipMode));
    this.ipCtrl.clear();
    this.derive(ipMode ? placeholderHost.ip : placeholderHost.domain);
  }

  /** Stores the override only when the host and each address are well formed; anything else toasts and stores nothing. */
  async confirm(): Promise<void> {
    if (this.ipCtrl.text === '') return this.sources.toast(ServerConfigTexts.enterServerAddress);
    const stored = checkedAddresses({
      serverIP: this.ipCtrl.text,
      authUrl: this.authCtrl.text,
      apiUrl: this.apiCtrl.text,
      wsUrl: this.wsCtrl.text,
    });
    if (stored === null) return this.sources.toast(ServerConfigTexts.badAddress);
    await this.sources.putServerConfig({ ...stored });
    this.sources.toast(StrRes.serverSettingTips);
  }

  private derive(host: string): void {
    const derived = deriveAddresses(host, this.isIP, this.sources.insecureLines);
    this.authCtrl.setText(derived.authUrl);
    this.apiCtrl.setText(derived.apiUrl);
    this.wsCtrl.setText(derived.wsUrl);
  }
}
