import { IonSpinner } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Post } from '../src/client/records/post';
import { useRouteArgument } from '../src/navigation/navigator_context';
import { debugPrintError } from '../src/platform/debug_log';
import { errorMessage } from '../src/utils/error_text';
import { ErrorMessage } from '../src/widgets/error_message';
import { useClient } from '../src/widgets/services';
import { useMountedRef } from '../src/widgets/use_mounted';
import { PostWithInteractionsView } from './post_view_page_body';
import { PageTitleBar } from '../src/navigation/page_title_bar';
import './post_view_page.css';

export interface PostViewPageProps {
  /** The post's guid. */
  postId: string | null;
  /** The post itself when it is at hand: it is shown at once, that very record, and not loaded. */
  post?: Post | null;
}

/** The texts a page given contradicting or no arguments fails with. */
export function checkPostViewPageArguments({ postId, post = null }: PostViewPageProps): void {
  if (post !== null && postId !== null && post.guid !== postId) throw 'Conflicting post and post id given!';
  if (post === null && postId === null) throw 'No post or post id given!';
}

/**
 * One post alone: its actions, the whole post, who liked and reshared it, and its comments with
 * the composer. Given only a guid, it loads the post first; a failed load shows its message with
 * "Retry".
 */
export function PostViewPage(props: PostViewPageProps) {
  checkPostViewPageArguments(props);
  const { postId, post: given = null } = props;
  const client = useClient();
  const mounted = useMountedRef();
  const [post, setPost] = useState<Post | null>(given);
  const [error, setError] = useState<string | null>(null);
  // Only the newest fetch sets the page's state: Retry may be pressed while one runs.
  const latestFetch = useRef(0);

  const fetch = useCallback(() => {
    if (postId === null) return;
    const run = ++latestFetch.current;
    const current = () => mounted.current && run === latestFetch.current;
    client.fetchPost(postId).then(
      (loaded) => {
        if (!current()) return;
        setPost(loaded);
        setError(null);
      },
      (failure: unknown) => {
        debugPrintError(failure, 'Failed to load the post');
        if (current()) setError(errorMessage(failure));
      },
    );
  }, [client, postId, mounted]);

  const hasPost = post !== null;
  useEffect(() => {
    if (!hasPost) fetch();
    // Once, at the start: a page given its post loads nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  let body;
  if (post !== null) {
    body = <PostWithInteractionsView post={post} />;
  } else if (error !== null) {
    body = (
      <div className="fernwick-post-page-centred">
        <ErrorMessage message={error} onRetry={fetch} />
      </div>
    );
  } else {
    body = (
      <div className="fernwick-post-page-centred">
        <IonSpinner name="circular" />
      </div>
    );
  }

  return (
    <div className="ion-page fernwick-post-page">
      <PageTitleBar />
      <div className="fernwick-post-page-body">{body}</div>
    </div>
  );
}

/** The "/post" route: a post that is at hand, or the guid of one to load. */
export default function PostViewRoute() {
  const argument = useRouteArgument();
  if (argument instanceof Post) return <PostViewPage postId={argument.guid} post={argument} />;
  if (typeof argument === 'string') return <PostViewPage postId={argument} />;
  // The routes' own text for a wrong argument.
  throw 'Unsupported argument type';
}
