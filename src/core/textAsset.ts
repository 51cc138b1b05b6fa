import { readTextAsset } from '../platform/textAsset';
import type { TextAssetModule } from '../platform/textAsset.types';
import { onDemand, type OnDemand } from './onDemand';

/**
 * Long texts and tables ship as text files beside the code, not as JavaScript: the phone's
 * bundle stays small and the file is read when first needed. Metro takes `.txt` files as assets
 * (metro.config.js). Moving a long text out of the code is one line:
 *
 *     export const policyText = textAsset(require('./policy.txt'), parseEntries);
 *
 * and `OnDemand` (src/ui/OnDemand.tsx) shows a spinner while it is read, a retry if that fails.
 */
export function textAsset<T>(module: TextAssetModule, parse: (text: string) => T): OnDemand<T> {
  return onDemand(async () => parse(await readTextAsset(module)));
}

/** One block of a long text: its number as printed ("三", "3.1", "(2)"), or none, and its text. */
export interface TextEntry {
  readonly flag: string;
  readonly content: string;
}

/**
 * The blocks of a long text file: one block a line, its flag, a tab, then its text; a line
 * without a tab is a plain paragraph. Blank lines only space the file out.
 */
export function parseEntries(text: string): readonly TextEntry[] {
  const entries = text
    .replace(/^\uFEFF/, '')
    .split(/\r?\n/)
    .filter((line) => line.trim() !== '')
    .map((line): TextEntry => {
      const tab = line.indexOf('\t');
      const entry =
        tab < 0 ? { flag: '', content: line } : { flag: line.slice(0, tab), content: line.slice(tab + 1) };
      return Object.freeze(entry);
    });
  if (entries.length === 0) throw new Error('the text file holds no text');
  return Object.freeze(entries);
}
