import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { optionLabel } from '../../core/analytics';
import { boldWords, colors, textStyle } from '../../core/styles';
import { MIN_TARGET, Text } from '../../core/ui';

/**
 * One choice among a few options, each a pill; tapping the chosen one keeps it. A pill's test id
 * is the group's, a dot and the option's words without their emoji (`creation.details.gender.Female`).
 * The sign-up form outlines the chosen pill; the revealed-profile form fills it.
 */
export const OptionPills = memo(function OptionPills({
  options,
  chosen,
  onChoose,
  testID,
  look = 'outlined',
}: {
  options: readonly string[];
  chosen: string;
  onChoose: (option: string) => void;
  testID: string;
  look?: 'outlined' | 'filled';
}) {
  const style = looks[look];
  return (
    <View style={styles.pills}>
      {options.map((option) => {
        const isChosen = option === chosen;
        return (
          <Pressable
            key={option}
            testID={`${testID}.${optionLabel(option)}`}
            accessibilityRole="radio"
            aria-checked={isChosen}
            style={[styles.pill, style.pill, isChosen && style.pillChosen]}
            onPress={() => onChoose(option)}
          >
            <Text style={[style.text, isChosen && style.textChosen]}>{option}</Text>
          </Pressable>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  pill: { borderWidth: 1, borderColor: colors.type.tertiary, justifyContent: 'center' },
});

const looks = {
  outlined: StyleSheet.create({
    pill: { borderRadius: 22, paddingHorizontal: 14, paddingVertical: 8, minHeight: MIN_TARGET },
    pillChosen: { borderColor: colors.brand.primary, backgroundColor: colors.pastel.blue },
    text: textStyle('input'),
    textChosen: boldWords,
  }),
  filled: StyleSheet.create({
    pill: { borderRadius: 18, paddingHorizontal: 12, paddingVertical: 6 },
    pillChosen: { backgroundColor: colors.brand.chosen, borderColor: colors.brand.chosen },
    text: { ...textStyle('bodySmall'), color: colors.type.primary },
    // White on the chosen fill, with a thin dark edge so the words read on its mid blue.
    textChosen: {
      color: colors.textColor.white,
      textShadowColor: colors.brand.onPrimary,
      textShadowOffset: { width: 0, height: 0 },
      textShadowRadius: 1,
    },
  }),
};
