/*
 * Shows the greeting that opens the questionnaire and moves a new user on to the interest tags. On
 * mount it reads the progress record into state, which feeds the greeting alongside the route
 * parameters and decides whether the arrow acts. The arrow reads the record again, writes it back
 * with the tags as the resume step, and navigates only after that write has succeeded. Going back
 * leads to the details and leaves the record untouched.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { logger } from '../../core/logger';
import type { MainScreens } from '../../core/navigation';
import { selectAvatars, useAppSelector } from '../../core/store';
import { colors, moderateScale, scale, textStyle, verticalScale } from '../../core/styles';
import type { ProgressData } from '../../core/types';
import { showAlert } from '../../platform/alert';
import { introStep, readProgress, writeProgress } from '../../core/signUpDraft';
import { IntroLoop } from './questionnaireArt';
import { avatarLook, introGreeting } from './questionnaireIntro';
import { BackControl, ForwardArrow, ProgressBar } from './questionnaireParts';
import { useHardwareBack } from '../controls/useHardwareBack';
import { Text, useTitleFirst } from '../../core/ui';

type Nav = NativeStackNavigationProp<MainScreens, 'FinalAnonScreen'>;

/** Stored data, once read; `none` when there is no progress record to carry on. */
type Progress = { kind: 'reading' } | { kind: 'none' } | { kind: 'read'; data: ProgressData };

/**
 * The size before scaling, from which the whole stage is derived: 140 gives a stage 224 high
 * (1.6), a picture of 112 (0.8) and a loop of 217 (1.55), so changing it keeps the proportions.
 */
const AVATAR_SIZE = 140;

export default function FinalAnonScreen() {
  const title = useTitleFirst();
  const navigation = useNavigation<Nav>();
  const route = useRoute<RouteProp<MainScreens, 'FinalAnonScreen'>>();
  const avatarArray = useAppSelector(selectAvatars);
  // Starts as `reading`, so a press before the read finishes is ignored just as it is when there
  // is no record.
  const [progress, setProgress] = useState<Progress>({ kind: 'reading' });

  useEffect(() => {
    // Cleared on unmount, so a read that finishes late no longer sets state.
    let alive = true;
    // A null record becomes `none`. A rejected read is only logged and leaves the state at
    // `reading`, so the arrow stays inert.
    readProgress()
      .then((record) => alive && setProgress(record ? { kind: 'read', data: record.data } : { kind: 'none' }))
      .catch((error) => logger.warn('progress not read', { error: String(error) }));
    return () => {
      alive = false;
    };
  }, []);

  // With `pop` the navigator returns to a details screen already in the history instead of
  // stacking a second one on top.
  const back = () => navigation.navigate('AddProfileDetails', undefined, { pop: true });
  useHardwareBack(back);

  // Read, write and navigate run strictly in that order. Navigating before the write had finished
  // would leave no way to keep the user here when it fails.
  const forward = async () => {
    // Without a record there is nothing to carry on to the tags: the arrow does nothing.
    if (progress.kind !== 'read') return;
    try {
      // the details may have been saved again since this screen was built (it stays in the history)
      const current = await readProgress();
      // The record may have been removed since the mount; then nothing is written, shown or
      // navigated.
      if (!current) return;
      // Built from the fresh read, not from `progress.data`: a city saved again in the details
      // would otherwise be overwritten with the older one.
      await writeProgress(introStep(current.data));
    } catch (error) {
      // A thrown value need not be an Error, so anything else is turned into text for the alert.
      showAlert(error instanceof Error ? error.message : String(error));
      return;
    }
    // The details travel on as a shallow copy of this route's parameters. A resumed user may have
    // none, and then the tags receive undefined.
    navigation.navigate('Interests', route.params ? { ...route.params } : undefined, { pop: true });
  };

  // Null stands for both "still reading" and "no record", so the name can be missing for a while
  // and the title below falls back to an empty string.
  const greeting = introGreeting(route.params, progress.kind === 'read' ? progress.data : null);
  // The look may lack a picture or either colour: without a `uri` no image is rendered, and the
  // colours fall back to the theme's.
  const look = avatarLook(greeting.avatar, avatarArray);
  const size = moderateScale(AVATAR_SIZE);

  return (
    <View style={styles.screen}>
      <ProgressBar fraction={0.25} />
      <BackControl onPress={back} testID="creation.final.back" />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={[styles.stage, { height: size * 1.6 }]}>
          <View
            testID="creation.final.avatar"
            style={[
              styles.avatar,
              { width: size, height: size, borderRadius: size / 2 },
              {
                backgroundColor: look.backgroundColor ?? colors.pastel.purple,
                borderColor: look.borderColor ?? colors.line.avatarBorder,
              },
            ]}
          >
            {look.uri ? (
              <Image source={{ uri: look.uri }} style={{ width: size * 0.8, height: size * 0.8 }} resizeMode="contain" />
            ) : null}
          </View>
          <IntroLoop size={size * 1.55} />
        </View>
        <Text {...title} style={styles.title}>
          {'Hey '}
          <Text style={styles.username}>{greeting.username ?? ''}</Text>
          {', thats a sexy avatar you got there!'}
        </Text>
        <Text style={styles.text}>
          Help us judge your personality by answering atleast one question from the next three segments. These questions have been
          scientifically researched and psychologically proven to get you the best matches possible.
        </Text>
      </ScrollView>
      <ForwardArrow onPress={forward} testID="creation.final.next" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.state.white },
  content: { paddingHorizontal: scale(24), paddingBottom: verticalScale(120) },
  stage: { alignItems: 'center', justifyContent: 'center', marginTop: verticalScale(8) },
  avatar: { alignItems: 'center', justifyContent: 'center', borderWidth: 3, overflow: 'hidden' },
  title: { ...textStyle('title'), marginTop: verticalScale(12) },
  username: { color: colors.brand.highlightText },
  text: { ...textStyle('body'), color: colors.type.secondary, marginTop: verticalScale(14) },
});
