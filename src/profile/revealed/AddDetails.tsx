/*
 * Edits the basic details of a revealed profile and saves the whole profile. The form starts from
 * the stored record and the route parameters, and restarts when new parameters arrive. When
 * editing, the arrow saves and returns to RevealedProfile. When creating, it first uploads the
 * photos still pending, then saves the profile with their URLs, and opens the created sheet only
 * once the save has succeeded; the sheet's button reloads the user's record and leaves. A ref
 * blocks a second run while one is under way, and another keeps the upload progress between
 * attempts.
 */
import type { RealProfile } from '@contract';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { updateRealProfile, updateUserData } from '../../core/account';
import { logger } from '../../core/logger';
import type { RevealedScreens, RevealedStepParams } from '../../core/navigation';
import { selectToken, selectUser, useAppDispatch, useAppSelector } from '../../core/store';
import { boldWords, colors, textStyle } from '../../core/styles';
import { DetailIcon, StruckThrough, Text, TextInput } from '../../core/ui';
import { ProfileCreatedSheet } from '../../creation/review/reviewCreatedSheet';
import { HeightPanel } from '../../creation/controls/HeightPanel';
import { OptionPills } from '../../creation/controls/OptionPills';
import { showAlert } from '../../platform/alert';
import { canFinish, detailsRecord, eduOptions, FITNESS, FOOD, RELIGIONS, startDetails, startName } from './details';
import { uploadPending } from './photos';
import { completeness, joinPhotos, splitPhotos, type FullDetails } from './record';
import { BackButton, ForwardArrow, NameHeader, StepBadge, StepFooter, stepStyles } from './stepParts';
import { photoUploader } from './upload';

type Props = NativeStackScreenProps<RevealedScreens, 'AddDetails'>;

export const SAVE_FAILED_TEXT = 'Your revealed profile could not be saved. Check your connection and try again.';

/**
 * Each key serves as the field name in the details, the icon name and part of the test IDs, so
 * renaming one affects all three.
 */
const CHOICES = {
  religion: { text: 'Religion', options: RELIGIONS },
  fitness: { text: 'Fitness', options: FITNESS },
  food: { text: 'Food', options: FOOD },
} as const;

/** Step 3 of 3: the basic details. In creation it finishes the editor. */
export default function AddDetails({ navigation, route }: Props) {
  const dispatch = useAppDispatch();
  const token = useAppSelector(selectToken);
  const stored = useAppSelector(selectUser).realProfile;
  const params: RevealedStepParams = route.params ?? {};
  const [details, setDetails] = useState<FullDetails>(() => startDetails(stored, params));
  const [name, setName] = useState(() => startName(params));
  const [heightOpen, setHeightOpen] = useState(false);
  // Holds the profile just saved, for the sheet to show; null means the sheet is closed.
  const [created, setCreated] = useState<RealProfile | null>(null);
  const [busy, setBusy] = useState(false);
  // Photos this step uploaded stay uploaded if the user has to try again.
  const uploads = useRef(params.uploadArray ?? []);
  // The busy state changes only with the next render, so two quick presses could both find it
  // false. This ref changes at once and is what really blocks the second.
  const working = useRef(false);

  // A new set of parameters restarts the form; the store's record is read at that moment only.
  const [startedFrom, setStartedFrom] = useState(route.params);
  // Parameters are compared by identity. Storing the new ones makes the condition false on the
  // render that follows at once, so the reset runs once per set and the old answers are not shown.
  if (startedFrom !== route.params) {
    setStartedFrom(route.params);
    setDetails(startDetails(stored, params));
    setName(startName(params));
  }
  // The upload list is a ref, since nothing drawn depends on it, and is therefore reset in an
  // effect, not during render. Leaving it would send the previous set's photos with the new
  // profile.
  useEffect(() => {
    uploads.current = route.params?.uploadArray ?? [];
  }, [route.params]);

  // Worked out once, so the ring stays still while answers change. The store's record is not
  // consulted: in creation an education preselected from it does not count here. Photos are
  // counted from the record when there is one, otherwise from the pictures chosen earlier.
  const [percent] = useState(() => {
    const real = params.realProfile;
    return completeness({
      name: real?.name ?? params.name,
      bio: real?.bio ?? params.bio,
      details: real?.basicDetails,
      photoCount: real ? splitPhotos(real.photos).length : (params.profilePicsArray?.length ?? 0),
    });
  });

  // Builds on the latest details, not those of the current render, so two changes in a row both
  // survive. The type parameter ties the value to its field: drinking accepts null, for example,
  // while religion takes text.
  const set = <K extends keyof FullDetails>(key: K, value: FullDetails[K]) => setDetails((d) => ({ ...d, [key]: value }));

  const forward = async () => {
    // A press that fails any of these conditions is ignored without a message.
    if (!canFinish(params, details.education) || working.current || !token) return;
    working.current = true;
    setBusy(true);
    try {
      // Built before the first wait, so anything typed while photos upload is not part of this
      // save.
      const record = detailsRecord(params, name, details);
      if (params.isEditing) {
        // Editing uploads nothing and leaves the step only if the save succeeded; otherwise the
        // form stays with its answers.
        const saved = await dispatch(updateRealProfile(record));
        if (saved) navigation.popTo('RevealedProfile');
        return;
      }
      const result = await uploadPending(uploads.current, photoUploader(token));
      // Kept before any of the exits below, so a retry after a failed save sends only the photos
      // still pending.
      uploads.current = result.entries;
      // A failed photo is reported but does not stop the save by itself. With one photo stored and
      // another failing, one URL remains and the profile is saved with it; only with no URL at all
      // does the attempt end here.
      if (result.failures.length) showAlert(result.failures.map((f) => f.message).join('\n\n'));
      if (result.urls.length === 0) return;
      const complete = { ...record, photos: joinPhotos(result.urls) };
      const saved = await dispatch(updateRealProfile(complete));
      if (!saved) {
        showAlert(SAVE_FAILED_TEXT);
        return;
      }
      setCreated(complete);
    } finally {
      // Runs on the early returns and on errors too; without it the arrow would stay dead after
      // the first unsuccessful attempt.
      working.current = false;
      setBusy(false);
    }
  };

  // The profile is already saved by now, so a failed reload is only logged and the user still
  // moves on.
  const findConnections = async () => {
    setCreated(null);
    try {
      await dispatch(updateUserData());
    } catch (error) {
      logger.warn('record reload after the revealed profile failed', { error });
    }
    navigation.popTo('RevealedProfile');
  };

  // The optional single choices: a card with the options and a "Clear" back to no answer.
  const choiceCard = (key: keyof typeof CHOICES) => (
    <Card key={key}>
      <ClearableTitle text={CHOICES[key].text} icon={key} onClear={() => set(key, '')} testID={`revealed.details.${key}`} />
      <OptionPills
        look="filled"
        options={CHOICES[key].options}
        chosen={details[key]}
        onChoose={(v) => set(key, v)}
        testID={`revealed.details.${key}`}
      />
    </Card>
  );

  // The form stops scrolling while the height panel is open. The footer lies outside the scroll
  // view, so the arrow stays in place however long the form is.
  return (
    <View style={stepStyles.root}>
      <ScrollView contentContainerStyle={stepStyles.content} scrollEnabled={!heightOpen} keyboardShouldPersistTaps="handled">
        <BackButton onPress={() => navigation.goBack()} testID="revealed.details.back" />
        <NameHeader percent={percent} gap=" " name={name} onChangeName={setName} testPrefix="revealed.details" />
        <View style={stepStyles.divider} />
        <View style={stepStyles.titleRow}>
          <Text style={stepStyles.title}>Basic Details</Text>
          <StepBadge step={3} />
        </View>

        <Card>
          <HeightPanel
            testID="revealed.details.height"
            lineTestID="revealed.details.heightText"
            title={<Title text="Height" required icon="height" />}
            open={heightOpen}
            onToggle={() => setHeightOpen((o) => !o)}
            height={details.height}
            onChange={(part, value) => setDetails((d) => ({ ...d, height: { ...d.height, [part]: value } }))}
          />
        </Card>

        <Card>
          <Title text="Education" required icon="education" />
          <OptionPills
            look="filled"
            options={eduOptions}
            chosen={details.education}
            onChoose={(v) => set('education', v)}
            testID="revealed.details.education"
          />
        </Card>

        <Card>
          <Title text="Job Title" icon="jobTitle" />
          <TextInput
            value={details.jobTitle}
            onChangeText={(v) => set('jobTitle', v)}
            style={stepStyles.input}
            testID="revealed.details.jobTitle"
            accessibilityLabel="Job Title"
          />
        </Card>

        {choiceCard('religion')}

        {(['drinking', 'smoking'] as const).map((key) => (
          <Card key={key}>
            <ClearableTitle
              text={key === 'drinking' ? 'Drinking' : 'Smoking'}
              icon={key}
              onClear={() => set(key, null)}
              testID={`revealed.details.${key}`}
            />
            <View style={styles.yesNo}>
              {([true, false] as const).map((value) => {
                // An unanswered question is null, which equals neither true nor false, so neither
                // button is marked.
                const chosen = details[key] === value;
                const label = value ? 'Yes' : 'No';
                // Both buttons share the same icon; the No button draws it struck through.
                const art = <DetailIcon detail={key} size={28} />;
                return (
                  <Pressable
                    key={label}
                    onPress={() => set(key, value)}
                    style={styles.yesNoButton}
                    testID={`revealed.details.${key}.${label}`}
                    accessibilityRole="radio"
                    aria-checked={chosen}
                  >
                    <View style={[styles.round, chosen && styles.roundChosen]}>
                      {value ? art : <StruckThrough>{art}</StruckThrough>}
                    </View>
                    <Text style={[styles.body, chosen && styles.bold]}>{label}</Text>
                  </Pressable>
                );
              })}
            </View>
          </Card>
        ))}

        {choiceCard('fitness')}
        {choiceCard('food')}
      </ScrollView>
      <StepFooter>
        <ForwardArrow onPress={forward} busy={busy} testID="revealed.details.next" />
      </StepFooter>
      {created ? (
        <ProfileCreatedSheet userInfo={created} navHandlerFun={findConnections} onDismiss={() => setCreated(null)} />
      ) : null}
    </View>
  );
}

function Card({ children }: { children: React.ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

/**
 * The spaces around the star are written as strings because JSX drops whitespace next to a line
 * break.
 */
function Title({ text, required = false, icon }: { text: string; required?: boolean; icon: string }) {
  return (
    <View style={styles.titleRow}>
      <DetailIcon detail={icon} />
      <Text style={stepStyles.heading}>
        {text}
        {required ? (
          <Text style={styles.mark}>
            {' ('}
            <Text style={styles.star}>*</Text>
            {' required)'}
          </Text>
        ) : null}
      </Text>
    </View>
  );
}

/**
 * Heads only the optional answers. What clearing means is left to the caller: an empty string for
 * the choices, null for drinking and smoking.
 */
function ClearableTitle({ text, icon, onClear, testID }: { text: string; icon: string; onClear(): void; testID: string }) {
  return (
    <View style={styles.cardHead}>
      <Title text={text} icon={icon} />
      <Pressable onPress={onClear} testID={`${testID}.clear`} accessibilityRole="button" hitSlop={8}>
        <Text style={styles.link}>Clear</Text>
      </Pressable>
    </View>
  );
}

/**
 * The round button has its 2-wide border even when not chosen, only transparent, so choosing it
 * changes the colour and not the layout. The radius of 26, half of 52, makes it a circle.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderColor: colors.type.tertiary, borderRadius: 16, padding: 14, marginBottom: 12, gap: 10 },
  cardHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  mark: { ...textStyle('caption'), color: colors.type.secondary },
  star: { color: colors.state.errorText },
  link: { ...textStyle('link'), color: colors.brand.primaryText },
  body: { ...textStyle('bodySmall'), color: colors.type.secondary },
  bold: { ...boldWords, color: colors.type.primary },
  yesNo: { flexDirection: 'row', gap: 24 },
  yesNoButton: { alignItems: 'center', gap: 4 },
  round: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: colors.pastel.blue,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: 'transparent',
  },
  roundChosen: { borderColor: colors.brand.primary },
});
