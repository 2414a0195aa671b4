/*
 * Lets a person in sign-up type or pick a username, has the server check that it is free, and
 * moves on to the profile details. The name and avatar live in the step form, which a resumed
 * sign-up can refill; suggestions, the error flag and the request guards are local to the screen.
 * Saving runs in a fixed order: the local format rule, the availability request, a check that the
 * user is still here, then the progress write and the navigation. Both requests can finish after
 * the user has moved on, so each result is tested against the screen's state before it is used.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Analytics } from '../../core/analytics';
import { onboardingApi } from '../../core/api/onboarding';
import { logger } from '../../core/logger';
import type { MainScreens } from '../../core/navigation';
import { selectAvatars, useAppSelector } from '../../core/store';
import { colors, scale, textStyle } from '../../core/styles';
import { startProgressWrite, usernameStep } from '../../core/signUpDraft';
import { saveDecision, typedName, USERNAME_FORMAT_MESSAGE, USERNAME_TAKEN_MESSAGE, USERNAME_TYPED_MAX } from './usernameRules';
import { useHardwareBack } from '../controls/useHardwareBack';
import { useStepForm } from '../controls/useStepForm';
import { StepBack } from '../controls/StepBack';
import { fieldStyles } from '../controls/fieldStyles';
import { showAlert } from '../../platform/alert';
import {
  MIN_TARGET,
  Text,
  TextInput,
  KeyboardAvoidingWrapper,
  PrimaryButton,
  AlertCircle,
  Refresh,
  readerOnlyStyle,
  useTitleFirst,
} from '../../core/ui';
import { STEP_LABELS } from '../controls/StepIndicator';

type Props = NativeStackScreenProps<MainScreens, 'SelectUsername'>;

/**
 * The button and the keyboard's done key both end in save, and the on-screen and hardware back
 * both lead to the avatar step.
 */
export default function SelectUsername({ navigation, route }: Props) {
  const title = useTitleFirst();
  const avatarArray = useAppSelector(selectAvatars);
  // Opened from the avatar step there is nothing to restore; resumed, the name and avatar saved
  // come back.
  const {
    form: { name, avatar },
    update,
  } = useStepForm<{ name: string; avatar: string | undefined }>('SelectUsername', {
    // An avatar passed by the route wins, then the first one in the store's list; with no param
    // and an empty list it is undefined, and the circle is drawn without a picture.
    initial: () => ({ name: '', avatar: route.params?.selectedAvatar ?? avatarArray[0]?.image }),
    restore: route.params?.selectedAvatar
      ? null
      : (record) => ({
          ...(record?.data.selectedAvatar ? { avatar: record.data.selectedAvatar } : {}),
          ...(record?.data.username ? { name: record.data.username } : {}),
        }),
  });
  // Raised only by save, so a half-typed name is not marked wrong while it is being written; the
  // next keystroke lowers it.
  const [errorShown, setErrorShown] = useState(false);
  // While this is empty the whole block is hidden, its refresh button included, so a first load
  // that fails leaves just the text field.
  const [suggestions, setSuggestions] = useState<string[]>([]);
  // A ref and not state: a second press sees the new value at once, without waiting for a render,
  // and changing it draws nothing.
  const checking = useRef(false);
  // Tells code resuming after an await whether the screen is still mounted; loadSuggestions and
  // save both read it.
  const live = useRef(true);
  // Supplies the circle's colours. A saved avatar that is not in the list gives undefined here,
  // and the picture then shows without a background or border colour of its own.
  const entry = avatarArray.find((e) => e.image === avatar);

  // Used for the first load and for the refresh button. A new answer replaces the whole list,
  // while a failed one returns early and leaves the earlier suggestions in place. The empty
  // dependency list keeps the function's identity fixed, so the mount effect that depends on it
  // does not run again at each render.
  const loadSuggestions = useCallback(async () => {
    Analytics.logEvent('TapOnGetMoreSuggestedUsernames');
    const result = await onboardingApi.generateUsernames();
    if (!result.ok) {
      logger.warn('username suggestions unavailable', { kind: result.kind });
      return;
    }
    // The answer may arrive after the screen is gone, in which case it is dropped.
    if (live.current) setSuggestions(result.body);
  }, []);

  useEffect(() => {
    // Set again here and not only in useRef, because React's development Strict Mode runs the
    // cleanup and then the effect again on the same refs; without this the flag would stay false
    // and each answer would be dropped.
    live.current = true;
    loadSuggestions();
    return () => {
      live.current = false;
    };
  }, [loadSuggestions]);

  // A resumed sign-up can come back here from the avatar step with this screen still in the
  // history: the avatar saved there replaces the one shown.
  const givenAvatar = route.params?.selectedAvatar;
  // Remembers the last route param seen, so that a change can be noticed while rendering. It
  // starts equal to the param, so the first render skips the block below.
  const [avatarGiven, setAvatarGiven] = useState(givenAvatar);
  if (givenAvatar !== avatarGiven) {
    // Setting state during render makes React render again at once, before the old avatar is
    // painted. The remembered value has to change here, or the condition would hold at each pass
    // and the render would loop.
    setAvatarGiven(givenAvatar);
    // A param that becomes undefined is remembered but does not wipe the avatar already in the
    // form.
    if (givenAvatar) update({ avatar: givenAvatar });
  }

  // With pop, the stack goes back to a SelectAvatar already in the history instead of putting a
  // second one on top; if there is none, one is opened.
  useHardwareBack(() => navigation.navigate('SelectAvatar', undefined, { pop: true }));

  const save = async () => {
    // Three outcomes: "   " gives nothing, "ab" gives showFormatError for being under three
    // characters, and " Asha1 " gives checkAvailability with the trimmed candidate "Asha1".
    const decision = saveDecision(name);
    // The button is hidden for a blank name, but the keyboard's done key can still submit one.
    if (decision.kind === 'nothing') return;
    if (decision.kind === 'showFormatError') {
      setErrorShown(true);
      return;
    }
    if (checking.current) return;
    // Taken before the await, so presses made while the request is out stop at the line above and
    // one check runs at a time.
    checking.current = true;
    const result = await onboardingApi.verifyUsername(decision.candidate);
    // Released before any of the returns below, so a taken name or a failed check can be followed
    // by another attempt.
    checking.current = false;
    // the user may have gone back meanwhile (this screen can stay in the history underneath)
    if (!live.current || !navigation.isFocused()) return;
    // A failed check is not the same as a taken name: it is logged, no alert appears, and the name
    // stays in the field.
    if (!result.ok) {
      logger.warn('username check failed', { kind: result.kind });
      return;
    }
    if (!result.body.available) {
      showAlert(USERNAME_TAKEN_MESSAGE);
      return;
    }
    Analytics.logEvent('UsernameSelected');
    // The write is started and not awaited, so the next screen does not wait for it. It gets the
    // trimmed candidate, the same string the server was asked about, and not the raw field text.
    startProgressWrite(usernameStep(avatar, decision.candidate));
    navigation.navigate('AddProfileDetails', { selectedAvatar: avatar, username: decision.candidate }, { pop: true });
    // Typing lowers the flag but picking a suggestion does not, so it can still be up from an
    // earlier attempt when a picked name passes. This screen may stay mounted under the next one
    // and would show the message on return.
    setErrorShown(false);
  };

  return (
    <SafeAreaView style={styles.screen} edges={['bottom', 'left', 'right']}>
      <KeyboardAvoidingWrapper>
        {/* The steps bar draws this step's name; the reader gets it as the screen's title. */}
        <Text {...title} accessibilityLabel={STEP_LABELS[1]} style={readerOnlyStyle} />
        <StepBack testID="creation.username.back" onPress={() => navigation.navigate('SelectAvatar', undefined, { pop: true })} />
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <View
            testID="creation.username.avatar"
            style={[styles.avatar, { backgroundColor: entry?.backgroundColor, borderColor: entry?.borderColor }]}
          >
            {avatar ? (
              <Image
                source={{ uri: avatar }}
                style={styles.avatarPicture}
                contentFit="contain"
                accessibilityLabel="Your avatar"
              />
            ) : null}
          </View>
          <TextInput
            testID="creation.username.input"
            style={[fieldStyles.input, errorShown && fieldStyles.invalid]}
            value={name}
            placeholder="My username will be"
            placeholderTextColor={colors.type.placeholder}
            autoCorrect={false}
            autoCapitalize="none"
            spellCheck={false}
            maxLength={USERNAME_TYPED_MAX}
            returnKeyType="done"
            onChangeText={(text) => {
              // typedName turns "asha" into "Asha" before it is stored, and since the input shows
              // the stored name, the capital appears as the user types. Suggestions are stored as
              // they came.
              Analytics.logEvent('TapOnWriteOwnUsername');
              update({ name: typedName(text) });
              setErrorShown(false);
            }}
            onSubmitEditing={save}
          />
          {errorShown && (
            <Text testID="creation.username.error" style={fieldStyles.message}>
              {USERNAME_FORMAT_MESSAGE}
            </Text>
          )}
          {suggestions.length > 0 && (
            <View style={styles.suggestions}>
              <View style={styles.suggestionsHead}>
                <Text style={styles.suggestionsTitle}>Suggested usernames</Text>
                <Pressable
                  testID="creation.username.refresh"
                  accessibilityRole="button"
                  accessibilityLabel="More suggestions"
                  onPress={loadSuggestions}
                  style={styles.refresh}
                >
                  <Refresh />
                </Pressable>
              </View>
              <View style={styles.chips}>
                {suggestions.map((suggestion, i) => (
                  <Pressable
                    key={`${i}-${suggestion}`}
                    testID={`creation.username.suggestion.${i}`}
                    accessibilityRole="button"
                    style={[styles.chip, suggestion === name && styles.chipChosen]}
                    onPress={() => update({ name: suggestion })}
                  >
                    <Text style={styles.chipText}>{suggestion}</Text>
                  </Pressable>
                ))}
              </View>
            </View>
          )}
          <View style={styles.warning}>
            <AlertCircle />
            <Text style={styles.warningText}>You can&apos;t change your username later</Text>
          </View>
        </ScrollView>
        {name.trim() !== '' && <PrimaryButton testID="creation.username.next" title="Save Username" onPress={save} />}
      </KeyboardAvoidingWrapper>
    </SafeAreaView>
  );
}

/**
 * The circle's diameter, from which its radius and the picture's size follow: at 120 the radius is
 * 60 and the picture 96 square, inside the border.
 */
const AVATAR = scale(120);

/**
 * Built when the module loads, so AVATAR has to be declared above it; the component can name these
 * styles earlier in the text because it runs later.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.state.white },
  body: { paddingHorizontal: scale(20), paddingBottom: 20, alignItems: 'stretch' },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    borderWidth: 2,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    marginTop: 8,
    marginBottom: 28,
  },
  avatarPicture: { width: AVATAR * 0.8, height: AVATAR * 0.8 },
  suggestions: { marginTop: 24 },
  suggestionsHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 10 },
  suggestionsTitle: { ...textStyle('label'), color: colors.textColor.secondary },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  // A whole target for a finger and a pointer alike (the browser has no hit slop).
  refresh: { minWidth: MIN_TARGET, minHeight: MIN_TARGET, alignItems: 'center', justifyContent: 'center' },
  chip: {
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.brand.primary,
    paddingHorizontal: 14,
    paddingVertical: 7,
    minHeight: MIN_TARGET,
    justifyContent: 'center',
  },
  chipChosen: { backgroundColor: colors.pastel.blue },
  chipText: textStyle('input'),
  warning: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 28 },
  warningText: textStyle('bodySmall'),
});
