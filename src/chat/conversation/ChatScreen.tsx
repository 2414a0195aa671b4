import { useFocusEffect, useNavigation, useRoute, type NavigationProp, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, BackHandler, StyleSheet, View } from 'react-native';
import { Analytics } from '../../core/analytics';
import { logger } from '../../core/logger';
import type { ChatScreens, TabScreens } from '../../core/navigation';
import { sameId, selectToken, selectUser, useAppSelector } from '../../core/store';
import { colors } from '../../core/styles';
import type { Id, MatchRecord } from '../../core/types';
import { dataOf, useRequest } from '../../core/useRequest';
import { OnceOpened, Text } from '../../core/ui';
import { showAlert } from '../../platform/alert';
import { chatApi } from '../api';
import { usernameOf } from '../matchesList';
import { MatchProfileSheet } from '../sheets/MatchProfileSheet';
import { OptionsSheet } from '../sheets/OptionsSheet';
import { RevealGate } from '../sheets/RevealGate';
import { Conversation } from './Conversation';

type Nav = NavigationProp<ChatScreens & TabScreens>;
type Sheet = 'none' | 'options' | 'profile' | 'gate';

/**
 * The conversation's container: finds the match (a record, or an id from a notification),
 * and holds the options sheet, the profile sheet and the reveal gate.
 */
export default function ChatScreen() {
  const navigation = useNavigation<Nav>();
  const route = useRoute<RouteProp<ChatScreens, 'ChatScreen'>>();
  const token = useAppSelector(selectToken);
  const me = useAppSelector(selectUser);
  const param = route.params?.matchedUser;
  const [sheet, setSheet] = useState<Sheet>('none');
  // Reloads of the current match (after a reveal answer) are rounds of the same request,
  // counted for the match the screen was opened with.
  const [reloads, setReloads] = useState<{ of: unknown; n: number }>({ of: param, n: 0 });
  const round = reloads.of === param ? reloads.n : 0;
  const given = typeof param === 'object' && param ? param : null;
  const wantedId: Id | undefined = given ? given.id : typeof param === 'string' ? param : undefined;
  const loaded = useRequest(
    () => (wantedId != null && wantedId !== '' && (!given || round > 0) ? chatApi.oneMatch(token, wantedId) : null),
    [given, wantedId, token, round],
  );
  useEffect(() => {
    if (loaded.status === 'error') logger.warn('match not loaded', { kind: loaded.error.kind });
  }, [loaded]);
  // An answer kept from another match (the screen reopened with a new one) is not this match.
  const fromServer = dataOf(loaded);
  const match: MatchRecord | null = fromServer && sameId(fromServer.id, wantedId) ? fromServer : given;
  const loading = !match && loaded.status === 'loading';

  // Back to the list already underneath, not a second copy of it.
  const back = useCallback(() => navigation.navigate('ChatList', undefined, { pop: true }), [navigation]);
  useFocusEffect(
    useCallback(() => {
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        back();
        return true;
      });
      return () => sub.remove();
    }, [back]),
  );

  // The conversation is drawn again only when the match changes, not when this screen's own
  // state does (the match's request settling, a sheet opening).
  const openOptions = useCallback(() => setSheet('options'), []);
  const openProfile = useCallback(() => setSheet('profile'), []);
  const openGate = useCallback(() => setSheet('gate'), []);
  const reload = useCallback(() => setReloads((r) => ({ of: param, n: (r.of === param ? r.n : 0) + 1 })), [param]);

  const toOwnProfile = () => {
    setSheet('none');
    navigation.navigate('Profile', { screen: 'Revealed' });
  };
  const otherId = match?.matchedUser?.id ?? match?.id;

  const unmatch = async () => {
    if (match?.id == null) return;
    Analytics.logEvent('UnMatchedButtonClicked', { UserId: me.id });
    const result = await chatApi.unmatch(token, match.id);
    if (!result.ok) {
      logger.warn('unmatch failed', { kind: result.kind });
      // Going back would look as if the match had ended; it has not.
      if (result.kind === 'network') return showAlert('Could not unmatch. Check your connection and try again.');
      if (result.kind === 'server') return showAlert(result.message || 'Could not unmatch. Please try again.');
    }
    setSheet('none');
    back();
  };
  const reportAndBlock = async (reason: string) => {
    if (otherId == null) return;
    Analytics.logEvent('ReportBlockButtonClicked', { UserId: me.id });
    const blocked = await chatApi.block(token, otherId);
    if (!blocked.ok) logger.warn('block failed', { kind: blocked.kind });
    setSheet('none');
    const reported = await chatApi.report(token, otherId, reason);
    if (!reported.ok) logger.warn('report failed', { kind: reported.kind });
    back();
  };
  const hide = async () => {
    if (otherId == null) return;
    const result = await chatApi.answerReveal(token, otherId, 'reject');
    if (!result.ok) logger.warn('hiding the revealed profile failed', { kind: result.kind });
    setSheet('none');
  };

  if (loading)
    return (
      <View style={styles.centre} testID="chat.screen.loading">
        <ActivityIndicator color={colors.brand.primary} size="large" />
      </View>
    );
  if (!match)
    return (
      <View style={styles.centre} testID="chat.screen.missing">
        <Text variant="body">This conversation could not be opened.</Text>
        <Text variant="link" onPress={back}>
          Back to your matches
        </Text>
      </View>
    );

  return (
    <View style={styles.fill}>
      <Conversation
        match={match}
        onBack={back}
        onOptions={openOptions}
        onProfile={openProfile}
        onReloadMatch={reload}
        onRevealGate={openGate}
      />
      {/* The opening draws none of the sheets: each is built the first time it opens. */}
      <OnceOpened open={sheet === 'options'}>
        <OptionsSheet
          visible={sheet === 'options'}
          match={match}
          username={usernameOf(match)}
          onClose={() => setSheet('none')}
          onHide={() => void hide()}
          onUnmatch={() => void unmatch()}
          onReport={(reason) => void reportAndBlock(reason)}
        />
      </OnceOpened>
      <OnceOpened open={sheet === 'profile'}>
        <MatchProfileSheet
          visible={sheet === 'profile'}
          match={match}
          onClose={() => setSheet('none')}
          onReload={reload}
          onOwnProfile={toOwnProfile}
        />
      </OnceOpened>
      <OnceOpened open={sheet === 'gate'}>
        <RevealGate visible={sheet === 'gate'} onClose={() => setSheet('none')} onGo={toOwnProfile} />
      </OnceOpened>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, backgroundColor: colors.state.white },
});
