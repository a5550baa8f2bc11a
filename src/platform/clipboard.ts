import { Clipboard } from '@capacitor/clipboard';

/** The system clipboard (on the web the browser's, which may refuse reading). */
export interface TextClipboard {
  /** The clipboard's text, or '' when empty, not text or not readable. */
  readText(): Promise<string>;
  writeText(text: string): Promise<boolean>;
}

export const clipboard: TextClipboard = {
  async readText() {
    try {
      const r = await Clipboard.read();
      return typeof r.value === 'string' && (!r.type || r.type.startsWith('text')) ? r.value : '';
    } catch {
      return '';
    }
  },
  async writeText(text) {
    try {
      await Clipboard.write({ string: text });
      return true;
    } catch {
      return false;
    }
  },
};
