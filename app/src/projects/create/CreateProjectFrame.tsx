import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, type ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useAppContext } from '../../core/context/AppContext';
import type { ProjectLabStackParamList } from '../../core/navigation/routes';
import { icons } from '../../ui/icons';
import { scale } from '../../ui/scale';

import { CreateProjectProvider, stepBackTarget, useCreateProject } from './CreateProjectContext';

type CreateProps = NativeStackScreenProps<ProjectLabStackParamList, 'Create'> & {
  /** The wizard's own stack of pages. */
  children: ReactNode;
};

/** The create-project wizard's frame: its shared state, no tab bar, the header's buttons. */
export function CreateProjectFrame({ navigation, route, children }: CreateProps) {
  return (
    <CreateProjectProvider>
      <WizardHeader navigation={navigation} route={route} />
      {children}
    </CreateProjectProvider>
  );
}

function WizardHeader({ navigation }: Omit<CreateProps, 'children'>) {
  const { setTab } = useAppContext();
  const wizard = useCreateProject();

  useEffect(() => {
    setTab(false);
    return () => setTab(true);
  }, [setTab]);

  useLayoutEffect(() => {
    const Back = icons.arrow;
    const Close = icons.close;
    const stepBack = () => {
      const target = stepBackTarget(wizard.decreaseIndex());
      if (target.leave) navigation.popTo('Project Lab');
      else navigation.navigate('Create', { screen: target.screen });
    };
    navigation.setOptions({
      headerLeft: () => (
        <Pressable
          accessibilityRole="button"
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
          accessibilityRole="button"
          testID="create-close"
          accessibilityLabel="Close"
          onPress={() => navigation.popTo('Project Lab')}
          style={styles.button}
        >
          <Close size={scale(22)} />
        </Pressable>
      ),
    });
  }, [navigation, wizard]);

  return null;
}

const styles = StyleSheet.create({
  button: { padding: scale(6) },
});
