import type { Walk } from './guide.ts';
import { chatWalks } from './walks/chat_walks.ts';
import { contactsWalks } from './walks/contacts_walks.ts';
import { favoriteWalks } from './walks/favorite_walks.ts';
import { mineWalks } from './walks/mine_walks.ts';
import { groupWalks } from './walks/group_walks.ts';
import { homeWalks } from './walks/home_walks.ts';
import { meetingWalks } from './walks/meeting_walks.ts';
import { momentsWalks } from './walks/moments_walks.ts';
import { searchWalks } from './walks/search_walks.ts';
import { signInWalks } from './walks/sign_in_walks.ts';
import { walletWalks } from './walks/wallet_walks.ts';
import { workCircleWalks } from './walks/work_circle_walks.ts';

/** The whole tour in its order; a picture's number is its stop's place here. */
export const walks: readonly Walk[] = [
  ...signInWalks,
  ...homeWalks,
  ...chatWalks,
  ...groupWalks,
  ...contactsWalks,
  ...searchWalks,
  ...meetingWalks,
  ...favoriteWalks,
  ...momentsWalks,
  ...walletWalks,
  ...mineWalks,
  ...workCircleWalks,
];
