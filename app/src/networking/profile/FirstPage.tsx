/*
 * Lays out the first page of a profile from a single record, section by section, leaving out those
 * without data. The kind derived from the user type picks the wording of the services heading and
 * decides whether the website may appear. Credits are handed on to their own component together
 * with the toggle callback, and links go through openMemberLink. The page holds no state, so what
 * it shows follows from its props.
 */
import type { CreditEntry, ProfileRecord } from '@velmor/contract/profiles';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { themes } from '../../core/theme';
import { PosterThumb } from '../../profile';
import { scale } from '../../ui/scale';
import { ThemedText } from '../../ui/ThemedText';

import { Credits } from './Credits';
import { openMemberLink } from './openMemberLink';
import { kindOf } from './viewModel';

/**
 * Accepts a single string, so a heading with a variable part has to be built as one template
 * string and not as several JSX children.
 */
function Heading({ children }: { children: string }) {
  return <ThemedText style={styles.heading}>{children}</ThemedText>;
}

/**
 * The item text doubles as the React key, so the items of one column must differ from each other.
 * The caption stands below them.
 */
function Column({ items, caption }: { items: string[]; caption: string }) {
  return (
    <View style={styles.column}>
      {items.map((item) => (
        <ThemedText key={item} style={styles.capitals}>
          {item}
        </ThemedText>
      ))}
      <ThemedText style={styles.caption}>{caption}</ThemedText>
    </View>
  );
}

export interface FirstPageProps {
  user: ProfileRecord;
  /**
   * Drawn after the last section, even when the sections above are all left out.
   */
  footer?: ReactNode;
  /** The own profile's way to hide or show a credit. */
  onToggleCredit?: (credit: CreditEntry) => void;
}

/**
 * Experience, credits, body of work, services, about, website, tastes and genres; `footer`
 * below.
 */
export function FirstPage({ user, footer, onToggleCredit }: FirstPageProps) {
  // For "production_house" the services are headed "Services Provided :" and a website is shown if
  // there is one. Other kinds get "Looking for :" and no website, even if the record holds one.
  const kind = kindOf(user.userType);
  // A missing list becomes an empty one, so the length checks below need no further test. The
  // divider is drawn when both tastes and genres have entries; with one of them empty, the other
  // column takes the full width.
  const tastes = user.taste ?? [];
  const genres = user.genre ?? [];
  // The response rate is compared with undefined because 0 is a real value and must show as
  // "Answers 0 % of applicants", which a truth test would hide. Body of work keys combine index
  // and name, so two entries for the same project stay distinct. Work experience is printed on the
  // line before the about text, and appears only when that text is present.
  return (
    <View style={styles.page} testID="profile-first-page">
      {user.totalExperience ? (
        <ThemedText style={styles.text}>
          {`Total Experience : ${user.totalExperience} Years`}
        </ThemedText>
      ) : null}
      {user.responseRate === undefined ? null : (
        <ThemedText style={styles.text} testID="profile-response-rate">
          {`Answers ${user.responseRate} % of applicants`}
        </ThemedText>
      )}
      {user.credits?.length ? <Credits credits={user.credits} onToggle={onToggleCredit} /> : null}
      {user.bodyOfWork?.length ? (
        <View style={styles.block}>
          <Heading>Body of Work :</Heading>
          {user.bodyOfWork.map((work, index) => (
            <View key={`${index}:${work.projectName}`} style={styles.work}>
              <PosterThumb poster={work.poster ?? ''} />
              <View style={styles.workText}>
                <ThemedText style={styles.workName}>{`${work.projectName}:`}</ThemedText>
                <ThemedText style={styles.text}>{`Year of Production: ${work.year}`}</ThemedText>
                <ThemedText style={styles.text}>
                  {`Type of Project: ${work.typeOfProject}`}
                </ThemedText>
                {work.link ? (
                  <ThemedText style={styles.text}>
                    {'Link: '}
                    <ThemedText style={styles.link} onPress={() => openMemberLink(work.link)}>
                      {work.link}
                    </ThemedText>
                  </ThemedText>
                ) : null}
              </View>
            </View>
          ))}
        </View>
      ) : null}
      {user.service?.length ? (
        <View style={styles.block}>
          <Heading>{`${kind === 'production_house' ? 'Services Provided' : 'Looking for'} :`}</Heading>
          {user.service.map((service) => (
            <ThemedText key={service} style={styles.text}>
              {service}
            </ThemedText>
          ))}
        </View>
      ) : null}
      {user.about ? (
        <View style={styles.block}>
          <Heading>About: </Heading>
          <ThemedText style={styles.text}>
            {user.workExperience ? `${user.workExperience}\n${user.about}` : user.about}
          </ThemedText>
        </View>
      ) : null}
      {kind === 'production_house' && user.website ? (
        <ThemedText style={styles.text}>
          {'Website: '}
          <ThemedText style={styles.link} onPress={() => openMemberLink(user.website ?? '')}>
            {user.website}
          </ThemedText>
        </ThemedText>
      ) : null}
      {tastes.length || genres.length ? (
        <View style={styles.columns}>
          {tastes.length ? <Column items={tastes} caption="Cinema Taste" /> : null}
          {tastes.length && genres.length ? <View style={styles.divider} /> : null}
          {genres.length ? <Column items={genres} caption="Genres" /> : null}
        </View>
      ) : null}
      {footer}
    </View>
  );
}

/**
 * The text beside a poster takes the remaining width, which lets long names and links wrap inside
 * the row. Taste and genre columns share their row equally, with a hairline between them that is
 * as thin as the device can draw.
 */
const styles = StyleSheet.create({
  page: { gap: scale(14), paddingVertical: scale(16) },
  block: { gap: scale(8) },
  heading: { fontSize: scale(15), fontWeight: '600', color: '#FFFFFF' },
  text: { fontSize: scale(13), lineHeight: scale(19) },
  link: { textDecorationLine: 'underline' },
  work: { flexDirection: 'row', gap: scale(12), alignItems: 'flex-start' },
  workText: { flex: 1, gap: scale(2) },
  workName: { fontSize: scale(14), fontWeight: '600' },
  columns: { flexDirection: 'row', gap: scale(12) },
  column: { flex: 1, gap: scale(4) },
  capitals: { textTransform: 'uppercase', fontSize: scale(12) },
  caption: { fontSize: scale(11), color: themes.dark.lighterColor, marginTop: scale(4) },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: themes.dark.color },
});
