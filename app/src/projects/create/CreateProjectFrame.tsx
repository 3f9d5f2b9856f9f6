import { getFocusedRouteNameFromRoute } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, type ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useAppContext } from '../../core/context/AppContext';
import type {
  NewProjectStackParamList,
  ProjectLabStackParamList,
} from '../../core/navigation/routes';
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

type WizardPage = keyof NewProjectStackParamList;

/** Each page's title and its position in the wizard (Success keeps the one before it). */
const pages: Record<WizardPage, { title: string; index?: number }> = {
  NewProject: { title: 'Create', index: -1 },
  NewProjectPT1: { title: 'New Project · 1 of 3', index: 0 },
  NewProjectPT2: { title: 'New Project · 2 of 3', index: 1 },
  NewProjectPT3: { title: 'New Project · 3 of 3', index: 2 },
  UrgentRequirement: { title: 'Urgent Requirement', index: 0 },
  Success: { title: '' },
};

function WizardHeader({ navigation, route }: Omit<CreateProps, 'children'>) {
  const { setTab } = useAppContext();
  const wizard = useCreateProject();
  // The page shown, whichever way it was reached: a button, the back arrow, the browser's
  // own back and forward buttons, or a reloaded address.
  const page = (getFocusedRouteNameFromRoute(route) ?? 'NewProject') as WizardPage;

  useEffect(() => {
    setTab(false);
    return () => setTab(true);
  }, [setTab]);

  const { setIndex } = wizard;
  useEffect(() => {
    const index = pages[page]?.index;
    if (index !== undefined) setIndex(index);
  }, [page, setIndex]);

  useLayoutEffect(() => {
    const Back = icons.arrow;
    const Close = icons.close;
    // Back to the earlier page as it was left, not a fresh copy of it.
    const stepBack = () => {
      const target = stepBackTarget(wizard.decreaseIndex());
      if (target.leave) navigation.popTo('Project Lab');
      else navigation.navigate('Create', { screen: target.screen, pop: true });
    };
    navigation.setOptions({
      title: pages[page]?.title ?? '',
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
  }, [navigation, wizard, page]);

  return null;
}

const styles = StyleSheet.create({
  button: { padding: scale(6) },
});
