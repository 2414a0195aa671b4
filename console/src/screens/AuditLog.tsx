import { AUDIT_CSV_URL, consoleApi } from '../api';
import { ACTION_WORDS, shownTime } from '../format';
import { Link } from '../Link';
import { useLoad } from '../useLoad';

export function AuditLog() {
  const [entries, reload] = useLoad(() => consoleApi.audit(), []);
  return (
    <section aria-labelledby="audit-title">
      <h1 id="audit-title">Audit log</h1>
      <p className="lead">Every decision of the operators, newest first. Entries are never changed or removed.</p>
      <div className="buttons">
        <a className="button" href={AUDIT_CSV_URL} download>
          Export CSV
        </a>
        <button type="button" className="secondary" onClick={reload}>
          Refresh
        </button>
      </div>
      {entries.status === 'loading' ? <p>Loading…</p> : null}
      {entries.status === 'error' ? (
        <p role="alert" className="error">
          {entries.message}
        </p>
      ) : null}
      {entries.status === 'success' ? (
        <table data-testid="console.audit">
          <caption>The latest {entries.data.length} entries</caption>
          <thead>
            <tr>
              <th scope="col">When</th>
              <th scope="col">Operator</th>
              <th scope="col">Action</th>
              <th scope="col">On</th>
              <th scope="col">Reason or note</th>
            </tr>
          </thead>
          <tbody>
            {entries.data.map((e) => (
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
    </section>
  );
}
