/*
 * Renders the app's root with the web view page mocked to print its `url` as text, and checks that
 * the start address from the settings file reaches it.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import settings from '../../../config/settings.json';
import { AppPage } from './app_page';

jest.mock('../web_view/web_view_page', () => ({
  WebViewPage: ({ url }: { url: string }) => {
    const { Text: MockText } = require('react-native');
    return <MockText testID="page">{url}</MockText>;
  },
}));

describe('AppPage', () => {
  it('shows the one page with the whole start address', () => {
    render(<AppPage />);
    expect(screen.getByTestId('page')).toHaveTextContent(settings.startUrl);
  });
});
