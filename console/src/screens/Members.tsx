/*
 * Finds members and shows one member's account with the controls that act on it. Submitting a
 * search loads nothing by itself: it puts the trimmed text in the address through `go`, and the
 * request runs when `q` arrives with a new value. The results link to the account page, which
 * loads by `id` and reloads after a block or unblock, so the status shown comes from the server
 * and is not adjusted locally.
 */
import { useId, useState, type FormEvent } from 'react';
import { consoleApi } from '../api';
import { STATUS_WORDS, shownTime } from '../format';
import { Link } from '../Link';
import { go } from '../router';
import { Announcement, ErrorLine, NoteField, TableHead } from '../ui';
import { useLoad } from '../useLoad';
import { Answers, Details, Tags } from './ProfileParts';

export function MemberSearch({ q }: { q: string }) {
  // `q` gives only the starting value. Typing changes `text` alone, so no search runs before the
  // form is submitted.
  const [text, setText] = useState(q);
  // With an empty `q` no request goes out: a ready-made empty success takes the place of the
  // answer. The markup checks `q` as well, so a page opened without a search does not claim that
  // nothing matched.
  const [found] = useLoad(() => (q ? consoleApi.search(q) : Promise.resolve({ ok: true as const, body: [] })), [q]);
  const inputId = useId();
  const submit = (e: FormEvent) => {
    e.preventDefault();
    go({ name: 'members', q: text.trim() });
  };

  return (
    <section aria-labelledby="members-title">
      <h1 id="members-title">Members</h1>
      <form className="search" role="search" onSubmit={submit}>
        <label htmlFor={inputId}>Username, phone number or id</label>
        <div className="row">
          <input id={inputId} value={text} onChange={(e) => setText(e.target.value)} />
          <button type="submit">Search</button>
        </div>
      </form>
      {q && found.status === 'loading' ? <p>Searching…</p> : null}
      {found.status === 'error' ? <ErrorLine message={found.message} /> : null}
      {q && found.status === 'success' ? (
        found.data.length === 0 ? (
          <p>No member matches “{q}”.</p>
        ) : (
          <table>
            <caption>Members matching “{q}”</caption>
            <TableHead columns={['Username', 'Phone', 'Profile', 'Account', 'Signed up']} />
            <tbody>
              {found.data.map((m) => (
                <tr key={m.id}>
                  <td>
                    <Link to={{ name: 'member', id: m.id }}>{m.username}</Link>
                  </td>
                  <td>{m.phone}</td>
                  <td>{STATUS_WORDS[m.profileVerificationStatus] ?? m.profileVerificationStatus}</td>
                  <td>{STATUS_WORDS[m.accountStatus] ?? m.accountStatus}</td>
                  <td>{shownTime(m.createdAt)}</td>
                </tr>
              ))}
            </tbody>
          </table>
        )
      ) : null}
    </section>
  );
}

export function MemberAccount({ id }: { id: string }) {
  const [page, reload] = useLoad(() => consoleApi.member(id), [id]);
  // Null means the number has not been requested yet: the details show `m.phone` from the member
  // record and the button is offered. Once a number arrives it replaces that value and the button
  // goes away.
  const [phone, setPhone] = useState<string | null>(null);
  const [note, setNote] = useState('');
  const [message, setMessage] = useState('');
  const [error, setError] = useState('');

  // The returns stand below the hooks because React needs the same hooks called in the same order
  // on each render.
  if (page.status === 'loading') return <p>Loading…</p>;
  if (page.status === 'error')
    return (
      <section>
        <h1>Member</h1>
        <ErrorLine message={page.message} />
      </section>
    );
  const m = page.data;
  const blocked = m.accountStatus === 'blocked';

  // The number has its own request, made when the button is pressed and not with the page. A
  // failure appears in the error line that blocking also uses, further down by the note.
  const showPhone = async () => {
    const result = await consoleApi.phone(m.id);
    if (result.ok) setPhone(result.body.phone);
    else setError(result.message);
  };
  // Works in both directions by sending the opposite of the loaded state. For an active account
  // `blocked` is false, so true is sent and the message says "Blocked". The message relies on
  // `blocked` still holding the value from before the request. A failure returns early and keeps
  // the typed note; a success clears it, and the reload brings the status that flips the heading
  // and the button.
  const setBlocked = async () => {
    setError('');
    const result = await consoleApi.setBlocked(m.id, !blocked, note.trim());
    if (!result.ok) return setError(result.message);
    setNote('');
    setMessage(blocked ? `Unblocked ${m.username}.` : `Blocked ${m.username}.`);
    reload();
  };

  return (
    <section aria-labelledby="member-title">
      <header className="card-head">
        <img src={m.avatar} alt={`Avatar of ${m.username}`} width={72} height={72} />
        <div>
          <h1 id="member-title">{m.username}</h1>
          <p className="muted">
            Profile: {STATUS_WORDS[m.profileVerificationStatus] ?? m.profileVerificationStatus} · Account:{' '}
            {STATUS_WORDS[m.accountStatus] ?? m.accountStatus} · Signed up {shownTime(m.createdAt)}
          </p>
        </div>
      </header>
      <Announcement text={message} />
      <Details
        items={[
          ['Id', m.id],
          ['Phone', phone ?? m.phone],
          ['Gender', m.gender],
          ['Looking for', m.lookingFor],
          ['Born', m.dob],
          ['City', [m.city, m.country].filter(Boolean).join(', ')],
        ]}
      />
      {phone === null ? (
        <button type="button" className="secondary" onClick={showPhone}>
          Show phone number
        </button>
      ) : null}
      <h2>Interests</h2>
      <Tags tags={m.tags} />
      <h2>Answers</h2>
      <Answers answers={m.answers} />
      <h2>Reports against {m.username}</h2>
      {m.reports.length === 0 ? (
        <p className="muted">None.</p>
      ) : (
        <ul className="plain">
          {m.reports.map((r) => (
            <li key={r.id}>
              {shownTime(r.createdAt)}: “{r.reason}” by <Link to={{ name: 'member', id: r.reporterId }}>{r.reporterName}</Link> (
              {STATUS_WORDS[r.status] ?? r.status}
              {r.handledBy ? ` by ${r.handledBy}` : ''})
            </li>
          ))}
        </ul>
      )}
      <div className="decision">
        <h2>{blocked ? 'Unblock the account' : 'Block the account'}</h2>
        <NoteField label="Note (optional)" value={note} onChange={setNote} />
        <ErrorLine message={error} />
        <button type="button" className={blocked ? '' : 'danger'} onClick={setBlocked}>
          {blocked ? `Unblock ${m.username}` : `Block ${m.username}`}
        </button>
      </div>
    </section>
  );
}
