/*
 * Renders the shared page pieces into a test DOM and checks what a user would see or tap: the
 * retry view, the dividers, rich text from an HTML string, and the page frame with its title bar.
 * Rich text is checked in two independent steps: unwanted markup must be gone after rendering, and
 * a tap on a link that stays must be cancelled. The back arrow test is the one that needs the
 * route stack, so it renders a home page first, pushes a page over it and waits for the push's
 * promise.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { getDivider, getWDivider, NetError, Scaffold } from './ui';
import { RichHtml } from './richhtml';
import { navigator, routePush } from './route';
import { renderPage } from '../test/render';

describe('NetError', () => {
  it('shows the grey picture and the retry text, and a tap anywhere retries', () => {
    const ontap = vi.fn();
    const { container } = render(<NetError ontap={ontap} />);
    const img = container.querySelector('img')!;
    // The attribute holds the relative path as written; the `src` property would give it resolved
    // against the page address.
    expect(img.getAttribute('src')).toBe('assets/Network-Error.png');
    expect(img.getAttribute('width')).toBe('39');
    fireEvent.click(screen.getByText('网络不给力，点击重试'));
    // Neither the text nor the picture has a handler of its own. Both clicks bubble to the
    // wrapping box, which is why one `ontap` counts two calls.
    fireEvent.click(img);
    expect(ontap).toHaveBeenCalledTimes(2);
  });
});

describe('dividers', () => {
  // Each row holds a divider, then its expected background, height, margin and width. `#FFFFFF` is
  // expected as `transparent` because `paint` maps white to it, while `#E0E0E0` passes through and
  // reads back as `rgb(224, 224, 224)`. A margin of 5 becomes `5px 0`, read back as `5px 0px`.
  it.each([
    [getDivider(), 'rgb(244, 244, 244)', '8px', '5px 0px', undefined],
    [
      getDivider({ color: '#FFFFFF', height: 3, margin: 5 }),
      'transparent',
      '3px',
      '5px 0px',
      undefined,
    ],
    [
      getDivider({ color: '#E0E0E0', height: 0.5, margin: 0 }),
      'rgb(224, 224, 224)',
      '0.5px',
      '0px',
      undefined,
    ],
    [getWDivider(), 'transparent', '1px', '', '5px'],
    [getWDivider({ color: '#FF0000', width: 10 }), 'rgb(255, 0, 0)', '1px', '', '10px'],
  ])('%#: colour %s, height %s', (el, bg, height, margin, width) => {
    const { container } = render(<>{el}</>);
    // The fragment adds no DOM node, so the container's first element is the divider itself.
    const d = container.firstElementChild as HTMLElement;
    expect(d.style.background).toBe(bg);
    expect(d.style.height).toBe(height);
    // `getWDivider` sets no margin, so its rows expect an empty string.
    expect(d.style.margin).toBe(margin);
    // Only the `getWDivider` rows give a width; for `getDivider` it is undefined and the check is
    // skipped.
    if (width) expect(d.style.width).toBe(width);
  });
});

describe('RichHtml', () => {
  // each sample carries 课程介绍 as text that must stay, and the selector of what must go
  it.each([
    ['a script', '<p>课程介绍</p><script>window.__hit=1</script>', 'script'],
    ['an error handler', '<img src="x" onerror="window.__hit=1"><p>课程介绍</p>', '[onerror]'],
    ['a script link', '<a href="javascript:window.__hit=1">课程介绍</a>', 'a[href]'],
    [
      'an svg with script',
      '<svg onload="window.__hit=1"><script>1</script></svg><p>课程介绍</p>',
      'svg',
    ],
    ['a frame', '<iframe src="https://example.com"></iframe><p>课程介绍</p>', 'iframe'],
    ['a click handler', '<div onclick="window.__hit=1">课程介绍</div>', '[onclick]'],
    [
      'an image map',
      '<img src="https://e.com/a.png" usemap="#m"><map name="m"><area shape="rect" coords="0,0,99,99" href="https://evil.example/"></map><p>课程介绍</p>',
      'map, area, [usemap]',
    ],
    [
      'a class overlay',
      '<div class="adm-mask qfx-route" id="root">课程介绍</div>',
      '[class], [id]',
    ],
    ['inline style', '<p style="position:fixed;inset:0;z-index:9999">课程介绍</p>', '[style]'],
    ['a style sheet', '<style>body{display:none}</style><p>课程介绍</p>', 'style'],
    [
      'autoplay media',
      '<video autoplay src="https://e.com/v.mp4"></video><audio autoplay src="https://e.com/a.mp3"></audio><p>课程介绍</p>',
      'video, audio',
    ],
    [
      'a responsive source',
      '<img src="https://e.com/a.png" srcset="https://evil.example/b.png 2x"><p>课程介绍</p>',
      '[srcset]',
    ],
    [
      'form controls',
      '<form action="https://evil.example"><input name="pw" type="password"><select><option>1</option></select><textarea></textarea><button>go</button></form><p>课程介绍</p>',
      'form, input, select, textarea, button',
    ],
    [
      'a meta refresh',
      '<meta http-equiv="refresh" content="0;url=https://evil.example"><p>课程介绍</p>',
      'meta',
    ],
    [
      'an object',
      '<object data="https://evil.example/x.swf"></object><embed src="x"><p>课程介绍</p>',
      'object, embed',
    ],
    ['a base address', '<base href="https://evil.example/"><p>课程介绍</p>', 'base'],
    [
      'a target and data attributes',
      '<a href="https://e.com" target="_top" data-x="1">课程介绍</a>',
      '[target], [data-x]',
    ],
    [
      'a src on a link',
      '<p src="https://e.com/x" href="https://e.com/y">课程介绍</p>',
      'p[src], p[href]',
    ],
  ])('removes %s', (_name, html, selector) => {
    const { container } = render(<RichHtml html={html} />);
    // `getByText` throws unless exactly one element matches, so this also fails when the harmless
    // text is dropped along with the markup around it.
    expect(screen.getByText('课程介绍')).toBeInTheDocument();
    // The search covers only descendants of the `.qfx-rich` host, so the host's own class does not
    // trip the `[class], [id]` row.
    expect(container.querySelector('.qfx-rich')!.querySelector(selector)).toBeNull();
    // The samples set this flag if their script runs. Nothing resets it between rows, so a hit in
    // one row makes the later ones fail too.
    expect((window as { __hit?: number }).__hit).toBeUndefined();
  });

  it('keeps rich text: headings, lists, tables, pictures with their size and links', () => {
    const { container } = render(
      <RichHtml
        html={
          '<h3>课程</h3><ul><li><b>一</b></li></ul><table><tr><td colspan="2">表</td></tr></table>' +
          '<img src="https://e.com/a.png" alt="图" width="100" height="50"><a href="https://e.com/x">详情</a>'
        }
      />,
    );
    expect(container.querySelector('h3')).toHaveTextContent('课程');
    expect(container.querySelector('li b')).toHaveTextContent('一');
    expect(container.querySelector('td[colspan="2"]')).toHaveTextContent('表');
    expect(screen.getByAltText('图')).toHaveAttribute('width', '100');
    // The link keeps its address in the DOM; that tapping it does nothing is a matter of the click
    // handling tested below.
    expect(screen.getByText('详情')).toHaveAttribute('href', 'https://e.com/x');
  });

  it('swallows taps on links and on image-map areas alike', () => {
    const { container } = render(<RichHtml html="<p>课程介绍</p>" />);
    // an area put in place after sanitising (the tap rule must not rely on the sanitiser alone)
    const host = container.querySelector('.qfx-rich')!;
    // Inserting straight into the host bypasses the `html` prop, so the area is still there when
    // the click comes.
    host.insertAdjacentHTML('beforeend', '<map><area href="https://evil.example/">x</area></map>');
    // Both flags matter: without `bubbles` a handler higher up would not see the click, and
    // without `cancelable` `defaultPrevented` would stay false even after `preventDefault()`.
    const ev = new MouseEvent('click', { bubbles: true, cancelable: true });
    host.querySelector('area')!.dispatchEvent(ev);
    expect(ev.defaultPrevented).toBe(true);
  });

  it('keeps text and pictures; a link inside does nothing', () => {
    render(
      <RichHtml
        html={
          '<p>见 <a href="https://example.com/x">详情</a></p><img src="https://e.com/a.png" alt="图">'
        }
      />,
    );
    expect(screen.getByAltText('图')).toBeInTheDocument();
    const ev = new MouseEvent('click', { bubbles: true, cancelable: true });
    screen.getByText('详情').dispatchEvent(ev);
    expect(ev.defaultPrevented).toBe(true);
  });

  // The cast lets a number past the type check, standing for data that is not text at run time.
  it.each([[null], [undefined], [42 as unknown as string]])('renders %s as nothing', (html) => {
    const { container } = render(<RichHtml html={html} />);
    expect(container.textContent).toBe('');
  });
});

describe('Scaffold', () => {
  it('the back arrow closes its page; the title and right node show', async () => {
    renderPage(<div>home</div>);
    // Starts as a promise of 'open', so the check for null below cannot pass unless `routePush`
    // has replaced it.
    let closed: Promise<unknown> = Promise.resolve('open');
    // `act` applies the push's state updates before the queries below look for the new page.
    act(() => {
      closed = routePush(
        <Scaffold title="我的订单" right={<span>清空</span>}>
          <p>内容</p>
        </Scaffold>,
        'Orders',
      );
    });
    expect(screen.getByRole('heading', { name: '我的订单' })).toBeInTheDocument();
    expect(screen.getByText('清空')).toBeInTheDocument();
    // The button is found by its `aria-label`, since the arrow is a bare icon. With no `onBack`
    // given, the tap falls back to `route.pop()` without a value, and the push's promise resolves
    // to null.
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await expect(closed).resolves.toBeNull();
    expect(navigator.depth).toBe(0);
  });

  it('calls onBack instead when given, and hides the arrow with hideBack', () => {
    const onBack = vi.fn();
    const { rerender } = render(<Scaffold title="t" onBack={onBack} />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledOnce();
    // The same tree gets new props, with `onBack` gone as well. The button is left out of the DOM
    // rather than styled away, so the query must be `queryByRole`, which returns null where
    // `getByRole` would throw.
    rerender(<Scaffold title="t" hideBack />);
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });
});
