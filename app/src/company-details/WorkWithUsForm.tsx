/**
 * "Work with Us": a job application with a résumé in PDF form. The résumé
 * goes to the sender's own folder under an automatic id, which also names
 * its record; no path is made of typed text.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useState } from 'react';

import { receivedResumes } from '../data/requests';
import { getAuth } from '../platform/auth';
import { pickMedia } from '../platform/device';
import { doc, setDoc, Timestamp } from '../platform/firestore';
import { log } from '../platform/logger';
import { getDownloadURL, getStorage, ref, uploadBytes } from '../platform/storage';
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
import { PDF_FILE, refusalOf } from './pickedFile';
import { FAILURE_COLOR } from '../theme';

/** The résumés' storage folder, spelt as the stored data has it. */
export const RESUME_FOLDER = 'Recieved Resumes';

const _DISCLAIMER = [
  "1. If you want to do Job, and you're finding Company.",
  '2. We are currently recruiting employees.',
  '3. Send us your CV/Resume and Other Mentioned Details Below.',
  '4. Our Team will reach out to you if your CV/Resume will get accepted.',
];

interface _Application {
  name: string;
  email: string;
  phone: string;
  reason: string;
  pdf: File;
}

export function WorkWithUsForm() {
  const [contact, setContact] = useState(NO_CONTACT);
  const { name, email, phone } = contact;
  const [reason, setReason] = useState('');
  const [pdf, setPdf] = useState<File | null>(null);
  const [busy, setBusy] = useState(false);

  const getPdf = async () => {
    const file = await pickMedia({ accept: PDF_FILE.accept });
    if (!file) return;
    const refusal = refusalOf(file, PDF_FILE);
    if (refusal) {
      void showErrorDialog(refusal);
      return;
    }
    setPdf(file);
  };

  const uploadPdf = async (application: _Application) => {
    const user = getAuth().currentUser;
    if (!user) return;
    setBusy(true);
    try {
      const record = doc(receivedResumes());
      const stored = ref(getStorage(), `${RESUME_FOLDER}/${user.uid}/${record.id}.pdf`);
      await uploadBytes(stored, application.pdf, { contentType: 'application/pdf' });
      const pdfUrl = await getDownloadURL(stored);
      await setDoc(record, {
        pdfUrl,
        email: application.email,
        name: application.name,
        pdfName: record.id,
        Date: Timestamp.now(),
        Phone: application.phone,
        Reason: application.reason,
      });
    } catch (error) {
      log.info('Error submitting form: ', error);
      setBusy(false);
      showSnackBar('Your CV/Resume could not be sent. Please try again.', FAILURE_COLOR);
      return;
    }
    setBusy(false);
    setContact(NO_CONTACT);
    setReason('');
    setPdf(null);
    void showNoticeDialog({
      title: 'CV/Resume Received ✔',
      text: "We've received your sent Resume, we'll check your Resume in 48 hours. If your CV will be Correct, you'll get call from our team.",
      button: 'Thanks 💖',
      background: '#E8F5E9',
      testId: 'resume-dialog',
    });
  };

  const submit = () => {
    if (busy) return;
    if (name === '' || email === '' || phone === '' || !pdf || reason === '') {
      void showErrorDialog('Please fill in all fields before proceeding.');
      return;
    }
    void uploadPdf({ name, email, phone, reason, pdf });
  };

  return (
    <FormPage title="Work with Us" testId="WorkWithUsForm">
      <DisclaimerCard lines={_DISCLAIMER} />
      <ContactFields contact={contact} onChange={setContact} />
      <FormField
        label="Reason for working with Us"
        value={reason}
        onChange={setReason}
        multiline
        testId="field-reason"
      />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, alignItems: 'flex-start' }}>
        <Button
          variant="outlined"
          size="small"
          data-testid="upload-resume"
          onClick={() => void getPdf()}
        >
          Upload Resume
        </Button>
        <Typography
          data-testid="chosen-resume"
          sx={pdf ? { color: '#FFEB3B', fontWeight: 700, overflowWrap: 'anywhere' } : {}}
        >
          {pdf ? `Resume/CV Selected: ${pdf.name}` : 'No Resume/CV Selected'}
        </Typography>
      </Box>
      <SummaryCard
        heading="About Resume:"
        rows={[
          ['Work Place:', 'Not Defined'],
          ['Expected Salary:', '₹5000 - ₹15,000/Month'],
        ]}
        button="SUBMIT CV/RESUME"
        busy={busy}
        onTap={submit}
        testId="form-submit"
      />
    </FormPage>
  );
}
