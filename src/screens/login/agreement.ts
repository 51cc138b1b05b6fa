import { parseEntries, textAsset, type TextEntry } from '../../core/textAsset';

/**
 * One block of the user agreement: its `flag` decides how it is laid out (see `entryKind`), a
 * section heading's `content` is only the section's title, and a sub-item follows its clause as
 * a block of its own.
 */
export type AgreementEntry = TextEntry;

/**
 * The user agreement, about 19 KB of text: it ships as agreement.txt beside this file (one block
 * a line) and is read when the dialog first shows it, so that neither the phone's bundle nor the
 * web build's start carries it.
 */
// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro registers the file as an asset
export const agreementText = textAsset(require('./agreement.txt'), parseEntries);
