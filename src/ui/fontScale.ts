/**
 * The factor the web build scales its texts by; the phone's toolkit scales texts by the system font
 * size itself, so there it is 1.
 */
export const webTextScale = 1;
