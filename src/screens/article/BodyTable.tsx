import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import type { BodyBlock, TableCell } from '@/content/articleBody/types';
import { palette } from '@/style';

type TableBlock = Extract<BodyBlock, { kind: 'table' }>;

/** Side padding of the article column on the page. */
export const PAGE_PADDING = 16;

/** Room a column takes per character of its longest cell, and its bounds. */
const CHAR_WIDTH = 8;
const CELL_PADDING = 8;
const MIN_COLUMN = 56;
const MAX_COLUMN = 220;

/** Characters of text in a cell's blocks (what its column's width is guessed from). */
function textLength(blocks: readonly BodyBlock[]): number {
  let length = 0;
  for (const block of blocks) {
    if (block.kind === 'paragraph' || block.kind === 'heading') {
      length = Math.max(length, ...block.runs.map((run) => run.text.length));
      length = Math.max(
        length,
        block.runs.reduce((n, run) => n + run.text.length, 0),
      );
    } else if (block.kind === 'list' || block.kind === 'quote' || block.kind === 'table') {
      length = Math.max(length, 12);
    } else {
      length = Math.max(length, 20); // a picture or a video
    }
  }
  return length;
}

/**
 * Each column's width: guessed from its cells' text, then widened to fill `room` when the table
 * is narrower than it (a wider table scrolls sideways).
 */
export function columnWidths(rows: readonly TableCell[][], room: number): number[] {
  const count = Math.max(0, ...rows.map((row) => row.reduce((n, cell) => n + cell.span, 0)));
  const widths = new Array<number>(count).fill(MIN_COLUMN);
  for (const row of rows) {
    let column = 0;
    for (const cell of row) {
      if (cell.span === 1) {
        const wanted = textLength(cell.blocks) * CHAR_WIDTH + 2 * CELL_PADDING;
        widths[column] = Math.max(widths[column], Math.min(wanted, MAX_COLUMN));
      }
      column += cell.span;
    }
  }
  const total = widths.reduce((a, b) => a + b, 0);
  if (total > 0 && total < room) return widths.map((w) => Math.floor((w * room) / total));
  return widths;
}

/**
 * A table of the body as rows of cells, each cell's blocks drawn by `renderBlocks`; its columns
 * line up, and a table wider than the page scrolls sideways.
 */
export function BodyTable({
  block,
  renderBlocks,
}: {
  block: TableBlock;
  renderBlocks: (blocks: BodyBlock[]) => ReactNode;
}) {
  const { width: windowWidth } = useWindowDimensions();
  // The room the table has, measured; the page's column until then.
  const [room, setRoom] = useState(windowWidth - 2 * PAGE_PADDING);
  const widths = columnWidths(block.rows, room);
  return (
    <View onLayout={(event) => setRoom(Math.floor(event.nativeEvent.layout.width))}>
      {block.caption.length > 0 ? (
        <View style={styles.caption}>{renderBlocks(block.caption)}</View>
      ) : null}
      <ScrollView horizontal testID="article-table" showsHorizontalScrollIndicator>
        <View style={styles.table}>
          {block.rows.map((row, r) => {
            let column = 0;
            return (
              <View
                key={r}
                style={[styles.row, r > 0 && styles.rowLine]}
                testID="article-table-row"
              >
                {row.map((cell, c) => {
                  const width = widths.slice(column, column + cell.span).reduce((a, b) => a + b, 0);
                  column += cell.span;
                  return (
                    <View
                      key={c}
                      style={[
                        styles.cell,
                        { width },
                        c > 0 && styles.cellLine,
                        cell.header && styles.header,
                      ]}
                      testID="article-table-cell"
                    >
                      {renderBlocks(cell.blocks)}
                    </View>
                  );
                })}
              </View>
            );
          })}
        </View>
      </ScrollView>
    </View>
  );
}

const line = 'rgba(255,255,255,0.2)';

const styles = StyleSheet.create({
  caption: { marginBottom: 6 },
  table: { borderWidth: 1, borderColor: line, borderRadius: 4 },
  row: { flexDirection: 'row' },
  rowLine: { borderTopWidth: 1, borderTopColor: line },
  cell: { padding: CELL_PADDING },
  cellLine: { borderLeftWidth: 1, borderLeftColor: line },
  header: { backgroundColor: palette.card },
});
