// The conversations area's public pieces, drawn by other areas too.
export { getProjectConversation, openConversation } from './api';
export { MessagesButton } from './MessagesButton';
export { forgetConversations } from './offline';
