/*
 * Lists the member's saved projects, fetched in one request when the screen mounts and kept in
 * local state. Each card is handed an open function that goes through the parent navigator,
 * because the project screens belong to another tab's stack.
 */
import type { NavigationProp } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ProjectRecord } from '@velmor/contract/projects';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { DashboardTabParamList, YouStackParamList } from '../../core/navigation/routes';
import { DelayedSpinner } from '../../networking';
import { scale } from '../../ui/scale';
import { getSavedProjects } from '../api';
import { ProjectCard } from '../ProjectCard';

type Props = NativeStackScreenProps<YouStackParamList, 'Saved For Later'>;

/** Loaded once per opening: an un-saved project stays listed until the screen opens again. */
export function SavedForLater({ navigation }: Props) {
  const [projects, setProjects] = useState<ProjectRecord[]>([]);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    // Turned false on unmount, so a late reply sets no state on a screen that has gone. Inside
    // this effect it hides the open function declared below.
    let open = true;
    void getSavedProjects().then((reply) => {
      if (!open) return;
      // Loading ends on a failed reply too; projects then simply stays empty.
      setLoading(false);
      if (reply.ok && Array.isArray(reply.envelope.result)) setProjects(reply.envelope.result);
    });
    return () => {
      open = false;
    };
  }, []);

  // The card opens its project on the Project Lab tab, which comes to the front.
  const tabs = navigation.getParent<NavigationProp<DashboardTabParamList>>();
  // Passes the whole record as the route's params, not just its id.
  const open = (route: 'Project' | 'Candidates', project: ProjectRecord) =>
    tabs?.navigate('Project Lab', { screen: route, params: { project } });

  return (
    <ScrollView testID="saved-projects" contentContainerStyle={styles.content}>
      <DelayedSpinner loading={loading} />
      {projects.map((project) => (
        <ProjectCard key={project._id} project={project} open={open} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ content: { paddingTop: scale(100), paddingBottom: scale(40) } });
