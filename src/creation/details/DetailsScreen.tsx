/*
 * Collects a new profile's details, saves them to the sign-up draft and hands them to the review
 * step. One form record from useStepForm holds the answers: fields change it through update, and
 * the typed part is kept as it changes. Birth date keystrokes go through typeDob, which returns
 * the new fields and the focus moves or alert to carry out. Picking a country reloads the city
 * list. Once canSave accepts the required answers, the enabled button runs save, which generates a
 * password, writes the draft and then navigates with the same values.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Fragment, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Analytics } from '../../core/analytics';
import { logger } from '../../core/logger';
import type { MainScreens } from '../../core/navigation';
import { colors, scale, textStyle } from '../../core/styles';
import { CountryPicker } from '../../core/ui/CountryPicker';
import { showAlert } from '../../platform/alert';
import { findCountry } from '../../platform/countries';
import { device } from '../../platform/device';
import { useCitySearch } from './citySearch';
import {
  BIO_HINT,
  bioHintOnLeave,
  bioHintWhileTyping,
  bioLength,
  canSave,
  dobText,
  dobTyped,
  eduOptions,
  EMPTY_DOB,
  genderOptions,
  lookingForOptions,
  typeDob,
  UNDERAGE_MESSAGE,
  type DobField,
} from './detailsRules';
import { DisabledButton } from '../controls/DisabledButton';
import { DEFAULT_HEIGHT, type Height } from './height';
import { generatePassword } from './password';
import { detailsStep, writeProgress } from '../../core/signUpDraft';
import { restoredDetails, type DetailsForm, type TypedDetails } from './typedDetails';
import { useStepForm } from '../controls/useStepForm';
import { SearchSelect, SelectBox } from '../controls/SearchSelect';
import { useHardwareBack } from '../controls/useHardwareBack';
import { StepBack } from '../controls/StepBack';
import { fieldOutline, fieldStyles } from '../controls/fieldStyles';
import { HeightPanel } from '../controls/HeightPanel';
import { OptionPills } from '../controls/OptionPills';
import { MIN_TARGET, Text, TextInput, KeyboardAvoidingWrapper, PrimaryButton, useTitleFirst } from '../../core/ui';

type Props = NativeStackScreenProps<MainScreens, 'AddProfileDetails'>;

/**
 * Shared by the enabled and the disabled button, so the wording stays put when the form becomes
 * complete.
 */
const SAVE_TITLE = 'Save Details';

/**
 * Listed in display order, with a slash drawn before all but the first. Each `field` also indexes
 * the form's `dob`, both for the text and, with `Error` appended, for that box's error flag, so
 * the names must match those keys.
 */
const DATE_FIELDS: readonly { field: DobField; placeholder: string; maxLength: number }[] = [
  { field: 'day', placeholder: 'dd', maxLength: 2 },
  { field: 'month', placeholder: 'mm', maxLength: 2 },
  { field: 'year', placeholder: 'yyyy', maxLength: 4 },
];

/**
 * Kept outside the component so that renders pass the same object to the picker.
 */
const countryTestIDs = {
  root: 'creation.details.country.sheet',
  search: 'creation.details.country.search',
  close: 'creation.details.country.close',
  row: (cca2: string) => `creation.details.country.option.${cca2}`,
  letter: (letter: string) => `creation.details.country.letter.${letter}`,
};

export default function AddProfileDetails({ navigation, route }: Props) {
  const title = useTitleFirst();
  // Opened by the username step there is nothing else to restore; resumed, the form is refilled
  // from the draft.
  const { form, update } = useStepForm<DetailsForm>('AddProfileDetails', {
    // Read for the first render only. An empty string or null means not answered yet, while the
    // height starts from a default and is saved even if the wheels are never opened.
    initial: () => ({
      dob: EMPTY_DOB,
      height: DEFAULT_HEIGHT,
      gender: '',
      lookingFor: '',
      country: null,
      city: '',
      bio: '',
      education: '',
      job: '',
      username: route.params?.username ?? '',
      avatar: route.params?.selectedAvatar,
    }),
    restore: route.params?.username ? null : (record) => restoredDetails(record, new Date()),
    // The username and avatar are left out because they are not typed here: they arrive with the
    // route or from the restored draft.
    typed: ({ dob, height, gender, lookingFor, country, city, bio, education, job }): TypedDetails => ({
      dob,
      height,
      gender,
      lookingFor,
      country,
      city,
      bio,
      education,
      job,
    }),
  });
  // The values of this render. A save works on the ones it was started with, so the draft and the
  // next screen receive the same answers even if a field changes while it waits.
  const { dob, height, gender, lookingFor, country, city, bio, education, job, username, avatar } = form;
  // While true the page's scrolling is switched off, so a vertical drag turns the wheels instead
  // of moving the page.
  const [heightOpen, setHeightOpen] = useState(false);
  const [countryPickerOpen, setCountryPickerOpen] = useState(false);
  const [bioHint, setBioHint] = useState(false);
  const { list: cityList, search: searchCities } = useCitySearch();

  // The day box needs no ref, since no typing effect moves the focus to it.
  const monthField = useRef<TextInput>(null);
  const yearField = useRef<TextInput>(null);
  // A ref rather than state: a second tap that comes before the next render must already see that
  // a save is running.
  const saving = useRef(false);
  // Tells work that finishes late, the device lookup and a failed save, whether the screen is
  // still mounted.
  const live = useRef(true);
  // the date fields change keystroke by keystroke; each keystroke works on the newest fields
  const dobNow = useRef(dob);
  // Brings changes made outside typeDate, such as a restored draft, into the ref. Without this the
  // next keystroke would be worked out from the old fields and overwrite them.
  useLayoutEffect(() => {
    dobNow.current = dob;
  }, [dob]);

  // The device's country preselects the country unless the user picked one first.
  useEffect(() => {
    // Set again here because the cleanup clears it and the ref outlives a rerun of the effect, as
    // happens under React's strict mode in development.
    live.current = true;
    device
      .getCountryCode()
      .then((code) => {
        // With no code, or one findCountry does not know, the country stays unselected and the
        // user picks it.
        const found = code ? findCountry(code.toUpperCase()) : undefined;
        // The test sits inside the updater so that it sees the form when the patch is applied,
        // including a country chosen while the device was still answering. The empty patch leaves
        // the form's values as they are.
        if (live.current && found) update((now) => (now.country ? {} : { country: { cca2: found.cca2, name: found.name } }));
      })
      .catch((error) => logger.warn('device country unavailable', { error: String(error) }));
    return () => {
      live.current = false;
    };
  }, [update]);

  // A resumed sign-up can come back here from the username step with this screen still in the
  // history: the name (and avatar) saved there replace the ones restored earlier.
  const givenName = route.params?.username;
  const givenAvatar = route.params?.selectedAvatar;
  const [given, setGiven] = useState({ name: givenName, avatar: givenAvatar });
  // Adjusts state during render, so React renders again before drawing the stale name. `given` has
  // to be updated in the same pass, or the condition would stay true and loop. On the first render
  // both sides are equal and nothing happens.
  if (given.name !== givenName || given.avatar !== givenAvatar) {
    setGiven({ name: givenName, avatar: givenAvatar });
    // Params without a name leave the form's name and avatar alone. With a name, the avatar is
    // replaced too, even by undefined.
    if (givenName) update({ username: givenName, avatar: givenAvatar });
  }

  // Stable setters, so that typing in one field does not draw the memoised pickers and pills again.
  const set = useMemo(
    () => ({
      gender: (value: string) => update({ gender: value }),
      lookingFor: (value: string) => update({ lookingFor: value }),
      city: (value: string) => update({ city: value }),
      education: (value: string) => update({ education: value }),
      job: (value: string) => update({ job: value }),
    }),
    [update],
  );

  // every change of country, the device's included, lists that country's cities
  useEffect(() => {
    // The empty query asks for the country's list before the user has typed a city.
    searchCities(country?.cca2, '');
  }, [country, searchCities]);

  // the username step is usually underneath: go back to it rather than stack a second one
  const goBack = () => navigation.navigate('SelectUsername', undefined, { pop: true });
  // The platform button takes the same way back as the chevron.
  useHardwareBack(goBack);

  // Handles one change of a date box. The ref is updated before the state, so that a second change
  // arriving before the next render builds on this one instead of undoing it. The effects are
  // carried out last, each independently of the others.
  const typeDate = (field: DobField, text: string) => {
    if (field === 'day') Analytics.logEvent('TapOnDateOfBirth');
    const { fields, effects } = typeDob(dobNow.current, field, text, new Date());
    dobNow.current = fields;
    update({ dob: fields });
    if (effects.includes('focusMonth')) monthField.current?.focus();
    if (effects.includes('focusYear')) yearField.current?.focus();
    if (effects.includes('leaveYear')) yearField.current?.blur();
    if (effects.includes('underageAlert')) showAlert(UNDERAGE_MESSAGE);
  };

  // Bio, education, job and height are not passed in, so leaving them untouched cannot hold back
  // the save.
  const complete = canSave({ dob, gender, lookingFor, country, city });

  // The order matters: the draft is written and awaited before navigating, so a failed write keeps
  // the user here with an alert. Each save generates a new password, and the same one goes to the
  // draft and to the next screen.
  const save = async () => {
    // `complete` already decides which button is shown; testing `country` as well lets the
    // compiler treat it as non-null below.
    if (!complete || !country || saving.current) return;
    saving.current = true;
    try {
      const password = await generatePassword();
      // Takes the three texts alone, leaving the error flags behind.
      const typed = { day: dob.day, month: dob.month, year: dob.year };
      await writeProgress(
        detailsStep({
          selectedAvatar: avatar,
          username,
          password,
          gender,
          lookingFor,
          dob: dobText(typed.day, typed.month, typed.year),
          city,
          countryCode: country.cca2,
          aboutYou: bio,
          education,
          job,
          height,
        }),
      );
      Analytics.logEvent('BasicDetailesAdded');
      // The shapes differ from the draft's: the date goes through dobTyped instead of dobText, and
      // `countryCode` carries the whole country object where the draft has just its two-letter
      // code.
      navigation.navigate(
        'FinalAnonScreen',
        {
          username,
          password,
          selectedAvatar: avatar,
          dob: dobTyped(typed),
          gender,
          genderSearching: lookingFor,
          countryCode: country,
          aboutYou: bio,
          education,
          job,
          height,
        },
        { pop: true },
      );
    } catch (error) {
      // The log receives the error's name, while its message goes to the user's alert.
      logger.warn('details not saved', { error: error instanceof Error ? error.name : 'unknown' });
      // An error without a message is shown as its string form; after unmounting nothing is shown.
      if (live.current) showAlert(error instanceof Error && error.message ? error.message : String(error));
    } finally {
      // Released on success too, so a user who returns to this screen can save again.
      saving.current = false;
    }
  };

  // Stable callbacks, so that typing in one field does not draw the memoised pickers and pills again.
  const openCountryPicker = useCallback(() => setCountryPickerOpen(true), []);
  const closeCountryPicker = useCallback(() => setCountryPickerOpen(false), []);
  const pickCountry = useCallback(
    (picked: { cca2: string; name: string; flag?: string }) => {
      // The flag is kept for the select box. A country preselected from the device has none, and
      // its name is shown alone.
      update({ country: { cca2: picked.cca2, name: picked.name, flag: picked.flag } });
      setCountryPickerOpen(false);
    },
    [update],
  );
  const countryCode = country?.cca2;
  // Changes with the country. SearchSelect calls the newest callback when its typing delay ends,
  // so a search still waiting when the country changes runs for the new one.
  const onCitySearch = useCallback((query: string) => searchCities(countryCode, query), [searchCities, countryCode]);
  const toggleHeight = useCallback(() => setHeightOpen((open) => !open), []);
  // Merges one wheel's value into the current height: { feet: 5, inches: 6 } with ('inches', 9)
  // becomes { feet: 5, inches: 9 }.
  const changeHeight = useCallback(
    (part: keyof Height, value: number) => update((now) => ({ height: { ...now.height, [part]: value } })),
    [update],
  );

  // A box's own error reddens that box, while `dateError` concerns the date as a whole and reddens
  // all three.
  const dateOutline = (fieldError: boolean) => [styles.dateField, (fieldError || dob.dateError) && fieldStyles.invalid];

  return (
    <SafeAreaView style={styles.screen} edges={['bottom', 'left', 'right']}>
      <KeyboardAvoidingWrapper>
        <StepBack testID="creation.details.back" onPress={goBack} />
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled" scrollEnabled={!heightOpen}>
          <Text {...title} style={styles.heading}>
            About you
          </Text>
          <Text style={styles.subtitle}>Let&apos;s set up your profile</Text>

          <Text style={styles.label}>Bio (optional)</Text>
          <View>
            <TextInput
              testID="creation.details.bio"
              style={[fieldStyles.input, styles.bio, bioHint && fieldStyles.invalid]}
              value={bio}
              multiline
              numberOfLines={7}
              textAlignVertical="top"
              placeholder="Keep the bio clean, inappropriate bios will lead to account deletion."
              placeholderTextColor={colors.type.placeholder}
              onChangeText={(text) => {
                // The hint is worked out from the new text, because `bio` still holds the previous
                // render's value here.
                update({ bio: text });
                setBioHint((shown) => bioHintWhileTyping(text, shown));
              }}
              onBlur={() => setBioHint(bioHintOnLeave(bio))}
            />
            <Text testID="creation.details.bio.count" style={styles.count}>
              {bioLength(bio)}
            </Text>
          </View>
          {bioHint && (
            <Text testID="creation.details.bio.hint" style={fieldStyles.message}>
              {BIO_HINT}
            </Text>
          )}

          <Text style={styles.label}>Birth date</Text>
          <View testID="creation.details.dob" style={styles.dateRow}>
            {DATE_FIELDS.map(({ field, placeholder, maxLength }, i) => (
              <Fragment key={field}>
                {i > 0 && <Text style={styles.slash}>/</Text>}
                <TextInput
                  ref={field === 'month' ? monthField : field === 'year' ? yearField : undefined}
                  testID={`creation.details.dob.${field}`}
                  style={[...dateOutline(dob[`${field}Error`]), field === 'year' && styles.yearField]}
                  value={dob[field]}
                  placeholder={placeholder}
                  placeholderTextColor={colors.type.placeholder}
                  keyboardType="number-pad"
                  maxLength={maxLength}
                  onChangeText={(text) => typeDate(field, text)}
                />
              </Fragment>
            ))}
          </View>
          <Text style={styles.example}>
            Example <Text style={styles.exampleDate}>15 /06/ 1993</Text>
          </Text>
          <Text style={styles.note}>Note: This app is for people who are 18+.</Text>

          <HeightPanel
            testID="creation.details.height"
            lineTestID="creation.details.height.line"
            title={<Text style={styles.labelInline}>Height (optional)</Text>}
            open={heightOpen}
            onToggle={toggleHeight}
            height={height}
            onChange={changeHeight}
            headStyle={styles.heightRow}
            lineStyle={styles.heightLine}
          />

          <Text style={styles.label}>Select Your gender</Text>
          <OptionPills testID="creation.details.gender" options={genderOptions} chosen={gender} onChoose={set.gender} />

          <Text style={styles.label}>You are looking for</Text>
          <OptionPills
            testID="creation.details.lookingFor"
            options={lookingForOptions}
            chosen={lookingFor}
            onChoose={set.lookingFor}
          />

          <Text style={styles.label}>Select your location</Text>
          <View style={styles.select}>
            <SelectBox
              testID="creation.details.country"
              label="Country"
              text={country ? `${country.flag ? `${country.flag} ` : ''}${country.name}` : 'Select'}
              onPress={openCountryPicker}
            />
          </View>
          <View style={styles.select}>
            <SearchSelect
              testID="creation.details.city"
              label="City"
              value={city}
              options={cityList.data}
              loading={cityList.loading}
              error={cityList.error}
              onSearch={onCitySearch}
              onChange={set.city}
            />
          </View>

          <View style={styles.sectionHead}>
            <Text style={styles.labelInline}>Your Education & work details</Text>
            <Text style={styles.optional}>Optional</Text>
          </View>
          <Text style={styles.smallLabel}>{'Highest level of education'.toUpperCase()}</Text>
          <OptionPills testID="creation.details.education" options={eduOptions} chosen={education} onChoose={set.education} />
          <Text style={styles.smallLabel}>{'Current job title'.toUpperCase()}</Text>
          <TextInput
            testID="creation.details.job"
            style={fieldStyles.input}
            value={job}
            placeholder="Eg: Software Engineer at Meta"
            placeholderTextColor={colors.type.placeholder}
            onChangeText={set.job}
          />
        </ScrollView>
        {complete ? (
          <PrimaryButton testID="creation.details.next" title={SAVE_TITLE} onPress={save} />
        ) : (
          <DisabledButton testID="creation.details.next" title={SAVE_TITLE} />
        )}
      </KeyboardAvoidingWrapper>
      <CountryPicker
        presentation="modal"
        visible={countryPickerOpen}
        letters="filter"
        flags
        testIDs={countryTestIDs}
        onClose={closeCountryPicker}
        onSelect={pickCountry}
      />
    </SafeAreaView>
  );
}

/**
 * The bio box is at least 7 * 20 + 24 = 164 high, and its bottom padding keeps the text clear of
 * the counter laid over its corner. `labelInline` drops the margins of `label` for headings that
 * share a row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.state.white },
  body: { paddingHorizontal: scale(20), paddingBottom: 24 },
  heading: textStyle('display'),
  subtitle: { ...textStyle('bodySmall'), marginBottom: 8 },
  label: { ...textStyle('label'), marginTop: 22, marginBottom: 8 },
  labelInline: textStyle('label'),
  smallLabel: {
    ...textStyle('overline'),
    marginTop: 12,
    marginBottom: 6,
    letterSpacing: 0.5,
  },
  bio: { minHeight: 7 * 20 + 24, paddingBottom: 28 },
  count: {
    ...textStyle('caption'),
    position: 'absolute',
    right: 10,
    bottom: 8,
  },
  dateRow: { flexDirection: 'row', alignItems: 'center' },
  dateField: {
    ...textStyle('input'),
    width: scale(56),
    textAlign: 'center',
    ...fieldOutline,
    paddingVertical: 10,
    minHeight: MIN_TARGET,
  },
  yearField: { width: scale(84) },
  slash: { ...textStyle('input'), color: colors.type.secondary, marginHorizontal: 8 },
  example: { ...textStyle('caption'), marginTop: 8 },
  exampleDate: textStyle('overline'),
  note: { ...textStyle('caption'), color: colors.brand.highlightText, marginTop: 4 },
  heightRow: { marginTop: 22, paddingVertical: 8 },
  heightLine: { marginTop: 6 },
  select: { marginTop: 12 },
  sectionHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 26, marginBottom: 4 },
  optional: textStyle('caption'),
});
