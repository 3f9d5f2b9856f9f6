import type { MemberEraser } from '../accounts/erasure.ts';
import { deleteConversations } from './store.ts';

/**
 * The member's messages everywhere and their direct conversations; group conversations keep
 * the others' messages. The conversations of their own projects go with the projects.
 */
export const conversationEraser: MemberEraser = {
  tables: ['conversations', 'conversation_members', 'messages', 'live_presence'],
  async erase(trx, { id }) {
    const direct = await trx
      .selectFrom('conversation_members')
      .select('conversation_id')
      .where('member_id', '=', id)
      .where('peer_id', 'is not', null)
      .execute();
    await deleteConversations(
      trx,
      direct.map((row) => row.conversation_id),
    );
    await trx.deleteFrom('messages').where('sender_id', '=', id).execute();
    await trx.deleteFrom('conversation_members').where('member_id', '=', id).execute();
    await trx.deleteFrom('live_presence').where('member_id', '=', id).execute();
  },
};
