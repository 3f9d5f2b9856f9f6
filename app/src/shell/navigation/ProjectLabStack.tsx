/*
 * Holds the Project Lab's screens and, next to them, those of alerts and of stating pay, which
 * come from other areas but open in this tab. One base header serves the whole stack, and a
 * screen's options are merged over it: some add a title, Profile brings its own style, and the two
 * application screens hide the header.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AlertEdit, AlertProjects, Alerts } from '../../alerts/screens';
import { StatePay } from '../../bookings/screens';
import type { ProjectLabStackParamList } from '../../core/navigation/routes';
import { ProfileView } from '../../networking/screens';
import {
  Apply,
  ApplySuccess,
  BrowseProjects,
  Candidates,
  DeleteProjectConfirm,
  MyProjects,
  Project,
  ProjectEdit,
  ProjectGroups,
  ProjectLab,
} from '../../projects/screens';

import { hiddenTitle, noHeader, opaqueHeader, profileHeader, titled } from './headers';
import { NewProjectStack } from './NewProjectStack';

/**
 * The type argument ties the screen names below to ProjectLabStackParamList, so a name missing
 * from that list does not compile.
 */
const Stack = createNativeStackNavigator<ProjectLabStackParamList>();

// Opaque headers with the thin line below them.
const labHeader = { ...opaqueHeader, headerShadowVisible: true };

/**
 * Project, ProjectEdit and Create are given no options here and start with the base header. Create
 * must keep its header visible, because the wizard nested in it hides its own. Alert and Alert
 * Edit are separate routes that share the title 'Alert'.
 */
export function ProjectLabStack() {
  return (
    <Stack.Navigator initialRouteName="Project Lab" screenOptions={labHeader}>
      <Stack.Screen name="Project Lab" component={ProjectLab} options={titled('Project Lab')} />
      <Stack.Screen name="My Projects" component={MyProjects} options={titled('My Projects')} />
      <Stack.Screen
        name="Browse Projects"
        component={BrowseProjects}
        options={titled('Browse Projects')}
      />
      <Stack.Screen name="Project" component={Project} />
      <Stack.Screen name="Profile" component={ProfileView} options={profileHeader} />
      <Stack.Screen
        name="Project Groups"
        component={ProjectGroups}
        options={titled('Project Groups')}
      />
      <Stack.Screen name="ProjectEdit" component={ProjectEdit} />
      <Stack.Screen name="Create" component={NewProjectStack} />
      <Stack.Screen name="Apply" component={Apply} options={noHeader} />
      <Stack.Screen name="ApplySuccess" component={ApplySuccess} options={noHeader} />
      <Stack.Screen name="Candidates" component={Candidates} options={titled('Candidates')} />
      <Stack.Screen
        name="DeleteProjectConfirm"
        component={DeleteProjectConfirm}
        options={hiddenTitle}
      />
      <Stack.Screen name="Alerts" component={Alerts} options={titled('Alerts')} />
      <Stack.Screen name="Alert" component={AlertProjects} options={titled('Alert')} />
      <Stack.Screen name="Alert Edit" component={AlertEdit} options={titled('Alert')} />
      <Stack.Screen name="State Pay" component={StatePay} options={titled('Pay')} />
    </Stack.Navigator>
  );
}
