import type { AuthorizationEvent } from '../src/app_auth/authorization_event';
import type { NavigatorController } from '../src/navigation/navigator';
import type { UnreadItemsClient } from '../src/navigation/item_count_notifier';
import { debugPrint, debugPrintError } from '../src/platform/debug_log';
import { PublisherOptions } from '../src/posts/publisher_options';
import { PublishTarget } from '../src/posts/publish_target';
import { sharedImages, sharedPostText } from './shared_content';
import type { BindableCounter } from './sign_in_flows';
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
  navigator
    .pushNamed('/publisher', options)
    .catch((error: unknown) => debugPrintError(error, 'Failed to open the publisher'));
}

/** What a sign-in brought by an event rebinds: the unread counters, to the new account. */
export interface SignInBindings {
  client: UnreadItemsClient;
  counters: readonly (BindableCounter | undefined)[];
}

/**
 * A finished authorization: the new account's stream, with both unread counts fetched for it at
 * once, on success; the sign-in page with the error and the account's ID otherwise.
 */
export function onAuthorizationEvent(
  navigator: NavigatorController,
  event: AuthorizationEvent,
  bindings: SignInBindings | null = null,
): void {
  const { error, userId } = event;
  if (error === null) {
    debugPrint(
      `Received authorization event for session for ${event.session?.userId ?? null}, launching main stream`,
    );
    // The event ends the sign-in page before its flow could bind the counters.
    if (bindings) for (const counter of bindings.counters) counter?.update(bindings.client);
    navigator
      .pushNamedAndRemoveAll('/stream')
      .catch((failure: unknown) => debugPrintError(failure, 'Failed to open the stream'));
    return;
  }
  debugPrint(`Received authorization event for error: ${error}, launching sign page with it`);
  void navigator.pushAndRemoveAll(() => (
    <SignInPage resumeLastSession initialError={error} initialUserId={userId} />
  ));
}
