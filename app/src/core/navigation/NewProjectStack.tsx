/*
 * Hosts the create-project wizard and takes over its surroundings while it is mounted: the tab bar
 * is hidden through the app context, and the header buttons are set on the outer Create route. The
 * back button moves through the shared step context, while the close button leaves directly for
 * Project Lab.
 */
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useContext, useEffect, useLayoutEffect } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { icons } from '../../ui/icons';
import { scale } from '../../ui/scale';
import { useAppContext } from '../context/AppContext';

import { noHeader, opaqueHeader } from './headers';
import { NewProjectStepsContext, stepBackTarget } from './newProjectSteps';
import { PlaceholderScreen as NewProject } from './PlaceholderScreen';
import { PlaceholderScreen as NewProjectPT1 } from './PlaceholderScreen';
import { PlaceholderScreen as NewProjectPT2 } from './PlaceholderScreen';
import { PlaceholderScreen as NewProjectPT3 } from './PlaceholderScreen';
import { PlaceholderScreen as UrgentRequirement } from './PlaceholderScreen';
import { PlaceholderScreen as Success } from './PlaceholderScreen';
import type { NewProjectStackParamList, ProjectLabStackParamList } from './routes';

const Stack = createNativeStackNavigator<NewProjectStackParamList>();

type CreateProps = NativeStackScreenProps<ProjectLabStackParamList, 'Create'>;

/** The create-project wizard's own stack, shown full screen under the `Create` header. */
export function NewProjectStack({ navigation }: CreateProps) {
  const { setTab } = useAppContext();
  const steps = useContext(NewProjectStepsContext);

  // The cleanup brings the tab bar back however the wizard is left, whether by a button, a gesture
  // or a replaced route, as long as it unmounts.
  useEffect(() => {
    setTab(false);
    return () => setTab(true);
  }, [setTab]);

  // A layout effect sets the buttons before the screen is painted, so the header does not first
  // appear without them. It runs again when `steps` changes; otherwise the back button would keep
  // using an old context value.
  useLayoutEffect(() => {
    const Back = icons.arrow;
    const Close = icons.close;
    const stepBack = () => {
      // The index is lowered first, and the target is worked out from the number that returns.
      // Without a step context, -2 is passed in its place.
      const target = stepBackTarget(steps ? steps.decreaseIndex() : -2, steps);
      if (target.leave) navigation.navigate('Project Lab');
      else navigation.navigate('Create', { screen: target.screen });
    };
    // This `navigation` belongs to the outer stack's Create route, so the options land on that
    // header and not on those of the wizard's pages.
    navigation.setOptions({
      headerLeft: () => (
        <Pressable
          testID="create-back"
          accessibilityLabel="Back"
          onPress={stepBack}
          style={styles.button}
        >
          <Back size={scale(22)} />
        </Pressable>
      ),
      headerRight: () => (
        <Pressable
          testID="create-close"
          accessibilityLabel="Close"
          onPress={() => navigation.navigate('Project Lab')}
          style={styles.button}
        >
          <Close size={scale(22)} />
        </Pressable>
      ),
    });
  }, [navigation, steps]);

  return (
    <Stack.Navigator initialRouteName="NewProject" screenOptions={opaqueHeader}>
      <Stack.Screen name="NewProject" component={NewProject} />
      <Stack.Screen name="NewProjectPT1" component={NewProjectPT1} />
      <Stack.Screen name="NewProjectPT2" component={NewProjectPT2} />
      <Stack.Screen name="NewProjectPT3" component={NewProjectPT3} />
      <Stack.Screen name="UrgentRequirement" component={UrgentRequirement} />
      <Stack.Screen name="Success" component={Success} options={noHeader} />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  button: { padding: scale(6) },
});
