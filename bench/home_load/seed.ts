import { RawClient } from '../../server/core/raw_client.ts';
import { type Certificate, register } from '../../tests/e2e/fixtures/sign_in.ts';

/** The platform of the seeding device: not the app's, so that the app's session ends none of it. */
const devicePlatform = 5;

/** The name and last text of seeded conversation `i` (from 0), which the plain list draws too. */
export function seededRow(i: number): { readonly name: string; readonly text: string } {
  return { name: `Group ${i + 1}`, text: `Plans for week ${i + 1}?` };
}

/**
 * A person with `count` conversations, made through the core as their other device would: groups
 * with one friend in them, each with a text, so that every row has a name, a time and a last message.
 */
export async function seedConversations(base: string, count: number): Promise<Certificate> {
  const owner = await register(base, 'Alice');
  const friend = await register(base, 'Bob');
  const client = await RawClient.connect(base, devicePlatform);
  try {
    await client.call('login', { userID: owner.userID, token: owner.imToken });
    for (let i = 0; i < count; i++) {
      const { name, text } = seededRow(i);
      const { groupID } = await client.record<{ groupID: string }>('createGroup', {
        groupInfo: { groupName: name, groupType: 2, needVerification: 0 },
        memberUserIDs: [friend.userID],
        adminUserIDs: [],
        ownerUserID: null,
      });
      const message = await client.record('createTextMessage', { text });
      await client.call('sendMessage', { message, offlinePushInfo: {}, userID: '', groupID });
    }
  } finally {
    await client.close();
  }
  return owner;
}
