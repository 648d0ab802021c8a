/*
 * Registers the add-contacts menu's logic lazily, so the factory runs on demand.
 */
import { Injector } from '../../../../platform/injector.ts';
import { AddContactsMethodLogic } from './add_contacts_method_logic.ts';

export function AddContactsMethodBinding(): void {
  Injector.lazyPut(AddContactsMethodLogic, () => new AddContactsMethodLogic());
}
