/*
 * Draws a project as stacked layers with separate press targets. The opener is the first child and
 * fills the card; the texts, the "See More" button, the candidates bar and finally the positions
 * overlay are laid over it. One overlay flag, local to each card, decides whether a press on the
 * opener closes the overlay or leaves the card. Presses that leave go through one function, which
 * calls the caller's handler or else navigates. The candidate count and the response rate are not
 * tested for truthiness, so a value of 0 still shows.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import type { ProjectRecord } from '@velmor/contract/projects';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { ProjectLabStackParamList } from '../core/navigation/routes';
import { themes } from '../core/theme';
import { InitialsAvatar } from '../networking';
import { CardButton } from '../ui/CardButton';
import { icons } from '../ui/icons';
import { scale } from '../ui/scale';
import { ThemedText } from '../ui/ThemedText';

import { urgentRed } from './record';

/**
 * Without a handler the card navigates by itself, so the surrounding navigator must know both
 * route names. With one, the handler takes over both routes and nothing is navigated here.
 */
export interface ProjectCardProps {
  project: ProjectRecord;
  /** Where a press leads; by default the Project Lab stack's own routes. */
  open?: (route: 'Project' | 'Candidates', project: ProjectRecord) => void;
}

/** One project in every project list. */
export function ProjectCard({ project, open }: ProjectCardProps) {
  // Hooks may not be called conditionally, so this runs even when a handler is passed in. The card
  // therefore has to be rendered inside a navigation container in either case.
  const navigation = useNavigation<NavigationProp<ProjectLabStackParamList>>();
  // Starts closed. "See More" toggles it, while the opener and the overlay itself can only close
  // it.
  const [overlay, setOverlay] = useState(false);
  // The whole record travels as the route's param, so the next screen can draw from it at once.
  const go = open ?? ((route, record) => navigation.navigate(route, { project: record }));
  // An absent list counts as empty, which gives no chips and no button. With Actor, Editor and
  // Writer the row shows the first two and "See More", since 3 is more than 2, and the overlay
  // then lists all three. With exactly two there is no button, so the overlay cannot be opened.
  const requirements = project.requirements ?? [];
  // Capitalised because JSX takes a lower-case tag for a built-in element. The pin is drawn before
  // the first place only, so several places share one.
  const Pin = icons.location;
  // Both the flag and the details are needed: details on an unverified project draw no badge.
  // Within the badge a picture wins over initials, and with neither only the name text is left.
  const badge = project.verified ? project.verifiedDetails : undefined;

  // Shared by the opener and the overlay. The overlay is mounted only while the flag is set, so a
  // press on it closes it and does not navigate. The candidates bar does not come through here: it
  // leads to its route even with the overlay open.
  const closeOrOpen = () => (overlay ? setOverlay(false) : go('Project', project));

  // The card is a frame, not a button: its opener lies behind the texts, which let presses
  // through, so that "See More" and the candidates bar are buttons beside it, not inside it.
  return (
    <CardButton
      clickable={false}
      testID={`project-card-${project._id}`}
      customBorder={project.type === 'UrgentRequirement' ? urgentRed : themes.dark.backgroundColor}
      verified={project.verified === true}
      style={styles.card}
      innerStyle={styles.face}
    >
      <Pressable
        testID="project-opener"
        accessibilityRole="button"
        accessibilityLabel={project.name}
        style={StyleSheet.absoluteFill}
        // With the overlay open the first press only closes it.
        onPress={closeOrOpen}
      />
      <View style={[styles.body, styles.throughBox]}>
        <View style={[styles.stack, styles.through]}>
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
          {project.payText ? (
            <ThemedText testID="project-pay" style={styles.muted}>
              {project.payText}
            </ThemedText>
          ) : null}
          <View style={styles.line}>
            {(project.location ?? []).map((place, index) => (
              <View key={place} style={styles.place}>
                {index === 0 ? <Pin size={scale(13)} /> : null}
                <ThemedText style={styles.muted}>{place}</ThemedText>
              </View>
            ))}
          </View>
        </View>
        <View style={[styles.line, styles.throughBox]}>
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
          <ThemedText style={[styles.muted, styles.through]} testID="project-response-rate">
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
        <Pressable
          style={styles.overlay}
          testID="project-requirements"
          accessibilityLabel="Close the positions"
          onPress={closeOrOpen}
        >
          <ScrollView contentContainerStyle={styles.overlayList}>
            {requirements.map((name) => (
              <Chip key={name} name={name} />
            ))}
          </ScrollView>
        </Pressable>
      ) : null}
    </CardButton>
  );
}

/**
 * Lets presses through, so a tap on a position in the card's row reaches the opener. "See More"
 * borrows the chip's outline but not this setting, which is why it can be pressed.
 */
function Chip({ name }: { name: string }) {
  return (
    <View style={[styles.chip, styles.through]}>
      <ThemedText style={styles.chipText}>{name}</ThemedText>
    </View>
  );
}

/**
 * The two pass-through styles differ: "none" takes a view and its children out of touch handling,
 * "box-none" only the view itself. Boxes around "See More" need the second, or the button would go
 * dead. The overlay covers the right 45%, leaving the opener within reach on the other 55%.
 */
const styles = StyleSheet.create({
  card: { height: undefined, marginHorizontal: scale(14), marginVertical: scale(8) },
  face: { justifyContent: 'flex-start' },
  body: { padding: scale(16), gap: scale(8) },
  stack: { gap: scale(8) },
  // Presses pass through these to the card's opener behind them.
  through: { pointerEvents: 'none' },
  throughBox: { pointerEvents: 'box-none' },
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
