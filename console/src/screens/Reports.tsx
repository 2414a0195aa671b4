/*
 * Shows reports in two tabs, open and handled, and lets an operator dismiss an open one or block
 * the reported account. The list has one source, the API: switching tabs, a channel event and a
 * decision made here each lead to a new load, and no report is edited or removed locally. A card
 * handles its own note, request and error, and tells the list through `onHandled` once the server
 * has accepted the decision. The list then announces the result and reloads.
 */
import { useCallback, useId, useState } from 'react';
import { consoleApi, type Report } from '../api';
import { STATUS_WORDS, shownTime } from '../format';
import { Link } from '../Link';
import { useChannel } from '../live';
import { Announcement, ErrorLine, LoadState, NoteField } from '../ui';
import { useLoad } from '../useLoad';
import { useSubmit } from '../useSubmit';

export function Reports() {
  // The value goes to the API as it stands, so the second tab asks for `closed` although its label
  // says "Handled".
  const [state, setState] = useState<'open' | 'closed'>('open');
  // Having `state` in the dependencies is what makes a tab switch load the other list.
  const [reports, reload] = useLoad(() => consoleApi.reports(state), [state]);
  const [announcement, setAnnouncement] = useState('');
  // `useChannel` has its handler among its effect dependencies, so a function made anew on each
  // render would unsubscribe and subscribe again each time. The callback changes only when
  // `reload` does.
  const onEvent = useCallback(
    (e: { change: string }) => {
      // Only a new report is announced. `handled` and `reconnected` also reach this handler and
      // reload the list without a message, the second because events may have been missed while
      // the connection was down.
      if (e.change === 'filed') setAnnouncement('A new report arrived.');
      reload();
    },
    [reload],
  );
  useChannel('/console/reports', onEvent);

  return (
    <section aria-labelledby="reports-title">
      <h1 id="reports-title">Reports</h1>
      <p className="lead">What members reported, with the conversation around each report.</p>
      <div className="tabs" role="group" aria-label="Which reports">
        {(['open', 'closed'] as const).map((s) => (
          <button
            key={s}
            type="button"
            className={state === s ? 'chosen' : 'secondary'}
            aria-pressed={state === s}
            onClick={() => setState(s)}
          >
            {s === 'open' ? 'Open' : 'Handled'}
          </button>
        ))}
      </div>
      <Announcement text={announcement} />
      <LoadState load={reports} />
      {reports.status === 'success' && reports.data.length === 0 ? (
        <p>{state === 'open' ? 'No reports are waiting.' : 'No report has been handled yet.'}</p>
      ) : null}
      <ul className="cards">
        {reports.status === 'success'
          ? reports.data.map((r) => (
              <li key={r.id}>
                <ReportCard report={r} onHandled={(text) => (setAnnouncement(text), reload())} />
              </li>
            ))
          : null}
      </ul>
    </section>
  );
}

/**
 * Shows one report with its context: the conversation, and the earlier reports against the same
 * account. The note and buttons appear only while the status is `open`, so a handled report is
 * read-only and shows who handled it and the note, where there are any.
 */
function ReportCard({ report: r, onHandled }: { report: Report; onHandled: (text: string) => void }) {
  const [note, setNote] = useState('');
  const { busy, error, setError, submit } = useSubmit();
  const titleId = useId();
  // Turned into pairs so that an empty object leaves out the whole row. Strings are shown as they
  // are and other values as JSON: `{ count: 2, from: 'chat' }` reads `count: 2; from: chat`.
  const extra = Object.entries(r.extra);
  // A message says which side wrote it, not the username. `m.from` is a key into this map and also
  // the class name of the list item, so a new kind of sender needs an entry here.
  const names = { reporter: r.reporter.username, reported: r.reported.username };

  // Both buttons come through here and send the same trimmed note; they differ in the action and
  // in the text announced. `busy` from `useSubmit` disables the two together. On failure the card
  // stays with its note and shows the message above the buttons.
  const handle = async (action: 'dismiss' | 'block') => {
    const result = await submit(() => consoleApi.handleReport(r.id, action, note.trim()));
    if (result.ok)
      onHandled(action === 'block' ? `Blocked ${r.reported.username}.` : `Dismissed the report against ${r.reported.username}.`);
    else setError(result.message);
  };

  return (
    <article className="card" aria-labelledby={titleId} data-testid={`console.report.${r.reported.username}`}>
      <h2 id={titleId}>
        {r.reported.username} reported by {r.reporter.username}
      </h2>
      <p className="muted">
        {shownTime(r.createdAt)} · {STATUS_WORDS[r.status] ?? r.status}
        {r.handledBy ? ` by ${r.handledBy}` : ''}
        {r.note ? ` · Note: ${r.note}` : ''}
      </p>
      <dl className="details">
        <div>
          <dt>Reason</dt>
          <dd>{r.reason}</dd>
        </div>
        <div>
          <dt>Reported account</dt>
          <dd>
            <Link to={{ name: 'member', id: r.reported.id }}>{r.reported.username}</Link> (
            {STATUS_WORDS[r.reported.accountStatus] ?? r.reported.accountStatus})
          </dd>
        </div>
        <div>
          <dt>Reporter</dt>
          <dd>
            <Link to={{ name: 'member', id: r.reporter.id }}>{r.reporter.username}</Link>
          </dd>
        </div>
        {extra.length > 0 ? (
          <div>
            <dt>Extra</dt>
            <dd>{extra.map(([k, v]) => `${k}: ${typeof v === 'string' ? v : JSON.stringify(v)}`).join('; ')}</dd>
          </div>
        ) : null}
      </dl>
      <h3>Conversation</h3>
      {r.conversation.length === 0 ? (
        <p className="muted">No messages between them.</p>
      ) : (
        <ol className="conversation" aria-label={`Messages between ${names.reporter} and ${names.reported}`}>
          {r.conversation.map((m) => (
            <li key={m.id} className={m.from}>
              <span className="who">{names[m.from]}</span>
              <span className="when">
                {shownTime(m.createdAt)}
                {m.afterReport ? ' (after the report)' : ''}
              </span>
              <p>{m.kind === 'revealRequest' ? '(asked to reveal profiles)' : m.picture ? `(picture) ${m.picture}` : m.text}</p>
            </li>
          ))}
        </ol>
      )}
      <h3>Earlier reports against {r.reported.username}</h3>
      {r.earlierReports.length === 0 ? (
        <p className="muted">None.</p>
      ) : (
        <ul className="plain">
          {r.earlierReports.map((e) => (
            <li key={e.id}>
              {shownTime(e.createdAt)}: “{e.reason}” by {e.reporterName} ({STATUS_WORDS[e.status] ?? e.status})
            </li>
          ))}
        </ul>
      )}
      {r.status === 'open' ? (
        <div className="decision">
          <NoteField label="Note (optional)" value={note} onChange={setNote} />
          <ErrorLine message={error} />
          <div className="buttons">
            <button type="button" className="secondary" onClick={() => handle('dismiss')} disabled={busy}>
              Dismiss
            </button>
            <button type="button" className="danger" onClick={() => handle('block')} disabled={busy}>
              Block {r.reported.username}
            </button>
          </div>
        </div>
      ) : null}
    </article>
  );
}
