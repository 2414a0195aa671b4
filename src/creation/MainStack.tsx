import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { MainScreens } from '../core/navigation';
import AddProfileDetails from './AddProfileDetails';
import FinalAnonScreen from './FinalAnonScreen';
import Interests from './Interests';
import ProfileUnderReview from './ProfileUnderReview';
import Questionnaire from './Questionnaire';
import SelectAvatar from './SelectAvatar';
import SelectUsername from './SelectUsername';

const Stack = createNativeStackNavigator<MainScreens>();

export default function MainStack() {
  return (
    <Stack.Navigator initialRouteName="SelectAvatar" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="SelectAvatar" component={SelectAvatar} />
      <Stack.Screen name="SelectUsername" component={SelectUsername} />
      <Stack.Screen name="AddProfileDetails" component={AddProfileDetails} />
      <Stack.Screen name="FinalAnonScreen" component={FinalAnonScreen} />
      <Stack.Screen name="Interests" component={Interests} />
      <Stack.Screen name="Questionnaire" component={Questionnaire} />
      <Stack.Screen name="ProfileUnderReview" component={ProfileUnderReview} />
    </Stack.Navigator>
  );
}
