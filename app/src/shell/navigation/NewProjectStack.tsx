/*
 * Nests the create-project wizard's pages in a stack of their own inside CreateProjectFrame. Two
 * navigators meet here: the props come from the Project Lab stack's Create route and go to the
 * frame, while the pages move within the inner stack.
 */
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';

import type {
  NewProjectStackParamList,
  ProjectLabStackParamList,
} from '../../core/navigation/routes';
import {
  CreateProjectFrame,
  NewProject,
  NewProjectPT1,
  NewProjectPT2,
  NewProjectPT3,
  Success,
  UrgentRequirement,
} from '../../projects/screens';

import { noHeader } from './headers';

const Stack = createNativeStackNavigator<NewProjectStackParamList>();

/**
 * Typed by the outer stack's list, not the wizard's: the navigation object in these props belongs
 * to the Create route, whose header is the one on show.
 */
type CreateProps = NativeStackScreenProps<ProjectLabStackParamList, 'Create'>;

/** The create-project wizard's own stack, shown full screen under the `Create` header. */
export function NewProjectStack(props: CreateProps) {
  return (
    <CreateProjectFrame {...props}>
      {/* One header for the wizard: the Create route's, titled after the page shown. */}
      <Stack.Navigator initialRouteName="NewProject" screenOptions={noHeader}>
        <Stack.Screen name="NewProject" component={NewProject} />
        <Stack.Screen name="NewProjectPT1" component={NewProjectPT1} />
        <Stack.Screen name="NewProjectPT2" component={NewProjectPT2} />
        <Stack.Screen name="NewProjectPT3" component={NewProjectPT3} />
        <Stack.Screen name="UrgentRequirement" component={UrgentRequirement} />
        <Stack.Screen name="Success" component={Success} />
      </Stack.Navigator>
    </CreateProjectFrame>
  );
}
