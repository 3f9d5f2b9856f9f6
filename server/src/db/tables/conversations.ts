/** A direct conversation (one per pair of members) or a project group's (one per project). */
export interface ConversationsTable {
  id: string;
  kind: 'direct' | 'group';
  /** Both members' ids in order ("a:b"), for a direct conversation. */
  pair_key: string | null;
  project_seq: number | null;
  created_at: number;
}

/** A member of a conversation, with their read mark and the list's order. */
export interface ConversationMembersTable {
  conversation_id: string;
  member_id: string;
  /** The other member of a direct conversation; null in a group. */
  peer_id: string | null;
  /** The last message sequence the member has read. */
  read_seq: number;
  /** Messages from others after `read_seq` that the member may see. */
  unread: number;
  /** The sequence of the conversation's last event: the list is newest first by it. */
  activity_seq: number;
  joined_at: number;
}

/**
 * One message. `seq` is handed out by a counter locked until the sending transaction commits,
 * so it follows commit order; `change_seq` is `seq` at first and a new number when the message
 * is removed, so that a client catching up after `change_seq` learns of both.
 */
export interface MessagesTable {
  seq: number;
  id: string;
  conversation_id: string;
  sender_id: string;
  /** The id the sending device made; a retry with it answers the first send. */
  client_id: string;
  text: string;
  removed: number;
  change_seq: number;
  created_at: number;
}

/** That a server process holds a member's open socket; rows not refreshed lapse. */
export interface LivePresenceTable {
  member_id: string;
  process_id: string;
  seen_at: number;
}
