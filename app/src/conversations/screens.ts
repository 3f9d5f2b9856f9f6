// What the conversations area hands the navigators.
export { ConversationList } from './ConversationList';
export { ConversationView } from './ConversationView';
export { useLiveConversations } from './useLiveConversations';
