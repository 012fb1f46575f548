import type { AuthorizationEvent } from '../src/app_auth/authorization_event';
import type { NavigatorController } from '../src/navigation/navigator';
import { UnknownRouteError } from '../src/navigation/route_table';
import { debugPrint } from '../src/platform/debug_log';
import { PublisherOptions } from '../src/posts/publisher_options';
import { PublishTarget } from '../src/posts/publish_target';
import { sharedImages, sharedPostText } from './shared_content';
import { SignInPage } from './sign_in_page';

/** Opens the publisher, prefilled, on top of whatever is shown, for content shared into the app. */
export function onShareIntent(navigator: NavigatorController, event: unknown): void {
  const text = sharedPostText(event);
  if (text === null) return;
  const options = new PublisherOptions({
    text,
    images: sharedImages(event),
    target: PublishTarget.allAspects(),
  });
  try {
    void navigator.pushNamed('/publisher', options);
  } catch (error) {
    if (!(error instanceof UnknownRouteError)) throw error;
    debugPrint('Dropped shared content: the app has no publisher');
  }
}

/** A finished authorization: the stream on success, the sign-in page with the error otherwise. */
export function onAuthorizationEvent(navigator: NavigatorController, event: AuthorizationEvent): void {
  const { error } = event;
  if (error === null) {
    debugPrint(
      `Received authorization event for session for ${event.session?.userId ?? null}, launching main stream`,
    );
    void navigator.pushNamedAndRemoveAll('/stream');
    return;
  }
  debugPrint(`Received authorization event for error: ${error}, launching sign page with it`);
  void navigator.pushAndRemoveAll(() => <SignInPage resumeLastSession initialError={error} />);
}
