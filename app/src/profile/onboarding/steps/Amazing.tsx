/*
 * Shows the pause in the individual's road between BodyOfWork and Pic. The member goes on to the
 * remaining steps, goes back, or finishes now through `jumpIn`. It builds its layout from
 * `noticeStyles` instead of StepScreen, so no circles are drawn.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { auth } from '../../../core/session/auth';
import { CardButton } from '../../../ui/CardButton';
import { noticeStyles } from '../../../ui/noticeStyles';
import { scale } from '../../../ui/scale';
import { ThemedText } from '../../../ui/ThemedText';
import { completeOnBoarding } from '../../submission';
import { useStep } from '../useStep';

export const Amazing = observer(function Amazing() {
  // Supplies the moves used below: `goForward` for continue, `goBack` for the link, and the check
  // and exit that `jumpIn` makes.
  const step = useStep('Amazing');

  function jumpIn() {
    // True means the draft lacks answers and the wizard starts over, so neither the completion nor
    // the Dashboard may follow.
    if (step.startOverIfIncomplete()) return;
    // The Dashboard opens at once; the completion finishes on its own.
    void completeOnBoarding(false, auth.userProfile?.email);
    step.finishToDashboard();
  }

  return (
    <View style={noticeStyles.container}>
      <ThemedText style={noticeStyles.headline}>You’re amazing.</ThemedText>
      <ThemedText style={noticeStyles.body}>
        {
          'We got everything to complete\nyour basic profile, now you can\njump in and start doing\nawesome things or go on to\ncomplete the finer details of\nyour profile.'
        }
      </ThemedText>
      <View style={noticeStyles.buttons}>
        <CardButton
          testID="amazing-continue"
          onPress={step.goForward}
          style={noticeStyles.primaryButton}
        >
          <ThemedText style={[noticeStyles.buttonText, styles.white]}>
            CONTINUE CRAFTING PROFILE
          </ThemedText>
        </CardButton>
        <CardButton testID="amazing-jump" onPress={jumpIn} style={noticeStyles.secondaryButton}>
          <ThemedText style={noticeStyles.buttonText}>JUMP IN NOW</ThemedText>
        </CardButton>
      </View>
      <Pressable testID="amazing-back" accessibilityRole="button" onPress={step.goBack}>
        <ThemedText style={styles.back}>Go back</ThemedText>
      </Pressable>
    </View>
  );
});

/**
 * The link is written 'Go back' but shows in capitals through `textTransform`.
 */
const styles = StyleSheet.create({
  white: { color: '#FFFFFF' },
  back: { marginTop: scale(24), textAlign: 'center', textTransform: 'uppercase' },
});
