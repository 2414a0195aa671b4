import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { TabScreens } from '../../core/navigation';
import AllLikedScreen from '../../discovery/AllLikedScreen';
import HomeScreen from '../../discovery/HomeScreen';
import ProfileTabs from '../../profile/ProfileTabs';
import ChatStack from '../ChatStack';

const Tab = createBottomTabNavigator<TabScreens>();

/** The signed-in app: four tabs behind the root route `tabs`. */
export default function MainTabs() {
  return (
    <Tab.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
      <Tab.Screen name="Home" component={HomeScreen} />
      <Tab.Screen name="AllLiked" component={AllLikedScreen} />
      <Tab.Screen name="Chat" component={ChatStack} />
      <Tab.Screen name="Profile" component={ProfileTabs} />
    </Tab.Navigator>
  );
}
