/*
 * Draws a bottom sheet that steps between three views held in local state: the list of options,
 * the report reasons and the unmatch question. It sends no request itself; each choice leaves
 * through a callback of the parent. Hiding calls back straight from the list, while unmatching and
 * reporting need a second press in their own view. Closing and both confirmations put the view
 * back to the list before they call out.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { colors } from '../../core/styles';
import type { MatchRecord } from '../../core/types';
import { PrimaryButton, Text } from '../../core/ui';
import { BottomSheet } from './BottomSheet';

/**
 * The order carries meaning: the first entry is the preselected reason, and the position goes into
 * the testID, so 'Spam Account' is chat.options.reason.2. The wording is also what onReport
 * receives, so editing a text changes the reported reason.
 */
export const REPORT_REASONS = [
  'Not my type',
  'Personality doesn’t match',
  'Spam Account',
  'Inappropriate content',
  'Offline Behaviour',
] as const;

type Props = {
  visible: boolean;
  match: MatchRecord;
  username: string | undefined;
  onClose(): void;
  onHide(): void;
  onUnmatch(): void;
  onReport(reason: string): void;
};

/** Ending a match: hide the revealed profile again, unmatch, or report and block. */
export function OptionsSheet({ visible, match, username, onClose, onHide, onUnmatch, onReport }: Props) {
  const [view, setView] = useState<'main' | 'reasons' | 'unmatch'>('main');
  // The explicit string type is needed because the list is const: inferred from the first entry,
  // the state would accept only that one text. Unlike the view, the choice is not reset on cancel
  // or close, so it lasts as long as the component stays mounted.
  const [reason, setReason] = useState<string>(REPORT_REASONS[0]);
  // An empty username falls back too, not just a missing one, so the question then reads "Unmatch
  // your match?".
  const name = username || 'your match';
  // The view is reset first because a sheet that stays mounted would otherwise open again on the
  // question it was dismissed from.
  const close = () => {
    setView('main');
    onClose();
  };
  return (
    <BottomSheet visible={visible} onClose={close} label="Options" testID="chat.options">
      {view === 'main' ? (
        <View style={styles.list}>
          {match.isRevealed === true ? (
            <Row
              testID="chat.options.hide"
              icon="🙈"
              title="Hide Public Information"
              line="Hide your public photos, details and other information"
              onPress={onHide}
            />
          ) : null}
          <Row
            testID="chat.options.unmatch"
            icon="💔"
            title="Unmatch"
            line={`Both you and ${name} won’t be able to talk anymore`}
            onPress={() => setView('unmatch')}
          />
          <Row
            testID="chat.options.report"
            icon="🚩"
            title="Report"
            danger
            line={`Block and report ${name}`}
            onPress={() => setView('reasons')}
          />
        </View>
      ) : view === 'reasons' ? (
        <View style={styles.list}>
          {REPORT_REASONS.map((r) => (
            <Pressable
              key={r}
              style={styles.reason}
              onPress={() => setReason(r)}
              accessibilityRole="radio"
              accessibilityState={{ checked: r === reason }}
              testID={`chat.options.reason.${REPORT_REASONS.indexOf(r)}`}
            >
              <View style={[styles.radio, r === reason && styles.radioOn]} />
              <Text variant="body">{r}</Text>
            </Pressable>
          ))}
          <PrimaryButton
            title="Submit"
            testID="chat.options.submit"
            onPress={() => {
              // Back to the list before the parent is told. onClose is not called here, so whether
              // the sheet goes away is decided by the parent's onReport.
              setView('main');
              onReport(reason);
            }}
          />
          <Pressable onPress={() => setView('main')} testID="chat.options.cancel" style={styles.cancel}>
            <Text variant="link">cancel</Text>
          </Pressable>
        </View>
      ) : (
        <View style={styles.list}>
          <Text variant="title">{`Unmatch ${name}?`}</Text>
          <PrimaryButton
            title="Unmatch"
            testID="chat.options.confirmUnmatch"
            onPress={() => {
              // Same order as for a report: the view is reset, then the parent acts and decides
              // about visibility.
              setView('main');
              onUnmatch();
            }}
          />
          <Pressable onPress={() => setView('main')} testID="chat.options.cancel" style={styles.cancel}>
            <Text variant="link">cancel</Text>
          </Pressable>
        </View>
      )}
    </BottomSheet>
  );
}

/**
 * One option as a button. The danger flag changes only the colour of the title, not what a press
 * does.
 */
function Row({
  icon,
  title,
  line,
  danger,
  onPress,
  testID,
}: {
  icon: string;
  title: string;
  line: string;
  danger?: boolean;
  onPress(): void;
  testID: string;
}) {
  return (
    <Pressable style={styles.row} onPress={onPress} testID={testID} accessibilityRole="button">
      <Text variant="emoji">{icon}</Text>
      <View style={styles.rowText}>
        <Text variant="subtitle" style={danger ? styles.danger : undefined}>
          {title}
        </Text>
        <Text variant="caption">{line}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The radio is a circle because its radius of 9 is half of its 18 by 18 size; change them
 * together. The selected style only fills it with the border's colour.
 */
const styles = StyleSheet.create({
  list: { gap: 12, paddingBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  rowText: { flex: 1 },
  danger: { color: colors.state.error },
  reason: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  radio: { width: 18, height: 18, borderRadius: 9, borderWidth: 2, borderColor: colors.brand.primary },
  radioOn: { backgroundColor: colors.brand.primary },
  cancel: { alignSelf: 'center', padding: 8 },
});
