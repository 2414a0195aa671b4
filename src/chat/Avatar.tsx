/*
 * Draws a circle filled with the picture's colour, or pastel blue without one, and lays the image
 * over it when there is a `uri`.
 */
import { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { colors } from '../core/styles';
import type { Picture } from './matchesList';

/** A round picture on its colour. */
export const Avatar = memo(function Avatar({ picture, size, testID }: { picture: Picture; size: number; testID?: string }) {
  // Half the size as radius makes the circle: size 48 gives radius 24.
  return (
    <View
      testID={testID}
      style={[
        styles.round,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: picture.backgroundColor ?? colors.pastel.blue },
      ]}
    >
      {picture.uri ? <Image source={{ uri: picture.uri }} style={{ width: size, height: size, borderRadius: size / 2 }} /> : null}
    </View>
  );
});

const styles = StyleSheet.create({ round: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' } });
