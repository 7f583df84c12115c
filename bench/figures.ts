// The figures `npm run bench` prints: one row per measure, in the order of the table, with the
// target beside it. Bench files record into a results file; the run's teardown prints the table.
import { appendFileSync, existsSync, readFileSync } from 'node:fs';

export interface Row {
  readonly id: string;
  readonly label: string;
  /**
   * Display text only: the table prints it beside the figure, and nothing compares the two.
   */
  readonly target: string;
}

const NONE = '—';
/**
 * Without a target the row shows a dash.
 */
const row = (id: string, label: string, target = NONE): Row => ({ id, label, target });

/** Every measure, in the order of the table. */
export const ROWS: readonly Row[] = [
  row('js.onboarding', 'First-page JS (gzip), onboarding', '≤ 110 KiB'),
  row('js.home', 'First-page JS (gzip), home', '≤ 150 KiB'),
  row('js.reference', 'First-page JS (gzip), reference page: React, the store with its persistent cache and Authentication, one live query'),
  row('js.desk.supplier', 'First-screen JS (gzip), supplier desk', '≤ 200 KiB'),
  row('js.desk.admin', 'First-screen JS (gzip), admin desk', '≤ 200 KiB'),
  row('js.all', 'All JS of the build (gzip)'),
  row('wire.first-visit', 'First visit on the wire, home, on the bench\'s host: the app, its service worker and precache, and the store', '≤ 350 KiB'),
  row('wire.first-visit.start', 'First visit on the wire, home, on what `npm start` serves: the app, its service worker and precache, and the store', '≤ 350 KiB'),
  ...(
    [
      ['onboarding-cold', 'onboarding cold', '≤ 1.5 s', '≤ 400 KiB'],
      ['home-cold', 'home cold', '≤ 2.5 s (stretch 2.0 s)', '≤ 400 KiB'],
      ['home-warm', 'home warm', '≤ 0.8 s', NONE],
      ['reference-cold', 'reference page cold', NONE, NONE],
    ] as const
  ).flatMap(([id, name, lcp, transfer]) => [
    row(`lh.${id}.lcp`, `Lighthouse ${name}: LCP`, lcp),
    ...(id === 'home-warm' ? [row('lh.home-warm.lcp-worst', 'Lighthouse home warm: LCP, the slowest run', '≤ 0.8 s')] : []),
    row(`lh.${id}.fcp`, `Lighthouse ${name}: FCP`),
    row(`lh.${id}.tbt`, `Lighthouse ${name}: TBT`),
    row(`lh.${id}.cls`, `Lighthouse ${name}: CLS`, '0'),
    row(`lh.${id}.transfer`, `Lighthouse ${name}: transfer`, transfer),
  ]),
  row('card.reference.30', 'First card at 4× CPU, first visit, 30 products: the reference page, in the same rounds'),
  ...(
    [
      [30, '30', '≤ 0.8 s'],
      [2000, '2 000', '≤ 1.2 s'],
    ] as const
  ).flatMap(([products, count, target]) => [
    row(`card.cold.${products}`, `First card at 4× CPU, first visit, ${count} products`, products === 30 ? '≤ the reference page' : NONE),
    row(`card.online.${products}`, `First card at 4× CPU, repeat visit online, ${count} products`, target),
    row(`card.offline.${products}`, `First card at 4× CPU, repeat visit offline, ${count} products`, target),
  ]),
  row('card.cold.10000', 'First card at 4× CPU, first visit, 10 000 products'),
  row('desk.home', 'First screen at 4× CPU, a visitor\'s home, in the desks\' rounds (no cache, 30 products)'),
  row('desk.supplier', 'First screen at 4× CPU, supplier desk, the role kept on the phone (no cache)', '≤ a visitor\'s home'),
  row('desk.admin', 'First screen at 4× CPU, admin desk, the role kept on the phone (no cache)', '≤ a visitor\'s home'),
  row('heap.2000', 'JS heap used, home with 2 000 products'),
  row('heap.10000', 'JS heap used, home with 10 000 products'),
  row('tap.median', 'Add to cart at 4× CPU: Event Timing median', '≤ 40 ms'),
  row('tap.first', 'Add to cart at 4× CPU: first tap', '≤ 80 ms'),
  row('search.median', 'Search typing at 4× CPU, 2 000 products: Event Timing median per key'),
  row('search.worst', 'Search typing at 4× CPU, 2 000 products: worst key'),
  ...(
    [
      [10_000, '10 000'],
      [50_000, '50 000'],
    ] as const
  ).flatMap(([products, count]) => [
    row(`search.store.first.${products}`, `Search for a product of the last stretch, new phone, ${count} products: first result`),
    row(`search.store.complete.${products}`, `Search for a product of the last stretch, new phone, ${count} products: complete answer`),
    row(`search.store.reads.${products}`, `Search for a product of the last stretch, new phone, ${count} products: reads used`),
  ]),
  row('filter.node', 'Catalogue search pass, 10 000 products, Node', '≤ 1 ms'),
  row('filter.node.all', 'Catalogue filter without search, 10 000 products, Node'),
  row('filter.keys', 'Search texts of 10 000 products (their words, for the search on the phone), made once per arrival of the list, Node'),
  row('filter.chromium', 'Catalogue search pass, 10 000 products, Chromium at 4× CPU', '≤ 3 ms'),
  row('cart.totals', 'Cart totals, 50 lines, Node'),
  row('grid.cards', 'Product cards in the page, 10 000 products'),
  row('grid.frames', 'Scrolling the grid of 10 000 products: frame interval median / 95th percentile'),
  row('history.first', 'Order history, 200 orders: first tile at 4× CPU'),
  row('history.tiles', 'Order history, 200 orders: tiles in the page'),
  row('history.frames', 'Scrolling the order history of 200 orders: frame interval median / 95th percentile'),
  row('history.heap', 'JS heap used, order history with 200 orders'),
  row('sync.100', 'Offline sync: 100 orders placed offline, until all are in the store'),
  row('sync.longtask', 'Offline sync: longest task on the page while the 100 orders are sent'),
];

/**
 * One line of the results file. An absent note or flag leaves no key behind, because
 * JSON.stringify drops undefined values.
 */
export interface Figure {
  readonly id: string;
  /** What the table shows: the figure, or why it could not be taken. */
  readonly shown: string;
  readonly note?: string;
  readonly failed?: boolean;
}

/** A store of figures kept in a file (one JSON record a line), shared by every bench file of a run. */
export class Figures {
  /**
   * The file need not exist yet: reading treats a missing one as empty, and the first write
   * creates it.
   */
  constructor(private readonly file: string) {}

  /**
   * An id may be recorded more than once; every record stays in the file and the table shows the
   * last. An id missing from ROWS throws.
   */
  record(id: string, shown: string, note?: string): void {
    this.write({ id, shown, note });
  }

  /** A measure that could not be taken, and why. */
  fail(id: string, reason: unknown): void {
    // Anything can be thrown, so a value that is not an Error is turned into text. Only the first
    // line becomes the note, which keeps a multi-line message, such as one with a call log, from
    // breaking the table row.
    const text = reason instanceof Error ? reason.message : String(reason);
    this.write({ id, shown: 'not measured', note: text.split('\n')[0], failed: true });
  }

  /**
   * Runs a measure; whatever it throws becomes "not measured" for each of `ids` that it did not
   * record, and the rest of the bench goes on.
   */
  async measure(ids: string | readonly string[], work: () => Promise<void> | void): Promise<void> {
    const wanted = typeof ids === 'string' ? [ids] : ids;
    try {
      // Awaited so that a rejected promise lands in the catch just as a synchronous throw does. An
      // unknown id passed to `record` inside the work is caught here too, and ends up as the
      // reason in the note.
      await work();
    } catch (error) {
      // Read back from the file, the only place figures are kept. If the work recorded the first
      // of two ids and then threw, only the second is marked as failed. This takes in the whole
      // file, so an id recorded by an earlier measure also counts.
      const recorded = new Set(this.read().map((figure) => figure.id));
      // The ids must be rows of the table: `fail` writes through the same check as `record`, and a
      // throw from here would leave `measure`.
      for (const id of wanted) if (!recorded.has(id)) this.fail(id, error);
      // The log gets the whole message, where the table keeps its first line only.
      console.log(`Measure ${wanted.join(', ')} not taken: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  read(): Figure[] {
    // Before the first record there is no file, which means no figures rather than an error.
    if (!existsSync(this.file)) return [];
    // Each record ends with a line break, so the split leaves an empty last piece that JSON.parse
    // would reject; the filter drops it. Records come back in the order they were written, which
    // the table relies on to find the latest.
    return readFileSync(this.file, 'utf8')
      .split('\n')
      .filter((line) => line !== '')
      .map((line) => JSON.parse(line) as Figure);
  }

  private write(figure: Figure): void {
    // Checked before the append, so a mistyped id leaves nothing in the file instead of a figure
    // the table would silently skip.
    if (!ROWS.some((known) => known.id === figure.id)) throw new Error(`Unknown bench row: ${figure.id}`);
    // JSON.stringify escapes line breaks inside strings, so a record can't spread over two lines.
    // Appending keeps what other bench files wrote before.
    appendFileSync(this.file, `${JSON.stringify(figure)}\n`);
    console.log(`${figure.id}: ${figure.shown}${figure.note ? ` (${figure.note})` : ''}`);
  }
}

/** The table: every row with its figure (the last one recorded) and target, as Markdown. */
export function table(figures: readonly Figure[]): string {
  // A Map built from pairs keeps the last value of a repeated key, so 300.0 KiB followed by 257.5
  // KiB for one id shows 257.5 KiB.
  const latest = new Map(figures.map((figure) => [figure.id, figure]));
  // Driven by ROWS and not by the figures, so the order is fixed and a row without any record
  // still appears.
  const lines = ROWS.map((known) => {
    const figure = latest.get(known.id);
    // A recorded figure without a note gets an empty cell; the pointer to the log is kept for rows
    // with no record at all. The cells must follow the order of the header below.
    return [known.label, figure?.shown ?? 'not measured', known.target, figure ? (figure.note ?? '') : 'no figure recorded (see the log above)'];
  });
  const header = ['Measure', 'Today', 'Target', 'Note'];
  // Each column is as wide as its longest cell, title included, so the text lines up in a terminal
  // as well.
  const widths = header.map((title, column) => Math.max(title.length, ...lines.map((line) => line[column].length)));
  const format = (cells: readonly string[]) => `| ${cells.map((cell, column) => cell.padEnd(widths[column])).join(' | ')} |`;
  return [format(header), format(widths.map((width) => '-'.repeat(width))), ...lines.map(format)].join('\n');
}

// Display forms of the figures.
export const kib = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KiB`;
/**
 * Takes milliseconds: 1500 gives "1.50 s".
 */
export const seconds = (ms: number): string => `${(ms / 1000).toFixed(2)} s`;
/**
 * Rounds to whole milliseconds by default; a short time needs digits, as 0.028 with 3 gives "0.028
 * ms" and with none "0 ms".
 */
export const millis = (ms: number, digits = 0): string => `${ms.toFixed(digits)} ms`;
export const mib = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;

/** The value at quantile `q` (0 to 1) of the samples, nearest rank. */
export function quantile(samples: readonly number[], q: number): number {
  if (samples.length === 0) throw new Error('No samples');
  // Sorts a copy, leaving the caller's samples in their order. Without the comparator numbers
  // would sort as text, 10 before 9.
  const sorted = [...samples].sort((a, b) => a - b);
  // The rank counts from 1, hence the minus one. For five samples, 0.95 gives ceil(4.75) = 5,
  // index 4, the largest; 0 gives index -1, raised to 0. The upper bound only matters for a `q`
  // above 1. The result is always one of the samples, never an average of two.
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))];
}
