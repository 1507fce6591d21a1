import { ThemeProvider } from '@mui/material';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';

import { NavigatorHost, navigatorKey } from '../navigation';
import { theme } from '../theme';
import { PrivacyPolicyPage } from './PrivacyPolicyPage';
import { RefundPolicyPage } from './RefundPolicyPage';
import { TermsAndConditionsPage } from './TermsAndConditionsPage';

describe('policy pages', () => {
  it.each<{
    page: ReactElement;
    testId: string;
    title: string;
    heading: string;
    sections: string[];
  }>([
    {
      page: <PrivacyPolicyPage />,
      testId: 'PrivacyPolicyPage',
      title: 'Privacy Policy',
      heading: 'Privacy Policy for Kavora',
      sections: [
        '1. Introduction',
        '2. Collection of Information',
        '3. Use of Information',
        '4. Sharing of Information',
        '5. Security of Information',
        '6. Chatting with Others',
        '7. Payment Processing',
        '8. Third-Party Services',
        '9. Changes to this Privacy Policy',
      ],
    },
    {
      page: <RefundPolicyPage />,
      testId: 'RefundPolicyPage',
      title: 'Refund Policy',
      heading: 'Return, Refund and Cancellation Policy',
      sections: [
        '1. Introduction',
        '2. Policy for Missbehaviour Against our Staff/Chat Support team/Subject Experts.',
        '3. For PDF/EBOOK Purchases Over App/Website',
      ],
    },
    {
      page: <TermsAndConditionsPage />,
      testId: 'TermsAndConditionsPage',
      title: 'Terms and Conditions',
      heading: 'Terms and Conditions for Kavora',
      sections: ['1. Introduction'],
    },
  ])(
    '$title: pushed without arguments, its texts in order, closed by the back arrow',
    async ({ page, testId, title, heading, sections }) => {
      render(
        <ThemeProvider theme={theme}>
          <NavigatorHost home={<div data-testid="home" />} />
        </ThemeProvider>,
      );
      act(() => {
        void navigatorKey.current!.push(page);
      });
      const root = screen.getByTestId(testId);
      expect(within(root).getByRole('heading', { level: 1 }).textContent).toBe(title);
      expect(within(root).getByRole('heading', { level: 2 }).textContent).toBe(heading);
      expect(within(root).getByText('Effective Date: 2024 - 2025')).toBeTruthy();
      expect(
        within(root)
          .getAllByRole('heading', { level: 3 })
          .map((h) => h.textContent),
      ).toEqual(sections);

      fireEvent.click(within(root).getByTestId('back'));
      await waitFor(() => expect(screen.queryByTestId(testId)).toBeNull());
      expect(screen.getByTestId('home')).toBeTruthy();
    },
  );
});
