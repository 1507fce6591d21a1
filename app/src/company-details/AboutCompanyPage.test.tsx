import { fireEvent, screen, waitFor } from '@testing-library/react';

import type { TestCloud } from '../../test/harness';
import { startTestCloud } from '../../test/harness';
import { settings } from '../settings';
import { AboutCompanyPage } from './AboutCompanyPage';
import { openForm } from './formFixtures';

let t: TestCloud;
beforeAll(async () => {
  t = await startTestCloud();
});
afterAll(() => t.stop());
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

const openPage = () => openForm(<AboutCompanyPage />);

describe('AboutCompanyPage', () => {
  it.each([
    ['Personal Consultation', 'ConsultationForm', 'Consultation Form'],
    ['Promotion', 'PromotionForm', 'Promotion Form'],
    ['Work with us', 'WorkWithUsForm', 'Work with Us'],
    ['Develop App or Website', 'DevelopAppForm', 'Develop App/Website'],
  ])('"%s" opens a fresh %s', async (title, form, bar) => {
    openPage();
    const buttons = screen.getAllByTestId('service-button');
    expect(buttons.map((b) => b.textContent)).toEqual([
      'Personal Consultation',
      'Promotion',
      'Work with us',
      'Develop App or Website',
    ]);
    fireEvent.click(buttons.find((b) => b.textContent === title)!);
    const page = await screen.findByTestId(form);
    expect(page.querySelector('[data-testid="bar-title"]')?.textContent).toBe(bar);
  });

  it("opens the maker's six pages outside the app, in order", async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue({} as Window);
    openPage();
    const keys = ['facebook', 'twitter', 'instagram', 'linkedin', 'youtube', 'website'] as const;
    for (const key of keys) fireEvent.click(screen.getByTestId(`company-link-${key}`));
    await waitFor(() => expect(open).toHaveBeenCalledTimes(6));
    expect(open.mock.calls.map(([url]) => url)).toEqual(
      keys.map((k) => new URL(settings.companyLinks[k]).href),
    );
  });
});
