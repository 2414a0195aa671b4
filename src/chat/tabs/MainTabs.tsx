/*
 * Builds the signed-in frame: a bottom-tab navigator drawn with the custom TabBar, and two notices
 * laid over it. The frame's hooks run here, above the navigator, so they last as long as the frame
 * and not as long as one tab. Two of them return a flag with its closer, and these flags decide
 * whether the tutorial and the gift notice are mounted.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { Header } from '@react-navigation/elements';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { TabScreens } from '../../core/navigation';
import AllLikedScreen from '../../discovery/AllLikedScreen';
import { Logo } from '../../discovery/art';
import HomeScreen from '../../discovery/HomeScreen';
import ProfileTabs from '../../profile/ProfileTabs';
import { hideUnfocusedMain } from '../../core/ui';
import ChatStack, { chatTabOptions } from '../ChatStack';
import { GiftNotice, TabsTutorial } from './FrameOverlays';
import { TabBar } from './TabBar';
import {
  useDeviceTokenRegistration,
  useIncomingNotifications,
  useInitialNotification,
  useSessionIdentity,
  useTabsTutorial,
} from './useTabsFrame';

const Tab = createBottomTabNavigator<TabScreens>();

/**
 * TabBar uses hooks, so it is rendered as an element that owns them; passed directly, it would be
 * called as a plain function within the navigator's render.
 */
const renderTabBar = (props: Parameters<typeof TabBar>[0]) => <TabBar {...props} />;
// The navigator would draw the Home header again with every switch that shows or leaves Home;
// nothing in it ever changes, so it is drawn once.
const homeTitle = () => <Logo />;
const HomeHeader = memo(function HomeHeader() {
  return <Header title="Home" headerTransparent headerTitleAlign="center" headerTitle={homeTitle} />;
});
/**
 * Drops the props the navigator passes: with none to compare, the memo on HomeHeader holds.
 */
const homeHeader = () => <HomeHeader />;

/** The signed-in app: four tabs behind the root route `tabs`, with the frame's notices. */
export default function MainTabs() {
  useInitialNotification();
  useDeviceTokenRegistration();
  useSessionIdentity();
  // False until the stored flag has been read, so the tutorial doesn't flash for someone who
  // already closed it.
  const [tutorial, dismissTutorial] = useTabsTutorial();
  const [gift, closeGift] = useIncomingNotifications();
  return (
    <View style={styles.fill} testID="tabs.frame">
      <Tab.Navigator
        initialRouteName="Home"
        tabBar={renderTabBar}
        screenOptions={{ headerShown: false, freezeOnBlur: true }}
        screenLayout={hideUnfocusedMain}
      >
        <Tab.Screen
          name="Home"
          component={HomeScreen}
          options={{ headerShown: true, headerTransparent: true, header: homeHeader }}
        />
        <Tab.Screen name="AllLiked" component={AllLikedScreen} />
        <Tab.Screen name="Chat" component={ChatStack} options={chatTabOptions} />
        <Tab.Screen name="Profile" component={ProfileTabs} />
      </Tab.Navigator>
      {tutorial ? <TabsTutorial onClose={dismissTutorial} /> : null}
      {gift ? <GiftNotice onClose={closeGift} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
