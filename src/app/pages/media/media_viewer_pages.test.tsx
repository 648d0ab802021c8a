/*
 * Checks that the picture preview opens through the app's own navigation. Each test gets a fresh
 * memory platform and a navigator started on a plain home page, with the lazy media routes already
 * loaded. The test then renders the navigator, opens the preview and looks for the viewer.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isLazyRoute } from '../../../platform/navigation/lazy_routes.ts';
import { setConsoleLogging } from '../../../platform/logger.ts';
import { Navigator } from '../../../platform/navigation/navigator.ts';
import { NavigatorView } from '../../../platform/navigation/navigator_view.tsx';
import { installMemoryPlatform } from '../../../platform/testing/memory_platform.ts';
import { AppNavigator } from '../../routes/app_navigator.ts';
import { MediaPages } from './media_routes.ts';

const Home = () => <p>home</p>;

beforeEach(async () => {
  setConsoleLogging(false);
  await installMemoryPlatform();
  // The area's pages, loaded as the navigator loads them when the first opens.
  const pages = await Promise.all(MediaPages.map((route) => (isLazyRoute(route) ? route.load() : route)));
  Navigator.start({ routes: [{ name: '/home', page: Home }, ...pages], initialRoute: '/home' });
});
// The rendered tree is unmounted first, so it is gone when the navigator restarts with an empty
// route table.
afterEach(() => {
  cleanup();
  Navigator.start({ routes: [], initialRoute: '/' });
});

describe('the media routes', () => {
  it('"/preview_image" shows the picture viewer over the addresses', async () => {
    render(<NavigatorView />);
    // No index is passed, and the viewer is expected to start at the first picture, 0.
    await act(async () => void AppNavigator.startPreviewImage(['a.png', 'b.png']));
    expect((await screen.findByTestId('chat-picture-preview')).dataset.index).toBe('0');
  });
});
