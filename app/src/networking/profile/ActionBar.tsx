/*
 * Draws the row of buttons at the bottom of a profile. The bar value alone decides which buttons
 * appear, and each press is handed to a callback from the parent, so nothing is stored or
 * requested here. The value also ends up in the row's test id.
 */
import { StyleSheet, View } from 'react-native';

import { CardButton } from '../../ui/CardButton';
import { scale } from '../../ui/scale';
import { ThemedText } from '../../ui/ThemedText';

import type { ActionBar as Bar } from './viewModel';

export interface ActionBarProps {
  bar: Bar;
  onEdit: () => void;
  onUnblock: () => void;
  onDeny: () => void;
  onAccept: () => void;
  onNote: () => void;
  onAddToCircle: () => void;
  onRemoveFromCircle: () => void;
  /** Opens the conversation with the member, where the bar offers it. */
  onMessage: () => void;
}

/**
 * Without onPress the button is marked as not clickable and serves as a plain label, as "Request
 * sent" does. Without a colour the text keeps the default of ThemedText.
 */
function Button({
  label,
  onPress,
  testID,
  colour,
}: {
  label: string;
  onPress?: () => void;
  testID: string;
  colour?: string;
}) {
  return (
    <CardButton
      testID={testID}
      clickable={onPress !== undefined}
      onPress={onPress}
      style={styles.button}
    >
      <ThemedText style={[styles.label, colour ? { color: colour } : null]}>{label}</ThemedText>
    </CardButton>
  );
}

/** The buttons across the bottom, by mode and relation. */
export function ActionBar(props: ActionBarProps) {
  const { bar } = props;
  // The checks overlap on purpose, and their order is the order on screen. "applicant" gives
  // Message, Deny, Accept; "inCircle" gives Message, Send Note, Remove from Circle; "requested"
  // gives Send Note and Request sent; "none" gives Send Note and Add to circle. A new bar value
  // needs its own check here, or the row stays empty.
  return (
    <View style={styles.bar} testID={`action-bar-${bar}`}>
      {bar === 'edit' ? (
        <Button testID="edit-profile" label="Edit Profile" onPress={props.onEdit} />
      ) : null}
      {bar === 'unblock' ? (
        <Button testID="unblock" label="Unblock" onPress={props.onUnblock} />
      ) : null}
      {bar === 'applicant' || bar === 'inCircle' ? (
        <Button testID="message-member" label="Message" onPress={props.onMessage} />
      ) : null}
      {bar === 'applicant' ? (
        <>
          <Button testID="deny" label="Deny" onPress={props.onDeny} colour="#E5484D" />
          <Button testID="accept" label="Accept" onPress={props.onAccept} colour="#3FB950" />
        </>
      ) : null}
      {bar === 'requested' || bar === 'inCircle' || bar === 'none' ? (
        <Button testID="send-note" label="Send Note" onPress={props.onNote} />
      ) : null}
      {bar === 'requested' ? <Button testID="request-sent" label="Request sent" /> : null}
      {bar === 'inCircle' ? (
        <Button
          testID="remove-from-circle"
          label="Remove from Circle"
          onPress={props.onRemoveFromCircle}
        />
      ) : null}
      {bar === 'none' ? (
        <Button testID="add-to-circle" label="Add to circle" onPress={props.onAddToCircle} />
      ) : null}
    </View>
  );
}

/**
 * Equal flex shares the width evenly, so a lone button fills the row and three take a third each,
 * less the gaps.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    gap: scale(10),
    paddingHorizontal: scale(15),
    paddingVertical: scale(12),
    backgroundColor: '#1C1F23',
  },
  button: { flex: 1, marginHorizontal: 0, height: scale(50) },
  label: { textAlign: 'center', fontSize: scale(14), fontWeight: '600' },
});
