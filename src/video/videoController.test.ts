/*
 * Drives the controller's real video element with hand-dispatched DOM events, so loading, failure
 * and retry can be checked without a playable file. The element is reached through the box it is
 * attached to.
 */
import { describe, expect, it, vi } from 'vitest';
import { networkController } from './videoController';

const element = (box: HTMLElement) => box.querySelector('video')!;

describe('networkController', () => {
  it('starts loading when made, waits for the first frame, and tries the same address again after a failure', async () => {
    const c = networkController('http://127.0.0.1:1/a.mp4');
    const box = document.createElement('div');
    c.attach(box);
    const v = element(box);
    expect(v.getAttribute('src')).toBe('http://127.0.0.1:1/a.mp4');
    expect(v.poster).toMatch(/^data:image\/gif/); // never the WebView's grey play icon

    // The wait must begin before the error is dispatched, since `initialize` adds its listeners
    // when called. The same error also marks the controller as failed, which makes the second call
    // reload.
    const first = c.initialize();
    v.dispatchEvent(new Event('error'));
    await expect(first).rejects.toThrow();
    const load = vi.spyOn(v, 'load');
    const second = c.initialize();
    expect(load).toHaveBeenCalledTimes(1);
    v.dispatchEvent(new Event('loadeddata'));
    await expect(second).resolves.toBeUndefined();
    // No size or duration is known here, so the ratio falls back to 1 and the duration to null.
    expect(c.value).toMatchObject({ aspectRatio: 1, duration: null, isPlaying: false });
  });

  it('an empty address fails at once; dispose lets go of the source, stops listening and is done once', async () => {
    await expect(networkController('').initialize()).rejects.toThrow();

    const c = networkController('http://127.0.0.1:1/b.mp4');
    const box = document.createElement('div');
    c.attach(box);
    const v = element(box);
    const heard = vi.fn();
    c.addListener(heard);
    v.dispatchEvent(new Event('timeupdate'));
    expect(heard).toHaveBeenCalledTimes(1);
    const pause = vi.spyOn(v, 'pause');
    c.dispose();
    c.dispose();
    expect(pause).toHaveBeenCalledTimes(1);
    expect(v.hasAttribute('src')).toBe(false);
    expect(box.contains(v)).toBe(false);
    // `v` still refers to the detached element, so an event can prove that the listeners are gone.
    v.dispatchEvent(new Event('timeupdate'));
    expect(heard).toHaveBeenCalledTimes(1);
    expect(c.disposed).toBe(true);
    await expect(c.initialize()).rejects.toThrow();
  });
});
