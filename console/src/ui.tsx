// Small pieces the console's screens draw the same way: error lines, live announcements,
// labelled fields, a load's state, table heads, and the centred form of the signed-out pages.
import { useId, type FormEvent, type InputHTMLAttributes, type ReactNode } from 'react';
import type { Load } from './useLoad';

/** A refusal or failure, read out at once; nothing while there is none. */
export function ErrorLine({ message, children }: { message: string; children?: ReactNode }) {
  return message ? (
    <p role="alert" className="error">
      {message}
      {children}
    </p>
  ) : null;
}

/** What just happened, said politely by a screen reader; the line stays so it is heard each time. */
export function Announcement({ text }: { text: string }) {
  return (
    <p role="status" className="announcement">
      {text}
    </p>
  );
}

/** A text input with its label above it. */
export function Field({ id, label, ...input }: { id: string; label: string } & InputHTMLAttributes<HTMLInputElement>) {
  return (
    <>
      <label htmlFor={id}>{label}</label>
      <input id={id} {...input} />
    </>
  );
}

/** The optional note or reason an operator gives with a decision. */
export function NoteField({ label, value, onChange }: { label: string; value: string; onChange: (text: string) => void }) {
  const id = useId();
  return (
    <>
      <label htmlFor={id}>{label}</label>
      <textarea id={id} value={value} onChange={(e) => onChange(e.target.value)} rows={2} maxLength={1000} />
    </>
  );
}

/** "Loading…" while a load runs, its error once it failed (with a retry when given); nothing once it arrived. */
export function LoadState({ load, retry }: { load: Load<unknown>; retry?: () => void }) {
  if (load.status === 'loading') return <p>Loading…</p>;
  if (load.status === 'error')
    return (
      <ErrorLine message={load.message}>
        {retry ? (
          <>
            {' '}
            <button type="button" className="secondary" onClick={retry}>
              Try again
            </button>
          </>
        ) : null}
      </ErrorLine>
    );
  return null;
}

export function TableHead({ columns }: { columns: string[] }) {
  return (
    <thead>
      <tr>
        {columns.map((c) => (
          <th key={c} scope="col">
            {c}
          </th>
        ))}
      </tr>
    </thead>
  );
}

/** The signed-out pages' form, alone in the middle of the page: its title, fields, error line and button. */
export function PanelForm({
  titleId,
  title,
  onSubmit,
  error,
  busy,
  submitLabel,
  children,
}: {
  titleId: string;
  title: string;
  onSubmit: (e: FormEvent) => void;
  error: string;
  busy: boolean;
  submitLabel: string;
  children: ReactNode;
}) {
  return (
    <main className="centered">
      <form className="panel" onSubmit={onSubmit} aria-labelledby={titleId}>
        <h1 id={titleId}>{title}</h1>
        {children}
        <ErrorLine message={error} />
        <button type="submit" disabled={busy}>
          {submitLabel}
        </button>
      </form>
    </main>
  );
}
