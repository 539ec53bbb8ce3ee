/*
 * Checks that the signed-in learner is read as a complete record of texts, or as null when nothing
 * usable is stored.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../platform/testing';
import { saveData } from './save_data';
import { readSignedInUser } from './user';

describe('signed-in user', () => {
  let p: TestPlatform;
  beforeEach(async () => {
    p = await installTestPlatform();
  });

  it('reads the stored record, numbers as text', async () => {
    // Written to the port itself rather than through saveData, so the record is read from the
    // store.
    await p.preferences.set('user', '{"id": 21, "name" : "Ada", "email" : "a@b.c", "pic" : "null", "pk_key" : "pk"}');
    expect(await readSignedInUser()).toEqual({ id: '21', name: 'Ada', email: 'a@b.c', pic: 'null', pk_key: 'pk' });
  });

  it('sees a record written in this run before it reaches storage', async () => {
    await saveData('{"id": "7", "name" : "Ife"}', 'user');
    expect(await readSignedInUser()).toMatchObject({ id: '7', name: 'Ife', email: '' });
  });

  // The first two cases fail in getData; the other three are valid JSON and are turned down as
  // user records.
  it.each([
    ['nothing stored', null],
    ['a text that is not JSON', '{"id": '],
    ['JSON null', 'null'],
    ['a JSON number', '21'],
    ['a JSON list', '[{"id": "21"}]'],
  ])('is null with %s', async (_label, text) => {
    if (text !== null) await p.preferences.set('user', text);
    expect(await readSignedInUser()).toBeNull();
  });
});
