import { useMemo, type MouseEvent } from 'react';
import type { Person } from '../client/records/person';
import { mentionedPeopleResolver, renderMarkdown } from '../markdown_extensions/render_markdown';
import { useNavigator } from '../navigation/navigator_context';
import { launchUrl } from '../platform/url_launcher';
import { showPhotobox } from '../widgets/photobox';
import { followLink } from './follow_link';
import { messageHtml } from './rendered_html';
import './message.css';

export interface MessageProps {
  /** The Markdown source of a post, comment, conversation message or profile text. */
  body: string;
  /** The people that mentions in the body may link to, by diaspora* ID; without it no mention links. */
  mentionedPeople?: ReadonlyMap<string | null, Person> | null;
  /**
   * The record the body belongs to (a post): its HTML is made once for the record and its text,
   * and made anew when the text changes.
   */
  record?: object | undefined;
}

/**
 * A rendered Markdown body with the app's tags, mentions and post addresses. A tap on a link opens
 * its screen or the system's handler; a tap on an image opens it in the photo box.
 */
export function Message({ body, mentionedPeople, record }: MessageProps) {
  const navigator = useNavigator();
  // The HTML has been through the sanitizer before it reaches the DOM.
  const html = useMemo(
    () =>
      record
        ? messageHtml.get(record, body, mentionedPeople)
        : renderMarkdown(body, mentionedPeopleResolver(mentionedPeople)),
    [record, body, mentionedPeople],
  );

  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const container = event.currentTarget;
    const target = event.target instanceof Element ? event.target : null;
    if (!target) return;
    const image = target.closest('img');
    if (image && container.contains(image)) {
      event.preventDefault();
      const src = image.getAttribute('src');
      if (src) void showPhotobox(navigator, src);
      return;
    }
    const link = target.closest('a');
    if (link && container.contains(link)) {
      event.preventDefault();
      // The attribute as written, not the address the document would resolve it to.
      const href = link.getAttribute('href');
      if (href !== null) followLink(href, navigator, launchUrl);
    }
  };

  return (
    // Links keep their own keyboard handling: Enter on a focused link fires this click too.
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions
    <div className="fernwick-message" onClick={onClick} dangerouslySetInnerHTML={{ __html: html }} />
  );
}
