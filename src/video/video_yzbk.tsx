import { getVideos_yz } from './api';
import { VideoFeatured } from './video_tfbk';

/** The whole puzzle list. */
export function Video_yzbk() {
  return <VideoFeatured title="益智必看" fetchPage={getVideos_yz} />;
}
