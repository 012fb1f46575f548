/*
 * Renders the avatar views and reads the resulting DOM: which addresses reach an image, how the
 * boxes are sized and placed, and when the loaded class appears. Addresses that are not absolute
 * web URLs are expected to leave the placeholder alone.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import { Avatar, AvatarStack } from './avatar';

/**
 * The placeholder is an `ion-icon`, so it does not count here.
 */
const images = (container: HTMLElement) => [...container.querySelectorAll('img')];

describe('Avatar', () => {
  it.each([
    [
      'the given URL over the person',
      'https://pod.example/a.png',
      { avatar: 'https://pod.example/p.png' },
      'https://pod.example/a.png',
    ],
    ["the person's avatar", null, { avatar: 'https://pod.example/p.png' }, 'https://pod.example/p.png'],
    ['nothing without a URL', null, { avatar: null }, null],
    ['nothing for a script URL', 'javascript:alert(1)', null, null],
    ['nothing for a relative URL', '/uploads/p.png', null, null],
  ])('shows %s', (_name, url, person, expected) => {
    const { container } = render(<Avatar url={url} person={person} size={32} />);
    // Comparing the whole list also rules out a second image; a null expectation becomes the empty
    // list.
    expect(images(container).map((img) => img.getAttribute('src'))).toEqual(expected ? [expected] : []);
    const box = container.firstElementChild as HTMLElement;
    // React adds the unit to numeric sizes. The box keeps its 32 pixels in the rows without an
    // image too, so a missing picture does not shift the layout.
    expect([box.style.width, box.style.height]).toEqual(['32px', '32px']);
  });

  it('loads without a referrer and fades in once loaded', () => {
    const { container } = render(<Avatar url="https://pod.example/a.png" />);
    const img = images(container)[0]!;
    expect(img.getAttribute('referrerpolicy')).toBe('no-referrer');
    // Loaded addresses are remembered at module level, beyond a single render. This holds because
    // no earlier test here fires a load event for this address.
    expect(img.classList.contains('fernwick-avatar-loaded')).toBe(false);
    fireEvent.load(img);
    expect(img.classList.contains('fernwick-avatar-loaded')).toBe(true);
  });
});

describe('AvatarStack', () => {
  // Unusable avatars are filtered out before the limit and the offsets apply. The pictures at
  // positions 1 and 3 of the list therefore land at 0 and 4 pixels, not at 4 and 12.
  it('shows at most the first three people with avatars, each 4 pixels further in, the first on top', () => {
    const people = [
      { avatar: null },
      { avatar: 'https://pod.example/1.png' },
      { avatar: 'ftp://pod.example/x.png' },
      { avatar: 'https://pod.example/2.png' },
      { avatar: null },
    ];
    const { container } = render(<AvatarStack people={people} />);
    const items = [...container.querySelectorAll<HTMLElement>('.fernwick-avatar-stack-item')];
    expect(items.map((item) => item.querySelector('img')?.getAttribute('src'))).toEqual([
      'https://pod.example/1.png',
      'https://pod.example/2.png',
    ]);
    expect(items.map((item) => [item.style.top, item.style.left])).toEqual([
      ['0px', '0px'],
      ['4px', '4px'],
    ]);
    // The stacking values are 3 - 0 = 3 and 3 - 1 = 2.
    expect(Number(items[0]!.style.zIndex)).toBeGreaterThan(Number(items[1]!.style.zIndex));

    const many = Array.from({ length: 5 }, (_, i) => ({ avatar: `https://pod.example/${i}.png` }));
    // Each render has its own container, so the stack above is not counted.
    expect(images(render(<AvatarStack people={many} />).container)).toHaveLength(3);
  });

  it('shows the person icon when nobody has an avatar', () => {
    const { container } = render(<AvatarStack people={[{ avatar: null }]} />);
    expect(images(container)).toHaveLength(0);
    expect(container.querySelector('.fernwick-avatar-stack-placeholder')).not.toBeNull();
  });
});
