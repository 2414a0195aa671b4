/*
 * Draws the console's sign-in form and trades a name and password for a session. The inputs feed
 * local state, submitting sends it through `useSubmit`, and the answer goes either up to
 * `onSignedIn` or into the form's error line.
 */
import { useState, type FormEvent } from 'react';
import { consoleApi, type SessionAnswer } from '../api';
import { Field, PanelForm } from '../ui';
import { useSubmit } from '../useSubmit';

export function SignIn({ notice, onSignedIn }: { notice?: string; onSignedIn: (answer: SessionAnswer) => void }) {
  const [name, setName] = useState('');
  const [password, setPassword] = useState('');
  const { busy, error, setError, submit } = useSubmit();

  const signIn = async (e: FormEvent) => {
    e.preventDefault();
    // `submit` has already cleared the previous error and raised `busy`, which disables the button
    // until the answer is in. A later refusal replaces `notice`, so the two lines are not shown
    // together.
    const result = await submit(() => consoleApi.signIn(name, password));
    if (result.ok) onSignedIn(result.body);
    else setError(result.message);
  };

  return (
    <PanelForm titleId="signin-title" title="Mivora console" onSubmit={signIn} error={error} busy={busy} submitLabel="Sign in">
      <p>Sign in with your operator account.</p>
      {notice && !error ? <p role="status">{notice}</p> : null}
      <Field
        id="signin-name"
        label="Name"
        autoComplete="username"
        value={name}
        onChange={(e) => setName(e.target.value)}
        required
      />
      <Field
        id="signin-password"
        label="Password"
        type="password"
        autoComplete="current-password"
        value={password}
        onChange={(e) => setPassword(e.target.value)}
        required
      />
    </PanelForm>
  );
}
