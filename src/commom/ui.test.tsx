import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { getDivider, getWDivider, NetError, RichHtml, Scaffold } from './ui';
import { navigator, routePush } from './route';
import { renderPage } from '../test/render';

describe('NetError', () => {
  it('shows the grey picture and the retry text, and a tap anywhere retries', () => {
    const ontap = vi.fn();
    const { container } = render(<NetError ontap={ontap} />);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('assets/Network-Error.png');
    expect(img.getAttribute('width')).toBe('39');
    fireEvent.click(screen.getByText('网络不给力，点击重试'));
    fireEvent.click(img);
    expect(ontap).toHaveBeenCalledTimes(2);
  });
});

describe('dividers', () => {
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
    const d = container.firstElementChild as HTMLElement;
    expect(d.style.background).toBe(bg);
    expect(d.style.height).toBe(height);
    expect(d.style.margin).toBe(margin);
    if (width) expect(d.style.width).toBe(width);
  });
});

describe('RichHtml', () => {
  it.each([
    ['<p>课程介绍</p><script>window.__hit=1</script>', 'script'],
    ['<img src="x" onerror="window.__hit=1"><p>课程介绍</p>', '[onerror]'],
    ['<a href="javascript:window.__hit=1">课程介绍</a>', 'a[href^="javascript"]'],
    ['<iframe src="https://example.com"></iframe><p>课程介绍</p>', 'iframe'],
    ['<div onclick="window.__hit=1">课程介绍</div>', '[onclick]'],
  ])('removes the dangerous part of %s', (html, selector) => {
    const { container } = render(<RichHtml html={html} />);
    expect(screen.getByText('课程介绍')).toBeInTheDocument();
    expect(container.querySelector(selector)).toBeNull();
    expect((window as { __hit?: number }).__hit).toBeUndefined();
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

  it.each([[null], [undefined], [42 as unknown as string]])('renders %s as nothing', (html) => {
    const { container } = render(<RichHtml html={html} />);
    expect(container.textContent).toBe('');
  });
});

describe('Scaffold', () => {
  it('the back arrow closes its page; the title and right node show', async () => {
    renderPage(<div>home</div>);
    let closed: Promise<unknown> = Promise.resolve('open');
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
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await expect(closed).resolves.toBeNull();
    expect(navigator.depth).toBe(0);
  });

  it('calls onBack instead when given, and hides the arrow with hideBack', () => {
    const onBack = vi.fn();
    const { rerender } = render(<Scaffold title="t" onBack={onBack} />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledOnce();
    rerender(<Scaffold title="t" hideBack />);
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });
});
