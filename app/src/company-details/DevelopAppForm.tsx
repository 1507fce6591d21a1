/** "Develop App/Website": a free request for an app or web site, filed by the form itself. */
import { useState } from 'react';

import { serviceRequests } from '../data/requests';
import { addDoc, serverTimestamp } from '../platform/firestore';
import { log } from '../platform/logger';
import { showSnackBar } from '../widgets/showSnackBar';
import {
  DisclaimerCard,
  FormField,
  FormPage,
  showErrorDialog,
  showNoticeDialog,
  SummaryCard,
  ContactFields,
  NO_CONTACT,
} from './FormPage';
import { useHeldCall } from '../widgets/useHeldCall';
import { FAILURE_COLOR } from '../theme';

const _DISCLAIMER = [
  '1. Our Team Creates both Websites & Apps.',
  '2. Kavora App is an example of our app work.',
  '3. Our development Quality is at #4 in India.',
  "4: You'll get call from our Team Member within 24 Hours.",
  "4. Tell us your Idea, we'll work on that.",
];

export function DevelopAppForm() {
  const [contact, setContact] = useState(NO_CONTACT);
  const { name, email, phone } = contact;
  const [reason, setReason] = useState('');

  const submit = async (request: {
    name: string;
    email: string;
    phone: string;
    reason: string;
  }) => {
    try {
      await addDoc(serviceRequests('Development'), { ...request, timestamp: serverTimestamp() });
    } catch (error) {
      log.info('Error submitting form: ', error);
      showSnackBar('Your request could not be sent. Please try again.', FAILURE_COLOR);
      return;
    }
    setContact(NO_CONTACT);
    setReason('');
    void showNoticeDialog({
      title: 'App/Website Development ✔',
      text: "We've received your Development Request, we'll check your Request in 24 hours. You'll get call from our team.",
      button: 'Thanks 💖',
      background: '#E8F5E9',
      testId: 'development-dialog',
    });
  };

  // Held until the request is written: a double tap files one request and shows one dialog.
  const { run: getInTouch } = useHeldCall(async () => {
    // A text of blanks counts as filled.
    if ([name, email, phone, reason].some((text) => text === '')) {
      void showErrorDialog('Please fill all fields before proceeding.');
      return;
    }
    await submit({ name, email, phone, reason });
  });

  return (
    <FormPage title="Develop App/Website" testId="DevelopAppForm">
      <DisclaimerCard lines={_DISCLAIMER} />
      <ContactFields contact={contact} onChange={setContact} />
      <FormField
        label="App or Website Brief Details"
        value={reason}
        onChange={setReason}
        multiline
        testId="field-reason"
      />
      <SummaryCard
        heading="About Development:"
        rows={[
          ['Website Cost:', '₹5K'],
          ['App Cost:', '₹20k - ₹50K'],
        ]}
        button="GET IN TOUCH"
        onTap={() => getInTouch()}
        testId="form-submit"
      />
    </FormPage>
  );
}
