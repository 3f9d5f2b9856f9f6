/*
 * Onboarding step that asks which of two kinds of user the member is. A tap writes both the local
 * highlight and the draft's typeOfUser. useStep works out the path from that draft value, so the
 * tap also redraws the step with the next step that fits the new kind.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CardButton } from '../../../ui/CardButton';
import { scale } from '../../../ui/scale';
import { ThemedText } from '../../../ui/ThemedText';
import { specialization, type TypeOfUser } from '../../draft/specialization';
import { onboardingStyles } from '../onboardingStyles';
import { StepScreen } from '../StepScreen';
import { useStep } from '../useStep';

/**
 * The literal types let these values pass as TypeOfUser. The value 0 is not offered, as it stands
 * for no choice made.
 */
const choices = [
  { typeOfUser: 1, label: 'I make films', testID: 'occupation-films' },
  { typeOfUser: 2, label: "I'm looking for audio/visual services", testID: 'occupation-services' },
] as const;

export const Occupation = observer(function Occupation() {
  const step = useStep('Occupation');
  // The highlight is this visit's own: a fresh visit shows no card chosen.
  const [chosen, setChosen] = useState<TypeOfUser>(0);

  // Both writes are needed: the highlight reads local state, while right and the path read the
  // draft. If the draft already holds 2 on a fresh visit, no card is lit but right is true.
  function choose(typeOfUser: TypeOfUser) {
    setChosen(typeOfUser);
    specialization.setData('typeOfUser', typeOfUser);
  }

  return (
    <StepScreen
      heading="Occupation"
      frame={{
        hideLeft: true,
        right: specialization.typeOfUser !== 0,
        RightArrow: step.goForward,
      }}
    >
      <View style={styles.cards}>
        {choices.map((choice) => (
          <CardButton
            key={choice.typeOfUser}
            testID={choice.testID}
            selected={chosen === choice.typeOfUser}
            onPress={() => choose(choice.typeOfUser)}
            style={onboardingStyles.listRow}
            innerStyle={onboardingStyles.listRowFace}
          >
            <ThemedText>{choice.label}</ThemedText>
          </CardButton>
        ))}
      </View>
    </StepScreen>
  );
});

const styles = StyleSheet.create({
  cards: { marginTop: scale(28) },
});
