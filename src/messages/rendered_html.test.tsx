import { act } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import * as fixtures from '../client/records/fixtures';
import { Person } from '../client/records/person';
import { Post } from '../client/records/post';
import { FernwickLocalizations } from '../localizations';
import { keepConverted } from '../markdown_extensions/converted_markdown';
import { PostView } from '../posts/post_view';
import { postOf, renderInPostTree, resetLauncher } from '../posts/post_view_testing';
import { notifyChanged } from '../utils/change_notifier';
import { messageHtml, RenderedHtmlCache } from './rendered_html';

let l: FernwickLocalizations;
beforeAll(async () => {
  l = await FernwickLocalizations.load('en');
});
afterEach(resetLauncher);

const alice = new Person({
  guid: 'alice-guid',
  diasporaId: 'alice@pod.example',
  name: 'Alice',
  avatar: null,
});

describe('RenderedHtmlCache', () => {
  it('renders once per record and text, and anew for another text, other people or another record', () => {
    const render = vi.fn((source: string) => `<p>${source}</p>`);
    const cache = new RenderedHtmlCache(render);
    const post = {};
    const people = new Map([[alice.diasporaId, alice]]);

    expect(cache.get(post, 'one', people)).toBe('<p>one</p>');
    expect(cache.get(post, 'one', people)).toBe('<p>one</p>');
    expect(render).toHaveBeenCalledTimes(1);

    expect(cache.get(post, 'two', people)).toBe('<p>two</p>');
    cache.get(post, 'two', new Map(people));
    cache.get({}, 'two', people);
    expect(render).toHaveBeenCalledTimes(4);
  });
});

describe('messageHtml', () => {
  it("uses the worker's conversion of the very text it was made from, sanitized", () => {
    const post = postOf(fixtures.plainPost);
    const text = post.body ?? '';
    keepConverted(post, text, post.mentionedPeople, '<p>from the worker<img src="x" onerror="alert(1)"></p>');
    expect(messageHtml.get(post, text, post.mentionedPeople)).toBe(
      '<p>from the worker<img referrerpolicy="no-referrer"></p>',
    );
  });

  it('renders a text of its own when the text or the people changed since the conversion', () => {
    const post = postOf(fixtures.plainPost);
    keepConverted(post, 'old text', post.mentionedPeople, '<p>old text</p>');
    expect(messageHtml.get(post, 'new *text*', post.mentionedPeople)).toBe('<p>new <em>text</em></p>\n');
    keepConverted(post, 'same', post.mentionedPeople, '<p>converted</p>');
    expect(messageHtml.get(post, 'same', new Map())).toBe('<p>same</p>\n');
  });
});

describe('a post view', () => {
  const shownText = (container: HTMLElement) =>
    container.querySelector('.fernwick-message')?.textContent?.trim();

  it('shows the new text of a post whose text changed in place, also after the worker converted the old', () => {
    const post = postOf(fixtures.plainPost);
    keepConverted(post, post.body ?? '', post.mentionedPeople, '<p>Morning walk, converted</p>');
    const { container, unmount } = renderInPostTree(
      <PostView post={post} enableCommentsSheet enablePostLink limitHeight={false} />,
      { l },
    );
    expect(shownText(container)).toBe('Morning walk, converted');

    act(() => {
      post.body = 'Evening walk instead';
      notifyChanged(post);
    });
    expect(shownText(container)).toBe('Evening walk instead');
    unmount();
  });

  it("shows the pod's reshare in place of the placeholder, with the pod's text", () => {
    const source = postOf(fixtures.plainPost);
    const mock = Post.mockReshare(source, alice);
    const reshare = postOf({ ...structuredClone(fixtures.plainPost), body: 'The text as the pod has it' });
    let show: (post: Post) => void = () => undefined;
    function Row() {
      const [post, setPost] = useState(mock);
      show = setPost;
      return <PostView post={post} enableCommentsSheet enablePostLink limitHeight={false} />;
    }
    const { container } = renderInPostTree(<Row />, { l });
    expect(shownText(container)).toContain('Morning walk along the river.');
    act(() => show(reshare));
    expect(shownText(container)).toBe('The text as the pod has it');
  });
});
