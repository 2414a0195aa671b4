/*
 * Lists the operator accounts and lets one be added, given a new one-time password or removed,
 * with the list loaded again after each successful change. Adding and resetting both answer with a
 * password, which is held in `made` and shown in a single notice. Errors are kept in two places so
 * that each appears next to what caused it: `error` inside the form, `listError` under the table.
 */
import { useId, useState, type FormEvent } from 'react';
import { consoleApi, type Operator, type OperatorListed, type Role } from '../api';
import { shownTime } from '../format';
import { ErrorLine, Field, TableHead } from '../ui';
import { useLoad } from '../useLoad';

/**
 * `me` is compared by id with each row: the matching row is marked "(you)" and gets no buttons, so
 * operators cannot reset or remove themselves from this screen.
 */
export function Operators({ me }: { me: Operator }) {
  const [list, reload] = useLoad(() => consoleApi.operators(), []);
  const [name, setName] = useState('');
  const [role, setRole] = useState<Role>('reviewer');
  // The name and password from the latest add or reset. They live in this state alone, so leaving
  // the screen or reloading the page loses them, and a new password then takes another reset.
  const [made, setMade] = useState<{ name: string; password: string } | null>(null);
  const [error, setError] = useState('');
  // The operator whose removal waits for a second press.
  const [removing, setRemoving] = useState<string | null>(null);
  const [listError, setListError] = useState('');
  const nameId = useId();
  const roleId = useId();

  const submit = async (e: FormEvent) => {
    e.preventDefault();
    setError('');
    // The earlier notice goes before the request starts, so a failed add does not leave a password
    // on screen that could be taken for the new account's.
    setMade(null);
    const result = await consoleApi.addOperator(name.trim(), role);
    if (!result.ok) return setError(result.message);
    setMade({ name: result.body.operator.name, password: result.body.password });
    // The name is cleared only after a success, so a refused one can be corrected in place. The
    // chosen role stays for the next operator.
    setName('');
    reload();
  };

  // Shares the notice with adding: a success replaces whatever name and password it held. The
  // reload updates the row's password column.
  const reset = async (o: OperatorListed) => {
    setListError('');
    const result = await consoleApi.resetOperator(o.id);
    if (!result.ok) return setListError(result.message);
    setMade({ name: result.body.operator.name, password: result.body.password });
    reload();
  };
  const remove = async (o: OperatorListed) => {
    setListError('');
    // Disarming before the request puts the plain Remove button back, so a removal that fails
    // needs both presses again. As `removing` holds a single id, pressing Remove on another row
    // also disarms the first.
    setRemoving(null);
    const result = await consoleApi.removeOperator(o.id);
    if (!result.ok) return setListError(result.message);
    // The notice may belong to the operator just removed, so it goes too.
    setMade(null);
    reload();
  };

  return (
    <section aria-labelledby="operators-title">
      <h1 id="operators-title">Operators</h1>
      {list.status === 'success' ? (
        <table>
          <caption>Operator accounts</caption>
          <TableHead columns={['Name', 'Role', 'Password', 'Added', 'Actions']} />
          <tbody>
            {list.data.map((o) => (
              <tr key={o.id}>
                <td>
                  {o.name}
                  {o.id === me.id ? ' (you)' : ''}
                </td>
                <td>{o.role === 'admin' ? 'Admin' : 'Reviewer'}</td>
                <td>{o.mustSetPassword ? 'One-time password not yet replaced' : 'Set'}</td>
                <td>{shownTime(o.createdAt)}</td>
                <td>
                  {o.id === me.id ? null : (
                    <div className="buttons">
                      <button type="button" className="secondary" onClick={() => reset(o)}>
                        New one-time password
                      </button>
                      {removing === o.id ? (
                        <button type="button" className="danger" onClick={() => remove(o)}>
                          Confirm: remove {o.name}
                        </button>
                      ) : (
                        <button type="button" className="secondary" onClick={() => setRemoving(o.id)}>
                          Remove
                        </button>
                      )}
                    </div>
                  )}
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      ) : list.status === 'error' ? (
        <ErrorLine message={list.message} />
      ) : (
        <p>Loading…</p>
      )}
      <ErrorLine message={listError} />
      {made ? (
        <p role="status" className="notice">
          {made.name} can sign in once with the password <code>{made.password}</code>. It is shown only now: hand it over in
          person or over a safe channel.
        </p>
      ) : null}
      <form className="panel wide" onSubmit={submit} aria-labelledby="add-operator-title">
        <h2 id="add-operator-title">Add an operator</h2>
        <Field id={nameId} label="Name" value={name} onChange={(e) => setName(e.target.value)} required maxLength={40} />
        <label htmlFor={roleId}>Role</label>
        <select id={roleId} value={role} onChange={(e) => setRole(e.target.value === 'admin' ? 'admin' : 'reviewer')}>
          <option value="reviewer">Reviewer: the review queue</option>
          <option value="admin">Admin: also reports, members, the audit log and operators</option>
        </select>
        <ErrorLine message={error} />
        <button type="submit">Add operator</button>
      </form>
    </section>
  );
}
