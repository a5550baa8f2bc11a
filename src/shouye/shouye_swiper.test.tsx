/*
 * Pins down what a tap on a home banner does, first as a pure mapping from item to action, then as
 * a full tap with its two hooks, and last as rendered slides and dots. The tap tests push onto the
 * shared navigator, so a depth of 0 is their proof that no page opened. The launcher's record and
 * the toasts outlive a single test too, which is why they are reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { navigator, useRoute } from '../commom/route';
import { standIn } from '../platform/standIns';
import { renderPage } from '../test/render';
import { Shouye_swiper, bannerAction, tapBannerUse, type BannerItem } from './shouye_swiper';

/**
 * Prints the route's name and arguments as one string, so a single text match proves both the page
 * chosen and the id passed.
 */
function Target() {
  const { name, args } = useRoute();
  return <div data-testid="target">{`${name} ${JSON.stringify(args)}`}</div>;
}

beforeEach(() => {
  navigator.registerRoutes({ kecheng: Target, xinwengonggao_detail: Target, jigou_detail: Target });
  // Emptied in place, because the link test compares the whole list and an address left by an
  // earlier test would break it.
  standIn('launcher').opened.length = 0;
});
afterEach(() => act(() => Toast.clear()));

describe('banner tap rule', () => {
  // The value is judged before the type: a valid https link with an empty value still gives none.
  // Types match as numbers only, so the text "2" falls to other, while a numeric id such as 12
  // comes out as the text "12".
  it.each<[string, BannerItem, ReturnType<typeof bannerAction>]>([
    ['type 1, https', { type: 1, url: 'https://a.cn/x', parame: { value: 'x' } }, { kind: 'link', url: 'https://a.cn/x' }],
    ['type 1, http', { type: 1, url: 'http://a.cn', parame: { value: 1 } }, { kind: 'link', url: 'http://a.cn' }],
    ['type 1, tel: is not a web link', { type: 1, url: 'tel:10086', parame: { value: 1 } }, { kind: 'badLink' }],
    ['type 1, javascript:', { type: 1, url: 'javascript:alert(1)', parame: { value: 1 } }, { kind: 'badLink' }],
    ['type 1, url not text', { type: 1, url: 5, parame: { value: 1 } }, { kind: 'badLink' }],
    ['type 2, number id', { type: 2, parame: { value: 12 } }, { kind: 'route', name: 'kecheng', id: '12' }],
    ['type 3', { type: 3, parame: { value: '7' } }, { kind: 'route', name: 'xinwengonggao_detail', id: '7' }],
    ['type 4', { type: 4, parame: { value: 3 } }, { kind: 'route', name: 'jigou_detail', id: '3' }],
    ['type 5', { type: 5, parame: { value: 3 } }, { kind: 'other' }],
    ['type as text "2"', { type: '2', parame: { value: 3 } }, { kind: 'other' }],
    ['empty value, valid link', { type: 1, url: 'https://a.cn', parame: { value: '' } }, { kind: 'none' }],
    ['parame without value', { type: 2, parame: {} }, { kind: 'none' }],
    ['value null', { type: 2, parame: { value: null } }, { kind: 'none' }],
    ['no parame', { type: 2 }, { kind: 'none' }],
    ['parame not an object', { type: 2, parame: 'x' }, { kind: 'none' }],
  ])('%s', (_n, item, expected) => {
    expect(bannerAction(item)).toEqual(expected);
  });
});

describe('home carousel hooks', () => {
  it('runs onclk1 before the course opens and onclk2 only once it has closed', async () => {
    renderPage(<div />);
    const calls: string[] = [];
    let done = false;
    // The tap's promise is not awaited here: it stays pending until the course page closes, and
    // the pop that closes it comes further down.
    act(() => {
      void tapBannerUse(
        { type: 2, parame: { value: 12 } },
        () => calls.push('1'),
        () => calls.push('2'),
      ).then(() => (done = true));
    });
    expect(await screen.findByTestId('target')).toHaveTextContent('kecheng {"id":"12"}');
    expect(calls).toEqual(['1']);
    act(() => void navigator.pop());
    await waitFor(() => expect(done).toBe(true));
    expect(calls).toEqual(['1', '2']);
  });

  it.each([
    ['a bad link: the message, then both hooks', { type: 1, url: 'ftp://a.cn', parame: { value: 1 } }, ['1', '2'], 'url无效'],
    ['another type: both hooks at once', { type: 9, parame: { value: 1 } }, ['1', '2'], null],
    ['an empty value: no hook', { type: 2, parame: { value: '' } }, [], null],
    ['no parame: no hook', { type: 1, url: 'https://a.cn' }, [], null],
  ])('%s', async (_n, item, expected, message) => {
    renderPage(<div />);
    const calls: string[] = [];
    // Awaiting the tap is possible here because none of these items opens a page that would have
    // to close first.
    await act(() => tapBannerUse(item as BannerItem, () => calls.push('1'), () => calls.push('2')));
    expect(calls).toEqual(expected);
    if (message) expect(await screen.findByText(message)).toBeInTheDocument();
    expect(navigator.depth).toBe(0);
  });

  // Called without hooks, which shows that both are optional.
  it('a web link goes to the launcher', async () => {
    renderPage(<div />);
    await act(() => tapBannerUse({ type: 1, url: 'https://www.example.com/a', parame: { value: 'a' } }));
    expect(standIn('launcher').opened).toEqual(['https://www.example.com/a']);
  });
});

describe('carousel layout', () => {
  // The home tab passes an empty list until its banner reply is accepted, so this is also the
  // carousel's loading state.
  it('an empty list shows one placeholder slide and one dot, and a tap opens nothing', async () => {
    renderPage(<Shouye_swiper data={[]} autoplay={false} />);
    expect(screen.getAllByTestId('banner-slide')).toHaveLength(1);
    expect(screen.getAllByTestId('banner-dot')).toHaveLength(1);
    expect(screen.getByTestId('banner-slide').querySelector('img')).toHaveAttribute('src', 'assets/banner.png');
    act(() => screen.getByTestId('banner-slide').click());
    expect(navigator.depth).toBe(0);
  });

  it('one dot per banner', () => {
    // Three items are enough for the looping track to hold copies, so counting slides instead of
    // dots would not give 3.
    const data = [1, 2, 3].map((i) => ({ image: `http://x/${i}.png`, type: 2, parame: { value: i } }));
    renderPage(<Shouye_swiper data={data} autoplay />);
    // the looping track repeats slides, the dots do not
    expect(screen.getAllByTestId('banner-dot')).toHaveLength(3);
  });
});
