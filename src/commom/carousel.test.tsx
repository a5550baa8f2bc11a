/*
 * Renders the carousel and its back button in a test DOM and checks loading hints, arrows and
 * taps. Several addresses take the swiper path, while a single one takes the plain path without
 * arrows. The shared helper reads the hints from the slides' real pictures.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { Carousel, CarouselBack } from './carousel';

const pics = () =>
  screen
    .getAllByTestId('c-slide')
    .map((s) => s.querySelector('img[src^="http"]'))
    .map((i) => [i?.getAttribute('fetchpriority'), i?.getAttribute('loading')]);

describe('Carousel', () => {
  it.each([
    ['first picture of its screen', true, 'high'],
    ['below another first picture', false, 'auto'],
  ])('only the first slide loads at once (%s)', (_n, firstHigh, priority) => {
    render(
      <Carousel
        urls={['http://s/a.png', 'http://s/b.png', 'http://s/c.png']}
        stand="assets/s.png"
        box={{ height: 200 }}
        autoplay={false}
        arrowSize={26}
        firstHigh={firstHigh}
        testId="c"
      />,
    );
    // The flag changes only the first slide's priority; its loading stays eager either way,
    // because laziness depends on the index alone.
    expect(pics()).toEqual([
      [priority, 'eager'],
      ['auto', 'lazy'],
      ['auto', 'lazy'],
    ]);
    expect(screen.getAllByTestId('c-dot')).toHaveLength(3);
  });

  it('one slide: no arrows, and a tap gives its index', () => {
    const onTap = vi.fn();
    render(
      <Carousel
        urls={['']}
        stand="assets/s.png"
        box={{ aspectRatio: '1.8' }}
        autoplay
        arrowSize={30}
        testId="c"
        onTap={onTap}
      />,
    );
    expect(screen.queryByLabelText('下一张')).toBeNull();
    expect(screen.getByTestId('c-slide').querySelector('img')).toHaveAttribute(
      'src',
      'assets/s.png',
    );
    fireEvent.click(screen.getByTestId('c-slide'));
    expect(onTap).toHaveBeenCalledWith(0);
  });
});

describe('CarouselBack', () => {
  it('closes without handing on the click, so the page closes with no result', () => {
    const onBack = vi.fn();
    render(<CarouselBack onBack={onBack} />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    // An empty argument list shows that the click event was dropped; passing onBack straight to
    // onClick would put the event here.
    expect(onBack.mock.calls[0]).toEqual([]);
  });
});
