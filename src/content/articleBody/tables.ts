import { positive } from './addresses';
import { BODY_LIMITS, type BodyBlock, type TableCell } from './types';

// Tables drawn as tables: rows of cells (a cell holds blocks), and their caption.

export type TableBlock = Extract<BodyBlock, { kind: 'table' }>;

/** An open table and the row being written in it. */
export interface TableFrame {
  kind: 'table';
  table: TableBlock;
  row: TableCell[] | null;
}

export const openTableFrame = (): TableFrame => ({
  kind: 'table',
  table: { kind: 'table', rows: [], caption: [] },
  row: null,
});

/** Columns a cell spans (`colspan`), at least one. */
export const spanOf = (attrs: Record<string, string>) =>
  Math.max(1, Math.trunc(positive(attrs.colspan) ?? 1));

/** A new cell in the current row (a row of its own when none is open); null past the columns. */
export function addCell(frame: TableFrame, header: boolean, span: number): TableCell | null {
  if (!frame.row) frame.table.rows.push((frame.row = []));
  const used = frame.row.reduce((n, c) => n + c.span, 0);
  if (used >= BODY_LIMITS.columns) return null;
  const cell: TableCell = { blocks: [], header, span: Math.min(span, BODY_LIMITS.columns - used) };
  frame.row.push(cell);
  return cell;
}

/** Empty rows go; a table with no cells is no box, only its caption stays, in `parent`. */
export function closeTable(table: TableBlock, parent: BodyBlock[]) {
  table.rows = table.rows.filter((row) => row.length > 0);
  if (table.rows.length > 0) return;
  const at = parent.lastIndexOf(table);
  if (at >= 0) parent.splice(at, 1, ...table.caption);
}
