import { fireEvent, render, screen } from '@testing-library/react-native';

import { barEntries, callPage, MyApp } from '../main';
import { AppInfoPage } from '../../features/appInfo';
import { CategoriesPage } from '../../features/categories';
import { HomePage } from '../../features/feed';
import { JobPosters } from '../../features/posters';
import { SavedPostPage } from '../../features/saved';

jest.mock('../../platform/messaging', () => ({ obtainMessagingClient: () => null }));

describe('callPage', () => {
  it.each([
    [0, HomePage],
    [1, CategoriesPage],
    [2, JobPosters],
    [3, SavedPostPage],
    [4, AppInfoPage],
    [5, HomePage],
    [-1, HomePage],
    [1.5, HomePage],
    [NaN, HomePage],
  ])('index %p gives %p', (index, Page) => {
    expect(callPage(index).type).toBe(Page);
  });
});

describe('the bottom bar', () => {
  it('starts on Home and moves the selection with each tap', async () => {
    render(<MyApp />);
    const labels = barEntries.map((e) => e.label);
    expect(labels).toEqual(['Home', 'Categories', 'Job Posters', 'Saved Posts', 'App Info']);
    expect(await screen.findByRole('tab', { name: 'Home', selected: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'App Info' }));
    expect(screen.getByRole('tab', { name: 'App Info', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Home', selected: false })).toBeTruthy();
  });
});
