/*
 * Draws a member as a pressable card, laid out as a row or a tile, with the sentence from
 * `summarySentence` under the name. The profile supplies the content, the app context supplies the
 * picture's cache stamp, and remaining button props pass through to `CardButton`. A connection
 * request takes a second path: the same card is built first, then wrapped together with an overlay
 * of accept and decline buttons. Space for that overlay is reserved inside the card by padding, so
 * the two sizes have to be changed together.
 */
import type { ProfileRecord } from '@velmor/contract/profiles';
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { useAppContext } from '../../core/context/AppContext';
import { themes } from '../../core/theme';
import { CardButton, type CardButtonProps } from '../../ui/CardButton';
import { icons } from '../../ui/icons';
import { scale } from '../../ui/scale';
import { ThemedText } from '../../ui/ThemedText';

import { MemberPicture } from './MemberPicture';
import { summarySentence } from './summary';

/**
 * Takes the button's own props, such as `onPress`, but not `children`, because the card composes
 * its content itself.
 */
export interface ProfileCardProps extends Omit<CardButtonProps, 'children'> {
  /**
   * `_id` goes into the default test ids. A missing name is drawn as an empty one, and missing
   * experience, place or affiliate drops that part.
   */
  profile: ProfileRecord;
  /** A tile (picture above the text) instead of a full-width row. */
  vertical?: boolean;
  /** Shows the accept and decline buttons of a connection request. */
  request?: boolean;
  /**
   * Used only with `request`. Both are called by the overlay's buttons and not by a press on the
   * card, which goes to `onPress`.
   */
  accept?: () => void;
  decline?: () => void;
  /** Further elements drawn inside the card after the text. */
  elems?: (profile: ProfileRecord) => ReactNode;
  /** An overlay drawn over the card. */
  popup?: (profile: ProfileRecord) => ReactNode;
}

/**
 * The border of a card without an affiliate colour takes the dark theme's background colour.
 */
const noBorder = themes.dark.backgroundColor;

/** One member in a list: picture, name, what they do, experience and place. */
export function ProfileCard({
  profile,
  vertical = false,
  request = false,
  accept,
  decline,
  elems,
  popup,
  style,
  innerStyle,
  testID,
  ...cardProps
}: ProfileCardProps) {
  // Appended to the stored picture's address, so a new stamp gives a new address and the picture
  // is loaded again.
  const { profileImageCache } = useAppContext();
  const affiliate = profile.affiliate;
  // 70 for a row in any case and for a tile with a picture; 50 for a tile that shows initials. All
  // are scaled.
  const pictureSize = scale(profile.profileImg || !vertical ? 70 : 50);
  const Pin = icons.location;

  // `cardProps` is spread first, so the values set here win over a caller's `userType` or
  // `customBorder`, while the caller's `style` and `innerStyle` come last in their arrays and
  // override the card's. An empty `colorCode` falls back like a missing one. Experience is tested
  // for truth: the text "0" is shown, an empty text is not.
  const card = (
    <CardButton
      {...cardProps}
      testID={testID ?? `profile-card-${profile._id}`}
      userType={profile.userType}
      customBorder={affiliate?.colorCode || noBorder}
      style={[vertical ? styles.tile : styles.row, style]}
      innerStyle={[
        vertical ? styles.tileFace : styles.rowFace,
        request && styles.roomForAnswers,
        innerStyle,
      ]}
    >
      <MemberPicture
        name={profile.name ?? ''}
        userType={profile.userType}
        profileImg={profile.profileImg}
        active={profile.active}
        size={pictureSize}
        stamp={profileImageCache}
        testID="member-picture"
      />
      <View style={vertical ? styles.tileText : styles.rowText}>
        <ThemedText style={[styles.name, vertical && styles.centred]} numberOfLines={1}>
          {profile.name}
        </ThemedText>
        <ThemedText
          style={[styles.summary, vertical && styles.centred]}
          numberOfLines={vertical ? 3 : 2}
        >
          {summarySentence(profile)}
        </ThemedText>
        {profile.totalExperience ? (
          <ThemedText style={[styles.line, vertical && styles.centred]}>
            {`Experience: ${profile.totalExperience} Years`}
          </ThemedText>
        ) : null}
        {profile.location ? (
          <View style={[styles.place, vertical && styles.placeCentred]}>
            <Pin size={scale(11)} />
            <ThemedText style={styles.line} numberOfLines={1}>
              {` ${profile.location}`}
            </ThemedText>
          </View>
        ) : null}
      </View>
      {elems?.(profile)}
      {!vertical && !request && affiliate?.name ? (
        <Image
          accessibilityIgnoresInvertColors
          testID="affiliate-logo"
          source={{ uri: `https://${affiliate.logo}` }}
          style={styles.logo}
        />
      ) : null}
      {popup?.(profile)}
    </CardButton>
  );
  // The wrapper below has no size of its own. The absolutely placed answers add nothing to it, so
  // it takes the card's height and the buttons centre themselves on that.
  if (!request) return card;
  // The answers lie over the card rather than inside it: a button within a button is
  // one control to a screen reader, and neither answer could be reached.
  return (
    <View>
      {card}
      <View style={styles.answers}>
        <Pressable
          testID={`accept-${profile._id}`}
          accessibilityRole="button"
          accessibilityLabel="Accept"
          onPress={accept}
          style={styles.answer}
        >
          <ThemedText style={styles.check}>✓</ThemedText>
        </Pressable>
        <Pressable
          testID={`decline-${profile._id}`}
          accessibilityRole="button"
          accessibilityLabel="Decline"
          onPress={decline}
          style={styles.answer}
        >
          <ThemedText style={styles.cross}>✕</ThemedText>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Gives the width and height, and half of it the radius, which makes the buttons round.
 */
const answerSize = scale(34);
/**
 * Right padding that keeps the text clear of the answers. Before scaling it is 34 + 24 = 58, while
 * the buttons reach 17 + 34 = 51 in from the wrapper's right edge. A larger button or a larger
 * `right` in `answers` needs this checked again.
 */
const answerRoom = answerSize + scale(24);

/**
 * Rows and tiles have a minimum height with `auto` above it, so a card grows with its optional
 * lines. `flex: 1` in `rowText` gives the text the width left beside the picture and logo, which
 * is what makes a long name shorten.
 */
const styles = StyleSheet.create({
  row: { height: 'auto', minHeight: scale(100), marginVertical: scale(6) },
  rowFace: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scale(12),
    paddingVertical: scale(12),
    gap: scale(12),
  },
  tile: { height: 'auto', width: '42%', minHeight: scale(200), marginVertical: scale(6) },
  tileFace: {
    alignItems: 'center',
    justifyContent: 'flex-start',
    paddingHorizontal: scale(8),
    paddingVertical: scale(14),
    gap: scale(8),
  },
  rowText: { flex: 1, gap: scale(3) },
  tileText: { alignSelf: 'stretch', gap: scale(3) },
  centred: { textAlign: 'center' },
  name: { fontSize: scale(15), fontWeight: '600', color: '#FFFFFF' },
  summary: {
    fontSize: scale(11),
    fontStyle: 'italic',
    textTransform: 'uppercase',
    color: themes.dark.lighterColor,
  },
  line: { fontSize: scale(11) },
  place: { flexDirection: 'row', alignItems: 'center' },
  placeCentred: { justifyContent: 'center' },
  logo: { width: scale(32), height: scale(32), resizeMode: 'contain' },
  roomForAnswers: { paddingRight: answerRoom },
  answers: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: scale(17),
    justifyContent: 'center',
    gap: scale(10),
  },
  answer: {
    width: answerSize,
    height: answerSize,
    borderRadius: answerSize / 2,
    backgroundColor: '#131618',
    alignItems: 'center',
    justifyContent: 'center',
  },
  check: { color: '#3FB950', fontSize: scale(18) },
  cross: { color: '#E5484D', fontSize: scale(16) },
});
