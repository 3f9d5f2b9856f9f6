import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { ProjectRecord } from '../core/api/wire';
import type { ProjectLabStackParamList } from '../core/navigation/routes';
import { themes } from '../core/theme';
import { InitialsAvatar } from '../networking';
import { CardButton } from '../ui/CardButton';
import { icons } from '../ui/icons';
import { scale } from '../ui/scale';
import { ThemedText } from '../ui/ThemedText';

import { urgentRed } from './record';

export interface ProjectCardProps {
  project: ProjectRecord;
  /** Where a press leads; by default the Project Lab stack's own routes. */
  open?: (route: 'Project' | 'Candidates', project: ProjectRecord) => void;
}

/** One project in every project list. */
export function ProjectCard({ project, open }: ProjectCardProps) {
  const navigation = useNavigation<NavigationProp<ProjectLabStackParamList>>();
  const [overlay, setOverlay] = useState(false);
  const go = open ?? ((route, record) => navigation.navigate(route, { project: record }));
  const requirements = project.requirements ?? [];
  const Pin = icons.location;
  const badge = project.verified ? project.verifiedDetails : undefined;

  return (
    <CardButton
      testID={`project-card-${project._id}`}
      customBorder={project.type === 'UrgentRequirement' ? urgentRed : themes.dark.backgroundColor}
      verified={project.verified === true}
      style={styles.card}
      innerStyle={styles.face}
      // With the overlay open the first press only closes it.
      onPress={() => (overlay ? setOverlay(false) : go('Project', project))}
    >
      <View style={styles.body}>
        <View style={styles.top}>
          <ThemedText style={styles.name}>{project.name}</ThemedText>
          {badge ? (
            <View style={styles.badge} testID="project-badge">
              {badge.profileImg ? (
                <Image
                  accessibilityIgnoresInvertColors
                  source={{ uri: `https://${badge.profileImg}` }}
                  style={styles.badgePicture}
                />
              ) : badge.name ? (
                <InitialsAvatar name={badge.name} height={scale(36)} borderWidth={0} />
              ) : null}
              <ThemedText style={styles.badgeName}>{badge.name}</ThemedText>
            </View>
          ) : null}
        </View>
        <View style={styles.line}>
          {(project.language ?? []).map((language) => (
            <ThemedText key={language} style={styles.language}>
              {language}
            </ThemedText>
          ))}
        </View>
        <ThemedText style={styles.muted}>{(project.genres ?? []).join(' | ')}</ThemedText>
        <View style={styles.line}>
          {(project.location ?? []).map((place, index) => (
            <View key={place} style={styles.place}>
              {index === 0 ? <Pin size={scale(13)} /> : null}
              <ThemedText style={styles.muted}>{place}</ThemedText>
            </View>
          ))}
        </View>
        <View style={styles.line}>
          {requirements.slice(0, 2).map((name) => (
            <Chip key={name} name={name} />
          ))}
          {requirements.length > 2 ? (
            <Pressable
              testID="project-see-more"
              accessibilityRole="button"
              style={[styles.chip, styles.seeMore]}
              onPress={() => setOverlay((shown) => !shown)}
            >
              <ThemedText style={styles.seeMoreText}>See More</ThemedText>
            </Pressable>
          ) : null}
        </View>
        {project.ownerResponseRate === undefined ? null : (
          <ThemedText style={styles.muted} testID="project-response-rate">
            {`Answers ${project.ownerResponseRate} % of applicants`}
          </ThemedText>
        )}
      </View>
      {typeof project.candidates === 'number' ? (
        <Pressable
          testID="project-candidates-bar"
          accessibilityRole="button"
          style={styles.candidates}
          onPress={() => go('Candidates', project)}
        >
          <ThemedText style={styles.candidatesText}>Candidates: {project.candidates}</ThemedText>
        </Pressable>
      ) : null}
      {overlay ? (
        <View style={styles.overlay} testID="project-requirements">
          <ScrollView contentContainerStyle={styles.overlayList}>
            {requirements.map((name) => (
              <Chip key={name} name={name} />
            ))}
          </ScrollView>
        </View>
      ) : null}
    </CardButton>
  );
}

function Chip({ name }: { name: string }) {
  return (
    <View style={styles.chip}>
      <ThemedText style={styles.chipText}>{name}</ThemedText>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { height: undefined, marginHorizontal: scale(14), marginVertical: scale(8) },
  face: { justifyContent: 'flex-start' },
  body: { padding: scale(16), gap: scale(8) },
  top: { flexDirection: 'row', justifyContent: 'space-between', gap: scale(8) },
  name: { flex: 1, fontSize: scale(18), fontWeight: '600' },
  badge: { alignItems: 'center', gap: scale(4), maxWidth: scale(90) },
  badgePicture: { width: scale(36), height: scale(36), borderRadius: scale(18) },
  badgeName: { fontSize: scale(10), textAlign: 'center' },
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: scale(8) },
  language: { textTransform: 'uppercase', fontSize: scale(12), letterSpacing: 1 },
  muted: { fontSize: scale(13), color: themes.dark.lighterColor },
  place: { flexDirection: 'row', alignItems: 'center', gap: scale(4) },
  chip: {
    borderWidth: 1,
    borderColor: '#3a3d42',
    borderRadius: scale(12),
    paddingVertical: scale(5),
    paddingHorizontal: scale(10),
  },
  chipText: { fontSize: scale(12) },
  seeMore: { backgroundColor: '#FFFFFF', borderColor: '#FFFFFF' },
  seeMoreText: { fontSize: scale(12), color: '#1C1F23' },
  candidates: {
    backgroundColor: '#181B1E',
    paddingVertical: scale(10),
    alignItems: 'center',
  },
  candidatesText: { fontSize: scale(13), fontWeight: '600' },
  overlay: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    width: '45%',
    backgroundColor: 'rgba(24,27,30,0.96)',
    padding: scale(10),
  },
  overlayList: { gap: scale(8) },
});
