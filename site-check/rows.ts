// The check's findings, one row per item, and the forms they are printed in.

export interface CheckRow {
  readonly item: string;
  readonly ok: boolean;
  /** A failed required item fails the check; the others only inform. */
  readonly required: boolean;
  readonly details: string;
}

export type RowResult = 'ok' | 'FAILED' | 'note';

export function resultOf(row: CheckRow): RowResult {
  if (row.ok) return 'ok';
  return row.required ? 'FAILED' : 'note';
}

export class CheckRows {
  readonly rows: CheckRow[] = [];

  add(row: CheckRow): void {
    this.rows.push(row);
  }

  note(item: string, details: string, ok = false): void {
    this.rows.push({ item, ok, required: false, details });
  }

  /** Runs one item: its answer is the row's details, its error the reason it failed. */
  async attempt(item: string, required: boolean, run: () => Promise<string>): Promise<boolean> {
    try {
      this.rows.push({ item, ok: true, required, details: await run() });
      return true;
    } catch (error) {
      this.rows.push({
        item,
        ok: false,
        required,
        details: error instanceof Error ? error.message : String(error),
      });
      return false;
    }
  }
}

export function formatRows(rows: readonly CheckRow[]): string {
  const escape = (text: string) => text.replace(/\|/g, '\\|').replace(/\n/g, ' ');
  const lines = ['| Item | Result | Details |', '| --- | --- | --- |'];
  for (const row of rows) lines.push(`| ${escape(row.item)} | ${resultOf(row)} | ${escape(row.details)} |`);
  return lines.join('\n');
}

export function failedRequired(rows: readonly CheckRow[]): CheckRow[] {
  return rows.filter((row) => row.required && !row.ok);
}

/** What `--json` prints: the rows, and whether the site passed, for a pipeline to read. */
export interface CheckReport {
  readonly site: string;
  readonly passed: boolean;
  readonly failed: readonly string[];
  readonly rows: readonly (CheckRow & { readonly result: RowResult })[];
}

export function checkReport(site: string, rows: readonly CheckRow[]): CheckReport {
  const failed = failedRequired(rows).map((row) => row.item);
  return {
    site,
    passed: failed.length === 0,
    failed,
    rows: rows.map((row) => ({ ...row, result: resultOf(row) })),
  };
}

function xmlText(text: string): string {
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

/**
 * The rows as a JUnit report, which CI systems show as tests: a failed required row is a failure;
 * a note passes, with its details as the test's output.
 */
export function junitXml(site: string, rows: readonly CheckRow[]): string {
  const failures = failedRequired(rows).length;
  const cases = rows.map((row) => {
    const name = `name="${xmlText(row.item)}" classname="check:site"`;
    if (row.required && !row.ok) {
      return `    <testcase ${name}>\n      <failure message="${xmlText(row.details)}"/>\n    </testcase>`;
    }
    return `    <testcase ${name}>\n      <system-out>${xmlText(`${resultOf(row)}: ${row.details}`)}</system-out>\n    </testcase>`;
  });
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    `<testsuites name="check:site" tests="${rows.length}" failures="${failures}">`,
    `  <testsuite name="${xmlText(site)}" tests="${rows.length}" failures="${failures}">`,
    ...cases,
    '  </testsuite>',
    '</testsuites>',
    '',
  ].join('\n');
}
