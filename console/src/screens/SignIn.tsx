import { useState, type FormEvent } from 'react';
import { consoleApi, type SessionAnswer } from '../api';

export function SignIn({ notice, onSignedIn }: { notice?: string; onSignedIn: (answer: SessionAnswer) => void }) {
  const [name, setName] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);

  const submit = async (e: FormEvent) => {
    e.preventDefault();
    setBusy(true);
    setError('');
    const result = await consoleApi.signIn(name, password);
    setBusy(false);
    if (result.ok) onSignedIn(result.body);
    else setError(result.message);
  };

  return (
    <main className="centered">
      <form className="panel" onSubmit={submit} aria-labelledby="signin-title">
        <h1 id="signin-title">Mivora console</h1>
        <p>Sign in with your operator account.</p>
        {notice && !error ? <p role="status">{notice}</p> : null}
        <label htmlFor="signin-name">Name</label>
        <input id="signin-name" autoComplete="username" value={name} onChange={(e) => setName(e.target.value)} required />
        <label htmlFor="signin-password">Password</label>
        <input
          id="signin-password"
          type="password"
          autoComplete="current-password"
          value={password}
          onChange={(e) => setPassword(e.target.value)}
          required
        />
        {error ? (
          <p className="error" role="alert">
            {error}
          </p>
        ) : null}
        <button type="submit" disabled={busy}>
          Sign in
        </button>
      </form>
    </main>
  );
}
