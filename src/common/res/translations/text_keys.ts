import type { zhCN } from './zh_cn.ts';

/** A text key: the name of one fixed text, in every language. The Chinese table defines the set. */
export type TextKey = keyof typeof zhCN;

/** One language's texts: every key, nothing else. */
export type TranslationTable = { readonly [K in TextKey]: string };

/** Keys whose texts both tables hold but no screen shows; they get no getter. */
export const unshownKeys = [
  'welcome',
  'account',
  'plsEnterAccount',
  'verificationCodeLogin',
  'loginNow',
  'defaultVerificationCode',
  'optional',
  'plsEnterRightPhoneOrEmail',
  'setPassword',
  'passwordLogin',
  'through',
  'workbench',
  'phoneOnline',
  'pcOnline',
  'webOnline',
  'webMiniOnline',
  'upgradePermissionTips',
  'forwardMaxCountHint',
  'groupAudioCallHint',
  'groupVideoCallHint',
  'searchIDAddFriend',
  'searchIDIs',
  'searchPhoneIs',
  'searchEmailIs',
  'joinGroupDate',
  'organizationInfo',
  'organization',
  'department',
  'position',
  'englishName',
  'tel',
  'recommendToFriend',
  'mutedAll',
  'language',
  'fingerprint',
  'gesture',
  'chatContent',
  'searchNotResult',
  'organizationStructure',
  'commentedYou',
  'likedYou',
  'mentionedYou',
  'waitingCallHint',
  'yourMeetingName',
  'plsInputYouMeetingName',
  'meetingSubjectIs',
  'meetingMessageClickHint',
  'openMeeting',
  'invitesYouToVideoConference',
  'notFoundMinP',
  'gifNotSupported',
  'createGroupTips',
] as const satisfies readonly TextKey[];

export type UnshownKey = (typeof unshownKeys)[number];
