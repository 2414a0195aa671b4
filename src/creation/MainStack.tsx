import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Analytics } from '../core/analytics';
import { colors } from '../core/styles';
import type { MainScreens } from '../core/navigation';
import AddProfileDetails from './details/DetailsScreen';
import FinalAnonScreen from './questionnaire/IntroScreen';
import Interests from './interests/InterestsScreen';
import ProfileUnderReview from './review/ReviewScreen';
import Questionnaire from './questionnaire/QuestionnaireScreen';
import SelectAvatar from './avatar/AvatarScreen';
import SelectUsername from './username/UsernameScreen';
import StepIndicator, { stepForRoute, type StepIndex } from './controls/StepIndicator';

const Stack = createNativeStackNavigator<MainScreens>();

/**
 * Screen names reported once per run while the app sets up its screens, not each time the
 * screen shows; the app root calls this at start-up.
 */
export const SCREENS_LOGGED_AT_START = ['AvatarSelectionScreen', 'SelectUsernameScreen', 'AnswerQuestionsScreen'] as const;
export function logCreationScreensAtStart() {
  for (const name of SCREENS_LOGGED_AT_START) Analytics.logScreenView(name);
}

/**
 * Profile creation and review. The step indicator sits above the stack and follows its focus
 * events; it stays hidden until the first screen has gained focus.
 */
export default function MainStack() {
  const [step, setStep] = useState<StepIndex | null>(null);
  return (
    <View style={styles.root}>
      {step !== null && <StepIndicator current={step} />}
      <View style={styles.root}>
        <Stack.Navigator
          initialRouteName="SelectAvatar"
          screenOptions={{ headerShown: false, animation: 'none' }}
          screenListeners={{ focus: (event) => setStep(stepForRoute(event.target)) }}
        >
          <Stack.Screen name="SelectAvatar" component={SelectAvatar} />
          <Stack.Screen name="SelectUsername" component={SelectUsername} />
          <Stack.Screen name="AddProfileDetails" component={AddProfileDetails} />
          <Stack.Screen name="FinalAnonScreen" component={FinalAnonScreen} />
          <Stack.Screen name="Interests" component={Interests} />
          <Stack.Screen name="Questionnaire" component={Questionnaire} />
          <Stack.Screen name="ProfileUnderReview" component={ProfileUnderReview} />
        </Stack.Navigator>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: colors.surface.background } });
