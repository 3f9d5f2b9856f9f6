import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useContext, useEffect, useLayoutEffect, type ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useAppContext } from '../../core/context/AppContext';
import type { ProjectLabStackParamList } from '../../core/navigation/routes';
import { icons } from '../../ui/icons';
import { scale } from '../../ui/scale';

import { NewProjectStepsContext, stepBackTarget } from './steps';

type CreateProps = NativeStackScreenProps<ProjectLabStackParamList, 'Create'> & {
  /** The wizard's own stack of pages. */
  children: ReactNode;
};

/** The create-project wizard's frame: no tab bar, and the header's back and close buttons. */
export function CreateProjectFrame({ navigation, children }: CreateProps) {
  const { setTab } = useAppContext();
  const steps = useContext(NewProjectStepsContext);

  useEffect(() => {
    setTab(false);
    return () => setTab(true);
  }, [setTab]);

  useLayoutEffect(() => {
    const Back = icons.arrow;
    const Close = icons.close;
    const stepBack = () => {
      const target = stepBackTarget(steps ? steps.decreaseIndex() : -2, steps);
      if (target.leave) navigation.navigate('Project Lab');
      else navigation.navigate('Create', { screen: target.screen });
    };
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

  return children;
}

const styles = StyleSheet.create({
  button: { padding: scale(6) },
});
