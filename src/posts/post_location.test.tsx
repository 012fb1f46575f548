import { isPlatform } from '@ionic/react';
import { fireEvent } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Location } from '../client/records/location';
import { FernwickLocalizations } from '../localizations';
import { PostLocation } from './post_location';
import { geoUrlOf } from './post_location_link';
import { renderInPostTree, resetLauncher } from './post_view_testing';

vi.mock('@ionic/react', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@ionic/react')>();
  return { ...actual, isPlatform: vi.fn(actual.isPlatform) };
});

let l: FernwickLocalizations;
beforeAll(async () => {
  l = await FernwickLocalizations.load('en');
});
afterEach(resetLauncher);

const at = (address: string | null, lat: number | null, lng: number | null) =>
  new Location({ address, lat, lng });

describe('geoUrlOf', () => {
  it.each<[string, Location, string | null]>([
    [
      'an address with spaces',
      at('Marktplatz 1, Leipzig', 51.3406, 12.3747),
      'geo:0,0?q=51.3406,12.3747(Marktplatz%201,%20Leipzig)',
    ],
    ['whole numbers', at('A', 51, -12), 'geo:0,0?q=51.0,-12.0(A)'],
    ['the edges of the range', at('Pole', -90, 180), 'geo:0,0?q=-90.0,180.0(Pole)'],
    [
      'letters outside ASCII and reserved signs',
      at('Straße #3 (Hof) ü?&=', 1.5, 2.25),
      'geo:0,0?q=1.5,2.25(Stra%C3%9Fe%20#3%20(Hof)%20%C3%BC?&=)',
    ],
    ['a broken surrogate', at('a\ud800b', 1.5, 2.5), 'geo:0,0?q=1.5,2.5(a%EF%BF%BDb)'],
    ['no address', at(null, 1.5, 2.5), 'geo:0,0?q=1.5,2.5()'],
    ['a latitude beyond 90', at('A', 90.5, 0), null],
    ['a longitude beyond 180', at('A', 0, -180.01), null],
    ['no coordinates', at('A', null, null), null],
    ['coordinates that are not finite', at('A', Number.NaN, Number.POSITIVE_INFINITY), null],
  ])('for %s', (_, location, expected) => {
    expect(geoUrlOf(location)).toBe(expected);
  });
});

describe('PostLocation', () => {
  it('shows the address; on Android a tap opens it in the map app', () => {
    vi.mocked(isPlatform).mockImplementation((name) => name === 'android');
    const { getByText, launched } = renderInPostTree(<PostLocation location={at('Markt 1', 51.5, 12)} />, {
      l,
    });
    fireEvent.click(getByText('Markt 1'));
    expect(launched()).toEqual(['geo:0,0?q=51.5,12.0(Markt%201)']);
  });

  it.each<[string, boolean, Location]>([
    ['on another platform', false, at('Markt 1', 51.5, 12)],
    ['on Android without valid coordinates', true, at('Markt 1', 123, 12)],
  ])('shows the address without a link %s', (_, android, location) => {
    vi.mocked(isPlatform).mockImplementation((name) => android && name === 'android');
    const { getByText, queryByRole, launched } = renderInPostTree(<PostLocation location={location} />, {
      l,
    });
    expect(queryByRole('button')).toBeNull();
    fireEvent.click(getByText('Markt 1'));
    expect(launched()).toEqual([]);
  });

  it('shows nothing without a location', () => {
    const { container } = renderInPostTree(<PostLocation location={null} />, { l });
    expect(container.innerHTML).toBe('');
  });
});
