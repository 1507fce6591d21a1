/** "Terms and Conditions": the terms of the app's chat feature. */
import { PAYMENT_PROCESSING } from './paymentProcessing';
import { PolicyPage } from './PolicyPage';
import type { PolicySection } from './PolicyPage';

const _POINTS = [
  'By using the chat feature, you agree to be bound by these terms and conditions.',
  'To use the chat feature, you need a Kavora account, and the details you give when you register must be accurate and complete.',
  'You are responsible for keeping the details of your account confidential, and you must tell us at once of any unauthorised use of your account.',
  'You may use the chat feature for lawful purposes only. You must not post or send content that is obscene, defamatory, threatening, harassing or otherwise objectionable.',
  'Kavora neither endorses nor controls the messages exchanged between users, and may remove any content that breaks these terms and conditions.',
  'Kavora may monitor the use of the chat feature.',
  'Kavora may end your access to the chat feature at any time, without notice.',
  'Kavora does not guarantee that the chat feature will always be available.',
  'Kavora may change these terms and conditions at any time, without notice.',
  PAYMENT_PROCESSING,
];

const _INTRODUCTION = [
  'Welcome to Kavora! Please read these terms and conditions carefully before using our chat feature.',
  ..._POINTS.map((point, index) => `${index + 1}: ${point}`),
  'These terms and conditions are governed by the laws of India, and any dispute arising from them falls under the exclusive jurisdiction of the courts in J&K.',
  'By using the chat feature, you accept these terms and conditions. If you do not accept them, you may not use the app.',
].join('\n\n');

const _SECTIONS: readonly PolicySection[] = [{ heading: '1. Introduction', body: _INTRODUCTION }];

export function TermsAndConditionsPage() {
  return (
    <PolicyPage
      testId="TermsAndConditionsPage"
      title="Terms and Conditions"
      heading="Terms and Conditions for Kavora"
      sections={_SECTIONS}
    />
  );
}
