/** The app's named colours, by group, as screens refer to them (`colors.brand.primary`). */
export const colors = {
  brand: {
    /** Button fills, outlines and selection. Too light for text: use `primaryText` for that. */
    primary: '#87B2E5',
    /** The primary blue darkened for words: links and labels on white or the pastels (5.5:1). */
    primaryText: '#2F6AAE',
    /** Labels drawn on the primary fill (7:1 there, where white gives only 2.2:1). */
    onPrimary: '#10263F',
    highlight: '#F2994A',
    /** The highlight orange darkened for words on white (4.5:1). */
    highlightText: '#B85E10',
  },
  state: {
    success: '#27AE60',
    /** Success and error darkened for words on white (5:1 and 5.6:1); the bright ones stay for outlines. */
    successText: '#1E7E45',
    error: '#EB5757',
    errorText: '#C62828',
    disable: '#F2F2F2',
    white: '#FFFFFF',
  },
  type: {
    primary: '#000000',
    secondary: '#6D6D6D',
    /** Outlines and rules only: too light to read as text. */
    tertiary: '#CCCCCC',
    /** Placeholder text in fields, the lightest grey that still reads on white (4.5:1). */
    placeholder: '#767676',
  },
  pastel: {
    blue: '#EEF9FD',
    purple: '#F8EDFC',
    yellow: '#F8F4D4',
    orange: '#FEF2E7',
    red: '#FEE7E7',
    green: '#F5FFF3',
    floralWhite: '#FAEFFE',
  },
  textColor: {
    primary: '#000000',
    secondary: '#333333',
    white: '#FFFFFF',
  },
  line: {
    /** The ring around an avatar. */
    avatarBorder: '#99BF8D',
    /** A finished step of the creation steps' indicator. */
    stepDone: '#8AC970',
    /** A step not reached yet. */
    stepOpen: '#EAEAEA',
  },
  surface: {
    background: '#FFFFFF',
    /** Behind a wheel picker's rows. */
    wheel: '#FAFAFA',
    /** The band across a wheel picker's chosen row. */
    wheelHighlight: '#181636',
    /** Dims the screen behind a sheet. */
    backdrop: 'rgba(0, 0, 0, 0.35)',
    /** The darker dim behind the account-created sheet. */
    scrim: 'rgba(0, 0, 0, 0.4)',
  },
  social: {
    /** The messaging app's own green, on its sign-in button. */
    whatsapp: '#25D366',
  },
} as const;

export type Colors = typeof colors;
