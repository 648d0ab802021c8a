import { type AppRoute, defineRoute } from '../../../platform/navigation/route_types.ts';
import { AboutUsBinding } from './about_us/about_us_binding.ts';
import { AboutUsPage } from './about_us/about_us_view.tsx';
import { AccountSetupBinding } from './account_setup/account_setup_binding.ts';
import { AccountSetupPage } from './account_setup/account_setup_view.tsx';
import { BlacklistBinding } from './blacklist/blacklist_binding.ts';
import { BlacklistPage } from './blacklist/blacklist_view.tsx';
import { ChangePwdBinding } from './change_pwd/change_pwd_binding.ts';
import { ChangePwdPage } from './change_pwd/change_pwd_view.tsx';
import { EditMyInfoBinding } from './edit_my_info/edit_my_info_binding.ts';
import { EditMyInfoPage } from './edit_my_info/edit_my_info_view.tsx';
import { LanguageSetupBinding } from './language_setup/language_setup_binding.ts';
import { LanguageSetupPage } from './language_setup/language_setup_view.tsx';
import { MyInfoBinding } from './my_info/my_info_binding.ts';
import { MyInfoPage } from './my_info/my_info_view.tsx';
import { MyQrcodeBinding } from './my_qrcode/my_qrcode_binding.ts';
import { MyQrcodePage } from './my_qrcode/my_qrcode_view.tsx';
import { ServerConfigBinding } from './server_config/server_config_binding.ts';
import { ServerConfigPage } from './server_config/server_config_view.tsx';
import { UnlockSetupBinding } from './unlock_setup/unlock_setup_binding.ts';
import { UnlockSetupPage } from './unlock_setup/unlock_setup_view.tsx';

/** The user's own profile and the account's settings, loaded when the first of them opens. */
export const mineSettingsPages: readonly AppRoute[] = [
  defineRoute('/my_qrcode', { page: MyQrcodePage, binding: MyQrcodeBinding }),
  defineRoute('/my_info', { page: MyInfoPage, binding: MyInfoBinding }),
  defineRoute('/edit_my_info', { page: EditMyInfoPage, binding: EditMyInfoBinding }),
  defineRoute('/account_setup', { page: AccountSetupPage, binding: AccountSetupBinding }),
  defineRoute('/blacklist', { page: BlacklistPage, binding: BlacklistBinding }),
  defineRoute('/language_setup', { page: LanguageSetupPage, binding: LanguageSetupBinding }),
  defineRoute('/unlock_setup', { page: UnlockSetupPage, binding: UnlockSetupBinding }),
  defineRoute('/change_password', { page: ChangePwdPage, binding: ChangePwdBinding }),
  defineRoute('/about_us', { page: AboutUsPage, binding: AboutUsBinding }),
  defineRoute('/server_config', { page: ServerConfigPage, binding: ServerConfigBinding }),
];
