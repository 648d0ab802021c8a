import { ContactsBinding } from './contacts/contacts_binding.ts';
import { ContactsPage } from './contacts/contacts_view.tsx';

/** The contacts tab of the home shell. */
export const ContactsTab = { page: ContactsPage, bind: ContactsBinding };
