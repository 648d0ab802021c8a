import type { VerificationCodeUse } from '../../../protocol/chat_shapes.ts';

/** What the registration and reset steps hand on to the next one; "usedFor" 1 registers, 2 resets. */
export interface VerifyPhoneArguments {
  readonly phoneNumber?: string;
  readonly email?: string;
  readonly areaCode: string;
  readonly usedFor: VerificationCodeUse;
  readonly invitationCode?: string;
}

export interface SetPasswordArguments extends VerifyPhoneArguments {
  readonly verificationCode: string;
}

export interface ResetPasswordArguments {
  readonly phoneNumber?: string;
  readonly email?: string;
  readonly areaCode: string;
  readonly usedFor: VerificationCodeUse;
  readonly verificationCode: string;
}
