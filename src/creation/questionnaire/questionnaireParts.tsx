/*
 * Draws the pieces from their props and reports touches through callbacks; none of them changes an
 * answer itself. The state kept here is the badge's zoom value and its first-run flag, while the
 * editor's text lives with the parent and makes a round trip at each keystroke. Labels, the
 * counter and the length limit come from the rules, so screen and checks agree on them. The
 * memoised pieces are spared a redraw only while the parent passes the same callbacks and row
 * objects.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { colors, moderateScale, scale, textStyle, verticalScale } from '../../core/styles';
import type { SegmentKey } from '../../core/types';
import { BackChevron, ForwardArrowIcon, RulePicture, SegmentPicture, TickIcon } from './questionnaireArt';
import {
  ANSWER_MAX_LENGTH,
  answerCounter,
  displayQuestion,
  segmentInfo,
  type QuestionEntry,
  type QuestionRow,
} from './questionnaireRules';
import { Modal, PrimaryButton, Text, TextInput } from '../../core/ui';
import { USE_NATIVE_DRIVER } from '../../core/ui/nativeDriver';

/**
 * The pieces the questionnaire and its introduction are drawn with. The ones beside the answer
 * editor are memoised, so a keystroke in the editor draws the editor alone.
 */

export const ProgressBar = memo(function ProgressBar({ fraction }: { fraction: number }) {
  // Limited to 0–1 before rounding, so the fill stays within its track: 2 / 3 gives 67% and 1.5
  // gives 100%. `as const` keeps the type a percentage template, which a style's width accepts and
  // a plain string does not.
  const width = `${Math.round(Math.max(0, Math.min(1, fraction)) * 100)}%` as const;
  return (
    <View style={styles.progressTrack}>
      <View style={[styles.progressFill, { width }]} />
    </View>
  );
});

/**
 * The chevron has no text, so the label is what a screen reader speaks. `hitSlop` widens the touch
 * area by 12 on each side without changing the layout.
 */
export const BackControl = memo(function BackControl({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <TouchableOpacity
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Back"
      style={styles.back}
      hitSlop={12}
    >
      <BackChevron />
    </TouchableOpacity>
  );
});

/**
 * Positioned absolutely in the bottom right corner, so it floats over the questions and moves
 * nothing when it appears. It has no disabled look: the parent mounts it only when going forward
 * is allowed.
 */
export const ForwardArrow = memo(function ForwardArrow({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <TouchableOpacity
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Next"
      style={styles.forward}
    >
      <ForwardArrowIcon size={moderateScale(56)} />
    </TouchableOpacity>
  );
});

/** The current segment's icon and label; it zooms in each time `changes` moves on. */
export const SegmentBadge = memo(function SegmentBadge({ segment, changes }: { segment: SegmentKey; changes: number }) {
  // Begins at 1, so the badge has its full size when first drawn.
  const [zoom] = useState(() => new Animated.Value(1));
  const first = useRef(true);
  useEffect(() => {
    // Effects also run after the first render. The flag uses up that run, so opening the screen
    // does not set off the zoom.
    if (first.current) {
      first.current = false;
      return;
    }
    // Drops to 40% and grows back in 350 ms, going slightly past full size before it settles. The
    // cleanup stops a run still in progress when `changes` moves again, so the old run does not
    // compete with the new one for the same value.
    zoom.setValue(0.4);
    const run = Animated.timing(zoom, {
      toValue: 1,
      duration: 350,
      easing: Easing.out(Easing.back(1.6)),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    run.start();
    return () => run.stop();
  }, [changes, zoom]);
  return (
    <Animated.View style={[styles.badge, { transform: [{ scale: zoom }] }]} testID="creation.questionnaire.badge">
      <SegmentPicture segment={segment} size={moderateScale(28)} />
      <Text style={styles.badgeLabel}>{segmentInfo(segment).label}</Text>
    </Animated.View>
  );
});

/** A question of the segment; `onOpen` is called with it, so one callback serves every row. */
export const QuestionRowView = memo(function QuestionRowView({
  question,
  row,
  onOpen,
  testID,
}: {
  /**
   * Keeps the raw text, which earlier answers are matched by. Just the drawing goes through
   * displayQuestion, which drops the first asterisk: '*Pick one*' reads 'Pick one*'.
   */
  question: QuestionEntry;
  /**
   * An answer is present only on the 'answered' kind, so the kind is checked before `row.answer`
   * is read.
   */
  row: QuestionRow;
  onOpen: (question: QuestionEntry) => void;
  testID: string;
}) {
  // An answered row stays pressable, which is how an answer is changed. `numberOfLines` shortens
  // it to three lines on screen and leaves the row's text whole.
  return (
    <TouchableOpacity
      onPress={() => onOpen(question)}
      testID={testID}
      style={[styles.row, row.kind === 'answered' && styles.rowAnswered]}
      activeOpacity={0.8}
    >
      {row.kind === 'answered' ? (
        <View style={styles.answeredMark}>
          <TickIcon />
          <Text style={styles.answeredLabel}>A N S W E R E D</Text>
        </View>
      ) : null}
      <Text style={styles.question}>{displayQuestion(question.question)}</Text>
      {row.kind === 'answered' ? (
        <Text style={styles.answer} numberOfLines={3}>
          {row.answer}
        </Text>
      ) : null}
    </TouchableOpacity>
  );
});

/**
 * Covers its parent completely and takes the focus on mounting, so the keyboard comes up with it.
 * The field is controlled: it shows `text`, so whatever the parent cuts off also disappears from
 * the field. It is left without a memo because its text is new at nearly every redraw.
 */
export function EditorSheet({
  question,
  text,
  onChangeText,
  onCancel,
  onSave,
}: {
  /**
   * Its `demoanswer` is shown as the placeholder while the field is empty; sortQuestions sets it
   * to '' for a question that came without one.
   */
  question: QuestionEntry;
  text: string;
  onChangeText: (text: string) => void;
  onCancel: () => void;
  onSave: () => void;
}) {
  // The field is multiline, yet the return key closes the keyboard instead of adding a line. It
  // does not save: that is left to the Save button. The counter tells what is left, so 'abc' reads
  // '197/200'.
  return (
    <View style={styles.editor} testID="creation.questionnaire.editor">
      {/* Scrolls so "Save" stays reachable above the keyboard on small phones; taps go through with the keyboard up. */}
      <ScrollView contentContainerStyle={styles.editorContent} keyboardShouldPersistTaps="handled">
        <Text style={styles.editorQuestion}>{displayQuestion(question.question)}</Text>
        <TextInput
          testID="creation.questionnaire.answer"
          style={styles.field}
          value={text}
          onChangeText={onChangeText}
          placeholder={question.demoanswer}
          placeholderTextColor={colors.type.placeholder}
          multiline
          maxLength={ANSWER_MAX_LENGTH}
          autoCorrect={false}
          spellCheck={false}
          returnKeyType="done"
          submitBehavior="blurAndSubmit"
          autoFocus
          textAlignVertical="top"
        />
        <Text style={styles.counter} testID="creation.questionnaire.counter">
          {answerCounter(text)}
        </Text>
        <View style={styles.editorButtons}>
          <TouchableOpacity
            onPress={onCancel}
            testID="creation.questionnaire.cancel"
            style={[styles.editorButton, styles.cancel]}
          >
            <Text style={styles.cancelText}>Cancel</Text>
          </TouchableOpacity>
          <TouchableOpacity onPress={onSave} testID="creation.questionnaire.save" style={[styles.editorButton, styles.save]}>
            <Text style={styles.saveText}>Save</Text>
          </TouchableOpacity>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The close request and the button share one callback, so both ways out have the same effect.
 */
export const RulePopup = memo(function RulePopup({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  // Line breaks and outer spaces are written as strings because JSX drops line ends and
  // indentation from plain text.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose} label="Answer any one question">
      <View style={styles.scrim}>
        <View style={styles.popup} testID="creation.questionnaire.rules">
          <RulePicture size={moderateScale(110)} />
          <Text style={styles.popupText}>
            {'Please answer atleast '}
            {'\n'}
            <Text style={styles.popupBold}>{' 1 question '}</Text> {'\n'}
            {'from each of the 3 segments.'}
            {'\n'}
            {'Your answers will be verified.'}
          </Text>
          <PrimaryButton
            title="Cool bruh"
            onPress={onClose}
            testID="creation.questionnaire.rules.close"
            style={styles.popupButton}
          />
        </View>
      </View>
    </Modal>
  );
});

/**
 * In a style array the later entry wins, so `rowAnswered` replaces the border and background
 * colours of `row` and leaves its spacing alone. `editor` sets all four edges to 0 to fill its
 * parent, and `maxWidth` stops the pop-up from stretching across wide screens.
 */
const styles = StyleSheet.create({
  progressTrack: { height: 4, backgroundColor: '#EAEAEA', width: '100%' },
  progressFill: { height: 4, backgroundColor: colors.brand.primary },
  back: { paddingHorizontal: scale(16), paddingVertical: verticalScale(10), alignSelf: 'flex-start' },
  forward: { position: 'absolute', right: scale(20), bottom: verticalScale(28) },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    marginHorizontal: scale(20),
    marginVertical: verticalScale(12),
    paddingVertical: 6,
    paddingHorizontal: 12,
    borderRadius: 20,
    backgroundColor: colors.pastel.blue,
  },
  badgeLabel: { ...textStyle('label'), color: colors.textColor.secondary, marginLeft: 8 },
  row: {
    marginHorizontal: scale(20),
    marginBottom: verticalScale(12),
    padding: scale(16),
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#EAEAEA',
    backgroundColor: colors.state.white,
  },
  rowAnswered: { borderColor: colors.state.success, backgroundColor: colors.pastel.green },
  answeredMark: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  answeredLabel: { ...textStyle('badge'), marginLeft: 6 },
  question: textStyle('label'),
  answer: { ...textStyle('bodySmall'), marginTop: 6 },
  editor: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.state.white,
  },
  editorContent: { padding: scale(20) },
  editorQuestion: textStyle('heading'),
  field: {
    ...textStyle('body'),
    marginTop: verticalScale(14),
    minHeight: verticalScale(140),
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#EAEAEA',
    padding: 12,
  },
  counter: { ...textStyle('caption'), alignSelf: 'flex-end', marginTop: 6 },
  editorButtons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: verticalScale(16) },
  editorButton: { paddingVertical: 10, paddingHorizontal: 22, borderRadius: 8, marginLeft: 12 },
  cancel: { backgroundColor: colors.state.disable },
  save: { backgroundColor: colors.brand.primary },
  cancelText: { ...textStyle('label'), color: colors.textColor.secondary },
  saveText: { ...textStyle('label'), color: colors.brand.onPrimary },
  scrim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)', alignItems: 'center', justifyContent: 'center', padding: scale(24) },
  popup: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: colors.state.white,
    borderRadius: 16,
    alignItems: 'center',
    paddingTop: 24,
  },
  popupText: {
    ...textStyle('body'),
    color: colors.textColor.secondary,
    textAlign: 'center',
    marginTop: 16,
  },
  popupBold: { fontFamily: 'Manrope-Bold', fontWeight: '700', color: colors.textColor.primary },
  popupButton: { alignSelf: 'stretch' },
});
