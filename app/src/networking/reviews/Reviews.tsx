/*
 * Loads the reviews of one member and lists them, each with its writer, stars, date and text, and
 * lets the viewer report those of others. The member is settled from the route or the session, and
 * the list is fetched once after the first render. Pressing Report sets `reportTarget`, which is
 * handed to the report sheet; the sheet's callback then marks the review as reported and, after a
 * block, removes the writer's reviews. A malformed id or a refused request shows `NotAvailable`
 * instead.
 */
import type { ReviewItem } from '@velmor/contract/members';
import type { ProfileDetail } from '@velmor/contract/profiles';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { useAppContext } from '../../core/context/AppContext';
import { auth } from '../../core/session/auth';
import { themes } from '../../core/theme';
import { ReportSheet, type ReportTarget } from '../../safety';
import { NotAvailable } from '../../ui/NotAvailable';
import { scale } from '../../ui/scale';
import { ThemedText } from '../../ui/ThemedText';
import { isRecordId } from '../../ui/withLoadedParams';
import { getReviews } from '../api';
import { MemberPicture } from '../card/MemberPicture';
import { DelayedSpinner } from '../controls/DelayedSpinner';
import { StarRow } from '../controls/StarRow';

import { postedDate, reviewsOf } from './reviewsOf';

function Review({
  item,
  stamp,
  onReport,
}: {
  item: ReviewItem;
  stamp?: string;
  /**
   * Left out when the review may not be reported; the Report text is then not drawn.
   */
  onReport?: () => void;
}) {
  // The writer comes as a list, of which the first entry counts. Without one the row is still
  // drawn, with an empty name.
  const reviewer = item.userID?.[0];
  return (
    <View style={styles.review}>
      <View style={styles.top}>
        <MemberPicture
          name={reviewer?.name ?? ''}
          profileImg={reviewer?.profileImg}
          active
          size={scale(70)}
          stamp={stamp}
        />
        <View style={styles.who}>
          <ThemedText style={styles.name}>{reviewer?.name}</ThemedText>
          <View style={styles.rated}>
            <StarRow stars={item.rating} size={scale(14)} testID="review-rating" />
            <ThemedText style={styles.date}>{postedDate(item.postedOn)}</ThemedText>
          </View>
        </View>
      </View>
      {item.workedTogether ? (
        <ThemedText testID="review-worked-together" style={styles.together}>
          {`Worked together on ${item.workedTogether}`}
        </ThemedText>
      ) : null}
      <ThemedText style={styles.text}>{item.review}</ThemedText>
      {onReport ? (
        <ThemedText
          testID="report-review"
          accessibilityRole="button"
          onPress={onReport}
          style={styles.report}
        >
          Report
        </ThemedText>
      ) : null}
    </View>
  );
}

/** The reviews of the member passed or named, or without one, of the signed-in member. */
export const Reviews = observer(function Reviews({
  route,
}: {
  route: { params?: { profile?: ProfileDetail; userID?: string } };
}) {
  const { profileImageCache } = useAppContext();
  const [reviews, setReviews] = useState<ReviewItem[]>([]);
  // Starts true because the request goes out right after the first render; the first reply that
  // arrives clears it.
  const [busy, setBusy] = useState(true);
  // A passed profile wins over an id from an address. `undefined` means that neither was given,
  // which is how the member's own list is opened.
  const named = route.params?.profile?.user?._id ?? route.params?.userID;
  // Falls back to the signed-in member, and to empty text when the session has no profile. The
  // format check on `missing` covers `named` alone, not this fallback.
  const id = named ?? auth.userProfile?._id ?? '';
  // A member who is gone or not open to the viewer, or an id that names nothing.
  const [missing, setMissing] = useState(named !== undefined && !isRecordId(named));
  // The review being reported; `undefined` while none is.
  const [reportTarget, setReportTarget] = useState<ReportTarget>();
  // Ids of reviews reported since this screen was created. They live in this state alone, so a
  // newly created screen starts with none.
  const [reported, setReported] = useState<string[]>([]);

  useEffect(() => {
    // A malformed id is known from the first render, so no request is sent for it.
    if (missing) return;
    let open = true;
    void getReviews(id).then((reply) => {
      // The screen may be gone when the reply comes; a late reply must not set its state.
      if (!open) return;
      setBusy(false);
      // Only a refusal counts as missing. A request that failed outright does not set it, so the
      // list screen stays.
      if (reply.ok && reply.envelope.error) setMissing(true);
      setReviews(reviewsOf(reply));
    });
    return () => {
      open = false;
    };
    // Loaded once, when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Stands after the hooks, since React needs the same hooks to run on every render, also when
  // `missing` turns true later.
  if (missing) return <NotAvailable />;

  return (
    <View style={styles.screen}>
      <DelayedSpinner loading={busy} />
      <FlatList
        testID="reviews-list"
        data={reviews}
        keyExtractor={(item, index) => `${index}:${item.userID?.[0]?._id ?? ''}`}
        renderItem={({ item }) => (
          <Review
            item={item}
            stamp={profileImageCache}
            onReport={
              // One's own reviews are not reported, nor a review twice from this list.
              !item._id ||
              item.userID?.[0]?._id === auth.userProfile?._id ||
              reported.includes(item._id)
                ? undefined
                : () => setReportTarget({ kind: 'review', id: item._id ?? '' })
            }
          />
        )}
        ItemSeparatorComponent={() => <View style={styles.separator} />}
      />
      <ReportSheet
        target={reportTarget}
        offerBlock
        onClose={() => setReportTarget(undefined)}
        onReported={(blocked) => {
          // Taken from `reportTarget`, so the target must still be set when the sheet calls back;
          // otherwise `done` is empty and matches no reported review.
          const done = reportTarget?.id ?? '';
          // A blocked reviewer's reviews leave the list at once.
          const reviewer = reviews.find((review) => review._id === done)?.userID?.[0]?._id;
          // Hides the Report button of this review, whether or not its writer was blocked.
          setReported((ids) => [...ids, done]);
          // Matches on the writer and not on the review: if "bob" wrote two of the reviews and is
          // blocked over one, both leave the list.
          if (blocked) setReviews((shown) => shown.filter((r) => r.userID?.[0]?._id !== reviewer));
        }}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: themes.dark.backgroundColor },
  review: { paddingHorizontal: scale(20), paddingVertical: scale(14), gap: scale(8) },
  together: { fontSize: scale(12), fontWeight: '600', color: '#D9B537' },
  top: { flexDirection: 'row', alignItems: 'center', gap: scale(12) },
  who: { gap: scale(4) },
  name: { fontSize: scale(15), fontWeight: '600', color: '#FFFFFF' },
  rated: { flexDirection: 'row', alignItems: 'center', gap: scale(8) },
  date: { fontSize: scale(12), color: themes.dark.lighterColor },
  text: { fontSize: scale(13), lineHeight: scale(19) },
  report: { alignSelf: 'flex-end', fontSize: scale(12), color: themes.dark.lighterColor },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#2a2d31' },
});
