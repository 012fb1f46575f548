/** The body of the seeded long post: headings, lists, code, a quote and many paragraphs. */
export function longPostBody(): string {
  // Twelve paragraphs that differ only in their number, from "Paragraph 1." to "Paragraph 12.".
  const paragraphs = Array.from(
    { length: 12 },
    (_, i) =>
      `Paragraph ${i + 1}. Walking through the old town in the early morning light, every street ` +
      `looked different. The cafés were still closed, the bakeries already busy, and the river ` +
      `carried a thin fog that the sun burned away within an hour.`,
  );
  // Each entry is one line of Markdown and the empty strings become blank lines. They separate the
  // blocks: without the one added after each paragraph, the twelve would run together into a
  // single paragraph. The #travel and #hiking tags sit in the first and last text.
  return [
    '# Notes from a week of walking',
    '',
    'A long post about a week of walking through the hills, with a few #travel tips.',
    '',
    '## What I packed',
    '',
    '* good boots',
    '* a light rain jacket',
    '* far too many snacks',
    '',
    '## The route',
    '',
    '1. From the station up to the ridge',
    '2. Along the ridge to the lake',
    '3. Down to the village',
    '',
    '> The best views come after the steepest climbs.',
    '',
    'The packing list as code, for the nerds:',
    '',
    '```',
    'boots: 1',
    'jacket: 1',
    'snacks: many',
    '```',
    '',
    ...paragraphs.flatMap((p) => [p, '']),
    'More on [my blog](https://example.org/blog/walking) and under #hiking.',
  ].join('\n');
}
