/** The app's named colours, by group, as screens refer to them (`colors.brand.primary`). */
export const colors = {
  brand: {
    /** Buttons, links and selection. */
    primary: '#87B2E5',
    highlight: '#F2994A',
  },
  state: {
    success: '#27AE60',
    error: '#EB5757',
    disable: '#F2F2F2',
    white: '#FFFFFF',
  },
  type: {
    primary: '#000000',
    secondary: '#6D6D6D',
    tertiary: '#CCCCCC',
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
  },
  social: {
    /** The messaging app's own green, on its sign-in button. */
    whatsapp: '#25D366',
  },
} as const;

export type Colors = typeof colors;
