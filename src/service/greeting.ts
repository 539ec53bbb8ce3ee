/** The id of the Home tab's greeting notification; the tab stores it in the inbox itself. */
export const GREETING_NOTIFICATION_ID = 10;

/** The greeting's text for a learner: two lines, the blank before the line break included. */
export function greetingText(name: string): string {
  return `Hello ${name}, Welcome to Zelkora Mobile App, you \nare now one step to a greater future`;
}
