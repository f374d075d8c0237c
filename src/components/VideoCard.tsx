import React, {memo} from 'react';
import {detailPath, type Video} from '../api/readers';
import {px} from '../utils';
import {Card} from './Card';
import {Link} from './Link';

export const CARD_WIDTH = px(169);

export type VideoCardProps = {
  video: Video;
  vertical: boolean;
  /** Space below the card, device units. */
  gap: number;
  /** Shows "#" and the label under the title when the label is not empty. */
  showLabel?: boolean;
  /** The line under the title as it stands; wins over `showLabel`. */
  subTitle?: string;
};

/**
 * One grid card that opens its video once the host allows it; memoised so that appending a page
 * redraws only the new cards.
 */
export const VideoCard = memo(function VideoCardView({
  video,
  vertical,
  gap,
  showLabel,
  subTitle,
}: VideoCardProps) {
  const line =
    subTitle !== undefined
      ? subTitle
      : showLabel && video.label !== ''
      ? '#' + video.label
      : undefined;
  return (
    // The card speaks the texts it shows: a label that differs from them fails "label in name".
    <Link to={detailPath(video.id)} testID={`video-card-${video.id}`}>
      <Card
        style={{width: CARD_WIDTH, marginBottom: gap}}
        testID={`card-${video.id}`}>
        <Card.Body
          type={vertical ? 'vertical' : 'horizontal'}
          image={video.image}
          duration={video.duration}
        />
        <Card.Footer title={video.title} subTitle={line || undefined} />
      </Card>
    </Link>
  );
});
