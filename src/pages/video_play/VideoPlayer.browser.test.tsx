/*
 * Plays a real WebM through the player in a browser, so autoplay, picture timing and full screen
 * come from real media events, while the notification, app state and orientation are test doubles
 * read through `p`. `show` renders the player with lesson-style defaults that a test overrides by
 * prop. Playback and full screen settle later than the call that starts them, so those results are
 * polled; what the player does synchronously is asserted directly.
 */
import highVideo from '../../../sample-backend/fixtures/videos/lesson-high.webm?url';
import { IonApp, setupIonicReact } from '@ionic/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import '../../appTheme/globalStyles';
import { backToTopOverlay } from '../../appTheme/overlayBack';
import { installTestPlatform, type TestPlatform } from '../../platform/testing';
import { VideoPlayer, warmPlayer, type VideoPlayerHandle, type VideoPlayerProps } from './VideoPlayer';

setupIonicReact({ mode: 'md' });

let p: TestPlatform;

beforeEach(async () => {
  // A new platform for each test keeps one test's notification or orientation history out of the
  // next; the exact history list checked below relies on that.
  p = await installTestPlatform();
});

const NOTE = { title: 'Values and variables', artist: 'Zelkora Course', artwork: 'http://127.0.0.1:9/course.png' };

async function show(props: Partial<VideoPlayerProps> = {}) {
  // Filled by `onHandle` from an effect and set back to null on unmount, so it is returned as a
  // getter, not as a value.
  let handle: VideoPlayerHandle | null = null;
  const screen = await render(
    <IonApp>
      <VideoPlayer
        source={highVideo}
        icons="white"
        notification={NOTE}
        pauseInBackground={false}
        onHandle={(h) => (handle = h)}
        {...props}
      />
    </IonApp>,
  );
  const video = () => document.querySelector('video') as HTMLVideoElement;
  return { screen, video, handle: () => handle };
}

/**
 * `paused` turns false as soon as play() is called, even with nothing loaded; readyState above 2
 * also demands data beyond the current frame.
 */
const playing = (v: HTMLVideoElement) => !v.paused && !v.ended && v.readyState > 2;

describe('the video player', () => {
  it('starts a real WebM by itself, with the media notification, and gives the page pause and play', async () => {
    const { video, handle } = await show();
    await expect.poll(() => playing(video()), { timeout: 5000 }).toBe(true);
    expect(getComputedStyle(video()).objectFit).toBe('scale-down');
    await expect.poll(() => p.mediaSession.shown).toEqual(NOTE);
    expect(p.mediaSession.playing).toBe(true);

    handle()?.pause();
    await expect.poll(() => p.mediaSession.playing).toBe(false);
    // Calls the handler the player gave to the session's `show`, as the notification's own play
    // button would.
    p.mediaSession.handlers?.play();
    await expect.poll(() => playing(video())).toBe(true);
  });

  it('its controls are built only once the video shows its first picture', async () => {
    const { video } = await show();
    const bars = () => document.querySelectorAll('media-control-bar').length;
    let frames = 0;
    // A request fires for one frame only, so `frames` stops at 1. Controls built by the one-second
    // fallback before any picture would leave it at 0.
    video().requestVideoFrameCallback(() => (frames += 1));
    expect([bars(), frames]).toEqual([0, 0]);
    await expect.poll(bars, { timeout: 5000 }).toBe(1);
    expect(frames).toBe(1);
  });

  it('warming the player leaves nothing on the page and starts no video', async () => {
    const before = document.body.innerHTML;
    warmPlayer();
    expect(document.querySelectorAll('media-controller')).toHaveLength(1);
    expect(document.querySelector('media-controller video')?.hasAttribute('src')).toBe(false);
    // Frame callbacks run in the order they were requested, so warmPlayer's removal comes before
    // this one; the timeout then steps past the frame.
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    expect(document.querySelectorAll('media-controller')).toHaveLength(0);
    expect(document.body.innerHTML).toBe(before);
  });

  it('shows its controls when it starts and fades them after 3 seconds without a touch', async () => {
    const { video } = await show();
    const controller = document.querySelector('media-controller') as HTMLElement;
    await expect.poll(() => playing(video()), { timeout: 5000 }).toBe(true);
    expect(controller.hasAttribute('userinactive')).toBe(false);
    // The fade timer counts 3 seconds from mounting, not from playing, and no touch occurs here,
    // so 4 seconds is enough.
    await expect.poll(() => controller.hasAttribute('userinactive'), { timeout: 4000 }).toBe(true);
    expect(getComputedStyle(document.querySelector('media-control-bar') as Element).transition).toContain('0.3s');
  });

  it('the offline player shows no notification, pauses in the background and resumes only when it was playing', async () => {
    const { video } = await show({ notification: null, pauseInBackground: true, icons: 'orange' });
    await expect.poll(() => playing(video()), { timeout: 5000 }).toBe(true);
    p.appState.set(false);
    expect(video().paused).toBe(true);
    p.appState.set(true);
    await expect.poll(() => playing(video())).toBe(true);

    // Already paused when the app leaves, so `wasPlaying` is stored as false and the return must
    // not start it.
    video().pause();
    p.appState.set(false);
    p.appState.set(true);
    // A fixed wait, since polling for `paused` would pass at once and miss a late resume.
    await new Promise((r) => setTimeout(r, 200));
    expect(video().paused).toBe(true);
    expect(p.mediaSession.shown).toBeNull();
  });

  it('a source that cannot be played says "Video can\'t be played" and offers "Retry"', async () => {
    const { screen, video } = await show({ source: `${location.origin}/no-such-video.webm` });
    await expect.element(screen.getByText("Video can't be played")).toBeVisible();
    // Attached after the first failure, so it counts only the load that Retry causes.
    let loads = 0;
    video().addEventListener('loadstart', () => loads++);
    await screen.getByRole('button', { name: 'Retry' }).click();
    await expect.poll(() => loads).toBe(1);
    await expect.element(screen.getByText("Video can't be played")).toBeVisible();
  });

  it('"Playback speed" in the overflow menu sets the speed', async () => {
    const { screen, video } = await show();
    await screen.getByRole('button', { name: 'More' }).click();
    await screen.getByRole('menuitem', { name: /Playback speed/ }).click();
    await screen.getByRole('menuitemradio', { name: '1.5x' }).click();
    expect(video().playbackRate).toBe(1.5);
    // Picking a speed closed the menu; it reopens on the main level, where 1.5 is labelled "1.5x"
    // and 1 would read "Normal".
    await screen.getByRole('button', { name: 'More' }).click();
    await expect.element(screen.getByRole('menuitem', { name: /Playback speed/ })).toHaveTextContent('1.5x');
  });

  it('full screen allows landscape only and hides the bars; leaving it shows them and allows every orientation', async () => {
    const { screen } = await show();
    await screen.getByRole('button', { name: 'Full screen' }).click();
    await expect.poll(() => p.orientation.allowed).toBe('landscape');
    expect(p.orientation.systemBarsVisible).toBe(false);
    await screen.getByRole('button', { name: 'Leave full screen' }).click();
    await expect.poll(() => p.orientation.allowed).toBe('all');
    expect(p.orientation.systemBarsVisible).toBe(true);
    expect(document.fullscreenElement).toBeNull();
  });

  it('where an element cannot take the screen, the player covers the page; back leaves it, and closing in full screen allows every orientation', async () => {
    p.orientation.elementFullScreen = false;
    const { screen } = await show();
    await screen.getByRole('button', { name: 'Full screen' }).click();
    await expect.element(screen.getByTestId('video-player')).toHaveAttribute('data-full-screen', 'cover');
    // True means an overlay took the back press: the player registers itself as one only in cover
    // mode.
    expect(backToTopOverlay()).toBe(true);
    await expect.element(screen.getByTestId('video-player')).toHaveAttribute('data-full-screen', 'no');
    expect(p.orientation.history).toEqual(['landscape', 'all']);

    await screen.getByRole('button', { name: 'Full screen' }).click();
    await expect.poll(() => p.orientation.allowed).toBe('landscape');
    // Unmounted while still covering the page, so the release has to come from the player's
    // cleanup, not from a button.
    screen.unmount();
    await expect.poll(() => p.orientation.allowed).toBe('all');
    expect(p.orientation.systemBarsVisible).toBe(true);
  });
});
