/*
 * Supplies the small building blocks and the shared style table that the panel's sections are made
 * of. The components hold no state: values come in as props, changes go out through callbacks, and
 * each control carries a test id. The form controls pass on the new value rather than the browser
 * event, so callers can hand over a state setter directly.
 */
import type { ReactNode } from 'react';

export function Section({ title, testId, children }: { title: string; testId: string; children: ReactNode }) {
  return (
    <section data-testid={testId} style={styles.section}>
      <h3 style={styles.title}>{title}</h3>
      {children}
    </section>
  );
}

export function Row({ children }: { children: ReactNode }) {
  return <div style={styles.row}>{children}</div>;
}

export function Button({
  testId,
  onClick,
  children,
  disabled = false,
}: {
  testId: string;
  onClick: () => void;
  children: ReactNode;
  disabled?: boolean;
}) {
  return (
    <button data-testid={testId} style={styles.button} onClick={onClick} disabled={disabled}>
      {children}
    </button>
  );
}

/**
 * The type parameter keeps the caller's union of strings, so onChange receives, say, a Target and
 * not just any string.
 */
export function Select<T extends string>({
  testId,
  label,
  value,
  options,
  onChange,
}: {
  testId: string;
  label?: string;
  value: T;
  options: readonly T[] | readonly { readonly value: T; readonly label: string }[];
  onChange: (value: T) => void;
}) {
  // Brings both forms of options to one shape: the plain string "all" becomes an entry with "all"
  // as value and label.
  const entries = options.map((option) =>
    typeof option === 'string' ? { value: option, label: option } : option,
  );
  const select = (
    <select
      data-testid={testId}
      value={value}
      style={styles.select}
      onChange={(event) => {
        // The browser hands back a plain string. Looking it up among the entries yields the value
        // with its type T and needs no cast; a string that matches no entry is ignored.
        const picked = entries.find((entry) => entry.value === event.target.value);
        if (picked !== undefined) onChange(picked.value);
      }}
    >
      {entries.map((entry) => (
        <option key={entry.value} value={entry.value}>
          {entry.label}
        </option>
      ))}
    </select>
  );
  // With a label the select is nested inside it, which ties the two together without an id.
  if (label === undefined) return select;
  return (
    <label style={styles.label}>
      {label} {select}
    </label>
  );
}

export function Check({
  testId,
  label,
  checked,
  onChange,
}: {
  testId: string;
  label: string;
  checked: boolean;
  /**
   * Receives the state after the click. The box shows the checked prop, so the caller must store
   * the new value for the tick to stay.
   */
  onChange: (checked: boolean) => void;
}) {
  return (
    <label style={styles.label}>
      <input
        data-testid={testId}
        type="checkbox"
        checked={checked}
        onChange={(event) => onChange(event.target.checked)}
      />{' '}
      {label}
    </label>
  );
}

/** A growing list of recorded lines, newest last. */
export function Lines({ testId, lines, empty }: { testId: string; lines: readonly string[]; empty: string }) {
  // Lines are keyed by position, which fits a list that grows at its end: existing lines keep
  // their key, and repeated texts do not clash.
  return (
    <ol data-testid={testId} style={styles.lines}>
      {lines.length === 0 ? <li style={styles.empty}>{empty}</li> : null}
      {lines.map((line, index) => (
        <li key={index} style={styles.line}>
          {line}
        </li>
      ))}
    </ol>
  );
}

/**
 * Defined below the components that use it, which works because they read it only when rendering,
 * after the module has loaded. "as const" keeps values such as 'pre-wrap' as literal types, which
 * React's style prop requires. Sections that need a variation spread an entry and put their own
 * properties after it, so that theirs win.
 */
export const styles = {
  section: {
    background: '#ffffff',
    borderRadius: 8,
    padding: '8px 12px 10px',
    boxShadow: '0 1px 2px rgba(0,0,0,0.08)',
  },
  title: { margin: '0 0 6px', fontSize: 13, fontWeight: 700, color: '#3c4043' },
  row: { display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 6, margin: '4px 0' },
  button: {
    padding: '3px 9px',
    fontSize: 12,
    borderRadius: 4,
    border: '1px solid #c7c9cc',
    background: '#f8f9fa',
    cursor: 'pointer',
  },
  select: { fontSize: 12, padding: '2px 4px' },
  input: { fontSize: 12, padding: '2px 4px', border: '1px solid #c7c9cc', borderRadius: 3 },
  label: { display: 'inline-flex', alignItems: 'center', gap: 4, fontSize: 12 },
  lines: {
    margin: 0,
    padding: '4px 6px 4px 26px',
    maxHeight: 160,
    overflowY: 'auto',
    fontFamily: 'ui-monospace, monospace',
    fontSize: 11,
    background: '#f8f9fa',
    borderRadius: 4,
  },
  line: { whiteSpace: 'pre-wrap', wordBreak: 'break-all' },
  empty: { color: '#80868b', listStyle: 'none', marginLeft: -20 },
  muted: { color: '#5f6368', fontSize: 12 },
} as const;
