/*
 * Copies the SDK status stream of IMController into an observable field, so that observer
 * components redraw when the session state changes.
 */
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../platform/controller.ts';
import { Injector } from '../../../platform/injector.ts';
import { IMController } from '../../core/im_controller.ts';
import type { IMSdkStatus } from '../../core/im_sdk_status.ts';

/** The session state the stand-in home shows until the home shell lands. */
export class HomePlaceholderLogic extends Controller {
  /**
   * Undefined until the stream delivers its first status; readers must handle that case.
   */
  status: IMSdkStatus | undefined;

  constructor(private readonly im: IMController = Injector.find(IMController)) {
    super();
    makeObservable(this, { status: observable, setStatus: action });
  }

  /**
   * The subscription is registered as a disposer, which ties it to this controller.
   */
  override onInit(): void {
    this.addDisposer(this.im.imSdkStatusSubject.subscribe((status) => this.setStatus(status)));
  }

  setStatus(status: IMSdkStatus): void {
    this.status = status;
  }
}
