// Kept vehicle lists in a browser: the tab's session storage, beside the session token, so they last
// as long as the tab and are never shared with another one. A list that does not fit is not kept, and
// neither is one that would leave less room than the waiting vehicles may need (`ROOM_FOR_QUEUE`):
// a vehicle added with no signal always finds room, and takes the kept lists' room when it must.
//
// Storing megabytes in one entry holds the page for longer than a frame, so a text is written in
// pieces, a task each, and then a small mark naming the write, its pieces and its size. A text reads
// back only when the mark is there and every piece is of that write, with the size the mark gives.
import { tabStorage } from './tabStorage';

const PREFIX = 'velnor.kept.';

/** Characters per stored piece: a few milliseconds of storing on a slow machine. */
export const PIECE_CHARS = 200_000;

/**
 * Characters a kept write must leave free in the tab's storage: room for a good number of vehicles
 * added with no signal, whose entries are far smaller.
 */
export const ROOM_FOR_QUEUE = 100_000;
const ROOM_PROBE = `${PREFIX}room-probe`;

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
  /** The size a text takes when written. */
  sizeOf: (text: string): number => text.length,
  /**
   * Stores the texts in pieces, giving the thread back between them, and asks `goOn` before each
   * piece: when it says no, nothing more is written. What was stored under the names is deleted
   * first, and the marks are written last, once every piece is in and room is left for the waiting
   * vehicles. False when the texts were not all kept (stopped, or no room); nothing is left under
   * any of the names then.
   */
  writeAll: async (texts: [name: string, text: string][], goOn: () => boolean): Promise<boolean> => {
    const store = tabStorage();
    const write = Math.random().toString(36).slice(2);
    const removeAll = () => texts.forEach(([name]) => remove(name));
    try {
      if (!goOn()) return false;
      removeAll();
      const marks: [string, Mark][] = [];
      let written = 0;
      for (const [name, text] of texts) {
        const pieces = Math.max(1, Math.ceil(text.length / PIECE_CHARS));
        for (let piece = 0; piece < pieces; piece += 1, written += 1) {
          if (written > 0) await yieldThread();
          if (!goOn()) {
            removeAll();
            return false;
          }
          const part = text.slice(piece * PIECE_CHARS, (piece + 1) * PIECE_CHARS);
          store.setItem(pieceKey(name, piece), `${write}:${part}`);
        }
        marks.push([name, { write, pieces, size: text.length }]);
      }
      // Throws when less than the waiting vehicles' room would be left.
      store.setItem(ROOM_PROBE, 'x'.repeat(ROOM_FOR_QUEUE));
      store.removeItem(ROOM_PROBE);
      if (!goOn()) {
        removeAll();
        return false;
      }
      for (const [name, mark] of marks) store.setItem(markKey(name), JSON.stringify(mark));
      return true;
    } catch {
      try {
        store.removeItem(ROOM_PROBE);
        removeAll();
      } catch {
        // The storage itself is gone: nothing of the write can be read back either.
      }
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
