/*
 * Chooses what the console page shows from one session state: a blank page while checking, the
 * sign-in form, the forced password change, or the frame with its menu and the current screen.
 * Session answers from the first check, the sign-in form and the password form all pass through
 * the same conversion, which stores the CSRF token before the state changes. A refusal reported
 * later by the API client brings the page back to sign-in with a notice. The live channel is open
 * just while the state is signedIn.
 */
import { useCallback, useEffect, useState } from 'react';
import { consoleApi, setCsrfToken, whenSignedOut, type Operator, type SessionAnswer } from './api';
import { closeChannel, openChannel } from './live';
import { Link } from './Link';
import { useScreen, type Screen } from './router';
import { AuditLog } from './screens/AuditLog';
import { MemberAccount, MemberSearch } from './screens/Members';
import { Operators } from './screens/Operators';
import { Reports } from './screens/Reports';
import { ReviewQueue } from './screens/ReviewQueue';
import { SetPassword } from './screens/SetPassword';
import { SignIn } from './screens/SignIn';

type Session =
  | { state: 'checking' }
  | { state: 'signedOut'; notice?: string }
  | { state: 'mustSetPassword'; operator: Operator }
  | { state: 'signedIn'; operator: Operator };

/**
 * Must run on every session answer, since storing the token is a side effect here: a POST made
 * after skipping it would carry the previous token. An operator with mustSetPassword true gets no
 * screen until a later answer has it false.
 */
const sessionFrom = (answer: SessionAnswer): Session => {
  setCsrfToken(answer.csrfToken);
  return answer.operator.mustSetPassword
    ? { state: 'mustSetPassword', operator: answer.operator }
    : { state: 'signedIn', operator: answer.operator };
};

/** Which screens each role has; the server refuses the others whatever the page does. */
const NAV: Array<{ to: Screen; label: string; admin: boolean }> = [
  { to: { name: 'review' }, label: 'Review queue', admin: false },
  { to: { name: 'reports' }, label: 'Reports', admin: true },
  { to: { name: 'members', q: '' }, label: 'Members', admin: true },
  { to: { name: 'audit' }, label: 'Audit log', admin: true },
  { to: { name: 'operators' }, label: 'Operators', admin: true },
];
/**
 * Covers `member` as well, which has no entry in NAV, so a reviewer who opens a member's address
 * directly gets the "Not available" section. A new screen counts as admin-only until it is
 * exempted here, whatever its NAV flag says.
 */
const adminOnly = (screen: Screen) => screen.name !== 'review';

export function App() {
  const [session, setSession] = useState<Session>({ state: 'checking' });
  const screen = useScreen();

  useEffect(() => {
    // Registered while the state is still checking, before a screen that makes requests can mount,
    // so their refusals find this handler in place.
    whenSignedOut(() => setSession({ state: 'signedOut', notice: 'Your session has ended. Please sign in again.' }));
    // Any failed first check, a network failure included, leads to the sign-in form without a
    // notice.
    void consoleApi.session().then((r) => setSession(r.ok ? sessionFrom(r.body) : { state: 'signedOut' }));
  }, []);

  // A boolean rather than the session object as the dependency: a new object with the same state
  // does not close and reopen the channel.
  const signedIn = session.state === 'signedIn';
  useEffect(() => {
    if (!signedIn) return;
    openChannel();
    // Runs when the state leaves signedIn, by either way of signing out, and on unmount.
    return closeChannel;
  }, [signedIn]);

  const onSession = useCallback((answer: SessionAnswer) => setSession(sessionFrom(answer)), []);
  const signOut = async () => {
    await consoleApi.signOut();
    setSession({ state: 'signedOut', notice: 'You have signed out.' });
  };

  useEffect(() => {
    const titles: Record<Screen['name'], string> = {
      review: 'Review queue',
      reports: 'Reports',
      members: 'Members',
      member: 'Member',
      audit: 'Audit log',
      operators: 'Operators',
    };
    document.title = `${session.state === 'signedIn' ? titles[screen.name] : 'Sign in'} · Mivora console`;
  }, [screen, session.state]);

  if (session.state === 'checking') return <main className="centered" aria-busy="true" />;
  if (session.state === 'signedOut') return <SignIn notice={session.notice} onSignedIn={onSession} />;
  if (session.state === 'mustSetPassword') return <SetPassword operator={session.operator} onDone={onSession} />;

  // The returns above narrow the session to signedIn, which is why operator can be read here.
  // Hooks have to stay above those returns, or their number would change between renders.
  const { operator } = session;
  const isAdmin = operator.role === 'admin';
  return (
    <div className="frame">
      <header className="sidebar">
        <p className="brand">Mivora console</p>
        <nav aria-label="Console">
          <ul>
            {NAV.filter((item) => isAdmin || !item.admin).map((item) => (
              <li key={item.label}>
                <Link
                  to={item.to}
                  current={item.to.name === screen.name || (item.to.name === 'members' && screen.name === 'member')}
                >
                  {item.label}
                </Link>
              </li>
            ))}
          </ul>
        </nav>
        <div className="who">
          <p>
            Signed in as <strong>{operator.name}</strong>
            <br />
            <span className="role">{operator.role === 'admin' ? 'Admin' : 'Reviewer'}</span>
          </p>
          <button type="button" className="secondary" onClick={signOut}>
            Sign out
          </button>
        </div>
      </header>
      <main className="content">
        {!isAdmin && adminOnly(screen) ? (
          <section>
            <h1>Not available</h1>
            <p role="alert">This page is for admins. Your role, reviewer, covers the review queue.</p>
            <Link to={{ name: 'review' }}>Go to the review queue</Link>
          </section>
        ) : (
          <ScreenView screen={screen} operator={operator} />
        )}
      </main>
    </div>
  );
}

/**
 * Each case narrows the screen, so `q` and `id` are readable just where that screen carries them.
 * The role check has already been made by the caller.
 */
function ScreenView({ screen, operator }: { screen: Screen; operator: Operator }) {
  switch (screen.name) {
    case 'review':
      return <ReviewQueue />;
    case 'reports':
      return <Reports />;
    case 'members':
      return <MemberSearch q={screen.q} />;
    case 'member':
      return <MemberAccount id={screen.id} />;
    case 'audit':
      return <AuditLog />;
    case 'operators':
      return <Operators me={operator} />;
  }
}
