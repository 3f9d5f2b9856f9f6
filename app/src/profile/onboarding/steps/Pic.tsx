/*
 * Lets the member pick a profile picture, or a company logo on the enterprise path, and previews
 * it before it is stored. The picked picture lives in the step's own state and is written to the
 * draft only by the forward arrow. Skipping moves on without that write, even when a picture is on
 * show.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { themes } from '../../../core/theme';
import { CardButton } from '../../../ui/CardButton';
import { icons } from '../../../ui/icons';
import { scale } from '../../../ui/scale';
import { ThemedText } from '../../../ui/ThemedText';
import { specialization } from '../../draft/specialization';
import { pickPicture, profilePictureOptions } from '../../picture/pickPicture';
import type { PictureValue } from '../../picture/pictureValue';
import { StepScreen } from '../StepScreen';
import { useStep } from '../useStep';

export const Pic = observer(function Pic() {
  const step = useStep('Pic');
  // The step's own choice: a fresh visit starts from the placeholder.
  const [picture, setPicture] = useState<PictureValue | null>(null);
  // JSX takes a lower-case tag for a built-in element, and a hyphenated key cannot be written in a
  // tag, so both icons get capitalised names first.
  const Placeholder = icons['placeholder-picture'];
  const Plus = icons.plus;

  async function choose() {
    // The picture comes back scaled to fit 800 by 600. One of 1200 by 1600 has ratios 0.67 and
    // 0.375; the smaller wins, giving a width of 450 and a height of 600.
    const picked = await pickPicture(profilePictureOptions);
    // Null means the member cancelled or something failed, so the picture already on show stays.
    if (picked) setPicture(picked);
  }

  function forward() {
    // Without a new picture the draft's profileImg is left alone, so an earlier visit's picture is
    // not overwritten with null.
    if (picture) specialization.setData('profileImg', picture);
    step.goForward();
  }

  return (
    <StepScreen
      heading={step.enterprise ? 'Company Logo' : 'Profile Picture'}
      frame={{
        ...step.frame,
        LeftArrow: step.goBack,
        right: picture !== null,
        RightArrow: forward,
        onSkip: step.goForward,
      }}
    >
      <View style={styles.boxRow}>
        <Pressable
          testID="pic-box"
          accessibilityRole="button"
          onPress={() => void choose()}
          style={styles.box}
        >
          {picture ? (
            <Image
              accessibilityIgnoresInvertColors
              testID="pic-chosen"
              source={{ uri: picture.uri }}
              style={styles.picture}
            />
          ) : (
            <View style={styles.placeholder}>
              <Placeholder size={scale(64)} color="#5f6166" />
              <ThemedText style={styles.caption}>
                {step.enterprise ? 'Company Logo' : 'Upload Profile Picture'}
              </ThemedText>
            </View>
          )}
        </Pressable>
        <CardButton
          testID="pic-add"
          accessibilityLabel="Choose a picture"
          onPress={() => void choose()}
          style={styles.plus}
          innerStyle={styles.plusFace}
        >
          <Plus size={scale(18)} />
        </CardButton>
      </View>
      {step.enterprise ? null : (
        <ThemedText style={styles.note}>
          {
            'Choosing a good picture will\nmake your profile lit, which\nwill prove crucial during\nnetworking.'
          }
        </ThemedText>
      )}
    </StepScreen>
  );
});

const boxSize = scale(200);

/**
 * The plus button hangs below the box through its negative bottom offset. It is a sibling of the
 * box rather than its child, because the box hides its overflow and would cut it off. Its right
 * offset is a share of the whole row's width, not of the box's.
 */
const styles = StyleSheet.create({
  boxRow: { marginTop: scale(28), alignItems: 'center' },
  box: {
    width: boxSize,
    height: boxSize,
    borderRadius: 24,
    overflow: 'hidden',
    backgroundColor: '#181B1E',
  },
  picture: { width: '100%', height: '100%' },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: scale(10) },
  caption: { fontSize: scale(13), color: themes.dark.lighterColor },
  plus: {
    position: 'absolute',
    bottom: -scale(14),
    right: '22%',
    width: scale(40),
    height: scale(40),
    borderRadius: 12,
  },
  plusFace: { alignItems: 'center' },
  note: {
    marginTop: scale(36),
    textAlign: 'center',
    lineHeight: scale(22),
    color: themes.dark.lighterColor,
  },
});
