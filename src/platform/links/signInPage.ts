/** The web app's page the WhatsApp sign-in sends a browser back to, and the channel it hands over on. */
export const SIGN_IN_RETURN_PATH = '/auth';
export const SIGN_IN_CHANNEL = 'mivora.signin';

/** The link through which the WhatsApp sign-in hands the user back to the app. */
export const AUTH_REDIRECT_LINK = 'mivora://auth';
