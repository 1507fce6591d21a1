/** "Consultation Form": a personal call with the maker's team, ₹50 through the payment gateway. */
import { useState } from 'react';

import {
  DisclaimerCard,
  FormField,
  FormPage,
  showErrorDialog,
  SummaryCard,
  ContactFields,
  NO_CONTACT,
} from './FormPage';
import { usePaidForm } from './usePaidForm';

const _DISCLAIMER = [
  "1. If you're Confused, what to do next! We're Here to Help you.",
  '2. Our Team Member will call you between 9:00AM - 5:00PM.',
  '3. You need to book a call by paying mentioned amount below.',
  '4. Tell us briefly the reason, so that our team member will help you accordingly.',
];

export function ConsultationForm() {
  const [contact, setContact] = useState(NO_CONTACT);
  const { name, email, phone } = contact;
  const [reason, setReason] = useState('');
  const { busy, pay } = usePaidForm('Consultation');

  const bookCall = () => {
    if (busy) return;
    // A text of blanks counts as filled.
    if ([name, email, phone, reason].some((text) => text === '')) {
      void showErrorDialog('Please fill in all fields before proceeding.');
      return;
    }
    pay({
      texts: { name, email, phone, reason },
      onFiled: () => {
        setContact(NO_CONTACT);
        setReason('');
      },
    });
  };

  return (
    <FormPage title="Consultation Form" testId="ConsultationForm">
      <DisclaimerCard lines={_DISCLAIMER} />
      <ContactFields contact={contact} onChange={setContact} />
      <FormField
        label="Reason for Consultation"
        value={reason}
        onChange={setReason}
        multiline
        testId="field-reason"
      />
      <SummaryCard
        heading="About Consultation:"
        rows={[
          ['Total time:', '15 Minutes'],
          ['Amount to pay:', '₹50 Rupees'],
        ]}
        button="BOOK A CALL"
        busy={busy}
        onTap={bookCall}
        testId="form-submit"
      />
    </FormPage>
  );
}
