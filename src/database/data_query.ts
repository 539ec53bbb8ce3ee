import { Data } from './data';

/** The shared access object on which every database operation runs. */
const access = new Data();

/** Every row stored under the name, oldest first; empty when nothing is stored. */
export function getFromBaseByName(name: string): Promise<Data[]> {
  return access.getDataByName({ name });
}

/** The oldest row stored under the name (the one a reader takes); undefined when nothing is stored. */
export function getFirstFromBaseByName(name: string): Promise<Data | undefined> {
  return access.getFirstDataByName({ name });
}

/** How many rows are stored under the name. */
export function countInBaseByName(name: string): Promise<number> {
  return access.countDataByName({ name });
}

/** Adds a row (a name may hold several). */
export function saveToBase(name: string, data: string): Promise<void> {
  return access.insertData(new Data(name, data));
}

/** Rewrites the text of every row of the name; with no row nothing is stored. */
export function saveToBaseWhere(name: string, data: string): Promise<void> {
  return access.insertDataWhere(new Data(name, data));
}

export function deleteFromBaseByName(name: string): Promise<void> {
  return access.deleteDataByName({ name });
}

/**
 * Empties the response cache, then the notification inbox, and waits until
 * the emptied files are saved: what follows (a new learner's sign-in) must
 * never meet the previous rows again after a reload.
 */
export async function deleteAllFromBase(): Promise<void> {
  await access.deleteAllData();
  await access.deleteAllNotification();
  await access.persistAll();
}

export function saveToNotifyBase(title: string | null | undefined, body: string | null | undefined): Promise<void> {
  return access.insertNotificationData(new Data(title ?? null, body ?? null));
}

export function getAllNotification(): Promise<Data[]> {
  return access.getNoficationData();
}

export function deleteAllNotificationList(): Promise<void> {
  return access.deleteAllNotification();
}
