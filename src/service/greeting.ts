import { getFromBaseByName, saveToBase, saveToNotifyBase } from '../database/data_query';
import { platform } from '../platform';
import { describeError } from './errors';

/** The id of the Home tab's greeting notification; the tab stores it in the inbox itself. */
export const GREETING_NOTIFICATION_ID = 10;

/** The greeting's text for a learner: two lines, the blank before the line break included. */
export function greetingText(name: string): string {
  return `Hello ${name}, Welcome to Zelkora Mobile App, you \nare now one step to a greater future`;
}

/** The cache row that says the greeting was sent since the last sign-in, and its inbox entry's name. */
const GREETINGS_KEY = 'greetings';

function debug(line: string): void {
  platform().log.debug(line);
}

/** Sends the greeting unless the cache says it was sent since the last sign-in. */
export async function greetOnce(learner: { name: string; pic: string }): Promise<void> {
  try {
    if ((await getFromBaseByName(GREETINGS_KEY)).length) return;
  } catch (e) {
    debug(`greeting not checked: ${describeError(e)}`);
    return;
  }
  void sendGreeting(learner);
}

/**
 * Marks the greeting as sent first, then shows it and keeps it in the inbox.
 * The root view leaves this notification out of the inbox, so it shows there once.
 */
async function sendGreeting({ name, pic }: { name: string; pic: string }): Promise<void> {
  const text = greetingText(name);
  try {
    await saveToBase(GREETINGS_KEY, 'yes');
  } catch (e) {
    debug(`greeting not sent: ${describeError(e)}`);
    return;
  }
  platform()
    .notifications.show({
      id: GREETING_NOTIFICATION_ID,
      channelId: 'basic_channel',
      title: 'Greetings',
      body: text,
      summary: name,
      largeIcon: pic,
      layout: 'inbox',
      showWhen: true,
      color: '#FFFF9800',
    })
    .catch((e: unknown) => debug(`greeting not shown: ${describeError(e)}`));
  try {
    await saveToNotifyBase(GREETINGS_KEY, text);
  } catch (e) {
    debug(`greeting not kept in the inbox: ${describeError(e)}`);
  }
}
