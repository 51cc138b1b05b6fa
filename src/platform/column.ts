// A phone's window is the phone's screen: nothing to set up (the web build keeps a phone-width
// column on wide screens, column.web.ts).
export const COLUMN_MAX_WIDTH = Number.POSITIVE_INFINITY;
