import { SIGN_IN_CHANNEL, SIGN_IN_RETURN_PATH } from './signInPage';

/**
 * In a browser the WhatsApp sign-in opens in a tab of its own and ends by sending that tab to
 * the web app's `/auth` page with the token. That page does not start the app: it hands the
 * address to the tab whose sign-in sheet is waiting (same origin only, by a broadcast channel),
 * takes the token out of the address bar and closes itself, or says where to go when the
 * browser keeps it open. Returns whether this page was that return page.
 */
export function handOverSignInReturn(): boolean {
  if (typeof window === 'undefined' || window.location.pathname !== SIGN_IN_RETURN_PATH) return false;
  const url = window.location.href;
  if (typeof BroadcastChannel !== 'undefined') {
    const channel = new BroadcastChannel(SIGN_IN_CHANNEL);
    channel.postMessage({ url });
    channel.close();
  }
  window.history.replaceState(null, '', SIGN_IN_RETURN_PATH);
  window.close();
  showNotice();
  return true;
}

// Shown only when the browser does not let the tab close itself.
function showNotice() {
  const root = document.getElementById('root') ?? document.body;
  const box = document.createElement('main');
  box.setAttribute(
    'style',
    'font-family: system-ui, sans-serif; max-width: 26rem; margin: 4rem auto; padding: 0 1rem; color: #000',
  );
  const title = document.createElement('h1');
  title.textContent = 'WhatsApp sign-in done';
  const text = document.createElement('p');
  text.textContent = 'Go back to the Mivora tab to carry on. You can close this one.';
  const link = document.createElement('a');
  link.href = '/';
  link.textContent = 'Open Mivora';
  link.setAttribute('style', 'color: #2F6AAE');
  box.append(title, text, link);
  root.replaceChildren(box);
  document.title = 'WhatsApp sign-in · Mivora';
}
