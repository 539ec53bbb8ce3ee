// Seeding and reading the local cache table in tests.
import { getFromBaseByName, saveToBase } from '../database/data_query';

export async function seed(key: string, texts: readonly string[]): Promise<void> {
  for (const t of texts) await saveToBase(key, t);
}

export async function rowsOf(key: string): Promise<(string | null)[]> {
  return (await getFromBaseByName(key)).map((r) => r.data);
}
