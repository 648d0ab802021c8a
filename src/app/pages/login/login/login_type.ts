import { StrRes } from '../../../../common/res/strings.ts';

/** What the account field holds; the index is the stored "loginType". */
export enum LoginType {
  phone = 0,
  email = 1,
}

export const LoginTypeExt = {
  /** The stored value: absent reads 0, any other non-zero value reads as e-mail. */
  fromStored(stored: number): LoginType {
    return stored === 0 ? LoginType.phone : LoginType.email;
  },

  name(type: LoginType): string {
    return type === LoginType.phone ? StrRes.phoneNumber : StrRes.email;
  },

  hintText(type: LoginType): string {
    return type === LoginType.phone ? StrRes.plsEnterPhoneNumber : StrRes.plsEnterEmail;
  },
};
