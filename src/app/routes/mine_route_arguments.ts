/** The field of the signed-in user's information that the edit screen changes. */
export enum EditAttr {
  nickname,
  email,
  mobile,
}

export interface EditMyInfoArguments {
  readonly editAttr?: EditAttr;
  readonly maxLength?: number;
}
