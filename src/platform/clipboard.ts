// The system clipboard.
import { Clipboard as CapacitorClipboard } from '@capacitor/clipboard';

export interface Clipboard {
  writeText(text: string): Promise<void>;
  readText(): Promise<string>;
}

export const webClipboard: Clipboard = {
  async writeText(text) {
    await CapacitorClipboard.write({ string: text });
  },
  async readText() {
    const { value } = await CapacitorClipboard.read();
    return value;
  },
};

/** Holds the text in memory (tests). */
export class MemoryClipboard implements Clipboard {
  /**
   * Grows by one entry per write, repeats included, while `text` holds just the latest; the
   * constructor's starting text is not entered here.
   */
  readonly writes: string[] = [];

  constructor(public text = '') {}

  async writeText(text: string): Promise<void> {
    this.writes.push(text);
    this.text = text;
  }

  async readText(): Promise<string> {
    return this.text;
  }
}

let current: Clipboard = webClipboard;

export function clipboard(): Clipboard {
  return current;
}

/**
 * Hands back the replaced clipboard so the caller can restore it later. Code that kept an earlier
 * result of `clipboard()` goes on using the old one.
 */
export function setClipboard(next: Clipboard): Clipboard {
  const previous = current;
  current = next;
  return previous;
}
