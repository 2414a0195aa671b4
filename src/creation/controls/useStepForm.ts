import { useCallback, useEffect, useState } from 'react';
import { readProgress, useKeepTyping, type ProgressRecord, type ProgressScreen } from '../../core/signUpDraft';

export type StepForm<F> = {
  form: F;
  /** Changes some fields: a patch, or one worked out from the form as it is at that moment. */
  update(patch: Partial<F> | ((form: F) => Partial<F>)): void;
};

/**
 * A creation step's form, held as one record. It starts from `initial`; `restore` fills it once,
 * when the step is built, from the sign-up draft it reads (none when the step was opened with its
 * values); from then on `typed(form)` is kept in the draft as the user types, so a reload loses
 * nothing. Without `typed` nothing is kept (a step that keeps no typing, a signed-in user's
 * edits, which are no sign-up draft).
 */
export function useStepForm<F>(
  screen: ProgressScreen,
  options: {
    initial: () => F;
    restore: ((record: ProgressRecord | null) => Partial<F>) | null;
    typed?: (form: F) => Record<string, unknown>;
  },
): StepForm<F> {
  const { restore } = options;
  const [form, setForm] = useState(options.initial);
  // Typing is kept only once the form holds what it was restored from, never over it.
  const [restored, setRestored] = useState(restore === null);
  useEffect(() => {
    if (!restore) return;
    let live = true;
    readProgress().then((record) => {
      if (!live) return;
      setRestored(true);
      setForm((now) => ({ ...now, ...restore(record) }));
    });
    return () => {
      live = false;
    };
    // Restored once, when the step is built: later parameter changes do not rebuild the form.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const { typed } = options;
  useKeepTyping(screen, typed ? typed(form) : {}, restored && typed !== undefined);

  const update = useCallback(
    (patch: Partial<F> | ((form: F) => Partial<F>)) =>
      setForm((now) => ({ ...now, ...(typeof patch === 'function' ? patch(now) : patch) })),
    [],
  );
  return { form, update };
}
