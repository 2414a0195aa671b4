import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '../core/styles';
import { hideUnfocusedScreen } from '../core/ui';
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

export { logCreationScreensAtStart, SCREENS_LOGGED_AT_START } from './screensAtStart';

/**
 * Profile creation and review. The step indicator sits above the stack and follows its focus
 * events; it stays hidden until the first screen has gained focus.
 */
function StepOnFocus({
  routeKey,
  onFocus,
  children,
}: {
  routeKey: string;
  onFocus: (step: StepIndex | null) => void;
  children: ReactNode;
}) {
  useFocusEffect(useCallback(() => onFocus(stepForRoute(routeKey)), [onFocus, routeKey]));
  return children;
}

export default function MainStack() {
  const [step, setStep] = useState<StepIndex | null>(null);
  return (
    <View style={styles.root}>
      {step !== null && <StepIndicator current={step} />}
      <View style={styles.root}>
        <Stack.Navigator
          initialRouteName="SelectAvatar"
          screenOptions={{ headerShown: false, animation: 'none', freezeOnBlur: true }}
          // Each screen reports its step when it gains the focus, including the first one: a
          // stack that mounts after its own route has the focus (its code loads on first use)
          // gets no focus event for its first screen.
          screenLayout={({ route, children }) => (
            <StepOnFocus routeKey={route.key} onFocus={setStep}>
              {hideUnfocusedScreen({ children })}
            </StepOnFocus>
          )}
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
