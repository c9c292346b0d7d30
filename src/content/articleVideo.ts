import { youtubeThumbnail } from '@/lib/pictureSize';
import { convertUrlToId } from '@/lib/videoId';
import type { Article, Podcast } from './model';

/**
 * A video of an article's body, as an episode of its own for the player screen: the article's
 * texts around it, and the article's link to share.
 */
export function videoEpisodeOf(article: Article, videoUrl: string, videoTitle: string): Podcast {
  const videoId = convertUrlToId(videoUrl) ?? '';
  return {
    id: `article-${article.id}-video-${videoId}`,
    category: article.category,
    title: videoTitle || article.title,
    description: article.summary,
    imageUrl: videoId ? youtubeThumbnail(videoId, 'mqdefault') : article.imageUrl,
    ...(!videoId && article.imageSizes ? { imageSizes: article.imageSizes } : null),
    duration: '',
    date: article.date,
    videoUrl,
    ...(article.link ? { link: article.link } : null),
  };
}
