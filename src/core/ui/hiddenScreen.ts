import type { ViewStyle } from 'react-native';

/**
 * How a screen out of view is drawn. Phones keep it as it is: the navigators detach and freeze
 * screens out of view themselves, and a stack's screen underneath stays drawn while the next one
 * slides over it.
 */
export const hiddenScreenStyle: ViewStyle = {};
