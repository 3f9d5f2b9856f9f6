/*
 * Draws two blocks of a member's profile: the links as round icon buttons and the portfolio as a
 * three-column grid of square pictures. It keeps no state. Everything comes in through props, a
 * press goes out through `openMemberLink`, and a long press on a picture goes to the caller. A
 * block whose list is empty is left out together with its heading.
 */
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { scale } from '../../ui/scale';
import { ThemedText } from '../../ui/ThemedText';

import { openMemberLink } from './openMemberLink';
import { faviconUri } from './viewModel';

/** Links as site icons and the portfolio grid; a long press on a picture reports it. */
export function SecondPage({
  links,
  portfolio,
  onReportPicture,
}: {
  /**
   * Must be an array, since its length is read unguarded. Each entry is passed on as it stands,
   * both to the icon lookup and to the press.
   */
  links: string[];
  portfolio: string[];
  /**
   * Receives the entry as listed, without the added scheme. When it is left out, pictures get no
   * long-press handler.
   */
  onReportPicture?: (picture: string) => void;
}) {
  // Keys join index and text, so an entry listed twice still gets two distinct keys.
  return (
    <View style={styles.page} testID="profile-second-page">
      {links.length ? (
        <View style={styles.block}>
          <ThemedText style={styles.heading}>Social Presence</ThemedText>
          <View style={styles.links}>
            {links.map((link, index) => (
              <Pressable
                key={`${index}:${link}`}
                accessibilityRole="link"
                accessibilityLabel={link}
                onPress={() => openMemberLink(link)}
                style={styles.linkButton}
              >
                <Image
                  accessibilityIgnoresInvertColors
                  source={{ uri: faviconUri(link) }}
                  style={styles.favicon}
                />
              </Pressable>
            ))}
          </View>
        </View>
      ) : null}
      {portfolio.length ? (
        <View style={styles.block}>
          <ThemedText style={styles.heading}>Portfolio</ThemedText>
          <ScrollView style={styles.grid} nestedScrollEnabled>
            <View style={styles.gridRows}>
              {portfolio.map((picture, index) => (
                <Pressable
                  accessibilityRole="button"
                  key={`${index}:${picture}`}
                  testID={`portfolio-picture-${index}`}
                  onPress={() => openMemberLink(`https://${picture}`)}
                  onLongPress={onReportPicture ? () => onReportPicture(picture) : undefined}
                  style={styles.cell}
                >
                  <Image
                    accessibilityIgnoresInvertColors
                    source={{ uri: `https://${picture}` }}
                    style={styles.picture}
                  />
                </Pressable>
              ))}
            </View>
          </ScrollView>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Three cells of 33.33% fill a row, so the spacing is padding inside the cell; a gap between cells
 * would push the third onto the next row. The grid has a fixed height and scrolls inside the page.
 */
const styles = StyleSheet.create({
  page: { gap: scale(16), paddingVertical: scale(16) },
  block: { gap: scale(10) },
  heading: { fontSize: scale(15), fontWeight: '600', color: '#FFFFFF' },
  links: { flexDirection: 'row', gap: scale(12), flexWrap: 'wrap' },
  linkButton: {
    width: scale(44),
    height: scale(44),
    borderRadius: scale(22),
    backgroundColor: '#131618',
    alignItems: 'center',
    justifyContent: 'center',
  },
  favicon: { width: scale(22), height: scale(22) },
  grid: { height: scale(250) },
  gridRows: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '33.33%', aspectRatio: 1, padding: 2 },
  picture: { flex: 1, borderRadius: 6 },
});
