// Kept vehicle lists in a browser: the tab's session storage, beside the session token, so they last
// as long as the tab and are never shared with another one. A list that does not fit is not kept.
//
// Storing megabytes in one entry holds the page for longer than a frame, so a text is written in
// pieces, a task each, and then a small mark naming the write, its pieces and its size. A text reads
// back only when the mark is there and every piece is of that write, with the size the mark gives.
import { tabStorage } from './tabStorage';

const PREFIX = 'velnor.kept.';

/** Characters per stored piece: a few milliseconds of storing on a slow machine. */
export const PIECE_CHARS = 200_000;

type Mark = { write: string; pieces: number; size: number };

const yieldThread = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const markKey = (name: string) => PREFIX + name;
const pieceKey = (name: string, piece: number) => `${PREFIX}${name}#${piece}`;

function markOf(name: string): Mark | null {
  const text = tabStorage().getItem(markKey(name));
  if (text === null) return null;
  try {
    const mark = JSON.parse(text) as Mark;
    const whole =
      typeof mark?.write === 'string' &&
      Number.isInteger(mark.pieces) &&
      mark.pieces >= 0 &&
      Number.isInteger(mark.size);
    return whole ? mark : null;
  } catch {
    return null;
  }
}

function readNow(name: string): string | null {
  const mark = markOf(name);
  if (!mark) return null;
  const label = `${mark.write}:`;
  const parts: string[] = [];
  for (let piece = 0; piece < mark.pieces; piece += 1) {
    const text = tabStorage().getItem(pieceKey(name, piece));
    // A missing piece, or one left by another write, makes the text unreadable.
    if (text === null || !text.startsWith(label)) return null;
    parts.push(text.slice(label.length));
  }
  const text = parts.join('');
  return text.length === mark.size ? text : null;
}

/** Deletes the mark first, so that no reader takes the pieces for a text while they go. */
function remove(name: string): void {
  const store = tabStorage();
  store.removeItem(markKey(name));
  const pieces: string[] = [];
  for (let i = 0; i < store.length; i += 1) {
    const key = store.key(i);
    if (key?.startsWith(`${markKey(name)}#`)) pieces.push(key);
  }
  for (const key of pieces) store.removeItem(key);
}

export const keptStorage = {
  read: async (name: string): Promise<string | null> => readNow(name),
  readNow,
  /** Size of what is stored under the name, as this storage counts it; none when nothing is. */
  size: (name: string): number | null => markOf(name)?.size ?? null,
  /**
   * Stores the text in pieces, giving the thread back between them, and asks `goOn` before each
   * piece: when it says no, nothing more is written. False when the text was
   * not kept whole (stopped, or the storage is full); what was stored under the name is gone then.
   */
  write: async (name: string, text: string, goOn: () => boolean): Promise<boolean> => {
    const store = tabStorage();
    const write = Math.random().toString(36).slice(2);
    const pieces = Math.max(1, Math.ceil(text.length / PIECE_CHARS));
    try {
      if (!goOn()) return false;
      remove(name);
      for (let piece = 0; piece < pieces; piece += 1) {
        if (piece > 0) await yieldThread();
        if (!goOn()) {
          remove(name);
          return false;
        }
        const part = text.slice(piece * PIECE_CHARS, (piece + 1) * PIECE_CHARS);
        store.setItem(pieceKey(name, piece), `${write}:${part}`);
      }
      const mark: Mark = { write, pieces, size: text.length };
      store.setItem(markKey(name), JSON.stringify(mark));
      return true;
    } catch {
      remove(name);
      return false;
    }
  },
  remove,
  clear: (): void => {
    const store = tabStorage();
    const names: string[] = [];
    for (let i = 0; i < store.length; i += 1) {
      const key = store.key(i);
      if (key?.startsWith(PREFIX)) names.push(key);
    }
    for (const key of names) store.removeItem(key);
  },
};
