import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { getFocusedRouteNameFromRoute, type RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ChatScreens, TabScreens } from '../core/navigation';
import { colors } from '../core/styles';
import { hideUnfocusedScreen } from '../core/ui';
import ChatScreen from './conversation/ChatScreen';
import ChatList from './list/ChatList';

/**
 * Made once, outside the component: a stack created while rendering would be a new type each time
 * and remount its screens.
 */
const Stack = createNativeStackNavigator<ChatScreens>();

const noTabBar = { display: 'none', shadowColor: colors.state.white } as const;

/**
 * The Chat tab's options: the conversation has the whole screen, so the tab bar goes while it
 * shows. Read from the tab's route, the bar goes in the same render that opens the
 * conversation, not in one after it.
 */
export const chatTabOptions = ({ route }: { route: RouteProp<TabScreens, 'Chat'> }): BottomTabNavigationOptions => ({
  tabBarStyle: getFocusedRouteNameFromRoute(route) === 'ChatScreen' ? noTabBar : undefined,
});

/** The Chat tab: the matches list and the conversation. */
export default function ChatStack() {
  return (
    <Stack.Navigator
      initialRouteName="ChatList"
      screenOptions={{ headerShown: false, freezeOnBlur: true }}
      screenLayout={hideUnfocusedScreen}
    >
      <Stack.Screen name="ChatList" component={ChatList} />
      <Stack.Screen name="ChatScreen" component={ChatScreen} options={{ animation: 'slide_from_bottom' }} />
    </Stack.Navigator>
  );
}
