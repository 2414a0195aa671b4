/*
 * Mounts real navigators, a bottom-tab bar whose first tab holds a native stack, and checks what
 * `hideUnfocusedScreen` does to screens as the focus moves. Each test gets its own tree from
 * `renderNavigators` and drives it through the container ref inside `act`. Two readings are
 * compared after each move: which probes the default queries reach, and what `useScreenShown`
 * tells each probe, hidden ones included.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, StackActions, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, isHiddenFromAccessibility, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { hideUnfocusedScreen, useScreenShown } from './ScreenShown';

/** A screen with one button, saying whether it counts itself as shown. */
function Probe({ name }: { name: string }) {
  const shown = useScreenShown();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={name} testID={`probe.${name}`}>
      <Text>{`${name} ${shown ? 'shown' : 'hidden'}`}</Text>
    </Pressable>
  );
}
/**
 * Called once per screen at module level, so each component keeps one identity. Made inline in a
 * navigator, it would be a new component type on each render and its screen would remount.
 */
const screenOf = (name: string) => () => <Probe name={name} />;
const ListScreen = screenOf('list');
const ConversationScreen = screenOf('conversation');
const ProfileScreen = screenOf('profile');

const Tabs = createBottomTabNavigator();
const Stack = createNativeStackNavigator();

function ChatTab() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }} screenLayout={hideUnfocusedScreen}>
      <Stack.Screen name="List" component={ListScreen} />
      <Stack.Screen name="Conversation" component={ConversationScreen} />
    </Stack.Navigator>
  );
}

function renderNavigators() {
  const navigation = createNavigationContainerRef<Record<string, object | undefined>>();
  render(
    <NavigationContainer ref={navigation}>
      <Tabs.Navigator screenOptions={{ headerShown: false }} screenLayout={hideUnfocusedScreen}>
        <Tabs.Screen name="Chat" component={ChatTab} />
        <Tabs.Screen name="Profile" component={ProfileScreen} />
      </Tabs.Navigator>
    </NavigationContainer>,
  );
  return navigation;
}

/** Which probes a screen reader can reach, and what each thinks of itself (hidden ones included). */
const reachable = () => screen.queryAllByTestId(/^probe\./).map((b) => b.props.accessibilityLabel);
/**
 * Without `includeHiddenElements` the query would throw for a screen out of view, whose own text
 * is what the test needs to read.
 */
const says = (name: string) => screen.getByTestId(`probe.${name}`, { includeHiddenElements: true });

describe('screens out of view', () => {
  it('are out of reach and know it, for another tab and for a screen a stack covers, and come back', () => {
    const navigation = renderNavigators();
    // Tabs mount their screens on the first visit, so Profile has no probe yet, and Conversation
    // has not been pushed.
    expect(reachable()).toEqual(['list']);
    expect(says('list')).toHaveTextContent('list shown');

    act(() => navigation.navigate('Profile'));
    expect(reachable()).toEqual(['profile']);
    // List is still on top of its own stack here. It is hidden by the wrapper around the Chat tab,
    // while its own wrapper stays drawn as it was.
    expect(isHiddenFromAccessibility(says('list'))).toBe(true);
    expect(says('list')).toHaveTextContent('list hidden');

    // Now the stack covers List within a tab in view, so List's own wrapper does the hiding.
    act(() => navigation.navigate('Chat', { screen: 'Conversation' }));
    expect(reachable()).toEqual(['conversation']);
    expect(says('list')).toHaveTextContent('list hidden');
    expect(says('profile')).toHaveTextContent('profile hidden');

    // The focused stack handles this first and pops Conversation; the tabs stay on Chat.
    act(() => navigation.goBack());
    expect(reachable()).toEqual(['list']);
    expect(says('list')).toHaveTextContent('list shown');
  });

  it('show the screen a stack went back to while its tab was out of view, once the tab is back', () => {
    const navigation = renderNavigators();
    // The stack is already mounted with List, so Conversation goes on top of it and the later pop
    // has a screen to return to.
    act(() => navigation.navigate('Chat', { screen: 'Conversation' }));
    act(() => navigation.navigate('Profile'));
    const chatStack = navigation.getRootState()?.routes[0]?.state?.key;
    // `target` sends the pop to the Chat stack by its key, although Profile has the focus.
    act(() => navigation.dispatch({ ...StackActions.pop(), target: chatStack }));
    expect(reachable()).toEqual(['profile']);
    expect(says('list')).toHaveTextContent('list hidden');

    // While the tab was away, List's wrapper kept the hidden state it took when Conversation
    // covered it. The tab's return makes the surrounding value true, and only then does the
    // wrapper take up its new focus.
    act(() => navigation.navigate('Chat'));
    expect(reachable()).toEqual(['list']);
    expect(says('list')).toHaveTextContent('list shown');
  });
});
