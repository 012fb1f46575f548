/*
 * Checks how a list of device languages settles on an app locale, and how the provider carries
 * that locale into texts, toolkit labels and the page's language. The provider cases render one
 * small component that prints the locale, an app text and a toolkit label together, so a single
 * query shows that all three agree. Texts load asynchronously, hence the awaited queries.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { resolveAppLocale } from './app_locale';
import { useAppLocale, useStateLocalizations } from './localizations_context';
import { LocalizationsProvider } from './localizations_provider';
import { toolkitLabels } from './toolkit_labels';

function Probe() {
  const { l, ml } = useStateLocalizations();
  const locale = useAppLocale();
  return (
    <p>
      {locale}: {l.navigationItemTitleSearch} / {ml.cancelButtonLabel}
    </p>
  );
}

describe('app locale', () => {
  // The order of the list decides: "fr-FR", "de-CH" passes over French and gives "de", while
  // "en-GB", "de" stops at English. With no match, or an empty list, English remains.
  it.each<[readonly string[], string]>([
    [['de-DE'], 'de'],
    [['de-AT', 'en-US'], 'de'],
    [['fr-FR'], 'en'],
    [['fr-FR', 'de-CH'], 'de'],
    [['en-GB', 'de'], 'en'],
    [['DE'], 'de'],
    [[], 'en'],
  ])('%j resolves to %s', (languages, locale) => {
    expect(resolveAppLocale(languages)).toBe(locale);
  });

  it('gives the toolkit labels in the locale of a name', () => {
    expect(toolkitLabels('de').cancelButtonLabel).toBe('Abbrechen');
    expect(toolkitLabels('de_AT').closeButtonLabel).toBe('Schließen');
    expect(toolkitLabels('en').deleteButtonTooltip).toBe('Delete');
    expect(toolkitLabels('fr').okButtonLabel).toBe('OK');
  });
});

describe('LocalizationsProvider', () => {
  it('follows the device language, and changes when it changes, in its texts and the page language', async () => {
    const languages = vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['de-AT', 'en']);
    render(
      <LocalizationsProvider>
        <Probe />
      </LocalizationsProvider>,
    );
    expect(await screen.findByText('de: Suche / Abbrechen')).toBeTruthy();
    expect(document.documentElement.lang).toBe('de');

    languages.mockReturnValue(['fr-FR']);
    // The event makes the provider read the languages again; act flushes the render and the effect
    // that starts loading the English texts.
    act(() => {
      window.dispatchEvent(new Event('languagechange'));
    });
    expect(await screen.findByText('en: Search / Cancel')).toBeTruthy();
    expect(document.documentElement.lang).toBe('en');
  });

  it('renders nothing until the first texts are loaded', async () => {
    const { container } = render(
      <LocalizationsProvider locale="de">
        <Probe />
      </LocalizationsProvider>,
    );
    // Must run before anything is awaited, since the pending load could otherwise finish first.
    expect(container.textContent).toBe('');
    expect(await screen.findByText('de: Suche / Abbrechen')).toBeTruthy();
  });

  it('tells a component outside any provider what it lacks', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Probe />)).toThrow('useStateLocalizations needs a LocalizationsProvider above it');
  });
});
