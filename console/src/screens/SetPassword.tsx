/*
 * Asks an operator who signed in with a one-time password to choose a new one. Two checks run in
 * the browser before anything is sent, and the answer to a successful change goes to `onDone`,
 * which takes over from there.
 */
import { useState, type FormEvent } from 'react';
import { consoleApi, type Operator, type SessionAnswer } from '../api';
import { Field, PanelForm } from '../ui';
import { useSubmit } from '../useSubmit';

/**
 * Used by the check and by both texts that mention it, so they cannot disagree: 11 characters are
 * refused, 12 pass.
 */
const MIN_PASSWORD = 12;

export function SetPassword({ operator, onDone }: { operator: Operator; onDone: (answer: SessionAnswer) => void }) {
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [repeat, setRepeat] = useState('');
  const { busy, error, setError, submit } = useSubmit();

  // Each failed check returns before `submit`, so no request is made and the fields keep their
  // text.
  const save = async (e: FormEvent) => {
    e.preventDefault();
    if (next.length < MIN_PASSWORD) return setError(`The new password needs at least ${MIN_PASSWORD} characters.`);
    if (next !== repeat) return setError('The two new passwords differ.');
    const result = await submit(() => consoleApi.setPassword(current, next));
    if (result.ok) onDone(result.body);
    else setError(result.message);
  };
  // Called as a function and not used as a component: a component defined here would be a new type
  // on each render, and its input would lose focus at every key press.
  const password = (id: string, label: string, autoComplete: string, value: string, set: (text: string) => void) => (
    <Field
      id={id}
      label={label}
      type="password"
      autoComplete={autoComplete}
      value={value}
      onChange={(e) => set(e.target.value)}
      required
    />
  );

  return (
    <PanelForm
      titleId="password-title"
      title="Choose your password"
      onSubmit={save}
      error={error}
      busy={busy}
      submitLabel="Save password"
    >
      <p>
        Welcome, {operator.name}. You signed in with a one-time password: choose one of your own, of at least {MIN_PASSWORD}{' '}
        characters.
      </p>
      {password('password-current', 'One-time password', 'current-password', current, setCurrent)}
      {password('password-new', 'New password', 'new-password', next, setNext)}
      {password('password-repeat', 'New password again', 'new-password', repeat, setRepeat)}
    </PanelForm>
  );
}
