/*
 * Shows one conversation by merging messages from the device, the service's pages, live frames and
 * removals into a single list held newest first. Messages still being sent are not in that list:
 * they live in liveConversations and are laid in front of it at render, until a delivered message
 * with the same clientId takes their place. The newest sequence number drives the read mark while
 * the screen is focused. Opening the conversation and each 'ready' frame load the first page
 * again, and scrolling up asks for older pages one at a time.
 */
import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ConversationItem, MessageItem } from '@velmor/contract/conversations';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, KeyboardAvoidingView, Pressable, StyleSheet, View } from 'react-native';

import type { MainStackParamList } from '../core/navigation/routes';
import { auth } from '../core/session/auth';
import { themes } from '../core/theme';
import { showToast } from '../core/toast';
import { openMemberLink } from '../networking';
import { ReportSheet, type ReportTarget } from '../safety';
import { InputField } from '../ui/InputField';
import { keyboardBehavior } from '../ui/keyboardBehavior';
import { scale } from '../ui/scale';
import { ThemedText } from '../ui/ThemedText';

import { getConversation, getMessages, markRead, removeMessage } from './api';
import { liveConversations, type PendingMessage } from './live';
import { mergeMessages } from './merge';
import { cachedMessages, cacheMessages } from './offline';
import { dayLabel, linkParts, startsDay, timeLabel } from './text';

type Props = NativeStackScreenProps<MainStackParamList, 'Conversation'>;

/**
 * A row is either a message the service holds or one still waiting on this device; `kind` tells
 * which fields may be read.
 */
type Row = { kind: 'sent'; message: MessageItem } | { kind: 'pending'; pending: PendingMessage };

/**
 * A pending message has no _id yet, so its clientId is the key. Once delivered, the row is keyed
 * by _id and mounted anew.
 */
const rowKey = (row: Row) => (row.kind === 'sent' ? row.message._id : row.pending.clientId);
const rowTime = (row: Row) => (row.kind === 'sent' ? row.message.sentAt : row.pending.writtenAt);

/**
 * Splits the text into plain and link parts inside one text element, so links wrap with the words
 * around them. The index can serve as key because the parts are derived from the text and hold no
 * state.
 */
function MessageText({ text, own }: { text: string; own: boolean }) {
  return (
    <ThemedText style={[styles.text, own ? styles.ownText : null]}>
      {linkParts(text).map((part, index) =>
        part.link ? (
          <ThemedText
            key={index}
            style={styles.link}
            accessibilityRole="link"
            onPress={() => openMemberLink(part.link as string)}
          >
            {part.text}
          </ThemedText>
        ) : (
          part.text
        ),
      )}
    </ThemedText>
  );
}

interface BubbleProps {
  row: Row;
  /**
   * True for pending rows too, since only this member's own messages can be pending.
   */
  own: boolean;
  showSender: boolean;
  selected: boolean;
  onSelect: () => void;
  onRemove: () => void;
  onReport: () => void;
}

/**
 * A long press selects an own message for removal and reports another member's. Pending and
 * removed messages take no long press. Retry shows only under a pending message that failed, with
 * the service's refusal when there is one.
 */
function Bubble({ row, own, showSender, selected, onSelect, onRemove, onReport }: BubbleProps) {
  const message = row.kind === 'sent' ? row.message : undefined;
  const pending = row.kind === 'pending' ? row.pending : undefined;
  const removed = message?.removed === true;
  return (
    <View style={[styles.bubbleRow, own ? styles.ownRow : null]}>
      <Pressable
        testID={message ? `message-${message._id}` : `pending-${pending?.clientId}`}
        accessibilityRole="text"
        accessibilityHint={
          message && !removed ? (own ? 'Hold to remove' : 'Hold to report') : undefined
        }
        onLongPress={message && !removed ? (own ? onSelect : onReport) : undefined}
        style={[styles.bubble, own ? styles.ownBubble : styles.otherBubble]}
      >
        {showSender && message ? (
          <ThemedText style={styles.sender}>{message.senderName}</ThemedText>
        ) : null}
        {removed ? (
          <ThemedText style={[styles.text, styles.removed]}>Message removed</ThemedText>
        ) : (
          <MessageText text={message?.text ?? pending?.text ?? ''} own={own} />
        )}
        <ThemedText style={styles.status}>
          {timeLabel(rowTime(row))}
          {own && message ? ' · Sent' : ''}
          {pending?.state === 'sending' ? ' · Sending…' : ''}
        </ThemedText>
      </Pressable>
      {pending?.state === 'failed' ? (
        <Pressable
          testID={`retry-${pending.clientId}`}
          accessibilityRole="button"
          onPress={() => void liveConversations.retry(pending.clientId)}
        >
          <ThemedText style={styles.failed}>
            {pending.refusal ? `Not sent: ${pending.refusal}` : 'Not sent'} · Retry
          </ThemedText>
        </Pressable>
      ) : null}
      {selected ? (
        <Pressable testID="remove-message" accessibilityRole="button" onPress={onRemove}>
          <ThemedText style={styles.failed}>Remove</ThemedText>
        </Pressable>
      ) : null}
    </View>
  );
}

/** One conversation: newest at the bottom, older pages on scrolling up, live while open. */
export const ConversationView = observer(function ConversationView({ navigation, route }: Props) {
  const { conversationId } = route.params;
  const me = auth.userProfile?._id;
  // A screen covered by another in the stack stays mounted, so being mounted does not mean that
  // the member sees the messages.
  const focused = useIsFocused();
  const [conversation, setConversation] = useState<ConversationItem | undefined>();
  const [missing, setMissing] = useState(false);
  const [messages, setMessages] = useState<MessageItem[]>([]);
  // The next older page to ask for, or false when there is none or no page has loaded yet.
  const [nextPage, setNextPage] = useState<number | false>(false);
  const [draft, setDraft] = useState('');
  // The id of the message whose Remove button is showing; one id means at most one such button.
  const [selected, setSelected] = useState<string | undefined>();
  const [reportTarget, setReportTarget] = useState<ReportTarget>();
  // A ref and not state, because the list can report its end again before a render would show the
  // new value.
  const loadingOlder = useRef(false);
  // The highest sequence number already sent as read for this conversation.
  const readUpTo = useRef(0);

  // Every batch of messages enters the state here, whatever its source. The functional update
  // merges into the latest list, so a live frame that arrives during a page load is not lost.
  const add = useCallback((incoming: MessageItem[]) => {
    liveConversations.noteChanges(incoming);
    setMessages((held) => mergeMessages(held, incoming));
  }, []);

  // Loads the conversation's details and first page side by side. Each reply is judged alone, so
  // messages can show even if the details failed.
  const loadNewest = useCallback(async () => {
    const [about, page] = await Promise.all([
      getConversation(conversationId),
      getMessages(conversationId, 1),
    ]);
    // Only an error answered by the service marks the conversation missing. When the call itself
    // failed, the messages from the device stay on screen.
    if (about.ok && about.envelope.error) setMissing(true);
    if (about.ok && about.envelope.result) setConversation(about.envelope.result);
    if (page.ok && Array.isArray(page.envelope.result)) {
      const newest = page.envelope.result;
      add(newest);
      // Paging starts over after the first page. If pages 2 and 3 were already loaded, scrolling
      // up after a reload asks for page 2 again and merges it.
      setNextPage(typeof page.envelope.nextPage === 'number' ? page.envelope.nextPage : false);
      void cacheMessages(conversationId, newest);
    }
  }, [add, conversationId]);

  // Runs again when the route shows another conversation. Messages and read position are cleared
  // first, since sequence numbers of one conversation mean nothing in the next. The device's copy
  // and the service's page may then arrive in either order, as both are merged.
  useEffect(() => {
    setMessages([]);
    setMissing(false);
    readUpTo.current = 0;
    void cachedMessages(conversationId).then((kept) => kept && add(kept));
    void loadNewest();
  }, [add, conversationId, loadNewest]);

  useEffect(
    () =>
      liveConversations.subscribe((frame) => {
        if (frame.type === 'message' && frame.message.conversationId === conversationId) {
          add([frame.message]);
        }
        // Loading the newest page again on 'ready' brings in messages for which no frame was
        // received.
        if (frame.type === 'ready') void loadNewest();
      }),
    [add, conversationId, loadNewest],
  );

  // A layout effect sets the header before the screen is painted; the title is empty until the
  // details arrive.
  useLayoutEffect(() => {
    navigation.setOptions({ title: conversation?.title ?? '' });
  }, [conversation?.title, navigation]);

  // Read while shown: the mark follows the newest message on screen.
  const newest = messages[0]?.seq ?? 0;
  useEffect(() => {
    // With 9 already marked and 12 the newest, 12 is sent; older pages leave the newest unchanged
    // and send nothing. An empty conversation gives 0 and stops here too.
    if (!focused || newest <= readUpTo.current) return;
    // Raised before the call, so a render or focus change during it does not send the same mark
    // twice. The unread count is refreshed only after the mark has gone through the call, or it
    // could still include these messages.
    readUpTo.current = newest;
    void markRead(conversationId, newest).then(() => liveConversations.refreshUnread());
  }, [conversationId, focused, newest]);

  const loadOlder = async () => {
    if (nextPage === false || loadingOlder.current) return;
    loadingOlder.current = true;
    const page = await getMessages(conversationId, nextPage);
    // Released before the reply is looked at, so a failed page can be asked for again; nextPage
    // then still names it.
    loadingOlder.current = false;
    if (page.ok && Array.isArray(page.envelope.result)) {
      add(page.envelope.result);
      setNextPage(typeof page.envelope.nextPage === 'number' ? page.envelope.nextPage : false);
    }
  };

  const send = () => {
    const text = draft.trim();
    if (!text) return;
    // The field empties at once, and the text shows on as a pending row. Text of only spaces never
    // gets this far and stays in the field.
    setDraft('');
    void liveConversations.send(conversationId, text);
  };

  const remove = async (message: MessageItem) => {
    setSelected(undefined);
    const reply = await removeMessage(message._id);
    // The service returns the message as it now stands, and merging it updates the bubble in
    // place. Nothing changes on screen before that answer.
    if (reply.ok && reply.envelope.result) add([reply.envelope.result]);
    else if (reply.ok && reply.envelope.error) showToast(reply.envelope.error);
  };

  // This return has to stay below all hooks, which React needs to run in the same order on each
  // render.
  if (missing) {
    return (
      <View style={styles.screen} testID="conversation-missing">
        <ThemedText style={styles.notice}>This conversation is not available.</ThemedText>
      </View>
    );
  }

  // Messages without a clientId add nothing to the set. If a delivered message carries 'c1', the
  // pending 'c1' is left out below, so the text does not appear twice while both exist.
  const delivered = new Set(messages.flatMap((message) => message.clientId ?? []));
  // Copied here, so that this screen redraws when a message's state changes.
  const pending = liveConversations.pending
    .filter((item) => item.conversationId === conversationId && !delivered.has(item.clientId))
    .map((item) => ({ ...item }));
  // The inverted list draws index 0 at the bottom. Pending p1, p2 and messages m9, m8 become p2,
  // p1, m9, m8, so the last written text is lowest and pending ones stand below delivered ones.
  const rows: Row[] = [
    ...[...pending].reverse().map((item): Row => ({ kind: 'pending', pending: item })),
    ...messages.map((message): Row => ({ kind: 'sent', message })),
  ];
  const group = conversation?.kind === 'group';
  // Until the details have loaded this is true, so the input shows at once and gives way to the
  // notice only on an explicit false.
  const canWrite = conversation?.canWrite !== false;

  return (
    <KeyboardAvoidingView style={styles.screen} behavior={keyboardBehavior}>
      <FlatList
        testID="message-list"
        inverted
        data={rows}
        keyExtractor={rowKey}
        onEndReached={() => void loadOlder()}
        onEndReachedThreshold={0.5}
        renderItem={({ item, index }) => {
          const own = item.kind === 'pending' || item.message.senderId === me;
          // The next index is the row above on screen. The day label is drawn over a row by
          // comparing the two times; the oldest loaded row has no neighbour and passes undefined.
          const older = rows[index + 1];
          return (
            <View>
              {startsDay(rowTime(item), older && rowTime(older)) ? (
                <ThemedText style={styles.day}>{dayLabel(rowTime(item))}</ThemedText>
              ) : null}
              <Bubble
                row={item}
                own={own}
                showSender={group && !own}
                selected={item.kind === 'sent' && selected === item.message._id}
                onSelect={() => item.kind === 'sent' && setSelected(item.message._id)}
                onRemove={() => item.kind === 'sent' && void remove(item.message)}
                onReport={() =>
                  item.kind === 'sent' && setReportTarget({ kind: 'message', id: item.message._id })
                }
              />
            </View>
          );
        }}
      />
      {canWrite ? (
        <View style={styles.composer}>
          <InputField
            testID="message-input"
            placeholder="Write a message"
            multiline
            maxLength={4000}
            value={draft}
            onChangeText={setDraft}
            style={styles.input}
          />
          <Pressable
            testID="message-send"
            accessibilityRole="button"
            accessibilityLabel="Send"
            onPress={send}
            style={styles.send}
          >
            <ThemedText style={styles.sendText}>Send</ThemedText>
          </Pressable>
        </View>
      ) : (
        <ThemedText style={styles.notice}>You can no longer write in this conversation.</ThemedText>
      )}
      <ReportSheet
        target={reportTarget}
        offerBlock
        onClose={() => setReportTarget(undefined)}
        onReported={(blocked) => {
          // After a report that also blocked the sender the screen closes; a report alone leaves
          // it open.
          if (blocked) navigation.goBack();
        }}
      />
    </KeyboardAvoidingView>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: themes.dark.backgroundColor },
  day: {
    alignSelf: 'center',
    marginVertical: scale(8),
    fontSize: scale(11),
    color: themes.dark.lighterColor,
  },
  bubbleRow: { paddingHorizontal: scale(12), marginVertical: scale(3), alignItems: 'flex-start' },
  ownRow: { alignItems: 'flex-end' },
  bubble: { maxWidth: '80%', borderRadius: scale(14), padding: scale(10) },
  ownBubble: { backgroundColor: '#3777bd' },
  otherBubble: { backgroundColor: '#2A2E33' },
  sender: { fontSize: scale(11), fontWeight: '700', marginBottom: scale(2) },
  text: { fontSize: scale(15) },
  ownText: { color: '#FFFFFF' },
  removed: { fontStyle: 'italic' },
  link: { textDecorationLine: 'underline' },
  status: { fontSize: scale(10), marginTop: scale(4), color: 'rgba(255,255,255,0.6)' },
  failed: { fontSize: scale(12), color: '#E5484D', marginTop: scale(2) },
  composer: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: scale(8),
    padding: scale(10),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#33373c',
  },
  input: { flex: 1 },
  send: { paddingHorizontal: scale(12), paddingVertical: scale(10) },
  sendText: { color: '#3777bd', fontWeight: '700', fontSize: scale(15) },
  notice: { textAlign: 'center', padding: scale(16) },
});
