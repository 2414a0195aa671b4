import { useState, type FormEvent } from 'react';
import { consoleApi, type Operator, type SessionAnswer } from '../api';

const MIN_PASSWORD = 12;

export function SetPassword({ operator, onDone }: { operator: Operator; onDone: (answer: SessionAnswer) => void }) {
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [repeat, setRepeat] = useState('');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);

  const submit = async (e: FormEvent) => {
    e.preventDefault();
    if (next.length < MIN_PASSWORD) return setError(`The new password needs at least ${MIN_PASSWORD} characters.`);
    if (next !== repeat) return setError('The two new passwords differ.');
    setBusy(true);
    setError('');
    const result = await consoleApi.setPassword(current, next);
    setBusy(false);
    if (result.ok) onDone(result.body);
    else setError(result.message);
  };

  return (
    <main className="centered">
      <form className="panel" onSubmit={submit} aria-labelledby="password-title">
        <h1 id="password-title">Choose your password</h1>
        <p>
          Welcome, {operator.name}. You signed in with a one-time password: choose one of your own, of at least {MIN_PASSWORD}{' '}
          characters.
        </p>
        <label htmlFor="password-current">One-time password</label>
        <input
          id="password-current"
          type="password"
          autoComplete="current-password"
          value={current}
          onChange={(e) => setCurrent(e.target.value)}
          required
        />
        <label htmlFor="password-new">New password</label>
        <input
          id="password-new"
          type="password"
          autoComplete="new-password"
          value={next}
          onChange={(e) => setNext(e.target.value)}
          required
        />
        <label htmlFor="password-repeat">New password again</label>
        <input
          id="password-repeat"
          type="password"
          autoComplete="new-password"
          value={repeat}
          onChange={(e) => setRepeat(e.target.value)}
          required
        />
        {error ? (
          <p className="error" role="alert">
            {error}
          </p>
        ) : null}
        <button type="submit" disabled={busy}>
          Save password
        </button>
      </form>
    </main>
  );
}
