import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ChatScreens } from '../core/navigation';
import { hideUnfocusedScreen } from '../core/ui';
import ChatScreen from './conversation/ChatScreen';
import ChatList from './list/ChatList';

const Stack = createNativeStackNavigator<ChatScreens>();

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
