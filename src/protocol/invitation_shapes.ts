import type { Pagination } from './chat_shapes.ts';

// The invitation calls' bodies and answers, shared by the client and the development server.

/** The user who invited the caller, as the caller's stats name them. */
export interface InviterAnswer {
  inviterID: string;
  nickname: string;
  faceURL: string;
  /** The code the caller registered with. */
  code: string;
  /** Epoch milliseconds of the caller's registration. */
  createTime: number;
}

export interface InvitationStatsAnswer {
  /** The caller's own code, made the first time they ask. */
  code: string;
  totalInvitees: number;
  inviter: InviterAnswer | null;
}

export interface InviteesRequest {
  pagination: Pagination;
}

export interface InviteeAnswer {
  inviteeID: string;
  nickname: string;
  faceURL: string;
  /** The code the invitee registered with. */
  code: string;
  /** Epoch milliseconds of the invitee's registration. */
  createTime: number;
}

/** One page of invitees, newest first, and how many there are in all. */
export interface InviteePageAnswer {
  total: number;
  items: InviteeAnswer[];
}
