import type { ReactElement } from 'react';
import type { ContentService, FoundPost } from '@/content/types';
import { usePostLookup } from '@/content/usePostLookup';
import type { PostRef } from '@/lib/postAddress';
import { PostNotShown } from './PostNotShown';

/**
 * A page opened by its address: the post it names, drawn by `children` once found; until then
 * a spinner, and a French message with the way back if there is no such post or it cannot be
 * had now (with another try).
 */
export function PostByAddress({
  content,
  postRef,
  noun,
  onBack,
  children,
}: {
  content: ContentService;
  postRef: PostRef;
  noun: 'article' | 'episode';
  onBack: () => void;
  children: (found: FoundPost) => ReactElement;
}) {
  const { lookup, retry } = usePostLookup(
    content,
    'slug' in postRef ? postRef.slug : undefined,
    'id' in postRef ? postRef.id : undefined,
  );
  if (!lookup)
    return <PostNotShown status={{ state: 'loading' }} onBack={onBack} onRetry={retry} />;
  if (lookup.kind === 'missing') {
    return <PostNotShown status={{ state: 'missing', noun }} onBack={onBack} onRetry={retry} />;
  }
  if (lookup.kind === 'unreachable') {
    return (
      <PostNotShown
        status={{ state: 'unreachable', reason: lookup.reason }}
        onBack={onBack}
        onRetry={retry}
      />
    );
  }
  return children(lookup);
}
