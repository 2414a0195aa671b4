/*
 * Draws the signed-in user's own card and leads on to the places where its content is edited. The
 * user record is the single source: it feeds the inputs for the Edit link and, converted again by
 * ownCardRecord, the card itself. Nothing is edited or saved here; each action only navigates with
 * the data the next screen needs.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, View } from 'react-native';
import type { AnonymousScreens } from '../../core/navigation';
import { colors, textStyle, verticalScale } from '../../core/styles';
import { useRefreshUserRecordOnFocus } from '../../core/useRefreshUserRecordOnFocus';
import { isSignedIn } from '../../core/user';
import { ProfileCard } from '../../discovery/ProfileCard';
import { myCardInputs, ownCardRecord } from './accountRules';
import { Text } from '../../core/ui';

type Props = NativeStackScreenProps<AnonymousScreens, 'MyCard'>;
/**
 * Takes any route name and params, so the compiler checks neither; a misspelt route shows up only
 * at run time.
 */
type Nav = { navigate(route: string, params?: object): void };

/** The user's own card as others see it in the deck, with a way to edit its tags and answers. */
export default function MyCard({ navigation }: Props) {
  const user = useRefreshUserRecordOnFocus();
  // Runs before the sign-in check below, so it relies on myCardInputs filling in defaults for
  // missing fields.
  const card = myCardInputs(user);

  const nav = navigation as unknown as Nav;
  // Hands over the flattened answers, each with its segment name, and the chosen tags. Adding tags
  // from the card opens the same screen with `addTags` and the user id instead.
  const edit = () =>
    nav.navigate('main', {
      screen: 'Interests',
      params: { isEditing: true, qna: card.answeredQues, userInterests: card.selectedTags },
    });

  // The links show in either case; the card waits for isSignedIn, which also guards the use of
  // `user.id`.
  return (
    <View style={styles.root} testID="profile.myCard">
      <View style={styles.links}>
        <Pressable onPress={() => navigation.goBack()} testID="profile.myCard.back" accessibilityRole="button">
          <Text style={styles.link}>Back</Text>
        </Pressable>
        <Pressable onPress={edit} testID="profile.myCard.edit" accessibilityRole="button">
          <Text style={styles.link}>Edit</Text>
        </Pressable>
      </View>
      <View style={styles.area}>
        {isSignedIn(user) ? (
          <ProfileCard
            card={ownCardRecord(user)}
            variant="own"
            index={card.index}
            containerStyle={styles.card}
            onAddBio={() => nav.navigate('Revealed')}
            onAddTags={() => nav.navigate('main', { screen: 'Interests', params: { addTags: true, id: user.id } })}
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.state.white },
  links: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 20, paddingVertical: 14 },
  link: { ...textStyle('link'), color: colors.brand.primaryText },
  area: { height: verticalScale(600), paddingHorizontal: 12 },
  // In the flow and centred: the deck's own placement (absolute, at the start) left it to one side.
  card: { position: 'relative', alignSelf: 'center' },
});
