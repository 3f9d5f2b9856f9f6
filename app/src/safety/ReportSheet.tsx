/*
 * Collects a report on one target and sends it. Reason, text and block choice live in local state
 * and start afresh with each new `target`. Sending runs through `useBusy`, which also drives the
 * button's busy look. When the service takes the report, the sheet thanks the member, closes and
 * then tells the caller; otherwise it stays open with the entries kept.
 */
import {
  maximumReportTextLength,
  reportReasons,
  reportThanks,
  type ReportKind,
  type ReportReason,
} from '@velmor/contract/reports';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { themes } from '../core/theme';
import { showToast } from '../core/toast';
import { CardButton } from '../ui/CardButton';
import { InputField } from '../ui/InputField';
import { scale } from '../ui/scale';
import { Sheet } from '../ui/Sheet';
import { ThemedText } from '../ui/ThemedText';
import { useBusy } from '../ui/useBusy';

import { reportTaken, sendReport } from './api';

/** What a report is about: the item by its kind and id (a picture by its address). */
export interface ReportTarget {
  kind: ReportKind;
  id: string;
}

export interface ReportSheetProps {
  /** The item to report; no sheet while undefined. */
  target: ReportTarget | undefined;
  /** Offer to block the author in the same step (not when they are blocked already). */
  offerBlock: boolean;
  /**
   * Also called after a report is taken, before `onReported`. The sheet hides only once the caller
   * sets `target` to undefined.
   */
  onClose: () => void;
  /** After the report was taken; `blocked` when the member chose to block too. */
  onReported?: (blocked: boolean) => void;
}

/** "Report": a reason, an optional text, and an offer to block the author. */
export function ReportSheet({ target, offerBlock, onClose, onReported }: ReportSheetProps) {
  const [reason, setReason] = useState<ReportReason>();
  const [text, setText] = useState('');
  const [block, setBlock] = useState(false);
  // Keeps one item's answers from carrying over to the next. The effect compares `target` by
  // reference, so a caller should keep the same object while the sheet is open: a fresh but equal
  // one clears what was typed.
  useEffect(() => {
    setReason(undefined);
    setText('');
    setBlock(false);
  }, [target]);

  const sending = useBusy(async () => {
    // The button is already disabled without a reason; this check also narrows both values for the
    // call below.
    if (!target || !reason) return;
    // A tick counts only while the offer stands. The value is fixed before the call, so
    // `onReported` gets what was sent even if the form is cleared meanwhile.
    const wantsBlock = offerBlock && block;
    // Optional keys are left out, not sent empty: a text of spaces alone trims to '' and adds no
    // `text`, and an unticked box adds no `block`.
    const reply = await sendReport({
      ...target,
      reason,
      ...(text.trim() ? { text: text.trim() } : {}),
      ...(wantsBlock ? { block: true } : {}),
    });
    if (reportTaken(reply)) {
      showToast(reportThanks, 'long');
      onClose();
      onReported?.(wantsBlock);
    } else if (reply.ok && reply.envelope.error) {
      // Shows the service's own words, for example that the item was reported already, and leaves
      // the form as it is.
      showToast(reply.envelope.error, 'short');
    }
  });

  return (
    <Sheet
      visible={target !== undefined}
      onClose={onClose}
      avoidKeyboard
      testID="report-sheet"
      label="Report"
    >
      <ThemedText style={styles.title}>Report</ThemedText>
      {reportReasons.map((each, index) => (
        <Pressable
          key={each}
          testID={`report-reason-${index}`}
          accessibilityRole="radio"
          aria-checked={reason === each}
          onPress={() => setReason(each)}
          style={styles.reason}
        >
          <View style={[styles.dot, reason === each ? styles.dotOn : null]} />
          <ThemedText style={styles.reasonText}>{each}</ThemedText>
        </Pressable>
      ))}
      <InputField
        testID="report-text"
        multiline
        maxLength={maximumReportTextLength}
        placeholder="Tell us more (optional)"
        value={text}
        onChangeText={setText}
      />
      {offerBlock ? (
        <Pressable
          testID="report-block"
          accessibilityRole="checkbox"
          aria-checked={block}
          onPress={() => setBlock(!block)}
          style={styles.reason}
        >
          <View style={[styles.box, block ? styles.dotOn : null]} />
          <ThemedText style={styles.reasonText}>Also block this member</ThemedText>
        </Pressable>
      ) : null}
      <CardButton
        testID="report-send"
        busy={sending.busy}
        disabled={!reason}
        onPress={() => void sending.run()}
        style={styles.send}
      >
        <ThemedText style={styles.sendText}>Send report</ThemedText>
      </CardButton>
    </Sheet>
  );
}

/**
 * Radio dot and checkbox share this size; half of it as the radius makes the dot round.
 */
const mark = scale(16);

const styles = StyleSheet.create({
  title: {
    textTransform: 'uppercase',
    textAlign: 'center',
    fontSize: scale(15),
    fontWeight: '600',
    paddingVertical: scale(12),
    letterSpacing: 1,
  },
  reason: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: scale(10),
    paddingVertical: scale(8),
  },
  reasonText: { fontSize: scale(14) },
  dot: {
    width: mark,
    height: mark,
    borderRadius: mark / 2,
    borderWidth: 2,
    borderColor: themes.dark.lighterColor,
  },
  box: {
    width: mark,
    height: mark,
    borderRadius: 3,
    borderWidth: 2,
    borderColor: themes.dark.lighterColor,
  },
  dotOn: { backgroundColor: '#FFFFFF', borderColor: '#FFFFFF' },
  send: { marginTop: scale(12), alignSelf: 'center', paddingHorizontal: scale(24) },
  sendText: { fontSize: scale(14), fontWeight: '600' },
});
