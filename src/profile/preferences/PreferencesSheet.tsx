/*
 * Lets the user change whom and where the deck suggests, in a bottom sheet with a main panel and
 * two detail panels. Each pick goes straight to the owner through onChange and comes back in
 * `value`, so the sheet keeps no copy of the preferences; its own state covers only the open
 * panel, the country picker, the search and a pending switch save. The detail panels save by
 * button, while the Go Global switch saves by itself after a short delay. Both ways end in the
 * same onSave followed by onClose.
 */
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useEffectEvent, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';
import { boldWords, colors, radius, space, textStyle } from '../../core/styles';
import { CountryPicker } from '../../core/ui/CountryPicker';
import { ArrowLeft, ChevronRight, Modal, PrimaryButton, Search, Text, TextInput } from '../../core/ui';
import { findCountry } from '../../platform/countries';
import { cityChips, INTERESTED_OPTIONS, popularCities, type PreferenceEdits } from './preferencesRules';
import { InterestedArt } from './InterestedArt';
import { useLatestCitySearch } from './useLatestCitySearch';

/**
 * Counted from the first turn of the switch: further turns within this time do not restart it.
 */
export const GO_GLOBAL_DELAY_MS = 500;

export type PreferencesSheetProps = {
  /**
   * Passed to the modal alone. The component itself stays mounted while hidden, which is how its
   * panel and search outlast a closing.
   */
  visible: boolean;
  /** The values edited so far; the profile tab holds them. */
  value: PreferenceEdits;
  /**
   * Receives just the changed fields, for example `{ preferredCity: 'London' }`; the owner has to
   * merge them into the rest.
   */
  onChange(patch: Partial<PreferenceEdits>): void;
  /** Saves `value` as it is when called. */
  onSave(): void;
  /**
   * Called after a save as well as on a plain dismissal, so it must not be read as a cancel.
   */
  onClose(): void;
};

/**
 * Exactly one panel is drawn at a time, and both detail panels lead back to `main`.
 */
type Panel = 'main' | 'interested' | 'location';

/**
 * Whom and where the deck suggests. The profile tab owns the values; the sheet edits them and
 * runs the tab's save. Its panels and search stay as left between openings.
 */
export function PreferencesSheet({ visible, value, onChange, onSave, onClose }: PreferencesSheetProps) {
  const { interestedIn, preferredCountry: countryCode, global } = value;
  // A preferred city goes before the home city; with an empty preferredCity and city "Pune" this
  // is "Pune". Both the line on the main panel and the chosen chip follow it.
  const location = value.preferredCity || value.city;
  // An empty code stays empty, so the button can fall back to "Select country". A code that
  // findCountry does not know is shown as it is, rather than as a blank.
  const countryName = countryCode === '' ? '' : (findCountry(countryCode)?.name ?? countryCode);
  const [panel, setPanel] = useState<Panel>('main');
  const [pickerOpen, setPickerOpen] = useState(false);
  // True from a turn of the switch until its save has run. It records that a save is due, not
  // whether the switch is on; that is `global`.
  const [globalToggled, setGlobalToggled] = useState(false);
  // Part of the timer's condition below, so the delayed save does not run while the user is on
  // another screen.
  const focused = useIsFocused();
  // Tied to the preferred country. The hook holds the typed text too, so a change of panel does
  // not clear the search field.
  const search = useLatestCitySearch(countryCode);

  // The switch saves on its own, a moment after it is turned, with every value edited so far:
  // the save of the moment it runs (turned on and off again meanwhile, it sends "off").
  const saveGlobal = useEffectEvent(() => {
    // As an effect event this reads the latest onSave and onClose. With those of the render that
    // started the timer, a save could send values from before the last edit.
    onSave();
    onClose();
    // Clears the flag so that the next turn of the switch changes it again and starts a new timer;
    // left true, the effect would not run a second time.
    setGlobalToggled(false);
  });
  // The handlers are not dependencies, since an effect event must not be listed. Re-renders caused
  // by other edits therefore leave a running timer alone. Turned on at 0 ms and off at 300 ms, the
  // switch causes one save at 500 ms, and it sends "off".
  useEffect(() => {
    // Losing focus cancels the timer but keeps the flag, so on return the effect starts over with
    // the full delay.
    if (!globalToggled || !focused) return;
    const timer = setTimeout(saveGlobal, GO_GLOBAL_DELAY_MS);
    // Also runs on unmount, so no save fires after the sheet is gone.
    return () => clearTimeout(timer);
  }, [globalToggled, focused]);

  // There is nothing to collect first, because the picks already reached the owner. Going back to
  // `main` makes the next opening start there; a dismissal by the dimmed area leaves the panel as
  // it was.
  const save = () => {
    onSave();
    setPanel('main');
    onClose();
  };
  // Worked out from the country on every render, so picking another country changes the
  // suggestions at once.
  const popular = popularCities(countryCode);
  // Reduces the search state to one of three kinds: spinner, message or chips. The panel below
  // draws by `kind` alone, so two of them can never show together.
  const chips = cityChips(search.query, search.result, popular, location);

  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose} label="Preferences">
      <View style={styles.scrim}>
        <View style={styles.sheet} testID="prefs.sheet">
          {panel === 'main' ? (
            <View>
              <Row
                title="Location"
                line={`You’re currently swiping in ${location}`}
                onPress={() => setPanel('location')}
                testID="prefs.location"
              />
              <Row
                title="Interested In"
                line={`You're currently interested in ${interestedIn}`}
                onPress={() => setPanel('interested')}
                testID="prefs.interested"
              />
              <View style={styles.row}>
                <View style={styles.rowText}>
                  <Text style={styles.title}>Go Global</Text>
                  <Text style={styles.line}>See all card other than your country</Text>
                </View>
                <Switch
                  testID="prefs.global"
                  accessibilityLabel="Go Global"
                  value={global}
                  onValueChange={(on) => {
                    // The switch is controlled: it shows `global` from the owner, so without this
                    // call it would spring back.
                    onChange({ global: on });
                    // Only marks the save as due; the effect above does the waiting. Setting it
                    // again while it is already true changes nothing.
                    setGlobalToggled(true);
                  }}
                  trackColor={{ true: colors.brand.primary, false: colors.type.tertiary }}
                />
              </View>
            </View>
          ) : null}

          {panel === 'interested' ? (
            <View>
              <BackRow title="Interested In" onPress={() => setPanel('main')} testID="prefs.interested.back" />
              <View style={styles.options}>
                {INTERESTED_OPTIONS.map((option) => {
                  // An exact comparison, letter case included; a stored value that matches none of
                  // the options leaves them all unchecked.
                  const chosen = option === interestedIn;
                  return (
                    <Pressable
                      key={option}
                      onPress={() => onChange({ interestedIn: option })}
                      testID={`prefs.interested.${option}`}
                      accessibilityRole="radio"
                      aria-checked={chosen}
                      style={styles.option}
                    >
                      <View style={[styles.optionArt, chosen && styles.optionChosen]}>
                        <InterestedArt option={option} />
                      </View>
                      <Text style={[styles.optionLabel, chosen && styles.bold]}>{option}</Text>
                    </Pressable>
                  );
                })}
              </View>
              <PanelButtons onSave={save} onCancel={() => setPanel('main')} testID="prefs.interested" />
            </View>
          ) : null}

          {panel === 'location' ? (
            <ScrollView keyboardShouldPersistTaps="handled">
              <BackRow title="Select location" onPress={() => setPanel('main')} testID="prefs.location.back" />
              <Pressable style={styles.country} onPress={() => setPickerOpen(true)} testID="prefs.location.country">
                <Text style={styles.countryText}>{countryName || 'Select country'}</Text>
                <ChevronRight />
              </Pressable>
              <View style={styles.search}>
                <Search size={18} />
                <TextInput
                  testID="prefs.location.search"
                  accessibilityLabel="Search for cities"
                  value={search.query}
                  onChangeText={search.onChange}
                  placeholder="Search for cities"
                  placeholderTextColor={colors.type.placeholder}
                  style={styles.searchInput}
                  autoCorrect={false}
                />
              </View>
              <Text style={styles.label}>Popular Location</Text>
              <View style={styles.chips}>
                {chips.kind === 'spinner' ? (
                  <ActivityIndicator testID="prefs.location.searching" color={colors.brand.primary} />
                ) : null}
                {chips.kind === 'message' ? (
                  <Text style={styles.message} testID="prefs.location.message">
                    {chips.text}
                  </Text>
                ) : null}
                {chips.kind === 'chips'
                  ? chips.names.map((name) => (
                      <Pressable
                        key={name}
                        onPress={() => onChange({ preferredCity: name })}
                        testID={`prefs.location.city.${name}`}
                        accessibilityRole="radio"
                        aria-checked={name === location}
                        style={[styles.chip, name === location && styles.chipChosen]}
                      >
                        <Text style={styles.chipText}>{name}</Text>
                      </Pressable>
                    ))
                  : null}
              </View>
              <PanelButtons onSave={save} onCancel={() => setPanel('main')} testID="prefs.location" />
            </ScrollView>
          ) : null}
        </View>
        {/* After the sheet, so the focus lands in the sheet when it opens; the scrim draws it above. */}
        <Pressable
          style={styles.dim}
          onPress={onClose}
          testID="prefs.dim"
          accessibilityRole="button"
          accessibilityLabel="Close preferences"
        />
      </View>
      <CountryPicker
        key={countryCode}
        current={countryCode}
        presentation="modal"
        visible={pickerOpen}
        letters="filter"
        callingCodes
        flags
        onClose={() => setPickerOpen(false)}
        onSelect={(country) => {
          // The two-letter code is stored, not the name. It is also the picker's `key`, so a new
          // country mounts a fresh picker, without its earlier search or scroll position. Whether
          // the picker is open is kept outside it and has to be reset separately.
          onChange({ preferredCountry: country.cca2 });
          setPickerOpen(false);
        }}
        testIDs={{
          root: 'prefs.countryPicker',
          search: 'prefs.countryPicker.search',
          close: 'prefs.countryPicker.close',
          // Built from the country code, so a test can find a row whatever its position or the
          // displayed name.
          row: (cca2) => `prefs.countryPicker.${cca2}`,
          letter: (letter) => `prefs.countryPicker.letter.${letter}`,
        }}
      />
    </Modal>
  );
}

/**
 * A main-panel line that opens a detail panel. The switch row is laid out by hand with the same
 * styles, because it holds a control instead of an arrow.
 */
function Row({ title, line, onPress, testID }: { title: string; line: string; onPress(): void; testID: string }) {
  return (
    <Pressable style={styles.row} onPress={onPress} testID={testID} accessibilityRole="button">
      <View style={styles.rowText}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.line}>{line}</Text>
      </View>
      <ChevronRight />
    </Pressable>
  );
}

/**
 * Heading and way back in one: the whole row is the button, not just the arrow.
 */
function BackRow({ title, onPress, testID }: { title: string; onPress(): void; testID: string }) {
  return (
    <Pressable style={styles.backRow} onPress={onPress} testID={testID} accessibilityRole="button">
      <ArrowLeft />
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

/**
 * Shared by both detail panels. The prefix keeps their buttons apart: "prefs.interested" gives
 * "prefs.interested.save" and "prefs.interested.cancel". Cancel only returns to the main panel; it
 * neither saves nor closes the sheet.
 */
function PanelButtons({ onSave, onCancel, testID }: { onSave(): void; onCancel(): void; testID: string }) {
  return (
    <View style={styles.panelButtons}>
      <PrimaryButton title="Save changes" onPress={onSave} testID={`${testID}.save`} />
      <Pressable onPress={onCancel} testID={`${testID}.cancel`} style={styles.cancel} accessibilityRole="button">
        <Text style={styles.cancelText}>cancel</Text>
      </Pressable>
    </View>
  );
}

/**
 * The scrim lays its children out from the bottom up, so the sheet, first in the tree, sits at the
 * lower edge and `dim` fills what remains above it. `maxHeight` keeps part of that area free to
 * press even when the location panel is long. The transparent border on `optionArt` holds the room
 * for the chosen one, so the pictures do not move.
 */
const styles = StyleSheet.create({
  scrim: { flex: 1, flexDirection: 'column-reverse', backgroundColor: colors.surface.scrim },
  dim: { flex: 1 },
  sheet: {
    backgroundColor: colors.state.white,
    borderTopLeftRadius: radius.xxl,
    borderTopRightRadius: radius.xxl,
    padding: space.xl,
    maxHeight: '85%',
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, gap: space.md },
  rowText: { flex: 1 },
  title: { ...textStyle('heading'), color: colors.type.primary },
  line: { ...textStyle('caption'), color: colors.type.secondary },
  backRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingBottom: space.md },
  options: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: space.md },
  option: { alignItems: 'center', flex: 1 },
  optionArt: { borderRadius: 40, borderWidth: 2, borderColor: 'transparent', padding: space.xxs },
  optionChosen: { borderColor: colors.brand.primary },
  optionLabel: { ...textStyle('caption'), color: colors.type.primary, marginTop: space.xs },
  bold: boldWords,
  country: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: colors.type.tertiary,
    borderRadius: radius.md,
    padding: space.md,
  },
  countryText: { ...textStyle('input'), color: colors.type.primary },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    borderWidth: 1,
    borderColor: colors.type.tertiary,
    borderRadius: radius.md,
    paddingHorizontal: space.md,
    marginTop: space.md,
  },
  searchInput: { flex: 1, paddingVertical: 10, ...textStyle('body'), color: colors.type.primary },
  label: { ...textStyle('label'), color: colors.type.secondary, marginTop: space.lg, marginBottom: space.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, minHeight: 40 },
  chip: {
    borderWidth: 1,
    borderColor: colors.type.tertiary,
    borderRadius: radius.xl,
    paddingHorizontal: 14,
    paddingVertical: space.sm,
  },
  chipChosen: { borderColor: colors.brand.primary, borderWidth: 2 },
  chipText: { ...textStyle('bodySmall'), color: colors.type.primary },
  message: { ...textStyle('bodySmall'), color: colors.state.errorText, textAlign: 'center', flex: 1 },
  panelButtons: { marginTop: space.lg, gap: space.sm },
  cancel: { alignItems: 'center', padding: 10 },
  cancelText: { ...textStyle('label'), color: colors.type.secondary },
});
