/*
 * Lets the user pick an avatar as the first creation step and stores the choice in the progress
 * record before moving on to the username. The avatar list comes from the store, is shuffled once
 * for this screen, and feeds both the horizontal strip and the full-screen sheet. The picture URL
 * held in `selected` ties the preview, the strip and the sheet together, and a choice found in the
 * progress record replaces the default. Saving navigates only after the write has succeeded,
 * whereas going back removes the record and then returns to onboarding even if the removal failed.
 */
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { fetchAvatars } from '../../core/account';
import { Analytics } from '../../core/analytics';
import { logger } from '../../core/logger';
import type { MainScreens, RootStackParamList } from '../../core/navigation';
import { selectAvatars, useAppDispatch, useAppSelector } from '../../core/store';
import { colors, moderateScale, scale, textStyle } from '../../core/styles';
import type { AvatarEntry } from '../../core/types';
import { PREVIEW_BORDER, previewBackground, shuffle, stripTiles } from './avatarSelection';
import { avatarStep, readProgress, removeProgress, writeProgress } from '../../core/signUpDraft';
import { useHardwareBack } from '../controls/useHardwareBack';
import { StepBack } from '../controls/StepBack';
import {
  ArrowLeft,
  chosenProps,
  Modal,
  Plus,
  PrimaryButton,
  readerOnlyStyle,
  ScrollRow,
  Text,
  useTitleFirst,
} from '../../core/ui';
import { STEP_LABELS } from '../controls/StepIndicator';

/**
 * Combines this stack's routes with the root stack's, so one `navigation` object type-checks for
 * both "SelectUsername" and "onboarding".
 */
type Props = CompositeScreenProps<
  NativeStackScreenProps<MainScreens, 'SelectAvatar'>,
  NativeStackScreenProps<RootStackParamList>
>;

/** The screen's own shuffled copy, redrawn only when the store's list itself changes. */
function useShuffled(source: AvatarEntry[]): AvatarEntry[] {
  // `shuffle` reorders its argument in place, so it gets a copy; without the spread it would
  // reorder the array held in the store. The initialiser function runs on the first render only,
  // which keeps the order steady across later renders.
  const [order, setOrder] = useState(() => ({ source, list: shuffle([...source]) }));
  // The comparison is by reference. Setting state during render makes React render again at once,
  // and because the new source is stored along with its list, the condition is then false and the
  // loop ends. Returning `next.list` gives the current pass the new order too.
  if (order.source !== source) {
    const next = { source, list: shuffle([...source]) };
    setOrder(next);
    return next.list;
  }
  return order.list;
}

export default function SelectAvatar({ navigation }: Props) {
  const title = useTitleFirst();
  const dispatch = useAppDispatch();
  const avatarArray = useAppSelector(selectAvatars);
  const list = useShuffled(avatarArray);
  // The default is the first entry in the store's order, not in the shuffled one, so the selected
  // picture can sit anywhere in the strip or beyond its first twenty tiles.
  const [selected, setSelected] = useState<string | null>(() => avatarArray[0]?.image ?? null);
  const [showAll, setShowAll] = useState(false);
  // A ref changes immediately, without waiting for a render, so a second quick tap on the save
  // button already sees that a write is running.
  const saving = useRef(false);

  // A first launch may reach this screen before the set has arrived: the first picture then
  // becomes the selection when it does, so "Save Avatar" never stores an empty choice by accident.
  if (selected === null && avatarArray.length > 0) setSelected(avatarArray[0].image);

  // Asks for the avatar set and reads the progress record side by side; neither waits for the
  // other. Coming back to a half-finished sign-up thus shows the earlier choice instead of the
  // default.
  useEffect(() => {
    dispatch(fetchAvatars());
    let live = true;
    readProgress().then((record) => {
      const stored = record?.data.selectedAvatar;
      // `live` turns false on cleanup, so a read that finishes after the screen has gone sets no
      // state. A record without an avatar leaves the current selection alone.
      if (live && stored) setSelected(stored);
    });
    return () => {
      live = false;
    };
  }, [dispatch]);

  const leave = () => {
    // The catch stands before the navigation step, so a failed removal is logged and the user
    // still gets back. `pop: true` returns to an onboarding screen already in the stack rather
    // than pushing another.
    removeProgress()
      .catch((error) => logger.warn('progress record not removed', { error: String(error) }))
      .then(() => navigation.navigate('onboarding', undefined, { pop: true }));
  };
  // The hardware back button gets the same handler as the on-screen back control, so both ways out
  // drop the progress record.
  useHardwareBack(leave);

  const save = async () => {
    if (saving.current) return;
    saving.current = true;
    Analytics.logEvent('AvatarSelected');
    try {
      // Awaited so that the next screen opens only once the choice is stored. `selected` is null
      // while no avatar is known, and it is passed on as undefined.
      await writeProgress(avatarStep(selected ?? undefined));
    } catch (error) {
      // A failed write keeps the user on this screen with the selection intact. The `finally`
      // block still runs after this return and releases the lock, so the button can be pressed
      // again.
      logger.warn('progress record not written', { error: String(error) });
      return;
    } finally {
      saving.current = false;
    }
    navigation.navigate('SelectUsername', { selectedAvatar: selected ?? undefined }, { pop: true });
  };

  // With 30 avatars the closed state gives 21 tiles, twenty pictures and the "more" tile; with
  // `showAll` set it gives all 30.
  const tiles = stripTiles(list, showAll);

  return (
    <SafeAreaView style={styles.screen} edges={['bottom', 'left', 'right']}>
      {/* The steps bar draws this step's name; the reader gets it as the screen's title. */}
      <Text {...title} accessibilityLabel={STEP_LABELS[0]} style={readerOnlyStyle} />
      <StepBack testID="creation.avatar.back" onPress={leave} />
      <View style={styles.body}>
        <View
          testID="creation.avatar.preview"
          style={[styles.preview, { backgroundColor: previewBackground(list, selected), borderColor: PREVIEW_BORDER }]}
        >
          {selected ? (
            <Image
              source={{ uri: selected }}
              style={styles.previewPicture}
              contentFit="contain"
              accessibilityLabel="Chosen avatar"
            />
          ) : null}
        </View>
        <ScrollRow
          contentContainerStyle={styles.strip}
          style={styles.stripView}
          step={TILE + 2 * TILE_MARGIN}
          testID="creation.avatar.strip"
        >
          {tiles.map((tile) =>
            tile.kind === 'more' ? (
              <Pressable
                key="more"
                testID="creation.avatar.more"
                accessibilityRole="button"
                accessibilityLabel="More avatars"
                style={[styles.tile, styles.moreTile]}
                onPress={() => {
                  Analytics.logEvent('TapToSeeMoreAvatars');
                  // One flag drives two things: it opens the sheet and fills the strip behind it.
                  // Closing the sheet shrinks the strip back to its short form.
                  setShowAll(true);
                }}
              >
                <Plus />
              </Pressable>
            ) : (
              <Pressable
                key={`${tile.position}-${tile.entry.image}`}
                testID={`creation.avatar.${tile.position}`}
                accessibilityRole="button"
                accessibilityLabel={`Avatar ${tile.position + 1}`}
                {...chosenProps(tile.entry.image === selected)}
                style={[
                  styles.tile,
                  {
                    backgroundColor: tile.entry.backgroundColor,
                    borderColor: tile.entry.borderColor,
                    borderWidth: tile.entry.image === selected ? 1 : 0,
                  },
                ]}
                onPress={() => {
                  Analytics.logEvent('TapOnAvatar');
                  // The selection is kept as a URL and not as a position, so it stays valid when
                  // the list is shuffled again.
                  setSelected(tile.entry.image);
                }}
              >
                <Image source={{ uri: tile.entry.image }} style={styles.tilePicture} contentFit="contain" accessibilityLabel="" />
              </Pressable>
            ),
          )}
        </ScrollRow>
        <Text style={styles.hint}>You can change your avatar later if you want to :)</Text>
      </View>
      <PrimaryButton testID="creation.avatar.next" title="Save Avatar" onPress={save} />

      <Modal visible={showAll} animationType="slide" onRequestClose={() => setShowAll(false)} label="All avatars">
        <SafeAreaView style={styles.sheet}>
          <Pressable
            testID="creation.avatar.sheet.back"
            accessibilityRole="button"
            style={styles.sheetBack}
            onPress={() => setShowAll(false)}
          >
            <ArrowLeft />
            <Text style={styles.sheetBackText}>Back</Text>
          </Pressable>
          <FlatList
            data={list}
            numColumns={3}
            keyExtractor={(entry, index) => `${index}-${entry.image}`}
            contentContainerStyle={styles.grid}
            columnWrapperStyle={styles.gridRow}
            renderItem={({ item, index }) => (
              <Pressable
                testID={`creation.avatar.sheet.${index}`}
                accessibilityRole="button"
                accessibilityLabel={`Avatar ${index + 1}`}
                {...chosenProps(item.image === selected)}
                style={[
                  styles.bigTile,
                  {
                    backgroundColor: item.backgroundColor,
                    borderColor: item.borderColor,
                    borderWidth: item.image === selected ? 1 : 0,
                  },
                ]}
                onPress={() => {
                  setSelected(item.image);
                  // Closing the sheet cuts the strip back, so a picture chosen from beyond the
                  // first twenty then shows in the preview but has no tile in the strip.
                  setShowAll(false);
                }}
              >
                <Image source={{ uri: item.image }} style={styles.bigTilePicture} contentFit="contain" accessibilityLabel="" />
              </Pressable>
            )}
          />
        </SafeAreaView>
      </Modal>
    </SafeAreaView>
  );
}

const PREVIEW = scale(190);
const TILE = scale(56);
/**
 * Applied on both sides of a tile, so neighbouring tiles start TILE + 10 apart. The strip's `step`
 * is computed from the same two constants and follows when either changes.
 */
const TILE_MARGIN = 5;
const BIG_TILE = scale(96);

/**
 * Each round shape takes half its own size as radius and its picture takes 0.8 of that size, so
 * changing a size constant resizes frame and picture together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.state.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  preview: {
    width: PREVIEW,
    height: PREVIEW,
    borderRadius: PREVIEW / 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  previewPicture: { width: PREVIEW * 0.8, height: PREVIEW * 0.8 },
  stripView: { flexGrow: 0, alignSelf: 'stretch', marginTop: 32 },
  strip: { paddingHorizontal: scale(12), alignItems: 'center' },
  tile: {
    width: TILE,
    height: TILE,
    borderRadius: TILE / 2,
    marginHorizontal: TILE_MARGIN,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  tilePicture: { width: TILE * 0.8, height: TILE * 0.8 },
  moreTile: { backgroundColor: colors.state.disable },
  hint: {
    ...textStyle('bodySmall'),
    marginTop: 24,
    textAlign: 'center',
    paddingHorizontal: 24,
  },
  sheet: { flex: 1, backgroundColor: colors.state.white },
  sheetBack: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 8 },
  sheetBackText: textStyle('subtitle'),
  grid: { paddingHorizontal: scale(10), paddingBottom: 24 },
  gridRow: { justifyContent: 'space-around' },
  bigTile: {
    width: BIG_TILE,
    height: BIG_TILE,
    borderRadius: BIG_TILE / 2,
    margin: moderateScale(10),
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  bigTilePicture: { width: BIG_TILE * 0.8, height: BIG_TILE * 0.8 },
});
