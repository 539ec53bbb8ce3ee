/*
 * Drives SessionMediaSession with a fake media-session API, looking at both directions: what the
 * session sends out, and what its button handlers pass on to the player. The fake records outgoing
 * calls in order in one list and keeps the latest handler per action in a map, so a test can press
 * a button by calling the stored function.
 */
import { describe, expect, it, vi } from 'vitest';
import { SessionMediaSession } from './mediaSession';

function fakeApi() {
  const calls: unknown[][] = [];
  // A handler set to null stays in the map as an entry, which lets a test see that a button was
  // cleared.
  const handlers = new Map<string, ((d: { seekTime?: number | null; seekOffset?: number | null }) => void) | null>();
  return {
    calls,
    handlers,
    api: {
      setMetadata: async (m: unknown) => void calls.push(['metadata', m]),
      setPlaybackState: async (s: unknown) => void calls.push(['state', s]),
      setPositionState: async (p: unknown) => void calls.push(['position', p]),
      setActionHandler: async (a: string, h: ((d: { seekTime?: number | null; seekOffset?: number | null }) => void) | null) =>
        void handlers.set(a, h),
    },
  };
}

describe('the media notification through a media-session API', () => {
  it('shows the title, author text and picture, and its buttons reach the player (skips of 15 s unless told)', async () => {
    const { api, calls, handlers } = fakeApi();
    const session = new SessionMediaSession(api);
    const player = { play: vi.fn(), pause: vi.fn(), seekBy: vi.fn(), seekTo: vi.fn() };
    await session.show({ title: 'Functions', artist: 'Zelkora Course', artwork: 'http://pics/c.png' }, player);
    // The whole list is compared, so show must send the metadata and no state or position; the
    // single picture address arrives wrapped in a list.
    expect(calls).toEqual([['metadata', { title: 'Functions', artist: 'Zelkora Course', artwork: [{ src: 'http://pics/c.png' }] }]]);

    handlers.get('play')?.({});
    handlers.get('pause')?.({});
    handlers.get('seekbackward')?.({});
    handlers.get('seekforward')?.({ seekOffset: 5 });
    handlers.get('seekto')?.({ seekTime: 42 });
    // A seek without a time must be dropped, so seekTo is expected once, with 42.
    handlers.get('seekto')?.({});
    expect([player.play.mock.calls.length, player.pause.mock.calls.length]).toEqual([1, 1]);
    expect(player.seekBy.mock.calls).toEqual([[-15], [5]]);
    expect(player.seekTo.mock.calls).toEqual([[42]]);
  });

  it('reports playing and paused, skips a position without a known length, and clears its buttons', async () => {
    const { api, calls, handlers } = fakeApi();
    const session = new SessionMediaSession(api);
    await session.setPlaying(true);
    await session.setPlaying(false);
    // An infinite duration sends nothing, hence no entry for it in the expected calls.
    await session.setPosition({ duration: Infinity, position: 3, playbackRate: 1 });
    // Position 12 lies past the duration of 10 and is expected to be cut to 10, with the rate
    // unchanged.
    await session.setPosition({ duration: 10, position: 12, playbackRate: 1.5 });
    await session.clear();
    expect(calls).toEqual([
      ['state', 'playing'],
      ['state', 'paused'],
      ['position', { duration: 10, position: 10, playbackRate: 1.5 }],
      ['state', 'none'],
    ]);
    expect([...handlers.values()].every((h) => h === null)).toBe(true);
  });
});
