// A strict reader of RFC 4180 text, with the separator given: what a spreadsheet makes of a file,
// for the tests of the app's exports. Fails on what a careful reader would refuse.

/** The rows of `text` (without a byte-order mark), each a list of cells. */
export function parseCsv(text: string, separator: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = '';
  let at = 0;
  let quoted = false;
  let cellStarted = false;
  const endCell = () => {
    row.push(cell);
    cell = '';
    cellStarted = false;
  };
  while (at < text.length) {
    const char = text[at];
    if (quoted) {
      if (char === '"' && text[at + 1] === '"') {
        cell += '"';
        at += 2;
      } else if (char === '"') {
        quoted = false;
        at += 1;
        const after = text[at];
        if (after !== undefined && after !== separator && after !== '\r') throw new Error(`Text after a closing quote at ${at}`);
      } else {
        cell += char;
        at += 1;
      }
    } else if (char === '"') {
      if (cellStarted) throw new Error(`A quote inside an unquoted cell at ${at}`);
      quoted = true;
      cellStarted = true;
      at += 1;
    } else if (char === separator) {
      endCell();
      at += 1;
    } else if (char === '\r') {
      if (text[at + 1] !== '\n') throw new Error(`A carriage return without its line feed at ${at}`);
      endCell();
      rows.push(row);
      row = [];
      at += 2;
    } else if (char === '\n') {
      throw new Error(`A line feed without its carriage return at ${at}`);
    } else {
      cell += char;
      cellStarted = true;
      at += 1;
    }
  }
  if (quoted) throw new Error('A quoted cell never closed');
  if (cellStarted || row.length > 0) throw new Error('The last line does not end with CRLF');
  return rows;
}
