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
    /** The logo's dark navy. */
    ink: '#181636',
    /** A founder's gold: their card, avatar circle, notice box and conversation. */
    founder: '#ECB968',
    /** Where the warm gradient over a founder's card starts (it ends in `founder`). */
    founderDeep: '#DC791C',
    /** A deep warm brown under the white words of a founder's label pills (6.8:1). */
    founderPill: '#8A4B0F',
    /** The fill of a chosen chip in the revealed-profile details. */
    chosen: '#799BDC',
  },
  state: {
    success: '#27AE60',
    /** Success and error darkened for words on white (5:1 and 5.6:1); the bright ones stay for outlines. */
    successText: '#1E7E45',
    error: '#EB5757',
    errorText: '#C62828',
    /** The fill of a count badge: the error red darkened for its white digits (4.6:1). */
    badge: '#C84A4A',
    disable: '#F2F2F2',
    /** The fill of a button that cannot be pressed yet (its label stays the dark one of the primary button). */
    disabledButton: '#CCCCCC',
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
    /** The hairlines around a wheel picker's chosen row, unless the form gives its own. */
    wheelBand: '#333333',
    /** Thin rules between groups and rows, and the outlines of rows. */
    divider: '#E6EAED',
    /** A rule drawn on a card's pastel. */
    onCard: 'rgba(0, 0, 0, 0.08)',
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
    /** The dim behind the bold move's copy of a card. */
    dim: 'rgba(0, 0, 0, 0.44)',
    /** The deeper dim behind the match celebration. */
    dimDeep: 'rgba(0, 0, 0, 0.56)',
    /** The light dim behind the conversation's tutorial. */
    dimLight: 'rgba(0, 0, 0, 0.2)',
    /** Behind a picture shown full screen. */
    viewer: 'rgba(0, 0, 0, 0.9)',
    /** Behind a white control or words drawn over a picture or a busy screen: reads on any of them. */
    onPicture: 'rgba(0, 0, 0, 0.6)',
    /** A faint grey wash: the quoted message over the composer. */
    tint: 'rgba(0, 0, 0, 0.05)',
    /** The milky white of pills and chips on a card. */
    glass: 'rgba(255, 255, 255, 0.8)',
    /** The thin white veil of the card detail's panel. */
    veil: 'rgba(255, 255, 255, 0.35)',
    /** Shadows under cards, buttons and the tab bar (their opacity says how dark). */
    shadow: '#000000',
  },
  /** What the deck's cards show on a swipe: a wash from the action's colour to its pale end. */
  swipe: {
    like: '#8AC970',
    likeFade: '#CEFFD6',
    skipFade: '#FFCECE',
    boldFade: '#FFDCBC',
  },
  /** The borders of a card's interest chips, by the tag's position. */
  chip: {
    plum: '#4B2360',
    gold: '#C6A447',
    rust: '#980D06',
    forest: '#4F8A5D',
    magenta: '#B51D80',
  },
  /**
   * The info pills of a liker, by position: words on a pale fill. The red and orange words are
   * darkened to read on their fills (4.6:1 and 4.7:1, from #FF3F32 and #EA9239).
   */
  infoPill: {
    redText: '#D13429',
    red: '#FFF5F5',
    orangeText: '#9F6327',
    orange: '#FFFAF5',
    blueText: '#3960EA',
    blue: '#F6F8FE',
    brownText: '#403129',
    brown: '#FCF9F8',
  },
  /** The few colours of the drawings that the rest of the table has no use for. */
  art: {
    skin: '#F3C89B',
    hair: '#6B4226',
    sun: '#FFD766',
    tear: '#5DADE2',
  },
  social: {
    /** The messaging app's own green, on its sign-in button. */
    whatsapp: '#25D366',
  },
} as const;

export type Colors = typeof colors;
