import { useState } from 'react';
import type { Result } from './api';

/**
 * One call at a time from a form or a card: `busy` while it runs (its buttons wait), and the
 * error line cleared as it starts. The caller reads the answer and sets `error` from a refusal.
 */
export function useSubmit() {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const submit = async <T>(call: () => Promise<Result<T>>): Promise<Result<T>> => {
    setBusy(true);
    setError('');
    const result = await call();
    setBusy(false);
    return result;
  };
  return { busy, error, setError, submit };
}
