import { Image, Pressable, StyleSheet, View } from 'react-native';
import { colors, moderateScale, scale, textStyle, verticalScale } from '../../core/styles';
import { CelebrationLoop } from './reviewArt';
import { firstPhoto } from './reviewRules';
import { Modal, PrimaryButton, Text } from '../../core/ui';

export type ProfileCreatedSheetProps = {
  /** The user info record; only `photos` (picture URLs joined by ",") is read. */
  userInfo: { photos?: unknown } | null | undefined;
  /** What "Find Connections" does. */
  navHandlerFun: () => void;
  /** The caller decides when the sheet is up; shown by default. */
  visible?: boolean;
  /** When given, a tap outside the sheet's content runs it (the caller closes the sheet). */
  onDismiss?: () => void;
};

const PHOTO_SIZE = 120;

/** Shown once the revealed profile is complete: the main photo in a circle, with confetti behind it. */
export function ProfileCreatedSheet({ userInfo, navHandlerFun, visible = true, onDismiss }: ProfileCreatedSheetProps) {
  const photo = firstPhoto(userInfo?.photos);
  const size = moderateScale(PHOTO_SIZE);
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={navHandlerFun} label="Congratulations">
      <View style={styles.scrim}>
        {onDismiss ? (
          <Pressable
            style={styles.outside}
            onPress={onDismiss}
            testID="review.created.outside"
            accessibilityRole="button"
            accessibilityLabel="Close"
          />
        ) : null}
        <View style={styles.sheet} testID="review.created">
          <View style={[styles.stage, { height: size * 1.9 }]}>
            <CelebrationLoop size={size * 2.2} />
            <View style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }]}>
              {photo ? (
                <Image
                  testID="review.created.photo"
                  source={{ uri: photo }}
                  style={{ width: size, height: size }}
                  resizeMode="cover"
                />
              ) : null}
            </View>
          </View>
          <Text style={styles.title}>Congratulations</Text>
          <Text style={styles.text}>Your profile is created!</Text>
          <PrimaryButton
            title="Find Connections"
            onPress={navHandlerFun}
            testID="review.created.findConnections"
            style={styles.button}
          />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  outside: { flex: 1 },
  scrim: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.surface.scrim },
  sheet: {
    backgroundColor: colors.state.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingTop: verticalScale(12),
    paddingHorizontal: scale(12),
    alignItems: 'center',
  },
  stage: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  circle: { overflow: 'hidden', backgroundColor: colors.pastel.blue, borderWidth: 3, borderColor: colors.line.avatarBorder },
  title: textStyle('display'),
  text: { ...textStyle('body'), color: colors.type.secondary, marginTop: 4 },
  button: { alignSelf: 'stretch' },
});
