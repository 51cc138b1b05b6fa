import { isRecord, replyText as text, replyTime as time } from '../../core/reply';

/** The help records as the server sends them, read tolerantly: a missing field reads as empty. */

/** A frequently asked question with its answer. */
export type QuestionRecord = {
  title: string;
  /** Unix time in milliseconds; null when the server sent none. */
  createtime: number | null;
  detail: string;
};

/** An instruction video. */
export type TutorialRecord = {
  /** the video's address */
  video: string;
  title: string;
  /** Unix time in milliseconds; null when the server sent none. */
  createtime: number | null;
};

export function toQuestion(row: Record<string, unknown>): QuestionRecord {
  return { title: text(row.title), createtime: time(row.createtime), detail: text(row.detail) };
}

export function toTutorial(row: Record<string, unknown>): TutorialRecord {
  return { video: text(row.video), title: text(row.title), createtime: time(row.createtime) };
}

/** The records of a list reply's `pageData`; nothing when it has none, which ends the list. */
export function pageRows<T>(data: unknown, toRow: (row: Record<string, unknown>) => T): T[] | undefined {
  const rows = isRecord(data) ? data.pageData : undefined;
  return Array.isArray(rows) ? rows.filter(isRecord).map(toRow) : undefined;
}

/** The first line of a paragraph starts two characters in. */
export const INDENT = '\u3000\u3000';
