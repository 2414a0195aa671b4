/*
 * Renders the parts of a profile that the review queue and the member page share, with no state or
 * requests of its own. The term, tag name or question is the React key, so it has to be unique
 * within its list.
 */
import type { Answer, Tag } from '../api';

/** The details a member gave, as a list of terms. */
export function Details({ items }: { items: Array<[string, string]> }) {
  return (
    <dl className="details">
      {items.map(([term, value]) => (
        <div key={term}>
          <dt>{term}</dt>
          <dd>{value || '—'}</dd>
        </div>
      ))}
    </dl>
  );
}

export function Tags({ tags }: { tags: Tag[] }) {
  if (tags.length === 0) return <p className="muted">No interest tags chosen.</p>;
  return (
    <ul className="tags" aria-label="Interest tags">
      {tags.map((t) => (
        <li key={t.name}>{t.name}</li>
      ))}
    </ul>
  );
}

/**
 * Asterisks are dropped for display only: `*Why* here?` reads `Why here?`, while the key keeps the
 * question as received.
 */
export function Answers({ answers }: { answers: Answer[] }) {
  if (answers.length === 0) return <p className="muted">No answers yet.</p>;
  return (
    <ol className="answers">
      {answers.map((a) => (
        <li key={a.question}>
          <p className="question">{a.question.replace(/\*/g, '')}</p>
          <p>{a.answer}</p>
        </li>
      ))}
    </ol>
  );
}
