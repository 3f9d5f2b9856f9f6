/*
 * Draws the pop-up sheets and the three-dots menu of a member's profile. The components keep no
 * state: visibility, typed text, stars and chosen ids come in through props, and presses and edits
 * go back out through callbacks. The owner must therefore feed each change back in, or a sheet
 * would stay open and a field would not take its text. Sending is not checked here either, so
 * empty text or zero stars reach the owner's handler as they are.
 */
import type { ProfileRecord } from '@velmor/contract/profiles';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { themes } from '../../core/theme';
import { AuthorCaution } from '../../safety';
import { icons } from '../../ui/icons';
import { InputField } from '../../ui/InputField';
import { MenuSheet, type MenuItem } from '../../ui/MenuSheet';
import { scale } from '../../ui/scale';
import { Sheet } from '../../ui/Sheet';
import { ThemedText } from '../../ui/ThemedText';
import { StarRow } from '../controls/StarRow';

/**
 * The record may come without positions, so null and undefined are stripped here. The sheets can
 * then map the list directly, and a caller with no positions passes an empty array.
 */
type Positions = NonNullable<ProfileRecord['positions']>;

/**
 * Used by the note and the review sheet alike. The arrow has no text, so the accessibility label
 * is what a screen reader announces.
 */
function SendArrow({ onPress, testID }: { onPress: () => void; testID: string }) {
  const Arrow = icons['arrow-right'];
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Send"
      onPress={onPress}
      style={styles.send}
    >
      <Arrow size={scale(22)} />
    </Pressable>
  );
}

/**
 * Leaving without sending has its own callback, because it can mean more than closing: for an
 * applicant being declined, dismissing the note still lets the decline go out. The text belongs to
 * the owner, so a refused note can stay in the field.
 */
export function NoteSheet(props: {
  visible: boolean;
  text: string;
  onChange: (text: string) => void;
  onSend: () => void;
  onDismiss: () => void;
}) {
  return (
    <Sheet
      visible={props.visible}
      onClose={props.onDismiss}
      avoidKeyboard
      testID="note-sheet"
      label="Send Note"
    >
      <InputField
        testID="note-text"
        multiline
        placeholder="Send a note..."
        value={props.text}
        onChangeText={props.onChange}
      />
      <AuthorCaution texts={[props.text]} what="note" />
      <View style={styles.footer}>
        <View>
          <ThemedText style={styles.hint}>[Optional]</ThemedText>
          <ThemedText style={styles.hint}>
            This note will be sent to the user&apos;s Email-ID
          </ThemedText>
        </View>
        <SendArrow testID="note-send" onPress={props.onSend} />
      </View>
    </Sheet>
  );
}

/**
 * Zero stars with empty text can be sent. The refusal then comes from the service, and the sheet
 * stays open for as long as the owner keeps it visible.
 */
export function ReviewSheet(props: {
  visible: boolean;
  stars: number;
  text: string;
  onStar: (star: number) => void;
  onChange: (text: string) => void;
  onSend: () => void;
  onClose: () => void;
}) {
  return (
    <Sheet
      visible={props.visible}
      onClose={props.onClose}
      avoidKeyboard
      testID="review-sheet"
      label="Write a review"
    >
      <View style={styles.stars}>
        <StarRow stars={props.stars} onPress={props.onStar} testID="review-stars" />
      </View>
      <View style={styles.footer}>
        <InputField
          testID="review-text"
          placeholder="Enter Text"
          value={props.text}
          onChangeText={props.onChange}
          style={styles.grow}
        />
        <SendArrow testID="review-send" onPress={props.onSend} />
      </View>
    </Sheet>
  );
}

/**
 * The choice is held as position ids, not titles, and each press hands one id to the owner, which
 * adds or removes it. The list keeps the order of the positions prop whatever the order of
 * presses. Accept can be pressed with nothing chosen, so the handler has to cope with an empty
 * list.
 */
export function PositionsSheet(props: {
  visible: boolean;
  positions: Positions;
  chosen: string[];
  onToggle: (positionID: string) => void;
  onAccept: () => void;
  onClose: () => void;
}) {
  return (
    <Sheet
      visible={props.visible}
      onClose={props.onClose}
      backdropColor="rgba(0,0,0,0.9)"
      testID="positions-sheet"
      label="Positions"
    >
      <ThemedText style={styles.title}>Positions</ThemedText>
      {props.positions.map((position) => (
        <ThemedText
          key={position.positionID}
          testID={`position-${position.positionID}`}
          onPress={() => props.onToggle(position.positionID)}
          style={[
            styles.position,
            props.chosen.includes(position.positionID) ? styles.chosen : styles.unchosen,
          ]}
        >
          {position.position}
        </ThemedText>
      ))}
      <ThemedText testID="positions-accept" style={styles.title} onPress={props.onAccept}>
        Accept
      </ThemedText>
    </Sheet>
  );
}

/**
 * Read-only: what the member applied for, with the note under a position when there is one. The
 * list has a height limit, beyond which it scrolls inside the sheet.
 */
export function AppliedForSheet(props: {
  visible: boolean;
  positions: Positions;
  onClose: () => void;
}) {
  return (
    <Sheet visible={props.visible} onClose={props.onClose} testID="applied-for-sheet">
      <ThemedText style={styles.title}>Applied For</ThemedText>
      <ScrollView style={styles.list}>
        {props.positions.map((position) => (
          <View key={position.positionID} style={styles.applied}>
            <ThemedText style={styles.appliedName}>{position.position}</ThemedText>
            {position.note ? <ThemedText style={styles.hint}>{position.note}</ThemedText> : null}
          </View>
        ))}
      </ScrollView>
    </Sheet>
  );
}

/** The three-dots menu: "Block" or "Unblock", "Share" and "Report". */
export function BlockMenu(props: {
  visible: boolean;
  /**
   * Decides the first item's label only. Both labels call the same onPress, so the caller must
   * work out whether the press blocks or unblocks.
   */
  blocked: boolean;
  onPress: () => void;
  onShare: () => void;
  onReport: () => void;
  onClose: () => void;
}) {
  const Block = icons.block;
  const Share = icons.share;
  const Report = icons.close;
  // Built anew on each render, so the label follows the blocked flag and the handlers are the
  // current ones.
  const items: MenuItem[] = [
    {
      testID: 'block-item',
      label: props.blocked ? 'Unblock' : 'Block',
      icon: <Block size={scale(18)} />,
      onPress: props.onPress,
    },
    {
      testID: 'share-item',
      label: 'Share',
      icon: <Share size={scale(18)} />,
      onPress: props.onShare,
    },
    {
      testID: 'report-item',
      label: 'Report',
      icon: <Report size={scale(18)} />,
      onPress: props.onReport,
    },
  ];
  return (
    <MenuSheet
      visible={props.visible}
      items={items}
      onClose={props.onClose}
      testID="block-menu"
      label="More"
    />
  );
}

/**
 * The title style serves both the headings and the Accept line, so a change to it shows in both
 * places. Chosen positions are the lighter grey, unchosen ones the darker.
 */
const styles = StyleSheet.create({
  footer: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: scale(12),
    gap: scale(12),
  },
  hint: { fontSize: scale(11), color: themes.dark.lighterColor },
  send: { padding: scale(8) },
  stars: { alignItems: 'center', paddingVertical: scale(8) },
  grow: { flex: 1 },
  title: {
    textTransform: 'uppercase',
    textAlign: 'center',
    fontSize: scale(15),
    fontWeight: '600',
    paddingVertical: scale(12),
    letterSpacing: 1,
  },
  position: { textAlign: 'center', fontSize: scale(15), paddingVertical: scale(8) },
  chosen: { color: '#CCC' },
  unchosen: { color: '#777' },
  list: { maxHeight: scale(360) },
  applied: { paddingVertical: scale(8), gap: scale(4) },
  appliedName: { fontSize: scale(14), fontWeight: '600' },
});
