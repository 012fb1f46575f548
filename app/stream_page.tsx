import { IonFab, IonFabButton, IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import type { Aspect } from '../src/client/records/aspect';
import { Post } from '../src/client/records/post';
import type { FernwickLocalizations } from '../src/localizations';
import { useStateLocalizations } from '../src/localizations';
import { NavigationBar } from '../src/navigation/navigation_bar';
import { useNavigator, useRouteArgument } from '../src/navigation/navigator_context';
import { PageType } from '../src/navigation/page_type';
import { debugPrintError } from '../src/platform/debug_log';
import { PostStream } from '../src/posts/post_stream';
import { PostStreamState } from '../src/posts/post_stream_state';
import { StreamOptions, StreamType } from '../src/posts/stream_options';
import type { PersistentState } from '../src/persistence/persistent_state';
import { useClient, usePersistentState } from '../src/widgets/services';
import { TitleBar } from '../src/widgets/title_bar';
import { useMountedRef } from '../src/widgets/use_mounted';
import { StreamAspectsSelector } from './stream_page_aspects_selector';
import { newPostOptions } from './stream_page_new_post';
import { StreamTypeSelector } from './stream_page_type_selector';
import './stream_page.css';

export interface StreamPageProps {
  /** The stream shown, for the page's whole life: another stream is another page. */
  options: StreamOptions;
}

/** The stream "/stream" opens next time for the account; a tag stream is reached through its tag only. */
function recordLastStream(
  persistentState: PersistentState,
  userId: string | null,
  options: StreamOptions,
): void {
  if (options.type !== StreamType.tag) persistentState.setLastStreamOptions(userId, options);
}

/** "#" and the tag for a tag stream, else the stream's name. */
export function streamTitle(l: FernwickLocalizations, options: StreamOptions): string {
  return options.type === StreamType.tag ? `#${options.tag ?? ''}` : l.streamName(options.type);
}

/**
 * The home screen: the posts of one stream under a selector of the stream, with the navigation bar,
 * or, for a tag stream, a plain page titled with the tag.
 */
export function StreamPage({ options }: StreamPageProps) {
  const { l } = useStateLocalizations();
  const navigator = useNavigator();
  const persistentState = usePersistentState();
  const client = useClient();
  const mounted = useMountedRef();
  const [createStream] = useState(() => () => new PostStream(options));
  // The page shows the stream of the account signed in when it opened.
  const [userId] = useState(() => client.currentUserId);
  const isTag = options.type === StreamType.tag;

  useEffect(() => recordLastStream(persistentState, userId, options), [options, persistentState, userId]);

  const selectAspects = (aspects: Aspect[] | null) => {
    if (!mounted.current) return;
    void navigator.pushReplacementNamed('/stream', new StreamOptions({ type: StreamType.aspects, aspects }));
  };

  const buildHeader = () => (
    <div className="fernwick-stream-header">
      <StreamTypeSelector type={options.type} />
      {options.type === StreamType.aspects && (
        <StreamAspectsSelector aspects={options.aspects} onSelect={selectAspects} />
      )}
    </div>
  );

  const newPost = async (stream: PostStream) => {
    const post = await navigator.pushNamed('/publisher', newPostOptions(options));
    if (post instanceof Post && mounted.current) stream.insert(0, post);
  };

  const buildBody = (list: ReactNode, stream: PostStream) => (
    <div className="ion-page fernwick-stream-page">
      {isTag && <TitleBar title={streamTitle(l, options)} />}
      <div className="fernwick-stream-body">
        {list}
        {navigator.hasRoute('/publisher') && (
          <IonFab vertical="bottom" horizontal="end" className="fernwick-stream-new-post">
            <IonFabButton
              aria-label={l.publisherTitle}
              onClick={() => {
                newPost(stream).catch((error: unknown) => debugPrintError(error, 'The publisher failed'));
              }}
            >
              <IonIcon icon={add} aria-hidden />
            </IonFabButton>
          </IonFab>
        )}
      </div>
      {!isTag && <NavigationBar currentPage={PageType.stream} />}
    </div>
  );

  return (
    <PostStreamState<PostStream>
      createStream={createStream}
      buildHeader={buildHeader}
      buildBody={buildBody}
      enableUpButton
    />
  );
}

/**
 * The "/stream" route: the stream it is given, else the last stream shown, else the main stream.
 */
export default function StreamRoute() {
  const argument = useRouteArgument();
  const persistentState = usePersistentState();
  const client = useClient();
  // Read once: the page records itself as the last stream, which must not change what it shows.
  const [options] = useState(
    () =>
      (argument instanceof StreamOptions ? argument : null) ??
      persistentState.lastStreamOptionsOf(client.currentUserId) ??
      new StreamOptions({ type: StreamType.main }),
  );
  return <StreamPage options={options} />;
}

/** The "/stream/tag" route: the stream of the tag it is given, as text without "#". */
export function TagStreamRoute() {
  const tag = useRouteArgument();
  // The routes' own text for a wrong argument.
  if (typeof tag !== 'string') throw 'Unsupported argument type';
  return <TagStreamPage tag={tag} />;
}

function TagStreamPage({ tag }: { tag: string }) {
  const [options] = useState(() => new StreamOptions({ type: StreamType.tag, tag }));
  return <StreamPage options={options} />;
}
