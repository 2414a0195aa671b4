/*
 * Offers the two ways to sign in as stacked buttons with an "OR" line between them. It holds no
 * state and starts no sign-in itself: each button only calls its own callback, and the parent
 * decides what comes next.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { colors } from '../core/styles';
import { ChatBubble, Phone, Text } from '../core/ui';
import { sheetStyles } from './sheetStyles';

/** The sheet's first view: sign in through the messaging app, or with the phone number. */
export function MethodChoice({ onWhatsApp, onPhone }: { onWhatsApp: () => void; onPhone: () => void }) {
  return (
    <View>
      <Pressable
        testID="signin.method.whatsapp"
        accessibilityRole="button"
        style={[sheetStyles.button, styles.whatsapp]}
        onPress={onWhatsApp}
      >
        <ChatBubble />
        <Text style={[sheetStyles.buttonText, styles.whatsappText]}>Login with Whatsapp</Text>
      </Pressable>
      <View style={styles.separator}>
        <View style={styles.line} />
        <Text variant="bodySmall" style={styles.or}>
          OR
        </Text>
        <View style={styles.line} />
      </View>
      <Pressable testID="signin.method.phone" accessibilityRole="button" style={sheetStyles.button} onPress={onPhone}>
        <Phone />
        <Text style={sheetStyles.buttonText}>Login with Number</Text>
      </Pressable>
    </View>
  );
}

/**
 * The messaging button lists its style after the shared button style, so its white background and
 * border win over the shared ones. Both separator lines take flex 1, which splits the free width
 * equally and keeps "OR" centred.
 */
const styles = StyleSheet.create({
  whatsapp: { backgroundColor: colors.state.white, borderWidth: 1, borderColor: colors.social.whatsapp },
  whatsappText: { color: colors.type.primary },
  separator: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 20 },
  line: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: colors.type.tertiary },
  or: { color: colors.type.secondary },
});
