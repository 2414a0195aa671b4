/** A button of the message box: its words, its kind, and what pressing it does. */
export type AlertButton = { text: string; style?: 'default' | 'cancel' | 'destructive'; onPress?: () => void };
