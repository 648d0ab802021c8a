import { Controller } from '../../../../platform/controller.ts';

/** The contacts tab's controller, registered with home; its state comes with the contacts screen. */
export class ContactsLogic extends Controller {}
