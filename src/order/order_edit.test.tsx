/*
 * Opens the real course and goods order pages through the route stack and checks their blocks,
 * sharing and payment. The cashier and the pages behind the link rows are stubs that note their
 * arguments. A test builds a record, changes the fields it cares about and pushes it as the route
 * argument. The pages work on that very object, so a test can also read back what a payment wrote
 * into it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { navigator, pushNamed, useRoute } from '../commom/route';
import { standIn } from '../platform/standIns';
import { renderPage } from '../test/render';
import { Goods_order } from './goods_order';
import { Order_edit } from './order_edit';
import { expiryText } from './orderparts';

const opened: Array<{ name: string; args: unknown }> = [];
/**
 * What the cashier stub returns when it closes: true stands for a paid order, null for leaving
 * without paying. It is read at the moment of the click, so a test may set it at any time before
 * that.
 */
let cashierResult: unknown = null;
function Stub({ name }: { name: string }) {
  const r = useRoute();
  opened.push({ name, args: r.args });
  if (name === 'shouyintai')
    return (
      <button type="button" onClick={() => r.pop(cashierResult)}>
        close cashier
      </button>
    );
  return <div>{name}</div>;
}
const stub = (name: string) => () => <Stub name={name} />;
// The two order pages are the real components; the other routes get stubs.
navigator.registerRoutes({
  order_edit: Order_edit,
  goods_order: Goods_order,
  shouyintai: stub('shouyintai'),
  jigou_detail: stub('jigou_detail'),
  kecheng: stub('kecheng'),
  goods_detail: stub('goods_detail'),
});

const helps = (n: number) => Array.from({ length: n }, (_, i) => ({ avatar: `http://x/${i}.png` }));
/**
 * Builds a new object on every call, which matters because a payment changes the record. The
 * overrides replace whole top-level fields: passing course would drop the default course, not
 * merge with it.
 */
function courseOrder(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    order_id: 7,
    order_sn: 'KC17672100000007',
    time: '2026-12-31 23:30:05',
    pay_time: null,
    status: 2,
    price: '80.00',
    mktprice: '100.00',
    share_url: 'https://share/7',
    helps: helps(3),
    children: { name: '林可馨', head_pic: '', class_id: '7', school_id: '32010201' },
    company: { company_id: 12, company_name: '南京启航少儿编程中心', head_pic: '' },
    course: {
      course_id: 5,
      course_name: 'Scratch创意编程入门班',
      image: 'http://x/c.png',
      price: '80.00',
      mktprice: '100.00',
    },
    ...over,
  };
}
/**
 * The amounts fit together: 2 pieces at 49.90 make the price of 99.80.
 */
function goodsOrder(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    order_id: 3,
    order_sn: 'SP1',
    time: '2026-01-01 08:00:00',
    status: 2,
    price: '99.80',
    mktprice: '119.80',
    share_url: 'https://share/g3',
    helps: [],
    user: { avatar: '' },
    address: { name: '林晓雨', mobile: '13800000000', address: '江苏省南京市玄武区珠江路88号' },
    goods: { id: 31, name: '书包', image: 'http://x/g.png', number: 2, price: '49.90' },
    ...over,
  };
}

/**
 * A plain root page lies underneath, so the order page is pushed as it would be from a list. The
 * record is passed on as it is, without a copy.
 */
function open(route: 'order_edit' | 'goods_order', rec: Record<string, unknown>) {
  renderPage(<div>root</div>);
  act(() => void pushNamed(route, rec));
}
/**
 * The group block serves as the sign that the page has been drawn. It is part of both order pages.
 */
const page = async () => {
  await screen.findByTestId('order-group');
  return screen;
};

beforeEach(() => {
  opened.length = 0;
  cashierResult = null;
  Object.assign(standIn('wechat'), { installed: true, shares: [] });
});
afterEach(() => navigator.reset());

describe('order pages: bottom bar and expired line by status', () => {
  // Statuses are matched as numbers, so the text '2' gets no pay bar. Status 4 brings the expired
  // line on the course page but not on the goods page, and 100 is the mark a payment leaves.
  it.each([
    ['order_edit', 1, 'share', false],
    ['order_edit', 2, 'pay', false],
    ['order_edit', 3, 'none', false],
    ['order_edit', 4, 'none', true],
    ['order_edit', 100, 'none', false],
    ['order_edit', '2', 'none', false],
    ['goods_order', 1, 'share', false],
    ['goods_order', 2, 'pay', false],
    ['goods_order', 3, 'none', false],
    ['goods_order', 4, 'none', false],
    ['goods_order', 5, 'none', false],
  ] as const)('%s status %j: %s bar, expired line %s', async (route, status, bar, expired) => {
    open(route, (route === 'order_edit' ? courseOrder : goodsOrder)({ status }));
    await page();
    expect(screen.queryByTestId('pay-bar') !== null).toBe(bar === 'pay');
    expect(screen.queryByTestId('share-bar') !== null).toBe(bar === 'share');
    expect(screen.queryByText('订单已过期') !== null).toBe(expired);
    // the blocks stay in full whatever the status
    expect(screen.getByTestId('order-amounts')).toBeInTheDocument();
  });
});

describe('order pages: blocks', () => {
  // The group needs ten friends. With 3 there, 10 - 3 = 7 are missing and 3 slots are filled; with
  // 12 the missing number stops at 0 and the slots at 10.
  it.each([
    [0, '10', 0],
    [3, '7', 3],
    [10, '0', 10],
    [12, '0', 10],
  ])('%s friends: 还差%s人成团 and %s filled slots of ten', async (n, left, filled) => {
    open('order_edit', courseOrder({ helps: helps(n) }));
    const group = within(await screen.findByTestId('order-group'));
    expect(group.getByText(/^还差/).textContent).toBe(`还差${left}人成团`);
    const slots = group.getAllByTestId('boost-slot');
    expect(slots).toHaveLength(10);
    expect(slots.filter((s) => s.dataset.filled === 'true')).toHaveLength(filled);
  });

  it('head, expiry 24 hours after the order time, amounts in cents, pay bar amount', async () => {
    open('order_edit', courseOrder());
    await page();
    // The record has a null pay_time, so the label must stand alone, without the word null after
    // it.
    expect(screen.getByText('支付时间：').textContent).toBe('支付时间：');
    // The order time is 2026-12-31 23:30:05, so adding a day also moves the month and the year.
    expect(screen.getByText(/^到期时间: /).textContent).toBe('到期时间: 2027-01-01 23:30:05');
    const amounts = within(screen.getByTestId('order-amounts'));
    expect(amounts.getByText('￥100.00')).toBeInTheDocument();
    // The discount is the market price less the price: 100.00 - 80.00 = 20.00, shown with a minus
    // sign.
    expect(amounts.getByText('-20.00')).toBeInTheDocument();
    expect(amounts.getByText('￥80.00')).toBeInTheDocument();
    // Searched inside the bar because the same amount also stands in the amounts block.
    expect(within(screen.getByTestId('pay-bar')).getByText('￥80.00')).toBeInTheDocument();
  });

  // The cases cross the end of February in a common year and in a leap year, and fill in missing
  // seconds as 00. An empty, null or unreadable time gives an empty text instead of an invalid
  // date.
  it.each([
    ['2026-02-28 10:00:00', '2026-03-01 10:00:00'],
    ['2024-02-28 23:59:59', '2024-02-29 23:59:59'],
    ['2026-12-31 08:05', '2027-01-01 08:05:00'],
    ['', ''],
    [null, ''],
    ['昨天', ''],
  ])('expiryText(%j) is %j', (time, want) => {
    expect(expiryText(time)).toBe(want);
  });

  it('the goods page: quantity, share texts, and the item row opens the goods', async () => {
    open('goods_order', goodsOrder({ status: 1 }));
    await page();
    // The quantity has no test id, so it is found as the element next to its label.
    expect(
      within(screen.getByTestId('order-amounts')).getByText('数量').nextSibling?.textContent,
    ).toBe('2');
    // The moments button sends scene 1 and the chat button scene 0. They are tapped in this order
    // so that shares[0] is the moments one.
    fireEvent.click(screen.getByText('分享到朋友圈'));
    fireEvent.click(screen.getByText('分享到微信'));
    await waitFor(() => expect(standIn('wechat').shares).toHaveLength(2));
    expect(standIn('wechat').shares[0]).toEqual({
      url: 'https://share/g3',
      title: '【青枫学商城】书包↓↓↓',
      description: '书包',
      // an http picture is not handed to WeChat
      thumb: '',
      scene: 1,
    });
    expect(standIn('wechat').shares[1].scene).toBe(0);
    fireEvent.click(screen.getByText('书包'));
    // The id is the number 31 in the record but reaches the route as text.
    await waitFor(() =>
      expect(opened.at(-1)).toEqual({ name: 'goods_detail', args: { id: '31' } }),
    );
  });

  // An empty last column means the record has no picture. The fourth column is what must remain
  // when there is nothing to load or the loading fails.
  it.each([
    ['order_edit', courseOrder, '南京启航少儿编程中心', 'assets/mine_touxiang.png', ''],
    ['order_edit', courseOrder, 'Scratch创意编程入门班', 'assets/jigou.png', 'http://x/c.png'],
    ['goods_order', goodsOrder, '书包', 'assets/mine_touxiang.png', 'http://x/g.png'],
  ] as const)(
    '%s, the picture by %s: the institution stand-in while loading, %s when it fails or has none',
    async (route, make, text, broken, src) => {
      open(route, make());
      await page();
      // Climbs from the text to the link row around it, so pictures elsewhere on the page don't
      // count.
      const row = screen.getByText(text).closest('[role="button"]')!;
      const srcs = () => [...row.querySelectorAll('img')].map((i) => i.getAttribute('src'));
      if (src === '') return expect(srcs()).toEqual([broken]);
      expect(srcs()).toEqual(['assets/jigou.png', src]);
      // jsdom doesn't load pictures by default, so the failure is raised by hand. Afterwards a
      // single picture may remain.
      fireEvent.error(row.querySelector(`img[src="${src}"]`)!);
      expect(srcs()).toEqual([broken]);
    },
  );

  it('the course page: share texts, and the rows open the institution and the course', async () => {
    open('order_edit', courseOrder({ status: 1 }));
    await page();
    fireEvent.click(screen.getByText('分享到微信'));
    await waitFor(() => expect(standIn('wechat').shares).toHaveLength(1));
    expect(standIn('wechat').shares[0]).toMatchObject({
      title: '【青枫学】快来帮我助力吧，马上就可以享受折扣价报课啦↓↓↓',
      description:
        '我正在为我的孩子林可馨报名Scratch创意编程入门班课程，帮我助力一下吧，我报课成功后您还能领取现金福利。',
      scene: 0,
    });
    fireEvent.click(screen.getByText('南京启航少儿编程中心'));
    await waitFor(() =>
      expect(opened.at(-1)).toEqual({ name: 'jigou_detail', args: { id: '12' } }),
    );
    // Leaves the institution stub first, so that the order page is on top again for the second
    // tap.
    act(() => void navigator.pop());
    fireEvent.click(screen.getByText('Scratch创意编程入门班'));
    await waitFor(() => expect(opened.at(-1)).toEqual({ name: 'kecheng', args: { id: '5' } }));
  });
});

describe('order pages: paying', () => {
  it.each([
    ['order_edit', courseOrder, 1],
    ['goods_order', goodsOrder, 4],
  ] as const)(
    '%s: the cashier gets the record itself; true marks it 100 and the pay bar goes',
    async (route, make, payType) => {
      const rec = make();
      open(route, rec);
      await page();
      // Set before the cashier is opened, so that closing it reports a payment.
      cashierResult = true;
      fireEvent.click(screen.getByText('支付订单'));
      fireEvent.click(await screen.findByText('close cashier'));
      await waitFor(() => expect(screen.queryByTestId('pay-bar')).toBeNull());
      // toBe asks for the same object, not an equal one. A copy would cut the link between what
      // the cashier holds and what the order page shows.
      expect(opened.find((o) => o.name === 'shouyintai')?.args).toBe(rec);
      // The record itself is changed: status 2 becomes 100, and pay_type becomes 1 for a course or
      // 4 for goods.
      expect([rec.status, rec.pay_type]).toEqual([100, payType]);
      expect(screen.queryByTestId('share-bar')).toBeNull();
    },
  );

  it('a cashier left without paying changes nothing; the bar opens it again', async () => {
    const rec = courseOrder();
    open('order_edit', rec);
    await page();
    fireEvent.click(screen.getByText('支付订单'));
    fireEvent.click(await screen.findByText('close cashier'));
    // Waiting for the cashier to go first makes sure its result has come back before the status is
    // read.
    await waitFor(() => expect(screen.queryByText('close cashier')).toBeNull());
    expect(rec.status).toBe(2);
    // A second opening shows that the pay bar isn't left blocked after an unpaid visit.
    fireEvent.click(screen.getByText('支付订单'));
    expect(await screen.findByText('close cashier')).toBeInTheDocument();
  });
});
