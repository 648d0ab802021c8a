import { createdFields, createOperations } from '../../src/protocol/message_create.ts';
import type { CoreBase } from './core_base.ts';
import { json } from './method_table.ts';
import { blankMessage, normalizeMessage, type MessageJson } from './message_form.ts';
import type { UserRow, Users } from './users.ts';

/** A new message as the core writes it for the sending user. */
export function created(sender: UserRow, platformID: number, contentType: number, now: number, fields: MessageJson): MessageJson {
  const author = { userID: sender.user_id, nickname: sender.nickname, faceURL: sender.face_url };
  return blankMessage(createdFields(author, platformID, contentType, now, fields));
}

/**
 * The create operations, for a client that does not make its messages itself; the browser side
 * makes them on the device from the same table.
 */
export function registerCreateOperations(core: CoreBase, users: Users): void {
  for (const [method, make] of createOperations) {
    core.methods.add(method, ({ session, userID, args }) => {
      // A forwarded message is checked as a message first, so a malformed one is refused as such.
      if (method === 'createForwardMessage') normalizeMessage(args.record('message'));
      const { contentType, fields } = make(args);
      return json(created(users.require(userID), session.platformID, contentType, core.now(), fields));
    });
  }
}
