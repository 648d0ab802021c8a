import type { Migration } from '../migration.ts';
import { m001_meta } from './001_meta.ts';
import { m002_auth_tokens } from './002_auth_tokens.ts';
import {
  m100_core,
  m101_core_unread_index,
  m112_core_member_views,
  m113_core_lean_message_indexes,
  m114_core_friend_owners,
} from '../../core/schema.ts';
import { m110_core_groups } from '../../core/groups_schema.ts';
import { m111_core_meetings } from '../../core/meetings_schema.ts';
import { m200_chat } from '../../chat/schema.ts';
import { m217_chat_virtual_members } from '../../chat/virtual_members_schema.ts';
import { m230_chat_work_moments } from '../../chat/work_moments_schema.ts';
import { m240_chat_invitations } from '../../chat/invitations_schema.ts';
import { m260_chat_verified_addresses } from '../../chat/verified_addresses_schema.ts';
import { m265_chat_phone_numbers } from '../../chat/phone_numbers_schema.ts';
import { m270_chat_code_request_clients } from '../../chat/code_requests_schema.ts';
import { m300_favorites, m301_favorite_search } from '../../favorite/schema.ts';
import { m218_chat_moments, m220_chat_moments_feed_order, m221_chat_moment_author_names } from '../../chat/moments_schema.ts';
import { m219_chat_moment_polls } from '../../chat/polls_schema.ts';
import { m250_chat_wallet } from '../../chat/wallet/wallet_schema.ts';
import { m251_chat_red_packets } from '../../chat/wallet/red_packet_schema.ts';
import { m252_chat_ledger_entry_numbers } from '../../chat/wallet/ledger_entries_schema.ts';

/**
 * Every migration of every area. Version ranges per area keep them apart:
 * 1-99 server, 100-199 messaging core, 200-299 application server, 300-399 favorites, 400-499 objects.
 * Areas may keep their migration files in their own folder and list them here.
 */
export const migrations: readonly Migration[] = [
  m001_meta,
  m002_auth_tokens,
  m100_core,
  m101_core_unread_index,
  m110_core_groups,
  m111_core_meetings,
  m112_core_member_views,
  m113_core_lean_message_indexes,
  m114_core_friend_owners,
  m200_chat,
  m217_chat_virtual_members,
  m218_chat_moments,
  m219_chat_moment_polls,
  m220_chat_moments_feed_order,
  m221_chat_moment_author_names,
  m230_chat_work_moments,
  m240_chat_invitations,
  m250_chat_wallet,
  m251_chat_red_packets,
  m252_chat_ledger_entry_numbers,
  m260_chat_verified_addresses,
  m265_chat_phone_numbers,
  m270_chat_code_request_clients,
  m300_favorites,
  m301_favorite_search,
];
