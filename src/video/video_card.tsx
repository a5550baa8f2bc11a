import { memo, type CSSProperties } from 'react';
import { Image } from 'antd-mobile';
import { fieldText } from '../commom/netApi';
import { pushNamed } from '../commom/route';
import { detailArgs, scoreText, type VideoItem } from './api';

/**
 * Each text adds its own edges or maximum width to this. Without such a limit the unwrapped line
 * would simply grow and the ellipsis would not appear.
 */
const line: CSSProperties = {
  position: 'absolute',
  color: '#FFFFFF',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  lineHeight: 1.3,
};

/**
 * One element serves three cases: no address, a cover still loading and a cover that failed.
 */
const stand = (
  <div
    style={{
      width: '100%',
      height: '100%',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    }}
  >
    <img
      src="assets/video_img.png"
      alt=""
      style={{ width: 'calc(50vw - 100px)', height: 'auto' }}
    />
  </div>
);

/** A lesson in a square cell of a two-column grid: cover, dark band with name, time and watchers. */
export const VideoCard = memo(function VideoCard({ row }: { row: VideoItem }) {
  const src = fieldText(row.image);
  // In a grid as wide as a 360px viewport a cell is 180px, or 170px inside its padding, and the
  // cover measures 160 by 170.
  return (
    <div
      role="button"
      data-testid="video-card"
      onClick={() => void pushNamed('video_detail', detailArgs(row))}
      style={{
        aspectRatio: '1',
        boxSizing: 'border-box',
        padding: 5,
        cursor: 'pointer',
        minWidth: 0,
      }}
    >
      <div
        style={{
          position: 'relative',
          width: 'calc(50vw - 20px)',
          height: 'calc(50vw - 10px)',
          maxHeight: '100%',
          margin: '0 auto',
          borderRadius: 5,
          overflow: 'hidden',
        }}
      >
        {src === '' ? (
          stand
        ) : (
          <Image
            src={src}
            width="100%"
            height="100%"
            fit="cover"
            lazy
            placeholder={stand}
            fallback={stand}
          />
        )}
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: 39,
            background: 'rgba(0,0,0,0.45)',
          }}
        />
        <div style={{ ...line, fontSize: 13, left: 3, right: 5, bottom: 20 }}>
          {fieldText(row.video_name)}
        </div>
        <div style={{ ...line, fontSize: 11, left: 3, right: '50%', bottom: 2 }}>
          {fieldText(row.time)}
        </div>
        <div style={{ ...line, fontSize: 11, right: 5, maxWidth: '48%', bottom: 2 }}>
          {scoreText(row)}人观看
        </div>
      </div>
    </div>
  );
});

/** The two-column grid the cards sit in. */
export const cardGrid: CSSProperties = {
  display: 'grid',
  gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
};
