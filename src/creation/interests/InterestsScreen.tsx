/*
 * Lets the user pick interest tags, at most one per category, then saves the chosen ids or carries
 * them on to the questionnaire. The route parameters settle one of three modes, which decides
 * where the starting selection comes from, where back leads and what the arrow does. The catalogue
 * is loaded apart from the selection, so neither waits for the other. A tap goes through tapTag,
 * whose outcome is either a new selection written to the step form or a refusal shown as an alert.
 * Chips and arrow are drawn from that form state, while the limit sits beside it because editing
 * can raise it.
 */
import type { CompositeScreenProps } from '@react-navigation/native';
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Analytics } from '../../core/analytics';
import { onboardingApi, type TagRecord } from '../../core/api/onboarding';
import { logger } from '../../core/logger';
import { useRequest } from '../../core/useRequest';
import type { MainScreens, RootStackParamList } from '../../core/navigation';
import { selectToken, selectUser, useAppSelector } from '../../core/store';
import { colors, moderateScale, scale, textStyle } from '../../core/styles';
import type { TagSelection } from '../../core/types';
import { showAlert } from '../../platform/alert';
import { interestsStep, startWriteOnStored, typedOn } from '../../core/signUpDraft';
import { useStepForm } from '../controls/useStepForm';
import {
  catalogueSections,
  editingSelection,
  emptySelection,
  interestsMode,
  isSelected,
  normalizeSelection,
  questionnaireParams,
  selectedCount,
  selectedIds,
  TAG_LIMIT,
  TAG_LIMIT_MESSAGE,
  tapTag,
} from './tagsRules';
import { useHardwareBack } from '../controls/useHardwareBack';
import { chosenProps, Text, ArrowRight, ChevronLeft, MIN_TARGET, useTitleFirst } from '../../core/ui';

/**
 * Joins both parameter lists, so the one navigation object can name screens of the main stack and
 * of the root stack.
 */
type Props = CompositeScreenProps<NativeStackScreenProps<MainScreens, 'Interests'>, NativeStackScreenProps<RootStackParamList>>;

export default function Interests({ navigation, route }: Props) {
  const title = useTitleFirst();
  // Coming back from the questionnaire may bring no parameters at all: the ones this screen was
  // opened with still say which mode it is in.
  const [params, setParams] = useState(route.params);
  // Setting state during render makes React run the component again at once with the new
  // parameters, before an outdated mode is shown. The inequality check ends the repetition, and
  // undefined parameters leave the earlier ones in place.
  if (route.params !== undefined && route.params !== params) setParams(route.params);
  // interestsMode builds a new object on each call. Memoizing keeps its identity stable between
  // renders, which the focus effect below relies on: a fresh mode per render would rerun it and
  // overwrite the user's taps.
  const mode = useMemo(() => interestsMode(params), [params]);
  const token = useAppSelector(selectToken);
  const user = useAppSelector(selectUser);
  const catalogue = useRequest(() => onboardingApi.getSystemTags(token), [token]);
  // Reduced to the kind so that the effect below logs when the kind of failure changes, not on
  // every render.
  const catalogueFailure = catalogue.status === 'error' ? catalogue.error.kind : null;
  useEffect(() => {
    if (catalogueFailure) logger.warn('tag catalogue unavailable', { kind: catalogueFailure });
  }, [catalogueFailure]);
  const {
    form: { selection },
    update,
  } = useStepForm<{ selection: TagSelection }>('Interests', {
    initial: () => ({ selection: emptySelection() }),
    restore: (record) => {
      // Signed-in users edit or add their saved tags: a record left from a sign-up never
      // stands in for them.
      if (!record || mode.kind !== 'signup') return {};
      // Tags chosen and not yet carried on by the arrow come before the ones saved with it.
      const kept = typedOn(record, 'Interests')?.selection ?? record.data.selectedTags;
      // The stored value is rebuilt over the known categories. For example, { Music: 4, Gardening:
      // 9 } comes back with Music at 4 and every other known category empty, so Gardening takes up
      // no room in the limit.
      return kept ? { selection: normalizeSelection(kept) } : {};
    },
    typed: mode.kind === 'signup' ? (form) => ({ selection: form.selection }) : undefined,
  });
  // Keyed by category label. A label that is missing counts as folded, since catalogueSections
  // opens a category only on true.
  const [expanded, setExpanded] = useState<Record<string, boolean>>({});
  // Stays at TAG_LIMIT in sign-up and when adding tags; only the editing branch of the focus
  // effect sets it.
  const [limit, setLimit] = useState(TAG_LIMIT);

  // Runs once per mount, so returning to a screen that stayed mounted logs no second view.
  useEffect(() => {
    Analytics.logScreenView('UserTagsSelectionScreen');
  }, []);

  // Runs on each focus, and again when the mode changes while focused. In editing mode this puts
  // the saved tags from the parameters back, replacing taps made before the screen lost focus.
  useFocusEffect(
    useCallback(() => {
      // The other modes must keep their selection when focus returns, so nothing is reset for
      // them.
      if (mode.kind !== 'editing') return;
      const start = editingSelection(mode.userInterests);
      // Selection and limit come from the same call and are set together. With seven saved tags
      // the limit becomes 7; with four it stays at 5.
      update({ selection: start.selection });
      setLimit(start.limit);
    }, [mode, update]),
  );

  // Shared by the header button and the hardware back key. Editing mode draws no header button, so
  // there this is reached through the hardware key only.
  const back = () => {
    // With pop, navigation returns to the screen already in the stack instead of pushing a second
    // copy of it.
    if (mode.kind === 'signup') navigation.navigate('FinalAnonScreen', undefined, { pop: true });
    // editing and adding tags were opened from the signed-in app: back returns there unchanged
    else navigation.navigate('tabs', undefined, { pop: true });
  };
  useHardwareBack(back);

  // The limit passed in is the current state, not the constant, so a user editing seven tags can
  // still swap among them.
  const tap = (tag: TagRecord) => {
    const outcome = tapTag(selection, tag, limit);
    if (!outcome) return;
    // Refused taps are logged too. The check also narrows the type, because a deselected outcome
    // carries neither event nor tag name.
    if (outcome.kind !== 'deselected') Analytics.logEvent(outcome.event, { tagName: outcome.tagName });
    // A refusal has no selection to store, so the chosen tags stay as they were. With five
    // categories filled at a limit of 5, a tag of a sixth brings the alert, while another tag of a
    // filled category is swapped in.
    if (outcome.kind === 'refused') showAlert(TAG_LIMIT_MESSAGE);
    else update({ selection: outcome.selection });
  };

  const forward = () => {
    // Adding tags ends here: the ids go straight to the backend, and neither the sign-up draft nor
    // the questionnaire is involved.
    if (mode.kind === 'addTags') {
      // the own card passes the user's id; the loaded record has it too
      onboardingApi.saveSelectedTags(token, selectedIds(selection), mode.userId ?? user.id ?? '').then((result) => {
        // A failure arrives as a result value and goes to the log; by then the user has already
        // been sent back to the tabs.
        if (!result.ok) logger.warn('tags not saved', { kind: result.kind });
      });
      navigation.navigate('tabs', undefined, { pop: true });
      return;
    }
    // Reached in sign-up and in editing. The step is given as a function of the stored data, so it
    // is worked out from what is stored rather than from a copy held by this screen.
    startWriteOnStored((data) => interestsStep(data, selection));
    // Uses the remembered parameters rather than route.params, which may be undefined after a
    // return from the questionnaire.
    navigation.navigate('Questionnaire', questionnaireParams(params, selection), { pop: true });
  };

  // Derived on every render from the catalogue and the folding state, so toggling a category needs
  // no new request.
  const sections = catalogue.status === 'success' ? catalogueSections(catalogue.data, expanded) : [];

  // The arrow sits outside the catalogue branch and depends on the selection count alone, so it
  // appears as soon as one tag is chosen and vanishes when the last is deselected.
  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.header}>
        {mode.kind !== 'editing' && (
          <Pressable
            testID="creation.tags.back"
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={back}
            hitSlop={12}
            style={styles.back}
          >
            <ChevronLeft />
          </Pressable>
        )}
        <Text {...title} style={styles.title}>
          Interests
        </Text>
        <Text style={styles.subtitle}>Select upto 5 interests</Text>
      </View>
      {catalogue.status !== 'success' ? (
        // The spinner stays after a failed load: the arrow still carries a restored selection on.
        <ActivityIndicator testID="creation.tags.loading" style={styles.spinner} size="large" color={colors.brand.primary} />
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          {sections.map(({ category, tags, hasMore }) => (
            <View key={category.label} style={styles.section}>
              <Text style={styles.heading}>{category.label}</Text>
              <View style={styles.chips}>
                {tags.map((tag) => {
                  // Compares through sameId, as tapTag does, so a chip is highlighted exactly when
                  // tapping it would deselect it.
                  const chosen = isSelected(selection, tag);
                  return (
                    <Pressable
                      key={String(tag.id)}
                      testID={`creation.tags.${tag.id}`}
                      accessibilityRole="button"
                      {...chosenProps(chosen)}
                      onPress={() => tap(tag)}
                      style={[styles.chip, chosen && { backgroundColor: category.color, borderColor: category.color }]}
                    >
                      {typeof tag.icon === 'string' && tag.icon !== '' ? (
                        <Image source={{ uri: tag.icon }} style={styles.icon} contentFit="contain" accessibilityLabel="" />
                      ) : null}
                      <Text style={styles.chipText}>{tag.name}</Text>
                    </Pressable>
                  );
                })}
              </View>
              {hasMore && (
                <Pressable
                  testID={`creation.tags.more.${category.suffix}`}
                  accessibilityRole="button"
                  onPress={() => setExpanded((e) => ({ ...e, [category.label]: !e[category.label] }))}
                  style={styles.moreTarget}
                >
                  <Text style={styles.more}>{expanded[category.label] ? 'Show less' : 'Show more'}</Text>
                </Pressable>
              )}
            </View>
          ))}
        </ScrollView>
      )}
      {selectedCount(selection) > 0 && (
        <Pressable
          testID="creation.tags.next"
          accessibilityRole="button"
          accessibilityLabel="Next"
          onPress={forward}
          style={styles.forward}
        >
          <ArrowRight />
        </Pressable>
      )}
    </SafeAreaView>
  );
}

/**
 * Must be set before the styles below, which read it while the module loads. It gives the arrow
 * its size and the list its bottom padding: the button reaches FORWARD + 30 up from the bottom and
 * the list pads FORWARD + 40, so the last chips can scroll clear of it.
 */
const FORWARD = moderateScale(56);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.state.white },
  header: { paddingHorizontal: scale(20), paddingTop: 8, paddingBottom: 12 },
  back: {
    alignSelf: 'flex-start',
    marginLeft: -14,
    marginBottom: 8,
    minWidth: MIN_TARGET,
    minHeight: MIN_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: textStyle('display'),
  subtitle: { ...textStyle('bodySmall'), marginTop: 2 },
  spinner: { marginTop: 60 },
  list: { paddingHorizontal: scale(20), paddingBottom: FORWARD + 40 },
  section: { marginTop: 18 },
  heading: { ...textStyle('heading'), marginBottom: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.type.tertiary,
    paddingHorizontal: 12,
    paddingVertical: 7,
    minHeight: MIN_TARGET,
  },
  icon: { width: 18, height: 18 },
  chipText: textStyle('input'),
  more: textStyle('link'),
  moreTarget: { minHeight: MIN_TARGET, justifyContent: 'center', marginTop: 2 },
  forward: {
    position: 'absolute',
    right: scale(20),
    bottom: 30,
    width: FORWARD,
    height: FORWARD,
    borderRadius: FORWARD / 2,
    backgroundColor: colors.brand.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
