/*
 * Lays out the detail page of a goods order from the shared blocks in orderparts. OrderFrame hands
 * the order record to the child function, and the blocks read their own nested parts of it, so
 * nothing here asks the server or keeps state. The frame also takes goodsShare, which turns the
 * same record into the texts for sharing.
 */
import { Const_13grey, Const_14normal, Const_15normal } from '../commom/const';
import { fieldText } from '../commom/netApi';
import { Picture } from '../commom/picture';
import {
  Beizhu,
  block,
  HeadBlock,
  Jine,
  LinkRow,
  OrderFrame,
  part,
  Tuan,
  type OrderRecord,
} from './orderparts';

/**
 * A goods name of 书包 gives the title 【青枫学商城】书包↓↓↓ and the bare name as the description.
 */
export function goodsShare(rec: OrderRecord) {
  const goods = part(rec, 'goods');
  const name = fieldText(goods.name);
  return { title: `【青枫学商城】${name}↓↓↓`, description: name, thumb: fieldText(goods.image) };
}

/**
 * Name, phone and address come from the record's address part, but the avatar from its user part.
 * A long address is cut after two lines.
 */
function Head({ rec }: { rec: OrderRecord }) {
  const address = part(rec, 'address');
  return (
    <HeadBlock
      rec={rec}
      avatar={part(rec, 'user').avatar}
      first={
        <div style={Const_15normal}>
          {fieldText(address.name)}
          {'     '}
          <span style={Const_13grey}>电话：{fieldText(address.mobile)}</span>
        </div>
      }
      second={
        <div
          data-testid="order-address"
          style={{
            ...Const_14normal,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          收货地址：{fieldText(address.address)}
        </div>
      }
    />
  );
}

/**
 * The whole row is the link. The minWidth of 0 lets a long name shrink inside the flex row instead
 * of pushing past its edge.
 */
function Item({ rec }: { rec: OrderRecord }) {
  const goods = part(rec, 'goods');
  return (
    <div style={block}>
      <LinkRow route="goods_detail" id={goods.id}>
        <Picture
          src={fieldText(goods.image)}
          stand="assets/jigou.png"
          broken="assets/mine_touxiang.png"
          width={100}
          height={100}
          lazy
        />
        <span style={{ ...Const_15normal, minWidth: 0, flex: 1 }}>{fieldText(goods.name)}</span>
      </LinkRow>
    </div>
  );
}

/** The goods order "商品订单": the record the goods page or the order list passes. */
export function Goods_order() {
  // After a successful payment the record's pay_type is 4, the value given here. With showExpired
  // off, status 4 shows no expired line, unlike on the course page.
  return (
    <OrderFrame title="商品订单" payType={4} showExpired={false} share={goodsShare}>
      {(rec) => (
        <>
          <Head rec={rec} />
          <Item rec={rec} />
          <Tuan rec={rec} />
          <Beizhu />
          <Jine rec={rec} number={fieldText(part(rec, 'goods').number)} />
        </>
      )}
    </OrderFrame>
  );
}
