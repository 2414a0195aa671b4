/*
 * Shows the audit log as one table joined from two sources: the newest page, held by `useLoad`,
 * and the older pages, gathered in `older` as the operator asks for them. Each request for more
 * passes the id of the last row shown, so the rows have to stay in the order they were received. A
 * refresh drops the older pages before loading again, because they continue from the first page as
 * it was.
 */
import { useState } from 'react';
import { AUDIT_CSV_URL, AUDIT_PAGE, consoleApi, type AuditEntry } from '../api';
import { ACTION_WORDS, shownTime } from '../format';
import { Link } from '../Link';
import { ErrorLine, LoadState, TableHead } from '../ui';
import { useLoad } from '../useLoad';

export function AuditLog() {
  const [entries, reload] = useLoad(() => consoleApi.audit(), []);
  // Pages further back, loaded on request; a refresh starts from the newest again.
  const [older, setOlder] = useState<AuditEntry[]>([]);
  const [olderEnd, setOlderEnd] = useState(false);
  const [error, setError] = useState('');

  const newest = entries.status === 'success' ? entries.data : [];
  const shown = [...newest, ...older];
  // A full page suggests that more entries lie behind it. If a page held 50 entries, 50 or 100
  // older rows would keep the button and 70 would remove it.
  const more = !olderEnd && (older.length > 0 ? older.length % AUDIT_PAGE === 0 : newest.length === AUDIT_PAGE);

  const refresh = () => {
    setOlder([]);
    setOlderEnd(false);
    reload();
  };
  const loadOlder = async () => {
    setError('');
    const last = shown[shown.length - 1];
    const result = await consoleApi.audit(last?.id);
    // A failed request leaves the rows and the button as they are, so the same page can be asked
    // for again.
    if (!result.ok) return setError(result.message);
    setOlder((o) => [...o, ...result.body]);
    // When the entries fill their pages exactly, the last request brings back an empty page. The
    // row counts in `more` do not change then, so the end has to be recorded separately.
    if (result.body.length < AUDIT_PAGE) setOlderEnd(true);
  };

  return (
    <section aria-labelledby="audit-title">
      <h1 id="audit-title">Audit log</h1>
      <p className="lead">Every decision of the operators, newest first. Entries are never changed or removed.</p>
      <div className="buttons">
        <a className="button" href={AUDIT_CSV_URL} download>
          Export CSV
        </a>
        <button type="button" className="secondary" onClick={refresh}>
          Refresh
        </button>
      </div>
      <LoadState load={entries} />
      {entries.status === 'success' ? (
        <table data-testid="console.audit">
          <caption>The latest {shown.length} entries</caption>
          <TableHead columns={['When', 'Operator', 'Action', 'On', 'Reason or note']} />
          <tbody>
            {shown.map((e) => (
              <tr key={e.id}>
                <td>{shownTime(e.at)}</td>
                <td>{e.operatorName}</td>
                <td>{ACTION_WORDS[e.action] ?? e.action}</td>
                <td>
                  {e.targetType === 'member' ? (
                    <Link to={{ name: 'member', id: e.targetId }}>{e.targetName}</Link>
                  ) : (
                    `${e.targetType === 'report' ? 'report against' : 'operator'} ${e.targetName}`
                  )}
                </td>
                <td>{e.reason}</td>
              </tr>
            ))}
          </tbody>
        </table>
      ) : null}
      <ErrorLine message={error} />
      {more ? (
        <button type="button" className="secondary" onClick={loadOlder}>
          Show older entries
        </button>
      ) : null}
    </section>
  );
}
