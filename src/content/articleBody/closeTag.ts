/*
 * Reverses what an opening tag set up, chosen by the effect that openTag returned for it. Marks
 * that shape a whole block (heading, caption, pre) are lowered after the text is flushed, so
 * pending text is still written under them. Bold, italic and links change inside a block and need
 * no flush. Frames are popped from the innermost outwards, an implicit item or cell first.
 */
import type { Reading } from './reading';
import { closeTable } from './tables';
import type { Effect } from './tags';

/** A closing tag: undoes what its opening tag started. */
export function closeTag(reading: Reading, effect: Effect) {
  const { marks, tree, text } = reading;
  switch (effect) {
    case 'skip':
    case 'none':
      return;
    case 'block':
      text.flush();
      return;
    case 'heading':
      text.flush();
      marks.heading = 0;
      return;
    case 'bold':
      marks.bold -= 1;
      return;
    case 'italic':
      marks.italic -= 1;
      return;
    case 'link':
      marks.hrefs.pop();
      return;
    case 'caption':
      text.flush();
      marks.caption -= 1;
      return;
    case 'pre':
      text.flush();
      marks.pre -= 1;
      return;
    case 'item':
      text.flush();
      tree.popImplicit();
      tree.frames.pop();
      return;
    case 'noscript':
      reading.noscript -= 1;
      return;
    case 'tableCaption':
      text.flush();
      marks.caption -= 1;
      tree.frames.pop();
      return;
    case 'row': {
      text.flush();
      tree.popImplicit();
      const frame = tree.top();
      if (frame.kind === 'table') frame.row = null;
      return;
    }
    case 'table': {
      text.flush();
      tree.popImplicit();
      // The table's frame goes before blocksHere() is called, so that closeTable receives the
      // blocks around the table.
      const frame = tree.frames.pop();
      tree.depth -= 1;
      if (frame?.kind === 'table') closeTable(frame.table, tree.blocksHere());
      return;
    }
    case 'quote':
      text.flush();
      tree.popImplicit();
      tree.frames.pop();
      tree.depth -= 1;
      return;
    case 'list': {
      text.flush();
      tree.popImplicit();
      const frame = tree.frames.pop();
      tree.depth -= 1;
      // A list with no items is not drawn as an empty box.
      if (frame?.kind === 'list' && frame.list.items.length === 0) {
        // With the list's frame popped, this is the array the list was pushed into, even an
        // implicit item of an outer list.
        const parent = tree.blocksHere();
        const at = parent.lastIndexOf(frame.list);
        if (at >= 0) parent.splice(at, 1);
        tree.giveBack();
      }
      return;
    }
  }
}
