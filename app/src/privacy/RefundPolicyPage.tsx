/** "Refund Policy": the return, refund and cancellation terms of the app's services. */
import { PolicyPage } from './PolicyPage';
import type { PolicySection } from './PolicyPage';

const _SECTIONS: readonly PolicySection[] = [
  {
    heading: '1. Introduction',
    body: "The services of Kavora are meant to support and guide students in their learning. We do not encourage academic dishonesty: guess papers, notes, projects and solutions are provided for reference only and must not be submitted as the student's own work. A student who does so does it on their own responsibility.",
  },
  {
    heading: '2. Policy for Missbehaviour Against our Staff/Chat Support team/Subject Experts.',
    body: `We expect everyone who deals with our staff, our chat support team and our subject experts to keep a respectful and professional environment.

Misconduct of any kind, such as foul language, mannerless behaviour, abusive words, repeated calls or texts, manipulation or creating unnecessary urgency, leads to action: the order is deemed cancelled, no refund is granted, and any ongoing business relationship is ended. We take this step for the well-being and dignity of our staff.`,
  },
  {
    heading: '3. For PDF/EBOOK Purchases Over App/Website',
    body: `Our solutions are prepared by independent teachers and subject experts to support your learning; they are not to be submitted as your own work.

We do not guarantee the correctness of the solutions, and no liability, compensation or refund arises from them. PDF orders are non-transferable and cannot be cancelled or refunded.`,
  },
];

export function RefundPolicyPage() {
  return (
    <PolicyPage
      testId="RefundPolicyPage"
      title="Refund Policy"
      heading="Return, Refund and Cancellation Policy"
      sections={_SECTIONS}
    />
  );
}
