/*
 * Turns one project record into a column of labelled rows in a fixed order. Row decides whether a
 * field is drawn, and Value gives plain text the shared look. The record may be partial: list
 * fields fall back to an empty array, so a record with just an id still renders. No state is kept
 * here; pressing the creator's name hands the profile to the caller, and pressing a reference link
 * opens it as a web page.
 */
import type { ProfileRecord } from '@velmor/contract/profiles';
import type { ProjectRecord } from '@velmor/contract/projects';
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { openWebPage } from '../../core/openWebPage';
import { icons } from '../../ui/icons';
import { scale } from '../../ui/scale';
import { ThemedText } from '../../ui/ThemedText';
import { barJoined, linkAddress, linkIconUri } from '../record';
import { rowLook } from '../rowLook';

interface InfoRowsProps {
  /**
   * Names in `requirements` and links in `reference` double as React keys, so each of those lists
   * is expected to hold distinct entries.
   */
  record: ProjectRecord;
  /**
   * Gets the object held in `record.userID` itself; it is cast to a profile, not converted or
   * checked.
   */
  openOwner: (owner: ProfileRecord) => void;
}

/** The project's fields, each under its label; rows without a value are left out. */
export function InfoRows({ record, openOwner }: InfoRowsProps) {
  const Pin = icons.location;
  // Holds the creator's record, not a bare id. Its row sits behind a ternary instead of `shown`,
  // because `owner.name` would be evaluated, and throw, even for a hidden row.
  const owner = record.userID;
  // Defaulted once for both uses below: the length test and the map, which runs even when the row
  // ends up hidden.
  const reference = record.reference ?? [];
  return (
    <>
      <Row label="Project Type" shown={(record.projectTypes ?? []).length > 0}>
        <Value>{barJoined(record.projectTypes)}</Value>
      </Row>
      <Row label="seeking" shown>
        <View style={styles.tiles}>
          {(record.requirements ?? []).map((name) => (
            <View key={name} style={styles.tile}>
              <ThemedText style={styles.tileText}>
                {record.filled?.includes(name) ? `${name} (filled)` : name}
              </ThemedText>
            </View>
          ))}
        </View>
      </Row>
      <Row label="stage" shown={Boolean(record.stage)}>
        <Value>{record.stage}</Value>
      </Row>
      <Row label="Days Of Shoot" shown={Boolean(record.daysOfShoot)}>
        <Value>{record.daysOfShoot}</Value>
      </Row>
      {owner ? (
        <Row label="Created by" shown>
          <ThemedText
            testID="project-owner"
            style={[rowLook.value, styles.link]}
            onPress={() => openOwner(owner as ProfileRecord)}
          >
            {owner.name}
          </ThemedText>
        </Row>
      ) : null}
      <Row label="genres" shown={(record.genres ?? []).length > 0}>
        <Value>{barJoined(record.genres)}</Value>
      </Row>
      <Row label="location" shown>
        <View style={styles.inline}>
          <Pin size={scale(14)} />
          <Value>{(record.location ?? []).map((place) => `${place} `).join('')}</Value>
        </View>
      </Row>
      <Row label="language (S)" shown={(record.language ?? []).length > 0}>
        <Value>{(record.language ?? []).join('\n')}</Value>
      </Row>
      <Row label="Log Line" shown={Boolean(record.logLine)}>
        <Value>{record.logLine}</Value>
      </Row>
      <Row label="synopsis" shown={Boolean(record.synopsis)}>
        <Value>{record.synopsis}</Value>
      </Row>
      <Row label="reference links" shown={reference.length > 0}>
        <View style={styles.inline}>
          {reference.map((link) => (
            <Pressable
              key={link}
              testID="project-link"
              accessibilityRole="link"
              accessibilityLabel={link}
              style={styles.linkButton}
              onPress={() => void openWebPage(linkAddress(link))}
            >
              <Image
                accessibilityIgnoresInvertColors
                source={{ uri: linkIconUri(link) }}
                style={styles.linkIcon}
              />
            </Pressable>
          ))}
        </View>
      </Row>
      <Row label="Note to Applicants" shown={Boolean(record.notes)}>
        <Value>{record.notes}</Value>
      </Row>
    </>
  );
}

/**
 * The caller builds `children` before this runs, so `shown` hides a row but does not stop the
 * expressions inside it from being evaluated. They have to cope with absent fields themselves,
 * which is why the maps above default their lists.
 */
function Row({ label, shown, children }: { label: string; shown: boolean; children: ReactNode }) {
  if (!shown) return null;
  return (
    <View style={rowLook.row}>
      <ThemedText style={rowLook.label}>{label}</ThemedText>
      {children}
    </View>
  );
}

function Value({ children }: { children: ReactNode }) {
  return <ThemedText style={rowLook.value}>{children}</ThemedText>;
}

/**
 * At 48% two tiles share a line as long as the gap fits in the remaining 4%; otherwise they wrap
 * to one per line.
 */
const styles = StyleSheet.create({
  link: { textDecorationLine: 'underline' },
  inline: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: scale(8) },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: scale(8) },
  tile: {
    width: '48%',
    borderWidth: 1,
    borderColor: '#3a3d42',
    borderRadius: scale(10),
    paddingVertical: scale(8),
    alignItems: 'center',
  },
  tileText: { fontSize: scale(13) },
  linkButton: {
    width: scale(40),
    height: scale(40),
    borderRadius: scale(20),
    backgroundColor: '#181B1E',
    alignItems: 'center',
    justifyContent: 'center',
  },
  linkIcon: { width: scale(20), height: scale(20) },
});
