import { Apis } from '../../common/apis.ts';
import { InvitationStats, InviteePage } from '../models/invitation_models.ts';

/** How many invitees one page asks for. */
export const inviteesPageSize = 20;

/** The signed-in user's invitation code, stats and invitees on the application server. */
export class InvitationApiService {
  static readonly _instance = new InvitationApiService();

  private constructor() {}

  async getMyStats(): Promise<InvitationStats> {
    return InvitationStats.fromJson(await Apis.post('invitationStats', {}));
  }

  /** `pageNumber` counts from 1. */
  async listMyInvitees(pageNumber: number): Promise<InviteePage> {
    return InviteePage.fromJson(await Apis.post('invitees', { pagination: { pageNumber, showNumber: inviteesPageSize } }));
  }
}
