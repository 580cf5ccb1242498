// One table on the terminal and bench/RESULTS.md, from the reports of every case.
import { cpus, loadavg, release, totalmem, type } from 'node:os';

/**
 * Turns the reports of the cases into text: an aligned table for the terminal and a Markdown
 * document with summary, machine, budgets and a section per case. Both outputs pass their numbers
 * through the same small formatters, so a figure reads alike in each. A report carries rows with
 * figures, budgets whose held is true, false or null, and notes; a case that threw arrives
 * separately as a failure with an id, a title and a message. Nothing is written to disk here:
 * renderMarkdown returns a string for the caller to save.
 */
function formatValue(value, unit) {
  // Also catches null and undefined, which Number.isFinite rejects without converting them.
  if (!Number.isFinite(value)) return '–';
  if (unit === 'B') return `${(value / 1024).toFixed(1)} KB`;
  // Scores and other plain numbers.
  if (unit === 'pt') return value.toFixed(value >= 10 || Number.isInteger(value) ? 0 : 1);
  // Units other than B and pt are printed as milliseconds, with fewer decimals as they grow: 123.4
  // gives 123 ms, 12.34 gives 12.3 ms, 0.1234 gives 0.123 ms. The step is chosen before rounding,
  // so 9.996 becomes 10.00 ms.
  if (value >= 100) return `${value.toFixed(0)} ms`;
  if (value >= 10) return `${value.toFixed(1)} ms`;
  if (value >= 1) return `${value.toFixed(2)} ms`;
  return `${value.toFixed(3)} ms`;
}

/**
 * A single sample has no spread, so only its value is shown. Otherwise the unit stays on the
 * median alone: 12.34 with a deviation of 0.456 reads "12.3 ms ± 0.456".
 */
function formatFigure(figure, unit) {
  if (!figure) return '';
  if (figure.samples <= 1) return formatValue(figure.median, unit);
  return `${formatValue(figure.median, unit)} ± ${formatValue(figure.mad, unit).replace(/ (ms|KB)$/, '')}`;
}

/**
 * Empty for a lone sample, which renderMarkdown replaces with "one reading".
 */
function formatRange(figure, unit) {
  if (!figure || figure.samples <= 1) return '';
  return `${formatValue(figure.min, unit)} – ${formatValue(figure.max, unit)}, n=${figure.samples}`;
}

function heldText(held) {
  if (held === null) return 'not measured';
  return held ? 'held' : 'NOT HELD';
}

/** The rows of the one table: a line per figure, the reference beside ours, and the ratio. */
export function tableRows(reports) {
  // The ratio is our median over the reference's, so 1.2 against 0.4 gives 3.00× and a value below
  // 1 means ours is lower. A row that names a reference needs both figures, as both medians are
  // read.
  return reports.flatMap((report) =>
    report.rows.map((row) => ({
      case: report.id,
      measure: row.measure,
      ours: formatFigure(row.ours, row.unit),
      reference: row.reference
        ? `${formatFigure(row.reference.figure, row.unit)} (${row.reference.label})`
        : '',
      ratio: row.reference ? `${(row.ours.median / row.reference.figure.median).toFixed(2)}×` : '',
    })),
  );
}

export function printTable(reports) {
  const rows = tableRows(reports);
  const columns = ['case', 'measure', 'ours', 'reference', 'ratio'];
  // Each column is as wide as its header or its longest cell. Cells go through String because the
  // case id is a number.
  const widths = columns.map((column) =>
    Math.max(column.length, ...rows.map((row) => String(row[column]).length)),
  );
  const line = (cells) => cells.map((cell, i) => String(cell).padEnd(widths[i] ?? 0)).join('  ');
  console.log(line(columns));
  console.log(line(widths.map((width) => '-'.repeat(width))));
  for (const row of rows) console.log(line(columns.map((column) => row[column])));
  console.log('');
  for (const report of reports) {
    for (const budget of report.budgets) {
      // Twelve characters is the length of "not measured", the longest verdict, so the budget
      // texts line up.
      console.log(
        `case ${report.id}: ${heldText(budget.held).padEnd(12)} ${budget.text} (${budget.detail})`,
      );
    }
  }
}

/**
 * Reads the load average at the moment of the call, so it belongs after the last case; startedLoad
 * must have been taken before the first.
 */
export function machineFacts({ chromiumVersion, startedLoad }) {
  const cpu = cpus();
  return {
    cpu: `${cpu[0]?.model ?? 'unknown'} × ${cpu.length}`,
    memory: `${(totalmem() / 1024 ** 3).toFixed(0)} GB`,
    os: `${type()} ${release()}`,
    node: process.version,
    chromium: chromiumVersion ?? 'not run',
    load: `${startedLoad.map((value) => value.toFixed(2)).join(' / ')} at the start, ${loadavg()
      .map((value) => value.toFixed(2))
      .join(' / ')} at the end (1 / 5 / 15 min)`,
  };
}

/**
 * A bare pipe would end the table cell early, so a|b is written as a\|b.
 */
function escapeCell(text) {
  return String(text).replace(/\|/g, '\\|');
}

export function renderMarkdown({ reports, machine, startedAt, durationMs, failures }) {
  const out = [];
  out.push('# Benchmark results', '');
  out.push(
    `Written by \`npm run bench\` on ${startedAt.toISOString()} (${(durationMs / 1000).toFixed(0)} s). Every figure is the median ± the median absolute deviation of its samples, with the smallest and largest sample and their number; each case runs our code and its reference in the same process, one after the other. Nothing here is a test.`,
    '',
  );
  out.push('## Summary', '');
  for (const report of reports) {
    const missed = report.budgets.filter((budget) => budget.held === false);
    const unknown = report.budgets.filter((budget) => budget.held === null);
    // A missed budget outweighs an unmeasured one: false beside null gives "not held", true beside
    // null gives "held where measured".
    const verdict =
      missed.length > 0
        ? `**not held** (${missed.map((budget) => budget.text).join('; ')})`
        : unknown.length > 0
          ? `held where measured; not measured: ${unknown.map((budget) => budget.text).join('; ')}`
          : '**held**';
    out.push(`- ${report.id}. ${report.title}: ${verdict}`);
  }
  for (const failure of failures)
    out.push(`- ${failure.id}. ${failure.title}: **not measured** (${failure.message})`);
  out.push('');
  out.push('## Machine', '');
  out.push('| | |', '|---|---|');
  for (const [key, value] of Object.entries(machine)) out.push(`| ${key} | ${escapeCell(value)} |`);
  out.push('');
  out.push('## Budgets', '');
  out.push('| case | budget | measured | |', '|---|---|---|---|');
  for (const report of reports) {
    for (const budget of report.budgets) {
      out.push(
        `| ${report.id} | ${escapeCell(budget.text)} | ${escapeCell(budget.detail)} | **${heldText(budget.held)}** |`,
      );
    }
  }
  for (const failure of failures)
    out.push(
      `| ${failure.id} | ${escapeCell(failure.title)} | failed: ${escapeCell(failure.message)} | **not measured** |`,
    );
  out.push('');
  for (const report of reports) {
    out.push(`## ${report.id}. ${report.title}`, '');
    out.push('| measure | ours | spread | reference | ratio |', '|---|---|---|---|---|');
    for (const row of report.rows) {
      const reference = row.reference
        ? `${formatFigure(row.reference.figure, row.unit)} (${row.reference.label}; ${formatRange(row.reference.figure, row.unit) || 'one reading'})`
        : '';
      const ratio = row.reference
        ? `${(row.ours.median / row.reference.figure.median).toFixed(2)}×`
        : '';
      out.push(
        `| ${escapeCell(row.measure)} | ${formatFigure(row.ours, row.unit)} | ${formatRange(row.ours, row.unit) || 'one reading'} | ${escapeCell(reference)} | ${ratio} |`,
      );
    }
    out.push('');
    for (const budget of report.budgets)
      out.push(`- ${heldText(budget.held)}: ${budget.text} — ${budget.detail}`);
    out.push('');
    for (const note of report.notes) out.push(`${note}`, '');
  }
  for (const failure of failures) {
    out.push(
      `## ${failure.id}. ${failure.title}`,
      '',
      `This case failed in this run: ${failure.message}`,
      '',
    );
  }
  // Sections end with blank lines of their own; trimming leaves exactly one newline at the end.
  return `${out.join('\n').trimEnd()}\n`;
}

export { loadavg };
