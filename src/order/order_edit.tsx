/*
 * Lays out the detail page of a course order: the child, the institution with its course, the
 * group, the note and the amounts. OrderFrame passes the order record to the child function, and
 * the blocks pick their nested parts out of it with part, so the page makes no request of its own.
 * courseShare builds the invitation for friends from the same record.
 */
import { Const_13grey, Const_14normal, Const_15normal, Const_15title } from '../commom/const';
import { fieldText } from '../commom/netApi';
import { Picture } from '../commom/picture';
import { getWDivider } from '../commom/ui';
import {
  Beizhu,
  block,
  divider,
  HeadBlock,
  Jine,
  LinkRow,
  OrderFrame,
  part,
  Tuan,
  type OrderRecord,
} from './orderparts';

const SHARE_TITLE = '【青枫学】快来帮我助力吧，马上就可以享受折扣价报课啦↓↓↓';

/**
 * The description names both the child and the course, for example 林可馨 and Scratch创意编程入门班. The
 * title is the same for every order.
 */
export function courseShare(rec: OrderRecord) {
  const course = part(rec, 'course');
  return {
    title: SHARE_TITLE,
    description: `我正在为我的孩子${fieldText(part(rec, 'children').name)}报名${fieldText(course.course_name)}课程，帮我助力一下吧，我报课成功后您还能领取现金福利。`,
    thumb: fieldText(course.image),
  };
}

/**
 * The class and school lines show the record's class_id and school_id as they come, with no lookup
 * of a name.
 */
function Head({ rec }: { rec: OrderRecord }) {
  const child = part(rec, 'children');
  return (
    <HeadBlock
      rec={rec}
      avatar={child.head_pic}
      first={
        <div style={Const_15normal}>
          {fieldText(child.name)}
          {'     '}
          <span style={Const_13grey}>{fieldText(child.class_id)}</span>
        </div>
      }
      second={<div style={Const_13grey}>{fieldText(child.school_id)}</div>}
    />
  );
}

function Jigou({ rec }: { rec: OrderRecord }) {
  const company = part(rec, 'company');
  const course = part(rec, 'course');
  return (
    <div style={block}>
      <LinkRow route="jigou_detail" id={company.company_id}>
        <Picture
          src={fieldText(company.head_pic)}
          stand="assets/jigou.png"
          broken="assets/mine_touxiang.png"
          width={30}
          height={30}
          lazy
        />
        <span style={Const_14normal}>{fieldText(company.company_name)}</span>
      </LinkRow>
      {divider}
      <LinkRow route="kecheng" id={course.course_id} align="flex-start">
        <Picture
          src={fieldText(course.image)}
          stand="assets/jigou.png"
          width={80}
          height={80}
          radius={5}
          lazy
        />
        {getWDivider()}
        <div style={{ minWidth: 0, flex: 1 }}>
          <div style={{ ...Const_15normal, lineHeight: '20px' }}>
            {fieldText(course.course_name)}
          </div>
          <div style={{ ...Const_15title, marginTop: 4 }}>￥{fieldText(course.price)}</div>
          <div style={{ ...Const_13grey, textDecoration: 'line-through' }}>
            原价￥{fieldText(course.mktprice)}
          </div>
        </div>
      </LinkRow>
    </div>
  );
}

/** The course order "课程订单": the record the course page or the order list passes. */
export function Order_edit() {
  // A payment leaves pay_type 1 in the record, the value given here. With showExpired on, status 4
  // brings the line 订单已过期. Jine gets no number, since a course order has no quantity to show.
  return (
    <OrderFrame title="课程订单" payType={1} showExpired share={courseShare}>
      {(rec) => (
        <>
          <Head rec={rec} />
          <Jigou rec={rec} />
          <Tuan rec={rec} />
          <Beizhu />
          <Jine rec={rec} />
        </>
      )}
    </OrderFrame>
  );
}
