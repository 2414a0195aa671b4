// Tables of the operators' console: operator accounts, their sessions, the audit log.
// Same conventions as schema.ts: 0/1 booleans, ISO-8601 UTC text timestamps, text ids.

export interface OperatorsTable {
  id: string;
  name: string;
  /** Lower-cased name: names are unique regardless of case. */
  nameKey: string;
  /** "reviewer" (profiles) or "admin" (profiles, reports, accounts, operators). */
  role: string;
  passwordHash: string;
  /** 1 while the password is the one-time password the account was created or reset with. */
  mustSetPassword: number;
  createdAt: string;
  updatedAt: string;
}

export interface OperatorSessionsTable {
  /** sha256 of the session cookie's value, hex. */
  tokenHash: string;
  operatorId: string;
  createdAt: string;
  lastUsedAt: string;
  /** The session ends then, however active it is. */
  expiresAt: string;
}

export interface AuditLogTable {
  id: string;
  at: string;
  /** Null for decisions made through the admin secret or on their own (the demo's auto-approval). */
  operatorId: string | null;
  operatorName: string;
  /** "approve", "decline", "dismiss-report", "block", "unblock", "view-phone", "add-operator", "reset-operator". */
  action: string;
  /** "member", "report" or "operator". */
  targetType: string;
  targetId: string;
  targetName: string;
  /** The reason or note given with the decision ("" when none). */
  reason: string;
}

export interface OperatorTables {
  operators: OperatorsTable;
  operator_sessions: OperatorSessionsTable;
  audit_log: AuditLogTable;
}
