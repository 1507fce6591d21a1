/** "Privacy Policy": what the app collects, why, with whom it is shared and how it is kept. */
import { PAYMENT_PROCESSING } from './paymentProcessing';
import { PolicyPage } from './PolicyPage';
import type { PolicySection } from './PolicyPage';

const _SECTIONS: readonly PolicySection[] = [
  {
    heading: '1. Introduction',
    body: 'This Privacy Policy describes how Kavora collects, uses and shares information about you when you use our services. By using our services, you agree to the collection, use and sharing of your information as described in this policy.',
  },
  {
    heading: '2. Collection of Information',
    body: 'We collect the information you give us when you sign up for our services, such as your name, e-mail address and password. We also collect information about how you use our services, including your chat activity and your other interactions within the app.',
  },
  {
    heading: '3. Use of Information',
    body: 'We use the information we collect to provide, maintain and improve our services, to communicate with you, to personalise your experience, to respond to your inquiries, to fulfil your requests, and to send you promotional and other marketing material.',
  },
  {
    heading: '4. Sharing of Information',
    body: 'We may share your information with our affiliates, service providers and other parties who work on our behalf; with business partners and companies whose offers may interest you; and where we are required to do so by law or legal process, or to protect our rights or property or those of others.',
  },
  {
    heading: '5. Security of Information',
    body: 'We take reasonable measures to protect your information from unauthorised access, disclosure or use. However, no method of transmission or storage is completely secure, and we cannot guarantee the absolute security of your information.',
  },
  {
    heading: '6. Chatting with Others',
    body: 'You must sign in to chat with other users. What you write in a chat may be visible to other users, and we do not control how other users use the information you share with them.',
  },
  { heading: '7. Payment Processing', body: PAYMENT_PROCESSING },
  {
    heading: '8. Third-Party Services',
    body: 'Our services may contain links to other websites, services or applications. These follow their own privacy policies, and we are not responsible for their practices. We encourage you to read the privacy policy of every third-party service you use.',
  },
  {
    heading: '9. Changes to this Privacy Policy',
    body: 'We may change this Privacy Policy at any time. Changes take effect when they are posted, and your continued use of our services after that means you accept the revised policy.',
  },
];

export function PrivacyPolicyPage() {
  return (
    <PolicyPage
      testId="PrivacyPolicyPage"
      title="Privacy Policy"
      heading="Privacy Policy for Kavora"
      sections={_SECTIONS}
    />
  );
}
