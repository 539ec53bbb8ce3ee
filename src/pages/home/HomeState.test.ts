import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryNavigator, pageOf } from '../../appTheme/navigation';
import { userRecordText } from '../../dataClass/UserRecord';
import { installTestPlatform, type TestPlatform } from '../../platform/testing';
import { HomeState } from './HomeState';

let p: TestPlatform;
let nav: MemoryNavigator;

beforeEach(async () => {
  p = await installTestPlatform();
  nav = new MemoryNavigator(pageOf('Home', { openMyCourse: false }));
});

describe('placeholder home page', () => {
  it.each([
    ['a stored user', userRecordText({ id: '7', name: 'Ada Learner', email: 'a@b.c', pic: '', pk_key: '' }), 'Ada Learner'],
    ['no user', undefined, null],
    ['a user text that is not JSON', '{"name": ', null],
  ])('with %s shows the name %s', async (_, user, name) => {
    if (user !== undefined) p.preferences.entries.set('user', user);
    const home = new HomeState({ nav, pageKey: nav.top?.key }, false);
    await home.loadUser();
    expect(home.state.name).toBe(name);
  });

  it('leads to the settings menu and the account page', () => {
    const home = new HomeState({ nav, pageKey: nav.top?.key }, true);
    expect(home.openMyCourse).toBe(true);
    home.openSettings();
    home.openAccount();
    expect(nav.stack().map((e) => e.page)).toEqual(['Home', 'Settings', 'AccountSettings']);
  });
});
