import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Person } from '../client/records/person';
import { NavigatorController } from '../navigation/navigator';
import { NavigatorContext } from '../navigation/navigator_context';
import { PersonHeader } from './person_header';

describe('PersonHeader', () => {
  it('shows the name, or the diaspora* ID, and opens the profile of that very person', () => {
    const navigator = new NavigatorController({
      home: () => null,
      routes: new Map([['/profile', () => null]]),
    });
    const bob = new Person({ guid: 'b1', diasporaId: 'bob@pod.example', name: null, avatar: null });
    render(
      <NavigatorContext.Provider value={navigator}>
        <PersonHeader person={bob} />
      </NavigatorContext.Provider>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'bob@pod.example' }));
    expect(navigator.currentPage.name).toBe('/profile');
    expect(navigator.currentPage.argument).toBe(bob);
  });
});
