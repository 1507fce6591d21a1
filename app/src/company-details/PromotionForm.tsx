/**
 * "Promotion Form": a promotion in the app's stories, ₹300 through the
 * payment gateway, with a picture and a video. The request is filed once
 * paid; the picture and video chosen at the tap are uploaded after it, with
 * their progress, and the success dialog says if one did not go through.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useState } from 'react';

import { PROMOTION_IMAGE_FOLDER, PROMOTION_VIDEO_FOLDER } from '../../../protocol/serviceOrders';
import { call } from '../data/callables';
import { pickMedia } from '../platform/device';
import { log } from '../platform/logger';
import { timeText } from '../widgets/timeText';
import {
  DisclaimerCard,
  FormField,
  FormPage,
  showErrorDialog,
  SummaryCard,
  ContactFields,
  NO_CONTACT,
} from './FormPage';
import type { FileKind } from './pickedFile';
import { extensionOf, IMAGE_FILE, refusalOf, VIDEO_FILE } from './pickedFile';
import { uploadWithProgress } from './uploads';
import { usePaidForm } from './usePaidForm';

const _DISCLAIMER = [
  "1. If you want to grow your brand reach, we're here to help you.",
  '2. Add Necessary details below about yourself.',
  '3. Upload Story Logo, that will be shown in stories.',
  '4. Mention Link where you want to get traffic.',
  '5. You can send us both Image & Video, that you want to show in stories.',
  '6. Image & Video Quality will be same as you will send us.',
  '7. Video Duration upto 1 Minute.',
  '8. If you face any issue while sending request, tell us in live chat.',
  '9. You will get call once we will recieve your request.',
  '10. Your promotional Story will be published within 24 hours.',
];

type _Progress = { image: number | null; video: number | null };

/** Lets the student pick a file of `kind`; one the form cannot send is refused at once. */
async function _pick(kind: FileKind): Promise<File | null> {
  const file = await pickMedia({ accept: kind.accept });
  if (!file) return null;
  const refusal = refusalOf(file, kind);
  if (refusal) {
    void showErrorDialog(refusal);
    return null;
  }
  return file;
}

function ChosenFile({
  label,
  file,
  progress,
  testId,
}: {
  label: string;
  file: File | null;
  progress: number | null;
  testId: string;
}) {
  if (!file) return null;
  return (
    <Box data-testid={testId}>
      <Typography
        sx={{ fontSize: 14, color: '#FFEB3B', fontWeight: 700, overflowWrap: 'anywhere' }}
      >
        {`${label}${file.name}`}
      </Typography>
      {progress !== null && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.5 }}>
          <LinearProgress
            variant="determinate"
            value={progress * 100}
            sx={{ flex: 1, height: 6, borderRadius: 3 }}
          />
          <Typography data-testid={`${testId}-progress`} sx={{ fontSize: 12, minWidth: 36 }}>
            {`${Math.round(progress * 100)} %`}
          </Typography>
        </Box>
      )}
    </Box>
  );
}

export function PromotionForm() {
  const [contact, setContact] = useState(NO_CONTACT);
  const { name, email, phone } = contact;
  const [link, setLink] = useState('');
  const [reason, setReason] = useState('');
  const [image, setImage] = useState<File | null>(null);
  const [video, setVideo] = useState<File | null>(null);
  const [progress, setProgress] = useState<_Progress>({ image: null, video: null });
  const { busy, pay } = usePaidForm('PromotionalRequest');

  const selectImage = async () => {
    const file = await _pick(IMAGE_FILE);
    if (file) setImage(file);
  };
  const selectVideo = async () => {
    const file = await _pick(VIDEO_FILE);
    if (file) setVideo(file);
  };

  /** Uploads the files chosen at the tap and puts them on the filed request; gives what failed. */
  const uploadChosen = async (
    orderId: string,
    chosen: { image: File | null; video: File | null },
  ) => {
    const problems: string[] = [];
    const paths = { image: '', video: '' };
    const uploads = [
      { key: 'image', file: chosen.image, folder: PROMOTION_IMAGE_FOLDER, what: 'image' },
      { key: 'video', file: chosen.video, folder: PROMOTION_VIDEO_FOLDER, what: 'video' },
    ] as const;
    for (const { key, file, folder, what } of uploads) {
      if (!file) continue;
      setProgress((shown) => ({ ...shown, [key]: 0 }));
      try {
        paths[key] = await uploadWithProgress(
          file,
          `${folder}/${timeText()}.${extensionOf(file.name)}`,
          (share) => setProgress((shown) => ({ ...shown, [key]: share })),
        );
      } catch (error) {
        log.info(`Error uploading ${what}: `, error);
        problems.push(`The ${what} could not be uploaded.`);
        setProgress((shown) => ({ ...shown, [key]: null }));
      }
    }
    if (paths.image !== '' || paths.video !== '') {
      try {
        await call('attachServiceUploads', { orderId, ...paths });
      } catch (error) {
        log.info('Error submitting form: ', error);
        problems.push('The image and video could not be added to your request.');
      }
    }
    return problems;
  };

  const submit = () => {
    if (busy) return;
    if ([name, email, phone, link, reason].some((text) => text === '')) {
      void showErrorDialog('Please fill in all fields before proceeding.');
      return;
    }
    const chosen = { image, video };
    pay({
      texts: { name, email, phone, link, reason },
      onFiled: () => {
        setContact(NO_CONTACT);
        setLink('');
        setReason('');
      },
      afterFiling: (orderId) => uploadChosen(orderId, chosen),
    });
  };

  return (
    <FormPage title="Promotion Form" testId="PromotionForm">
      <DisclaimerCard lines={_DISCLAIMER} />
      <ContactFields contact={contact} onChange={setContact} />
      <FormField label="Website/App Link" value={link} onChange={setLink} testId="field-link" />
      <FormField
        label="Reason for Promotion"
        value={reason}
        onChange={setReason}
        multiline
        testId="field-reason"
      />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, alignItems: 'flex-start' }}>
        <Button variant="outlined" data-testid="select-image" onClick={() => void selectImage()}>
          Select Image
        </Button>
        <ChosenFile
          label="Selected Image: "
          file={image}
          progress={progress.image}
          testId="chosen-image"
        />
        <Button variant="outlined" data-testid="select-video" onClick={() => void selectVideo()}>
          Select Video
        </Button>
        <ChosenFile
          label="Selected Video: "
          file={video}
          progress={progress.video}
          testId="chosen-video"
        />
      </Box>
      <SummaryCard
        heading="About Promotion:"
        rows={[
          ['Total time story will be shown:', '48 Hours'],
          ['Amount to pay:', '₹300 Rupees'],
        ]}
        button="SUBMIT PROMOTIONAL REQUEST"
        busy={busy}
        onTap={submit}
        testId="form-submit"
      />
    </FormPage>
  );
}
